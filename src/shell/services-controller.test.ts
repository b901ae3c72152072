/*
 * Checks how a controller takes its stores from the service registry over its life: `start` binds
 * them, `close` releases them, and a later `start` binds them afresh. A probe subclass exposes the
 * bound stores, and the registries are the app's own, built over a fake platform. The session
 * store may be absent, whereas another missing store makes the start fail as a whole.
 */
import { describe, expect, it } from 'vitest';
import { LateFieldError, LateFieldUnsetError } from '../core/base-controller';
import { ServicesController } from '../core/services-controller';
import { ServerInfoStore, serverInfoStoreDepsOf } from '../launcher';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { createFakePlatform } from '../testing/fake-platform';
import { createAppServices, startSessionStore } from './create-app-services';
import { createShellServices } from './shell-services';

/** The registry-bound base of the controllers not yet given deps, over the app's real stores. */
class ProbeController extends ServicesController {
  /**
   * Reads the inherited fields at call time, so after a `close` the call itself throws.
   */
  stores() {
    return {
      serverInfo: this.serverInfoStore,
      openServer: this.openServerStore,
      session: this.sessionStore,
    };
  }
}

describe('ServicesController', () => {
  it('binds the app-wide stores when it starts, the session store only when registered', async () => {
    const services = createAppServices(createFakePlatform(), DEV_BUILD_SETTINGS);
    const early = new ProbeController(services);
    early.start();
    expect(early.stores()).toEqual({
      serverInfo: services.get('serverInfoStore'),
      openServer: services.get('openServerStore'),
      session: null,
    });

    const session = await startSessionStore(services);
    // A second controller is used because the first is still started, and a repeated `start`
    // without a `close` throws.
    const late = new ProbeController(services);
    late.start();
    expect(late.stores().session).toBe(session);
  });

  it('binds again at each start, and fails a second start without a close', () => {
    const services = createAppServices(createFakePlatform(), DEV_BUILD_SETTINGS);
    const controller = new ProbeController(services);
    controller.start();
    expect(() => {
      controller.start();
    }).toThrow(LateFieldError);
    controller.close();
    expect(() => controller.stores()).toThrow(LateFieldUnsetError);
    controller.start();
    expect(controller.stores().serverInfo).toBe(services.get('serverInfoStore'));
  });

  it('leaves nothing started when a store is missing', () => {
    const platform = createFakePlatform();
    // This registry holds just the first screen's services, so `openServerStore` is absent once
    // `serverInfoStore` is added below.
    const services = createShellServices(platform, DEV_BUILD_SETTINGS, Promise.resolve());
    services.register('serverInfoStore', new ServerInfoStore(serverInfoStoreDepsOf(services)));
    const controller = new ProbeController(services);
    expect(() => {
      controller.start();
    }).toThrow('openServerStore');
    expect(controller.isStarted).toBe(false);
    // A failed start must leave no lifecycle observer behind, or the platform would go on
    // notifying a controller that is not running.
    expect(platform.lifecycle.registrations.observers).toBe(0);
  });
});
