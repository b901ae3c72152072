import { openRealNameNotice, SessionStore, SmsCodeCooldown } from '../account';
import type { AppServices } from '../core/app-services';
import { lazyDownloadDigest, registerLauncher } from '../launcher';
import { registerServiceClient } from '../service';
import { DEFAULT_AVATAR_PATH, hasUnsetProfileItem } from '../usercentre/profile-completeness';
import { registerGlobalBindings } from './global-bindings';
import { lazyComponent } from './lazy-component';
import { registerMainScreenServices } from './main/main-screen-keys';
import { SecondBackExit } from './navigation';
import { NoticeStore } from './notice-store';
import { createServiceHost } from './service-host';

/**
 * Registers the services beyond the first screen's (`createShellServices`): the SMS code
 * cooldown, the service client (made at its first use), the launcher with its server list, the global bindings, the
 * main screen's keys, the notice store and the second-back exit; then lets the native side's calls
 * in to the native bridge. The composition root loads this module once the first screen is
 * drawn; the session store comes next, from `startSessionStore`.
 */
export function registerFeatureServices(services: AppServices): void {
  const { platform } = services;
  const ui = services.get('ui');
  const appConfig = services.get('appConfig');
  services.register('smsCodeCooldown', new SmsCodeCooldown(platform.clock));
  registerServiceClient(services, createServiceHost(services, appConfig));
  registerLauncher(services, {
    packageConfig: services.get('packageConfig'),
    deviceValues: appConfig,
    // The game-files port is rooted at the game data folder.
    gameDataFolder: '',
    managers: appConfig.serverListManagers,
    ui: {
      showToast: (message) => {
        ui.showAppToast(message);
      },
      showOkDialog: async (message, onOk) => {
        await ui.showOkDialog(message, onOk);
      },
    },
    errorLog: () => services.get('reporter'),
    // The resource worker's client loads with the first download, not with the main screen.
    downloadDigest: lazyDownloadDigest(async () => {
      const { launchResourceWorker } = await import('./launch/launch-resource-worker');
      return () => launchResourceWorker()?.md5Digest() ?? null;
    }),
  });
  // The server detail screen's first page; its code loads when a server detail first shows.
  services.register(
    'serverListScreen',
    lazyComponent(
      async () => (await import('../launcher/server-list/server-list-body')).ServerListScreen,
    ).Component,
  );
  registerGlobalBindings(services);
  services.registerLazy('profileCompleteness', () => ({
    // Optional: the red dot shows only when a session store is registered.
    hasUnsetProfileItem: () =>
      services.has('sessionStore') &&
      hasUnsetProfileItem(
        services.get('sessionStore'),
        services.settings.avatarStorageHost + DEFAULT_AVATAR_PATH,
      ),
  }));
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
        ui.showAppToast(message, { displayTime: 1000 });
      },
    }),
  );
  platform.nativeChannel.setInboundHandler(services.get('nativeBridge').handleNativeCall);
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
    random: platform.random,
    settings,
    appConfig: services.get('appConfig'),
    endpointService: () => services.get('endpointService'),
    realNameNotice: openRealNameNotice,
  });
  await store.loadSession();
  services.register('sessionStore', store);
  return store;
}
