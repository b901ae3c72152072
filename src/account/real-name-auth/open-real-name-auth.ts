import type { NavigatorContext } from '../../ui/port';

/** The route of the real-name authentication screen; it needs a signed-in player. */
export const REAL_NAME_AUTH_ROUTE = '/real_name_auth_screen';

/**
 * The action after "立即认证" of the real-name notice, for the gate's callers: opens the
 * real-name screen on the caller's navigator (the notice has already gone).
 */
export function openRealNameAuthScreen(context: Pick<NavigatorContext, 'navigator'>): void {
  void context.navigator.push(REAL_NAME_AUTH_ROUTE);
}
