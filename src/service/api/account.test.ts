/*
 * Runs the account wrappers through the real service client against the simulator, which answers
 * the fake platform's HTTP requests in process. `setUp` builds a fresh set for each test; its
 * helpers read back what was sent, replace a single answer, and collect the error logs. Some tests
 * let the simulator keep accounts, tokens and codes over several calls, while others inject a
 * fixed answer to pin how one wrapper reads it. The table `WRAPPERS` holds the failure rule of
 * each listed wrapper: its report number, and whether it rethrows or gives a fallback value.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { recordedErrorLogs, reportSinkPaths } from '../../../simulator/api/report-services';
import { recordedBrowseCounts, recordedEvents } from '../../../simulator/api/report-services';
import { runPackage, settle } from '../../../simulator/test-support';
import { SEED_WECHAT_USERS } from '../../../simulator/seed/account';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeDevice } from '../../testing/fakes/device';
import { ApiException } from '../api-exception';
import { parseJson, stringifyJson } from '../json/json-value';
import { JsonTypeError } from '../model-toolkit/model';
import { LoginResult, LoginUser } from '../models/account';
import { PackageType } from '../package-type';
import { RecordingHost } from '../recording-host';
import { createEndpointService, createServiceClient } from '../service-client';
import {
  accountContextOf,
  apiApproveTrueName,
  apiBrowseCount,
  apiCheckLoginToken,
  apiCheckOneClick,
  apiCheckPlay,
  apiCheckUser,
  apiGetCoolingTime,
  apiGetLatestNotice,
  apiIsRegistered,
  apiLoggerConfigDetail,
  apiLoggerGlobalConfig,
  apiOneClickBitLogin,
  apiOneClickLogin,
  apiRegisterAccount,
  apiSetPassword,
  apiWechatAssociatedMobilePhone,
  apiWechatLogin,
  buildLoginRequest,
  checkBindPhone,
  editPassword,
  mobileLogin,
  passwordLogin,
  sendLoginCode,
  sendUserCode,
  sensitiveWordList,
} from './account';

const settings = DEV_BUILD_SETTINGS;
/**
 * Prefix of the platform's paths in the simulator. `sentBody` and `answerOn` add it themselves;
 * `sentTo` and direct `injectFault` calls need the full path.
 */
const API = '/sim/platform/api';

function setUp(os: 'android' | 'ios' = 'android') {
  const platform = createFakePlatform({ device: new FakeDevice(os) });
  // The simulator reads the fake platform's clock, so advancing that one clock also ages the
  // tokens the simulator issued.
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const app = accountContextOf(client, platform, settings, host);
  /** The JSON body that reached the platform on a path, keys in the order they were sent. */
  const sentBody = (path: string): Record<string, unknown> => {
    // The latest request on the path counts, so a test may call the same endpoint several times
    // and still read its last body. The loose `== null` below covers both a missing request and
    // one without a body.
    const request = sim.control.requests().findLast((entry) => entry.path === API + path);
    if (request?.bodyText == null) throw new Error(`nothing was sent to ${path}`);
    return JSON.parse(request.bodyText) as Record<string, unknown>;
  };
  const sentTo = (path: string) => sim.control.requests().filter((entry) => entry.path === path);
  /** The next answer on a path, as the platform would have sent it. */
  const answerOn = (path: string, body: string) => {
    // Replaces one answer only (`times: 1`); the next request on the path reaches the simulator's
    // own handling again. The status is 200, so a refusal written in `body` is met as an envelope
    // and not as an HTTP error.
    sim.control.injectFault({ path: API + path, kind: 'status', status: 200, body, times: 1 });
  };
  /** Runs the event loop until every error log started so far has been answered. */
  const errorLogs = async () => {
    // A report can still be on its way when the wrapper has settled. Going on for a fixed number
    // of turns, instead of stopping at the first log, also lets an unwanted second report show up.
    for (let turn = 0; turn < 50; turn++) await settle();
    return recordedErrorLogs(sim.control.requests(), settings);
  };
  return { platform, sim, host, service, app, sentBody, sentTo, answerOn, errorLogs };
}

type Env = ReturnType<typeof setUp>;

/**
 * The order matters: tests compare it with `Object.keys` of the parsed body, which keeps the order
 * in which these keys were sent. Its length also serves to cut the common part off a body.
 */
const FIXED_KEYS = [
  'appType',
  'appVersion',
  'chanel',
  'gId',
  'mainAgentId',
  'mainAgentName',
  'tId',
  'traceId',
  'clientType',
  'deviceId',
  'platform',
  'subTid',
];

