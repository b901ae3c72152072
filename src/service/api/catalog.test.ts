/*
 * Runs the catalogue's endpoint functions against a simulated platform and checks both what they
 * send and what they make of the answers. Each test calls setUp for a context of its own; a call
 * then travels from the endpoint function through the service and the fake platform's HTTP layer
 * into the simulator, whose request record, state and error logs the test reads back. A session
 * must be stored, and a canned answer or fault put in place, before the call it is meant for.
 * Error logs are read last, after pending work has had time to finish.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { recordedErrorLogs } from '../../../simulator/api/report-services';
import { runPackage, settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { ApiException, ApiExceptionType } from '../api-exception';
import { LOGIN_COOKIE_KEY } from '../http/error-interceptor';
import { PackageType } from '../package-type';
import { RecordingHost } from '../recording-host';
import { createEndpointService, createServiceClient } from '../service-client';
import {
  apiAddCollection,
  apiAddPlayed,
  apiAppHallPlayedOrder,
  apiCancelCollection,
  apiCollectionList,
  apiCommentList,
  apiCommentTotalScore,
  apiDeleteComment,
  apiDeletePlayedByGroup,
  apiEditionDetail,
  apiGetBillboardList,
  apiGetLoadedPicByTemplate,
  apiGetMyComment,
  apiGetTemplateConfiguration,
  apiGetTemplateDetail,
  apiHallList,
  apiIsCollection,
  apiMergedServerId,
  apiPlayedList,
  apiSaveComment,
  apiVerifyCommentPublish,
  commentPageBody,
  commentSaveBody,
  findEntryByKey,
  hallPageBody,
  versionSearchBody,
} from './catalog';
import { apiGameZoneStatus, apiHotSearch } from './open-servers';

const settings = DEV_BUILD_SETTINGS;
/**
 * Computes the expected signatures independently of the code under test. The digest is lower-case
 * hex over UTF-8 text, so the order in which key, time and value are joined decides the result.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The keys are the only names signIn accepts, so a misspelt player fails type checking; the values
 * are the user ids a session is issued for.
 */
const USERS = {
  lanfeng2019: 10086001,
  mochou_77: 10086002,
  xiaohei520: 10086003,
  tiandao88: 10086004,
} as const;

/**
 * Builds a fresh platform, simulator and client on each call, so faults, sessions, favourites and
 * played orders from one test can't reach another. The package type goes to both sides: to the
 * host's configuration for the client and, by its index, to the simulator.
 */
function setUp(packageType: PackageType = PackageType.Common) {
  const platform = createFakePlatform();
  // The simulator reads the platform's clock at each use instead of keeping its own time. That is
  // why tests can compare a sent unixtime or a recorded time exactly, and why advancing the one
  // clock moves both sides.
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  host.packageConfig.packageType = packageType;
  runPackage(sim, packageType.index);
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  // VrkMulti is served under a different prefix from the other package types. The helpers below
  // add this prefix themselves, so tests pass them paths without it.
  const api = packageType === PackageType.VrkMulti ? '/sim/site/api' : '/sim/platform/api';
  // Reads the record anew on each call and keeps only requests under the API prefix, so traffic to
  // other addresses can't disturb a check on the last request or on the whole sequence.
  const apiRequests = () => sim.control.requests().filter((entry) => entry.path.startsWith(api));
  /** The body of the last request that reached a path, parsed. */
  const lastBody = (path: string): Record<string, unknown> => {
    // The path must match exactly, and the latest match wins when an endpoint was called several
    // times. JSON.parse turns ids into plain numbers, so this helper suits small ids only; a
    // 64-bit id would be rounded here.
    const request = apiRequests()
      .filter((entry) => entry.path === api + path)
      .at(-1);
    if (request?.bodyText == null) throw new Error(`no body reached ${path}`);
    return JSON.parse(request.bodyText) as Record<string, unknown>;
  };
  // Replaces the answer to one request on this path with the given text; later requests reach the
  // simulator's own handling again. The HTTP status is 200 throughout, so a refusal made this way
  // shows only in the body's code and status. The body is raw text, which lets a test control how
  // a number is written or leave a field out.
  const answerNext = (path: string, body: string) => {
    sim.control.injectFault({ path: api + path, kind: 'status', status: 200, body, times: 1 });
  };
  // Stores a newly issued session where the client looks for its login cookie. Await it before the
  // call under test: without a session the favourites calls, for example, fail with code 202.
  const signIn = async (userName: keyof typeof USERS) => {
    await platform.secureStorage.set(LOGIN_COOKIE_KEY, sim.state.sessions.issue(USERS[userName]));
  };
  // Lets work still pending after the call run for fifty turns before reading the reports. The
  // wait matters just as much to tests that expect none, because an empty list read too early
  // would prove nothing.
  const errorLogs = async () => {
    for (let turn = 0; turn < 50; turn++) await settle();
    return recordedErrorLogs(sim.control.requests(), settings);
  };
  // Picks a seeded edition by position and throws when there is none, so a changed seed fails with
  // a clear message. Tests rely on the seed order: edition 0 is group 3001 with main agent 5101,
  // and several expectations spell those numbers out.
  const edition = (index: number) => {
    const found = sim.state.editions[index];
    if (found === undefined) throw new Error(`no edition ${index}`);
    return found;
  };
  return {
    platform,
    sim,
    client,
    service,
    api,
    apiRequests,
    lastBody,
    answerNext,
    signIn,
    errorLogs,
    edition,
  };
}

