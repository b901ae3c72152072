/*
 * Runs the comment list controller against scripted pages and an account session held in memory,
 * then checks the rows shown, the footer status, the toasts and the order of the platform calls.
 * `opened` starts a controller and flushes it, so the first load has settled before a test acts.
 * The fake platform shares one state per test: a failure, a verdict or an own comment set midway
 * affects the calls made after that. The first group covers paging and login changes; the second
 * covers the editor, the publish check and deleting.
 */
import { describe, expect, it } from 'vitest';
import { LoginStateEvent } from '../../account';
import { ApiException, type CommentPublishVerdict, type CommentRecord } from '../../service';
import type { NavigatorContext } from '../../ui/port';
import { catalogHarness } from '../catalog-harness.test-support';
import {
  CommentListController,
  LOGIN_ROUTE,
  REAL_NAME_COMMENT_MESSAGE,
  REAL_NAME_IN_REVIEW_TEXT,
  REAL_NAME_ROUTE,
  WRITE_COMMENT_ROUTE,
  type CommentCalls,
} from './comment-list-controller';

const VERSION = 101n;
const MINE = 900n;

/**
 * Rows start with isMine false and listPosition -1, even for the own id, so a marked or positioned
 * row in a test got those values from the controller.
 */
function record(id: bigint, extra: Partial<CommentRecord> = {}): CommentRecord {
  return {
    id,
    headImg: '',
    nickName: `玩家${String(id)}`,
    gameLength: 60,
    gameLengthStr: '1小时',
    score: 8,
    scoreCode: 4,
    contentTime: '2025-05-30 10:00:00',
    content: '不错',
    expanded: false,
    isMine: false,
    listPosition: -1,
    ...extra,
  };
}

/** `count` comments with ids from `from`; the own comment at `mineAt` when given. */
function pageOf(from: number, count: number, mineAt?: number): CommentRecord[] {
  // The own comment replaces the row at `mineAt` instead of being added, so the length stays
  // `count`. pageOf(101, 20, 3) gives 101, 102, 103, 900, 105 and so on; id 104 is missing.
  return Array.from({ length: count }, (_, i) =>
    i === mineAt ? record(MINE) : record(BigInt(from + i)),
  );
}

/** A platform of the given pages, and a record of what was asked. */
function fakeCalls(pages: CommentRecord[][], own: CommentRecord | null = record(MINE)) {
  // The calls keep pushing to this one array, so a test that wants a fresh record has to empty it
  // in place.
  const asked: string[] = [];
  let mine = own;
  let failNext: string | null = null;
  let verdict: CommentPublishVerdict | null = { code: 0, message: '', limitGameTimeLength: '' };
  // Throws for the named call once. The name is cleared before the throw, so a retry of the same
  // call succeeds. The throw happens at the call, not through a rejected promise; the controller
  // makes its calls inside try blocks and catches both alike.
  const fail = (name: string) => {
    if (failNext !== name) return;
    failNext = null;
    throw new ApiException(500, '服务繁忙');
  };
  const calls: CommentCalls = {
    myComment: () => {
      // Recorded before the possible failure, so a failed call shows up in `asked` too.
      asked.push('mine');
      fail('mine');
      return Promise.resolve(mine);
    },
    page: (_version, page) => {
      asked.push(`page ${String(page)}`);
      fail('page');
      // Page numbers start at 1 while the array starts at 0. A page past the end is empty, as at
      // the end of a real list.
      return Promise.resolve(pages[page - 1] ?? []);
    },
    verify: () => {
      asked.push('verify');
      fail('verify');
      return Promise.resolve(verdict);
    },
    remove: (id) => {
      asked.push(`remove ${String(id)}`);
      fail('remove');
      return Promise.resolve(true);
    },
  };
  return {
    calls,
    asked,
    // The setters change variables the calls read when they are made, so a new value also reaches
    // a controller that is already running.
    setMine: (next: CommentRecord | null) => (mine = next),
    failOnce: (name: string) => (failNext = name),
    setVerdict: (next: CommentPublishVerdict | null) => (verdict = next),
  };
}

/**
 * Without options the player is signed in and has a comment. Signed out, `own` still exists in the
 * fake, but the controller does not ask for it.
 */
