/*
 * Checks the open-server store: grouping by show time, the fallback to saved copies, the group
 * boards, the hot words and the random advert name. Some tests hand made-up answers straight to
 * loadOpenServerListCached, which needs no request; the others go through the fetch methods to the
 * simulated service, with faults injected to make calls fail. Both routes meet in the same
 * preferences, so what an earlier good answer saved is what a later failed one reads back. Each
 * test sets up its own store and platform, so no saved copy leaks from one test into another.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../simulator/test-support';
import { OpenServerAdvert, PackageType, parseJson, type BaseApiResponse } from '../service';
import { DEFAULT_HOT_WORDS, openServerCacheKeys, OpenServerStore } from './open-server-store';
import { simulatedPlatform } from '../testing/account-session';

/**
 * Builds a store on a fresh simulated platform. The package type goes to both the platform and the
 * store, so the paths asked for and the cache keys belong to the same type.
 */
function setUp(packageType: PackageType = PackageType.Common) {
  const { platform, sim, service } = simulatedPlatform({ packageType });
  // Held in an object so that a test can change the draw after the store is built; the store reads
  // it anew at each pick.
  const random = { value: 0 };
  const store = new OpenServerStore({
    preferences: platform.preferences,
    log: platform.log,
    endpointService: () => service,
    packageType: () => packageType,
    multiPackage: () => packageType === PackageType.VrkMulti,
    random: () => random.value,
  });
  const requestsTo = (suffix: string) =>
    sim.control.requests().filter((request) => request.path.endsWith(suffix));
  // Makes the three list calls answer with status 500. The paths are the CPS ones, so it only
  // suits a store set up with that package type, and ten times is more than the fetches that
  // follow it use up.
  const failAll = () => {
    for (const path of ['todayOpenArea', 'futureOpenAreaPage', 'historicalOpenAreaPage']) {
      sim.control.injectFault({
        path: `/sim/platform/api/cps/app/advert/${path}`,
        kind: 'status',
        status: 500,
        body: '',
        times: 10,
      });
    }
  };
  return { platform, sim, store, failAll, random, requestsTo };
}

/**
 * Goes through JSON text and fromJson like a served advert, so the group id given as a number
 * comes out as a bigint, which is why the expected ids are written 1n, 2n and so on.
 */
const advert = (
  groupId: number,
  showTime: string | null,
  groupName: string | null = null,
): OpenServerAdvert =>
  OpenServerAdvert.fromJson(parseJson(JSON.stringify({ groupId, showTime, groupName })));

const answer = (entity: OpenServerAdvert[] | null): BaseApiResponse<OpenServerAdvert[]> => ({
  entity,
  code: 200,
  status: true,
  count: null,
  msg: null,
});

const ids = (list: readonly OpenServerAdvert[]) => list.map((item) => item.groupId);

describe('openServerCacheKeys', () => {
  // The prefix is looked up by the type's index, so these rows also pin the order of the package
  // types against the prefix list; a shift in either would send a type to another type's saved
  // lists.
  it.each([
    [PackageType.Common, 'TVQ_PLQ_ADS_'],
    [PackageType.VrkMulti, 'TVQ_VRK_ADS_'],
    [PackageType.PlqMulti, 'TVQ_PLQ_MULTI_ADS_'],
    [PackageType.CPS, 'TVQ_CPS_ADS_'],
  ])('%s caches under %s*', (type, prefix) => {
    expect(openServerCacheKeys(type)).toEqual({
      today: `${prefix}TODAY`,
      future: `${prefix}FUTURE`,
      history: `${prefix}HISTORY`,
    });
  });
});

