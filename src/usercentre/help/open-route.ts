import type { RouteArguments } from '../../core/navigation/navigator';

/**
 * Opens a named route of the app's table through its sign-in gate (the shell's `navigateTo`):
 * a route that needs a signed-in player opens sign-in first. Gives what the route is popped with.
 */
export type OpenRoute = (route: string, args?: RouteArguments) => Promise<unknown>;

/** The help pages' routes. */
export const QUESTION_ROUTE = '/question_screen';
export const FEEDBACK_ROUTE = '/feedback_screen';
export const SERVICE_QQ_ROUTE = '/service_qq_screen';

/** Whether the route's arguments carry "isBack" true: the page was opened from its partner. */
export function isBackArgument(args: RouteArguments | undefined): boolean {
  return args?.['isBack'] === true;
}
