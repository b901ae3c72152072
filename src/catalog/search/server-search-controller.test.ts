/*
 * Drives the server search's controller without a screen and checks which state it publishes and
 * which result pages it asks for. A table covers single steps: each row brings a fresh search into
 * a starting state, performs one act, lets pending work finish, then compares the state and the
 * number of new page requests. The cases after the table follow longer runs, where the history
 * order, late suggestion answers, paging and the selected card matter.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_SEARCH_SUGGEST_PATH, startedServerSearch } from './search-deps.test-support';
import { SearchState } from './search-state';

const startedSearch = startedServerSearch;

type Search = Awaited<ReturnType<typeof startedSearch>>;

async function type(search: Search, text: string): Promise<void> {
  // The box and the edit handler are fed separately: suggestions come from the argument, but the
  // search icon and the keyboard action read the box. Without this line they would find no text
  // and search nothing.
  search.controller.searchField.setText(text);
  await search.controller.onServerSearchTextChanged(text);
}

/** Puts the screen into a state through the player's own steps. */
async function reach(search: Search, state: 'NO' | 'Input' | 'Finish' | 'Hot'): Promise<void> {
  const { controller } = search;
  if (state === 'Input' || state === 'Finish') await type(search, '苍澜');
  if (state === 'Finish') await controller.searchServers('苍澜', SearchState.Finish);
  if (state === 'Hot') await controller.searchServers('复古', SearchState.Hot);
}

describe('ServerSearchController state machine', () => {
  // `pages` counts the result pages that `act` alone asks for. Requests for suggestions are not
  // among them, which is why an edit expects 0.
  const rows: {
    from: 'NO' | 'Input' | 'Finish' | 'Hot';
    event: string;
    act: (search: Search) => Promise<void> | void;
    to: SearchState;
    pages: number;
  }[] = [
    {
      from: 'NO',
      event: 'edit, text not empty',
      act: (s) => type(s, '赤'),
      to: SearchState.Input,
      pages: 0,
    },
    {
      from: 'Finish',
      event: 'edit, text empty',
      act: (s) => type(s, ''),
      to: SearchState.Input,
      pages: 0,
    },
    {
      from: 'NO',
      event: 'search icon with a hint',
      act: ({ controller }) => {
        controller.runSearchButton('玄甲微变');
      },
      to: SearchState.Finish,
      pages: 1,
    },
    {
      from: 'NO',
      event: 'search icon without a hint',
      act: ({ controller }) => {
        controller.runSearchButton('');
      },
      to: SearchState.NO,
      pages: 0,
    },
    {
      from: 'Input',
      event: 'search icon',
      // In the `Input` state the hint is not looked at, so null still leads to a search for the
      // box's '苍澜'.
      act: ({ controller }) => {
        controller.runSearchButton(null);
      },
      to: SearchState.Finish,
      pages: 1,
    },
    {
      from: 'Finish',
      event: 'search icon',
      // With results on show neither branch of the button applies, so even a usable hint asks for
      // no page.
      act: ({ controller }) => {
        controller.runSearchButton('玄甲微变');
      },
      to: SearchState.Finish,
      pages: 0,
    },
    {
      from: 'Input',
      event: 'keyboard search action',
      act: ({ controller }) => {
        controller.submitFromKeyboard();
      },
      to: SearchState.Finish,
      pages: 1,
    },
    {
      from: 'Input',
      event: 'tap on a proposed word',
      act: ({ controller }) => {
        controller.searchPickedName(controller.suggestions[0]?.name ?? '');
      },
      to: SearchState.Finish,
      pages: 1,
    },
    {
      from: 'NO',
      event: 'tap on a hot word',
      act: ({ controller }) => {
        controller.searchHotWord('复古');
      },
      to: SearchState.Hot,
      pages: 1,
    },
    {
      from: 'Hot',
      event: 'pull-down',
      act: ({ controller }) => {
        controller.refreshController.startRefresh();
      },
      to: SearchState.Hot,
      pages: 1,
    },
    {
      from: 'Finish',
      event: 'clear icon',
      act: ({ controller }) => {
        controller.clearServerSearchInput();
      },
      to: SearchState.NO,
      pages: 0,
    },
    {
      from: 'Hot',
      event: 'back',
      act: ({ controller, leave }) => controller.leaveSearch(leave),
      to: SearchState.NO,
      pages: 0,
    },
    {
      from: 'Input',
      event: 'back',
      act: ({ controller, leave }) => controller.leaveSearch(leave),
      to: SearchState.NO,
      pages: 0,
    },
  ];

  it.each(rows)('$from, $event', async ({ from, act, to, pages }) => {
    const search = await startedSearch();
    await reach(search, from);
    // Counted after `reach`, because getting to 'Finish' or 'Hot' already asks for a page; the
    // difference below belongs to the act.
    const before = search.pages().length;
    await act(search);
    // Several acts start a search without returning its promise, so awaiting `act` is not enough:
    // the flush lets the answer arrive before the state is read.
    await search.flush();
    expect(search.controller.state).toBe(to);
    expect(search.pages().length - before).toBe(pages);
    // Back from suggestions or results must end in the history view without calling `leave`.
    expect(search.left).toBe(0);
  });
});

