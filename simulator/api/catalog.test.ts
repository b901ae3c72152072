/*
 * Drives a complete simulator through its fetch function and checks what the catalogue calls
 * answer, from seeding and hall order to signatures, sessions, played servers, comments and
 * pictures. Each test builds its own simulator through setUp, so a comment saved or a server
 * entered in one test can't change another. The clock is a constant shared by the simulator, the
 * client headers and the signatures, which keeps times and expected orders repeatable. Some tests
 * read the seeded state directly and compare it with what the API returns. Refusals are told apart
 * by the code in the JSON answer, so many cases are built to be valid except for one thing.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { EDITION_COUNT } from '../seed/editions';
import { clientHeaders, TEST_NOW } from '../test-support';
import { COMMENT_MAX_LENGTH } from './catalog-state';

const settings = DEV_BUILD_SETTINGS;
const API = '/sim/platform/api';
const DAY_MS = 86_400_000;
/**
 * Hashes the UTF-8 bytes and gives 32 lower-case hex digits, the form in which signatures are
 * sent.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const KEY = settings.requestSignKey;

/**
 * The envelope around an API answer. The entity stays unknown because its shape differs per call,
 * so a test casts it to the fields it reads.
 */
interface Answer {
  readonly code: number;
  readonly status: boolean;
  readonly count: number;
  readonly entity: unknown;
}

/**
 * Ids of seeded accounts, usable only while the account seed gives these same numbers. The tests
 * rely on what those players have played and written.
 */
const USERS = { lanfeng2019: 10086001, mochou_77: 10086002 } as const;

/**
 * An option left out is not passed on at all, so the simulator applies its own default seed and
 * edition count rather than receiving undefined.
 */