describe('sign-in bodies', () => {
  // The rows separate an empty text from a zero: `passWord: ''` is left out of the body, while
  // `isNew: 0n` is sent although it is falsy too.
  it.each([
    [
      'password',
      '/brightLedge/login',
      { userName: 'lanfeng2019', passWord: 'lf20190611' },
      ['userName', 'passWord'],
    ],
    [
      'password left empty',
      '/brightLedge/login',
      { userName: 'lanfeng2019', passWord: '' },
      ['userName'],
    ],
    [
      'SMS code',
      '/brightLedge/mobileLogin',
      { userName: '13800138001', cellphone: '13800138001', isNew: 0n, verycode: '123456' },
      ['userName', 'cellphone', 'isNew', 'verycode'],
    ],
  ] as const)(
    'of the %s sign-in hold the fixed keys, then only the given ones',
    async (_case, path, fields, keys) => {
      const { service, app, sentBody } = setUp();
      const request = buildLoginRequest(app, 'device-7788', fields);
      // The path in the row picks the wrapper, as both take the same kind of request.
      await (path === '/brightLedge/login'
        ? passwordLogin(service, request)
        : mobileLogin(service, request));
      const body = sentBody(path);
      // Compares the whole key list, so an extra key or a changed order fails here; the match
      // below would let an extra key pass.
      expect(Object.keys(body)).toEqual([...FIXED_KEYS, ...keys]);
      expect(body).toMatchObject({
        appType: 3,
        appVersion: '1.3.0',
        chanel: '',
        gId: 3001,
        mainAgentId: 5101,
        mainAgentName: '苍澜复古',
        tId: 1001,
        traceId: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
        clientType: '1',
        deviceId: 'device-7788',
        platform: '1',
        subTid: '0',
        // The sent body is read back as plain JSON, so the given 64-bit values are numbers there.
        ...Object.fromEntries(
          Object.entries(fields)
            .filter(([, value]) => value !== '')
            .map(([key, value]) => [key, typeof value === 'bigint' ? Number(value) : value]),
        ),
      });
    },
  );

  it('of the WeChat sign-in carry code, appId and groupId, a groupId of -1 included', async () => {
    const { service, app, host, sentBody } = setUp('ios');
    // -1 must go out like any other id, both as the fixed key `gId` and as the sign-in's own
    // `groupId`.
    host.appConfig.groupId = -1n;
    // Only the body sent is of interest. The simulator did not issue this code, so a failure of
    // the sign-in itself is swallowed.
    await apiWechatLogin(service, app, 'auth-code-1', 'wx8a61c3f02de9b475').catch(() => null);
    const body = sentBody('/brightLedge/wechatLogin');
    expect(Object.keys(body)).toEqual([...FIXED_KEYS, 'code', 'appId', 'groupId']);
    expect(body).toMatchObject({
      clientType: '2',
      platform: '2',
      gId: -1,
      code: 'auth-code-1',
      appId: 'wx8a61c3f02de9b475',
      groupId: -1,
    });
  });

  it('take tId 0 when the package names no numeric sub-agent', () => {
    const { app, host } = setUp();
    // `BigInt('abc')` would throw; the expected 0n shows that a sub-agent id that is no number is
    // caught before that.
    host.packageConfig.subAgentId = 'abc';
    expect(buildLoginRequest(app, 'd').tId).toBe(0n);
  });
});

describe('LoginUser', () => {
  // The second row holds 2^53 + 1, which a plain number would round to 9007199254740992, and the
  // largest signed 64-bit value. Getting the same digits back shows that ids are not read as
  // floating-point numbers.
  it.each([
    [
      'with every key',
      '{"cellphone":"13800138001","city":"杭州市","country":"中国","headImg":"/a.png","isNew":0,' +
        '"loginToken":"t","nickName":"蓝枫","platform":"1","platformUsrId":70023581,' +
        '"province":"浙江省","userId":10086001,"userName":"lanfeng2019","cancelFlag":1}',
    ],
    [
      'with ids beyond 2^53 and the rest null',
      '{"cellphone":null,"city":null,"country":null,"headImg":null,"isNew":null,' +
        '"loginToken":null,"nickName":null,"platform":null,"platformUsrId":9007199254740993,' +
        '"province":null,"userId":9223372036854775807,"userName":null,"cancelFlag":null}',
    ],
  ])('round-trips exactly %s', (_case, json) => {
    const user = LoginUser.fromJson(parseJson(json));
    const written = stringifyJson(LoginUser.toJson(user));
    // Compares the text itself, so key order and explicit nulls must survive as well as the
    // values.
    expect(written).toBe(json);
    expect(LoginUser.fromJson(parseJson(written))).toEqual(user);
  });

  it('writes a missing cancelFlag as null', () => {
    const written = LoginUser.toJson(LoginUser.fromJson(parseJson('{"userName":"a"}')));
    // `toBeNull` rejects undefined, so the key has to be present with a null and not merely be
    // missing.
    expect(written.get('cancelFlag')).toBeNull();
    expect([...written.keys()]).toEqual(LoginUser.keys);
  });

  it('fails a sign-in whose userId is a text, after one report', async () => {
    const { service, app, platform, sim, answerOn, errorLogs } = setUp();
    // The sign-in gets a properly issued token, though the injected answer decides the outcome:
    // its `userId` is a text where a number is due.
    const token = sim.state.native.signInTokens.issue('oneKey', platform.clock.now(), 'key');
    answerOn(
      '/brightLedge/oneClickLogin',
      '{"entity":{"userId":"10086001"},"code":0,"status":true}',
    );
    // The type error reaches the caller as it is, not wrapped in an `ApiException`, and is still
    // reported under 24, `OneKeyLogin`.
    await expect(apiOneClickLogin(service, app, 'key', token)).rejects.toBeInstanceOf(
      JsonTypeError,
    );
    expect((await errorLogs()).map((log) => log.subType)).toEqual([24]);
  });

  it('reads a password answer whose user is null as a result without user', async () => {
    const { service, app, answerOn } = setUp();
    answerOn(
      '/brightLedge/login',
      '{"entity":{"platform":"1","token":"t","user":null},"code":0,"status":true}',
    );
    const envelope = await passwordLogin(service, buildLoginRequest(app, 'd'));
    // A `user` answered as null and one omitted from `create` have to come out alike, since
    // `toEqual` tells null from undefined.
    expect(envelope.entity).toEqual(LoginResult.create({ platform: '1', token: 't' }));
  });
});

