import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../src/platform/build-settings';
import { createSimulator } from './app';
import type { SimulatorOptions } from './app';
import { FaultRuleError, readFaultRule } from './faults';
import { clientHeaders, heldSleep, settle, TEST_NOW } from './test-support';

const DIC = '/sim/platform/api/brightLedge/getDic';
const CHECK = '/sim/platform/api/qdx/user/check';

function setUp(options: SimulatorOptions = {}) {
  const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => TEST_NOW, ...options });
  const headers = clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW);
  const get = (path = DIC, init: RequestInit = {}) => sim.fetch(path, { headers, ...init });
  const post = (path = CHECK, init: RequestInit = {}) =>
    sim.fetch(path, { method: 'POST', headers, body: '{}', ...init });
  return { sim, get, post };
}

/** Whether a promise has settled yet, without waiting for it. */
function track(promise: Promise<unknown>): { settled: () => boolean } {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  return { settled: () => settled };
}

describe('injected faults through the in-process fetch', () => {
  it('answers a status fault with that status and body, without reaching the platform', async () => {
    const { sim, get } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'status', status: 502, body: 'Bad Gateway' });
    const response = await get();
    expect(response.status).toBe(502);
    expect(await response.text()).toBe('Bad Gateway');
  });

  it('holds a delayed answer until the injected sleep ends', async () => {
    const held = heldSleep();
    const { sim, get } = setUp({ sleep: held.sleep });
    sim.control.injectFault({ path: DIC, kind: 'delay', ms: 1500 });
    const answer = get();
    const progress = track(answer);
    await settle();
    expect(held.pending.map((p) => p.ms)).toEqual([1500]);
    expect(progress.settled()).toBe(false);
    held.pending[0]?.resolve();
    const response = await answer;
    expect(await response.json()).toMatchObject({ status: true });
  });

  it('rejects a delayed request with the abort once its caller gives up', async () => {
    const held = heldSleep();
    const { sim, get } = setUp({ sleep: held.sleep });
    sim.control.injectFault({ path: DIC, kind: 'delay', ms: 30_000 });
    const controller = new AbortController();
    const answer = get(DIC, { signal: controller.signal });
    await settle();
    controller.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('never answers a stalled request until its caller aborts', async () => {
    const { sim, get } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'stall' });
    const controller = new AbortController();
    const answer = get(DIC, { signal: controller.signal });
    const progress = track(answer);
    await settle();
    await settle();
    expect(progress.settled()).toBe(false);
    controller.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('drops a stalled request when the simulator is reset', async () => {
    const { sim, get } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'stall' });
    const answer = get();
    await settle();
    sim.control.reset();
    await expect(answer).rejects.toBeInstanceOf(TypeError);
    expect((await get()).status).toBe(200);
  });

  it('cuts a truncated body after the given bytes and then errors its stream', async () => {
    const { sim, get } = setUp();
    const whole = await (await get()).arrayBuffer();
    sim.control.injectFault({ path: DIC, kind: 'truncate', bytes: 17 });
    const response = await get();
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    const received: number[] = [];
    let failure: unknown;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received.push(...value);
      }
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TypeError);
    expect(received).toEqual([...new Uint8Array(whole).subarray(0, 17)]);
  });

  it('changes one byte of a corrupted body and keeps its length; a body too short goes out whole', async () => {
    const { sim, get } = setUp();
    const whole = new Uint8Array(await (await get()).arrayBuffer());
    sim.control.injectFault({ path: DIC, kind: 'corrupt', offset: 5, times: 1 });
    const corrupted = new Uint8Array(await (await get()).arrayBuffer());
    expect(corrupted.length).toBe(whole.length);
    expect([...corrupted].flatMap((byte, i) => (byte === whole[i] ? [] : [i]))).toEqual([5]);
    sim.control.injectFault({ path: DIC, kind: 'corrupt', offset: whole.length, times: 1 });
    expect(new Uint8Array(await (await get()).arrayBuffer())).toEqual(whole);
  });

  it('leaves a body shorter than the cut whole', async () => {
    const { sim, get } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'truncate', bytes: 1_000_000 });
    expect(await (await get()).json()).toMatchObject({ status: true });
  });

  it('refuses the connection as fetch does, with a TypeError', async () => {
    const { sim, get } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'refuse' });
    await expect(get()).rejects.toBeInstanceOf(TypeError);
  });

  it('counts down times and then answers normally', async () => {
    const { sim, get } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'status', status: 503, times: 2 });
    expect((await get()).status).toBe(503);
    expect(sim.control.faults()).toEqual([{ path: DIC, kind: 'status', status: 503, times: 1 }]);
    expect((await get()).status).toBe(503);
    expect(sim.control.faults()).toEqual([]);
    expect((await get()).status).toBe(200);
  });

  it('plays the first matching rule; a rule without times never runs out', async () => {
    const { sim, get } = setUp();
    sim.control.injectFault({ path: '/sim/platform/api/*', kind: 'status', status: 500, times: 1 });
    sim.control.injectFault({ path: '/sim/*', kind: 'status', status: 404 });
    expect((await get()).status).toBe(500);
    expect((await get()).status).toBe(404);
    expect((await get()).status).toBe(404);
  });

  it.each([
    ['an exact path', { path: DIC }, [DIC], [CHECK, DIC + '/x']],
    ['a prefix', { path: '/sim/platform/api/qdx/*' }, [CHECK], [DIC]],
    ['"*" alone', { path: '*' }, [DIC, CHECK], []],
    ['a method', { path: '/sim/*', method: 'post' }, [CHECK], [DIC]],
  ])('matches %s', async (_case, target, hit, missed) => {
    const { sim, get, post } = setUp();
    sim.control.injectFault({ ...target, kind: 'status', status: 418 });
    const call = (path: string) => (path === CHECK ? post(path) : get(path));
    for (const path of hit) expect((await call(path)).status, path).toBe(418);
    for (const path of missed) expect((await call(path)).status, path).not.toBe(418);
  });

  it('never faults the control routes', async () => {
    const { sim } = setUp();
    sim.control.injectFault({ path: '*', kind: 'refuse' });
    const response = await sim.fetch('/__sim/requests');
    expect(response.status).toBe(200);
  });
});

