/*
 * Calls the open-server, search, hot-word, zone-state and advert wrappers against an in-process
 * simulator, and checks both the request that went out and the value or failure that came back.
 * Tests build their own platform, simulator, host and service through one set-up function, so
 * recorded requests and queued answers stay within a test. A call passes from the service through
 * the fake platform's HTTP handler into the simulator, which records it. A test either reads the
 * seeded answer or queues one envelope, which must happen before the call. Error reports are read
 * back from the same recorded requests.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { recordedErrorLogs } from '../../../simulator/api/report-services';
import { runPackage, settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { ApiException, ApiExceptionType } from '../api-exception';
import type { EndpointService } from '../endpoint-service';
import { PackageType } from '../package-type';
import { RecordingHost } from '../recording-host';
import { createEndpointService, createServiceClient } from '../service-client';
import {
  apiAdInfo,
  apiFutureOpenAreaPage,
  apiGameZoneStatus,
  apiHallGameZoneStatus,
  apiHistoricalOpenAreaPage,
  apiHotSearch,
  apiOpenAreaSearchDetails,
  apiSearchOpenArea,
  apiTodayOpenArea,
} from './open-servers';

/**
 * The simulator, the client and the expected signatures share these settings, so they all work
 * from one requestSignKey.
 */
const settings = DEV_BUILD_SETTINGS;
/**
 * Lets the tests work out a signature independently of the wrappers, as lower-case hex over the
 * UTF-8 text.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** The API base each package type's endpoint service is made on. */
const BASE: Record<string, string> = {
  Common: '/sim/platform/api',
  VrkMulti: '/sim/site/api',
  PlqMulti: '/sim/platform/api',
  CPS: '/sim/platform/api',
};

/**
 * Wires one package type through both sides: the host carries the type itself and the simulator
 * gets its index. The two must agree, or the client would call one package while the simulator
 * plays another.
 */
function setUp(packageType: PackageType = PackageType.Common) {
  const platform = createFakePlatform();
  // The simulator reads the platform's clock, so its idea of today and of opened servers matches
  // the times the tests compute.
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  host.packageConfig.packageType = packageType;
  runPackage(sim, packageType.index);
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  // A package type missing from BASE falls back to empty text, and since every path starts with
  // that, the filter below would then let all requests through.
  const api = BASE[packageType.name] ?? '';
  // Evaluated anew at each call, so it sees requests made after set-up.
  const requests = () => sim.control.requests().filter((request) => request.path.startsWith(api));
  const lastRequest = () => {
    // Throws instead of returning undefined, so a wrapper that sent nothing fails with a clear
    // message and callers need no null check.
    const request = requests().at(-1);
    if (request === undefined) throw new Error('no request reached the API');
    return request;
  };
  /** Makes the next answer of an API path this envelope text (HTTP 200). */
  const answerNext = (path: string, body: string) => {
    // The path is given without the API base, which is added here. With times at 1 only the next
    // matching request gets this body. The status stays 200, so a refusal is expressed by the
    // envelope's code and status alone.
    sim.control.injectFault({ path: api + path, kind: 'status', status: 200, body, times: 1 });
  };
  /** The error logs sent so far, once every one started has been answered. */
  const errorLogs = async () => {
    // Reports may still be under way when a wrapper's promise settles. Repeated settling lets them
    // arrive; reading at once could miss one and make an expected empty list prove nothing.
    for (let turn = 0; turn < 50; turn++) await settle();
    return recordedErrorLogs(sim.control.requests(), settings);
  };
  return { platform, sim, host, service, api, requests, lastRequest, answerNext, errorLogs };
}

type Service = EndpointService;