async function opened(
  pages: CommentRecord[][],
  { signedIn = true, own = record(MINE) }: { signedIn?: boolean; own?: CommentRecord | null } = {},
) {
  const harness = catalogHarness();
  // Has to be set before start(): the first load reads currentUser to decide whether to fetch the
  // own comment before page 1.
  harness.session.currentUser = signedIn ? { headImg: null } : null;
  const fake = fakeCalls(pages, own);
  const controller = new CommentListController({ ...harness.deps, calls: fake.calls }, VERSION);
  controller.start();
  // start() does not return its load, so the flush is what lets the own comment and page 1 arrive.
  await harness.flush();
  return { harness, controller, fake, toasts: harness.recorded.toasts };
}

/**
 * Turns each row into its id, with a star on the pinned own comment: '900*' is pinned, '900' is
 * the same comment as an ordinary row.
 */
const ids = (controller: CommentListController) =>
  (controller.comments ?? []).map((row) => `${String(row.id)}${row.isMine ? '*' : ''}`);

describe('CommentListController paging', () => {
  it('pins the own comment found on page 2 at index 3, and puts it back there on sign-out', async () => {
    const { harness, controller } = await opened([pageOf(1, 20), pageOf(101, 20, 3)]);
    expect(ids(controller)[0]).toBe('900*');
    // 20 rows of page 1 plus the own comment, which was fetched separately and did not stand in
    // that page.
    expect(controller.comments).toHaveLength(21);
    expect(controller.refreshController.footerStatus).toBe('idle');
    await controller.loadNextPage();
    // Page 2 brings 20 rows, the own comment is taken out, and 21 + 19 = 40.
    expect(controller.comments).toHaveLength(40);
    expect(ids(controller).filter((id) => id.startsWith('900'))).toEqual(['900*']);
    // The position counts over all pages: one full page of 20 before it plus index 3 gives 23.
    expect(controller.ownComment?.listPosition).toBe(23);
    // Page 2 had 19 left after the own comment: no more pages.
    expect(controller.refreshController.footerStatus).toBe('noMore');

    // The user is cleared before the event is posted because the controller's handler looks at
    // currentUser, not at the event's flag.
    harness.session.currentUser = null;
    harness.session.loginStateEvents.post(new LoginStateEvent(false));
    expect(controller.ownComment).toBeNull();
    // The pinned row leaves the top (39 rows) and goes back in at 23 (40 rows), right after the 20
    // rows of page 1 and 101, 102 and 103.
    expect(controller.comments).toHaveLength(40);
    expect(ids(controller)[23]).toBe('900');
    expect(ids(controller)[0]).toBe('1');
  });

  // The own comment counts towards a full first page: 19 + 1 = 20 leaves the footer idle, while 18
  // + 1 = 19 ends the list. An empty page ends it as well.
  it.each([
    ['19 comments and the own comment fill page 1', [pageOf(1, 19)], true, 20, 'idle', false],
    ['18 and the own comment leave it short', [pageOf(1, 18)], true, 19, 'noMore', true],
    ['an empty page leaves the own comment alone', [[]], true, 1, 'noMore', true],
    ['signed out, 20 comments and no own comment', [pageOf(1, 20)], false, 20, 'idle', false],
  ] as const)('%s', async (_case, pages, signedIn, length, footer, last) => {
    // The table is `as const`, so its pages may be readonly; the copies give `opened` the mutable
    // arrays it takes.
    const { controller, fake } = await opened(
      pages.map((page) => [...page]),
      { signedIn },
    );
    expect(controller.comments).toHaveLength(length);
    expect(controller.refreshController.footerStatus).toBe(footer);
    expect(controller.firstPageWasLast).toBe(last);
    expect(fake.asked).toEqual(signedIn ? ['mine', 'page 1'] : ['page 1']);
  });

  it('a failed page keeps the list, rolls the page back and shows one toast', async () => {
    const { controller, fake, toasts } = await opened([pageOf(1, 20), pageOf(21, 20)]);
    // Set after page 1 has come in, so it hits page 2.
    fake.failOnce('page');
    await controller.loadNextPage();
    // loadNextPage raised the page to 2 before asking, and the failure put it back to 1. The next
    // call therefore asks for page 2 again and skips nothing.
    expect(controller.page).toBe(1);
    expect(controller.comments).toHaveLength(21);
    expect(controller.refreshController.footerStatus).toBe('failed');
    expect(toasts).toEqual(['服务繁忙']);
    await controller.loadNextPage();
    expect(controller.page).toBe(2);
    expect(controller.comments).toHaveLength(41);
  });

  it('a failed own-comment fetch skips the page of that load', async () => {
    const harness = catalogHarness();
    harness.session.currentUser = { headImg: null };
    const fake = fakeCalls([pageOf(1, 5)]);
    // The failure must be in place before start(), which is why this test builds its controller by
    // hand and not through `opened`.
    fake.failOnce('mine');
    const controller = new CommentListController({ ...harness.deps, calls: fake.calls }, VERSION);
    controller.start();
    await harness.flush();
    // The own comment is awaited first within the same try block, so its failure ends the load
    // before page 1 is asked for.
    expect(fake.asked).toEqual(['mine']);
    expect(controller.page).toBe(0);
    expect(harness.recorded.toasts).toHaveLength(1);
  });

  it.each([
    ['the own comment', 'mine'],
    ['page 1', 'page'],
  ])('after %s failed, the footer asks for page 1 again, not page 2', async (_case, failing) => {
    const harness = catalogHarness();
    harness.session.currentUser = { headImg: null };
    const fake = fakeCalls([pageOf(1, 20), pageOf(21, 20)]);
    fake.failOnce(failing);
    const controller = new CommentListController({ ...harness.deps, calls: fake.calls }, VERSION);
    controller.start();
    await harness.flush();
    expect(controller.refreshController.footerStatus).toBe('failed');
    fake.asked.length = 0;
    // The failed load left the page at 0, so the footer's next-page load raises it to 1. As a page
    // 1 load it fetches the own comment again as well.
    controller.refreshController.footerInView(true);
    await harness.flush();
    expect(fake.asked).toEqual(['mine', 'page 1']);
    expect(ids(controller).slice(0, 2)).toEqual(['900*', '1']);
    expect(controller.comments).toHaveLength(21);
    expect(controller.refreshController.footerStatus).toBe('idle');
  });

  it('a sign-in reloads page 1 with the own comment; it survives start, close, start', async () => {
    const { harness, controller, fake } = await opened([pageOf(1, 5)], { signedIn: false });
    expect(ids(controller)).not.toContain('900*');
    harness.session.currentUser = { headImg: null };
    harness.session.loginStateEvents.post(new LoginStateEvent(true));
    await harness.flush();
    expect(ids(controller)[0]).toBe('900*');
    controller.close();
    controller.start();
    await harness.flush();
    // In order: the signed-out start, the reload on sign-in, and the second start, which loads
    // from page 1 again.
    expect(fake.asked).toEqual(['page 1', 'mine', 'page 1', 'mine', 'page 1']);
    expect(ids(controller)[0]).toBe('900*');
  });
});

