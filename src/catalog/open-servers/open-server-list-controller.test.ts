/*
 * Drives `OpenServerListController` against a harness whose timers, requests and failures the
 * tests control, so that each order of answers can be replayed exactly. A controller shows nothing
 * from the store until it has been started, a frame has run and its 100 ms delay has passed, and
 * the tests go through these steps before they pull, load or scroll. State is then read from two
 * places: rows, page and selection from the controller, header and footer status from its refresh
 * controller. The recorded requests show which pages were really asked for.
 */
import { describe, expect, it } from 'vitest';
import { LoginStateEvent, MainTabTappedEvent } from '../../account';
import { PackageType } from '../../service';
import { catalogHarness } from '../catalog-harness.test-support';
import { OpenServerListController, VrkTab } from './open-server-list-controller';

/**
 * The 100 ms equal `CACHED_LIST_DELAY_MS`: advancing by less would leave `showCachedList` pending,
 * and its late push would add the cached rows to whatever a test had loaded meanwhile.
 */
async function startedList(tab: VrkTab, packageType: PackageType = PackageType.PlqMulti) {
  const harness = catalogHarness(packageType);
  const controller = new OpenServerListController(harness.deps, tab);
  controller.start();
  harness.platform.timers.runFrame();
  await harness.platform.timers.advanceAsync(100);
  await harness.flush();
  return { ...harness, controller, refresh: controller.refreshController };
}