/** Each list's wrapper, the path it ends in and the query keys it sends, in order. */
const LISTS = [
  {
    list: 'today',
    // The arrow functions give wrappers with different extra arguments one shape, service and
    // type, so a single test body can drive the whole table.
    call: (service: Service, type: PackageType) => apiTodayOpenArea(service, type),
    path: '/todayOpenArea',
    keys: ['unixtime', 'sign'],
  },
  {
    list: 'future',
    // Only the page is passed, yet pageSize is among the expected keys: the wrapper adds it
    // itself.
    call: (service: Service, type: PackageType) => apiFutureOpenAreaPage(service, type, 2),
    path: '/futureOpenAreaPage',
    keys: ['unixtime', 'sign', 'pageStart', 'pageSize'],
  },
  {
    list: 'history',
    call: (service: Service, type: PackageType) => apiHistoricalOpenAreaPage(service, type, 3),
    path: '/historicalOpenAreaPage',
    keys: ['unixtime', 'sign', 'pageStart', 'pageSize'],
  },
  {
    list: 'name search',
    call: (service: Service, type: PackageType) => apiSearchOpenArea(service, type, '苍澜'),
    path: '/openAreaSearch',
    keys: ['unixtime', 'sign', 'searchName'],
  },
  {
    list: 'search details',
    // Three arguments become four fields after unixtime and sign, so here too the wrapper fills
    // one in.
    call: (service: Service, type: PackageType) =>
      apiOpenAreaSearchDetails(service, type, '复古', 2, 1),
    path: '/openAreaSearchDetails',
    keys: ['unixtime', 'sign', 'searchName', 'type', 'pageStart', 'pageSize'],
  },
] as const;

/**
 * The expected path is base, then prefix, then list path. For VrkMulti, today's list is
 * /sim/site/api + /brightLedge/gameZone + /todayOpenArea. That type has no /ad segment, and CPS
 * has a tree of its own.
 */
const FAMILIES = [
  { type: PackageType.Common, prefix: '/brightLedge/gameZone/ad' },
  { type: PackageType.VrkMulti, prefix: '/brightLedge/gameZone' },
  { type: PackageType.PlqMulti, prefix: '/brightLedge/gameZone/ad' },
  { type: PackageType.CPS, prefix: '/cps/app/advert' },
];

// Crosses four package types with five lists, giving twenty cases.
describe.each(FAMILIES)('the open-server lists of $type', ({ type, prefix }) => {
  it.each(LISTS)(
    '$list: one signed POST under its family, fields in the query, not logged',
    async ({ call, path, keys }) => {
      const { platform, service, api, requests, lastRequest } = setUp(type);
      const result = await call(service, type);

      expect(requests()).toHaveLength(1);
      const request = lastRequest();
      expect(request).toMatchObject({ method: 'POST', path: api + prefix + path, bodyText: '{}' });
      // Compared as an array, so the order of the query fields is checked as well as their names.
      expect(Object.keys(request.query)).toEqual(keys);
      // Read after the call, which works because the fake clock still shows the time the request
      // was signed with.
      const time = platform.clock.now();
      expect(request.query.unixtime).toBe(String(time));
      // Thirteen digits mean milliseconds; a time in seconds would have ten.
      expect(request.query.unixtime).toMatch(/^\d{13}$/);
      // The signature covers the key followed directly by the decimal time, with no separator. The
      // other query fields play no part in it.
      expect(request.query.sign).toBe(md5(settings.requestSignKey + String(time)));
      expect(request.headers.skiplogger).toBe('1');
      // The platform's answer read through: every list of the seeded catalogue has entries.
      const entries = result === null ? [] : 'entity' in result ? (result.entity ?? []) : result;
      // Results come in two shapes, an envelope with an entity or, for the name search, a bare
      // array. Null counts as empty, so a swallowed failure is caught here.
      expect(entries.length).toBeGreaterThan(0);
    },
  );
});

