import type { AppServices } from '../core/app-services';
import type { Navigator, RouteArguments } from '../core/navigation/navigator';
import type { ClockPort, AppLifecyclePort } from '../platform/ports';
import { LOGIN_ROUTE_NAME, routeEntry } from './routes';

/** Where a screen moves from: the navigator it sits in and the app-wide services. */
export interface NavigationContext {
  readonly navigator: Navigator;
  readonly services: AppServices;
}

/** The optional parts of a move. */
export interface NavigateOptions {
  /** The target route's arguments. */
  readonly routeArguments?: RouteArguments;
  /** The sign-in route's arguments, used when the target needs a signed-in user. */
  readonly loginArguments?: RouteArguments;
  /** Replace the current route instead of pushing on top of it. */
  readonly replace?: boolean;
}

/** The sign-in route came back with something that is neither an integer nor nothing. */
export class LoginResultError extends Error {
  constructor(readonly result: unknown) {
    super(`The sign-in route gave back ${String(result)}, not an integer`);
    this.name = 'LoginResultError';
  }
}

/** Whether a user is signed in; false while no session store is registered yet. */
export function isLoggedInCheck(services: AppServices): boolean {
  // Optional: the session store is registered once its saved session is restored.
  return services.has('sessionStore') && services.get('sessionStore').currentUser !== null;
}

function go(
  navigator: Navigator,
  name: string,
  args: RouteArguments | undefined,
  replace: boolean,
): Promise<unknown> {
  return replace ? navigator.replace(name, args) : navigator.push(name, args);
}

/**
 * Opens a route of the table and gives what it is popped with (null when nothing). A route that
 * needs a signed-in user, opened while nobody is signed in, first opens the sign-in route and goes
 * on only when that gives back 1; any other integer, or nothing, gives null without opening it.
 * A name outside the table fails with `UnknownRouteError` and opens nothing.
 */
export async function navigateTo(
  context: NavigationContext,
  name: string,
  options: NavigateOptions = {},
): Promise<unknown> {
  const route = routeEntry(name);
  const replace = options.replace ?? false;
  if (route.needsLogin && !isLoggedInCheck(context.services)) {
    const result = await go(context.navigator, LOGIN_ROUTE_NAME, options.loginArguments, replace);
    if (result === undefined || result === null) return null;
    if (typeof result !== 'number' || !Number.isInteger(result)) {
      throw new LoginResultError(result);
    }
    if (result !== 1) return null;
  }
  const result = await go(context.navigator, name, options.routeArguments, replace);
  return result ?? null;
}

/** Loads the saved accounts, then opens the account switcher; completes when it goes. */
export async function goToReplaceAccount(context: NavigationContext): Promise<void> {
  await context.services.get('sessionStore').loadAccountHistory();
  await navigateTo(context, '/replace_account_screen');
}

/** The text of the toast after a first back press on the main screen. */
export const EXIT_AGAIN_TEXT = '再按一次退出App';
/** A second press within this time of the first closes the app. */
export const SECOND_BACK_WINDOW_MS = 1000;

declare module '../core/app-services' {
  interface AppServiceMap {
    /** The main screen's back-to-exit hook. */
    secondBackExit: SecondBackExit;
  }
}

/** What the back-to-exit hook needs: the clock, the app process and the toast. */
export interface SecondBackExitDeps {
  readonly clock: ClockPort;
  readonly lifecycle: AppLifecyclePort;
  readonly showToast: (message: string) => void;
}

/**
 * The main screen's back hook: a press within `SECOND_BACK_WINDOW_MS` of the previous one closes
 * the app; any other press shows `EXIT_AGAIN_TEXT` and starts the window again. The press time is
 * one app-wide value, so one instance serves the run.
 */
export class SecondBackExit {
  private lastPressAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: SecondBackExitDeps) {}

  /** Gives false when the app stays; when it closes, completes once the exit is asked. */
  async exitOnSecondBack(): Promise<boolean> {
    const now = this.deps.clock.now();
    if (now < this.lastPressAt + SECOND_BACK_WINDOW_MS) {
      await this.deps.lifecycle.exit(0);
      return true;
    }
    this.deps.showToast(EXIT_AGAIN_TEXT);
    this.lastPressAt = now;
    return false;
  }
}
