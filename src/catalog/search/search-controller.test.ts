/*
 * Checks the paging and the search history that the catalog's search screens share. The first part
 * drives ResultPager alone with made-up pages; the next wraps the version search, the server
 * search and the version hall in one PagedList shape, so the same failure and overtaking tests run
 * on all three. Further tests hold back an answer and release it after the state has moved on, to
 * prove that a late page changes nothing. The last part runs both search screens through the life
 * of their history: read at the start, changed in memory, stored on leaving or clearing.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import type { RefreshController } from '../refresh/refresh-controller';
import { ResultPager, type PageRules } from './search-controller';
import { startedHall, startedServerSearch, startedVersionSearch } from './search-deps.test-support';
import { SearchState } from './search-state';
import { SERVER_SEARCH_HISTORY_KEY, ServerSearchController } from './server-search-controller';
import { VERSION_SEARCH_HISTORY_KEY, VersionSearchController } from './version-search-controller';

/**
 * With a page size, a page shorter than 3 rows ends the list; without one, a later page has to be
 * empty to end it. lowestPage is where the counter rests after a failed first page: 1 here, 0 for
 * UNSIZED.
 */
const SIZED: PageRules = { pageSize: 3, lowestPage: 1 };
const UNSIZED: PageRules = { pageSize: null, lowestPage: 0 };

describe('ResultPager', () => {
  // Each row: the rules, whether the page asked is the first, the rows it answers, then the
  // header, the footer and what the list does with the page.
  it.each([
    [SIZED, 'first', 3, 'completed', 'idle', 'first'],
    [SIZED, 'first', 2, 'completed', 'noMore', 'first'],
    [SIZED, 'first', 0, 'idle', 'noMore', 'unchanged'],
    [SIZED, 'later', 3, 'idle', 'idle', 'more'],
    [SIZED, 'later', 2, 'idle', 'noMore', 'more'],
    [SIZED, 'later', 0, 'idle', 'noMore', 'unchanged'],
    [UNSIZED, 'first', 0, 'completed', 'idle', 'first'],
    [UNSIZED, 'first', 1, 'completed', 'idle', 'first'],
    [UNSIZED, 'later', 1, 'idle', 'idle', 'more'],
    [UNSIZED, 'later', 0, 'idle', 'noMore', 'unchanged'],
  ] as const)(
    'page size %o, %s page of %d rows: header %s, footer %s, %s',
    async (rules, which, count, header, footer, kind) => {
      // The loader answers the same number of rows for each page, so in a "later" case the first
      // page is of that size too.
      const pager = new ResultPager<number, string>(createFakePlatform().timers, rules, () =>
        Promise.resolve(Array.from({ length: count }, (_unused, i) => i)),
      );
      const refresh = pager.refreshController;
      // The list showed its end before: a full first page (or any first page of an unsized
      // search) turns it back to idle.
      refresh.loadNoData();
      // A later page needs a first one before it. That load leaves its own marks on header and
      // footer, so both are set back and the statuses checked below come from the later page
      // alone.
      if (which === 'later') {
        await pager.loadFirstPage('q');
        refresh.refreshToIdle();
        refresh.loadComplete();
      }
      const outcome = await (which === 'first'
        ? pager.loadFirstPage('q')
        : pager.loadNextPage('q'));
      expect([refresh.headerStatus, refresh.footerStatus, outcome?.kind]).toEqual([
        header,
        footer,
        kind,
      ]);
    },
  );

  it.each([
    // rules, pages that fail in turn, the page counter after them, and the page asked next
    [SIZED, 'first', 1, 2],
    [UNSIZED, 'first', 0, 1],
    [SIZED, 'second', 1, 2],
    [UNSIZED, 'second', 1, 2],
  ] as const)(
    'page size %o, a failed %s page: counter %d, next load-more asks page %d',
    async (rules, failing, counter, next) => {
      const asked: number[] = [];
      const shown: unknown[] = [];
      let fail = failing === 'first';
      const pager = new ResultPager<number, string>(
        createFakePlatform().timers,
        rules,
        (_query, page) => {
          // The page is noted before the failure is decided, so failed requests are in the list
          // too: a failed second page gives 1, 2, 2.
          asked.push(page);
          if (fail) return Promise.reject(new Error('busy'));
          return Promise.resolve([1, 2, 3]);
        },
        (error) => shown.push(error),
      );
      await pager.loadFirstPage('q');
      if (failing === 'second') {
        fail = true;
        pager.refreshController.loadComplete();
        await pager.loadNextPage('q');
      }
      // In each row the page asked next is this counter plus one, so a failed second page must
      // leave the counter at 1 for page 2 to be asked again.
      expect(pager.page).toBe(counter);
      expect(shown).toHaveLength(1);
      fail = false;
      pager.refreshController.loadComplete();
      await pager.loadNextPage('q');
      expect(asked.at(-1)).toBe(next);
    },
  );
});

