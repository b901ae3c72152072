/*
 * Drives the version hall's controller through a started hall and checks which pages it asks for,
 * which versions it keeps and how the header and footer end up. Each controller test takes its own
 * `startedHall()`, triggers a load by a pull, a load-more or a session event, then awaits `flush`
 * before it asserts, because loads finish asynchronously. `hallPagesAsked` records the requests in
 * order, so an extra or missing load shows as a different array. The back-to-top rule is also
 * tested directly as a plain function.
 */
import { describe, expect, it } from 'vitest';
import { LoginStateEvent, MainTabTappedEvent } from '../../account';
import { LoggerConfig, PackageType } from '../../service';
import { startedHall } from '../search/search-deps.test-support';
import { backToTopAfterScroll } from '../refresh/back-to-top';

const EMPTY_PAGE = JSON.stringify({ entity: [], code: 200, status: true, count: 0, msg: '' });

describe('VersionHallController paging', () => {
  it('loads page 1 when ready, appends later pages and ends on the short page', async () => {
    const { controller, refresh, hallPagesAsked, flush } = await startedHall();
    expect(hallPagesAsked()).toEqual([1]);
    expect(controller.versions).toHaveLength(20);
    expect(refresh.headerStatus).toBe('completed');
    // The hint's row is `floor(random * 20)`, so row 5 needs a random value from 0.25 up to 0.3; a
    // change in the platform's random sequence breaks this line.
    expect(controller.searchHint).toBe(controller.versions?.[5]?.versionName);

    let pages = 1;
    // The bound of 50 ends the loop if the footer never reaches `noMore`.
    while (refresh.footerStatus !== 'noMore' && pages < 50) {
      refresh.startLoading();
      await flush();
      pages += 1;
    }
    expect(hallPagesAsked()).toEqual(Array.from({ length: pages }, (_unused, i) => i + 1));
    const count = controller.versions?.length ?? 0;
    // Relies on a total that 20 does not divide: with 3 pages, say, the count must exceed 40 and
    // cannot be 60.
    expect(count % 20).not.toBe(0);
    expect(count).toBeGreaterThan(20 * (pages - 1));
    // The end of the list stays the end: the footer starts no load.
    refresh.startLoading();
    await flush();
    expect(hallPagesAsked()).toHaveLength(pages);
  });

  it('a failed or empty first page keeps the versions on screen', async () => {
    const { controller, refresh, sim, flush, failHall, toasts } = await startedHall();
    const shown = controller.versions;
    failHall();
    refresh.startRefresh();
    await flush();
    expect(refresh.headerStatus).toBe('failed');
    expect(controller.page).toBe(1);
    expect(toasts.all).toEqual(['服务繁忙']);

    // The request succeeds but carries no rows, so the header goes to idle rather than failed.
    sim.control.injectFault({ path: '*', kind: 'status', status: 200, body: EMPTY_PAGE, times: 1 });
    refresh.startRefresh();
    await flush();
    expect(refresh.headerStatus).toBe('idle');
    // Compares identity, not content: applying a page always assigns another array.
    expect(controller.versions).toBe(shown);
  });

  it('a full first page turns the end of the list back to idle', async () => {
    const { refresh, flush } = await startedHall();
    refresh.loadNoData();
    refresh.startRefresh();
    await flush();
    expect(refresh.footerStatus).toBe('idle');
  });

  it('drops the page of a closed screen', async () => {
    const { controller, refresh, flush, holdHall, held } = await startedHall();
    const shown = controller.versions;
    holdHall();
    refresh.startLoading();
    await flush();
    // Closing must precede the resolve; otherwise page 2 would be appended and `versions` would
    // become a new array.
    controller.close();
    held.pending[0]?.resolve();
    await flush();
    expect(controller.versions).toBe(shown);
  });
});

describe('VersionHallController events', () => {
  it('reloads page 1 on every login-state event', async () => {
    const { session, hallPagesAsked, flush } = await startedHall();
    session.loginStateEvents.post(new LoginStateEvent(true));
    await flush();
    session.loginStateEvents.post(new LoginStateEvent(false));
    await flush();
    // One load from the start plus one for each event, whether it signals in or out.
    expect(hallPagesAsked()).toEqual([1, 1, 1]);
  });

  it.each([
    // package, tapped, enabled, display flag, schedule tab, refreshes
    [PackageType.PlqMulti, 1, true, null, 0, true],
    [PackageType.CPS, 1, true, false, 0, true],
    [PackageType.PlqMulti, 0, true, null, 0, false],
    [PackageType.PlqMulti, 1, false, null, 0, false],
    [PackageType.Common, 1, true, null, 2, true],
    [PackageType.Common, 1, true, true, 2, true],
    [PackageType.Common, 1, true, false, 2, false],
    [PackageType.Common, 1, true, null, 0, false],
  ] as const)(
    '%s: tab %d tapped, enabled %s, display flag %s, schedule tab %d: refresh %s',
    async (packageType, tapped, enabled, displayFlag, scheduleTab, refreshes) => {
      const { session, flags, hallPagesAsked, flush, controller } = await startedHall(packageType);
      // A null flag stands for a missing configuration, which counts as on: `Common` with schedule
      // tab 2 then refreshes.
      session.authConfig = displayFlag === null ? null : LoggerConfig.create({ displayFlag });
      // Set after the start, because starting the controller turns this flag on.
      flags.hallTabRefreshEnabled = enabled;
      flags.openScheduleTabIndex = scheduleTab;
      // The opening load left the header completed.
      controller.refreshController.refreshToIdle();
      session.loginStateEvents.post(new MainTabTappedEvent(tapped, 2));
      await flush();
      expect(hallPagesAsked()).toEqual(refreshes ? [1, 1] : [1]);
      expect(controller.tabRefreshRunning).toBe(false);
    },
  );

  it('sets the hall flag on start and stops listening when closed', async () => {
    const { session, flags, hallPagesAsked, flush, controller } = await startedHall();
    expect(flags.hallTabRefreshEnabled).toBe(true);
    controller.close();
    session.loginStateEvents.post(new LoginStateEvent(true));
    await flush();
    expect(hallPagesAsked()).toEqual([1]);
  });
});

describe('back-to-top control', () => {
  it.each([
    [76, false, true],
    [76, true, false],
    [40, false, false],
    [75, false, false],
    [5, false, false],
    [3, false, false],
  ])('offset %d, tab refresh %s: shown %s', (offset, tabRefresh, expected) => {
    // The edge lies between 75 (hidden) and 76 (shown), and a running tab refresh hides the
    // control even at 76.
    expect(backToTopAfterScroll(offset, tabRefresh)).toBe(expected);
  });

  it('follows the offset: one scroll from 100 straight to 3 hides it', async () => {
    const { controller } = await startedHall();
    controller.onScroll(100);
    expect(controller.backToTopShown).toBe(true);
    controller.onScroll(3);
    expect(controller.backToTopShown).toBe(false);
    // Shows the control again first, so that hiding it at 40 is a real change.
    controller.onScroll(100);
    controller.onScroll(40);
    expect(controller.backToTopShown).toBe(false);
  });
});
