import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { clientHeaders, heldSleep, settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import type {
  HttpHeaderPairs,
  HttpRequestHeaders,
  OperatingSystem,
  TransportErrorKind,
} from '../../platform/ports';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeDevice } from '../../testing/fakes/device';
import { ApiException } from '../api-exception';
import { isJsonObject } from '../json/json-value';
import { PackageType } from '../package-type';
import { RecordingHost } from '../recording-host';
import { reportingAddresses } from '../report/report-service';
import { createServiceClient } from '../service-client';
import { HttpClientError, type ApiRequestInit } from './api-request';

const API = '/sim/platform/api';
const DIC = `${API}/brightLedge/getDic`;
const CHECK = `${API}/qdx/user/check`;
const settings = DEV_BUILD_SETTINGS;

function isPairs(headers: HttpRequestHeaders): headers is HttpHeaderPairs {
  return Array.isArray(headers);
}

function setUp(os: OperatingSystem = 'android') {
  const platform = createFakePlatform({ device: new FakeDevice(os) });
  const held = heldSleep();
  const sim = createSimulator({ settings, now: () => platform.clock.now(), sleep: held.sleep });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const send = (init: ApiRequestInit) => client.apiClient.send(init);
  const failureOf = async (init: ApiRequestInit): Promise<HttpClientError> => {
    const outcome: unknown = await send(init).then(
      () => null,
      (error: unknown) => error,
    );
    if (!(outcome instanceof HttpClientError))
      throw new Error(`expected a failure, got ${String(outcome)}`);
    return outcome;
  };
  /** The headers of the n-th request as the transport sent them, in order. */
  const sentHeaders = (n = -1) => {
    const headers = platform.http.requests.at(n)?.headers ?? [];
    return isPairs(headers) ? headers : Object.entries(headers);
  };
  return { platform, sim, held, host, client, send, failureOf, sentHeaders };
}

const get = (path: string, headers: Record<string, string> = {}): ApiRequestInit => ({
  method: 'GET',
  path,
  headers,
});

describe('the common headers', () => {
  it('adds the ten headers in order, signed so the platform accepts the request', async () => {
    const { platform, send, sentHeaders } = setUp();
    const answer = await send(get(DIC));
    expect(answer.body).toMatchObject({ kind: 'json' });
    expect(
      answer.body.kind === 'json' &&
        isJsonObject(answer.body.value) &&
        answer.body.value.get('status'),
    ).toBe(true);
    const sent = sentHeaders();
    expect(sent.map(([name]) => name)).toEqual([
      'subTid',
      'tid',
      'agentId',
      'groupId',
      'packageIndex',
      'appVersion',
      'clientType',
      'bundleId',
      'globalUnixtime',
      'globalSign',
    ]);
    // Signed independently of the client's code.
    expect(Object.fromEntries(sent)).toEqual(clientHeaders(settings, platform.clock.now()));
  });

  it.each([
    ['ios', '4'],
    ['android', '2'],
    ['web', '2'],
  ] as const)('sends clientType %s as %s', async (os, clientType) => {
    const { send, sentHeaders } = setUp(os);
    await send(get(DIC));
    expect(Object.fromEntries(sentHeaders()).clientType).toBe(clientType);
  });

  it('lets a header of the operation win, and signs the computed ids all the same', async () => {
    const { platform, send, sentHeaders } = setUp();
    await send(get(DIC, { agentId: '77', globalUnixtime: '1' }));
    const sent = Object.fromEntries(sentHeaders());
    expect(sent.agentId).toBe('77');
    expect(sent.globalUnixtime).toBe('1');
    expect(sent.globalSign).toBe(clientHeaders(settings, platform.clock.now()).globalSign);
  });

  it('reads the ids and the package values anew for every request', async () => {
    const { platform, host, send, sentHeaders } = setUp();
    await send(get(DIC));
    Object.assign(host.packageConfig, {
      subTid: '9',
      subAgentId: '2002',
      packageType: PackageType.CPS,
    });
    host.appConfig.agentId = -1n;
    host.appConfig.groupId = -1n;
    await send(get(DIC));
    const sent = Object.fromEntries(sentHeaders());
    expect(sent).toMatchObject({
      subTid: '9',
      tid: '2002',
      agentId: '-1',
      groupId: '-1',
      packageIndex: '3',
    });
    expect(sent.globalSign).toBe(
      clientHeaders(settings, platform.clock.now(), {
        subTid: '9',
        tid: '2002',
        agentId: '-1',
        groupId: '-1',
      }).globalSign,
    );
  });

  it('copies the extra headers after the common ones, replacing one of the same name', async () => {
    const { client, send, sentHeaders } = setUp();
    client.apiClient.extraHeaders.set('openinstall', '1');
    client.apiClient.extraHeaders.set('bundleId', 'overridden');
    await send(get(DIC));
    const sent = sentHeaders();
    expect(sent.at(-1)).toEqual(['openinstall', '1']);
    expect(Object.fromEntries(sent).bundleId).toBe('overridden');
  });
});

