import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import type { AppServices } from '../../core/app-services';
import type { PageEntry } from '../../core/navigation/navigator';
import { usePageEntry } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import { MetricsChangedEvent } from '../../account';
import { METRICS_CHANGED_LOG } from './main-screen-events';
import { MainScreenController } from './main-screen-controller';
import { mainScreenDepsOf } from './main-screen-services';
import { registerMainScreenServices } from './main-screen-keys';
import { MainTabFrame } from './main-tab-frame';
import type { MainTabPages } from './main-tab-item';
import { initialMainTabIndex, mainTabItems } from './main-tab-items';
import { HOME_TAB_PAGE, USER_CENTRE_TAB_PAGE } from './on-demand-tab-pages';
import { VersionHallPage } from './version-hall-page';
import { VrkPage, VrkVersionHallPage } from './vrk-tab-pages';
import './main-screen.css';

/** The pages of the tabs; those of the catalog and the user centre come with their features. */
const TAB_PAGES: MainTabPages<ReactNode> = {
  home: HOME_TAB_PAGE.page,
  vrk: () => <VrkPage />,
  vrkVersionHall: () => <VrkVersionHallPage />,
  versionHall: () => <VersionHallPage />,
  userCentre: USER_CENTRE_TAB_PAGE.page,
};

/** Props of `MainScreen`. */
export interface MainScreenProps {
  /** Builds the screens that the tab pages open by route name (the route table's builder). */
  readonly buildRoutePage?: ((page: PageEntry) => ReactNode) | undefined;
}

/**
 * The main screen ("/main_screen"): the tab frame with the bottom tabs that the package type
 * asks for, over a dark page. Its controller runs the start-up prompts once the screen is on
 * view. The screen is route-aware: whenever it is in front again it asks the "me" page to
 * refresh.
 */
export const MainScreen = observer(function MainScreen({ buildRoutePage }: MainScreenProps) {
  const services = useAppServices();
  const page = usePageEntry();
  // The tab pages find the keys and the video keeper in the registry from their first render.
  const [pages] = useState(() => {
    registerMainScreenServices(services);
    return TAB_PAGES;
  });
  const controller = useController(
    () => new MainScreenController(mainScreenDepsOf(services), pages),
  );

  useEffect(
    () =>
      services.get('routeObserver').subscribe(page, {
        didPopNext: () => {
          services.get('mainScreenKeys').refreshMeTab();
        },
      }),
    [services, page],
  );
  useMainMetrics(services);

  return (
    <div className="tvq-main-screen">
      {/* The tab list is read of the started controller, which holds the session store. */}
      {controller.started ? (
        <MainTabFrame
          items={mainTabItems(controller)}
          initialIndex={initialMainTabIndex(controller)}
          buildRoutePage={buildRoutePage}
        />
      ) : null}
    </div>
  );
});

/**
 * Watches the window's metrics: on a change it logs the app configuration's flag and, after the
 * next frame, redraws the screen and tells the pages through `MetricsChangedEvent`.
 */
function useMainMetrics(services: AppServices): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let live = true;
    const onMainMetricsChanged = () => {
      const { platform } = services;
      const flag = services.get('appConfig').metricsChanged;
      platform.log.write('debug', `${METRICS_CHANGED_LOG}${String(flag)}`);
      platform.timers.afterNextFrame(() => {
        if (!live) return;
        redraw();
        // Optional: the event goes out only when a session store is registered.
        if (services.has('sessionStore')) {
          services.get('sessionStore').loginStateEvents.post(new MetricsChangedEvent());
        }
      });
    };
    window.addEventListener('resize', onMainMetricsChanged);
    return () => {
      live = false;
      window.removeEventListener('resize', onMainMetricsChanged);
    };
  }, [services]);
}
