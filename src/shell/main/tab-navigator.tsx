import type { ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import { Navigator, type PageEntry } from '../../core/navigation/navigator';
import { NavigatorHost } from '../../core/navigation/navigator-host';
import type { TimersPort } from '../../platform/ports';
import { ScreenAbove } from '../../ui';
import { TabPagePlaceholder } from './tab-page-placeholder';

/** The route of a tab's own page in its navigator. */
export const TAB_ROOT_ROUTE = '/';

/** A tab's navigator: the tab's page at "/", nested in the main screen's navigator. */
export function createTabNavigator(timers: TimersPort, parent: Navigator): Navigator {
  return new Navigator(timers, { name: TAB_ROOT_ROUTE }, parent);
}

/** Props of `TabNavigator`. */
export interface TabNavigatorProps {
  /** The tab's own navigator (see `createTabNavigator`); the frame pops it on a back press. */
  readonly navigator: Navigator;
  /** The tab's page, shown at the route "/". */
  readonly page: ReactNode;
  /** Builds the screens that the tab's pages open by route name. */
  readonly buildRoutePage?: ((page: PageEntry) => ReactNode) | undefined;
  /** The height of the bottom bar below the tab, above which the opened screens are laid out. */
  readonly bottomInset?: number;
}

/**
 * A tab's own navigator: the tab's page at "/", with the screens it opens pushed above it, so
 * the bottom bar stays in view under them; for those screens the screen ends at the bar. It never takes the system back itself: the main
 * screen's back handler decides what a back press closes.
 */
export function TabNavigator({
  navigator,
  page,
  buildRoutePage,
  bottomInset = 0,
}: TabNavigatorProps) {
  const services = useAppServices();
  const build = (entry: PageEntry): ReactNode => {
    if (entry.name === TAB_ROOT_ROUTE) return page;
    return (
      <ScreenAbove bottomInset={bottomInset}>
        {buildRoutePage?.(entry) ?? <TabPagePlaceholder page={entry.name} />}
      </ScreenAbove>
    );
  };
  return (
    <NavigatorHost
      navigator={navigator}
      buildPage={build}
      backDispatcher={services.get('backDispatcher')}
      active={false}
    />
  );
}