/**
 * Derived from setUp, so the table-driven tests below can take the whole context as a parameter
 * and stay in step with whatever setUp returns.
 */
type Context = ReturnType<typeof setUp>;

describe('the version hall', () => {
  // Three package types share the qdx paths and CPS alone uses the cps ones. VrkMulti differs from
  // Common only in the prefix, which comes from setUp and not from these rows.
  it.each([
    [
      PackageType.Common,
      '/qdx/app/hallManage/appHallListNew',
      '/qdx/app/hallManage/appEditionDetailNew',
    ],
    [
      PackageType.VrkMulti,
      '/qdx/app/hallManage/appHallListNew',
      '/qdx/app/hallManage/appEditionDetailNew',
    ],
    [
      PackageType.PlqMulti,
      '/qdx/app/hallManage/appHallListNew',
      '/qdx/app/hallManage/appEditionDetailNew',
    ],
    [PackageType.CPS, '/cps/app/hallManage/hallList', '/cps/app/hallManage/editionDetail'],
  ])('of %s pages and details on its own family only', async (type, hallPath, detailPath) => {
    const { service, api, apiRequests } = setUp(type);
    const page = await apiHallList(service, hallPageBody(type, 1));
    // The id for the detail request comes from the page just read, so list and detail must agree
    // within one family. An empty page would give id 0, and the length check below would fail as
    // well.
    const firstId = page[0]?.id ?? 0;
    const detail = await apiEditionDetail(service, { id: firstId });
    await apiHallList(service, versionSearchBody(type, 1, '复古'));

    // Comparing the whole sequence also rules out extra API requests. The third entry shows that a
    // search goes to the same path as ordinary paging and differs only in its body.
    expect(apiRequests().map((request) => request.path)).toEqual([
      api + hallPath,
      api + detailPath,
      api + hallPath,
    ]);
    const other = type === PackageType.CPS ? '/qdx/' : '/cps/';
    expect(apiRequests().some((request) => request.path.includes(other))).toBe(false);
    expect(page).toHaveLength(20);
    expect(detail?.id).toBe(firstId);
    expect(detail?.servers?.length).toBeGreaterThan(0);
  });

  it('pages through more than two pages of distinct versions', async () => {
    const { service } = setUp();
    const pages = [];
    for (let page = 1; page <= 3; page++) {
      pages.push(await apiHallList(service, hallPageBody(PackageType.Common, page)));
    }
    // Full pages alone would not show that paging advances: if page 2 repeated page 1, the three
    // lengths would still be 20 but the set would hold only 40 ids instead of 60.
    const ids = pages.flat().map((version) => version.id);
    expect(pages.map((page) => page.length)).toEqual([20, 20, 20]);
    expect(new Set(ids).size).toBe(60);
  });

  // Page numbers start at 1 here. Counters below that are raised to 1, so 0 and -3 both ask for
  // the first page, while 4 passes unchanged.
  it.each([
    [0, 1],
    [-3, 1],
    [4, 4],
  ])('asks a page counter of %i as pageStart %i', async (page, pageStart) => {
    const { service, lastBody } = setUp(PackageType.PlqMulti);
    await apiHallList(service, hallPageBody(PackageType.PlqMulti, page));
    // The complete body is compared, so a field added to or dropped from the PlqMulti request
    // fails this test too.
    expect(lastBody('/qdx/app/hallManage/appHallListNew')).toEqual({
      isNew: 1,
      showLogger: 2,
      pageSize: 20,
      pageStart,
    });
  });

  it('reads whole-number scores as reals and starts every card unmeasured', async () => {
    const { service, answerNext } = setUp();
    answerNext(
      '/qdx/app/hallManage/appHallListNew',
      '{"entity":[{"id":1,"overallScore":4,"gamerScore":9.5},{"id":2}],"code":0,"status":true}',
    );
    // The second entry has no scores, which must read as null and not as 0. The widths are not in
    // the answer at all: they start at -1, a value no measured width can have.
    const [first, second] = await apiHallList(service, hallPageBody(PackageType.Common, 1));
    expect(first).toMatchObject({ overallScore: 4, gamerScore: 9.5, columnWidth: -1 });
    expect(second).toMatchObject({ overallScore: null, nameWidth: -1, labelWidth: -1 });
    // Keys must differ between cards even within one answer, since two cards sharing a key could
    // not be told apart.
    expect(first?.columnKey).not.toBe(second?.columnKey);
  });

  // A null entity and a missing one are treated alike: an accepted answer without entries is an
  // empty page, not null and not an error.
  it.each([
    ['a null entity', '{"entity":null,"code":0,"status":true}', []],
    ['no entity', '{"code":0,"status":true}', []],
  ])('gives an empty page for %s', async (_case, body, page) => {
    const { service, answerNext } = setUp();
    answerNext('/qdx/app/hallManage/appHallListNew', body);
    expect(await apiHallList(service, hallPageBody(PackageType.Common, 1))).toEqual(page);
  });

  // The answer carries an entry and HTTP status 200, yet status false in the body decides: the
  // entry is dropped and the body's code and msg become the exception.
  it('fails a refused page holding entries with its code and message, after one report', async () => {
    const { service, answerNext, errorLogs } = setUp();
    answerNext(
      '/qdx/app/hallManage/appHallListNew',
      '{"entity":[{"id":1}],"code":1001,"status":false,"msg":"请求参数错误"}',
    );
    await expect(apiHallList(service, hallPageBody(PackageType.Common, 1))).rejects.toEqual(
      new ApiException(1001, '请求参数错误'),
    );
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.NetworkError]);
  });

  it('fails an unknown version after one report', async () => {
    const { service, errorLogs } = setUp();
    await expect(apiEditionDetail(service, { id: 999_999 })).rejects.toBeInstanceOf(ApiException);
    expect(await errorLogs()).toHaveLength(1);
  });
});

