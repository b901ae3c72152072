/*
 * Checks the pure decision functions behind four account screens: when a button is enabled, which
 * text is shown and what a tap on a stored account leads to. Each table row runs as its own case,
 * and a function gets its whole input as arguments. No controller is built and no request is made,
 * so a changed rule shows up here without a platform or a session.
 */
import { describe, expect, it } from 'vitest';
import { LoginUser } from '../service';
import { AccountType, type StoredAccount } from './account-history';
import {
  bindPhoneCanSubmit,
  bindResultText,
  BIND_PHONE_PATTERN,
  maskBoundPhone,
} from './bind-phone/bind-phone-controller';
import { realNameCanSubmit } from './real-name-auth/real-name-auth-controller';
import {
  REPLACE_ACCOUNT_ROUTE,
  switchActionFor,
} from './replace-account/replace-account-controller';
import { setPasswordCanSubmit, setPasswordRefusal } from './set-password/set-password-controller';

describe('the bind phone rules', () => {
  // Only lengths count for the button: "23700137000" passes with 11 characters although the
  // send-code pattern refuses it, and "abcde" passes as a code. The unbind rows leave the phone
  // empty because that mode does not look at it.
  it.each([
    // mode, phone, code, enabled
    [true, '13700137000', '12345', true],
    [true, '23700137000', '12345', true],
    [true, '1370013700', '12345', false],
    [true, '137001370001', '12345', false],
    [true, '13700137000', '1234', false],
    [true, '13700137000', '123456', false],
    [false, '', '12345', true],
    [false, '', 'abcde', true],
    [false, '', '1234', false],
  ])('bind %s, phone "%s", code "%s": submit %s', (toBind, phone, code, enabled) => {
    expect(bindPhoneCanSubmit(toBind, phone, code)).toBe(enabled);
  });

  // The stricter check before a code request: a letter in the last place fails even though the
  // string has 11 characters.
  it.each([
    ['13700137000', true],
    ['23700137000', false],
    ['1370013700', false],
    ['1370013700a', false],
  ])('"%s" may be sent a code: %s', (phone, valid) => {
    expect(BIND_PHONE_PATTERN.test(phone)).toBe(valid);
  });

  // Masking slices without checking the length: "1380013" has nothing after its 7th character and
  // so ends in the stars, and "138" gains stars for digits it never had.
  it.each([
    ['13800138001', '138****8001'],
    ['', ''],
    ['1380013', '138****'],
    ['138', '138****'],
  ])('shows "%s" as "%s"', (phone, shown) => {
    expect(maskBoundPhone(phone)).toBe(shown);
  });

  it('names the verb and the outcome', () => {
    expect(bindResultText(true, true)).toBe('手机号码绑定成功');
    expect(bindResultText(false, false)).toBe('手机号码解绑失败');
  });
});

describe('the set password rules', () => {
  // Each refused row takes one character off one field of the accepted row, so 5, 6 and 6
  // characters are enough and one fewer is not.
  it.each([
    ['12345', '123456', '123456', true],
    ['1234', '123456', '123456', false],
    ['12345', '12345', '123456', false],
    ['12345', '123456', '12345', false],
  ])('first "%s", new "%s", again "%s": enabled look %s', (first, next, again, enabled) => {
    expect(setPasswordCanSubmit(first, next, again)).toBe(enabled);
  });

  // The first two rows differ only in the mode, which decides whether the empty first field is
  // called a code or an old password. Null means that nothing is refused.
  it.each([
    [true, '', 'a', 'a', '设置失败：请输入验证码'],
    [false, '', 'a', 'a', '设置失败：请输入原密码'],
    [false, 'old', 'Abc123', 'Abc124', '设置失败：两次密码输入不一致'],
    [true, '1', 'Abc123', 'Abc123', null],
  ])('code mode %s, first "%s": %s', (codeMode, first, next, again, refusal) => {
    expect(setPasswordRefusal(codeMode, first, next, again)).toBe(refusal);
  });
});

describe('the real-name rule', () => {
  // The number is judged by its length alone: eighteen times "x" passes, while 17 and 19
  // characters fail.
  it.each([
    ['王小明', '11010519491231002X', true],
    ['王小明', 'x'.repeat(18), true],
    ['', '11010519491231002X', false],
    ['王小明', '11010519491231002', false],
    ['王小明', '11010519491231002X1', false],
  ])('name "%s", number "%s": submit %s', (name, idCard, enabled) => {
    expect(realNameCanSubmit(name, idCard)).toBe(enabled);
  });
});

describe('what a tap on a stored account does', () => {
  // Passing null for the name really gives a null name, since a default replaces only undefined. A
  // password is stored for the password type alone.
  const account = (type: number | null, userName: string | null = 'mochou_77'): StoredAccount => ({
    targetUser: LoginUser.create({ userName, userId: 7n }),
    accountType: type,
    password: type === AccountType.Password ? 'Mc778899' : '',
    userId: 7n,
    logined: false,
  });
  const other = { userName: 'lanfeng2019' };
  const source = REPLACE_ACCOUNT_ROUTE;

  it.each([
    ['no type', account(null), { kind: 'expired', userName: 'mochou_77' }],
    ['type 0 without a name', account(0, null), { kind: 'expired', userName: '' }],
    ['password', account(1), { kind: 'password', userName: 'mochou_77', password: 'Mc778899' }],
    [
      // The user name is no phone and the history holds none: code mode opens empty.
      'SMS code',
      account(2),
      {
        kind: 'login',
        args: { sourceScreen: source, userName: '', loginByCaptcha: true },
      },
    ],
    ['WeChat', account(3), { kind: 'login', args: { sourceScreen: source } }],
    ['one-key', account(4), { kind: 'login', args: { sourceScreen: source } }],
  ])('%s', (_name, stored, action) => {
    // `toEqual` treats a key holding undefined like a missing one, so the login rows do not tell
    // these two apart.
    expect(switchActionFor(stored, other)).toEqual(action);
    // Signed out, every account acts by its kind as well.
    expect(switchActionFor(stored, null)).toEqual(action);
  });

  // The matching name wins over the kind: even an account without a type, expired for anyone else,
  // gives "none" here.
  it.each([0, 1, 2, 3, 4, null])('of type %s does nothing for the signed-in user', (type) => {
    expect(switchActionFor(account(type), { userName: 'mochou_77' })).toEqual({ kind: 'none' });
  });
});
