/*
 * Drives the "me" tab in a browser through four situations: signed out, signed in, signing out
 * during a reload, and switching tabs. Each test opens the main screen and goes to the tab; the
 * three that need a player then sign in through the tile. The card count serves as the main sign
 * of state: zero without a player, ten once the seeded one is in.
 */
import {
  addFault,
  bottomBar,
  countRequestsTo,
  countToasts,
  failGameServerLists,
  loginHeading,
  logOut,
  meTab,
  openMainScreen,
  pastTapThrottle,
  SERVER_LIST_FAILED_TOAST,
  signInFromMeTab,
  tabButton,
  tapTab,
  toast,
  twoFrames,
  XIAOHEI,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/**
 * The locator is looked up again at each use, so one helper serves before and after a sign-out. A
 * list that is absent also counts as zero cards.
 */
const cards = (page: Page) =>
  meTab(page).getByRole('list', { name: '最近在玩' }).getByRole('listitem');

/** A tap on the "me" tab while it is shown: the tab reloads its data. */
async function tapMeTabAgain(page: Page): Promise<void> {
  await tabButton(page, 'UserProfile').locator('img').tap();
}

/** Signs the seeded player in from the "me" tab's sign-in tile, back on the tab. */
async function signInFromTile(page: Page): Promise<void> {
  await signInFromMeTab(page, XIAOHEI, { pastTapThrottle: true });
  await expect(meTab(page).getByText(XIAOHEI.nickName, { exact: true })).toBeVisible();
}

test.describe('the "me" tab', () => {
  test('signed out it shows "未登录", and the sign-in tile opens the sign-in screen', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    const tab = meTab(page);
    await expect(tab.getByText('未登录')).toBeVisible();
    await expect(tab.getByRole('button', { name: '去玩喜欢的游戏 +' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    for (const tile of ['扫码登录', '我的收藏', '登录账号', '分享好友', '我的勋章', '实名认证']) {
      await expect(tab.getByRole('button', { name: tile })).toBeVisible();
    }
    await snap('signed out');

    await tab.getByRole('button', { name: '登录账号' }).tap();
    await expect(loginHeading(page)).toBeVisible();
    // Inside the tab: the bottom bar stays.
    await expect(bottomBar(page)).toBeVisible();
  });

  test('signed in with twelve played versions it shows ten cards; two quick taps start one game', async ({
    page,
    snap,
  }) => {
    // Installed before the page loads, so the app's timers and dates run on Playwright's clock
    // from the start.
    await page.clock.install();
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    await signInFromTile(page);
    const tab = meTab(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(tab.getByText(`账户ID:${XIAOHEI.userName}`)).toBeVisible();
    await expect(tab.getByRole('button', { name: '查看更多 +' })).toBeVisible();
    await expect(tab.getByRole('button', { name: '切换账号' })).toBeVisible();
    await snap('signed in');

    // Each start asks the launcher, which fails on the group's server list with one toast.
    await failGameServerLists(page);
    // Counting begins before the first tap, and the count runs on: 1 after the quick pair, 2 after
    // the later tap.
    const starts = await countToasts(page, SERVER_LIST_FAILED_TOAST);
    await pastTapThrottle(page);
    const first = cards(page).first().getByRole('button');
    await first.tap();
    await first.tap();
    await expect(toast(page, SERVER_LIST_FAILED_TOAST)).toBeVisible();
    expect(await starts()).toBe(1);
    // Past the two seconds a tap starts again.
    await pastTapThrottle(page);
    await first.tap();
    await expect.poll(starts).toBe(2);
  });

  test("a sign-out while the tab reloads never shows the old player's cards", async ({ page }) => {
    await page.clock.install();
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    await signInFromTile(page);
    await expect(cards(page)).toHaveCount(10);

    // The next played list answers only after the player has gone.
    await addFault(page, {
      path: '/sim/platform/api/brightLedge/playedList',
      kind: 'delay',
      ms: 3000,
      times: 1,
    });
    // Registered before the tap so the answer can't be missed, and left unawaited so the sign-out
    // can run meanwhile. The sign-in's own list has already been shown as ten cards, so this
    // matches the reload's answer.
    const held = page.waitForResponse((response) =>
      response.url().endsWith('/brightLedge/playedList'),
    );
    await tapMeTabAgain(page);
    await logOut(page);
    await expect(meTab(page).getByText('未登录')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    // The held answer arrives, and is dropped.
    await expect.poll(() => countRequestsTo(page, '/brightLedge/playedList')).toBe(2);
    // The response promise settles before the body is complete, so the body is awaited too. The
    // two frames then let the page react; otherwise the zero count below could pass before a late
    // answer had any effect.
    await (await held).finished();
    await twoFrames(page);
    await expect(cards(page)).toHaveCount(0);
    await expect(meTab(page).getByRole('button', { name: '去玩喜欢的游戏 +' })).toBeVisible();
  });

  test('keeps its scroll position across tab switches', async ({ page }) => {
    await page.clock.install();
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    await signInFromTile(page);
    await expect(cards(page)).toHaveCount(10);
    const row = meTab(page).getByRole('list', { name: '最近在玩' });
    await row.evaluate((element) => {
      element.scrollLeft = 600;
    });
    // Read back because the browser caps 600 at the row's furthest scroll position.
    const scrolled = await row.evaluate((element) => element.scrollLeft);
    // Without overflow the position would stay 0, and the final comparison would pass without
    // proving anything.
    expect(scrolled).toBeGreaterThan(0);
    await tapTab(page, 'Profile');
    await tapTab(page, 'UserProfile');
    expect(await row.evaluate((element) => element.scrollLeft)).toBe(scrolled);
  });
});