/** One paged list as the shared tests drive it. */
interface PagedList {
  readonly refresh: RefreshController;
  /**
   * Read anew on each call, since the rows change under the test; a caller that wants to compare
   * later takes its own copy.
   */
  rows(): readonly unknown[];
  /** The list's page requests so far, in the search's own words. */
  asked(): string[];
  /** What the player was told of failures. */
  toasts(): string[];
  /** The page counter. */
  page(): number;
  /** A newer first page: another search, or a pull. */
  overtake(): Promise<void>;
  /**
   * Lets the work under way settle; a held request stays pending through it.
   */
  flush(): Promise<void>;
  /**
   * Fails one page request only: the tests load again afterwards without undoing it and expect
   * that load to succeed.
   */
  failHall(): void;
  /**
   * Holds back the next page request until release. A request made after the held one is answered
   * as usual, which is what lets a newer first page overtake it.
   */
  holdHall(): void;
  release(): void;
}

/** The version search showing the first page of "超变", which has more than one. */
async function versionList(): Promise<PagedList> {
  // The text is set in the box and also told to the controller. Typing and submitting together
  // lead to a single request, so the list of asked pages starts with one "超变 1".
  const search = await startedVersionSearch();
  const { controller } = search;
  controller.searchField.setText('超变');
  controller.onSearchTextChanged('超变');
  controller.submitSearch(null);
  await search.afterDebounce();
  return {
    ...search,
    refresh: controller.refreshController,
    rows: () => controller.results ?? [],
    asked: () => search.searches().map((body) => `${body.search} ${String(body.pageStart)}`),
    toasts: () => search.toasts,
    page: () => controller.page,
    overtake: async () => {
      controller.searchField.setText('复古');
      controller.onSearchTextChanged('复古');
      await search.afterDebounce();
    },
    release: () => search.held.pending[0]?.resolve(),
  };
}

/** The server search showing the first page of "复古". */
async function serverList(): Promise<PagedList> {
  const search = await startedServerSearch();
  const { controller } = search;
  await controller.searchServers('复古', SearchState.Finish);
  return {
    ...search,
    refresh: controller.refreshController,
    rows: () => [...controller.results],
    asked: () => search.pages(),
    toasts: () => search.host.toasts.map((toast) => toast.message),
    page: () => controller.page,
    overtake: () => controller.searchServers('苍澜', SearchState.Finish),
    release: () => search.held.pending[0]?.resolve(),
  };
}

/** The version hall with its first page. */
async function hallList(): Promise<PagedList> {
  const hall = await startedHall();
  const { controller, refresh } = hall;
  return {
    ...hall,
    // Hands out the controller's own array, not a copy, so a test can check with toBe that a
    // failed page left the very same list in place.
    rows: () => controller.versions ?? [],
    asked: () => hall.hallPagesAsked().map(String),
    toasts: () => hall.toasts.all,
    page: () => controller.page,
    overtake: async () => {
      // The pull runs while a page is still on its way.
      refresh.headerStatus = 'idle';
      refresh.startRefresh();
      await hall.flush();
    },
    release: () => hall.held.pending[0]?.resolve(),
  };
}

