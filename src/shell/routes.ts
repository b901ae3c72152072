import type { RouteArguments } from '../core/navigation/navigator';

/** A route's arguments failed its handler: a key holds a value of the wrong type, or is missing. */
export class RouteArgumentError extends Error {
  constructor(
    readonly route: string,
    message: string,
  ) {
    super(`Route "${route}": ${message}`);
    this.name = 'RouteArgumentError';
  }
}

/** A name that is not in the route table. */
export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`No route is named "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

/** The values a route's screen is made with, after its handler has checked them. */
export type ScreenValues = Readonly<Record<string, unknown>>;

/** Reads a route's arguments into its screen's values; throws `RouteArgumentError` on a bad one. */
export type ArgumentHandler = (route: string, args: RouteArguments | undefined) => ScreenValues;

/** One route of the table. */
export interface RouteEntry {
  readonly name: string;
  /** The route needs a signed-in user: `navigateTo` sends the user through sign-in first. */
  readonly needsLogin: boolean;
  /** The values of the screen made once for the route, which the default handler shows. */
  readonly screen: ScreenValues;
  /** Present on routes whose screen is made afresh from the route's arguments. */
  readonly handler?: ArgumentHandler;
}

type Kind = 'text' | 'boolean' | 'integer';

function read(
  route: string,
  args: RouteArguments | undefined,
  key: string,
  kind: Kind,
  fallback: unknown,
): unknown {
  const value = args?.[key];
  if (value === undefined || value === null) return fallback;
  const ok =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'boolean'
        ? typeof value === 'boolean'
        : (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
  if (!ok) throw new RouteArgumentError(route, `"${key}" must be a ${kind}`);
  return value;
}

function requireMap(route: string, args: RouteArguments | undefined): RouteArguments {
  if (args === undefined) throw new RouteArgumentError(route, 'its arguments are required');
  return args;
}

/** The sign-in route's defaults, also the values of its stored screen. */
const LOGIN_DEFAULTS: ScreenValues = {
  sourceScreen: '/main_screen',
  pushedScreen: null,
  userName: '',
  loginByCaptcha: false,
  showTouristLogin: false,
  needShowRealNameAuthDialog: true,
  loginType: null,
  fromOneKeyLogin: false,
};

const loginHandler: ArgumentHandler = (route, args) => {
  // Travels with the arguments for the sign-in flow's caller; the screen does not take it.
  read(route, args, 'needToStartGame', 'boolean', null);
  const loginType = args?.['loginType'];
  return {
    sourceScreen: read(route, args, 'sourceScreen', 'text', '/main_screen'),
    pushedScreen: read(route, args, 'pushedScreen', 'text', null),
    userName: read(route, args, 'userName', 'text', ''),
    loginByCaptcha: read(route, args, 'loginByCaptcha', 'boolean', false),
    showTouristLogin: read(route, args, 'showTouristLogin', 'boolean', false),
    needShowRealNameAuthDialog: read(route, args, 'needShowRealNameAuthDialog', 'boolean', true),
    loginType: loginType ?? null,
    fromOneKeyLogin: read(route, args, 'fromOneKeyLogin', 'boolean', false),
  };
};

const searchHandler: ArgumentHandler = (route, args) => ({
  hintText: read(route, args, 'hintText', 'text', null),
});

function flagHandler(key: string): ArgumentHandler {
  return (route, args) => ({ [key]: read(route, requireMap(route, args), key, 'boolean', true) });
}

const resetPasswordHandler: ArgumentHandler = (route, args) => {
  const map = requireMap(route, args);
  return {
    sourceScreen: read(route, map, 'sourceScreen', 'text', null),
    username: read(route, map, 'username', 'text', ''),
  };
};

const writeCommentHandler: ArgumentHandler = (route, args) => {
  const map = requireMap(route, args);
  const versionId = read(route, map, 'versionId', 'integer', undefined);
  if (versionId === undefined) throw new RouteArgumentError(route, '"versionId" is required');
  const comment = map['comment'];
  if (comment !== undefined && comment !== null && typeof comment !== 'object') {
    throw new RouteArgumentError(route, '"comment" must be a comment record');
  }
  return { versionId, comment: comment ?? null };
};

function entry(
  name: string,
  needsLogin = false,
  handler?: ArgumentHandler,
  screen: ScreenValues = {},
): RouteEntry {
  return handler === undefined
    ? { name, needsLogin, screen }
    : { name, needsLogin, screen, handler };
}

/** The route of the sign-in screen. */
export const LOGIN_ROUTE_NAME = '/login_screen';
/** The route of the main screen, which also stands for every name the table does not hold. */
export const MAIN_ROUTE_NAME = '/main_screen';

/** Every route of the app, in table order. Three names have no leading slash, used exactly so. */
export const ROUTE_TABLE: ReadonlyMap<string, RouteEntry> = new Map(
  [
    entry('/home_screen'),
    entry(MAIN_ROUTE_NAME),
    entry(LOGIN_ROUTE_NAME, false, loginHandler, LOGIN_DEFAULTS),
    entry('/register_screen'),
    entry('/reset_pwd_screen', false, resetPasswordHandler),
    entry('/setting_screen'),
    entry('/protocol_screen'),
    entry('/contact_screen'),
    entry('/about_screen'),
    entry('/change_nickname_screen'),
    entry('/bind_phone_screen', false, flagHandler('toBindPhone'), { toBindPhone: true }),
    entry('/setting_reset_pwd_screen', false, flagHandler('firstSetPwd'), { firstSetPwd: true }),
    entry('/share_screen'),
    entry('/scan_qrcode_screen'),
    entry('/replace_account_screen'),
    entry('/user_rank_screen'),
    entry('/user_medal_rule_screen'),
    entry('/permission_setting_screen'),
    entry('/customer_feedback_screen'),
    entry('/question_screen'),
    entry('/service_qq_screen'),
    entry('version_search_screen', false, searchHandler),
    entry('/search_agent_screen', false, searchHandler),
    entry('/version_detail_modify_comment_screen', false, writeCommentHandler, { versionId: 0 }),
    entry('/personal_data_screen', true),
    entry('/user_medal_screen', true),
    entry('/real_name_auth_screen', true),
    entry('played_list_screen', true),
    entry('collection_list_screen', true),
    entry('/scan_tip_screen', true),
    entry('/feedback_screen', true),
  ].map((route) => [route.name, route]),
);

/** The entry of a route of the table; a name outside it is an `UnknownRouteError`. */
export function routeEntry(name: string): RouteEntry {
  const found = ROUTE_TABLE.get(name);
  if (found === undefined) throw new UnknownRouteError(name);
  return found;
}

/** The stored screen values of a route of the table, for building its page directly. */
export function routeScreen(name: string): ScreenValues {
  return routeEntry(name).screen;
}

/**
 * The route and screen values that a pushed page builds: a name outside the table builds the main
 * screen; a route with an argument handler makes its values from the page's arguments (throwing
 * `RouteArgumentError` when they do not fit), the others show their stored values.
 */
export function resolveRoute(
  name: string,
  args: RouteArguments | undefined,
): { readonly route: RouteEntry; readonly values: ScreenValues } {
  const route = ROUTE_TABLE.get(name) ?? routeEntry(MAIN_ROUTE_NAME);
  const values = route.handler === undefined ? route.screen : route.handler(route.name, args);
  return { route, values };
}
