import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readBuildSettings } from './platform/build-settings';
import { createPlatform } from './platform/create-platform';
import { AppRoot } from './shell/app-root';
import { ConsentPage } from './shell/consent';
import { createAppServices, startSessionStore } from './shell/create-app-services';
import { openingPageOf } from './shell/start/opening-page';

// The composition root: builds the platform and the app-wide services and shows the app.

const settings = readBuildSettings(import.meta.env);
const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');

const platform = createPlatform({
  settings,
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

const services = createAppServices(platform, settings);
const reactRoot = createRoot(root);

async function start(): Promise<void> {
  // The saved session is restored before any screen can ask who is signed in.
  await startSessionStore(services);
  await services.get('appConfig').initAppConfig();
  const first = await openingPageOf(services);
  reactRoot.render(
    <StrictMode>
      <AppRoot services={services} home={first === 'consent' ? <ConsentPage /> : undefined} />
    </StrictMode>,
  );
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
