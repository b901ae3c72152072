import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../simulator/app';
import { recordedErrorLogs } from '../../simulator/api/report-services';
import { settle } from '../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { createFakePlatform } from '../testing/fake-platform';
import { ApiException, ApiExceptionType } from './api-exception';
import { PackageType } from './package-type';
import { apiBaseFor } from './endpoint-service';
import { JsonTypeError } from './model-toolkit/model';
import { RecordingHost } from './recording-host';
import { createEndpointService, createServiceClient } from './service-client';

const settings = DEV_BUILD_SETTINGS;
const DIC = '/sim/platform/api/brightLedge/getDic';

function setUp() {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const envelopeAnswer = (body: string, times = 1) => {
    sim.control.injectFault({ path: DIC, kind: 'status', status: 200, body, times });
  };
  /** Runs the event loop until every error log started so far has been answered. */
  const errorLogs = async () => {
    for (let turn = 0; turn < 50; turn++) await settle();
    return recordedErrorLogs(sim.control.requests(), settings);
  };
  return { platform, sim, host, service, envelopeAnswer, errorLogs };
}

/** The hot-search words step of the catalog, as a wrapper of `getDic` that throws again. */
function hotWords(service: ReturnType<typeof setUp>['service']) {
  return service.wrap(
    ApiExceptionType.HotSearch,
    async () => service.checkedEntity(await service.getDic(), ApiExceptionType.HotSearch) ?? [],
    { rethrow: true },
  );
}

describe('getDic', () => {
  it('gives the dictionary words as its entity, on the platform API base', async () => {
    const { platform, sim, service } = setUp();
    const envelope = await service.getDic();
    expect(envelope).toMatchObject({ code: 0, status: true });
    expect(envelope.entity).toEqual(sim.state.dictionary);
    expect(platform.http.lastRequest).toMatchObject({ method: 'GET', url: DIC });
    expect(platform.http.lastRequest.body).toBeUndefined();
  });

  it.each([
    ['a list of two texts', '{"entity":["散人","高爆"],"code":0,"status":true}', ['散人', '高爆']],
    ['a null entity', '{"entity":null,"code":0,"status":true}', null],
  ])('reads %s', async (_case, body, entity) => {
    const { service, envelopeAnswer } = setUp();
    envelopeAnswer(body);
    expect((await service.getDic()).entity).toEqual(entity);
  });

  it('fails on an element that is not a text', async () => {
    const { service, envelopeAnswer } = setUp();
    envelopeAnswer('{"entity":["a",1],"code":0,"status":true}');
    await expect(service.getDic()).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('a service wrapper', () => {
  it.each([
    ['an empty answer', ''],
    ['an answer that is no envelope', '{"entity":[]}'],
  ])('reports %s once, with its type as subType, and throws it again', async (_case, body) => {
    const { service, envelopeAnswer, errorLogs } = setUp();
    envelopeAnswer(body);
    await expect(hotWords(service)).rejects.toBeInstanceOf(TypeError);
    const logs = await errorLogs();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ type: 2, subType: 31, pageName: '', level: 'ERROR' });
  });

  it('turns a refused envelope into ApiException and reports its message', async () => {
    const { service, envelopeAnswer, errorLogs } = setUp();
    envelopeAnswer('{"entity":null,"code":1001,"status":false,"msg":"参数错误"}');
    await expect(hotWords(service)).rejects.toEqual(new ApiException(1001, '参数错误'));
    expect((await errorLogs()).map((log) => log.content)).toEqual(['参数错误']);
  });

  it('reports a transport failure with the request in its text', async () => {
    const { sim, host, service, errorLogs } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'refuse' });
    const failure: unknown = await hotWords(service).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'other', cause: { code: 52 } });
    expect(host.toasts).toHaveLength(1);
    expect((await errorLogs()).map((log) => log.content)).toEqual([
      `[url:${DIC}  path:/brightLedge/getDic method:GET params:{}] TransportErrorKind.other`,
    ]);
  });

  it('gives its empty value after one report, writing its debug text', async () => {
    const { platform, service, envelopeAnswer, errorLogs } = setUp();
    envelopeAnswer('{"code":1,"status":false,"msg":"失败"}');
    const result = await service.wrap(
      ApiExceptionType.CheckUserGameToken,
      async () =>
        service.checkedEntity(await service.getDic(), ApiExceptionType.CheckUserGameToken),
      { empty: null, debugText: 'check user game token req exception: ' },
    );
    expect(result).toBeNull();
    expect(platform.log.messages('debug')).toContain('check user game token req exception: 失败');
    expect((await errorLogs()).map((log) => log.subType)).toEqual([42]);
  });

  it('sends nothing for a package type outside its path families, and reports that', async () => {
    const { platform, host, service, errorLogs } = setUp();
    host.packageConfig.packageType = PackageType.CPS;
    const sent = platform.http.requests.length;
    const result = await service.wrap(
      ApiExceptionType.AgentListToday,
      () =>
        service.byPackageType({
          VrkMulti: () => service.getDic(),
          Common: () => service.getDic(),
        })(),
      { empty: null },
    );
    expect(result).toBeNull();
    expect(platform.http.requests.length - sent).toBe(0);
    expect((await errorLogs()).map((log) => log.subType)).toEqual([0]);
  });

  it('picks the operation of the current package type', () => {
    const { host, service } = setUp();
    const families = { VrkMulti: 'vrk', Common: 'ad', PlqMulti: 'ad', CPS: 'cps' } as const;
    expect(service.byPackageType(families)).toBe('ad');
    host.packageConfig.packageType = PackageType.VrkMulti;
    expect(service.byPackageType(families)).toBe('vrk');
  });
});

describe('signed calls', () => {
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it('sign the signing value followed by the unixtime, the same within one millisecond', () => {
    const { platform, service } = setUp();
    const first = service.signedCall();
    expect(service.signedCall()).toEqual(first);
    expect(first).toEqual({
      unixtime: platform.clock.now(),
      sign: md5(settings.requestSignKey + String(platform.clock.now())),
    });
    platform.clock.advance(1);
    expect(service.signedCall().unixtime).toBe(first.unixtime + 1);
  });

  it('sign in the order a call gives', () => {
    const { platform, service } = setUp();
    const { sign } = service.signedCall((key, time) => time + key);
    expect(sign).toBe(md5(String(platform.clock.now()) + settings.requestSignKey));
  });
});

describe('the API base', () => {
  it.each([
    [
      'the configured base, whatever the type',
      'https://api.example/api',
      'VrkMulti',
      'https://api.example/api',
    ],
    ['the site host for VrkMulti', null, 'VrkMulti', '/sim/site/api'],
    ['the platform host for Common', '', 'Common', '/sim/platform/api'],
    ['the platform host for CPS', null, 'CPS', '/sim/platform/api'],
  ] as const)('is %s', (_case, apiBasePath, name, base) => {
    expect(apiBaseFor(apiBasePath, PackageType[name], settings)).toBe(base);
  });

  it('is logged when the endpoint service is made', () => {
    const { platform } = setUp();
    expect(platform.log.messages('info')).toContain('api:/sim/platform/api');
  });
});
