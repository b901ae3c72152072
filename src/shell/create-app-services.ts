import type { AppServices } from '../core/app-services';
import type { BuildSettings } from '../platform/build-settings';
import type { Platform } from '../platform/ports';
import { registerFeatureServices } from './feature-services';
import { createShellServices } from './shell-services';

export { startSessionStore } from './feature-services';
export { HOME_ROUTE } from './shell-services';

/**
 * All the app-wide services over a platform at once: the first screen's (`createShellServices`)
 * and the rest (`registerFeatureServices`). The composition root builds the two apart, loading
 * the second after the first screen is drawn; tests build them here, with a fake platform. The
 * session store comes next, from `startSessionStore`.
 */
export function createAppServices(platform: Platform, settings: BuildSettings): AppServices {
  const services = createShellServices(platform, settings, Promise.resolve());
  registerFeatureServices(services);
  return services;
}
