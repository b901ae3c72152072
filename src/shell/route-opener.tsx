import type { ReactNode } from 'react';
import { useAppServices } from '../core/app-context';
import type { RouteArguments } from '../core/navigation/navigator';
import { useNavigator } from '../core/navigation/navigator-host';
import { navigateTo } from './navigation';

/** Opens a named route of the table from a screen, through the sign-in gate where it has one. */
export type OpenRouteAction = (route: string, args?: RouteArguments) => Promise<unknown>;

/** Gives its child the `navigateTo` of the navigator the screen sits in. */
export function WithOpenRoute({
  children,
}: {
  readonly children: (openRoute: OpenRouteAction) => ReactNode;
}) {
  const services = useAppServices();
  const navigator = useNavigator();
  return children((route, args) =>
    navigateTo({ navigator, services }, route, args === undefined ? {} : { routeArguments: args }),
  );
}
