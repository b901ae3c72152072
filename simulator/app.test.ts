/*
 * Drives a whole simulator in process: each test makes its own through `setUp`, so no log, fault,
 * clock offset or state carries over. Requests go in through `sim.fetch`, which passes the logging
 * and fault edge, and results are read back from `sim.control`, `sim.state` or the `/__sim`
 * routes. Time comes from a variable the test owns, so signatures, logged times and seeded
 * openings are exact. A test that moves the clock has to make its signed headers with that move in
 * mind.
 */
import type { PlatformId } from './wire-json';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../src/platform/build-settings';
import { createSimulator } from './app';
import { clientHeaders, TEST_NOW } from './test-support';

const DIC = '/sim/platform/api/brightLedge/getDic';

function setUp(seed?: number) {
  let time = TEST_NOW;
  const sim = createSimulator({
    settings: DEV_BUILD_SETTINGS,
    // Read afresh on every call, so `advance` moves a simulator that is already running.
    now: () => time,
    ...(seed === undefined ? {} : { seed }),
  });
  return {
    sim,
    advance: (ms: number) => (time += ms),
    // Signs at the simulator's own time when called, so headers made after a clock change are
    // still fresh, while headers kept from before it may not be.
    headers: () => clientHeaders(DEV_BUILD_SETTINGS, sim.control.now()),
  };
}

describe('the request log', () => {
  it('records what was sent: method, path, query, headers, text body and time', async () => {
    const { sim, headers } = setUp();
    await sim.fetch('/sim/platform/api/qdx/user/check?from=start&n=2', {
      method: 'POST',
      headers: { ...headers(), 'Content-Type': 'application/json', 'tvq-cookie': 'abc' },
      body: JSON.stringify({ groupId: 3001, name: '苍澜' }),
    });
    // Header names come back in lower case because `Headers` normalises them, and query values
    // stay text (`n` is '2', not 2). The expected `globalsign` comes from a second `headers()`
    // call, which matches because the clock has not moved since the first.
    expect(sim.control.requests()).toEqual([
      {
        method: 'POST',
        path: '/sim/platform/api/qdx/user/check',
        query: { from: 'start', n: '2' },
        headers: expect.objectContaining({
          globalsign: headers().globalSign,
          'tvq-cookie': 'abc',
          'content-type': 'application/json',
        }) as unknown,
        bodyText: '{"groupId":3001,"name":"苍澜"}',
        time: TEST_NOW,
      },
    ]);
  });

  // The byte 0xff never occurs in UTF-8. In the second case 0xc3 opens a two-byte sequence, but
  // 0x28 is no continuation byte, so decoding fails and the logged text is null.
  it.each([
    ['a binary body', 'application/octet-stream', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), null],
    ['an untyped body that is not UTF-8', null, new Uint8Array([0xc3, 0x28]), null],
    ['an untyped UTF-8 body', null, new TextEncoder().encode('a=1'), 'a=1'],
    ['a form', 'application/x-www-form-urlencoded', new TextEncoder().encode('a=1&b=2'), 'a=1&b=2'],
  ])('keeps the text of %s only when it is text', async (_case, contentType, body, text) => {
    const { sim } = setUp();
    const request = new Request('http://127.0.0.1/sim/report/x', { method: 'POST', body });
    if (contentType === null) request.headers.delete('content-type');
    else request.headers.set('content-type', contentType);
    // The answer is ignored: `deliver` logs before it routes, so the entry exists whatever the
    // path answers.
    await sim.fetch(request);
    expect(sim.control.requests()[0]?.bodyText).toBe(text);
  });

  it('records refused and faulted requests too, but never the control routes', async () => {
    const { sim, headers } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'refuse', times: 1 });
    // The refusal reaches an in-process caller as a rejected promise, not as a response. The
    // request is in the log all the same, since it is recorded before its fault is taken.
    await expect(sim.fetch(DIC, { headers: headers() })).rejects.toThrow();
    await sim.fetch('/__sim/requests');
    expect(sim.control.requests().map((entry) => entry.path)).toEqual([DIC]);
  });

  it('is served at /__sim/requests', async () => {
    const { sim, headers } = setUp();
    await sim.fetch(DIC + '?q=1', { headers: headers() });
    const logged = (await (await sim.fetch('/__sim/requests')).json()) as unknown;
    // Exactly one entry: fetching the log is a control call and does not add itself.
    expect(logged).toEqual([
      expect.objectContaining({ method: 'GET', path: DIC, query: { q: '1' } }),
    ]);
  });
});