describe('the session cookie', () => {
  it.each([
    ['a saved cookie is sent', 'c0ffee', {}, 'c0ffee'],
    ['"tvqSkipToken" keeps it back', 'c0ffee', { tvqSkipToken: '1' }, undefined],
    ['an empty saved cookie adds nothing', '', {}, undefined],
  ])('%s', async (_case, saved, headers, expected) => {
    const { platform, send, sentHeaders } = setUp();
    platform.secureStorage.seed({ TVQ_LOGIN_COOKIE: saved });
    await send(get(DIC, headers));
    const sent = Object.fromEntries(sentHeaders());
    expect(sent['tvq-cookie']).toBe(expected);
    // The steering header itself travels on.
    if ('tvqSkipToken' in headers) expect(sent.tvqSkipToken).toBe('1');
  });

  it('is read for every request, so a new sign-in counts at once', async () => {
    const { platform, send, sentHeaders } = setUp();
    await send(get(DIC));
    platform.secureStorage.seed({ TVQ_LOGIN_COOKIE: 'fresh' });
    await send(get(DIC));
    expect(Object.fromEntries(sentHeaders(0))['tvq-cookie']).toBeUndefined();
    expect(Object.fromEntries(sentHeaders(1))['tvq-cookie']).toBe('fresh');
  });

  it('saves an answer cookie once, and a different one again', async () => {
    const { platform, send } = setUp();
    const answers = ['tok-1', 'tok-1', 'tok-2', ''];
    platform.http.respond({ url: '/sim/platform/api/issue' }, () =>
      Response.json(
        { code: 0, status: true },
        { headers: { 'tvq-cookie': answers.shift() ?? '' } },
      ),
    );
    for (let i = 0; i < 4; i++) await send({ method: 'POST', path: '/sim/platform/api/issue' });
    await settle();
    const saves = platform.secureStorage.calls.filter((call) => call.op === 'set');
    expect(saves).toEqual([
      { op: 'set', key: 'TVQ_LOGIN_COOKIE' },
      { op: 'set', key: 'TVQ_LOGIN_COOKIE' },
    ]);
    expect(platform.secureStorage.peek('TVQ_LOGIN_COOKIE')).toBe('tok-2');
  });

  it('goes only to the platform hosts, and only their answers change it', async () => {
    const { platform, host, send, sentHeaders } = setUp();
    host.packageConfig.apiBasePath = 'https://api.platform.example/api';
    platform.secureStorage.seed({ TVQ_LOGIN_COOKIE: 'secret-token' });
    platform.http.respond({ url: /example/ }, () =>
      Response.json({ code: 0, status: true }, { headers: { 'tvq-cookie': 'forged' } }),
    );
    await send({ method: 'GET', path: 'https://other.example/page' });
    expect(Object.fromEntries(sentHeaders())['tvq-cookie']).toBeUndefined();
    await send({
      method: 'GET',
      baseUrl: 'https://api.platform.example/api',
      path: '/brightLedge/getDic',
    });
    expect(Object.fromEntries(sentHeaders())['tvq-cookie']).toBe('secret-token');
    await settle();
    expect(platform.secureStorage.peek('TVQ_LOGIN_COOKIE')).toBe('forged');
  });

  it('never fails a request when the saved cookie cannot be read or saved', async () => {
    const { platform, send } = setUp();
    platform.secureStorage.failOn('get');
    platform.secureStorage.failOn('set');
    platform.http.respond({ url: '/sim/platform/api/issue' }, () =>
      Response.json({ code: 0, status: true }, { headers: { 'tvq-cookie': 'tok' } }),
    );
    await expect(send({ method: 'POST', path: '/sim/platform/api/issue' })).resolves.toMatchObject({
      status: 200,
    });
    await settle();
    expect(platform.log.messages('warn').join('\n')).toContain('keep session cookie failed');
  });
});