describe('OpenServerListController', () => {
  it("never asks for a second page of today's list", async () => {
    const { controller, refresh, flush, requestsTo } = await startedList(VrkTab.Today);
    await controller.refresh();
    await flush();
    expect(controller.items.length).toBeGreaterThan(0);
    expect(refresh.headerStatus).toBe('completed');
    const asked = requestsTo('todayOpenArea').length;
    // For today's tab `loadMore` returns before it reaches `fetch`, so the footer changes while
    // the request count stays put.
    await controller.loadMore();
    expect(refresh.footerStatus).toBe('noMore');
    expect(requestsTo('todayOpenArea')).toHaveLength(asked);
  });

  it('shows the cached first page, then refreshes from page 1 and loads page 2 after it', async () => {
    const harness = catalogHarness();
    // Fills the store before the controller exists; with an empty cache the page would stay at 1
    // instead of moving to 2.
    await harness.openServerStore.fetchFutureOpenServers(true, 1);
    await harness.flush();
    const controller = new OpenServerListController(harness.deps, VrkTab.Future);
    controller.start();
    harness.platform.timers.runFrame();
    await harness.platform.timers.advanceAsync(100);
    expect(controller.items.length).toBe(harness.openServerStore.futureAdverts.length);
    expect(controller.items.length).toBeGreaterThan(0);
    expect(controller.page).toBe(2);
    expect(controller.dateHeader).toBe(controller.items[0]?.showTime);

    await controller.refresh();
    expect(controller.page).toBe(2);
    await controller.loadMore();
    const pages = harness
      .requestsTo('futureOpenAreaPage')
      .map((request) => request.query.pageStart);
    // The first '1' is the direct store call, the second the refresh, which resets the page to 1
    // and raises it to 2, the page `loadMore` then asks for.
    expect(pages).toEqual(['1', '1', '2']);
  });

  it('with answers out of order, neither skips nor doubles a page', async () => {
    const harness = catalogHarness();
    await harness.openServerStore.fetchHistoryOpenServers(true, 1);
    const controller = new OpenServerListController(harness.deps, VrkTab.History);
    controller.start();
    harness.platform.timers.runFrame();
    await harness.platform.timers.advanceAsync(100);
    const refresh = controller.refreshController;
    const pagesAsked = () =>
      harness.requestsTo('historicalOpenAreaPage').map((request) => request.query.pageStart);
    // A copy is needed because the controller empties and refills the same array.
    const firstPage = [...controller.items];

    // A load-more of page 2 is on its way when the pull asks for page 1 again.
    harness.holdHall();
    refresh.startLoading();
    await harness.flush();
    refresh.startRefresh();
    await harness.flush();
    expect(refresh.footerStatus).toBe('idle');
    harness.held.pending[0]?.resolve();
    await harness.flush();
    expect(controller.items).toEqual(firstPage);
    // The refresh sets the page to 1 and adds 1 after its answer. Had the overtaken load been
    // accepted too, it would have appended its rows and set the page to 2 + 1 = 3, skipping page
    // 2.
    expect(controller.page).toBe(2);

    refresh.startLoading();
    await harness.flush();
    // Page 2 appears twice because its first answer was dropped, so it has to be asked for again.
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
    expect(controller.items.length).toBeGreaterThan(firstPage.length);
    expect(new Set(controller.items.map((advert) => String(advert.id))).size).toBe(
      controller.items.length,
    );
  });

  it("shows a failed refresh of today's list as failed, not as the cached list", async () => {
    const { controller, refresh, flush, failHall } = await startedList(VrkTab.Today);
    await controller.refresh();
    await flush();
    expect(refresh.headerStatus).toBe('completed');
    const shown = [...controller.items];
    // Today's refresh passes `useCache` as false, so the failure reaches its catch block; rows are
    // cleared only once a non-empty answer is in, which keeps the old ones on show.
    failHall();
    refresh.headerStatus = 'idle';
    refresh.startRefresh();
    await flush();
    expect(refresh.headerStatus).toBe('failed');
    expect(controller.items).toEqual(shown);
  });

  it('follows the top row with the date header and the back-to-top rule', async () => {
    const { controller } = await startedList(VrkTab.Today);
    await controller.refresh();
    const second = controller.items[1];
    // Rows are 75 high: 80 / 75 rounds down to index 1, the second advert, while 40 / 75 below
    // gives index 0.
    controller.onScroll(80);
    expect(controller.backToTopShown).toBe(true);
    expect(controller.dateHeader).toBe(second?.showTime ?? '');
    controller.onScroll(40);
    expect(controller.backToTopShown).toBe(false);
    expect(controller.dateHeader).toBe(controller.items[0]?.showTime ?? '');
  });

  // Columns are package, tapped tab, schedule tab and expected result. The common package needs
  // tap 1 with schedule tab 0; the other one needs tap 0 and ignores the schedule tab.
  it.each([
    [PackageType.PlqMulti, 0, 0, true],
    [PackageType.PlqMulti, 1, 0, false],
    [PackageType.Common, 1, 0, true],
    [PackageType.Common, 1, 2, false],
  ] as const)(
    '%s: tab %d tapped with schedule tab %d refreshes: %s',
    async (packageType, tapped, scheduleTab, refreshes) => {
      const { controller, session, flags, flush } = await startedList(VrkTab.Today, packageType);
      flags.openScheduleTabIndex = scheduleTab;
      let refreshed = 0;
      // Replaces the handlers set by `onStart`, so refreshes are counted without fetching.
      controller.refreshController.setHandlers({
        onRefresh: () => {
          refreshed += 1;
          controller.refreshController.refreshCompleted();
        },
        onLoading: () => undefined,
      });
      session.loginStateEvents.post(new MainTabTappedEvent(tapped, 2));
      await flush();
      expect(refreshed).toBe(refreshes ? 1 : 0);
      // A login event refreshes without the tab check, so every row gains exactly one: 1 becomes
      // 2, and 0 becomes 1.
      session.loginStateEvents.post(new LoginStateEvent(true));
      await flush();
      expect(refreshed).toBe(refreshes ? 2 : 1);
    },
  );

  it('keeps one advert selected at a time', async () => {
    const { controller } = await startedList(VrkTab.Today);
    await controller.refresh();
    const [first] = controller.items;
    if (first === undefined) throw new Error('no adverts');
    controller.selectAdvert(first);
    expect(controller.selectedAdvertId).toBe(first.id);
    controller.resetSelection();
    expect(controller.selectedAdvertId).toBe(-1);
  });
});
