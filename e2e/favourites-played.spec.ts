import type { Locator } from '@playwright/test';
import {
  addFault,
  button,
  dialog,
  failGameServerLists,
  heading,
  LANFENG,
  longPress,
  meTab,
  nativeCalls,
  nativeSettings,
  openMainScreen,
  pastTapThrottle,
  requestsTo,
  type SeededAccount,
  SERVER_LIST_FAILED_TOAST,
  signInFromMeTab,
  toast,
  XIAOHEI,
  YUNHAI,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The "me" tab's entries of the two lists: a tile, and the action of the played cards. */
const ENTRIES: Readonly<Record<string, string>> = {
  collection_list_screen: '我的收藏',
  played_list_screen: '查看更多 +',
};

/**
 * Signs a player in from the "me" tab and opens a list from its entry there; `beforeOpen` runs
 * once the tab shows the signed-in player.
 */
async function openSignedIn(
  page: Page,
  route: string,
  account: SeededAccount,
  beforeOpen?: () => Promise<void>,
): Promise<void> {
  await page.clock.install();
  await openMainScreen(page);
  await signInFromMeTab(page, account, { pastTapThrottle: true });
  await beforeOpen?.();
  const entry = ENTRIES[route] ?? route;
  await pastTapThrottle(page);
  await meTab(page).getByRole('button', { name: entry, exact: true }).tap();
}

/** A list that closed with true hands the main screen over to its games tab. */
async function backOnGamesTab(page: Page): Promise<void> {
  await expect(page.locator('.tvq-main-tab-button[data-tab="UserProfile"]')).toHaveAttribute(
    'data-selected',
    'false',
  );
}

/** The masked server names shown: a row's name, or a merged row's old name. */
function maskedNames(scope: Locator): Locator {
  return scope.locator('.tvq-played-row__name-text, .tvq-played-row__old > span', {
    hasText: /^\s*\*+$/,
  });
}

test.describe('the favourites', () => {
  test('load, and a long press removes one after confirmation and the list reloads', async ({
    page,
    snap,
  }) => {
    await openSignedIn(page, 'collection_list_screen', LANFENG);
    await expect(heading(page, '我的收藏')).toBeVisible();
    const list = page.getByRole('list', { name: '收藏列表' });
    const cards = list.getByRole('listitem');
    await expect(cards).toHaveCount(3);
    await expect(cards.first().getByRole('button', { name: '进入' })).toBeVisible();
    await expect(list).toContainText('上次进入时间：');
    await snap('three favourites');

    const removed = (await cards.first().getAttribute('aria-label')) ?? '';
    await longPress(page, cards.first());
    await expect(button(page, '取消收藏')).toBeVisible();
    await snap('the floating picture');
    await button(page, '取消收藏').tap();
    const question = dialog(page, '是否取消该收藏?');
    await expect(question).toBeVisible();
    await snap('the confirmation');
    await question.getByRole('button', { name: '是的' }).tap();
    await expect(toast(page, '取消收藏成功')).toBeVisible();
    await expect(cards).toHaveCount(2);
    await expect(list.getByRole('listitem', { name: removed, exact: true })).toHaveCount(0);
    expect(await requestsTo(page, '/brightLedge/collectionList')).toHaveLength(2);
    expect(await requestsTo(page, '/brightLedge/cancelCollection')).toHaveLength(1);
  });

  test('"取消" in the confirmation sends nothing; the press vibrates a phone with a vibrator', async ({
    page,
  }) => {
    await nativeSettings(page, { hasVibrator: true });
    await openSignedIn(page, 'collection_list_screen', LANFENG);
    const cards = page.getByRole('list', { name: '收藏列表' }).getByRole('listitem');
    await expect(cards).toHaveCount(3);
    await longPress(page, cards.nth(1));
    await button(page, '取消收藏').tap();
    await dialog(page, '是否取消该收藏?').getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await requestsTo(page, '/brightLedge/cancelCollection')).toHaveLength(0);
    await expect(cards).toHaveCount(3);
    expect((await nativeCalls(page, /ibrat/)).map((call) => call.method)).toEqual([
      'hasVibrator',
      'vibrate',
    ]);
  });

  test("a card's play button opens the group's server detail page", async ({ page }) => {
    await openSignedIn(page, 'collection_list_screen', LANFENG);
    const first = page.getByRole('list', { name: '收藏列表' }).getByRole('listitem').first();
    await pastTapThrottle(page);
    const group = (await first.getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name: '进入' }).tap();
    // Opened from the favourites: the group's name and a back button in place of the notice.
    const detail = page.locator('.tvq-server-detail');
    await expect(detail.getByRole('heading', { name: group, level: 1 })).toBeVisible();
    await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
  });

  test('the empty hint closes the screen with true', async ({ page, snap }) => {
    await openSignedIn(page, 'collection_list_screen', XIAOHEI);
    await expect(page.getByText('您还没有收藏任何内容, 快去收藏喜欢的游戏吧')).toBeVisible();
    await snap('no favourite');
    await button(page, '去逛逛').tap();
    await expect(heading(page, '我的收藏')).toHaveCount(0);
    await backOnGamesTab(page);
  });
});

