import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readBuildSettings } from './platform/build-settings';
import { createPlatform } from './platform/create-platform';
import { AppRoot } from './shell/app-root';
import { ConsentPage } from './shell/consent';
import { preloadScreens } from './shell/route-table';
import { createShellServices } from './shell/shell-services';
import { openingPageOf } from './shell/start/opening-page';

// The composition root: builds the platform and the app-wide services and shows the app. Only
// what the first screen needs loads before it; the rest of the services, the other screens and
// the picture cache's index follow once it is drawn.

const settings = readBuildSettings(import.meta.env);
const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');

let resolveFirstScreen: () => void = () => {};
const firstScreenDrawn = new Promise<void>((resolve) => {
  resolveFirstScreen = resolve;
});

const platform = createPlatform({
  settings,
  imageCacheOpensAfter: firstScreenDrawn,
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
      reactRoot.unmount();
      root.textContent = '应用已退出';
      root.className = 'tvq-exited';
    },
  },
});

/** The services beyond the first screen's, and the restored session, once it is drawn. */
async function loadFeatureServices(): Promise<void> {
  await firstScreenDrawn;
  const { registerFeatureServices, startSessionStore } = await import('./shell/feature-services');
  registerFeatureServices(services);
  // The saved session is restored before the start-up can ask who is signed in.
  await startSessionStore(services);
}

const featureServicesReady = loadFeatureServices();
const services = createShellServices(platform, settings, featureServicesReady);
const reactRoot = createRoot(root);

async function start(): Promise<void> {
  // The start screen shows the package's version and the company from the native side.
  const [, first] = await Promise.all([
    services.get('appConfig').initAppConfig(),
    openingPageOf(services),
  ]);
  reactRoot.render(
    <StrictMode>
      <AppRoot
        services={services}
        home={first === 'consent' ? <ConsentPage /> : undefined}
        onFirstScreenDrawn={() => {
          // After the frame's paint: what follows must not hold the first screen back.
          setTimeout(resolveFirstScreen, 0);
        }}
      />
    </StrictMode>,
  );
  await featureServicesReady;
  void preloadScreens();
}

start().catch((error: unknown) => {
  // Nothing is shown yet: say so instead of leaving an empty page.
  platform.log.write(
    'error',
    `start failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  root.textContent = '应用启动失败，请重新打开应用。';
  root.className = 'tvq-exited';
});
