/** Which page the sign-in screen may show. */
export const LoginScreenType = {
  /** Never the carrier's one-key page. */
  normalLogin: 0,
  /** The one-key page when the carrier's number is ready. */
  oneKeyLogin: 1,
} as const;
/** A member of `LoginScreenType`. */
export type LoginScreenType = (typeof LoginScreenType)[keyof typeof LoginScreenType];

/** What the sign-in screen is opened with. */
export interface LoginArguments {
  /** The route to go back to after a sign-in; "" goes back to the opener with 1. */
  readonly sourceScreen: string;
  /** The route to open after a sign-in, above the source screen; "" for none. */
  readonly pushedScreen: string;
  /** Fills the account field (password mode) or the phone field (code mode). */
  readonly userName: string;
  readonly loginByCaptcha: boolean;
  readonly showTouristLogin: boolean;
  readonly needShowRealNameAuthDialog: boolean;
  /** Null: the one-key page may show. */
  readonly loginType: LoginScreenType | null;
  readonly fromOneKeyLogin: boolean;
}

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;
const flag = (value: unknown, fallback: boolean): boolean =>
  typeof value === 'boolean' ? value : fallback;

/**
 * The screen's arguments from the route's checked values. A screen opened with no argument map
 * at all has no source or pushed screen, so a sign-in closes it with 1 for the opener (the
 * login-gated navigation goes on from there); a map without "sourceScreen" goes back to the
 * main screen.
 */
export function loginArgumentsOf(
  values: Readonly<Record<string, unknown>>,
  hasArgumentMap: boolean,
): LoginArguments {
  const loginType = values['loginType'];
  return {
    sourceScreen: hasArgumentMap ? text(values['sourceScreen'], '/main_screen') : '',
    pushedScreen: hasArgumentMap ? text(values['pushedScreen'], '') : '',
    userName: text(values['userName'], ''),
    loginByCaptcha: flag(values['loginByCaptcha'], false),
    showTouristLogin: flag(values['showTouristLogin'], false),
    needShowRealNameAuthDialog: flag(values['needShowRealNameAuthDialog'], true),
    loginType:
      loginType === LoginScreenType.normalLogin || loginType === LoginScreenType.oneKeyLogin
        ? loginType
        : null,
    fromOneKeyLogin: flag(values['fromOneKeyLogin'], false),
  };
}