describe('loadOpenServerListCached', () => {
  it('groups adverts by show time in order of first occurrence', async () => {
    const { store } = setUp();
    const list = await store.loadOpenServerListCached(
      answer([advert(1, 'A'), advert(2, 'B'), advert(3, 'A'), advert(4, null)]),
      'K',
      store.todayAdverts,
      true,
    );
    expect(list).toBe(store.todayAdverts);
    // Advert 3 moves up beside advert 1, as both have time A, and the advert without a time forms
    // the last group because it came last.
    expect(ids(list)).toEqual([1n, 3n, 2n, 4n]);
  });

  it('falls back to the saved copy after a failed call, and keeps the list when none is saved', async () => {
    const { store } = setUp();
    // Nothing is saved under K yet, so the failed call has no copy to fall back to.
    expect(await store.loadOpenServerListCached(null, 'K', store.todayAdverts, true)).toEqual([]);
    await store.loadOpenServerListCached(answer([advert(7, 'A')]), 'K', store.todayAdverts, true);
    // Emptied by hand, so that the 7 found below can only have come from the saved copy.
    store.todayAdverts.length = 0;
    // An empty list counts as a failed answer, not as an empty good one.
    const list = await store.loadOpenServerListCached(answer([]), 'K', store.todayAdverts, true);
    expect(list).toBe(store.todayAdverts);
    expect(ids(list)).toEqual([7n]);
    // With no copy under this key the result is a new empty list, not the target, so the adverts
    // on show survive the failure.
    const other = await store.loadOpenServerListCached(null, 'OTHER', store.todayAdverts, true);
    expect(other).toEqual([]);
    expect(ids(store.todayAdverts)).toEqual([7n]);
  });

  it('without the cache flag leaves the store and the cache untouched', async () => {
    const { store, platform } = setUp();
    const list = await store.loadOpenServerListCached(
      answer([advert(1, 'A')]),
      'K',
      store.todayAdverts,
      false,
    );
    expect(ids(list)).toEqual([1n]);
    expect(store.todayAdverts).toEqual([]);
    // A null here shows that a call without the flag does not write, so it cannot replace a copy
    // saved earlier.
    expect(await platform.preferences.getString('K')).toBeNull();
  });

  it('logs and ignores a saved copy that is not JSON', async () => {
    const { store, platform } = setUp();
    await platform.preferences.setString('K', '{broken');
    // The parse error is caught inside the store and the target is returned as it was, here empty,
    // so a damaged copy does not reject the call.
    expect(await store.loadOpenServerListCached(null, 'K', store.todayAdverts, true)).toEqual([]);
    expect(platform.log.lines.length).toBeGreaterThan(0);
  });
});

describe('open-server fetches', () => {
  it('CPS caches the three lists under its keys and a failed fetch falls back to them', async () => {
    const { store, platform, failAll } = setUp(PackageType.CPS);
    await store.fetchTodayOpenServers(true);
    await store.fetchFutureOpenServers(true, 1);
    await store.fetchHistoryOpenServers(true, 1);
    // The store starts its preference writes without waiting for them, so they must settle before
    // the keys are read.
    await settle();
    const saved = {
      today: ids(store.todayAdverts),
      future: ids(store.futureAdverts),
      history: ids(store.historyAdverts),
    };
    for (const key of ['TVQ_CPS_ADS_TODAY', 'TVQ_CPS_ADS_FUTURE', 'TVQ_CPS_ADS_HISTORY']) {
      expect(await platform.preferences.getString(key)).not.toBeNull();
    }
    expect(await platform.preferences.getString('TVQ_PLQ_ADS_TODAY')).toBeNull();
    expect(saved.today.length + saved.future.length + saved.history.length).toBeGreaterThan(0);

    failAll();
    // The calls fail now: without the cache there is nothing to show.
    expect(await store.fetchTodayOpenServers(false)).toEqual([]);
    // The lists still hold the first fetch's adverts; without emptying them the comparison below
    // would pass even if nothing were read back.
    store.todayAdverts.length = 0;
    store.futureAdverts.length = 0;
    store.historyAdverts.length = 0;
    await store.fetchTodayOpenServers(true);
    await store.fetchFutureOpenServers(true, 1);
    await store.fetchHistoryOpenServers(true, 1);
    // The order must match too: the answer is saved as it was served and grouped again when it is
    // read back.
    expect({
      today: ids(store.todayAdverts),
      future: ids(store.futureAdverts),
      history: ids(store.historyAdverts),
    }).toEqual(saved);
  });
});