describe('the paged lists', () => {
  it.each([
    ['the future', apiFutureOpenAreaPage, 'futureOpenAreaPage'],
    ['the history', apiHistoricalOpenAreaPage, 'historicalOpenAreaPage'],
  ])('ask %s for pages of 50, whatever page', async (_case, call, name) => {
    const { service, lastRequest } = setUp();
    // Two pages on one service show that pageStart follows the argument while the size stays at
    // 50.
    for (const page of [1, 7]) {
      await call(service, PackageType.Common, page);
      expect(lastRequest().query).toMatchObject({ pageStart: String(page), pageSize: '50' });
    }
    expect(lastRequest().path).toContain(name);
  });

  const PAGE = '/brightLedge/gameZone/ad/futureOpenAreaPage';
  // Builds JSON text, not an object, because it is pasted into a raw envelope. For id 1 it gives
  // groupId 3001 and groupName "g1".
  const advert = (id: number) => `{"id":${id},"groupId":${3000 + id},"groupName":"g${id}"}`;

  // Groups are joined in order, so [[1,2],[3]] becomes 1, 2, 3. An entry that is not itself a
  // group is dropped: advert 9 standing beside [[1]] leaves just 1. An object or null in place of
  // the outer array yields an empty list.
  it.each([
    ['two groups [[a,b],[c]]', `[[${advert(1)},${advert(2)}],[${advert(3)}]]`, [1, 2, 3]],
    ['an empty array', '[]', []],
    ['an object, then a group holding a', `[${advert(9)},[${advert(1)}]]`, [1]],
    ['an object in place of the array', advert(1), []],
    ['null', 'null', []],
  ])('flatten %s in order', async (_case, entity, ids) => {
    const { service, answerNext, errorLogs } = setUp();
    answerNext(PAGE, `{"entity":${entity},"code":0,"status":true,"count":7,"msg":"ok"}`);
    const envelope = await apiFutureOpenAreaPage(service, PackageType.Common, 1);
    // Flattening replaces the entity only; code, status, count and msg must come through
    // unchanged.
    expect(envelope).toMatchObject({ code: 0, status: true, count: 7, msg: 'ok' });
    // Ids are read as bigint, hence the conversion. A null entity must have become a real empty
    // list, since optional chaining on null would give undefined and fail.
    expect(envelope?.entity?.map((entry) => entry.id)).toEqual(ids.map(BigInt));
    expect(await errorLogs()).toEqual([]);
  });

  // A wrong item inside a group fails the whole page, unlike a stray object between groups, which
  // is skipped.
  it.each([
    ['a number', `[[${advert(1)},5]]`],
    ['a text', `[["a"]]`],
  ])('give null after one report when a group holds %s', async (_case, entity) => {
    const { platform, service, answerNext, errorLogs } = setUp();
    answerNext(PAGE, `{"entity":${entity},"code":0,"status":true}`);
    expect(await apiFutureOpenAreaPage(service, PackageType.Common, 1)).toBeNull();
    const logs = await errorLogs();
    expect(logs.map((log) => log.subType)).toEqual([ApiExceptionType.AgentListFuture]);
    expect(
      platform.log
        .messages('debug')
        .filter((line) => line.startsWith('future open area error happened: ')),
    ).toHaveLength(1);
  });

  // The HTTP status is 200 here; the code 1001 and the false status make it a refusal. The report
  // carries the envelope's msg as its content.
  it('gives null after one report when the platform refuses a page', async () => {
    const { service, answerNext, errorLogs } = setUp();
    answerNext(
      '/brightLedge/gameZone/ad/historicalOpenAreaPage',
      '{"entity":[],"code":1001,"status":false,"msg":"请求参数错误"}',
    );
    expect(await apiHistoricalOpenAreaPage(service, PackageType.Common, 1)).toBeNull();
    expect((await errorLogs()).map((log) => [log.subType, log.content])).toEqual([
      [ApiExceptionType.AgentListHistory, '请求参数错误'],
    ]);
  });
});

