import type { AppServices } from '../../core/app-services';
import { showAppUpdateDialog } from '../../launcher';
import type { MainScreenDeps } from './main-screen-controller';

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