describe('the clock', () => {
  it('is set through the control route and runs on from there', async () => {
    const { sim, advance } = setUp();
    const later = TEST_NOW + 3_600_000;
    const set = await sim.fetch('/__sim/clock', {
      method: 'POST',
      body: JSON.stringify({ now: later }),
    });
    expect(await set.json()).toEqual({ now: later });
    // Setting the clock stores an offset from the source, here 3,600,000 ms, so 5,000 ms more on
    // the source shows as `later + 5_000`.
    advance(5_000);
    expect(sim.control.now()).toBe(later + 5_000);
    // A null time drops the offset only; the 5,000 ms that the source itself moved remain.
    await sim.fetch('/__sim/clock', { method: 'POST', body: JSON.stringify({ now: null }) });
    expect(sim.control.now()).toBe(TEST_NOW + 5_000);
  });

  it('decides which signed times are fresh', async () => {
    const { sim } = setUp();
    // Signed before the clock moves; `headers()` called after `setClock` would sign at the new
    // time and not be stale.
    const signedNow = clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW);
    sim.control.setClock(TEST_NOW + 3_600_000);
    expect(await (await sim.fetch(DIC, { headers: signedNow })).json()).toMatchObject({
      code: 1004,
    });
  });

  // A missing `now` is refused, unlike an explicit null, which returns the clock to its source.
  it.each([{ now: '1748743200000' }, { now: true }, {}])('refuses %j', async (body) => {
    const { sim } = setUp();
    const response = await sim.fetch('/__sim/clock', {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });
});

describe('reset', () => {
  it('clears faults, the request log, the clock and the state', async () => {
    const { sim, headers } = setUp();
    sim.control.injectFault({ path: '/sim/*', kind: 'status', status: 500 });
    await sim.fetch(DIC, { headers: headers() });
    sim.control.setClock(TEST_NOW + 86_400_000);
    const token = sim.state.sessions.issue(10086001);
    const account = sim.state.accounts[0];
    if (account !== undefined) account.nickName = '改过的昵称';
    // Empties the array in place, so only a rebuilt state can bring the entries back.
    sim.state.dictionary.length = 0;

    const reset = await sim.fetch('/__sim/reset', { method: 'POST' });
    expect(reset.status).toBe(200);

    expect(sim.control.faults()).toEqual([]);
    expect(sim.control.requests()).toEqual([]);
    expect(sim.control.now()).toBe(TEST_NOW);
    // `sim.state` is a getter and gives the new state here, whereas `account` above still points
    // into the old one.
    expect(sim.state.sessions.lookup(token)).toEqual({ kind: 'unknown' });
    expect(sim.state.accounts[0]?.nickName).toBe('蓝枫');
    // Comes after the empty-log check because this call is itself logged. Its success also shows
    // that the status fault no longer plays.
    const dic = await sim.fetch(DIC, { headers: headers() });
    expect(await dic.json()).toMatchObject({
      status: true,
      entity: ['苍澜复古', '赤霄怀旧', '单职业', '高爆率', '散人'],
    });
  });

  it('builds the same state from the same seed, and tokens start over', () => {
    const first = setUp(42);
    const second = setUp(42);
    const firstToken = first.sim.state.sessions.issue(10086001);
    // A token depends on the seed and on what was issued before it, so the first token of each
    // simulator is the same, and is again after a reset.
    expect(second.sim.state.sessions.issue(10086001)).toBe(firstToken);
    first.sim.control.reset();
    expect(first.sim.state.sessions.issue(10086001)).toBe(firstToken);
    expect(first.sim.state.editions).toEqual(second.sim.state.editions);
  });
});

describe('the seed data', () => {
  it('places server openings in the past, today and the coming days in China time', () => {
    const { sim } = setUp();
    // `Date.UTC` counts months from 0, so 4 is May: 16:00 UTC on 31 May is midnight of 1 June at
    // UTC+8.
    const dayStart = Date.UTC(2025, 4, 31, 16, 0, 0); // 2025-06-01 00:00 in China
    // Rounding down keeps yesterday apart from today: an opening one hour before `dayStart` gives
    // -1, where truncation would give 0. Ten hours after it gives 0.
    const days = sim.state.editions
      .flatMap((edition) => edition.servers)
      .map((server) => Math.floor((server.openTime - dayStart) / 86_400_000));
    expect(days.some((day) => day < 0)).toBe(true);
    expect(days.some((day) => day === 0)).toBe(true);
    expect(days.some((day) => day > 0)).toBe(true);
    const todayAt10 = sim.state.editions[0]?.servers.find(
      (server) => server.serverName === '苍澜3区',
    );
    expect(todayAt10?.openTime).toBe(TEST_NOW);
  });

  it('gives every account, edition and server its own id', () => {
    const { sim } = setUp();
    // Compares ids as text because a `Set` keeps 5 and 5n apart, though both are written with the
    // same digits.
    const unique = (ids: PlatformId[]) => new Set(ids.map(String)).size === ids.length;
    expect(unique(sim.state.accounts.map((account) => account.userId))).toBe(true);
    expect(unique(sim.state.accounts.map((account) => account.platformUsrId))).toBe(true);
    expect(unique(sim.state.editions.map((edition) => edition.id))).toBe(true);
    expect(
      unique(
        sim.state.editions.flatMap((edition) => edition.servers.map((server) => server.serverId)),
      ),
    ).toBe(true);
  });

  it('gives the versions of the 64-bit groups, their adverts, launches and comments 64-bit ids', () => {
    const { sim } = setUp();
    const wide = sim.state.editions.filter((edition) => typeof edition.groupId === 'bigint');
    // `every` passes on an empty list, so the checks below would prove nothing if no edition had a
    // bigint group id.
    expect(wide.length).toBeGreaterThan(0);
    const servers = wide.flatMap((edition) => edition.servers);
    const comments = sim.state.catalog.comments.filter((comment) =>
      wide.some((edition) => edition.id === comment.versionId),
    );
    expect(comments.length).toBeGreaterThan(0);
    // Servers without a launch have a null `launchId` and are left out.
    const ids: PlatformId[][] = [
      wide.map((edition) => edition.id),
      servers.map((server) => server.advertId),
      servers.flatMap((server) => (server.launchId === null ? [] : [server.launchId])),
      comments.map((comment) => comment.id),
    ];
    // Above `MAX_SAFE_INTEGER` a plain number can no longer hold every integer exactly, so these
    // ids must be bigints.
    for (const list of ids) {
      expect(
        list.every((id) => typeof id === 'bigint' && id > BigInt(Number.MAX_SAFE_INTEGER)),
      ).toBe(true);
    }
    // Uniqueness is checked over all comments and adverts, not just those of the wide groups, so
    // number and bigint ids may not clash either.
    const unique = (list: PlatformId[]) => new Set(list.map(String)).size === list.length;
    expect(unique(sim.state.catalog.comments.map((comment) => comment.id))).toBe(true);
    expect(
      unique(sim.state.editions.flatMap((edition) => edition.servers.map((s) => s.advertId))),
    ).toBe(true);
  });
});