describe('the played-order report', () => {
  it('signs the value, the unixtime and the launch id, and the platform takes it', async () => {
    const { platform, sim, service, lastBody, edition } = setUp();
    const launchId = edition(0).servers[0]?.launchId ?? 0;
    await apiAppHallPlayedOrder(service, BigInt(launchId));
    const now = platform.clock.now();
    // Entries are compared instead of the object so that the order of the fields counts as well.
    // The launch id goes in as a bigint but must arrive as a bare JSON number, and the signature
    // joins key, time and id in that order.
    expect(Object.entries(lastBody('/qdx/app/hallManage/appHallPlayedOrder'))).toEqual([
      ['launchId', launchId],
      ['unixtime', now],
      ['sign', md5(settings.requestSignKey + String(now) + String(launchId))],
    ]);
    // The simulator records the order only once it has accepted it, and at the same clock reading
    // that was signed.
    expect(sim.state.catalog.playedOrders).toEqual([{ launchId, at: now }]);
  });

  // Launch id 1 is refused by the platform. The caller sees neither an error nor a result, and a
  // refusal that was properly answered leaves no report, unlike the broken connection in the next
  // test.
  it('completes without a report when the platform refuses', async () => {
    const { service, errorLogs } = setUp();
    await expect(apiAppHallPlayedOrder(service, 1n)).resolves.toBeUndefined();
    expect(await errorLogs()).toEqual([]);
  });

  it('completes after one report when the connection fails, without a toast', async () => {
    const { sim, service, api, errorLogs } = setUp();
    // Here the connection itself fails, so there is no answer to read. The call still completes
    // for the caller, but this time one network report is sent.
    sim.control.injectFault({
      path: `${api}/qdx/app/hallManage/appHallPlayedOrder`,
      kind: 'refuse',
    });
    await expect(apiAppHallPlayedOrder(service, 1n)).resolves.toBeUndefined();
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.NetworkError]);
  });
});

describe('signed bodies', () => {
  it('of a template sign the edition id then the value, the same at any time', async () => {
    const { platform, service, lastBody, edition } = setUp();
    const template = edition(0).templates[0];
    const editionId = template?.editionId ?? 0;
    const envelope = await apiGetTemplateDetail(service, BigInt(editionId));
    const first = lastBody('/brightLedge/getTemplateDetail');
    // Moves the time between two otherwise equal requests. The unixtime must change while the
    // signature stays the same, which shows that the time is sent but not signed.
    platform.clock.advance(60_000);
    await apiGetTemplateDetail(service, BigInt(editionId));
    const second = lastBody('/brightLedge/getTemplateDetail');

    // The first body was sent before the clock moved, so its time is the present reading less the
    // 60,000 added above. The signature is the edition id followed by the key, the reverse of the
    // played-order report, where the key comes first.
    expect(Object.entries(first)).toEqual([
      ['editionId', editionId],
      ['sign', md5(String(editionId) + settings.requestSignKey)],
      ['unixtime', platform.clock.now() - 60_000],
    ]);
    expect(second.sign).toBe(first.sign);
    expect(second.unixtime).not.toBe(first.unixtime);
    // The simulator holds these ids as numbers while the decoded answer gives bigints, so the
    // expected values are converted before comparing.
    expect(envelope?.entity).toMatchObject({
      id: BigInt(editionId),
      templateName: template?.templateName,
      serverIds: template?.serverIds.map(BigInt),
    });
    expect(envelope?.entity?.verTypes?.length).toBeGreaterThan(0);
  });

  it('of the loading pictures sign the group id then the value; the time is sent alone', async () => {
    const { platform, service, lastBody } = setUp();
    const pictures = await apiGetLoadedPicByTemplate(service, 3001);
    const now = platform.clock.now();
    // Group 3001 is signed as the text "3001" followed by the key. The unixtime is sent beside it
    // but takes no part in the signature.
    expect(Object.entries(lastBody('/app/logger/config/getLoadedPicByTemplate'))).toEqual([
      ['groupId', 3001],
      ['sign', md5('3001' + settings.requestSignKey)],
      ['unixtime', now],
    ]);
    expect(pictures?.groupId).toBe(3001n);
    expect(pictures?.pics).toHaveLength(3);
  });

  it('of the group boards sign the unixtime then the value, unlike the hot words', async () => {
    const { platform, service, lastBody, api, sim } = setUp(PackageType.VrkMulti);
    const boards = await apiGetBillboardList(service);
    await apiHotSearch(service);
    // One clock reading serves both requests because the fake clock moves only when told to. The
    // two signatures therefore differ solely in joining order: time then key for the boards, key
    // then time for the hot words.
    const now = String(platform.clock.now());
    const board = lastBody('/brightLedge/getBillboardList');
    expect(board).toEqual({ sign: md5(now + settings.requestSignKey), unixtime: Number(now) });
    // The hot words request carries its signature in the query and not in a body, so lastBody
    // can't be used and the request record is searched directly.
    const labels = sim.control
      .requests()
      .filter((entry) => entry.path === `${api}/brightLedge/gameZone/openAreaLabel`)
      .at(-1);
    expect(labels?.query.sign).toBe(md5(settings.requestSignKey + now));
    expect(labels?.query.sign).not.toBe(board.sign);
    expect(boards?.list?.length).toBeGreaterThan(0);
  });

  it('of the group boards give null after one report when refused', async () => {
    const { platform, service, answerNext, errorLogs } = setUp();
    answerNext(
      '/brightLedge/getBillboardList',
      '{"code":1003,"status":false,"msg":"签名校验失败"}',
    );
    // Unlike the hall list, which throws on a refusal, the board list answers null. The caller has
    // to handle null; the cause is found only in the report and the debug log.
    expect(await apiGetBillboardList(service)).toBeNull();
    expect((await errorLogs()).map((log) => log.subType)).toEqual([
      ApiExceptionType.GetBillboradList,
    ]);
    // The list must contain a message equal to this whole text: a fixed prefix followed by the msg
    // of the refused answer.
    expect(platform.log.messages('debug')).toContain(
      'get billboadr list req exception: 签名校验失败',
    );
  });
});

