import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import type { AppLifecycleState } from '../platform/ports';
import { createFakePlatform } from '../testing/fake-platform';
import { AppServices } from './app-services';
import { LateFieldError, LateFieldUnsetError } from './base-controller';
import { ServicesController } from './services-controller';

class ProbeController extends ServicesController {
  readonly events: string[] = [];

  stores() {
    return {
      serverInfo: this.serverInfoStore,
      openServer: this.openServerStore,
      session: this.sessionStore,
    };
  }

  override onStart(): void {
    this.events.push('start');
  }

  override onReady(): void {
    this.events.push('ready');
  }

  override onClose(): void {
    this.events.push('close');
  }

  override onLifecycleChanged(state: AppLifecycleState): void {
    this.events.push(`lifecycle:${state}`);
  }

  submit(work: () => Promise<unknown>): Promise<boolean> {
    return this.submitOnce(work);
  }
}

// Stand-ins of the app-wide stores: the base controller only holds them. They are registered
// under untyped keys because the real stores live in the layers above this one.
const serverInfo = { sessionExpiryFlag: false };
const openServer = { today: [] };
const session = { user: null };

function setUp({ withSession = false } = {}) {
  const platform = createFakePlatform();
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  services.registerLazy<string>('serverInfoStore', () => serverInfo);
  services.registerLazy<string>('openServerStore', () => openServer);
  if (withSession) services.register<string>('sessionStore', session);
  return { platform, services, controller: new ProbeController(services) };
}

describe('BaseController', () => {
  it('binds the app-wide stores when it starts, the session store only when registered', () => {
    const withoutSession = setUp();
    withoutSession.controller.start();
    expect(withoutSession.controller.stores()).toEqual({ serverInfo, openServer, session: null });

    const withSession = setUp({ withSession: true });
    withSession.controller.start();
    expect(withSession.controller.stores().session).toBe(session);
  });

  it('fails a second start without a close, but starts again after a close', () => {
    const { controller } = setUp();
    controller.start();
    expect(() => {
      controller.start();
    }).toThrow(LateFieldError);

    controller.close();
    expect(() => controller.stores()).toThrow(LateFieldUnsetError);
    controller.start();
    expect(controller.stores().serverInfo).toBe(serverInfo);
    expect(controller.events).toEqual(['start', 'close', 'start']);
  });

  it('runs its ready step after the next frame, unless it closed first', () => {
    const { platform, controller } = setUp();
    controller.start();
    expect(controller.events).toEqual(['start']);
    platform.timers.runFrame();
    expect(controller.events).toEqual(['start', 'ready']);

    const closedEarly = setUp();
    closedEarly.controller.start();
    closedEarly.controller.close();
    closedEarly.platform.timers.runFrame();
    expect(closedEarly.controller.events).toEqual(['start', 'close']);
  });

  it('observes the app lifecycle only while started', () => {
    const { platform, controller } = setUp();
    controller.start();
    platform.lifecycle.setState('paused');
    controller.close();
    platform.lifecycle.setState('resumed');
    expect(controller.events).toEqual(['start', 'lifecycle:paused', 'close']);
    expect(platform.lifecycle.registrations.observers).toBe(0);
  });

  it('aborts its lifetime when it closes, so late answers can be dropped', () => {
    const { controller } = setUp();
    controller.start();
    const lifetime = controller.lifetime;
    expect(lifetime.aborted).toBe(false);
    controller.close();
    expect(lifetime.aborted).toBe(true);
    expect(controller.lifetime.aborted).toBe(true);
  });

  it('leaves nothing started when a store is missing', () => {
    const platform = createFakePlatform();
    const services = new AppServices(platform, DEV_BUILD_SETTINGS);
    services.register<string>('serverInfoStore', serverInfo);
    const controller = new ProbeController(services);
    expect(() => {
      controller.start();
    }).toThrow('openServerStore');
    expect(controller.isStarted).toBe(false);
    expect(platform.lifecycle.registrations.observers).toBe(0);
  });

  it('tells a submit that started work from a dropped tap and from work that stopped itself', async () => {
    const { controller } = setUp();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = controller.submit(() => held);
    const dropped = controller.submit(() => Promise.resolve());
    expect(controller.submitting.busy).toBe(true);
    release();
    expect(await Promise.all([first, dropped])).toEqual([true, false]);
    // Work that answers false sent nothing: the tap can be handed back.
    expect(await controller.submit(() => Promise.resolve(false))).toBe(false);
    expect(await controller.submit(() => Promise.resolve(true))).toBe(true);
    expect(controller.submitting.busy).toBe(false);
  });
});