describe('today', () => {
  const TODAY = '/brightLedge/gameZone/ad/todayOpenArea';

  // Unlike the paged lists, today's list keeps a missing entity as null. Missing count and msg
  // also become null, so callers see all five fields.
  it('returns an accepted answer without entity as an envelope with a null list', async () => {
    const { service, answerNext, errorLogs } = setUp();
    answerNext(TODAY, '{"code":0,"status":true}');
    expect(await apiTodayOpenArea(service, PackageType.Common)).toEqual({
      entity: null,
      code: 0,
      status: true,
      count: null,
      msg: null,
    });
    expect(await errorLogs()).toEqual([]);
  });

  // The paged lists turn an object entity into an empty list, but here it counts as a failure.
  it('gives null after one report when the entity is an object, with no toast', async () => {
    const { host, service, answerNext, errorLogs } = setUp();
    answerNext(TODAY, '{"entity":{"id":1},"code":0,"status":true}');
    expect(await apiTodayOpenArea(service, PackageType.Common)).toBeNull();
    expect((await errorLogs()).map((log) => log.subType)).toEqual([
      ApiExceptionType.AgentListToday,
    ]);
    expect(host.toasts).toEqual([]);
  });

  it('lists the servers opening on the platform clock today, in China time', async () => {
    const { platform, service } = setUp();
    const adverts = (await apiTodayOpenArea(service, PackageType.Common))?.entity ?? [];
    // China is eight hours ahead of UTC without daylight saving, so shifting the clock and reading
    // the UTC date gives the Chinese one. At 18:00 UTC the shifted time is 02:00 on the next day.
    const today = new Date(platform.clock.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    // An advert without a showTime yields undefined and so fails the check.
    expect(adverts.every((advert) => advert.showTime?.startsWith(today))).toBe(true);
    const times = adverts.map((advert) => advert.showTime ?? '');
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself.
    expect(times).toEqual([...times].sort());
  });
});

describe('the server search', () => {
  const SEARCH = '/brightLedge/gameZone/ad/openAreaSearch';

  it('suggests the names that contain the text', async () => {
    const { service } = setUp();
    const names = await apiSearchOpenArea(service, PackageType.Common, '苍澜');
    expect(names?.[0]).toBe('苍澜复古');
    expect(names?.every((name) => name.includes('苍澜'))).toBe(true);
  });

  // Null has two causes for this wrapper, an accepted answer without names and a failure. Only the
  // failure leaves a report, which is why the log is checked too.
  it('gives null without a report for an accepted answer without entity', async () => {
    const { service, answerNext, errorLogs } = setUp();
    answerNext(SEARCH, '{"code":0,"status":true}');
    expect(await apiSearchOpenArea(service, PackageType.Common, '苍')).toBeNull();
    expect(await errorLogs()).toEqual([]);
  });

  // One wrong element is enough to reject the list; the valid name beside the 3 is not kept.
  it.each([
    ['a list holding a number', '["苍澜",3]'],
    ['an entity that is no list', '"苍澜"'],
  ])('gives null after one report for %s', async (_case, entity) => {
    const { service, answerNext, errorLogs } = setUp();
    answerNext(SEARCH, `{"entity":${entity},"code":0,"status":true}`);
    expect(await apiSearchOpenArea(service, PackageType.Common, '苍')).toBeNull();
    expect((await errorLogs()).map((log) => log.subType)).toEqual([
      ApiExceptionType.OpenAreaSearch,
    ]);
  });

  // The details report under the same subtype as the name search, so the two cannot be told apart
  // by subtype.
  it('gives null after one report when the platform refuses the details', async () => {
    const { service, answerNext, errorLogs } = setUp();
    answerNext(
      '/brightLedge/gameZone/ad/openAreaSearchDetails',
      '{"code":500,"status":false,"msg":"服务器繁忙，请稍后重试"}',
    );
    expect(await apiOpenAreaSearchDetails(service, PackageType.Common, '复古', 1, 1)).toBeNull();
    expect((await errorLogs()).map((log) => log.subType)).toEqual([
      ApiExceptionType.OpenAreaSearch,
    ]);
  });
});

describe('the hot words', () => {
  it('come from the signed open-area labels for the site package, logged', async () => {
    const { platform, service, api, lastRequest } = setUp(PackageType.VrkMulti);
    const envelope = await apiHotSearch(service);
    expect(envelope.entity?.length).toBeGreaterThan(0);
    const request = lastRequest();
    expect(request).toMatchObject({
      method: 'POST',
      path: `${api}/brightLedge/gameZone/openAreaLabel`,
    });
    const time = String(platform.clock.now());
    // Matches the whole query, so no field besides the time and signature may be sent.
    expect(request.query).toEqual({ unixtime: time, sign: md5(settings.requestSignKey + time) });
    // The list calls send this header as 1; the hot words must leave it out.
    expect(request.headers.skiplogger).toBeUndefined();
  });

  it.each([PackageType.Common, PackageType.PlqMulti, PackageType.CPS])(
    'come from the dictionary, a GET without fields, for %s',
    async (type) => {
      const { sim, service, api, lastRequest } = setUp(type);
      expect((await apiHotSearch(service)).entity).toEqual(sim.state.dictionary);
      expect(lastRequest()).toMatchObject({
        method: 'GET',
        path: `${api}/brightLedge/getDic`,
        query: {},
      });
    },
  );

  // Unlike the lists, this wrapper does not turn a failure into null: it reports once, then
  // rejects with the envelope's code and msg, so callers must handle the rejection.
  it('throw a refusal after one report', async () => {
    const { platform, service, answerNext, errorLogs } = setUp();
    answerNext('/brightLedge/getDic', '{"code":1001,"status":false,"msg":"请求参数错误"}');
    await expect(apiHotSearch(service)).rejects.toEqual(new ApiException(1001, '请求参数错误'));
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.HotSearch]);
    expect(platform.log.messages('debug')).toContain('hot search exception: 请求参数错误');
  });
});