describe('registration', () => {
  it('sends all thirteen keys, the name lower-cased, and signs the new account in', async () => {
    const { service, app, sentBody } = setUp();
    const result = await apiRegisterAccount(service, app, 'Player01', 'Pw123456', 'Pw123456');
    // Comparing entries checks order, names and values at once. `Player01` goes out as `player01`,
    // while the password keeps its capital.
    expect(Object.entries(sentBody('/brightLedge/register'))).toEqual([
      ['gId', 3001],
      ['mainAgentId', 5101],
      ['mainAgentName', '苍澜复古'],
      ['password', 'Pw123456'],
      ['password2', 'Pw123456'],
      ['regtype', '1'],
      ['tId', 1001],
      ['username', 'player01'],
      ['web', '2'],
      ['deviceId', 'device-7788'],
      ['traceId', '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f'],
      ['appVersion', '1.3.0'],
      ['clientType', '1'],
    ]);
    expect(result?.user).toMatchObject({ userName: 'player01', isNew: 1 });
    // The session token appears twice in the answer, on the result and on its user, and both must
    // agree.
    expect(result?.token).toBe(result?.user?.loginToken);
  });

  it('refuses a taken name whatever its case with 9024, after one report', async () => {
    const { service, app, errorLogs } = setUp();
    // Lower-casing turns this into `lanfeng2019`, a name the simulator already holds, so capitals
    // do not make it a new one.
    const failure = apiRegisterAccount(service, app, 'LanFeng2019', 'Pw123456', 'Pw123456');
    await expect(failure).rejects.toMatchObject({ code: 9024 });
    expect((await errorLogs()).map((log) => log.subType)).toEqual([7]);
  });
});

describe('a registered account', () => {
  it('signs in, its token checks valid, and no longer once the platform expires it', async () => {
    const { service, app, sim } = setUp();
    await apiRegisterAccount(service, app, 'qingfeng01', 'Qf123456', 'Qf123456');
    const login = await passwordLogin(
      service,
      buildLoginRequest(app, 'device-7788', { userName: 'qingfeng01', passWord: 'Qf123456' }),
    );
    expect(login.entity?.user?.userName).toBe('qingfeng01');
    // The check names neither user nor token; it relies on the sign-in made just before through
    // the same service.
    expect(await apiCheckLoginToken(service)).toEqual({ valid: true });

    const expired = await sim.fetch('/__sim/account/login-tokens/expire', {
      method: 'POST',
      body: JSON.stringify({ userName: 'qingfeng01' }),
    });
    // Two tokens, because registering had already signed the account in once before the password
    // sign-in added another.
    expect(await expired.json()).toEqual({ expired: 2 });
    expect(await apiCheckLoginToken(service)).toEqual({ valid: false });
  });

  it('has a token that lapses a week after its sign-in', async () => {
    const { service, app, platform } = setUp();
    await apiRegisterAccount(service, app, 'qingfeng02', 'Qf123456', 'Qf123456');
    // One millisecond short of 604,800,000, the length of a week. The token is still valid here
    // and lapses with the next millisecond, so the limit itself is already outside.
    platform.clock.advance(7 * 24 * 3600 * 1000 - 1);
    expect(await apiCheckLoginToken(service)).toEqual({ valid: true });
    platform.clock.advance(1);
    expect(await apiCheckLoginToken(service)).toEqual({ valid: false });
  });
});

describe('apiCheckOneClick', () => {
  it.each([['Common'], ['CPS']] as const)('sends nothing for %s and gives 0', async (name) => {
    const { service, app, host, platform } = setUp();
    host.packageConfig.packageType = PackageType[name];
    // Taken after the set-up and compared with the count afterwards, so the test does not depend
    // on whether building the service sends anything.
    const sent = platform.http.requests.length;
    expect(await apiCheckOneClick(service, app)).toBe(0);
    expect(platform.http.requests.length).toBe(sent);
  });

  it.each([['VrkMulti'], ['PlqMulti']] as const)('asks for %s', async (name) => {
    const { service, app, host, sim } = setUp();
    host.packageConfig.packageType = PackageType[name];
    // The package type is set on both sides: in the host for the client's decision to ask, and in
    // the simulator for its answer.
    runPackage(sim, PackageType[name].index);
    // A value other than 0, which the wrapper gives without asking; the 1 below can therefore only
    // come from an answer.
    sim.state.account.oneClickConfig = 1;
    expect(await apiCheckOneClick(service, app)).toBe(1);
  });
});