describe('the paged searches', () => {
  it.each([
    {
      list: 'version search',
      open: versionList,
      loadsBefore: 0,
      page: 1,
      asked: ['超变 1', '超变 2', '超变 2'],
      toasts: ['服务繁忙'],
    },
    {
      list: 'server search',
      open: serverList,
      loadsBefore: 0,
      // The next page to ask for.
      page: 2,
      asked: ['复古 1 1', '复古 1 2', '复古 1 2'],
      // The open-area search reports its failures itself, without a toast.
      toasts: [],
    },
    {
      list: 'version hall',
      open: hallList,
      loadsBefore: 1,
      page: 2,
      asked: ['1', '2', '3', '3'],
      toasts: ['服务繁忙'],
    },
  ])(
    '$list: a failed page keeps the rows, and the next load-more asks for it again',
    async ({ open, loadsBefore, page, asked, toasts }) => {
      const list = await open();
      const { refresh } = list;
      // The hall loads one more page first, so its failure hits page 3 while the two searches fail
      // on page 2.
      for (let i = 0; i < loadsBefore; i++) {
        refresh.startLoading();
        await list.flush();
      }
      // A copy, so that rows added to the list in place could not change what the later checks
      // compare with.
      const shown = [...list.rows()];
      expect(shown.length).toBeGreaterThan(0);
      list.failHall();
      refresh.startLoading();
      await list.flush();
      expect(refresh.footerStatus).toBe('failed');
      // The counter does not mean the same for the three lists: the version search and the hall
      // hold the last page loaded, the server search the next page to ask for. After a failed page
      // 2 that is 1 for the version search and 2 for the server search.
      expect(list.page()).toBe(page);
      expect(list.rows()).toEqual(shown);
      expect(list.toasts()).toEqual(toasts);
      refresh.startLoading();
      await list.flush();
      expect(list.asked()).toEqual(asked);
      // The retried page must add rows, not just clear the failed footer.
      expect(list.rows().length).toBeGreaterThan(shown.length);
    },
  );

  it('the version hall keeps the very list on a failed page and appends the retried one', async () => {
    const list = await hallList();
    list.refresh.startLoading();
    await list.flush();
    const shown = list.rows();
    list.failHall();
    list.refresh.startLoading();
    await list.flush();
    expect(list.rows()).toBe(shown);
    list.refresh.startLoading();
    await list.flush();
    // Three pages of 20 rows: the first, the second and the retried third. A failed page that had
    // left rows behind, or a retry appended twice, would give another number.
    expect(list.rows()).toHaveLength(60);
  });

  it.each([
    {
      list: 'version search',
      open: versionList,
      asked: ['超变 1', '超变 2', '复古 1', '复古 2'],
      rowsAfter: null,
    },
    {
      list: 'server search',
      open: serverList,
      asked: ['复古 1 1', '复古 1 2', '苍澜 1 1', '苍澜 1 2'],
      rowsAfter: null,
    },
    { list: 'version hall', open: hallList, asked: ['1', '2', '1', '2'], rowsAfter: 40 },
  ])(
    '$list: a new first page overtakes a load-more: its footer is idle, the late page is dropped',
    async ({ open, asked, rowsAfter }) => {
      const list = await open();
      const { refresh } = list;
      list.holdHall();
      refresh.startLoading();
      await list.flush();
      // Confirms that the load-more is still waiting; otherwise the first page that follows would
      // overtake nothing.
      expect(refresh.footerStatus).toBe('loading');
      await list.overtake();
      expect(refresh.footerStatus).toBe('idle');
      const shown = [...list.rows()];
      expect(shown.length).toBeGreaterThan(0);
      list.release();
      await list.flush();
      // The held page has now answered, yet the rows must still be those of the newer first page.
      expect(list.rows()).toEqual(shown);
      refresh.startLoading();
      await list.flush();
      expect(list.asked()).toEqual(asked);
      // For the hall, 40 is the refreshed first page plus the page 2 asked after it, 20 rows each.
      // Had the late page been kept as well, there would be 60.
      if (rowsAfter !== null) expect(list.rows()).toHaveLength(rowsAfter);
    },
  );

  it('version search: the overtaking search shows only its own versions', async () => {
    const list = await versionList();
    list.holdHall();
    list.refresh.startLoading();
    await list.flush();
    await list.overtake();
    list.release();
    await list.flush();
    const names = list.rows().map((row) => (row as { versionName: string | null }).versionName);
    // Needed because every is true for an empty array, so the next check alone would pass with no
    // rows at all.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name?.includes('复古'))).toBe(true);
  });
});

