/** Where the platform keeps the default avatar, under the avatar storage host. */
export const DEFAULT_AVATAR_PATH = '/UploadFile/Bug/2020/12/20201224165835.png';

/** What the completeness tests read of the signed-in player's profile. */
export interface ProfileUser {
  readonly headImg: string | null;
  readonly nickName: string | null;
  readonly userName: string | null;
}

/** What the completeness tests read of the session store. */
export interface ProfileState {
  /** The signed-in user; null when nobody is signed in. */
  readonly currentUser: ProfileUser | null;
  /** Whether a phone is bound; false until the security state has been loaded. */
  readonly bindTel: boolean;
  /** Whether a password is set; false until the security state has been loaded. */
  readonly bindPwd: boolean;
  needsRealNameAuth(): boolean;
}

/** Account names of WeChat sign-ins begin so; longer than 20 characters they show as "微信登录". */
const WECHAT_ACCOUNT_PREFIX = 'tvq_mobile';
const WECHAT_ACCOUNT_MAX_SHOWN = 20;
/** What a WeChat account's generated name is shown as. */
export const WECHAT_ACCOUNT_TEXT = '微信登录';

/** The part of an address from its last "/" on; null when it has no "/". */
function fileNameOf(address: string): string | null {
  const slash = address.lastIndexOf('/');
  return slash < 0 ? null : address.slice(slash);
}

/**
 * Whether the signed-in user still has the platform's default avatar. File parts are compared
 * (from the last "/" on, that "/" included), so a copy of the default picture under another host
 * counts too. An address without any "/" names no file and is not the default one.
 */
export function isDefaultAvatar(state: ProfileState, defaultAvatarAddress: string): boolean {
  const headImg = state.currentUser?.headImg ?? '';
  if (headImg === '') return false;
  const own = fileNameOf(headImg);
  return own !== null && own === fileNameOf(defaultAvatarAddress);
}

/** Whether the signed-in user's nickname is still the account name it was given. */
export function isDefaultNickname(state: ProfileState): boolean {
  const user = state.currentUser;
  if (user === null) return false;
  const { userName, nickName } = user;
  return userName !== null && userName !== '' && nickName !== null && nickName === userName;
}

/**
 * Whether the account still lacks a security item: real-name authentication, a bound phone or a
 * password. It does not ask whether somebody is signed in; callers ask it for a signed-in user.
 */
export function hasSecurityGap(state: ProfileState): boolean {
  return state.needsRealNameAuth() || !state.bindTel || !state.bindPwd;
}

/** Whether a signed-in user has any profile or security item left to set. */
export function hasUnsetProfileItem(state: ProfileState, defaultAvatarAddress: string): boolean {
  if (state.currentUser === null) return false;
  return (
    isDefaultAvatar(state, defaultAvatarAddress) ||
    isDefaultNickname(state) ||
    hasSecurityGap(state)
  );
}

/**
 * An account name as the screens show it: a WeChat account's generated name (beginning
 * "tvq_mobile", longer than 20 characters) shows as "微信登录"; any other name as it is.
 */
export function accountIdDisplayText(userName: string | null | undefined): string {
  const name = userName ?? '';
  return name.startsWith(WECHAT_ACCOUNT_PREFIX) && name.length > WECHAT_ACCOUNT_MAX_SHOWN
    ? WECHAT_ACCOUNT_TEXT
    : name;
}