describe('the cookie manager', () => {
  it('sends back the cookies a server set, to matching addresses only', async () => {
    const { platform, send, sentHeaders } = setUp();
    platform.http.respond(
      { url: '/sim/platform/api/set' },
      () => new Response('{}', { headers: { 'Set-Cookie': 'sid=abc; Path=/sim/platform' } }),
    );
    await send(get('/sim/platform/api/set'));
    await send(get(DIC));
    expect(Object.fromEntries(sentHeaders()).Cookie).toBe('sid=abc');
    await send(get('/sim/report/x')).catch(() => undefined);
    expect(Object.fromEntries(sentHeaders()).Cookie).toBeUndefined();
  });
});

describe('answer bodies', () => {
  it('decodes a JSON text of a 200 answer, and leaves a 201 one a text', async () => {
    const { sim, send } = setUp();
    const body = '{"entity":null,"code":0,"status":true}';
    sim.control.injectFault({ path: DIC, kind: 'status', status: 200, body, times: 1 });
    expect((await send(get(DIC))).body.kind).toBe('json');
    sim.control.injectFault({ path: DIC, kind: 'status', status: 201, body, times: 1 });
    expect((await send(get(DIC))).body).toEqual({ kind: 'text', text: body });
  });

  it('logs a JSON text that does not decode and passes it on as a text', async () => {
    const { platform, sim, send } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'status', status: 200, body: '{broken}' });
    expect((await send(get(DIC))).body).toEqual({ kind: 'text', text: '{broken}' });
    expect(platform.log.messages().some((line) => line.startsWith('error--->'))).toBe(true);
    expect(platform.log.messages().some((line) => line.startsWith('covert error------>'))).toBe(
      true,
    );
  });
});