describe('group boards, hot words and the random advert name', () => {
  it('loads the boards once, tries again after a failed load, and never for a multi package', async () => {
    const common = setUp();
    const path = '/brightLedge/getBillboardList';
    // Matches any path but only once, so the first load fails and the second gets through.
    common.sim.control.injectFault({ path: '*', kind: 'status', status: 500, body: '', times: 1 });
    // The failed load leaves the boards null, and null is what makes the next call ask again.
    expect(await common.store.loadBillboardsOnce()).toBeNull();
    expect(common.store.billboards).toBeNull();
    const boards = await common.store.loadBillboardsOnce();
    expect(boards).not.toBeNull();
    expect(await common.store.loadBillboardsOnce()).toBe(boards);
    expect(common.store.billboards).toBe(boards);
    // The failed load and the good one asked; the kept boards did not.
    expect(common.requestsTo(path)).toHaveLength(2);

    const multi = setUp(PackageType.VrkMulti);
    // Null comes back before any request is made, as the count below confirms.
    expect(await multi.store.loadBillboardsOnce()).toBeNull();
    expect(multi.requestsTo(path)).toHaveLength(0);
  });

  it('refills the hot words, uses the default words when the answer has none, keeps them on failure', async () => {
    const { store, sim, requestsTo } = setUp();
    await store.loadHotWords();
    const [dictionaryRequest] = requestsTo('/brightLedge/getDic');
    expect(dictionaryRequest).toBeDefined();
    const served = [...store.hotWords];
    expect(served.length).toBeGreaterThan(0);
    // The served words must differ from the defaults, or the next step could not tell a refill
    // from words left in place.
    expect(served).not.toEqual(DEFAULT_HOT_WORDS);

    const path = dictionaryRequest?.path ?? '';
    // A good answer without an entity. Only a missing entity brings in the default words; a failed
    // call is another case, tested last.
    const noEntity = JSON.stringify({ code: 0, status: true, msg: null, count: null });
    sim.control.injectFault({ path, kind: 'status', status: 200, body: noEntity, times: 1 });
    await store.loadHotWords();
    // Spelled out rather than compared with the constant, so a change to the default words shows
    // up here.
    expect(store.hotWords).toEqual(['单职业', '复古', '金币', '合击', '微变', '超变', '三职业']);

    sim.control.injectFault({ path, kind: 'status', status: 500, body: '', times: 1 });
    // The failure reaches the caller, and the old words stay because the list is emptied only
    // after an answer has arrived.
    await expect(store.loadHotWords()).rejects.toThrow();
    expect(store.hotWords).toEqual(DEFAULT_HOT_WORDS);
  });

  it('picks the advert name uniformly over today, the past and the coming lists', async () => {
    const { store, random } = setUp();
    // With all three lists empty the store returns before drawing a number.
    expect(store.randomAdvertName()).toBe('');
    await store.loadOpenServerListCached(
      answer([advert(1, 'A', 'today')]),
      'T',
      store.todayAdverts,
      true,
    );
    await store.loadOpenServerListCached(
      answer([advert(2, 'A', 'coming')]),
      'F',
      store.futureAdverts,
      true,
    );
    await store.loadOpenServerListCached(
      answer([advert(3, 'A', null)]),
      'H',
      store.historyAdverts,
      true,
    );
    // today, history, future: the draws [0, 1/3), [1/3, 2/3) and [2/3, 1) pick them in turn.
    const picks = [0, 0.34, 0.67, 0.999].map((value) => {
      random.value = value;
      return store.randomAdvertName();
    });
    // The index is the draw times three, rounded down: 0.34 gives 1.02 and so index 1, the past
    // advert, whose missing name reads as an empty text. 0.67 gives 2.01 and 0.999 gives 2.997,
    // both index 2.
    expect(picks).toEqual(['today', '', 'coming', 'coming']);
  });
});