/**
 * One wrapper's rule for failures. `failure` is either the value that it resolves to instead of
 * failing, or `'rethrow'`. `debug` is the text before the message in its debug line: null means
 * that no such line is written, while an empty text means a line with the bare message.
 */
type WrapperCase = readonly [
  name: string,
  path: string,
  subType: number,
  call: (env: Env) => Promise<unknown>,
  failure: { readonly empty: unknown } | 'rethrow',
  debug: string | null,
];

/**
 * The arguments are mostly placeholders, since the injected answer refuses the call whatever it
 * holds. The numbers are those actually reported, which the wrapper's name does not always
 * suggest: `apiGetLatestNotice` reports under 41, `GetNotice`, and several wrappers share 52,
 * `NetworkError`.
 */
const WRAPPERS: readonly WrapperCase[] = [
  [
    'apiOneClickLogin',
    '/brightLedge/oneClickLogin',
    24,
    (e) => apiOneClickLogin(e.service, e.app, 'k', 't'),
    'rethrow',
    'oneKeyLogin exception: ',
  ],
  [
    'apiOneClickBitLogin',
    '/brightLedge/oneClickBitLogin',
    24,
    (e) => apiOneClickBitLogin(e.service, e.app, { accessCode: 'a', operatorType: 'CM' }),
    'rethrow',
    'oneKeyLogin exception: ',
  ],
  [
    'apiWechatLogin',
    '/brightLedge/wechatLogin',
    26,
    (e) => apiWechatLogin(e.service, e.app, 'c', 'wx'),
    'rethrow',
    null,
  ],
  [
    'apiWechatAssociatedMobilePhone',
    '/brightLedge/wechatAssociatedMobilePhone',
    27,
    (e) => apiWechatAssociatedMobilePhone(e.service, e.app, 880001n, '13800138001', '1'),
    'rethrow',
    null,
  ],
  [
    'apiRegisterAccount',
    '/brightLedge/register',
    7,
    (e) => apiRegisterAccount(e.service, e.app, 'abcd', 'p', 'p'),
    'rethrow',
    null,
  ],
  [
    'apiIsRegistered',
    '/brightLedge/IsRegistered',
    22,
    (e) => apiIsRegistered(e.service, 'u', '13800138001'),
    { empty: false },
    null,
  ],
  [
    'apiCheckUser',
    '/qdx/user/check',
    25,
    (e) => apiCheckUser(e.service),
    { empty: false },
    'check login status exception ',
  ],
  ['apiCheckPlay', '/qdx/user/checkPlay', 52, (e) => apiCheckPlay(e.service), { empty: 0 }, null],
  [
    'apiGetCoolingTime',
    '/qdx/app/auth/getCoolingTime',
    49,
    (e) => apiGetCoolingTime(e.service),
    'rethrow',
    null,
  ],
  [
    'apiCheckLoginToken',
    '/qdx/user/checkLoginToken',
    42,
    (e) => apiCheckLoginToken(e.service),
    { empty: null },
    'check user game token req exception: ',
  ],
  [
    'apiSetPassword',
    '/qdx/user/setPwd',
    48,
    (e) => apiSetPassword(e.service, 'a', 'b', 'b'),
    'rethrow',
    '',
  ],
  [
    'apiApproveTrueName',
    '/qdx/app/auth/approveTrueName',
    50,
    (e) => apiApproveTrueName(e.service, '林枫', 'x'),
    'rethrow',
    null,
  ],
  [
    'apiGetLatestNotice',
    '/brightLedge/app/group/getLatestNotice',
    41,
    (e) => apiGetLatestNotice(e.service, e.app),
    { empty: null },
    'get notice req exception: ',
  ],
  [
    'apiLoggerGlobalConfig',
    '/brightLedge/loggerGlobalConfig',
    52,
    (e) => apiLoggerGlobalConfig(e.service),
    { empty: null },
    null,
  ],
  [
    'apiLoggerConfigDetail',
    '/app/logger/config/detail',
    52,
    (e) => apiLoggerConfigDetail(e.service, {}),
    'rethrow',
    null,
  ],
];