describe('transport failures', () => {
  it.each<[string, TransportErrorKind, number | null, boolean]>([
    ['a failed connection', 'other', 52, true],
    ['a connect time-out', 'connect-timeout', 53, false],
    ['a send time-out', 'send-timeout', 53, false],
    ['a receive time-out', 'receive-timeout', 53, false],
    ['a cancel', 'cancel', null, false],
  ])('%s ends as its code, with a toast only for 52', async (_case, kind, code, toast) => {
    const { platform, host, failureOf } = setUp();
    platform.http.fail({ url: DIC }, kind);
    const failure = await failureOf(get(DIC));
    if (code === null) {
      expect(failure.kind).toBe('cancel');
      expect(failure.cause).not.toBeInstanceOf(ApiException);
    } else {
      expect(failure.kind).toBe('other');
      expect(failure.answer).toBeUndefined();
      expect(failure.cause).toBeInstanceOf(ApiException);
      expect(failure.cause).toMatchObject({
        code,
        message: code === 52 ? '网络连接失败，请检查后重试' : '网络连接超时，请检查后重试',
      });
    }
    expect(host.toasts).toEqual(toast ? [{ message: '网络连接失败，请检查后重试' }] : []);
  });

  it('gives 53 without a toast for a bad status', async () => {
    const { sim, host, failureOf } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'status', status: 503 });
    expect((await failureOf(get(DIC))).cause).toMatchObject({ code: 53 });
    expect(host.toasts).toEqual([]);
  });

  it('waits 30 s for an answer before it gives 53', async () => {
    const { platform, sim, failureOf } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'stall' });
    let settled = false;
    const failure = failureOf(get(DIC)).finally(() => {
      settled = true;
    });
    while (sim.control.requests().length === 0) await settle();
    platform.timers.advance(29_999);
    await settle();
    expect(settled).toBe(false);
    platform.timers.advance(1);
    expect((await failure).cause).toMatchObject({ code: 53 });
  });

  it('gives 52 for a JSON answer that does not decode', async () => {
    const { platform, host, failureOf } = setUp();
    platform.http.respond(
      { url: DIC },
      () => new Response('{"code":', { headers: { 'Content-Type': 'application/json' } }),
    );
    expect((await failureOf(get(DIC))).cause).toMatchObject({ code: 52 });
    expect(host.toasts).toHaveLength(1);
  });

  it.each([
    [
      'a path of the silent list',
      (host: RecordingHost) => host.appConfig.silentPaths.push(DIC),
      DIC,
    ],
    ['the event report', () => undefined, reportingAddresses(settings).reportNew],
    ['the game log', () => undefined, reportingAddresses(settings).writeGameLog],
    ['the page-view count', () => undefined, reportingAddresses(settings).browseCount],
  ])('fails a refused connection on %s with 52 and no toast', async (_case, silence, path) => {
    const { sim, host, failureOf } = setUp();
    silence(host);
    sim.control.injectFault({ path: new URL(path, 'http://x').pathname, kind: 'refuse' });
    expect((await failureOf(get(path))).cause).toMatchObject({ code: 52 });
    expect(host.toasts).toEqual([]);
  });

  it('compares silent paths whole, as the operation gave them', async () => {
    const { sim, host, failureOf } = setUp();
    host.appConfig.silentPaths.push('/brightLedge/getDic');
    sim.control.injectFault({ path: '*', kind: 'refuse' });
    await failureOf({ method: 'GET', baseUrl: API, path: '/brightLedge/getDic/' });
    await failureOf({ method: 'GET', baseUrl: API, path: '/brightLedge/getDic' });
    expect(host.toasts).toHaveLength(1);
  });
});

describe('an expired session', () => {
  it.each([202, 212])('fails the request with code %i and opens the dialog once', async (code) => {
    const { sim, host, failureOf } = setUp();
    const body = JSON.stringify({ entity: null, code, status: false, count: 0, msg: '登录已失效' });
    sim.control.injectFault({ path: CHECK, kind: 'status', status: 200, body });
    const failure = await failureOf({ method: 'POST', path: CHECK });
    expect(failure.kind).toBe('other');
    expect(failure.answer?.status).toBe(200);
    expect(host.dialogs).toHaveLength(1);
    expect(host.dialogs[0]?.request).toMatchObject({
      content: '账号登录已失效，需重新登录',
      buttonText: '我知道了',
      buttonStyle: { colour: 0xff1872fa, fontSize: 16, fontWeight: 400 },
    });
    expect(host.sessionClears).toBe(1);
  });

  it('shows no second dialog while the first is open, and again once it has closed', async () => {
    const { sim, host, failureOf } = setUp();
    const body = JSON.stringify({ entity: null, code: 212, status: false, count: 0, msg: '' });
    sim.control.injectFault({ path: CHECK, kind: 'status', status: 200, body });
    await Promise.all([
      failureOf({ method: 'POST', path: CHECK }),
      failureOf({ method: 'POST', path: CHECK }),
    ]);
    expect(host.dialogs).toHaveLength(1);
    expect(host.flag.sessionExpiryFlag).toBe(true);
    host.dialogs[0]?.press();
    await settle();
    expect(host.flag.sessionExpiryFlag).toBe(false);
    expect(host.navigations).toEqual([
      { route: '/login_screen', args: { userName: 'lanfeng2019' } },
    ]);
    await failureOf({ method: 'POST', path: CHECK });
    expect(host.dialogs).toHaveLength(2);
    // Nobody is signed in any more: the button then opens sign-in with an empty name.
    host.dialogs[1]?.press();
    await settle();
    expect(host.navigations.at(-1)).toEqual({ route: '/login_screen', args: { userName: '' } });
  });

  it('still logs an expired answer and keeps its cookies: the check is the last step', async () => {
    const { platform, failureOf } = setUp();
    platform.http.respond({ url: CHECK }, () =>
      Response.json(
        { entity: null, code: 212, status: false, count: 0, msg: '' },
        { headers: { 'Set-Cookie': 'route=b2' }, statusText: 'OK' },
      ),
    );
    await failureOf({ method: 'POST', path: CHECK });
    expect(platform.log.messages('debug')).toContain(
      'PLQ Http Log:╔╣ Response ║ POST ║ Status: 200 OK',
    );
    expect(platform.cookies.headerFor(CHECK)).toBe('route=b2');
  });

  it('passes every other envelope on, refused ones included', async () => {
    const { sim, send } = setUp();
    const body = JSON.stringify({ entity: null, code: 201, status: false, count: 0, msg: 'x' });
    sim.control.injectFault({ path: CHECK, kind: 'status', status: 200, body, times: 1 });
    await expect(send({ method: 'POST', path: CHECK })).resolves.toMatchObject({ status: 200 });
  });

  it('passes on an answer that is no envelope, logging why', async () => {
    const { platform, sim, send } = setUp();
    sim.control.injectFault({ path: CHECK, kind: 'status', status: 200, body: '{"state":"ok"}' });
    await expect(send({ method: 'POST', path: CHECK })).resolves.toMatchObject({ status: 200 });
    expect(platform.log.messages().some((line) => line.startsWith('covert error------>'))).toBe(
      true,
    );
  });
});

