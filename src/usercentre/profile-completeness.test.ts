/*
 * Checks the profile completeness predicates and the account name text as pure functions, without
 * a real session store. Each row of the first table is turned into a fresh state and put through
 * four predicates, whose answers are compared together. The second table covers how an account
 * name is displayed.
 */
import { describe, expect, it } from 'vitest';
import {
  accountIdDisplayText,
  hasSecurityGap,
  hasUnsetProfileItem,
  isDefaultAvatar,
  isDefaultNickname,
  type ProfileState,
  type ProfileUser,
} from './profile-completeness';

/**
 * Its directories differ from those of the address in the module under test, which does no harm:
 * only the part from the last "/" on is compared, here "/20201224165835.png".
 */
const DEFAULT_AVATAR = '/sim/cdn/uploads/UploadFile/Bug/2020/12/20201224165835.png';
const OWN_AVATAR = '/sim/cdn/uploads/avatars/10086003-1.png';

/** A settled account: custom avatar and nickname, phone, password, real name verified. */
const SETTLED: ProfileUser = { headImg: OWN_AVATAR, nickName: '小黑不黑', userName: 'xiaohei520' };

interface Security {
  readonly bindTel?: boolean;
  readonly bindPwd?: boolean;
  /** The real-name state's code; null when none is known. */
  readonly realNameCode?: number | null;
}

/**
 * Omitted flags mean a bound phone, a set password and a verified real name, so a row names only
 * what it changes. Defaults replace undefined but not null, so a null code stays "not known" and
 * asks for nothing.
 */
function state(
  user: ProfileUser | null,
  { bindTel = true, bindPwd = true, realNameCode = 1 }: Security = {},
): ProfileState {
  return {
    currentUser: user,
    bindTel,
    bindPwd,
    // As the session store: only a known state other than verified (1) or in review (2) asks.
    needsRealNameAuth: () => realNameCode !== null && realNameCode !== 1 && realNameCode !== 2,
  };
}

describe('profile completeness', () => {
  // The last column is the "or" of the three before it, but only for a signed-in user. With nobody
  // signed in the gap is true and unset is still false, because hasUnsetProfileItem returns before
  // it looks at the flags.
  it.each([
    // case, user, security, avatar default, nickname default, gap, unset
    [
      'nobody signed in, flags still false',
      null,
      { bindTel: false, bindPwd: false },
      false,
      false,
      true,
      false,
    ],
    ['a settled account (verified)', SETTLED, {}, false, false, false, false],
    ['a settled account (in review)', SETTLED, { realNameCode: 2 }, false, false, false, false],
    ['real name refused', SETTLED, { realNameCode: 3 }, false, false, true, true],
    ['no real-name state known yet', SETTLED, { realNameCode: null }, false, false, false, false],
    ['no phone', SETTLED, { bindTel: false }, false, false, true, true],
    ['no password', SETTLED, { bindPwd: false }, false, false, true, true],
    [
      'security state not loaded yet',
      SETTLED,
      { bindTel: false, bindPwd: false },
      false,
      false,
      true,
      true,
    ],
    ['the default avatar', { ...SETTLED, headImg: DEFAULT_AVATAR }, {}, true, false, false, true],
    [
      'the default file under another host',
      { ...SETTLED, headImg: 'https://img.example/x/20201224165835.png' },
      {},
      true,
      false,
      false,
      true,
    ],
    [
      'the default file name in another case',
      { ...SETTLED, headImg: '/a/20201224165835.PNG' },
      {},
      false,
      false,
      false,
      false,
    ],
    ['an empty avatar', { ...SETTLED, headImg: '' }, {}, false, false, false, false],
    [
      'an avatar without any "/"',
      { ...SETTLED, headImg: '20201224165835.png' },
      {},
      false,
      false,
      false,
      false,
    ],
    [
      'nickname equal to the account name',
      { ...SETTLED, nickName: 'xiaohei520' },
      {},
      false,
      true,
      false,
      true,
    ],
    ['an empty nickname', { ...SETTLED, nickName: '' }, {}, false, false, false, false],
    [
      'empty nickname and account name',
      { ...SETTLED, nickName: '', userName: '' },
      {},
      false,
      false,
      false,
      false,
    ],
  ] as const)('%s', (_case, user, security, avatar, nickname, gap, unset) => {
    const store = state(user, security);
    expect([
      isDefaultAvatar(store, DEFAULT_AVATAR),
      isDefaultNickname(store),
      hasSecurityGap(store),
      hasUnsetProfileItem(store, DEFAULT_AVATAR),
    ]).toEqual([avatar, nickname, gap, unset]);
  });

  // The limit is exclusive: the prefix has 10 characters, so with 10 digits the name has 20 and
  // shows as it is, and with 11 digits it has 21 and is replaced. The upper-case and "x" names
  // also have 21, so there only the prefix test decides.
  it.each([
    ['tvq_mobile0123456789', 'tvq_mobile0123456789'],
    ['tvq_mobile01234567890', '微信登录'],
    ['TVQ_MOBILE01234567890', 'TVQ_MOBILE01234567890'],
    ['xtvq_mobile0123456789', 'xtvq_mobile0123456789'],
    ['lanfeng2019', 'lanfeng2019'],
    [null, ''],
  ])('the account name %s shows as %s', (name, shown) => {
    expect(accountIdDisplayText(name)).toBe(shown);
  });
});
