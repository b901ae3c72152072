import type { ReactNode } from 'react';
import type { PageEntry } from '../core/navigation/navigator';
import { PlaceholderScreen } from './placeholder-screen';
import { resolveRoute } from './routes';

/**
 * Builds the page of a route: a name outside the table builds the main screen, and arguments
 * that the route's handler rejects throw its `RouteArgumentError`. Routes without a screen yet
 * show the placeholder naming the route.
 */
export function buildRoutePage(page: PageEntry): ReactNode {
  const { route } = resolveRoute(page.name, page.arguments);
  return <PlaceholderScreen route={route.name} />;
}