describe('a late answer', () => {
  it('version search: an answer to an older search never replaces a newer one', async () => {
    const search = await startedVersionSearch();
    const { controller, held, holdHall, afterDebounce, flush } = search;
    // Only the request for "苍澜" is held; the one for "赤霄" answers at once and so arrives first,
    // out of order.
    holdHall();
    controller.onSearchTextChanged('苍澜');
    await afterDebounce();
    controller.onSearchTextChanged('赤霄');
    await afterDebounce();
    expect(controller.results?.every((v) => v.versionName?.includes('赤霄'))).toBe(true);
    const newer = controller.results;
    // The held answer for "苍澜" comes in last.
    held.pending[0]?.resolve();
    await flush();
    // Compared by identity, so replacing the results with an equal list would fail too.
    expect(controller.results).toBe(newer);
    expect(controller.suggestions.length).toBeGreaterThan(0);
  });

  it('server search: a result page that answers after the player went back changes nothing', async () => {
    const search = await startedServerSearch();
    const { controller, held, holdHall, flush } = search;
    await controller.searchServers('复古', SearchState.Finish);
    // A pull-down under way when the player goes back to the history view.
    holdHall();
    const pending = controller.searchServers('复古', SearchState.Finish, true, false);
    await flush();
    // Going back from the results leads to the history view and does not leave the screen, which
    // is why the leave count is still 0 at the end.
    await controller.leaveSearch(search.leave);
    expect(controller.state).toBe(SearchState.NO);
    const shown = [...controller.results];
    held.pending[0]?.resolve();
    // The held search must run to its end before the checks; without this wait they could pass
    // simply because the answer had not been handled yet.
    await pending;
    await flush();
    expect(controller.state).toBe(SearchState.NO);
    expect(controller.results).toEqual(shown);
    expect(search.left).toBe(0);
  });

  it('version hall: drops a page that arrives after a newer load started', async () => {
    const { controller, refresh, hallPagesAsked, flush, holdHall, held } = await startedHall();
    holdHall();
    refresh.startLoading();
    await flush();
    expect(held.pending).toHaveLength(1);
    // The pull runs while page 2 is still on its way.
    refresh.headerStatus = 'idle';
    refresh.startRefresh();
    await flush();
    const refreshed = controller.versions;
    held.pending[0]?.resolve();
    await flush();
    expect(hallPagesAsked()).toEqual([1, 2, 1]);
    expect(controller.versions).toBe(refreshed);
    expect(controller.versions).toHaveLength(20);
    // The dropped page 2 may not move the counter either: at 2, the next load-more would ask for
    // page 3 and skip a page.
    expect(controller.page).toBe(1);
  });
});

/**
 * The shared history tests use only what both controllers have, such as history, leaveSearch and
 * revision; what differs between them goes through the HistoryCase functions.
 */
type AnySearch = VersionSearchController | ServerSearchController;

/** A started search screen as the history tests drive it. */
interface StartedScreen {
  readonly controller: AnySearch;
  readonly flush: () => Promise<void>;
  readonly leave: () => void;
  /**
   * How many times leave has run, read live: 0 while the screen stays, 1 once it has left.
   */
  readonly left: number;
  readonly preferences: { getStringList(key: string): Promise<string[] | null> };
  /** The next visit's controller, over the same preferences. */
  next(): AnySearch;
}

/** One search screen of the history tests. */
interface HistoryCase {
  readonly screen: string;
  readonly key: string;
  readonly stored: string[];
  start(stored: string[]): Promise<StartedScreen>;
  /** Whether the history view shows. */
  showsHistory(controller: AnySearch): boolean;
  /** A search from the history view whose text goes into the history. */
  search(controller: AnySearch): Promise<void>;
  /** The history after the search. */
  readonly recorded: string[];
  /** Backs until the screen leaves, from the view the search left on show. */
  readonly backsToLeave: number;
}

function startedScreen(
  search: Awaited<ReturnType<typeof startedVersionSearch | typeof startedServerSearch>>,
  next: () => AnySearch,
): StartedScreen {
  return {
    controller: search.controller,
    flush: search.flush,
    leave: search.leave,
    // A getter, because copying the number here would freeze it at its value when the screen was
    // wrapped, and the checks after each back would read that old count.
    get left() {
      return search.left;
    },
    preferences: search.platform.preferences,
    next,
  };
}

