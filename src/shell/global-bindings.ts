import type { AppServices } from '../core/app-services';
import { CatalogFlags, OpenServerStore, openServerStoreDepsOf } from '../catalog';
import {
  AppUpdateController,
  appUpdateDepsOf,
  ServerInfoStore,
  serverInfoStoreDepsOf,
} from '../launcher';

/** The line the bindings write before they register anything. */
export const GLOBAL_BINDINGS_LOG = 'GlobalDataBinding  dependencies!!!!!!!!!!!!!!!';

/**
 * Registers the app-wide controllers lazily: each is made at its first lookup and then kept for
 * the run. The launcher registers the `ServerInfoStore` (with its session-expiry flag clear) with
 * its own services, so it is registered here only when the launcher has not done so: there is
 * only ever one.
 */
export function registerGlobalBindings(services: AppServices): void {
  const { platform } = services;
  platform.log.write('debug', GLOBAL_BINDINGS_LOG);
  // Optional: the launcher registers its own with its services; there is only ever one.
  if (!services.has('serverInfoStore')) {
    services.registerLazy(
      'serverInfoStore',
      () => new ServerInfoStore(serverInfoStoreDepsOf(services)),
    );
  }
  services.registerLazy(
    'openServerStore',
    () => new OpenServerStore(openServerStoreDepsOf(services)),
  );
  services.registerLazy('catalogFlags', () => new CatalogFlags());
  services.registerLazy(
    'appUpdateController',
    () => new AppUpdateController(appUpdateDepsOf(services)),
  );
}
