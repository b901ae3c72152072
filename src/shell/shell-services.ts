import type { ReactNode } from 'react';
import { AppServices } from '../core/app-services';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { RouteObserver } from '../core/navigation/route-observer';
import { OverlayStore } from '../core/overlay/overlay-store';
import type { BuildSettings } from '../platform/build-settings';
import type { Platform } from '../platform/ports';
import { createAppUi } from '../ui/kit/app-ui';
import { registerAppConfiguration } from './config/register';

declare module '../core/app-services' {
  interface AppServiceMap {
    /**
     * Settles once the services beyond the first screen's (the service client, the launcher, the
     * stores; `registerFeatureServices`) are registered and the saved session is restored.
     */
    featureServicesReady: Promise<void>;
  }
}

/** The route the app opens on. */
export const HOME_ROUTE = '/home_screen';

/**
 * The services that the first screen needs, and nothing more, so that the code it loads stays
 * small: the registry with the package and app configuration and the native channels
 * (`registerAppConfiguration`), and the root navigator, the back dispatcher and the overlays
 * (`registerShellNavigation`). `featureServicesReady` is what the start-up waits for before it
 * uses anything else. The composition root builds the two halves apart, so that the start-up's
 * native calls go out before the navigation's code is evaluated.
 */
export function createShellServices(
  platform: Platform,
  settings: BuildSettings,
  featureServicesReady: Promise<void>,
): AppServices {
  const services = new AppServices(platform, settings);
  registerShellNavigation(services, featureServicesReady);
  registerAppConfiguration(services);
  return services;
}

/**
 * Registers the root navigator, its route observer, the back dispatcher (which the platform's
 * back button drives), the overlays, the controllers' UI port and `featureServicesReady`.
 */
export function registerShellNavigation(
  services: AppServices,
  featureServicesReady: Promise<void>,
): void {
  const { platform } = services;
  // At the root page a back press has nowhere to go; the page stays.
  const backDispatcher = new BackDispatcher(() => {});
  services.register('backDispatcher', backDispatcher);
  const rootNavigator = new Navigator(platform.timers, { name: HOME_ROUTE });
  services.register('rootNavigator', rootNavigator);
  services.register('routeObserver', new RouteObserver(rootNavigator));
  services.register('overlays', new OverlayStore<ReactNode>(backDispatcher));
  services.register('ui', createAppUi(services));
  platform.lifecycle.onBackButton(() => {
    backDispatcher.dispatch();
  });
  services.register('featureServicesReady', featureServicesReady);
}