function setUp(options: { seed?: number; now?: number; editionCount?: number } = {}) {
  const now = options.now ?? TEST_NOW;
  const sim = createSimulator({
    settings,
    // The clock stands still: a test that needs another time builds another simulator with its own
    // now.
    now: () => now,
    ...(options.seed === undefined ? {} : { seed: options.seed }),
    ...(options.editionCount === undefined ? {} : { editionCount: options.editionCount }),
  });
  /** An API call as the client makes it; signed in as `userId` when given. */
  const call = async (
    path: string,
    request: {
      body?: unknown;
      query?: Record<string, string | number>;
      userId?: number | bigint;
      method?: string;
    } = {},
  ): Promise<Answer> => {
    // A body makes the call a POST and its absence a GET. Calls signed in the query still pass an
    // empty body and name POST themselves.
    const { body, query = {}, userId, method = body === undefined ? 'GET' : 'POST' } = request;
    const headers = clientHeaders(settings, now);
    // Issues a session straight from the simulator's state, so no login call is needed. Without a
    // userId the header is absent and the call is anonymous. A 64-bit id is fine here, but not in
    // the body, because JSON.stringify throws on a bigint.
    if (userId !== undefined) headers['tvq-cookie'] = sim.state.sessions.issue(userId);
    if (body !== undefined) headers['content-type'] = 'application/json';
    const search = new URLSearchParams(
      Object.entries(query).map(([key, value]) => [key, String(value)]),
    ).toString();
    const response = await sim.fetch(`${API}${path}${search === '' ? '' : '?' + search}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // The HTTP status is not looked at: refusals are read from code and status in the JSON.
    return (await response.json()) as Answer;
  };
  /** The query of a call signed as most are: the signing value, then the unixtime. */
  const signed = (extra: Record<string, string | number> = {}) => ({
    unixtime: now,
    sign: md5(KEY + String(now)),
    ...extra,
  });
  // The signed helper spreads its extra values last, so a caller could also replace the unixtime
  // or the sign. The text it hashes is the key directly followed by the time in milliseconds, with
  // no separator.
  return { sim, call, signed, now };
}

describe('the seeded catalogue', () => {
  it('is the same for the same seed and another for another seed', () => {
    const first = setUp({ seed: 7 }).sim.state;
    const again = setUp({ seed: 7 }).sim.state;
    const other = setUp({ seed: 8 }).sim.state;
    expect(again.editions).toEqual(first.editions);
    expect(again.catalog.comments).toEqual(first.catalog.comments);
    const names = (state: typeof first) => state.editions.map((edition) => edition.versionName);
    expect(names(other)).not.toEqual(names(first));
    // The hand-made editions stay whatever the seed.
    expect(names(other).slice(0, 4)).toEqual(names(first).slice(0, 4));
  });

  it('has a few hundred editions with distinct names, each with servers and templates', () => {
    const { editions } = setUp().sim.state;
    expect(editions).toHaveLength(EDITION_COUNT);
    // A set drops repeats, so equal sizes prove that no two editions share a name.
    expect(new Set(editions.map((edition) => edition.versionName)).size).toBe(EDITION_COUNT);
    for (const edition of editions) {
      expect(edition.servers.length).toBeGreaterThan(0);
      expect(edition.templates.length).toBeGreaterThan(0);
      // Every server of the group is shown by one of its templates; a template may name a
      // server twice, or an old area merged away.
      const shown = new Set(edition.templates.flatMap((template) => template.serverIds));
      const gone = (edition.mergedAway ?? []).map((entry) => entry.serverId);
      // Compares both ways: a server without a template fails, and so does a template naming an id
      // that is neither current nor merged away. The default sort compares ids as text on both
      // sides, which also works where numbers and bigints are mixed.
      expect([...shown].filter((id) => !gone.includes(id)).sort()).toEqual(
        edition.servers.map((server) => server.serverId).sort(),
      );
    }
  });

  // Page 400 with 20 rows covers rows 7,981 to 8,000, so the call proves that deep paging works on
  // the large list.
  it("seeds a load test's catalogue of 10,000 editions, and a reset keeps its size", async () => {
    const { sim, call } = setUp({ editionCount: 10_000 });
    const { editions } = sim.state;
    expect(editions).toHaveLength(10_000);
    expect(new Set(editions.map((edition) => edition.versionName)).size).toBe(10_000);
    expect(new Set(editions.map((edition) => edition.id)).size).toBe(10_000);
    const answer = await call('/qdx/app/hallManage/appHallListNew', {
      body: { isNew: 1, showLogger: 2, pageSize: 20, pageStart: 400 },
    });
    expect(answer.entity).toHaveLength(20);
    expect(answer.count).toBeGreaterThan(9000);
    sim.control.reset();
    // Reads the editions through sim.state again, because the constant above still holds the array
    // taken before the reset.
    expect(sim.state.editions).toHaveLength(10_000);
    // Seeding 10,000 editions twice takes a second or two, more on a busy machine.
  }, 30_000);

  it('lists the newest hall recommended first, then by latest opening, across its pages', async () => {
    const { sim, call, now } = setUp();
    // Names, not ids: some ids are wider than a double holds.
    const listed: { versionName: string; isNewRecommend: number }[] = [];
    // Pages count from 1, and the loop has no bound of its own: it stops at the first page with
    // fewer than 50 rows. If the total were an exact multiple of 50, one more request would return
    // an empty page and end it.
    for (let page = 1; ; page++) {
      const answer = await call('/qdx/app/hallManage/appHallListNew', {
        body: { isNew: 1, showLogger: 2, pageSize: 50, pageStart: page },
      });
      const entity = answer.entity as { versionName: string; isNewRecommend: number }[];
      listed.push(...entity);
      if (entity.length < 50) break;
    }
    // Finds the latest opening that has already happened for each edition. Future openings are
    // filtered out, and the leading -Infinity is what remains for an edition with nothing opened
    // yet, which places it last.
    const latest = new Map(
      sim.state.editions.map((edition) => [
        edition.versionName,
        Math.max(
          -Infinity,
          ...edition.servers.map((server) => server.openTime).filter((time) => time <= now),
        ),
      ]),
    );
    // A name absent from the seeded state gives NaN. No comparison with NaN holds, so the order
    // check fails instead of passing unnoticed.
    const opened = (version: { versionName: string }) => latest.get(version.versionName) ?? NaN;
    // Equal sizes show that no version was listed twice where one page meets the next.
    expect(new Set(listed.map((version) => version.versionName)).size).toBe(listed.length);
    expect(listed.length).toBeGreaterThan(100);
    // This and the next check make sure the list holds both special cases, a recommended version
    // and one with nothing opened. Otherwise the order loop could pass without testing them.
    expect(listed.some((version) => version.isNewRecommend === 1)).toBe(true);
    expect(listed.some((version) => opened(version) === -Infinity)).toBe(true);
    for (let i = 1; i < listed.length; i++) {
      const [before, after] = [listed[i - 1], listed[i]];
      // Both indexes are within bounds here; the check narrows the types of the indexed reads.
      if (before === undefined || after === undefined) continue;
      expect(before.isNewRecommend).toBeGreaterThanOrEqual(after.isNewRecommend);
      // Opening times are compared only between neighbours with the same flag, since the last
      // recommended version may well have opened earlier than the first ordinary one.
      if (before.isNewRecommend === after.isNewRecommend) {
        expect(opened(before)).toBeGreaterThanOrEqual(opened(after));
      }
    }
  });

  it('places its openings relative to the clock it is made at', () => {
    const early = setUp().sim.state.editions;
    const later = setUp({ now: TEST_NOW + 10 * DAY_MS }).sim.state.editions;
    const opens = (editions: typeof early) =>
      editions.flatMap((edition) => edition.servers.map((server) => server.openTime));
    // Both simulators use the default seed, so only the clock differs: each opening must move by
    // exactly 864,000,000 ms, in the same order.
    expect(opens(later)).toEqual(opens(early).map((time) => time + 10 * DAY_MS));
  });
});

describe('the open-server pages', () => {
  it.each([['/brightLedge/gameZone'], ['/brightLedge/gameZone/ad'], ['/cps/app/advert']])(
    'of %s run to more than two pages of 50, grouped by opening day',
    async (prefix) => {
      const { call, signed } = setUp();
      for (const list of ['futureOpenAreaPage', 'historicalOpenAreaPage']) {
        const answer = await call(`${prefix}/${list}`, {
          method: 'POST',
          query: signed({ pageStart: 3, pageSize: 50 }),
          body: {},
        });
        expect(answer.status).toBe(true);
        // Page 3 holds rows 101 to 150, so the list must run past 100 for that page to have
        // content.
        expect(answer.count).toBeGreaterThan(100);
        const groups = answer.entity as { showTime: string }[][];
        const days = groups.map((group) => group.map((advert) => advert.showTime.slice(0, 10)));
        // The page size counts adverts, not day groups: the groups of one page add up to 50.
        expect(days.flat()).toHaveLength(50);
        for (const group of days) expect(new Set(group).size).toBe(1);
        // Compares the first day of each group, so a day split into two groups on the page fails.
        expect(new Set(days.map((group) => group[0])).size).toBe(days.length);
      }
    },
  );

  it('list the coming days after today and the past before it', async () => {
    const { call, signed } = setUp();
    const page = async (list: string) =>
      (
        (
          await call(`/brightLedge/gameZone/ad/${list}`, {
            method: 'POST',
            query: signed({ pageStart: 1, pageSize: 50 }),
            body: {},
          })
        ).entity as { showTime: string }[][]
      ).flat();
    // Must be the calendar day of TEST_NOW; if that constant moves to another day, this text has
    // to move with it.
    const today = '2025-06-01';
    // Times are compared as text, which works because the date parts have a fixed width and run
    // from year to minute. '2025-06-02 00:00' sorts after '2025-06-01 23:59', while a time today
    // sorts after the bare date and so fails the check for the past.
    expect(
      (await page('futureOpenAreaPage')).every((advert) => advert.showTime > today + ' 23:59'),
    ).toBe(true);
    expect((await page('historicalOpenAreaPage')).every((advert) => advert.showTime < today)).toBe(
      true,
    );
  });

  // The case in seconds signs the very value it sends, so its signature matches and only the time
  // can be refused.
  it.each([
    ['a sign over another text', { unixtime: TEST_NOW, sign: md5(String(TEST_NOW) + KEY) }, 1003],
    [
      'a unixtime in seconds',
      { unixtime: TEST_NOW / 1000, sign: md5(KEY + String(TEST_NOW / 1000)) },
      1004,
    ],
    ['no sign', { unixtime: TEST_NOW }, 1001],
  ])('refuse %s', async (_case, query, code) => {
    const { call } = setUp();
    const answer = await call('/brightLedge/gameZone/todayOpenArea', {
      method: 'POST',
      query,
      body: {},
    });
    expect(answer).toMatchObject({ status: false, code });
  });
});

describe('signed bodies', () => {
  // What has to be signed differs per call: the first case uses the text that the list calls
  // accept, yet is refused here. The times are current, which leaves the signature as the cause of
  // code 1003.
  it.each([
    [
      'a template detail signed over the time',
      '/brightLedge/getTemplateDetail',
      { editionId: 21010, sign: md5(KEY + String(TEST_NOW)), unixtime: TEST_NOW },
    ],
    [
      'loading pictures signed with the id after the value',
      '/app/logger/config/getLoadedPicByTemplate',
      { groupId: 3001, sign: md5(KEY + '3001'), unixtime: TEST_NOW },
    ],
    [
      'a played order signed without its launch id',
      '/qdx/app/hallManage/appHallPlayedOrder',
      { launchId: 6010101, unixtime: TEST_NOW, sign: md5(KEY + String(TEST_NOW)) },
    ],
    [
      'a zone status signed over the time before the value',
      '/brightLedge/gameZone/hallGameZoneStatus',
      {
        gid: 3001,
        serverIds: [310101],
        sign: md5(String(TEST_NOW) + KEY),
        unixtime: TEST_NOW,
        type: 1,
      },
    ],
  ])('refuse %s', async (_case, path, body) => {
    const { call } = setUp();
    expect(await call(path, { body })).toMatchObject({ status: false, code: 1003 });
  });

  it.each([
    ['kind 2 on the hall path', '/brightLedge/gameZone/hallGameZoneStatus', 2],
    ['kind 1 on the card path', '/brightLedge/gameZone/gameZoneStatus', 1],
  ])('of zone states refuse %s', async (_case, path, type) => {
    const { call } = setUp();
    // The signature is right for these paths, so the refusal comes from the kind, with code 1001
    // instead of 1003.
    const body = {
      gid: 3001,
      serverIds: [310101],
      sign: md5(KEY + String(TEST_NOW)),
      unixtime: TEST_NOW,
      type,
    };
    expect(await call(path, { body })).toMatchObject({ status: false, code: 1001 });
  });
});

describe('calls of a signed-in player', () => {
  it.each([
    ['/brightLedge/isCollection', 'POST'],
    ['/brightLedge/collection', 'POST'],
    ['/brightLedge/cancelCollection', 'POST'],
    ['/brightLedge/collectionList', 'POST'],
    ['/brightLedge/addPalyed', 'POST'],
    ['/brightLedge/playedList', 'POST'],
    ['/brightLedge/deletePalyedByGroup', 'POST'],
    ['/brightLedge/app/gameVersionComment/get', 'GET'],
    ['/brightLedge/app/gameVersionComment/save', 'POST'],
    ['/brightLedge/app/gameVersionComment/del', 'GET'],
    ['/brightLedge/app/gameVersionComment/publishVerify', 'GET'],
  ])('%s answers 202 without a session', async (path, method) => {
    const { call } = setUp();
    // The POST bodies are empty on purpose: 202 must come back even though their fields are
    // absent, so the session is checked before the parameters.
    const answer = await call(
      path,
      method === 'POST' ? { body: {} } : { query: { versionId: 101, id: 1 } },
    );
    expect(answer).toMatchObject({ status: false, code: 202 });
  });
});

describe('the played list', () => {
  // The numbers follow from the seed of yunhai_2024: six servers, most recent first, in editions
  // 40, 0, 40, 237, 36 and 36. That makes four groups, with the third record back in the group of
  // the first. The id is written as a bigint because a double can't hold it exactly.
  it("groups a seeded player's servers by version, one met again further down", async () => {
    const { call } = setUp();
    const answer = await call('/brightLedge/playedList', {
      body: { pageSize: 20, pageStart: 0 },
      userId: 1789234516690001537n,
    });
    const records = answer.entity as { groupId: number; serverName: string }[];
    const groups = records.map((record) => record.groupId);
    expect(groups).toHaveLength(6);
    expect(new Set(groups).size).toBe(4);
    expect(groups[2]).toBe(groups[0]);
    // Three names that the platform's sensitive words catch.
    const caught = records.filter((record) => /免费送装备|私服|收号/.test(record.serverName));
    expect(caught).toHaveLength(3);
  });
});

describe('publishing a comment', () => {
  // Gives a body that is acceptable by default; the fields passed in replace single values, so
  // that each refusal has one cause.
  const save = (body: Record<string, unknown>) => ({
    body: { versionId: 103, scoreCode: 4, content: '不错', ...body },
  });

  it.each([
    ['an empty text', { content: '   ' }, 4224],
    ['a text over the limit', { content: '好'.repeat(COMMENT_MAX_LENGTH + 1) }, 4225],
    ['a sensitive word', { content: '低价元宝找我' }, 4226],
    ["an operator's word that is no pattern, as written", { content: '详情+微信问我' }, 4226],
    ['no stars', { scoreCode: 0 }, 1001],
    ['six stars', { scoreCode: 6 }, 1001],
    ['an unknown version', { versionId: 1 }, 4201],
  ])('refuses %s', async (_case, body, code) => {
    const { call } = setUp();
    const answer = await call('/brightLedge/app/gameVersionComment/save', {
      ...save(body),
      userId: USERS.lanfeng2019,
    });
    expect(answer).toMatchObject({ status: false, code });
  });

  // The seed already gives this player a comment on the first edition, so saving without an id
  // counts as a second one, with code 4223.
  it("refuses a second comment on the same version, and an edit of another player's", async () => {
    const { sim, call } = setUp();
    const path = '/brightLedge/app/gameVersionComment/save';
    expect(
      await call(path, { ...save({ versionId: 101 }), userId: USERS.lanfeng2019 }),
    ).toMatchObject({
      code: 4223,
    });
    // A null userId marks an invented author. Sending that comment's id turns the save into an
    // edit. If none were found, the id would be undefined, JSON would drop it, and the answer
    // would be 4223 instead of the expected 4222.
    const other = sim.state.catalog.comments.find(
      (comment) => comment.versionId === 101 && comment.userId === null,
    );
    expect(
      await call(path, { ...save({ versionId: 101, id: other?.id }), userId: USERS.lanfeng2019 }),
    ).toMatchObject({ code: 4222 });
  });

  // The first player has no seeded time in version 101 either, yet gets 4227, so authentication is
  // checked before playing time. The second has 12 minutes in version 102, below the 30 required.
  it.each([
    ['without real-name authentication', USERS.mochou_77, 101, 4227],
    ['with too little playing time', USERS.lanfeng2019, 102, 4229],
  ])('refuses a player %s', async (_case, userId, versionId, code) => {
    const { call } = setUp();
    expect(
      await call('/brightLedge/app/gameVersionComment/save', { ...save({ versionId }), userId }),
    ).toMatchObject({ status: false, code });
  });

  it('takes one once the player has played long enough', async () => {
    const { call } = setUp();
    const userId = USERS.lanfeng2019;
    const server = { groupId: 3002, serverId: 310201 };
    expect(
      await call('/brightLedge/app/gameVersionComment/save', {
        ...save({ versionId: 102 }),
        userId,
      }),
    ).toMatchObject({ code: 4229 });
    // One entry counts 45 minutes, which lifts the seeded 12 to 57 and past the limit of 30, so
    // the save refused above now succeeds.
    expect(await call('/brightLedge/addPalyed', { body: server, userId })).toMatchObject({
      status: true,
    });
    const saved = await call('/brightLedge/app/gameVersionComment/save', {
      ...save({ versionId: 102 }),
      userId,
    });
    // The score is on a scale of ten, twice the stars given: 4 becomes 8.
    expect(saved).toMatchObject({
      status: true,
      entity: { nickName: '蓝枫', scoreCode: 4, score: 8 },
    });
  });
});

describe('the catalogue pictures', () => {
  it.each([
    ['/sim/cdn/catalog/cover/101.png', 336, 189],
    ['/sim/cdn/catalog/tall/26.png', 108, 108],
    ['/sim/cdn/catalog/head/p3.png', 96, 96],
  ])('serve %s as a PNG of %ix%i', async (path, width, height) => {
    const { sim } = setUp();
    const response = await sim.fetch(path);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    const view = new DataView(bytes.buffer);
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // signature and the start of the header chunk. DataView reads big-endian by default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([width, height]);
  });

  // The name constructor exists on plain objects by inheritance, so a bare property lookup would
  // find something there; the kind must still count as unknown.
  it.each([
    ['an unknown kind', '/sim/cdn/catalog/poster/1.png'],
    ['a kind named after an object property', '/sim/cdn/catalog/constructor/1.png'],
    ['a name that is no picture', '/sim/cdn/catalog/cover/101.svg'],
  ])('answer 404 for %s', async (_case, path) => {
    expect((await setUp().sim.fetch(path)).status).toBe(404);
  });
});
