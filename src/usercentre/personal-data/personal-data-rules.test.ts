/*
 * Checks the pure rules behind the personal data rows with tables of inputs and expected results:
 * the region text, the masked phone number, the real-name row and the steps of the password and
 * phone rows.
 */
import { describe, expect, it } from 'vitest';
import {
  maskPhone,
  passwordStepOf,
  phoneStepOf,
  realNameRowOf,
  regionDisplayText,
} from './personal-data-rules';

describe('regionDisplayText', () => {
  // An empty country and a null one differ: '' is treated like the mainland and shows province and
  // city, null counts as unknown. The blank after "北京" stays because trimming serves only to
  // detect an empty region.
  it.each([
    ['nobody signed in', null, '请选择地区'],
    ['abroad, a province kept', { country: '海外', province: '广东', city: '' }, '海外'],
    ['mainland, nothing chosen', { country: '中国大陆', province: '', city: '' }, '请选择地区'],
    [
      'mainland, no city: the blank stays',
      { country: '中国大陆', province: '北京', city: '' },
      '北京 ',
    ],
    ['no country given', { country: '', province: '北京', city: '西城区' }, '北京 西城区'],
    ['absent parts', { country: '', province: null, city: null }, '请选择地区'],
    ['another country', { country: '日本', province: '东京', city: '' }, '请选择地区'],
    ['no country at all', { country: null, province: '北京', city: '西城区' }, '请选择地区'],
  ])('%s', (_case, user, shown) => {
    expect(regionDisplayText(user)).toBe(shown);
  });
});

describe('maskPhone', () => {
  // With seven characters `slice(7)` is empty, so "1381234" ends at the mask.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138', '138****'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('realNameRowOf', () => {
  // The defaults replace only an omitted argument; an explicit null stays null, which the case
  // without a number relies on.
  const state = (
    code: bigint,
    trueName: string | null = '*晓明',
    idCard: string | null = '4403**561X',
  ) => ({
    code,
    trueName,
    idCard,
  });
  // Codes are bigint, as the rule compares with `1n`, `2n` and `3n`; code 7 falls through to the
  // same row as 0.
  it.each([
    ['not answered', null, { value: '', risk: false, arrow: true, opensAuth: false }],
    [
      'authenticated',
      state(1n),
      { value: '*晓明 4403**561X', risk: false, arrow: false, opensAuth: false },
    ],
    [
      'authenticated, no number',
      state(1n, '*晓明', null),
      { value: '*晓明', risk: false, arrow: false, opensAuth: false },
    ],
    [
      'under review',
      state(2n),
      { value: '实名认证中', risk: false, arrow: false, opensAuth: false },
    ],
    ['failed', state(3n), { value: '认证失败', risk: true, arrow: true, opensAuth: true }],
    [
      'not authenticated',
      state(0n),
      { value: '未认证(有风险)', risk: true, arrow: true, opensAuth: true },
    ],
    [
      'an unknown code',
      state(7n),
      { value: '未认证(有风险)', risk: true, arrow: true, opensAuth: true },
    ],
  ])('%s', (_case, given, row) => {
    expect(realNameRowOf(given)).toEqual(row);
  });
});

describe('the password and phone steps', () => {
  it.each([
    // bindTel, bindPwd, password row, phone row
    [false, false, { firstSetPwd: true }, { toBindPhone: true }],
    [true, false, { firstSetPwd: true }, 'setPasswordFirst'],
    [false, true, 'bindPhoneFirst', { toBindPhone: true }],
    [true, true, { firstSetPwd: false }, { toBindPhone: false }],
  ])('phone %s, password %s', (bindTel, bindPwd, password, phone) => {
    // Reduces a step to its arguments, or to its kind when it is no route. The route strings are
    // therefore not compared here.
    const shape = (step: ReturnType<typeof passwordStepOf>) =>
      step.kind === 'route' ? step.args : step.kind;
    expect(shape(passwordStepOf(bindTel, bindPwd))).toEqual(password);
    expect(shape(phoneStepOf(bindTel, bindPwd))).toEqual(phone);
  });
});