/**
 * The two cases differ in where their search ends. The version search stays on the history view,
 * so one back leaves the screen; the server search ends on its results, so the first back shows
 * the history and the second leaves.
 */
const HISTORY_CASES: HistoryCase[] = [
  {
    screen: 'version search',
    key: VERSION_SEARCH_HISTORY_KEY,
    stored: ['苍澜', '赤霄'],
    start: async (stored) => {
      const search = await startedVersionSearch(stored);
      // The new controller shares the first one's dependencies, and with them the stored history.
      // It is not started here; the test does that.
      return startedScreen(search, () => new VersionSearchController(search.deps.versionSearch));
    },
    showsHistory: (controller) =>
      controller instanceof VersionSearchController && controller.shownState === SearchState.NO,
    search: (controller) => {
      // Narrows the shared type and stops the test if a case is paired with the wrong controller.
      if (!(controller instanceof VersionSearchController)) throw new Error('not the version one');
      controller.searchField.setText('玄甲');
      // Nothing searched from the history view without a hint, but the box's text is recorded.
      controller.submitSearch(null);
      return Promise.resolve();
    },
    recorded: ['玄甲', '苍澜', '赤霄'],
    backsToLeave: 1,
  },
  {
    screen: 'server search',
    key: SERVER_SEARCH_HISTORY_KEY,
    stored: ['星沙经典'],
    start: async (stored) => {
      const search = await startedServerSearch(stored);
      return startedScreen(search, () => new ServerSearchController(search.deps.serverSearch));
    },
    showsHistory: (controller) =>
      controller instanceof ServerSearchController && controller.state === SearchState.NO,
    search: (controller) => {
      if (!(controller instanceof ServerSearchController)) throw new Error('not the server one');
      return controller.searchServers('苍澜复古', SearchState.Finish);
    },
    recorded: ['苍澜复古', '星沙经典'],
    backsToLeave: 2,
  },
];

describe('the search history', () => {
  it.each(HISTORY_CASES)(
    '$screen: read at the start, stored only on leaving from the history view; the next screen reads it',
    async (row) => {
      const search = await row.start(row.stored);
      const { controller, preferences, flush } = search;
      expect(row.showsHistory(controller)).toBe(true);
      expect(controller.history).toEqual(row.stored);
      await row.search(controller);
      expect(controller.history).toEqual(row.recorded);
      // The new text is in the controller's history by now, but the store must still hold the old
      // list until the screen leaves.
      expect(await preferences.getStringList(row.key)).toEqual(row.stored);
      // Runs the backs that must not leave yet: none for the version search, one for the server
      // search, which empties the box and shows the history again.
      for (let back = 1; back < row.backsToLeave; back++) {
        await controller.leaveSearch(search.leave);
        expect(search.left).toBe(0);
        expect(controller.searchField.text).toBe('');
        expect(row.showsHistory(controller)).toBe(true);
      }
      await controller.leaveSearch(search.leave);
      expect(search.left).toBe(1);
      expect(await preferences.getStringList(row.key)).toEqual(row.recorded);
      const next = search.next();
      // The next controller reads the stored list when it starts, so the flush must come before
      // its history is checked.
      next.start();
      await flush();
      expect(next.history).toEqual(row.recorded);
    },
  );

  it.each(HISTORY_CASES)(
    '$screen: clearing the history stores it at once and draws the view again',
    async (row) => {
      const search = await row.start(row.stored);
      const { controller, preferences, flush } = search;
      // Taken before clearing, so that the rise checked below can only come from the clearing.
      const revision = controller.revision;
      controller.clearSearchHistory();
      await flush();
      expect(controller.history).toEqual([]);
      // Unlike a recorded search, clearing is stored without leaving the screen: the list is
      // already empty in the store while the leave count is still 0.
      expect(await preferences.getStringList(row.key)).toEqual([]);
      expect(controller.revision).toBeGreaterThan(revision);
      expect(search.left).toBe(0);
    },
  );
});