test.describe('the recently played list', () => {
  test('groups follow the answer, the first is open and names are masked by the words', async ({
    page,
    snap,
  }) => {
    // The platform's words hold one that is no pattern ("+微信"): the list still shows.
    await openSignedIn(page, 'played_list_screen', YUNHAI);
    await expect(heading(page, '最近在玩')).toBeVisible();
    const list = page.getByRole('list', { name: '最近在玩列表' });
    const headers = list.locator('.tvq-played-header');
    await expect(headers).toHaveCount(4);
    // The first group (met again further down the answer) holds two servers and is open.
    await expect(headers.first()).toHaveAttribute('aria-expanded', 'true');
    for (const index of [1, 2, 3]) {
      await expect(headers.nth(index)).toHaveAttribute('aria-expanded', 'false');
    }
    const firstRows = list.locator('.tvq-played-section').first().locator('.tvq-played-row');
    await expect(firstRows).toHaveCount(2);
    await expect(maskedNames(list.locator('.tvq-played-section').first())).toHaveCount(1);
    await expect(list).not.toContainText('免费送装备');
    await snap('the first group open, a name masked');

    // The package's own group (the second) keeps its names; the others are opened one by one.
    await headers.nth(1).tap();
    await expect(list.locator('.tvq-played-section').nth(1)).toContainText('苍澜1区');
    await headers.nth(2).tap();
    await headers.nth(3).tap();
    await expect(list).not.toContainText('私服');
    await expect(list).not.toContainText('收号');
    await expect(maskedNames(list)).toHaveCount(3);
    await snap('all groups open');
  });

  test('the enter button starts the server, and a long press deletes a group', async ({
    page,
    snap,
  }) => {
    await failGameServerLists(page);
    await openSignedIn(page, 'played_list_screen', YUNHAI);
    const list = page.getByRole('list', { name: '最近在玩列表' });
    const headers = list.locator('.tvq-played-header');
    await expect(headers).toHaveCount(4);
    await pastTapThrottle(page);
    await list.locator('.tvq-played-row').first().getByRole('button').first().tap();
    // The start went to the launcher, which asked for the group's server list.
    await expect(toast(page, SERVER_LIST_FAILED_TOAST)).toBeVisible();

    const second = (await headers.nth(1).getAttribute('aria-label')) ?? '';
    await longPress(page, headers.nth(1));
    await button(page, '删除记录').tap();
    const question = dialog(page, '该分组下所有区服都会被删除，确认删除吗?');
    await expect(question).toBeVisible();
    await snap('the confirmation');
    await question.getByRole('button', { name: '是的' }).tap();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(headers).toHaveCount(3);
    await expect(list.getByRole('button', { name: second, exact: true })).toHaveCount(0);
    // After a deletion every group starts closed.
    for (const index of [0, 1, 2]) {
      await expect(headers.nth(index)).toHaveAttribute('aria-expanded', 'false');
    }
    const deleted = await requestsTo(page, '/brightLedge/deletePalyedByGroup');
    expect(deleted).toHaveLength(1);
    expect(deleted[0]?.bodyText).toContain('"groupId":3001');
  });

  test('the empty hint closes the screen with true', async ({ page, snap }) => {
    // Every seeded player has played something: once the "me" tab shows this one's cards, the
    // platform answers the list empty.
    await openSignedIn(page, 'played_list_screen', XIAOHEI, async () => {
      await expect(meTab(page).getByRole('list', { name: '最近在玩' })).toBeVisible();
      await addFault(page, {
        path: '/sim/platform/api/brightLedge/playedList',
        kind: 'status',
        status: 200,
        body: JSON.stringify({ entity: [], code: 0, status: true, count: 0, msg: '' }),
      });
    });
    await expect(page.getByText('您最近还没有玩过游戏, 快去玩喜欢的游戏吧')).toBeVisible();
    await snap('nothing played');
    await button(page, '去逛逛').tap();
    await expect(heading(page, '最近在玩')).toHaveCount(0);
    await backOnGamesTab(page);
  });
});
