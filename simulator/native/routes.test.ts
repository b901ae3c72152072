/*
 * Exercises the native side's routes by handing HTTP requests to a simulator's `fetch` and then
 * reading both the answers and what the run recorded. Every test calls `setUp` for a simulator of
 * its own, so call ids, settings and tokens start afresh. Calls from the app go through `invoke`;
 * calls to the app arrive on a stream that `listen` opens, which has to happen before the call is
 * made. The "/control" routes change the run's outcomes and read back its records, and some tests
 * look straight into `sim.state.native` instead.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { settle, TEST_NOW } from '../test-support';
import { readEventStream } from './event-stream-reader';

/**
 * The build's channel names go in a call's `channel` field, while the path carries the side,
 * "util" or "native". `answerCall` compares the two and answers "NO_CHANNEL" when they do not
 * belong together.
 */
const UTIL = DEV_BUILD_SETTINGS.utilChannelName;
const NATIVE = DEV_BUILD_SETTINGS.nativeChannelName;
/**
 * Sent with each `invoke`, so the "getUuidForDevice" cases can expect exactly this value back.
 */
const DEVICE_ID = 'b7d1f0e2-4c1a-4e55-9d0b-6a2f3c8e1d47';

function setUp() {
  // The clock stands still at `TEST_NOW`, which lets the tests compare recorded times exactly.
  const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => TEST_NOW });
  // Gives the raw response, so that a test can check a refusal's status (400 or 409) as well as
  // its body.
  const post = (path: string, body: unknown) =>
    sim.fetch(`/__native${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const getJson = async (path: string): Promise<unknown> =>
    (await sim.fetch(`/__native${path}`)).json();
  /** Calls the native side as the browser stand-in does; gives the answer's body. */
  const invoke = async (
    side: 'util' | 'native',
    method: string,
    argument: unknown = null,
    gameFiles?: Record<string, string | null>,
  ) => {
    const channel = side === 'util' ? UTIL : NATIVE;
    // Without files the key is left out, and `gameFilesOf` turns the absent value into null. That
    // differs from an empty record, which would mean that files were sent but none was usable.
    const response = await post(`/${side}/invoke`, {
      channel,
      method,
      argument,
      deviceId: DEVICE_ID,
      ...(gameFiles === undefined ? {} : { gameFiles }),
    });
    // This holds for failed calls too: "UNIMPLEMENTED" or "GAME_START_FAILED" comes as an `error`
    // in the body of a 200 answer. Only a malformed request gets a 400, so tests of those use
    // `post`.
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  };
  /** A page listening on a channel's event stream, past its "ready" event. */
  const listen = async (side: 'util' | 'native' = 'native') => {
    const stream = readEventStream(await sim.fetch(`/__native/${side}/events`));
    // The route subscribes to the hub before it writes "ready". Once this event is read, a call
    // made by the native side cannot slip past the page.
    expect((await stream.next()).event).toBe('ready');
    return stream;
  };
  return { sim, post, getJson, invoke, listen };
}

describe('the native side of the utility channel', () => {
  // Each row gives the method, its argument and the value expected under the default run settings.
  it.each([
    ['getSubTid', null, '0'],
    ['getSubAgentId', null, '0'],
    ['getUuidForDevice', null, DEVICE_ID],
    ['getLocation', null, '22.543099,114.057868'],
    ['isEmulator', null, false],
    ['getMacAddress', null, '02:00:00:00:00:00'],
    ['hasVibrator', null, false],
    ['vibrate', { duration: 50 }, null],
    ['wxShare', '{"wxAppId":"wx1"}', null],
  ])('answers "%s"', async (method, argument, value) => {
    const { invoke } = setUp();
    expect(await invoke('util', method, argument)).toEqual({ value });
  });

  // The columns follow the package table: type, download folder, sub-agent id and one-key flag.
  // Types 1 and 3 are the packages with one-key sign-in off, hence their "0".
  it.each([
    [0, 'common', '1001', '1'],
    [1, 'vrk', '2001', '0'],
    [2, 'plq', '3001', '1'],
    [3, 'cps', '4001', '0'],
  ])(
    'answers "readConfigXml" with the file of package type %i',
    async (type, folder, subAgentId, oneKey) => {
      const { post, invoke } = setUp();
      await post('/control/settings', { packageType: type });
      const { value } = await invoke('util', 'readConfigXml');
      expect(value).toContain(`<PackageType>${type}</PackageType>`);
      expect(value).toContain(
        `<ClientVersion>/sim/cdn/client/${folder}/ClientVersion.xml;/sim/cdn/backup/client/${folder}/ClientVersion.xml</ClientVersion>`,
      );
      // The file carries the package's own id, such as "1001" for type 0, even though
      // "getSubAgentId" answers "0" under the default settings.
      expect(value).toContain(`<SubAgentID>${subAgentId}</SubAgentID>`);
      expect(value).toContain(`<OneKeyLogin>${oneKey}</OneKeyLogin>`);
      expect(value).toContain('<ApiBasePath></ApiBasePath>');
    },
  );

  it('hands the game over: records the start arguments and names the page that shows it', async () => {
    const { sim, getJson, invoke } = setUp();
    // `userInfo` is JSON text inside the JSON text, so the user's fields are encoded twice.
    const startArguments = JSON.stringify({
      soPath: '/so/armeabi-v7a/libcocos2dcpp.so',
      userInfo: JSON.stringify({ user_name: 'player01', token: 'a1b2c3d4e5f6a7b8', platform: '1' }),
    });
    // Hand-overs are numbered from 1: the route reads `handovers[number - 1]`, so the first one
    // recorded is `handover=1`.
    expect(await invoke('util', 'plqJumpToGame', startArguments)).toEqual({
      value: 'ok',
      page: '/__native/game?handover=1',
    });
    expect(await getJson('/control/handovers')).toMatchObject([
      { startArguments, time: TEST_NOW, check: { serverName: null } },
    ]);

    // Without the engine's files (and with half the arguments) the engine would not start.
    const page = await (await sim.fetch('/__native/game?handover=1')).text();
    expect(page).toContain('游戏未能启动');
    expect(page).toContain('no /res/Setting/ServerList.xml');
    expect(page).toContain('player01');
    // The page shows the token's length in place of the token: "a1b2c3d4e5f6a7b8" has 16
    // characters. The next check makes sure that the text itself appears nowhere else on the page.
    expect(page).toContain('*** (16 characters)');
    expect(page).not.toContain('a1b2c3d4e5f6a7b8');
    // Only one hand-over exists, so number 2 looks up index 1, finds nothing and gives a 404.
    expect((await sim.fetch('/__native/game?handover=2')).status).toBe(404);
  });

  it('checks the start arguments and the engine files, and names the running server', async () => {
    const { sim, getJson, invoke } = setUp();
    const startArguments = JSON.stringify({
      soPath: '',
      wxAppId: 'wx1',
      agentId: '21',
      userInfo: '{}',
      tvqPoint:
        'qdx|tid:0|version:1.0.0|dlq_agent_id:21|dlq_gid:1007|game_gid:1007|dlq_type:android' +
        '|trace_id:abc|sub_tid:0|is_app_store:0|package_type:0',
    });
    // The name that the check must report is the first part of the `vec` value. The id 501 stands
    // both as its fourth part and as `m_AreaID`.
    const serverList =
      '<root><class><group name="ServerList"><data name="m_ServerInfo" value="">' +
      '<vec value="龙城一区|10.0.0.1|7001|501"/></data></group>' +
      '<group name="website"><data name="m_AreaID" value="501"/></group></class></root>';
    // This file is encoded as GB2312, whereas the server list is UTF-8, so the check has to cope
    // with both. Base64 carries the bytes unchanged through the JSON body.
    const setting = iconv.encode(
      '<root desc="游戏初始化"><class><group name="StartSetting">' +
        '<data name="m_AngleType" value="4"/><data name="m_Package" value="com.pelmo.talvex"/>' +
        '</group></class></root>',
      'gb2312',
    );
    await invoke('util', 'plqJumpToGame', startArguments, {
      '/res/Setting/ServerList.xml': Buffer.from(serverList).toString('base64'),
      '/res/GameStartSetting.xml': Buffer.from(setting).toString('base64'),
    });
    // An empty `problems` list means that the arguments and both files passed. `userName` is null
    // because `userInfo` is an empty object, and the page then shows its guest wording.
    expect(await getJson('/control/handovers')).toMatchObject([
      { check: { serverName: '龙城一区', serverId: '501', userName: null, problems: [] } },
    ]);
    const page = await (await sim.fetch('/__native/game?handover=1')).text();
    expect(page).toContain('游戏运行中：龙城一区');
    expect(page).toContain('玩家 游客');
  });

  it('fails the hand-over of a phone whose game engine does not start, recording none', async () => {
    const { post, getJson, invoke } = setUp();
    await post('/control/settings', { gameHandOverRefused: true });
    expect(await invoke('util', 'plqJumpToGame', '{}')).toEqual({
      error: { code: 'GAME_START_FAILED', message: 'the game engine did not start' },
    });
    // Only the hand-over is missing. The call itself is still among the app's calls, because
    // `answerCall` records it before working out the answer.
    expect(await getJson('/control/handovers')).toEqual([]);
  });
});

describe('the native side of the native-to-app channel', () => {
  it.each([
    ['OpenInstallInit', null, null],
    ['getOpenInstallChannel', null, null],
    ['getHumeChannel', null, null],
    ['initUmeng', null, null],
    ['getGameLoginPwd', 'saved-pw', 'saved-pw'],
    ['getUuidForDevice', null, DEVICE_ID],
    ['wechatHasInstalled', null, true],
    ['umengLogin', '4096', null],
    ['OpenInstallReport', 'login', null],
  ])('answers "%s"', async (method, argument, value) => {
    const { invoke } = setUp();
    expect(await invoke('native', method, argument)).toEqual({ value });
  });

  it('answers "getTVQJsonData" with the build\'s page addresses', async () => {
    const { invoke } = setUp();
    // The value is JSON text rather than an object, so it is parsed before the comparison.
    const { value } = await invoke('native', 'getTVQJsonData');
    expect(JSON.parse(String(value))).toEqual({
      privacy: '/sim/docs/image/privacy.html',
      service: '/sim/docs/image/service.html',
      sdk: '',
      companyName: '岫禾网络科技有限公司',
      companyLogoUrl: '/sim/docs/image/logo.png',
    });
  });

  // `as const` keeps the first column typed as "util" or "native", which `invoke` requires. A
  // method that nobody knows, such as "noSuchMethod", gets the same code as one that needs a
  // phone.
  it.each([
    ['native', 'openQQ'],
    ['native', 'joinQQGroup'],
    ['native', 'getExternalStorageDirectory'],
    ['native', 'installApp'],
    ['native', 'noSuchMethod'],
    ['util', 'joinQQGroup'],
    ['util', 'convertUriToAbsolutePath'],
  ] as const)('says that only a phone answers %s "%s"', async (side, method) => {
    const { invoke } = setUp();
    expect(await invoke(side, method)).toEqual({
      error: { code: 'UNIMPLEMENTED', message: expect.any(String) as unknown },
    });
  });

  it('refuses a call under another channel name', async () => {
    const { post } = setUp();
    // Posted directly, because `invoke` pairs each side with its own channel name and could not
    // send this mismatch.
    const response = await post('/native/invoke', { channel: UTIL, method: 'initUmeng' });
    expect(await response.json()).toEqual({
      error: { code: 'NO_CHANNEL', message: `no channel named ${UTIL} here` },
    });
  });

  it('answers the calls of one request in their order, each on its own', async () => {
    const { post, getJson } = setUp();
    const response = await post('/util/invoke', [
      { channel: UTIL, method: 'isEmulator', deviceId: DEVICE_ID },
      { channel: NATIVE, method: 'isEmulator', deviceId: DEVICE_ID },
      { channel: UTIL, method: 'joinQQGroup', argument: 'k' },
      { channel: UTIL, method: 'getUuidForDevice', deviceId: DEVICE_ID },
    ]);
    // A failed call keeps its place in the array, so the app can match answers to calls by
    // position.
    expect(await response.json()).toEqual([
      { value: false },
      { error: { code: 'NO_CHANNEL', message: `no channel named ${NATIVE} here` } },
      { error: { code: 'UNIMPLEMENTED', message: expect.any(String) as unknown } },
      { value: DEVICE_ID },
    ]);
    // Three records for four calls: the one under the wrong name is turned away before it is
    // recorded, while the unimplemented "joinQQGroup" is recorded first and then fails.
    expect(await getJson('/control/calls')).toEqual([
      expect.objectContaining({ method: 'isEmulator' }),
      expect.objectContaining({ method: 'joinQQGroup' }),
      expect.objectContaining({ method: 'getUuidForDevice' }),
    ]);
  });

  it.each([
    ['an empty batch', []],
    ['a batch with a call that names no method', [{ channel: UTIL, method: 'isEmulator' }, {}]],
    ['a call that names no method', { channel: UTIL }],
  ])('refuses %s, answering none of it', async (_case, body) => {
    const { post, getJson } = setUp();
    expect((await post('/util/invoke', body)).status).toBe(400);
    // In the second case the first call is valid, yet it leaves no record: the route checks the
    // whole batch before it answers any call.
    expect(await getJson('/control/calls')).toEqual([]);
  });

  it('records every call for the test, apart from the platform request log and its faults', async () => {
    const { sim, getJson, invoke } = setUp();
    // The fault covers every path, so the two calls below would fail the status check in `invoke`
    // if faults reached these routes.
    sim.control.injectFault({ path: '*', kind: 'status', status: 500 });
    await invoke('native', 'initWechat', 'wx5d1e3a7c90b2f846');
    await invoke('util', 'isEmulator');
    expect(await getJson('/control/calls')).toEqual([
      { channel: 'native', method: 'initWechat', argument: 'wx5d1e3a7c90b2f846', time: TEST_NOW },
      { channel: 'util', method: 'isEmulator', argument: null, time: TEST_NOW },
    ]);
    expect(sim.control.requests()).toEqual([]);
    expect(sim.state.native.sdk.wechatAppId).toBe('wx5d1e3a7c90b2f846');
  });
});

describe('the calls of the native side', () => {
  it('reach a listening page, whose answer the test can read', async () => {
    const { post, getJson, listen } = setUp();
    const page = await listen();
    const pushed = await post('/control/push', {
      method: 'WechatLoginCallBack',
      argument: { code: 0, authCode: 'abc' },
    });
    // The id is the count of inbound calls plus one, as text. `answer` stays null until the app
    // posts one.
    expect(await pushed.json()).toMatchObject({ callId: '1', listeners: 1, answer: null });

    const event = await page.next();
    expect(event.event).toBe('call');
    expect(JSON.parse(event.data)).toEqual({
      callId: '1',
      method: 'WechatLoginCallBack',
      argument: { code: 0, authCode: 'abc' },
    });

    expect((await post('/native/answers', { callId: '1', value: null })).status).toBe(200);
    // The first answer was `{ value: null }`, which is not the same as no answer. The record
    // therefore counts as answered, and a second post gets a 409.
    expect((await post('/native/answers', { callId: '1', value: 1 })).status).toBe(409);
    expect(await getJson('/control/inbound')).toEqual([
      {
        callId: '1',
        channel: 'native',
        method: 'WechatLoginCallBack',
        argument: { code: 0, authCode: 'abc' },
        listeners: 1,
        answer: { value: null },
      },
    ]);
    await page.close();
  });

  it('are refused while no page listens, and a page that leaves stops listening', async () => {
    const { post, getJson, listen } = setUp();
    // The route checks for listeners before it makes the call, so a refused push uses up no call
    // id.
    const nobody = await post('/control/push', { method: 'OnekeyMsgLoginScreen' });
    expect(nobody.status).toBe(409);

    const page = await listen();
    expect(await getJson('/control/listeners')).toEqual({ util: 0, native: 1 });
    await page.close();
    // The route unsubscribes only after the abort has resolved its `closed` promise, so the count
    // may lag behind the close. Waiting here lets that finish.
    await settle();
    expect(await getJson('/control/listeners')).toEqual({ util: 0, native: 0 });
  });

  it('follow a WeChat sign-in with the callback and a code that the account service accepts once', async () => {
    const { sim, invoke, listen } = setUp();
    const page = await listen();
    // The answer comes first. The callback is put off with a zero timeout, so it reaches the page
    // after this call has been handled.
    expect(await invoke('native', 'wechatLogin')).toEqual({ value: true });

    const call = JSON.parse((await page.next()).data) as {
      method: string;
      argument: { code: number; authCode: string };
    };
    expect(call.method).toBe('WechatLoginCallBack');
    expect(call.argument.code).toBe(0);
    expect(call.argument.authCode).toMatch(/^[0-9a-f]{32}$/);

    const tokens = sim.state.native.signInTokens;
    // The wrong kind is tried first on purpose: `take` must return null without marking the token
    // used, or the next line would fail. The third `take` then finds it used.
    expect(tokens.take('oneKey', call.argument.authCode)).toBeNull();
    expect(tokens.take('wechat', call.argument.authCode)).toMatchObject({ kind: 'wechat' });
    expect(tokens.take('wechat', call.argument.authCode)).toBeNull();
    await page.close();
  });

  it('answer a one-key prefetch with the masked number and an access code under the SDK key', async () => {
    const { sim, invoke, post } = setUp();
    // The key has to be set before the prefetch, since a token keeps the app key it was issued
    // with.
    await invoke('native', 'initBitLibOneKey', 'carrier-key-7');
    const { value } = (await invoke('native', 'bitLibOneKeyLogin')) as {
      value: Record<string, unknown>;
    };
    expect(value).toMatchObject({ resultCode: 0, mobile: '136****5678', operatorType: 'CM' });
    expect(value.traceId).toMatch(/^[0-9a-f]{24}$/);
    expect(sim.state.native.signInTokens.take('oneKey', String(value.accessCode))).toMatchObject({
      appKey: 'carrier-key-7',
    });
    // The carrier's own token message is a test's to push; the prefetch sends none.
    expect(sim.state.native.inbound).toEqual([]);

    await post('/control/settings', { oneKeyOperator: null });
    const second = (await invoke('native', 'bitLibOneKeyLogin')) as { value: object };
    // With no operator the field is absent altogether, not null.
    expect(second.value).not.toHaveProperty('operatorType');
  });

  it('issue the WeChat code for the WeChat user on the phone', async () => {
    const { sim, post, invoke, listen } = setUp();
    const page = await listen();
    // Set before the sign-in, because the user's id is stored in the token when it is issued.
    await post('/control/settings', { wechatOpenId: 'oSomebodyElse' });
    await invoke('native', 'wechatLogin');
    const call = JSON.parse((await page.next()).data) as { argument: { authCode: string } };
    expect(sim.state.native.signInTokens.take('wechat', call.argument.authCode)).toMatchObject({
      openId: 'oSomebodyElse',
    });
    await page.close();
  });

  // The last column is the immediate answer. A cancelled authorisation still answers true, since
  // WeChat did open; the refusal comes later, in the callback.
  it.each([
    ['a cancelled WeChat authorisation', { wechatAuthorised: false }, 'wechatLogin', true],
    ['a missing WeChat app', { wechatInstalled: false }, 'wechatLogin', false],
    [
      'a carrier pre-fetch failure',
      { oneKeyResultCode: 10004 },
      'bitLibOneKeyLogin',
      { resultCode: 10004, desc: 'pre-fetch failed' },
    ],
  ])('play %s', async (_case, settings, method, value) => {
    const { sim, post, invoke, listen } = setUp();
    const page = await listen();
    await post('/control/settings', settings);
    expect(await invoke('native', method)).toEqual({ value });
    // Only the cancelled case reads a callback, with code -2. In the other two the answer itself
    // already tells the outcome.
    if (method === 'wechatLogin' && value === true) {
      expect(JSON.parse((await page.next()).data)).toMatchObject({ argument: { code: -2 } });
    }
    // No failed sign-in may leave a token behind that the account service could accept.
    expect(sim.state.native.signInTokens.list()).toEqual([]);
    await page.close();
  });
});

describe('the run settings', () => {
  it('change by field, take a package type by name, and come back with a reset', async () => {
    const { sim, post, getJson } = setUp();
    // The name "PlqMulti" is stored as its index, 2. The answer holds all the settings, so it also
    // shows that `subAgentId` kept its default.
    const changed = await post('/control/settings', { packageType: 'PlqMulti', subTid: '35' });
    expect(await changed.json()).toMatchObject({ packageType: 2, subTid: '35', subAgentId: '0' });
    sim.control.reset();
    expect(await getJson('/control/settings')).toMatchObject({ packageType: 0, subTid: '0' });
  });

  // Valid package types run from 0 to 3, so 4 is the first number past the end. The empty array is
  // valid JSON but not an object of settings.
  it.each([
    [{ packageType: 4 }, 'packageType'],
    [{ packageType: 'Multi' }, 'packageType'],
    [{ isEmulator: 'yes' }, 'isEmulator must be a bool'],
    [{ colour: 'red' }, 'there is no setting "colour"'],
    [[], 'JSON object'],
  ])('refuses %j whole', async (change, message) => {
    const { post, getJson } = setUp();
    const before = await getJson('/control/settings');
    const response = await post('/control/settings', change);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
    // The route assigns the new settings only once `changedRunSettings` has returned, so a change
    // that throws leaves the old ones in force.
    expect(await getJson('/control/settings')).toEqual(before);
  });
});
