import type { ReactNode } from 'react';
import { openRealNameNotice, SessionStore, SmsCodeCooldown } from '../account';
import { AppServices } from '../core/app-services';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { RouteObserver } from '../core/navigation/route-observer';
import { OverlayStore } from '../core/overlay/overlay-store';
import type { BuildSettings } from '../platform/build-settings';
import { registerLauncher } from '../launcher';
import type { Platform } from '../platform/ports';
import { registerServiceClient } from '../service';
import { showAppToast, showOkDialog } from '../ui';
import { registerAppConfiguration } from './config';
import { registerGlobalBindings } from './global-bindings';
import { registerMainScreenServices } from './main/main-screen-keys';
import { SecondBackExit } from './navigation';
import { NoticeStore } from './notice-store';
import { createServiceHost } from './service-host';

/** The route the app opens on. */
export const HOME_ROUTE = '/home_screen';

/**
 * The app-wide services over a platform: the registry with the root navigator, the back
 * dispatcher, the overlays and the SMS code cooldown, the package and app configuration with the
 * native channels, and the service client (made at its first use); the system back goes to the
 * dispatcher and the native side's calls to the native bridge. The session store comes next,
 * from `startSessionStore`. The composition root calls this with the real
 * platform, tests with a fake one.
 */
export function createAppServices(platform: Platform, settings: BuildSettings): AppServices {
  const services = new AppServices(platform, settings);
  // At the root page a back press has nowhere to go; the page stays.
  const backDispatcher = new BackDispatcher(() => {});
  services.register('backDispatcher', backDispatcher);
  const rootNavigator = new Navigator(platform.timers, { name: HOME_ROUTE });
  services.register('rootNavigator', rootNavigator);
  services.register('routeObserver', new RouteObserver(rootNavigator));
  services.register('overlays', new OverlayStore<ReactNode>(backDispatcher));
  services.register('smsCodeCooldown', new SmsCodeCooldown(platform.clock));
  platform.lifecycle.onBackButton(() => {
    backDispatcher.dispatch();
  });
  const appConfig = registerAppConfiguration(services);
  registerServiceClient(services, createServiceHost(services, appConfig));
  registerLauncher(services, {
    packageConfig: services.get('packageConfig'),
    deviceValues: appConfig,
    // The game-files port is rooted at the game data folder.
    gameDataFolder: '',
    managers: appConfig.serverListManagers,
    ui: {
      showToast: (message) => {
        showAppToast(message);
      },
      showOkDialog: async (message, onOk) => {
        await showOkDialog(message, onOk);
      },
    },
    errorLog: () => services.get('reporter'),
  });
  registerGlobalBindings(services);
  registerMainScreenServices(services);
  services.register(
    'noticeStore',
    new NoticeStore({
      preferences: platform.preferences,
      log: platform.log,
      endpointService: () => services.get('endpointService'),
      appConfig,
    }),
  );
  services.register(
    'secondBackExit',
    new SecondBackExit({
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      showToast: (message) => {
        showAppToast(message, { displayTime: 1000 });
      },
    }),
  );
  platform.nativeChannel.setInboundHandler(services.get('nativeBridge').handleNativeCall);
  return services;
}

/**
 * Creates the session store, awaits its restore of the saved session and registers it: the
 * start-up step before anything reads the signed-in user.
 */
export async function startSessionStore(services: AppServices): Promise<SessionStore> {
  const { platform, settings } = services;
  const store = new SessionStore({
    secureStorage: platform.secureStorage,
    log: platform.log,
    timers: platform.timers,
    settings,
    appConfig: services.get('appConfig'),
    endpointService: () => services.get('endpointService'),
    realNameNotice: openRealNameNotice,
  });
  await store.loadSession();
  services.register('sessionStore', store);
  return store;
}
