/*
 * These tests drive the version search controller by the same calls its screen makes, on a fake
 * clock. A table walks its states and compares the state held with the state shown, first at once
 * and then after the debounce. The remaining tests follow single searches: how many requests go
 * out, which suggestions remain, how paging ends and what closing cancels. Each test starts its
 * own search, so neither the clock nor the request log carries over.
 */
import { describe, expect, it } from 'vitest';
import { startedVersionSearch } from './search-deps.test-support';
import { SearchState } from './search-state';
import { VERSION_SEARCH_DEBOUNCE_MS, VersionSearchController } from './version-search-controller';

const startedSearch = startedVersionSearch;

type Search = Awaited<ReturnType<typeof startedSearch>>;

/** Puts the screen into a state through the player's own steps. */
async function reach(search: Search, state: 'NO' | 'Input' | 'Finish'): Promise<void> {
  // submitSearch reads the box while onSearchTextChanged takes the text as its argument, so both
  // must get the same one. If they differed, the submit would hand on a changed text and start a
  // second search.
  const { controller } = search;
  if (state === 'NO') return;
  controller.searchField.setText('苍澜');
  controller.onSearchTextChanged('苍澜');
  await search.afterDebounce();
  if (state === 'Finish') controller.submitSearch(null);
}

describe('VersionSearchController state machine', () => {
  // Each row: where it starts, what the player does, the state at once and as shown at once, and
  // the state shown once the debounce has passed and any search has answered.
  const rows: {
    /**
     * Reaching Input or Finish already costs one request, which newRequests leaves out.
     */
    from: 'NO' | 'Input' | 'Finish';
    event: string;
    act: (search: Search) => void | Promise<void>;
    state: SearchState;
    shownAtOnce: SearchState;
    shownLater: SearchState;
    newRequests: number;
  }[] = [
    {
      from: 'NO',
      event: 'edit, text not empty',
      // The edit stores Input without a rebuild, so the history stays on screen until the search
      // begins and rebuilds.
      act: ({ controller }) => {
        controller.searchField.setText('赤霄');
        controller.onSearchTextChanged('赤霄');
      },
      state: SearchState.Input,
      shownAtOnce: SearchState.NO,
      shownLater: SearchState.Input,
      newRequests: 1,
    },
    {
      from: 'Input',
      event: 'edit, text empty',
      // An empty text publishes an empty list and leaves the state alone. It starts no wait, so
      // nothing is requested.
      act: ({ controller }) => {
        controller.searchField.setText('');
        controller.onSearchTextChanged('');
      },
      state: SearchState.Input,
      shownAtOnce: SearchState.Input,
      shownLater: SearchState.Input,
      newRequests: 0,
    },
    {
      from: 'Input',
      event: 'submit',
      // Outside the history view a submit rebuilds immediately, so Finish shows before the
      // debounce has passed.
      act: ({ controller }) => {
        controller.submitSearch(null);
      },
      state: SearchState.Finish,
      shownAtOnce: SearchState.Finish,
      shownLater: SearchState.Finish,
      // The search text did not change: the shown results stay, no new request.
      newRequests: 0,
    },
    {
      from: 'NO',
      event: 'submit with a hint',
      // The hint is put in the box and searched, but Finish is stored without a rebuild and shows
      // only once the debounced search starts.
      act: ({ controller }) => {
        controller.submitSearch('玄甲');
      },
      state: SearchState.Finish,
      shownAtOnce: SearchState.NO,
      shownLater: SearchState.Finish,
      newRequests: 1,
    },
    {
      from: 'NO',
      event: 'submit without a hint',
      // From the history view a null hint takes neither branch of submitSearch, so the state stays
      // NO.
      act: ({ controller }) => {
        controller.submitSearch(null);
      },
      state: SearchState.NO,
      shownAtOnce: SearchState.NO,
      shownLater: SearchState.NO,
      newRequests: 0,
    },
    {
      from: 'Input',
      event: 'tap on a suggestion',
      // The tapped version is published straight from the suggestion row, which is why Finish
      // shows at once and no request follows.
      act: ({ controller }) => {
        const first = controller.suggestions[0];
        if (first === undefined) throw new Error('no suggestion');
        controller.selectSuggestion(first.version);
      },
      state: SearchState.Finish,
      shownAtOnce: SearchState.Finish,
      shownLater: SearchState.Finish,
      newRequests: 0,
    },
    {
      from: 'NO',
      event: 'tap on a history chip',
      // The rebuild comes before the state changes here, so it still shows NO. Finish appears with
      // the debounced search.
      act: ({ controller }) => {
        controller.selectHistoryEntry('星沙');
      },
      state: SearchState.Finish,
      shownAtOnce: SearchState.NO,
      shownLater: SearchState.Finish,
      newRequests: 1,
    },
    {
      from: 'Finish',
      event: 'clear icon',
      // Clearing does start a debounce, because the search text changes to empty, but its callback
      // skips an empty text.
      act: ({ controller }) => {
        controller.clearSearchInput();
      },
      state: SearchState.NO,
      shownAtOnce: SearchState.NO,
      shownLater: SearchState.NO,
      newRequests: 0,
    },
    {
      from: 'Input',
      event: 'back',
      // Returning the promise lets the runner await the whole back step before it checks the
      // states.
      act: ({ controller, leave }) => controller.leaveSearch(leave),
      state: SearchState.NO,
      shownAtOnce: SearchState.NO,
      shownLater: SearchState.NO,
      newRequests: 0,
    },
    {
      from: 'Finish',
      event: 'back',
      act: ({ controller, leave }) => controller.leaveSearch(leave),
      state: SearchState.NO,
      shownAtOnce: SearchState.NO,
      shownLater: SearchState.NO,
      newRequests: 0,
    },
  ];

  it.each(rows)(
    '$from, $event',
    async ({ from, act, state, shownAtOnce, shownLater, newRequests }) => {
      const search = await startedSearch(['星沙']);
      await reach(search, from);
      // Counted after reach, so only the requests of the tested step remain: submit from Input has
      // 1 before and 1 after, giving 0.
      const before = search.searches().length;
      await act(search);
      // Both states are read before the clock moves, the only moment at which they can differ.
      expect(search.controller.searchState).toBe(state);
      expect(search.controller.shownState).toBe(shownAtOnce);
      await search.afterDebounce();
      expect(search.controller.shownState).toBe(shownLater);
      expect(search.searches().length - before).toBe(newRequests);
      // Even the back rows must not leave, since back from Input or Finish returns to the history
      // view.
      expect(search.left).toBe(0);
    },
  );
});

