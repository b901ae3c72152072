/*
 * Runs the controller through scripted gestures and page answers that arrive out of order, and
 * checks what is left at the end. A small paged list plays the owner of the rows: it starts its
 * requests through the controller, parks their answers, and takes an answer only while its request
 * is still current. The table's steps act on that list one after another, so the order of a row's
 * steps is the race it describes. The footer state, the page numbers asked for and the rows are
 * then compared together, since a stale answer could spoil one and leave the others right.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { RefreshController, type LoadStatus } from './refresh-controller';

const PAGE_SIZE = 3;

/** What a held page answers: a full page, a short (last) one, or a failure. */
type Answer = 'full' | 'short' | 'fail';

/**
 * A paged list on top of the controller, as the catalog's lists use it: page 1 replaces the rows,
 * a later page is appended, a failed later page puts the page counter back. Every page asked for
 * waits until the test answers it, in any order.
 */
function pagedList() {
  const refresh = new RefreshController(createFakePlatform().timers);
  const asked: number[] = [];
  const pending: ((answer: Answer) => void)[] = [];
  let rows: string[] = [];
  let page = 1;

  const load = (first: boolean) => {
    // The counter moves when the page is asked for, not when it arrives, so a failure has to put
    // it back.
    page = first ? 1 : page + 1;
    // Kept per request, because a later request may move `page` before this answer comes.
    const asking = page;
    const request = first ? refresh.beginFirstPage() : refresh.beginNextPage();
    asked.push(asking);
    // `pending` and `asked` grow together, so a step's index counts requests from 0: `[2, 'full']`
    // answers the third one.
    pending.push((answer) => {
      // Comes before any change to the rows, the counter or the footer. Without it, a page 2
      // overtaken by a refresh would be appended to the new first page.
      if (!request.current) return;
      if (answer === 'fail') {
        if (first) refresh.refreshFailed();
        else refresh.loadFailed();
        // When page 2 fails the counter returns to 1, so the next load asks for page 2 again.
        page = Math.max(1, asking - 1);
        return;
      }
      const count = answer === 'full' ? PAGE_SIZE : 1;
      const got = Array.from({ length: count }, (_unused, i) => `p${asking}.${i}`);
      rows = first ? got : [...rows, ...got];
      if (first) refresh.refreshCompleted(answer === 'full');
      if (answer === 'short') refresh.loadNoData();
      else refresh.loadComplete();
    });
  };
  // The controller calls these within `startRefresh` and `startLoading`, so a gesture's request is
  // already in `asked` when its step returns.
  refresh.setHandlers({
    onRefresh: () => {
      load(true);
    },
    onLoading: () => {
      load(false);
    },
  });

  return {
    refresh,
    asked,
    // Read through a function because `rows` is replaced by a new array with each page taken;
    // `asked` is only pushed to and can be handed out itself.
    rows: () => rows,
    /** A search or reload that does not come through the header. */
    search: () => {
      load(true);
    },
    answer: (index: number, answer: Answer) => pending[index]?.(answer),
  };
}

type List = ReturnType<typeof pagedList>;

/** One step: the player's gesture, or the answer to the n-th request asked for. */
type Step = ((list: List) => void) | [number, Answer];

/**
 * A finished refresh leaves the header on its result until the hold timer fires. Setting it to
 * idle stands for that wait, and `startRefresh` then cancels the timer still held.
 */
const pull = (list: List) => {
  list.refresh.headerStatus = 'idle';
  list.refresh.startRefresh();
};
const search = (list: List) => {
  list.search();
};
const footerShown = (list: List) => {
  list.refresh.footerInView(true);
};
const footerHidden = (list: List) => {
  list.refresh.footerInView(false);
};
/**
 * The footer itself is out of view here, so after a failed page this call loads nothing, but it
 * does record the footer as gone; the next `footerShown` may then retry.
 */
const nearEnd = (list: List) => {
  list.refresh.footerInView(false, true);
};