describe('zone states', () => {
  it.each([
    ['the version detail', apiHallGameZoneStatus, '/brightLedge/gameZone/hallGameZoneStatus', 1],
    ['an open-server card', apiGameZoneStatus, '/brightLedge/gameZone/gameZoneStatus', 2],
  ])(
    'of %s: a signed body of kind %i; opened servers 1, coming 0',
    async (_case, call, path, kind) => {
      const { platform, sim, service, api, lastRequest } = setUp();
      const edition = sim.state.editions[0];
      if (edition === undefined) throw new Error('no seeded edition');
      const now = platform.clock.now();
      const ids = edition.servers.map((server) => server.serverId);
      // The id 999 is added to the request, but the expected states cover just the edition's
      // servers: an id the simulator gives no state for leaves no entry.
      const states = await call(service, edition.groupId, [...ids, 999]);

      // Ids go out as numbers and come back as bigint. A server opening exactly now already counts
      // as opened.
      expect(states).toEqual(
        edition.servers.map((server) => ({
          serverId: BigInt(server.serverId),
          status: server.openTime <= now ? 1 : 0,
        })),
      );
      const request = lastRequest();
      expect(request.path).toBe(api + path);
      const body = JSON.parse(request.bodyText ?? '') as Record<string, unknown>;
      // Comparing entries fixes the key order of the body, where sign comes before unixtime, the
      // reverse of the query. The time is a number here, not text, but is signed in its decimal
      // form.
      expect(Object.entries(body)).toEqual([
        ['gid', edition.groupId],
        ['serverIds', [...ids, 999]],
        ['sign', md5(settings.requestSignKey + String(now))],
        ['unixtime', now],
        ['type', kind],
      ]);
    },
  );

  // The two zone-state wrappers part ways on a refusal: this one hides it behind an empty list,
  // while the card's wrapper rejects. Both report it under the same subtype.
  it('of the version detail end in an empty list, after one report, when refused', async () => {
    const { service, answerNext, errorLogs } = setUp();
    answerNext('/brightLedge/gameZone/hallGameZoneStatus', '{"code":1,"status":false}');
    expect(await apiHallGameZoneStatus(service, 3001, [310101])).toEqual([]);
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.AdInfoReq]);
  });

  it.each([
    ['the version detail', apiHallGameZoneStatus, '/brightLedge/gameZone/hallGameZoneStatus'],
    ['an open-server card', apiGameZoneStatus, '/brightLedge/gameZone/gameZoneStatus'],
  ])(
    'of %s give an empty list for an accepted answer without entity',
    async (_case, call, path) => {
      const { service, answerNext } = setUp();
      answerNext(path, '{"code":0,"status":true}');
      expect(await call(service, 3001, [310101])).toEqual([]);
    },
  );

  it('of an open-server card throw a refusal after one report', async () => {
    const { service, answerNext, errorLogs } = setUp();
    answerNext('/brightLedge/gameZone/gameZoneStatus', '{"code":1,"status":false,"msg":"失败"}');
    await expect(apiGameZoneStatus(service, 3001, [310101])).rejects.toEqual(
      new ApiException(1, '失败'),
    );
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.AdInfoReq]);
  });
});