describe('each wrapper, on a refused envelope', () => {
  // Refused inside the envelope while the HTTP status stays 200, so the failure comes from reading
  // the answer and not from the transport.
  const REFUSED = '{"entity":null,"code":1001,"status":false,"msg":"参数不合法"}';

  it.each(WRAPPERS)(
    '%s reports once under its type and ends as its rule says',
    async (_name, path, subType, call, failure, debug) => {
      const env = setUp();
      env.answerOn(path, REFUSED);
      if (failure === 'rethrow') {
        // The envelope's code and `msg` become the exception's code and message.
        await expect(call(env)).rejects.toEqual(new ApiException(1001, '参数不合法'));
      } else {
        // `toBe` keeps the fallback values false, 0 and null apart, which a mere check for
        // falsiness would not.
        expect(await call(env)).toBe(failure.empty);
      }
      const logs = await env.errorLogs();
      // The whole list is compared, so a missing report and a doubled one both fail.
      expect(logs.map((log) => [log.subType, log.content])).toEqual([[subType, '参数不合法']]);
      // Other debug lines may be written on the way; only those ending in the refusal's message
      // belong to the wrapper's rule. With the prefix `''` the expected line is the message alone.
      const debugLines = env.platform.log.messages('debug').filter((m) => m.endsWith('参数不合法'));
      expect(debugLines).toEqual(debug === null ? [] : [`${debug}参数不合法`]);
    },
  );

  // Kept out of the table because this wrapper sends nothing unless the package type is one that
  // asks, which has to be set first.
  it('apiCheckOneClick reports once under NetworkError and gives 0', async () => {
    const env = setUp();
    env.host.packageConfig.packageType = PackageType.PlqMulti;
    runPackage(env.sim, PackageType.PlqMulti.index);
    env.answerOn('/qdx/user/checkOneClick', REFUSED);
    expect(await apiCheckOneClick(env.service, env.app)).toBe(0);
    expect((await env.errorLogs()).map((log) => log.subType)).toEqual([52]);
  });
});

describe('what the checks read', () => {
  // The sense is reversed: `isNew` 0 means that the account exists, hence true. A missing `isNew`
  // must not be taken for 0, so it gives false, as does a missing entity.
  it.each([
    ['isNew 0', true, '{"isNew":0}'],
    ['isNew 1', false, '{"isNew":1}'],
    ['no isNew', false, '{}'],
    ['no entity', false, null],
  ])('apiIsRegistered with %s gives %s, unreported', async (_case, expected, entity) => {
    const { service, answerOn, errorLogs } = setUp();
    answerOn('/brightLedge/IsRegistered', `{"entity":${entity ?? 'null'},"code":0,"status":true}`);
    expect(await apiIsRegistered(service, '13800138001', '13800138001')).toBe(expected);
    // An answer without an entity is an ordinary "no" here, not a failure to report.
    expect(await errorLogs()).toEqual([]);
  });

  it('apiIsRegistered sends the phone first, then the user name', async () => {
    const { service, sentBody } = setUp();
    expect(await apiIsRegistered(service, 'lanfeng2019', '13800138001')).toBe(true);
    // The body has the phone first although the wrapper takes the user name first, so swapped
    // arguments would show up here.
    expect(Object.entries(sentBody('/brightLedge/IsRegistered'))).toEqual([
      ['cellphone', '13800138001'],
      ['userName', 'lanfeng2019'],
    ]);
  });

  // A missing `pageType` gives 0, the same value that the wrapper gives when the call is refused.
  it.each([
    ['an empty entity', 0, '{}'],
    ['pageType 2', 2, '{"pageType":2}'],
  ])('apiCheckPlay with %s gives %s', async (_case, expected, entity) => {
    const { service, answerOn } = setUp();
    answerOn('/qdx/user/checkPlay', `{"entity":${entity},"code":0,"status":true}`);
    expect(await apiCheckPlay(service)).toBe(expected);
  });

  // Both rows give false, for different reasons: the first is a regular negative answer, the
  // second has a `userId` of the wrong type, which is treated as a failure and reported once.
  it.each([
    ['appUserStatus false', 0, '{"appUserStatus":false}'],
    ['a numeric userId', 1, '{"appUserStatus":true,"userId":10086001}'],
  ])('apiCheckUser with %s gives false after %s reports', async (_case, reports, entity) => {
    const { service, answerOn, errorLogs } = setUp();
    answerOn('/qdx/user/check', `{"entity":${entity},"code":0,"status":true}`);
    expect(await apiCheckUser(service)).toBe(false);
    expect(await errorLogs()).toHaveLength(reports);
  });

  // Only an explicit 0 gives true. A missing code or entity counts as false and is not read as
  // zero.
  it.each([
    ['code 0', true, '{"code":0}'],
    ['code 1', false, '{"code":1}'],
    ['no code', false, '{}'],
    ['no entity', false, 'null'],
  ])('apiGetCoolingTime with %s gives %s', async (_case, expected, entity) => {
    const { service, answerOn } = setUp();
    answerOn('/qdx/app/auth/getCoolingTime', `{"entity":${entity},"code":0,"status":true}`);
    expect(await apiGetCoolingTime(service)).toBe(expected);
  });

  it('apiGetCoolingTime throws a transport failure after one report', async () => {
    const { service, sim, errorLogs } = setUp();
    sim.control.injectFault({ path: `${API}/qdx/app/auth/getCoolingTime`, kind: 'refuse' });
    // A failed connection arrives with the code on the error's `cause`, unlike a refused envelope,
    // whose `ApiException` carries the code itself.
    await expect(apiGetCoolingTime(service)).rejects.toMatchObject({ cause: { code: 52 } });
    expect((await errorLogs()).map((log) => log.subType)).toEqual([49]);
  });
});