describe('templates', () => {
  // Both answers are accepted by code and status, so it is decoding that fails: once for a
  // required list that is missing, once for a text among numbers. A single bad element discards
  // the whole template.
  it.each([
    ['without verTypes', '{"id":1,"templateName":"苍澜复古"}'],
    ['with a text among its server ids', '{"id":1,"serverIds":[1,"2"],"verTypes":[]}'],
  ])('give nothing for a template %s, after one report', async (_case, entity) => {
    const { platform, service, answerNext, errorLogs } = setUp();
    answerNext('/brightLedge/getTemplateDetail', `{"entity":${entity},"code":0,"status":true}`);
    expect(await apiGetTemplateDetail(service, 1n)).toBeNull();
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.ProfileDetail]);
    // Only the prefix is checked, because the rest of the line depends on the decoding error.
    expect(
      platform.log
        .messages('debug')
        .some((line) => line.startsWith('profile detail req exception: ')),
    ).toBe(true);
  });

  it('give a group configuration with its flags as texts, on a GET with the group id', async () => {
    const { service, apiRequests, edition } = setUp();
    const envelope = await apiGetTemplateConfiguration(service, edition(0).groupId);
    const entries = envelope?.entity?.homepageConfigBaseVOS ?? [];
    // Compared in order, so the configuration must list the templates as the edition does, with
    // their ids widened to bigint.
    expect(entries.map((entry) => entry.editionId)).toEqual(
      edition(0).templates.map((template) => BigInt(template.editionId)),
    );
    expect(
      entries.every((entry) => entry.serverExistFlag === '1' || entry.serverExistFlag === '0'),
    ).toBe(true);
    // The group id travels in the query string and is therefore the text '3001', not a number.
    expect(apiRequests().at(-1)).toMatchObject({ method: 'GET', query: { groupId: '3001' } });
  });

  // An accepted answer with nothing in it returns its envelope, so the caller can tell it from a
  // failed one, which gives null as in the next test.
  it('return a configuration answer with a null entity as it came', async () => {
    const { service } = setUp();
    expect(await apiGetTemplateConfiguration(service, 1)).toMatchObject({
      entity: null,
      status: true,
    });
  });

  it('give nothing for a configuration whose flag is a number, after one report', async () => {
    const { service, answerNext, errorLogs } = setUp();
    // The flag is the number 1 where the text '1' is required. It is not converted: the whole
    // configuration is given up and reported.
    answerNext(
      '/brightLedge/getTemplateConfiguration',
      '{"entity":{"homepageConfigBaseVOS":[{"editionId":1,"serverExistFlag":1}]},"code":0,"status":true}',
    );
    expect(await apiGetTemplateConfiguration(service, 3001)).toBeNull();
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.ProfileConfig]);
  });
});

