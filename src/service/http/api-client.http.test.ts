import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { startSimulatorServer, type SimulatorServer } from '../../../simulator/server';
import { clientHeaders, settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeHttpTransport } from '../../testing/fakes/http';
import { ManualTime } from '../../testing/fakes/manual-time';
import { RecordingHost } from '../recording-host';
import { createEndpointService, createServiceClient } from '../service-client';
import { HttpClientError, type ApiRequestInit } from './api-request';

// The chain against the simulator over real HTTP: Node's own fetch under the app's fetch
// transport, a real socket, the simulator's real server.

const settings = DEV_BUILD_SETTINGS;
const API = '/sim/platform/api';
const DIC = `${API}/brightLedge/getDic`;
const CHECK = `${API}/qdx/user/check`;
/** A stand-in for a sign-in call: opens a session and hands its token out in "tvq-cookie". */
const SIGN_IN = '/sim/test/sign-in';
const USER = { userId: 10086001, userName: 'lanfeng2019' };

const time = new ManualTime();
const simulator = createSimulator({ settings, now: () => time.now() });
simulator.app.post(SIGN_IN, (c) => {
  c.header('tvq-cookie', c.var.sim.state.sessions.issue(USER.userId));
  return c.json({ entity: null, code: 0, status: true, count: 0, msg: '操作成功' });
});
let server: SimulatorServer;

beforeAll(async () => {
  server = await startSimulatorServer({ port: 0, simulator });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  simulator.control.reset();
});

function setUp() {
  const http = new FakeHttpTransport({ timers: time, baseUrl: server.url }).setHandler((request) =>
    fetch(request),
  );
  const platform = createFakePlatform({ http, clock: time, timers: time });
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const failureOf = async (init: ApiRequestInit): Promise<HttpClientError> => {
    const outcome: unknown = await client.apiClient.send(init).then(
      () => null,
      (error: unknown) => error,
    );
    if (!(outcome instanceof HttpClientError)) throw new Error('expected the request to fail');
    return outcome;
  };
  /** The headers of the last request that reached the simulator. */
  const arrived = () => simulator.control.requests().at(-1)?.headers ?? {};
  return { platform, host, client, failureOf, arrived };
}

