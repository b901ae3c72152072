import type { ReactNode } from 'react';
import { AppServices } from '../core/app-services';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { OverlayStore } from '../core/overlay/overlay-store';
import type { BuildSettings } from '../platform/build-settings';
import type { Platform } from '../platform/ports';
import { registerServiceClient } from '../service';
import { registerAppConfiguration } from './config';
import { createServiceHost } from './service-host';

/** The route the app opens on. */
export const HOME_ROUTE = '/home_screen';

/**
 * The app-wide services over a platform: the registry with the root navigator, the back
 * dispatcher and the overlays, the package and app configuration with the native channels, and
 * the service client (made at its first use); the system back goes to the dispatcher and the
 * native side's calls to the native bridge. The composition root calls this with the real
 * platform, tests with a fake one.
 */
export function createAppServices(platform: Platform, settings: BuildSettings): AppServices {
  const services = new AppServices(platform, settings);
  // At the root page a back press has nowhere to go; the page stays.
  const backDispatcher = new BackDispatcher(() => {});
  services.register('backDispatcher', backDispatcher);
  services.register('rootNavigator', new Navigator(platform.timers, { name: HOME_ROUTE }));
  services.register('overlays', new OverlayStore<ReactNode>(backDispatcher));
  platform.lifecycle.onBackButton(() => {
    backDispatcher.dispatch();
  });
  const appConfig = registerAppConfiguration(services);
  registerServiceClient(services, createServiceHost(services, appConfig));
  platform.nativeChannel.setInboundHandler(services.get('nativeBridge').handleNativeCall);
  return services;
}