describe('RefreshController with answers out of order', () => {
  // The columns are the case's name, its steps, then the expected footer, pages asked for and
  // rows.
  it.each<[string, Step[], LoadStatus, number[], string[]]>([
    [
      'a pull overtakes a load-more: the footer is idle again and the next load asks for page 2',
      [search, [0, 'full'], footerShown, pull, [2, 'full'], [1, 'full'], footerShown],
      'loading',
      [1, 2, 1, 2],
      ['p1.0', 'p1.1', 'p1.2'],
    ],
    [
      'two searches cross: the older answer is dropped, the newer one stands',
      [search, search, [1, 'full'], [0, 'short']],
      'idle',
      [1, 1],
      ['p1.0', 'p1.1', 'p1.2'],
    ],
    [
      'a search while a page is loading: that page never lands on the new results',
      [search, [0, 'full'], footerShown, search, [2, 'full'], [1, 'full']],
      'idle',
      [1, 2, 1],
      ['p1.0', 'p1.1', 'p1.2'],
    ],
    [
      'no load-more while the first page is on its way',
      [search, footerShown, [0, 'full']],
      'idle',
      [1],
      ['p1.0', 'p1.1', 'p1.2'],
    ],
    [
      'a failed page is asked for again once the footer comes back into view',
      [
        search,
        [0, 'full'],
        footerShown,
        [1, 'fail'],
        footerShown,
        footerHidden,
        footerShown,
        [2, 'short'],
      ],
      'noMore',
      [1, 2, 2],
      ['p1.0', 'p1.1', 'p1.2', 'p2.0'],
    ],
    [
      'a footer that stays in view does not retry a failed page by itself',
      [search, [0, 'full'], footerShown, [1, 'fail'], footerShown, footerShown],
      'failed',
      [1, 2],
      ['p1.0', 'p1.1', 'p1.2'],
    ],
    [
      'a near end asks for the next page before the footer shows',
      [search, [0, 'full'], nearEnd, [1, 'full']],
      'idle',
      [1, 2],
      ['p1.0', 'p1.1', 'p1.2', 'p2.0', 'p2.1', 'p2.2'],
    ],
    [
      'a near end does not retry a failed page: only the footer coming back does',
      [search, [0, 'full'], nearEnd, [1, 'fail'], nearEnd, nearEnd, footerShown, [2, 'short']],
      'noMore',
      [1, 2, 2],
      ['p1.0', 'p1.1', 'p1.2', 'p2.0'],
    ],
    [
      'the list closes while a page loads: the answer is dropped and nothing waits for it',
      [
        search,
        [0, 'full'],
        footerShown,
        (list) => {
          // Disposing makes page 2's request stale and sets the loading footer to idle, so the
          // answer that follows finds nothing to change.
          list.refresh.dispose();
        },
        [1, 'full'],
      ],
      'idle',
      [1, 2],
      ['p1.0', 'p1.1', 'p1.2'],
    ],
  ])('%s', (_name, steps, footer, pages, rows) => {
    const list = pagedList();
    for (const step of steps) {
      if (typeof step === 'function') step(list);
      else list.answer(...step);
    }
    expect(list.refresh.footerStatus).toBe(footer);
    expect(list.asked).toEqual(pages);
    expect(list.rows()).toEqual(rows);
  });

  it('a newer first page ends the older one: a load-more may start once it has answered', () => {
    const list = pagedList();
    list.search();
    // A search leaves the header alone, so it is `firstPageLoading` that holds the footer back
    // here.
    expect(list.refresh.canLoadMore).toBe(false);
    list.answer(0, 'full');
    expect(list.refresh.canLoadMore).toBe(true);
    list.refresh.dropRequests();
    list.search();
    list.refresh.dropRequests();
    // The dropped search never answers, and the footer does not wait for it.
    expect(list.refresh.canLoadMore).toBe(true);
  });
});