describe('over real HTTP', () => {
  it('sends the ten common headers, and the platform accepts the signature', async () => {
    const { platform, host, client, arrived } = setUp();
    const endpoints = createEndpointService(client, platform, settings, host);
    const envelope = await endpoints.getDic();
    expect(envelope).toMatchObject({ code: 0, status: true });
    expect(envelope.entity).toEqual(simulator.state.dictionary);
    const expected = Object.entries(clientHeaders(settings, time.now())).map(([name, value]) => [
      name.toLowerCase(),
      value,
    ]);
    expect(arrived()).toMatchObject(Object.fromEntries(expected));
  });

  it('keeps "tvq-cookie" back from a request with "tvqSkipToken"', async () => {
    const { platform, client, arrived } = setUp();
    platform.secureStorage.seed({ TVQ_LOGIN_COOKIE: 'abc123' });
    await client.apiClient.send({ method: 'GET', path: DIC });
    expect(arrived()['tvq-cookie']).toBe('abc123');
    await client.apiClient.send({ method: 'GET', path: DIC, headers: { tvqSkipToken: '1' } });
    expect(arrived()['tvq-cookie']).toBeUndefined();
    expect(arrived().tvqskiptoken).toBe('1');
  });

  it('saves the same answer cookie once, and a new one again', async () => {
    const { platform, client } = setUp();
    const signIn = () => client.apiClient.send({ method: 'POST', path: SIGN_IN });
    const first = (await signIn()).headers.get('tvq-cookie');
    const saves = () => platform.secureStorage.calls.filter((call) => call.op === 'set').length;
    await settle();
    expect(saves()).toBe(1);
    expect(platform.secureStorage.peek('TVQ_LOGIN_COOKIE')).toBe(first);
    // The same token once more.
    platform.http.respond(
      { url: SIGN_IN },
      () => Response.json({ code: 0, status: true }, { headers: { 'tvq-cookie': first ?? '' } }),
      1,
    );
    await signIn();
    await settle();
    expect(saves()).toBe(1);
    const second = (await signIn()).headers.get('tvq-cookie');
    await settle();
    expect(second).not.toBe(first);
    expect(saves()).toBe(2);
    expect(platform.secureStorage.peek('TVQ_LOGIN_COOKIE')).toBe(second);
  });

  it('silences a path for the rest of the run once it was sent with "skipLogger"', async () => {
    const { platform, client } = setUp();
    const send = (path: string, headers: Record<string, string> = {}) =>
      client.apiClient.send({ method: 'GET', path, headers });
    const entries = (header: string) =>
      platform.log.messages().filter((line) => line.includes(header)).length;
    await send(DIC);
    await send(DIC, { skipLogger: '1' });
    await send(DIC);
    await send(
      `${settings.mergedServerAddress}?GameServerID=310101&mod=gameserverapi&act=getmergetoserverid`,
    );
    expect(entries('Response ║ GET ║ Status: 200 OK')).toBe(2);
    expect(entries('Logger Print Skipped: URL---->')).toBe(2);
    expect(entries(`║  ${DIC}`)).toBe(3);
  });

  it('gives 52 with a toast for a refused connection, and no toast on a silent path', async () => {
    const { host, failureOf } = setUp();
    simulator.control.injectFault({ path: '*', kind: 'refuse' });
    expect((await failureOf({ method: 'GET', path: DIC })).cause).toMatchObject({ code: 52 });
    expect(host.toasts).toEqual([{ message: '网络连接失败，请检查后重试' }]);
    host.appConfig.silentPaths.push('/qdx/user/check');
    expect(
      (await failureOf({ method: 'POST', baseUrl: API, path: '/qdx/user/check' })).cause,
    ).toMatchObject({ code: 52 });
    expect(host.toasts).toHaveLength(1);
  });

  it('gives 53 without a toast for a time-out and for a bad status', async () => {
    const { host, failureOf } = setUp();
    simulator.control.injectFault({ path: DIC, kind: 'stall', times: 1 });
    const stalled = failureOf({ method: 'GET', path: DIC });
    // Until the simulator holds the request (its stall is used up), only then let 30 s pass.
    while (simulator.control.faults().length > 0) await settle();
    time.advance(29_999);
    await settle();
    time.advance(1);
    expect((await stalled).cause).toMatchObject({
      code: 53,
      message: '网络连接超时，请检查后重试',
    });
    simulator.control.injectFault({ path: DIC, kind: 'status', status: 502 });
    expect((await failureOf({ method: 'GET', path: DIC })).cause).toMatchObject({ code: 53 });
    expect(host.toasts).toEqual([]);
  });

  it('fails two 212 answers at once with one dialog, whose button opens sign-in with the name', async () => {
    const { platform, host, client, failureOf } = setUp();
    await client.apiClient.send({ method: 'POST', path: SIGN_IN });
    await settle();
    expect(platform.secureStorage.peek('TVQ_LOGIN_COOKIE')).toBeTruthy();
    // The account signs in on another device: its session now answers 212.
    expect(simulator.control.expireSessions(USER.userName, 212)).toBe(1);
    const failures = await Promise.all([
      failureOf({ method: 'POST', path: CHECK }),
      failureOf({ method: 'POST', path: CHECK }),
    ]);
    for (const failure of failures) {
      expect(failure.kind).toBe('other');
      expect(failure.answer?.body).toMatchObject({ kind: 'json' });
    }
    expect(host.dialogs).toHaveLength(1);
    expect(host.sessionClears).toBe(1);
    host.dialogs[0]?.press();
    await settle();
    expect(host.navigations).toEqual([
      { route: '/login_screen', args: { userName: USER.userName } },
    ]);
    expect(host.flag.sessionExpiryFlag).toBe(false);
  });
});