describe('the global configuration', () => {
  it('reads a text picture address and a numeric score setting', async () => {
    const { service, answerOn } = setUp();
    answerOn(
      '/brightLedge/loggerGlobalConfig',
      '{"entity":{"vavUdeduMap":"/p.png","versionScoreConfig":3},"code":0,"status":true}',
    );
    // The JSON number 3 comes out as the bigint 3n.
    expect(await apiLoggerGlobalConfig(service)).toEqual({
      vavUdeduMap: '/p.png',
      versionScoreConfig: 3n,
    });
  });

  // One unreadable field makes the whole configuration null; the field that could be read is not
  // passed on alone. The text `"3"` is not converted to a number.
  it.each([
    ['without vavUdeduMap', '{"versionScoreConfig":3}'],
    ['with a null versionScoreConfig', '{"vavUdeduMap":"/p.png","versionScoreConfig":null}'],
    ['with versionScoreConfig as a text', '{"vavUdeduMap":"/p.png","versionScoreConfig":"3"}'],
  ])('reads as absent %s, after one report', async (_case, entity) => {
    const { service, answerOn, errorLogs } = setUp();
    answerOn('/brightLedge/loggerGlobalConfig', `{"entity":${entity},"code":0,"status":true}`);
    expect(await apiLoggerGlobalConfig(service)).toBeNull();
    expect((await errorLogs()).map((log) => log.subType)).toEqual([52]);
  });
});

describe('one-key and WeChat sign-in', () => {
  it("one-key creates the SIM number's account once, then signs it in", async () => {
    const { service, app, sim, platform, sentTo } = setUp();
    // Issues a new token for each sign-in, since the platform accepts a one-key token once.
    const issue = () => sim.state.native.signInTokens.issue('oneKey', platform.clock.now(), 'k1');
    const first = await apiOneClickLogin(service, app, 'k1', issue());
    // The login event has gone out before the wrapper completes.
    expect(recordedEvents(sim.control.requests(), settings).map((e) => e.subType)).toEqual([5]);
    expect(first).toMatchObject({ userName: sim.state.account.simPhone, isNew: 1 });
    const second = await apiOneClickLogin(service, app, 'k1', issue());
    // The same `userId` with `isNew` 0: the second sign-in found the account that the first had
    // created for the SIM's number.
    expect(second).toMatchObject({ userId: first?.userId, isNew: 0 });
    expect(sentTo(`${API}/brightLedge/oneClickLogin`)).toHaveLength(2);
  });

  it('one-key refuses a token used before with 9020', async () => {
    const { service, app, sim, platform } = setUp();
    const token = sim.state.native.signInTokens.issue('oneKey', platform.clock.now(), 'k1');
    await apiOneClickLogin(service, app, 'k1', token);
    // The same token again: the first call used it up, so it is refused although no time has
    // passed on the clock.
    await expect(apiOneClickLogin(service, app, 'k1', token)).rejects.toMatchObject({ code: 9020 });
  });

  it('one-key by access code fails on an entry that is not a text, sending nothing', async () => {
    const { service, app, platform, sentTo, errorLogs } = setUp();
    // `accessCode` is a number where a text is needed. It is checked before the request is built,
    // so the call fails on the page.
    const answer = { accessCode: 12345, operatorType: 'CM' };
    await expect(apiOneClickBitLogin(service, app, answer)).rejects.toBeInstanceOf(JsonTypeError);
    expect(sentTo(`${API}/brightLedge/oneClickBitLogin`)).toEqual([]);
    // Although nothing was sent, the failure takes the same course as a refused answer: one debug
    // line, one report, then the error for the caller.
    expect(
      platform.log.messages('debug').filter((m) => m.startsWith('oneKeyLogin exception: ')),
    ).toHaveLength(1);
    expect((await errorLogs()).map((log) => log.subType)).toEqual([24]);
  });

  it('one-key by access code sends the prefetch entries under their keys', async () => {
    const { service, app, sim, platform, sentBody } = setUp();
    const accessCode = sim.state.native.signInTokens.issue('oneKey', platform.clock.now(), 'k1');
    // The prefetch names differ from the sent ones: `accessCode` goes out as `token`, and
    // `traceId` as `bitTraceId`, because the fixed keys already have a `traceId`. `mobile` is not
    // sent.
    const answer = {
      accessCode,
      operatorType: 'CT',
      authCode: 'ac-1',
      traceId: 'tr-1',
      mobile: '136****5678',
    };
    expect(await apiOneClickBitLogin(service, app, answer)).toMatchObject({ isNew: 1 });
    const body = sentBody('/brightLedge/oneClickBitLogin');
    // Cutting off the twelve fixed keys leaves the wrapper's own, again in the order sent.
    expect(Object.keys(body).slice(FIXED_KEYS.length)).toEqual([
      'token',
      'operatorType',
      'authCode',
      'bitTraceId',
    ]);
    expect(body).toMatchObject({
      token: accessCode,
      operatorType: 'CT',
      authCode: 'ac-1',
      bitTraceId: 'tr-1',
    });
  });

  it('WeChat joins a new identity to a phone by SMS code, then signs in at once', async () => {
    const { service, app, sim, platform } = setUp();
    // Both codes made here belong to one WeChat identity, so the second sign-in can find the
    // binding that the first one lacked.
    const wechatCode = () => sim.state.native.signInTokens.issue('wechat', platform.clock.now());
    const first = await apiWechatLogin(service, app, wechatCode(), 'wx8a61c3f02de9b475');
    expect(first).toMatchObject({ bindAuth: false, userResVO: null });

    await sendLoginCode(service, { appType: 1, cellphone: '13900139002', userName: '13900139002' });
    // Reads the code from the simulator's latest SMS, as the player would from the phone; the
    // request above has to be answered before it is there.
    const code = sim.state.account.sms.outbox().at(-1)?.code ?? '';
    const authId = first?.authId ?? 0n;
    const joined = await apiWechatAssociatedMobilePhone(service, app, authId, '13900139002', code);
    // `isNew` 0 and an existing name show that the phone already had an account, which the
    // identity joined instead of creating another.
    expect(joined).toMatchObject({ userName: 'mochou_77', isNew: 0 });

    const again = await apiWechatLogin(service, app, wechatCode(), 'wx8a61c3f02de9b475');
    expect(again).toMatchObject({ bindAuth: true, userResVO: { userName: 'mochou_77' } });
  });

  it('WeChat signs the seeded joined identity in at once as its account', async () => {
    const { service, app, sim, platform } = setUp();
    // Picks a seeded identity that already has an account, so no joining step is needed before the
    // sign-in.
    const joined = SEED_WECHAT_USERS.find((user) => user.boundTo !== null);
    // The last argument chooses whose identity the code stands for; the null before it fills the
    // place that holds the key in one-key tokens.
    const code = sim.state.native.signInTokens.issue(
      'wechat',
      platform.clock.now(),
      null,
      joined?.openId ?? '',
    );
    const answer = await apiWechatLogin(service, app, code, 'wx8a61c3f02de9b475');
    expect(answer).toMatchObject({ bindAuth: true, userResVO: { userName: joined?.boundTo } });
  });

  it('the one-key wrappers wait for the login event, the WeChat ones do not', async () => {
    const { service, app, sim, platform } = setUp();
    // Holds back the answer to the login event without failing it, so a wrapper that waits for the
    // event stays pending.
    sim.control.injectFault({ path: reportSinkPaths(settings).reportNew, kind: 'stall' });
    const wechat = apiWechatLogin(
      service,
      app,
      sim.state.native.signInTokens.issue('wechat', 0),
      'wx',
    );
    expect(await wechat).toMatchObject({ bindAuth: false });

    const token = sim.state.native.signInTokens.issue('oneKey', platform.clock.now(), 'k1');
    // A promise cannot be asked whether it has settled, so this flag records it.
    let done = false;
    const oneKey = apiOneClickLogin(service, app, 'k1', token).then(() => {
      done = true;
    });
    // Gives the sign-in ample turns to finish. That it is still pending afterwards shows that it
    // waits for the event, not that it was merely slow.
    for (let turn = 0; turn < 50; turn++) await settle();
    expect(done).toBe(false);
    // Lifts the stall; the wrapper must then complete by itself.
    sim.control.reset();
    await oneKey;
    expect(done).toBe(true);
  });
});