describe('ServerSearchController searches', () => {
  it('a hot word stays out of the history; a typed, picked or history search moves to the front', async () => {
    const { controller } = await startedSearch(['赤霄怀旧', '苍澜复古']);
    await controller.searchServers('复古', SearchState.Hot);
    expect(controller.hotWord).toBe('复古');
    expect(controller.history).toEqual(['赤霄怀旧', '苍澜复古']);
    // Picking gives no promise to await, so the same name is searched again and awaited. Two runs
    // of one name still leave a single history entry, now at the front.
    controller.searchPickedName('苍澜复古');
    await controller.searchServers('苍澜复古', SearchState.Finish);
    expect(controller.history).toEqual(['苍澜复古', '赤霄怀旧']);
  });

  it('applies only the suggestions of the latest edit, whatever order the answers come in', async () => {
    const search = await startedSearch();
    const { controller, held, holdHall, flush } = search;
    holdHall();
    const older = controller.onServerSearchTextChanged('苍');
    await flush();
    await controller.onServerSearchTextChanged('赤霄');
    const newer = controller.suggestions.map((s) => s.name);
    expect(newer.length).toBeGreaterThan(0);
    expect(newer.every((name) => name.includes('赤霄'))).toBe(true);
    held.pending[0]?.resolve();
    // The older call resumes with a lower sequence number than the controller's current one and
    // returns before it touches the list.
    await older;
    expect(controller.suggestions.map((s) => s.name)).toEqual(newer);
    expect(search.requestsTo(SERVER_SEARCH_SUGGEST_PATH)).toHaveLength(2);
  });

  it('pages on with load-more; an empty page still moves the page on and ends the list', async () => {
    const search = await startedSearch();
    const { controller, flush, pages } = search;
    const refresh = controller.refreshController;
    await controller.searchServers('苍澜复古', SearchState.Hot);
    const first = controller.results.length;
    expect(first).toBeGreaterThan(0);
    refresh.startLoading();
    await flush();
    expect(controller.results).toHaveLength(first);
    expect(refresh.footerStatus).toBe('noMore');
    // The getter gives the next page: the empty second page moved the pager from 1 to 2, and 2 + 1
    // is 3.
    expect(controller.page).toBe(3);
    // Each entry reads name, search type, page; the type is 2 because the name was searched as a
    // hot word.
    expect(pages()).toEqual(['苍澜复古 2 1', '苍澜复古 2 2']);
    refresh.startRefresh();
    await flush();
    expect(pages().at(-1)).toBe('苍澜复古 2 1');
    expect(refresh.footerStatus).toBe('idle');
  });

  it('selects a card by its advert id and forgets it on a new search', async () => {
    const { controller } = await startedSearch();
    await controller.searchServers('复古', SearchState.Finish);
    const advert = controller.results[0];
    if (advert === undefined) throw new Error('no result');
    controller.selectAdvert(advert);
    expect(controller.selectedAdvertId).toBe(advert.id);
    await controller.searchServers('苍澜', SearchState.Finish);
    expect(controller.selectedAdvertId).toBe(-1n);
  });
});