describe('the HTTP log', () => {
  const rule = `╚${'═'.repeat(90)}`;

  it('prints one boxed entry per answer, with the method, the status and the address', async () => {
    const { platform, send } = setUp();
    platform.http.respond({ url: DIC }, () =>
      Response.json({ code: 0, status: true }, { statusText: 'OK' }),
    );
    await send({ method: 'GET', path: DIC, query: { versionId: 7 } });
    expect(platform.log.messages('debug')).toEqual([
      'PLQ Http Log:',
      'PLQ Http Log:╔╣ Response ║ GET ║ Status: 200 OK',
      `PLQ Http Log:║  ${DIC}?versionId=7`,
      `PLQ Http Log:${rule}`,
    ]);
  });

  it('skips a path for the rest of the run once a request carried "skipLogger"', async () => {
    const { platform, send, sentHeaders } = setUp();
    await send(get(DIC, { skipLogger: '1' }));
    expect(Object.fromEntries(sentHeaders()).skipLogger).toBe('1');
    await send(get(DIC));
    const skipped = [
      'PLQ Http Log:',
      'PLQ Http Log:╔╣ Logger Print Skipped: URL---->',
      `PLQ Http Log:║  ${DIC}`,
      `PLQ Http Log:${rule}`,
    ];
    expect(platform.log.messages('debug')).toEqual([...skipped, ...skipped]);
  });

  it('masks secrets and phone numbers in the addresses it prints, and prints no header or body', async () => {
    const { platform, sim, send } = setUp();
    platform.secureStorage.seed({ TVQ_LOGIN_COOKIE: 'cookie-0123456789' });
    sim.control.injectFault({
      path: '*',
      kind: 'status',
      status: 200,
      body: '{"code":0,"status":true}',
    });
    await send({
      method: 'POST',
      path: `${API}/brightLedge/checkBindPhone/13800138001`,
      query: { token: 'tok-98765', verycode: '246810', cellphone: '13900139002', versionId: 7 },
      body: { kind: 'json', value: new Map([['passWord', 'hunter2-secret']]) },
    });
    const lines = platform.log.messages().join('\n');
    for (const secret of [
      '13800138001',
      '13900139002',
      'tok-98765',
      '246810',
      'hunter2-secret',
      'cookie-0123456789',
    ]) {
      expect(lines).not.toContain(secret);
    }
    expect(lines).toContain(
      'checkBindPhone/138****8001?token=***&verycode=***&cellphone=***&versionId=7',
    );
  });
});
