import type { AppServices } from '../../core/app-services';
import { showAppUpdateDialog } from '../../launcher';
import type { Navigator } from '../../core/navigation/navigator';
import type { MainScreenDeps } from './main-screen-controller';
import type { MainTabFrameDeps } from './main-tab-frame-state';

/** The main screen's controller's deps. */
export function mainScreenDepsOf(services: AppServices): MainScreenDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    showAppUpdateDialog,
    appUpdateController: services.get('appUpdateController'),
    packageConfig: services.get('packageConfig'),
    appConfig: services.get('appConfig'),
    noticeStore: services.get('noticeStore'),
    // Optional: the main screen holds the session store only when one is registered.
    sessionStore: services.has('sessionStore') ? services.get('sessionStore') : null,
  };
}

/** The main screen's tab frame's deps, on the main screen's navigator and the tabs' own. */
export function mainTabFrameDepsOf(
  services: AppServices,
  navigator: Navigator,
  tabNavigators?: readonly Navigator[],
): MainTabFrameDeps {
  return {
    platform: services.platform,
    reporter: services.get('reporter'),
    secondBackExit: services.get('secondBackExit'),
    // Optional: the session store is registered once its saved session is restored.
    sessionStore: services.has('sessionStore') ? services.get('sessionStore') : null,
    context: { navigator, services },
    keys: services.get('mainScreenKeys'),
    videoPauseKeeper: services.get('videoPauseKeeper'),
    ...(tabNavigators === undefined ? {} : { tabNavigators }),
  };
}