describe('an advert record', () => {
  // Only VrkMulti names the field id; the other types send advertId. CPS again uses its own path.
  it.each([
    [PackageType.VrkMulti, '/brightLedge/gameZone/vrkInfo', 'id'],
    [PackageType.Common, '/brightLedge/gameZone/ad/adInfo', 'advertId'],
    [PackageType.PlqMulti, '/brightLedge/gameZone/ad/adInfo', 'advertId'],
    [PackageType.CPS, '/cps/app/advert/adInfo', 'advertId'],
  ])('for %s goes to %s with the id as %s', async (type, path, idName) => {
    const { platform, sim, service, api, lastRequest } = setUp(type);
    const edition = sim.state.editions[0];
    const server = edition?.servers[2];
    if (edition === undefined || server === undefined) throw new Error('no seeded server');
    // The lookup is by advert id, while the server's own id returns separately as gameServerId.
    const detail = await apiAdInfo(service, BigInt(server.advertId));

    expect(detail).toMatchObject({
      id: BigInt(server.advertId),
      gameServerId: BigInt(server.serverId),
      gameServerName: server.serverName,
      groupId: BigInt(edition.groupId),
      agentId: BigInt(edition.mainAgentId),
    });
    expect(detail?.oemurl).toMatch(/OemServerList\.xml$/);
    expect(detail?.giftCodeList?.length).toBeGreaterThan(0);
    const request = lastRequest();
    expect(request.path).toBe(api + path);
    const time = String(platform.clock.now());
    expect(request.query).toEqual({
      [idName]: String(server.advertId),
      unixtime: time,
      sign: md5(settings.requestSignKey + time),
    });
  });

  // An absent list becomes null but an empty one stays empty, so the two remain distinct. The
  // value under oemUrl is ignored, since only the key oemurl is read.
  it('reads its lists absent as null and the OEM address from the lower-case key only', async () => {
    const { service, answerNext } = setUp();
    answerNext(
      '/brightLedge/gameZone/ad/adInfo',
      '{"entity":{"id":5,"oemUrl":"x","customerService":[]},"code":0,"status":true}',
    );
    expect(await apiAdInfo(service, 5n)).toMatchObject({
      id: 5n,
      oemurl: null,
      screenshots: null,
      customerService: [],
    });
  });

  it('passes a failure on after exactly one report', async () => {
    const { platform, service, errorLogs } = setUp();
    // Turns the rejection into a value to inspect. If the call succeeded, this would hold its
    // result and the instance check would fail.
    const failure = await apiAdInfo(service, 404n).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.AdInfoReq]);
    // Passing the failure on must not log it a second time.
    expect(
      platform.log.messages('debug').filter((line) => line.startsWith('adInfoReq exception ')),
    ).toHaveLength(1);
  });
});
