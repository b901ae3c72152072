import { AppServices } from './core/app-services';
import { readBuildSettings } from './platform/build-settings';
import { createPlatform } from './platform/create-platform';
import type { Platform } from './platform/ports';
import type { AppView } from './shell/app-view';
import { registerAppConfiguration } from './shell/config/register';
import { openingPageOf } from './shell/start/opening-page';
import { StartUpDone } from './shell/start/start-up-done';

// The composition root: builds the platform and the app-wide services and shows the app. Only
// what the first screen needs loads before it, and the start-up's native calls go out before
// the screens' code (React, MobX and the navigation among it) is evaluated, so the two overlap;
// the rest of the services follow once the first screen is drawn, the main screen's code and
// the picture cache's index once the start-up's own steps have run.

const settings = readBuildSettings(import.meta.env);
const element = document.getElementById('root');
if (element === null) throw new Error('The page has no #root element');
const root = element;

let resolveFirstScreen: () => void = () => {};
const firstScreenDrawn = new Promise<void>((resolve) => {
  resolveFirstScreen = resolve;
});
let view: AppView | null = null;
const startUpDone = new StartUpDone();

const platformReady = createPlatform({
  settings,
  // Neither the start screen nor the consent page shows a picture of the network.
  imageCacheOpensAfter: startUpDone.done,
  web: {
    packageInfo: {
      appName: '游戏平台',
      packageName: 'com.pelmo.talvex',
      versionName: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    },
    os: new URLSearchParams(window.location.search).get('os') === 'ios' ? 'ios' : 'android',
    onExit: (code) => {
      // A browser tab cannot close itself: show that the app has ended.
      document.body.dataset.exitCode = String(code);
      view?.unmount();
      root.textContent = '应用已退出';
      root.className = 'tvq-exited';
    },
  },
});

/** The services beyond the first screen's, and the restored session, once it is drawn. */
async function loadFeatureServices(services: AppServices): Promise<void> {
  await firstScreenDrawn;
  const { registerFeatureServices, startSessionStore } = await import('./shell/feature-services');
  registerFeatureServices(services);
  // The saved session is restored before the start-up can ask who is signed in.
  await startSessionStore(services);
}

async function start(platform: Platform): Promise<void> {
  // The registry with the app configuration and the native channels: what the start-up's native
  // calls need. The navigation's services join it with the screens' code.
  const services = new AppServices(platform, settings);
  services.register('startUpDone', startUpDone);
  registerAppConfiguration(services);
  const featureServicesReady = loadFeatureServices(services);
  // The start screen shows the package's version and the company from the native side.
  const values = Promise.all([services.get('appConfig').initAppConfig(), openingPageOf(services)]);
  // The screens' code is imported one turn of the event loop later, which lets the native calls
  // go out before that code is evaluated (timing only).
  const screens = new Promise((resolve) => setTimeout(resolve, 0))
    .then(() => import('./shell/app-view'))
    .then((module) => {
      module.registerShellNavigation(services, featureServicesReady);
      return module;
    });
  const [{ renderAppView }, [, first]] = await Promise.all([screens, values]);
  // Called after the frame that shows the first screen: what follows must not hold it back.
  view = await renderAppView(root, services, first, resolveFirstScreen);
  // The main screen's code waits for the start-up's own steps, whose requests come first.
  await Promise.all([featureServicesReady, startUpDone.done]);
  void view.preloadScreens();
}

/** Shows that the app cannot go on, instead of leaving a page that goes nowhere. */
function showStartFailed(): void {
  view?.unmount();
  root.textContent = '应用启动失败，请重新打开应用。';
  root.className = 'tvq-exited';
}

platformReady.then(
  (platform) =>
    start(platform).catch((error: unknown) => {
      platform.log.write(
        'error',
        `start failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      showStartFailed();
    }),
  showStartFailed,
);
