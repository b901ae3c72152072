import type { ReactNode } from 'react';
import { LoginScreen } from '../account/login/login-screen';
import type { PageEntry } from '../core/navigation/navigator';
import { MainScreen } from './main/main-screen';
import { PlaceholderScreen } from './placeholder-screen';
import { LOGIN_ROUTE_NAME, MAIN_ROUTE_NAME, resolveRoute } from './routes';
import { StartScreen } from './start/start-screen';

/**
 * Builds the page of a route: a name outside the table builds the main screen, and arguments
 * that the route's handler rejects throw its `RouteArgumentError`. Routes without a screen yet
 * show the placeholder naming the route.
 */
export function buildRoutePage(page: PageEntry): ReactNode {
  const { route, values } = resolveRoute(page.name, page.arguments);
  switch (route.name) {
    case MAIN_ROUTE_NAME:
      return <MainScreen buildRoutePage={buildRoutePage} />;
    case '/home_screen':
      return <StartScreen />;
    case LOGIN_ROUTE_NAME:
      return <LoginScreen values={values} />;
    default:
      return <PlaceholderScreen route={route.name} />;
  }
}