describe('codes, passwords and the phone', () => {
  // In the second row `/` becomes `%2F` and `?` becomes `%3F`, so the value can neither add a path
  // segment nor begin a query. The dots stay as they are.
  it.each([
    ['eleven digits', '13800138001', '/brightLedge/checkBindPhone/13800138001'],
    ['a value with separators', '../x/y?z', '/brightLedge/checkBindPhone/..%2Fx%2Fy%3Fz'],
  ])(
    'checkBindPhone sends %s as one path segment, with GET and no query',
    async (_case, value, path) => {
      const { service, platform } = setUp();
      await checkBindPhone(service, value);
      // The full address is compared, so an added query would fail here.
      expect(platform.http.lastRequest).toMatchObject({ method: 'GET', url: API + path });
    },
  );

  it('checkBindPhone leaves the answer raw, for the caller to read its code', async () => {
    const { service } = setUp();
    expect(await checkBindPhone(service, 'lanfeng2019')).toMatchObject({
      code: 0,
      entity: '138****8001',
    });
    // Refusals resolve like successes: the caller gets the envelope with its code and `status`
    // false, and no exception is thrown.
    expect(await checkBindPhone(service, 'tiandao88')).toMatchObject({ code: 9003, status: false });
    expect(await checkBindPhone(service, 'nobody01')).toMatchObject({ code: 9002, status: false });
  });

  it('fails a code answer whose isNew is a text', async () => {
    const { service, answerOn } = setUp();
    // This wrapper reads its entity by type, so the text `"1"` is not accepted for the number 1.
    answerOn('/brightLedge/sendCode', '{"entity":{"isNew":"1"},"code":0,"status":true}');
    const request = { appType: 4, cellphone: '13800138001', userName: '13800138001' };
    await expect(sendLoginCode(service, request)).rejects.toBeInstanceOf(JsonTypeError);
  });

  // These two wrappers leave the entity unread, so its shape must not make them fail; the caller
  // looks at `status`.
  it.each([
    ['a text', '"ok"'],
    ['an object', '{"any":[1]}'],
    ['none', 'null'],
  ])(
    'reads the raw answers of editPassword and sendUserCode with %s as entity',
    async (_case, entity) => {
      const { service, answerOn } = setUp();
      const answer = `{"entity":${entity},"code":0,"status":true}`;
      answerOn('/brightLedge/editPassword', answer);
      answerOn('/qdx/user/sendCode', answer);
      const reset = { password: 'p', username: 'u', verycode: 'c' };
      await expect(editPassword(service, reset)).resolves.toMatchObject({ status: true });
      await expect(sendUserCode(service, {})).resolves.toMatchObject({ status: true });
    },
  );

  it('apiSetPassword sends verifyPwd, pwd, originalPwd and never logs them', async () => {
    const { service, app, platform, sentBody } = setUp();
    await apiRegisterAccount(service, app, 'mingyue66', 'Old12345', 'Old12345');
    // The arguments are the old password, the new one and its repetition, while the body has them
    // the other way round, starting with the repetition.
    expect(await apiSetPassword(service, 'Old12345', 'New12345', 'New12345')).toEqual({
      success: true,
    });
    expect(Object.entries(sentBody('/qdx/user/setPwd'))).toEqual([
      ['verifyPwd', 'New12345'],
      ['pwd', 'New12345'],
      ['originalPwd', 'Old12345'],
    ]);
    // A refused change is included on purpose, because on failure this wrapper writes a debug line
    // that must not carry the passwords either.
    await expect(apiSetPassword(service, 'wrong123', 'N2', 'N2')).rejects.toMatchObject({
      code: 9010,
    });
    const logged = platform.log.messages().join('\n');
    expect(logged).not.toMatch(/Old12345|New12345|wrong123/);
  });

  it('apiApproveTrueName passes the answered state through unchanged', async () => {
    const { service, app } = setUp();
    await apiRegisterAccount(service, app, 'mingyue67', 'Pw123456', 'Pw123456');
    // The masked number and name are expected just as the platform answered them. `code` is a
    // bigint while `retrySeconds` is a plain number.
    expect(await apiApproveTrueName(service, '王小明', '11010519491231002X')).toEqual({
      code: 2n,
      idCard: '1101**********002X',
      msg: '提交成功，实名认证中',
      retrySeconds: 0,
      trueName: '*小明',
    });
  });
});

