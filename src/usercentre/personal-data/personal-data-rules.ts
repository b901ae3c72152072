/** What the region row shows when no region is known. */
export const NO_REGION_TEXT = '请选择地区';
/** The region of a player who lives abroad. */
export const OVERSEAS_REGION = '海外';
/** The country of a player in the mainland, the only one with provinces and cities. */
export const MAINLAND_COUNTRY = '中国大陆';

/** The region parts of a signed-in user. */
export interface RegionParts {
  readonly country: string | null;
  readonly province: string | null;
  readonly city: string | null;
}

/**
 * The text of the region row: nobody signed in, a blank mainland region or an unknown country
 * give "请选择地区"; "海外" shows as it is; a mainland region (or one without a country) shows as
 * province, one blank, city, untrimmed.
 */
export function regionDisplayText(user: RegionParts | null): string {
  if (user === null) return NO_REGION_TEXT;
  const { country } = user;
  if (country === MAINLAND_COUNTRY || country === '') {
    const text = `${user.province ?? ''} ${user.city ?? ''}`;
    return text.trim() === '' ? NO_REGION_TEXT : text;
  }
  return country === OVERSEAS_REGION ? OVERSEAS_REGION : NO_REGION_TEXT;
}

/**
 * A bound phone number with its 4th to 7th characters hidden. A number too short to hold all
 * four (the platform binds 11-digit numbers) shows its first three characters and the mask, so
 * no part of it shows twice and nothing past the mask is made up.
 */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** What the real-name row shows and does. */
export interface RealNameRow {
  readonly value: string;
  readonly risk: boolean;
  readonly arrow: boolean;
  /** Whether a tap leads to the real-name step. */
  readonly opensAuth: boolean;
}

/** The platform's real-name state as the row reads it. */
export interface RealNameFacts {
  readonly code: bigint | null;
  readonly trueName: string | null;
  readonly idCard: string | null;
}

/** The real-name row by the platform's state (null: not answered yet). */
export function realNameRowOf(state: RealNameFacts | null): RealNameRow {
  if (state === null) return { value: '', risk: false, arrow: true, opensAuth: false };
  if (state.code === 1n) {
    // A part the platform left out shows as nothing, without a stray blank.
    const parts = [state.trueName ?? '', state.idCard ?? ''].filter((part) => part !== '');
    return { value: parts.join(' '), risk: false, arrow: false, opensAuth: false };
  }
  if (state.code === 2n)
    return { value: '实名认证中', risk: false, arrow: false, opensAuth: false };
  const value = state.code === 3n ? '认证失败' : '未认证(有风险)';
  return { value, risk: true, arrow: true, opensAuth: true };
}

/** Where a tap on the password or phone row leads. */
export type SecurityStep =
  | { readonly kind: 'route'; readonly route: string; readonly args: Record<string, boolean> }
  | { readonly kind: 'bindPhoneFirst' }
  | { readonly kind: 'setPasswordFirst' };

export const SET_PASSWORD_ROUTE = '/setting_reset_pwd_screen';
export const BIND_PHONE_ROUTE = '/bind_phone_screen';

/** The password row: set it first, change it with the bound phone, or bind a phone first. */
export function passwordStepOf(bindTel: boolean, bindPwd: boolean): SecurityStep {
  if (!bindPwd) return { kind: 'route', route: SET_PASSWORD_ROUTE, args: { firstSetPwd: true } };
  if (bindTel) return { kind: 'route', route: SET_PASSWORD_ROUTE, args: { firstSetPwd: false } };
  return { kind: 'bindPhoneFirst' };
}

/** The phone row: bind one, unbind it (password set), or set a password before unbinding. */
export function phoneStepOf(bindTel: boolean, bindPwd: boolean): SecurityStep {
  if (!bindTel) return { kind: 'route', route: BIND_PHONE_ROUTE, args: { toBindPhone: true } };
  if (bindPwd) return { kind: 'route', route: BIND_PHONE_ROUTE, args: { toBindPhone: false } };
  return { kind: 'setPasswordFirst' };
}
