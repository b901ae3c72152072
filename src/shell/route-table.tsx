import type { ReactNode } from 'react';
import type { PageEntry } from '../core/navigation/navigator';
import { lazyComponent } from './lazy-component';
import { PlaceholderScreen } from './placeholder-screen';
import { LOGIN_ROUTE_NAME, MAIN_ROUTE_NAME, resolveRoute } from './routes';
import { StartScreen } from './start/start-screen';

// Every screen but the start screen loads on demand, so the first screen's code stays small;
// `preloadScreens` fetches the main screen's while the start-up runs.
const mainScreen = lazyComponent(async () => (await import('./main/main-screen')).MainScreen);
const MainScreen = mainScreen.Component;
const LoginScreen = lazyComponent(
  async () => (await import('../account/login/login-screen')).LoginScreen,
).Component;
const ScanQrCodeScreen = lazyComponent(
  async () => (await import('../account/scan-qrcode/scan-qrcode-screen')).ScanQrCodeScreen,
).Component;
const ScanTipScreen = lazyComponent(
  async () => (await import('../account/scan-tip/scan-tip-screen')).ScanTipScreen,
).Component;

/** Loads the screens that the start-up leads to, so they draw at once when it ends. */
export function preloadScreens(): Promise<void> {
  return mainScreen.preload();
}

/**
 * Builds the page of a route: a name outside the table builds the main screen, and arguments
 * that the route's handler rejects throw its `RouteArgumentError`. Routes without a screen yet
 * show the placeholder naming the route.
 */
export function buildRoutePage(page: PageEntry): ReactNode {
  const { route, values } = resolveRoute(page.name, page.arguments);
  switch (route.name) {
    case MAIN_ROUTE_NAME:
      return <MainScreen buildRoutePage={buildRoutePage} />;
    case '/home_screen':
      return <StartScreen />;
    case LOGIN_ROUTE_NAME:
      return <LoginScreen values={values} />;
    case '/scan_qrcode_screen':
      return <ScanQrCodeScreen />;
    case '/scan_tip_screen':
      return <ScanTipScreen />;
    default:
      return <PlaceholderScreen route={route.name} />;
  }
}
