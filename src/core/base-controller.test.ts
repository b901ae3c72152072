import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/ports';
import { createFakePlatform } from '../testing/fake-platform';
import { BaseController, LateFieldError } from './base-controller';

class ProbeController extends BaseController {
  readonly events: string[] = [];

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

function setUp() {
  const platform = createFakePlatform();
  return { platform, controller: new ProbeController({ platform }) };
}

describe('BaseController', () => {
  it('fails a second start without a close, but starts again after a close', () => {
    const { controller } = setUp();
    controller.start();
    expect(() => {
      controller.start();
    }).toThrow(LateFieldError);

    controller.close();
    controller.start();
    expect(controller.isStarted).toBe(true);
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