describe('CommentListController publishing road', () => {
  const context = {} as NavigatorContext;

  // A route opener whose promise stays open until the test calls close(), so the test decides when
  // the editor screen ends.
  function routes() {
    const opened: [string, unknown][] = [];
    let close: () => void = () => {};
    const openRoute = (route: string, args?: unknown) => {
      opened.push([route, args]);
      return new Promise<void>((resolve) => (close = resolve));
    };
    return {
      opened,
      openRoute,
      // Wrapped in a function so that the latest resolver is looked up at call time; returning
      // `close` itself would hand out the initial no-op.
      close: () => {
        close();
      },
    };
  }

  it('a signed-out tap goes to sign in and asks nothing', async () => {
    const { controller, fake } = await opened([pageOf(1, 3)], { signedIn: false });
    const road = routes();
    await controller.openCommentEditor(road.openRoute, context);
    expect(road.opened).toEqual([[LOGIN_ROUTE, undefined]]);
    expect(fake.asked).toEqual(['page 1']);
  });

  it('with an own comment the editor opens for it; the refetched one replaces it in place', async () => {
    const { harness, controller, fake } = await opened([pageOf(1, 3)]);
    const road = routes();
    // Not awaited here, since it ends only after the route closes. With an own comment nothing is
    // awaited before the route opens, so it is recorded at once.
    const done = controller.openCommentEditor(road.openRoute, context);
    expect(road.opened[0]?.[0]).toBe(WRITE_COMMENT_ROUTE);
    expect(road.opened[0]?.[1]).toMatchObject({ versionId: VERSION, comment: { id: MINE } });
    // Changed before the route closes, because closing it is what triggers the refetch.
    fake.setMine(record(MINE, { content: '改过了', scoreCode: 2 }));
    road.close();
    await done;
    await harness.flush();
    expect(ids(controller)).toEqual(['900*', '1', '2', '3']);
    expect(controller.comments?.[0]?.content).toBe('改过了');
    expect(controller.ownComment?.scoreCode).toBe(2);
  });

  it('after a first comment is written, it comes on top', async () => {
    const { harness, controller, fake } = await opened([pageOf(1, 3)], { own: null });
    const road = routes();
    const done = controller.openCommentEditor(road.openRoute, context);
    // Without an own comment the publish check is awaited before the editor opens, so the route is
    // not there until the flush.
    await harness.flush();
    expect(road.opened).toEqual([[WRITE_COMMENT_ROUTE, { versionId: VERSION }]]);
    fake.setMine(record(MINE));
    road.close();
    await done;
    expect(ids(controller)).toEqual(['900*', '1', '2', '3']);
  });

  it.each([
    [{ code: 2, message: '', limitGameTimeLength: '' }, [REAL_NAME_IN_REVIEW_TEXT]],
    [
      { code: 10, message: '在该版本游戏满30分钟后才能评价', limitGameTimeLength: '' },
      ['在该版本游戏满30分钟后才能评价'],
    ],
    [{ code: 10, message: null, limitGameTimeLength: null }, ['']],
    [{ code: 7, message: 'x', limitGameTimeLength: '' }, []],
    [null, []],
  ])('the publish check %j shows %j and opens nothing', async (verdict, shown) => {
    // The own comment has to be null: with one, the editor opens without a publish check and the
    // verdict is not read.
    const { harness, controller, fake, toasts } = await opened([[]], { own: null });
    fake.setVerdict(verdict);
    const road = routes();
    await controller.openCommentEditor(road.openRoute, context);
    await harness.flush();
    expect(road.opened).toEqual([]);
    // Code 10 shows the platform's message, and a null message still gives one toast with empty
    // text. Code 7 and a null verdict give none.
    expect(toasts).toEqual(shown);
  });

  it('code 1 asks for the real name with its message; going on opens the real-name screen', async () => {
    const { harness, controller, fake } = await opened([[]], { own: null });
    fake.setVerdict({ code: 1, message: '', limitGameTimeLength: '' });
    const asked: (string | null | undefined)[] = [];
    // Goes on at once, as if the player had accepted, and keeps the message it was given.
    harness.session.requireRealNameAuth = (_context, options) => {
      asked.push(options.message);
      options.onContinue();
      return Promise.resolve(true);
    };
    const road = routes();
    await controller.openCommentEditor(road.openRoute, context);
    expect(asked).toEqual([REAL_NAME_COMMENT_MESSAGE]);
    expect(road.opened).toEqual([[REAL_NAME_ROUTE, undefined]]);
  });

  it('deleting removes the own comment; a failed delete leaves it', async () => {
    const { controller, fake, toasts } = await opened([pageOf(1, 3)]);
    fake.failOnce('remove');
    await controller.deleteOwnComment();
    expect(ids(controller)[0]).toBe('900*');
    expect(toasts).toEqual(['服务繁忙']);
    await controller.deleteOwnComment();
    // Both attempts reached the platform with the same id, so the first failure did not drop the
    // own comment.
    expect(fake.asked.filter((call) => call.startsWith('remove'))).toEqual([
      'remove 900',
      'remove 900',
    ]);
    expect(controller.ownComment).toBeNull();
    expect(ids(controller)).toEqual(['1', '2', '3']);
  });
});