describe('favourites', () => {
  // Builds the group argument from a seeded edition. Ids may be seeded as number or bigint and are
  // widened to bigint here; the main agent's name repeats the group's name, which is why the
  // expected body below shows the same text twice.
  const groupOf = (edition: {
    groupId: number | bigint;
    groupName: string;
    mainAgentId: number;
  }) => ({
    groupId: BigInt(edition.groupId),
    groupName: edition.groupName,
    mainAgentId: BigInt(edition.mainAgentId),
    mainAgentName: edition.groupName,
    oemUrl: null,
  });

  it('are asked about, set, listed and cancelled', async () => {
    const { service, signIn, lastBody, edition } = setUp();
    await signIn('lanfeng2019');
    expect(await apiIsCollection(service, groupOf(edition(0)))).toBe(true);
    // Checks field order too. A null oemUrl is sent explicitly and not left out, and type 1 is
    // added by the endpoint after the group's own fields.
    expect(Object.entries(lastBody('/brightLedge/isCollection'))).toEqual([
      ['groupId', 3001],
      ['groupName', '苍澜复古'],
      ['mainAgentId', 5101],
      ['mainAgentName', '苍澜复古'],
      ['oemUrl', null],
      ['type', 1],
    ]);
    expect(await apiIsCollection(service, groupOf(edition(1)))).toBe(false);

    // The last argument chooses the direction: 1 sets the favourite and 0, further down, takes it
    // away. Both name the group, whereas cancelling needs the id of a list entry.
    await apiAddCollection(service, groupOf(edition(1)), 1);
    expect(await apiIsCollection(service, groupOf(edition(1)))).toBe(true);
    const list = await apiCollectionList(service);
    // Pages count from 0 here, while the hall and the comments count from 1.
    expect(lastBody('/brightLedge/collectionList')).toEqual({ pageSize: 100, pageStart: 0 });
    // The favourite just added must come first, which the cancel step below relies on when it
    // takes the id from list[0].
    expect(list[0]?.groupId).toBe(BigInt(edition(1).groupId));
    // The player has played that group: the favourite says when last.
    expect(list[0]?.lastEntryTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(list.map((item) => item.groupId)).toContain(BigInt(edition(0).groupId));
    expect(new Set(list.map((item) => item.viewKey)).size).toBe(list.length);

    expect(await apiCancelCollection(service, list[0]?.id ?? 0n)).toBe(true);
    expect((await apiCollectionList(service)).map((item) => item.groupId)).not.toContain(
      BigInt(edition(1).groupId),
    );
    await apiAddCollection(service, groupOf(edition(0)), 0);
    expect(await apiIsCollection(service, groupOf(edition(0)))).toBe(false);
  });

  it('cancel to false, without a report, when the accepted answer has another code', async () => {
    const { service, signIn, answerNext, errorLogs } = setUp();
    await signIn('lanfeng2019');
    // Status true means the answer is accepted, so nothing is thrown or reported. The result then
    // depends on the code: 3 gives false, where the ordinary cancel above gives true.
    answerNext('/brightLedge/cancelCollection', '{"code":3,"status":true}');
    expect(await apiCancelCollection(service, 1n)).toBe(false);
    expect(await errorLogs()).toEqual([]);
  });

  // Null is a third outcome beside true and false: the platform accepted the question but gave no
  // state.
  it('give an empty state for an answer without entity', async () => {
    const { service, signIn, answerNext, edition } = setUp();
    await signIn('lanfeng2019');
    answerNext('/brightLedge/isCollection', '{"entity":null,"code":0,"status":true}');
    expect(await apiIsCollection(service, groupOf(edition(0)))).toBeNull();
  });

  // None of these cases signs in, and that alone makes them fail with code 202. Each row holds a
  // function because the context exists only once the test runs. The error reaches the caller, and
  // the report's type tells which operation failed.
  it.each([
    [
      'the state',
      (s: Context) => apiIsCollection(s.service, groupOf(s.edition(0))),
      ApiExceptionType.IsCollection,
    ],
    ['the list', (s: Context) => apiCollectionList(s.service), ApiExceptionType.CollectionList],
    [
      'a change',
      (s: Context) => apiAddCollection(s.service, groupOf(s.edition(0)), 1),
      ApiExceptionType.CollectionOperation,
    ],
    [
      'a cancel',
      (s: Context) => apiCancelCollection(s.service, 1n),
      ApiExceptionType.CancelCollection,
    ],
  ])('pass %s failing for a signed-out player on after one report', async (_case, call, type) => {
    const context = setUp();
    await expect(call(context)).rejects.toThrow('(code 202)');
    expect((await context.errorLogs()).map((log) => log.subType)).toEqual([type]);
  });

  it('read an entry without pictures or template names with those lists empty', async () => {
    const { service, signIn, answerNext } = setUp();
    await signIn('lanfeng2019');
    answerNext(
      '/brightLedge/collectionList',
      '{"entity":[{"id":1,"groupId":2}],"code":0,"status":true}',
    );
    // Missing lists are read as null, not as empty arrays, so code using them must allow for null.
    expect(await apiCollectionList(service)).toMatchObject([
      { id: 1n, groupId: 2n, picUrls: null, templateNames: null },
    ]);
  });

  // Decoding is all or nothing: one number among the picture addresses rejects the whole list with
  // a TypeError, not with an ApiException, since the platform itself refused nothing.
  it('fail the whole list for a picture that is a number', async () => {
    const { service, signIn, answerNext } = setUp();
    await signIn('lanfeng2019');
    answerNext(
      '/brightLedge/collectionList',
      '{"entity":[{"id":1,"picUrls":[3]}],"code":0,"status":true}',
    );
    await expect(apiCollectionList(service)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the played list', () => {
  it('asks for page 0 of 20 and lists the seeded servers, latest first', async () => {
    const { service, signIn, lastBody } = setUp();
    await signIn('lanfeng2019');
    const played = await apiPlayedList(service);
    expect(lastBody('/brightLedge/playedList')).toEqual({ pageSize: 20, pageStart: 0 });
    expect(played[0]).toMatchObject({ serverName: '苍澜1区', name: '傲剑凌云', isExist: true });
    const times = played.map((record) => record.gmtModify ?? '');
    // Compares the list with its own sorted and reversed copy. The times are compared as texts, so
    // this relies on a format whose text order is also its time order.
    expect(times).toEqual([...times].sort().reverse());
    expect(played.find((record) => record.serverName === '苍澜测试区')?.isExist).toBe(false);
    // 苍澜1区 has been open three days: merged into 苍澜2区.
    expect(played[0]).toMatchObject({ isMerge: 1, mergeServerName: '苍澜2区' });
  });

  it('keep the 64-bit ids of the newest groups and their servers exact', async () => {
    const { platform, sim, service, signIn } = setUp();
    const now = platform.clock.now();
    // Searches the seeds for an edition whose group id is a bigint and which has a server already
    // open, so the test is not tied to one position in the seed.
    const wide = sim.state.editions.find(
      (candidate) =>
        typeof candidate.groupId === 'bigint' &&
        candidate.servers.some((server) => server.openTime <= now),
    );
    const server = wide?.servers.find((candidate) => candidate.openTime <= now);
    if (wide === undefined || server === undefined) throw new Error('no 64-bit group is open');
    // Makes sure both ids really exceed 9007199254740991, the largest integer a number holds
    // exactly. With smaller ids the checks below would pass even if the client converted them to
    // number on the way.
    expect(BigInt(wide.groupId)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    expect(BigInt(server.serverId)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    await signIn('lanfeng2019');
    const group = {
      groupId: BigInt(wide.groupId),
      groupName: wide.groupName,
      mainAgentId: BigInt(wide.mainAgentId),
      mainAgentName: wide.mainAgentName,
      oemUrl: null,
    };

    // From here the same ids make round trips through favourites, the played list and the server
    // states. Bodies are not read with lastBody, as its JSON.parse would itself round such ids.
    await apiAddCollection(service, group, 1);
    expect(await apiIsCollection(service, group)).toBe(true);
    expect((await apiCollectionList(service)).map((item) => item.groupId)).toContain(group.groupId);

    await apiAddPlayed(service, {
      ...group,
      serverId: BigInt(server.serverId),
      serverName: server.serverName,
      location: 1,
      subLocation: 0,
    });
    const [latest] = await apiPlayedList(service);
    expect([latest?.groupId, latest?.serverId]).toEqual([group.groupId, BigInt(server.serverId)]);

    const states = await apiGameZoneStatus(service, group.groupId, [BigInt(server.serverId)]);
    expect(states.map((state) => state.serverId)).toEqual([BigInt(server.serverId)]);
  });

  it('puts a server just entered first, and forgets a group on deletion', async () => {
    const { platform, service, signIn, lastBody, edition } = setUp();
    await signIn('mochou_77');
    const server = edition(0).servers[2];
    // Moves time on by a minute so that the new entry is later than what the player already had;
    // the list is ordered by time, and an equal time would leave the first place open.
    platform.clock.advance(60_000);
    await apiAddPlayed(service, {
      groupId: 3001n,
      groupName: '苍澜复古',
      mainAgentId: 5101n,
      mainAgentName: '苍澜复古',
      oemUrl: null,
      serverId: BigInt(server?.serverId ?? 0),
      serverName: server?.serverName ?? '',
      location: 3,
      subLocation: 1,
    });
    // The group's fields come first and the server's after them. Only the keys are compared here,
    // so order and completeness count but values don't.
    expect(Object.keys(lastBody('/brightLedge/addPalyed'))).toEqual([
      'groupId',
      'groupName',
      'mainAgentId',
      'mainAgentName',
      'oemUrl',
      'serverId',
      'serverName',
      'location',
      'subLocation',
    ]);
    expect((await apiPlayedList(service))[0]?.serverId).toBe(BigInt(server?.serverId ?? 0));

    // Deletion works on the group and its main agent, not on a single server, so afterwards no
    // record of group 3001 may remain.
    expect(await apiDeletePlayedByGroup(service, 3001, 5101)).toBe(true);
    expect(lastBody('/brightLedge/deletePalyedByGroup')).toEqual({
      groupId: 3001,
      mainAgentId: 5101,
    });
    expect((await apiPlayedList(service)).some((record) => record.groupId === 3001n)).toBe(false);
  });

  it('gives an empty list for an accepted answer without entity', async () => {
    const { service, signIn, answerNext } = setUp();
    await signIn('lanfeng2019');
    answerNext('/brightLedge/playedList', '{"code":0,"status":true}');
    expect(await apiPlayedList(service)).toEqual([]);
  });

  it('fails the list on an existence flag sent as 1', async () => {
    const { service, signIn, answerNext, errorLogs } = setUp();
    await signIn('lanfeng2019');
    // The flag must be a real boolean: 1 is not taken as true. The caller gets a TypeError and one
    // report is sent, in contrast to a missing entity, which is just an empty list.
    answerNext('/brightLedge/playedList', '{"entity":[{"isExist":1}],"code":0,"status":true}');
    await expect(apiPlayedList(service)).rejects.toBeInstanceOf(TypeError);
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.PlayedList]);
  });

  // Only the group and server ids are filled in; the other fields are null, which the type allows.
  const AN_ENTRY = {
    groupId: 3001n,
    groupName: null,
    mainAgentId: null,
    mainAgentName: null,
    oemUrl: null,
    serverId: 310101n,
    serverName: null,
    location: null,
    subLocation: null,
  };

  // Unlike the favourites, these two calls don't throw for a signed-out player. Adding completes
  // with undefined and deletion answers false, so the report is the only trace of why.
  it.each([
    [
      'an entry',
      (s: Context) => apiAddPlayed(s.service, AN_ENTRY),
      undefined,
      ApiExceptionType.AddPlayed,
    ],
    [
      'a deletion',
      (s: Context) => apiDeletePlayedByGroup(s.service, 3001, null),
      false,
      ApiExceptionType.DeletePlayedByGroup,
    ],
  ])(
    'ends %s refused for a signed-out player after one report',
    async (_case, call, result, type) => {
      const context = setUp();
      expect(await call(context)).toBe(result);
      expect((await context.errorLogs()).map((log) => log.subType)).toEqual([type]);
    },
  );
});

describe('comments', () => {
  it('page a version newest first, reading whole-number scores and times as reals', async () => {
    const { service, lastBody } = setUp();
    const envelope = await apiCommentList(service, commentPageBody(101n, 1));
    expect(lastBody('/brightLedge/app/gameVersionComment/list')).toEqual({
      versionId: 101,
      pageSize: 20,
      pageStart: 1,
    });
    const comments = envelope.entity ?? [];
    // Guards the loop below, which would pass without checking anything if the page were empty.
    expect(comments.length).toBeGreaterThan(0);
    for (const comment of comments) {
      // The score is twice the score code, so a code of 4 gives a score of 8.
      expect(comment.score).toBe((comment.scoreCode ?? 0) * 2);
      expect(Number.isInteger(comment.gameLength)).toBe(true);
      // These three fields are the starting values of a comment's display state, and each decoded
      // comment must have them.
      expect(comment).toMatchObject({ expanded: false, isMine: false, listPosition: -1 });
    }
    const times = comments.map((comment) => comment.contentTime ?? '');
    expect(times).toEqual([...times].sort().reverse());
    // The count covers the version's comments as a whole, so it may exceed the length of one page
    // but never fall below it.
    expect(envelope.count).toBeGreaterThanOrEqual(comments.length);
  });

  it('read score 4 and a playing time of 120 sent as integers as 4.0 and 120.0', async () => {
    const { service, answerNext } = setUp();
    answerNext(
      '/brightLedge/app/gameVersionComment/list',
      '{"entity":[{"id":1,"score":4,"gameLength":120}],"code":0,"status":true}',
    );
    const [comment] = (await apiCommentList(service, commentPageBody(101n, 1))).entity ?? [];
    // JavaScript has one number type, so 4 and 4.0 are the same value; what this shows is that
    // integer spelling in the answer is accepted for both fields.
    expect(comment).toMatchObject({ score: 4, gameLength: 120 });
  });

  // The hall list turns a null entity into an empty page; this call hands back the envelope
  // untouched, so callers must check entity themselves.
  it('return a page with a null entity as the envelope, for the caller to judge', async () => {
    const { service, answerNext } = setUp();
    answerNext(
      '/brightLedge/app/gameVersionComment/list',
      '{"entity":null,"code":0,"status":true,"count":0}',
    );
    expect(await apiCommentList(service, commentPageBody(101n, 1))).toMatchObject({
      entity: null,
      count: 0,
      status: true,
    });
  });

  // The code is a verdict for the caller to read, not a failure: 10, 1 and 2 are returned in the
  // same way as 0 and nothing is thrown. It depends on player and version together, as the first
  // two rows show.
  it.each([
    ['lanfeng2019', 101, 0],
    ['lanfeng2019', 102, 10],
    ['mochou_77', 101, 1],
    ['xiaohei520', 101, 2],
    ['tiandao88', 101, 1],
  ] as const)('tell %s about version %i: code %i', async (user, versionId, code) => {
    const { service, signIn, apiRequests } = setUp();
    await signIn(user);
    const verdict = await apiVerifyCommentPublish(service, BigInt(versionId));
    expect(verdict?.code).toBe(code);
    expect(verdict?.limitGameTimeLength).toBe('30分钟');
    expect(apiRequests().at(-1)).toMatchObject({
      method: 'GET',
      query: { versionId: String(versionId) },
    });
  });

  it('are published, read back, edited and deleted by their author', async () => {
    const { service, signIn, edition } = setUp();
    await signIn('lanfeng2019');
    const versionId = BigInt(edition(2).id);
    expect(await apiGetMyComment(service, versionId)).toBeNull();
    // The totals are read before saving because the checks further down are relative: one more
    // comment overall and one more at level four, whatever the seed already holds.
    const before = await apiCommentTotalScore(service, versionId);

    const saved = await apiSaveComment(
      service,
      commentSaveBody({ versionId, scoreCode: 4, content: '新区人很多，值得一玩。' }),
    );
    expect(saved).toMatchObject({ scoreCode: 4, score: 8, nickName: '蓝枫' });
    const first = (await apiCommentList(service, commentPageBody(versionId, 1))).entity?.[0];
    expect(first?.id).toBe(saved?.id);
    const after = await apiCommentTotalScore(service, versionId);
    expect(after?.totalScoreNum).toBe((before?.totalScoreNum ?? 0) + 1);
    expect(after?.scoreDetail?.levelFour).toBe((before?.scoreDetail?.levelFour ?? 0) + 1);

    // Passing the id of the saved comment makes this an edit. The answer must keep that id, and
    // the player's own comment then shows the new score code 2 instead of 4.
    const edited = await apiSaveComment(
      service,
      commentSaveBody({
        versionId,
        scoreCode: 2,
        content: '更新后卡顿严重。',
        id: saved?.id ?? 0n,
      }),
    );
    expect(edited).toMatchObject({ id: saved?.id, scoreCode: 2, content: '更新后卡顿严重。' });
    expect((await apiGetMyComment(service, versionId))?.scoreCode).toBe(2);

    expect(await apiDeleteComment(service, saved?.id ?? 0n)).toBe(true);
    expect(await apiGetMyComment(service, versionId)).toBeNull();
  });

  it("refuse deleting another player's comment, after one report", async () => {
    const { service, signIn, errorLogs } = setUp();
    await signIn('mochou_77');
    const others = (await apiCommentList(service, commentPageBody(101n, 1))).entity ?? [];
    // The handler turns the rejection into a value, so its code can be examined. Should the
    // deletion succeed, failure would be true and the next check would still fail.
    const failure = await apiDeleteComment(service, others[0]?.id ?? 0n).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ code: 4222 });
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.NetworkError]);
  });

  // The last column says whether the summary can be read. A missing detail becomes null and the
  // rest survives, while a detail of the wrong shape, a list in place of an object, rejects the
  // whole summary.
  it.each([
    ['a score summary without a score detail', '{"versionId":1,"totalVersionScore":8}', true],
    ['a score summary whose detail is a list', '{"versionId":1,"scoreDetail":[1,2]}', false],
  ])('read %s', async (_case, entity, reads) => {
    const { service, answerNext } = setUp();
    answerNext(
      '/brightLedge/app/gameVersionComment/totalScore',
      `{"entity":${entity},"code":0,"status":true}`,
    );
    // Deliberately not awaited here: the promise is handed to expect, which checks for success or
    // rejection depending on the row.
    const result = apiCommentTotalScore(service, 1n);
    if (reads)
      await expect(result).resolves.toMatchObject({ totalVersionScore: 8, scoreDetail: null });
    else await expect(result).rejects.toBeInstanceOf(TypeError);
  });
});

