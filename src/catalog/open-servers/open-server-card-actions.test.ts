/*
 * Runs the two card actions against the catalog harness, with the card page and the detail screen
 * replaced by recorders. `cardHarness` collects what was raised, opened and reported, and keeps a
 * resolver for each raised card so that a test decides when it closes. The card tap is checked for
 * its requests, its report and the flag that lets one card show at a time; the enter button for
 * the record's agent id and the arguments it hands on.
 */
import { describe, expect, it } from 'vitest';
import { OpenServerAdvert, PackageType } from '../../service';
import { catalogHarness } from '../catalog-harness.test-support';
import {
  ServerDetailSource,
  type ServerDetailPageArguments,
} from '../server-detail/server-detail-page-name';
import {
  openCardPage,
  openServerDetailFromCard,
  type OpenServerCardContext,
  type VersionCardInput,
} from './open-server-card-actions';

const VRK_CARD: OpenServerCardContext = { pageWord: 'vrk', source: ServerDetailSource.VRK };

async function cardHarness(packageType: PackageType = PackageType.PlqMulti) {
  const harness = catalogHarness(packageType);
  const raised: VersionCardInput[] = [];
  const closers: (() => void)[] = [];
  const opened: ServerDetailPageArguments[] = [];
  const deps = {
    ...harness.deps,
    raiseVersionCard: (input: VersionCardInput) => {
      raised.push(input);
      // Stays pending until the test calls the matching closer, which plays the part of the card
      // page closing.
      return new Promise<void>((resolve) => closers.push(resolve));
    },
    openServerDetail: (args: ServerDetailPageArguments) => {
      opened.push(args);
      return Promise.resolve();
    },
  };
  const adverts = await harness.openServerStore.fetchTodayOpenServers();
  // The tail of the schedule's paths: the advert record, the zone status and the report.
  const asked = () =>
    harness.sim.control
      .requests()
      .map((request) => request.path.split('/').at(-1) ?? '')
      .filter((name) => ['adInfo', 'vrkInfo', 'gameZoneStatus'].includes(name));
  return { ...harness, raised, closers, opened, deps, adverts, asked };
}

describe('the whole-card tap', () => {
  it('highlights, asks for the record and the zone status, reports, then raises one card at a time', async () => {
    const { deps, adverts, asked, reports, raised, closers, flags, flush } = await cardHarness();
    const [first, second] = adverts;
    if (first === undefined || second === undefined) throw new Error('no adverts today');
    const selected: OpenServerAdvert[] = [];
    const card = { ...VRK_CARD, onSelect: (advert: OpenServerAdvert) => selected.push(advert) };

    // Not awaited here: the action resolves only after the card closes, so an await would hang
    // before `closers[0]` is called.
    const tap = openCardPage(first, card, deps);
    await flush();
    expect(selected).toEqual([first]);
    expect(asked()).toEqual(['adInfo', 'gameZoneStatus']);
    expect(reports.map((event) => [event.type, event.subType, event.pageName])).toEqual([
      [4, 2, 'vrk'],
    ]);
    expect(reports[0]?.advertId).toBe(first.id);
    expect(raised).toHaveLength(1);
    expect(raised[0]?.advert).toBe(first);
    expect(raised[0]?.detail.gameServerId).toBe(first.gameId);
    expect(raised[0]?.pageWord).toBe('vrk');
    // Today's servers have opened or open later today: the platform says 1 or 0.
    expect([0n, 1n]).toContain(raised[0]?.zoneStatus);
    expect(flags.cardPageAllowed).toBe(false);

    // A second card while the first one shows: its requests and report, no second card.
    await openCardPage(second, card, deps);
    // Two requests and one report per tap give 4 and 2. The flag is checked only after the report,
    // so the second tap ends there without raising or waiting.
    expect(asked()).toHaveLength(4);
    expect(reports).toHaveLength(2);
    expect(raised).toHaveLength(1);

    // Resolving the card's promise runs the `finally` step, which sets the flag again; waiting for
    // `tap` makes sure of that before the third tap.
    closers[0]?.();
    await tap;
    expect(flags.cardPageAllowed).toBe(true);
    const again = openCardPage(second, card, deps);
    await flush();
    expect(raised).toHaveLength(2);
    closers[1]?.();
    await again;
  });

  // Both cases stop after `onSelect` and before the first request. The first fails on `isPicUrls`
  // in the multi package; the second has pictures, so its source alone, neither VRK nor SEARCH,
  // ends it.
  it.each([
    ['a multi package advert without pictures', PackageType.VrkMulti, false, VRK_CARD],
    [
      'a card of another source',
      PackageType.PlqMulti,
      true,
      { pageWord: 'me', source: ServerDetailSource.FLAVOR },
    ],
  ] as const)('%s is highlighted and nothing more', async (_case, packageType, pictures, card) => {
    const { deps, asked, reports, raised } = await cardHarness(packageType);
    const advert = OpenServerAdvert.create({ id: 8_000_101n, isPicUrls: pictures });
    const selected: OpenServerAdvert[] = [];
    await openCardPage(advert, { ...card, onSelect: (a) => selected.push(a) }, deps);
    expect(selected).toEqual([advert]);
    expect(asked()).toEqual([]);
    expect(reports).toEqual([]);
    expect(raised).toEqual([]);
  });

  it('asks for advert 0 when the advert has no id; a refused record reports and raises nothing', async () => {
    const { deps, requestsTo, asked, reports, raised } = await cardHarness();
    await openCardPage(OpenServerAdvert.create({ isPicUrls: true }), VRK_CARD, deps);
    expect(requestsTo('/adInfo').map((request) => request.query.advertId)).toEqual(['0']);
    // The zone status needs the group and server ids of the record, so without a record the second
    // request is not sent.
    expect(asked()).toEqual(['adInfo']);
    expect(reports).toEqual([]);
    expect(raised).toEqual([]);
  });
});

describe('the enter button', () => {
  it('reports with the record agent and opens the server detail from the card', async () => {
    const { deps, adverts, reports, opened } = await cardHarness();
    const [first] = adverts;
    if (first === undefined) throw new Error('no adverts today');
    await openServerDetailFromCard(first, { ...VRK_CARD, searchWord: '复古' }, deps);
    expect(reports.map((event) => [event.type, event.subType, event.represent])).toEqual([
      [4, 1, '复古'],
    ]);
    expect(opened).toHaveLength(1);
    // The source handed on is ADS_ITEM, not the card's own VRK.
    expect(opened[0]).toMatchObject({
      source: ServerDetailSource.ADS_ITEM,
      groupId: first.groupId,
      gameId: first.gameId,
      advertId: first.id,
      pageWord: 'vrk',
      searchWord: '复古',
    });
    // The agent id comes from the fetched record and falls back to 0, so a value above 0 shows
    // that the record was used.
    expect(opened[0]?.agentId).toBeGreaterThan(0n);
  });

  it('opens nothing when the record cannot be had', async () => {
    const { deps, adverts, reports, opened, failHall } = await cardHarness();
    const [first] = adverts;
    if (first === undefined) throw new Error('no adverts today');
    // Called after the harness has fetched its adverts, which must succeed. A null record would
    // still be reported, so the empty report list shows that the request threw.
    failHall();
    await openServerDetailFromCard(first, VRK_CARD, deps);
    expect(reports).toEqual([]);
    expect(opened).toEqual([]);
  });
});