describe('VersionSearchController searches', () => {
  it('typing fast makes one request 800 ms after the last keystroke', async () => {
    const { controller, platform, flush, searches } = await startedSearch();
    // Each keystroke is followed by 700 ms, less than the 800 ms wait, so the next one restarts
    // it. After three keystrokes 2100 ms have passed without a request.
    for (const text of ['苍', '苍澜', '苍澜复']) {
      controller.onSearchTextChanged(text);
      platform.timers.advance(VERSION_SEARCH_DEBOUNCE_MS - 100);
      await flush();
    }
    expect(searches()).toEqual([]);
    // 700 + 100 ms brings the wait after the last keystroke to exactly 800 ms.
    platform.timers.advance(100);
    await flush();
    expect(searches()).toEqual([expect.objectContaining({ search: '苍澜复', pageStart: 1 })]);
    expect(controller.shownState).toBe(SearchState.Input);
    expect(controller.suggestions.map((row) => row.suggestion.name)).toContain('苍澜复古');
  });

  it('suggestions keep only the results whose name has the text, case and all', async () => {
    const { controller, afterDebounce } = await startedSearch();
    controller.onSearchTextChanged('复古');
    await afterDebounce();
    // The expected names are derived from the results themselves, so the test does not depend on
    // which versions the service returns.
    const names = (controller.results ?? []).map((v) => v.versionName ?? '');
    const suggested = controller.suggestions.map((row) => row.suggestion);
    expect(suggested.map((s) => s.name)).toEqual(names.filter((name) => name.includes('复古')));
    // The match range excludes its end: in 苍澜复古 the text 复古 runs from 2 to 4.
    for (const s of suggested) expect(s.name.slice(s.matchStart, s.matchEnd)).toBe('复古');
  });

  it('pages on until a page of fewer than 20 ends the list', async () => {
    const search = await startedSearch();
    const { controller, afterDebounce, flush } = search;
    const refresh = controller.refreshController;
    // A style: more than one page of versions, but not three, match it.
    controller.searchField.setText('超变');
    controller.onSearchTextChanged('超变');
    // The submit repeats the text already handed over, so it neither restarts the wait nor adds a
    // request; it only moves the state to Finish.
    controller.submitSearch(null);
    await afterDebounce();
    const first = controller.results?.length ?? 0;
    // A full first page is needed here, as a shorter one would already end the list.
    expect(first).toBe(20);
    refresh.startLoading();
    await flush();
    const second = (controller.results?.length ?? 0) - first;
    expect(second).toBeGreaterThan(0);
    // A second page of 7 rows would end the list, while one of 20 leaves the footer idle and the
    // loop below asks for more.
    expect(refresh.footerStatus).toBe(second < 20 ? 'noMore' : 'idle');
    while (refresh.footerStatus === 'idle') {
      refresh.startLoading();
      await flush();
    }
    expect(refresh.footerStatus).toBe('noMore');
    // The last page must be short but not empty: 27 rows are 20 + 7 and leave a remainder, 40
    // would not.
    expect((controller.results?.length ?? 0) % 20).not.toBe(0);
  });

  it('a suggestion tapped within the debounce stays shown', async () => {
    const search = await startedSearch();
    const { controller, afterDebounce, platform, searches } = search;
    await reach(search, 'Input');
    const tapped = controller.suggestions[1]?.version;
    if (tapped === undefined) throw new Error('no suggestion');
    // This edit starts a new wait, and the tap comes 700 ms into it. Had the tap not cancelled it,
    // the search would run 100 ms later and replace the tapped version.
    controller.onSearchTextChanged('苍澜复');
    platform.timers.advance(VERSION_SEARCH_DEBOUNCE_MS - 100);
    controller.selectSuggestion(tapped);
    await afterDebounce();
    expect(controller.results).toEqual([tapped]);
    // The one request is the search that reach made.
    expect(searches()).toHaveLength(1);
  });

  it('a search with no match shows the empty result view, and back twice leaves', async () => {
    const search = await startedSearch();
    const { controller, afterDebounce } = search;
    controller.searchField.setText('不存在的版本');
    controller.onSearchTextChanged('不存在的版本');
    controller.submitSearch(null);
    await afterDebounce();
    expect(controller.shownState).toBe(SearchState.Finish);
    expect(controller.results).toEqual([]);
    // The text enters the history on submit, whether or not anything matches.
    expect(controller.history).toEqual(['不存在的版本']);
    // The first back only empties the box and returns to the history view; the second, made from
    // there, calls leave.
    await controller.leaveSearch(search.leave);
    expect(controller.shownState).toBe(SearchState.NO);
    expect(controller.searchField.text).toBe('');
    expect(search.left).toBe(0);
    await controller.leaveSearch(search.leave);
    expect(search.left).toBe(1);
  });

  it('survives start, close and start again', async () => {
    const { controller, deps, flush, afterDebounce, searches } = await startedSearch();
    controller.onSearchTextChanged('苍澜');
    controller.close();
    await afterDebounce();
    // The pending debounce died with the close.
    expect(searches()).toEqual([]);
    // A second controller on the same dependencies must start in the history view, untouched by
    // the text typed into the first.
    const again = new VersionSearchController(deps.versionSearch);
    again.start();
    await flush();
    expect(again.shownState).toBe(SearchState.NO);
    controller.start();
    await flush();
    // The text differs from the one typed before the close, because setSearchText ignores a repeat
    // of the text it holds.
    controller.onSearchTextChanged('赤霄');
    await afterDebounce();
    expect(searches()).toHaveLength(1);
  });
});