describe('notices and configuration', () => {
  // With no group the wrapper still asks, sending -1 as the id, and the null comes from the
  // answer.
  it.each([
    ['the current group', 3001n, { id: 20101 }],
    ['no group', -1n, null],
  ])('apiGetLatestNotice asks for %s', async (_case, groupId, notice) => {
    const { service, app, host, sentBody } = setUp();
    host.appConfig.groupId = groupId;
    const result = await apiGetLatestNotice(service, app);
    expect(sentBody('/brightLedge/app/group/getLatestNotice')).toEqual({
      groupId: Number(groupId),
    });
    if (notice === null) expect(result).toBeNull();
    else expect(result).toMatchObject(notice);
  });

  it('apiLoggerConfigDetail gives the share link text', async () => {
    const { service } = setUp();
    const body = { agentId: 5101, generalDlqType: 2, groupId: 3001, tid: '1001', versionType: 1 };
    // The pattern fixes the folder and the `tid` of the link and leaves the rest open.
    expect(await apiLoggerConfigDetail(service, body)).toMatch(/^\/sim\/docs\/share\/.*tid=1001/);
  });

  it('sensitiveWordList fails on a word that is not a text', async () => {
    const { service, answerOn } = setUp();
    // The simulator's own list is read first, so the failure below is due to the injected number
    // and not to the endpoint.
    expect((await sensitiveWordList(service)).entity?.length).toBeGreaterThan(0);
    // One entry that is not a text fails the whole list; the valid word before it is not returned.
    answerOn('/desensitization/word/list', '{"entity":["外挂",7],"code":0,"status":true}');
    await expect(sensitiveWordList(service)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('apiBrowseCount', () => {
  it('gives true once the count is made, whatever the answer', async () => {
    const { service, app, sim } = setUp();
    expect(await apiBrowseCount(service, app, '1001', 'android')).toBe(true);
    // `subname` is not among the arguments passed; the wrapper adds it to the sub-agent id and
    // system given here.
    expect(recordedBrowseCounts(sim.control.requests(), settings)).toEqual([
      { tid: '1001', subname: 'talvex', referer: 'android' },
    ]);
  });

  it('gives false on a failed request, after its debug line and one report', async () => {
    const { service, app, sim, platform, errorLogs } = setUp();
    // Refuses the count's own address only, so the error log that follows from it can still be
    // delivered.
    sim.control.injectFault({ path: reportSinkPaths(settings).browseCount, kind: 'refuse' });
    expect(await apiBrowseCount(service, app, '1001', 'ios')).toBe(false);
    expect(platform.log.messages('debug').some((m) => m.startsWith('error--->'))).toBe(true);
    // Reported under 52, `NetworkError`, and the caller gets false instead of an exception.
    expect((await errorLogs()).map((log) => log.subType)).toEqual([52]);
  });
});