describe('merged servers and the server list', () => {
  // Server 310101 was merged into 310102, so that id comes back. A server standing alone and an
  // unknown one both give 0n, so the result can't tell them apart.
  it.each([
    ['a merged server', 310101, 310102n],
    ['a server standing alone', 310104, 0n],
    ['an unknown server', 42, 0n],
  ])('give the merged id of %s', async (_case, serverId, merged) => {
    const { client } = setUp();
    expect(await apiMergedServerId(client.reportService, serverId)).toBe(merged);
  });

  it('pass a failed lookup on without a report', async () => {
    const { sim, client, errorLogs } = setUp();
    // This lookup has a configured address outside the API prefix, so the fault is set directly
    // and not through answerNext, which would add the prefix and answer with status 200.
    sim.control.injectFault({ path: settings.mergedServerAddress, kind: 'status', status: 503 });
    await expect(apiMergedServerId(client.reportService, 310101)).rejects.toBeDefined();
    expect(await errorLogs()).toEqual([]);
  });

  // Id 2 appears twice to show that the first match wins, giving 'b' and not 'b again'. Id 3
  // exists only in the test list and id 1 only in the normal one, so a search that looked in the
  // other list would be noticed.
  const record = (useTestList: boolean) => ({
    useTestList,
    servers: [
      { serverId: 1, name: 'a' },
      { serverId: 2, name: 'b' },
      { serverId: 2, name: 'b again' },
    ],
    testServers: [{ serverId: 3, name: 'test' }],
  });

  // The flag selects exactly one list and there is no falling back to the other: 3 is not found
  // without the flag, nor 1 with it.
  it.each([
    ['the normal list', false, 2, 'b'],
    ['the normal list, without the test server', false, 3, null],
    ['the test list', true, 3, 'test'],
    ['the test list, never the normal one', true, 1, null],
  ])('search %s by the flag', (_case, useTestList, serverId, name) => {
    expect(findEntryByKey(record(useTestList), serverId)?.name ?? null).toBe(name);
  });
});