describe('fault rules', () => {
  it.each([
    ['no path', { kind: 'refuse' }],
    ['a path without "/"', { path: 'sim', kind: 'refuse' }],
    ['"*" inside the path', { path: '/sim/*/api', kind: 'refuse' }],
    ['zero times', { path: '/sim', kind: 'refuse', times: 0 }],
    ['fractional times', { path: '/sim', kind: 'refuse', times: 1.5 }],
    ['an unknown kind', { path: '/sim', kind: 'explode' }],
    ['a status below 200', { path: '/sim', kind: 'status', status: 101 }],
    ['a status above 599', { path: '/sim', kind: 'status', status: 600 }],
    ['a negative delay', { path: '/sim', kind: 'delay', ms: -1 }],
    ['a truncation without bytes', { path: '/sim', kind: 'truncate' }],
    ['a corruption without an offset', { path: '/sim', kind: 'corrupt' }],
    ['a method with a space', { path: '/sim', kind: 'refuse', method: 'GET /' }],
  ])('refuses %s', (_case, rule) => {
    expect(() => readFaultRule(rule)).toThrow(FaultRuleError);
  });

  it('are injected, listed and cleared through the control routes', async () => {
    const { sim, get } = setUp();
    const added = await sim.fetch('/__sim/faults', {
      method: 'POST',
      body: JSON.stringify([
        { path: DIC, kind: 'status', status: 503, times: 1 },
        { path: CHECK, method: 'POST', kind: 'refuse' },
      ]),
    });
    expect(await added.json()).toEqual([
      { path: DIC, kind: 'status', status: 503, times: 1 },
      { path: CHECK, method: 'POST', kind: 'refuse' },
    ]);
    expect((await get()).status).toBe(503);
    expect((await sim.fetch('/__sim/faults', { method: 'DELETE' })).status).toBe(200);
    expect(sim.control.faults()).toEqual([]);
  });

  it('are taken all or none from the control route', async () => {
    const { sim } = setUp();
    const response = await sim.fetch('/__sim/faults', {
      method: 'POST',
      body: JSON.stringify([
        { path: DIC, kind: 'refuse' },
        { path: DIC, kind: 'delay' },
      ]),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.stringContaining('ms') as unknown });
    expect(sim.control.faults()).toEqual([]);
  });
});
