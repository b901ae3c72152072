/*
 * Drives the running app in a browser and checks its frame: the bottom bar and its tabs, the back
 * button, and how a screen opened inside a tab loads and is laid out. A test first brings the app
 * to the main screen through the shared helpers, then acts as a user would and reads the result
 * from the page or from the simulator's request log. Faults, routes and listeners have to be in
 * place before the step that triggers what they catch. Tests share no state beyond the constants
 * and the box-measuring function.
 */
import {
  addFault,
  agreedBefore,
  bottomBar,
  countRequestsTo,
  heading,
  homeServerStart,
  pastTapThrottle,
  simRequests,
  meTab,
  openLoginFromMeTab,
  openMainScreen,
  signInOnLoginScreen,
  tapTab,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The dictionary call that gives the search's hot words, under both API bases. */
const DICTIONARY_PATHS = [
  '/sim/platform/api/brightLedge/getDic',
  '/sim/site/api/brightLedge/getDic',
];

/**
 * Has to match the app's wording, because the test below expects this text to be absent, and a
 * count of zero would also hold for a text the app does not use.
 */
const NETWORK_TEXT = '当前网络不可用，请检查是否连接了可用的Wifi或移动网络。';

/** Where the bottom bar, its strip and each tab button stand on the page. */
async function barBoxes(page: Page) {
  // all() takes the elements as they are at that moment without waiting, so the screen must
  // already be laid out. An element that is not rendered adds a null, which keeps the list in page
  // order.
  const boxOf = async (selector: string) => {
    const boxes = [];
    for (const element of await page.locator(selector).all())
      boxes.push(await element.boundingBox());
    return boxes;
  };
  // Plain lists of numbers, so two calls can be compared with toEqual, which then fails on the
  // smallest shift of the bar, strip, icons or frame.
  return {
    bar: await boxOf('.tvq-main-bottom-bar'),
    strip: await boxOf('.tvq-main-bottom-strip'),
    tabs: await boxOf('.tvq-main-tab-button img'),
    frame: await boxOf('.tvq-main-frame'),
  };
}

test.describe('the app shell', () => {
  test('start-up reaches the main screen while the hot-word dictionary answers 500', async ({
    page,
    snap,
  }) => {
    // Consent and faults are set before the page opens, since the dictionary is asked for during
    // start-up.
    await agreedBefore(page);
    for (const path of DICTIONARY_PATHS)
      await addFault(page, { path, kind: 'status', status: 500 });
    await page.goto('/');
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(NETWORK_TEXT)).toHaveCount(0);
    const requests = await simRequests(page);
    // Shows that the dictionary really was asked for. Without this the test would also pass if
    // start-up left the call out and the fault was never met.
    expect(requests.some((request) => DICTIONARY_PATHS.includes(request.path))).toBe(true);
    await snap('main screen');
    // The landscape notice's picture button is found by the text it shows.
    const understood = page.getByRole('button', { name: '我知道了' });
    await understood.tap();
    await expect(understood).toHaveCount(0);
  });

  test('every bottom tab is found by its role and name', async ({ page }) => {
    await openMainScreen(page);
    // The bottom strip's tabs (the schedule's pages have tab rows of their own).
    const strip = page.locator('.tvq-main-bottom-strip');
    const tabs = strip.getByRole('tab');
    await expect(tabs).toHaveCount(3);
    for (const name of ['首页', '澜弈', '我的']) {
      const tab = strip.getByRole('tab', { name });
      // The strip limits the lookup, and tapping in turn makes the selection move from one tab to
      // the next.
      await tab.tap();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      // Exactly one selected tab means the former one gave up its mark: after the second tap the
      // first tab must no longer be selected.
      await expect(strip.getByRole('tab', { selected: true })).toHaveCount(1);
    }
  });

  test('the bottom bar does not move when a tab is tapped', async ({ page, snap }) => {
    await openMainScreen(page);
    await snap('bottom bar before');
    const before = await barBoxes(page);
    // Each tab button lies inside the strip, so the selected icon's marker is not cut off.
    const [strip] = before.strip;
    for (const tab of before.tabs) {
      // A missing strip box turns into Infinity, so the comparison fails instead of passing on a
      // default.
      expect(tab?.y).toBeGreaterThanOrEqual(strip?.y ?? Infinity);
      // Compares bottom edges, top plus height: a tab at 760 with height 40 ends at 800 and fits a
      // strip that ends at 812.
      expect((tab?.y ?? 0) + (tab?.height ?? 0)).toBeLessThanOrEqual(
        (strip?.y ?? 0) + (strip?.height ?? 0),
      );
    }
    // The bar is measured after each switch, so a shift that shows on one tab alone is caught as
    // well.
    for (const kind of ['UserProfile', 'VrkVersionHall', 'Profile']) {
      await tapTab(page, kind);
      expect(await barBoxes(page)).toEqual(before);
    }
    await tapTab(page, 'UserProfile');
    await snap('bottom bar after');
    expect(await barBoxes(page)).toEqual(before);
  });

  test('on the "me" tab the back button closes a screen opened from the tab', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    // An exact name is needed because a role lookup otherwise accepts a name that merely contains
    // the text.
    await page.getByRole('button', { name: '设置', exact: true }).tap();
    const opened = heading(page, '设置');
    await expect(opened).toBeVisible();
    await snap('screen open in the tab');

    await page.goBack();
    await expect(opened).toHaveCount(0);
    // Back was used up by closing the open screen, so the exit hint must not have appeared too.
    await expect(page.getByText('再按一次退出App')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '设置', exact: true })).toBeVisible();

    // With nothing open, back asks for a second press, which leaves.
    await page.keyboard.press('Escape');
    await expect(page.getByText('再按一次退出App')).toBeVisible();
    // The second press follows while the hint from the first is on show, and it is this press that
    // leaves the app.
    await page.keyboard.press('Escape');
    await expect(page.getByText('应用已退出')).toBeVisible();
  });

  test('a single tap on the selected "me" tab reloads it, with one request', async ({ page }) => {
    await openMainScreen(page);
    await openLoginFromMeTab(page);
    await signInOnLoginScreen(page);
    const played = meTab(page).getByRole('list', { name: '最近在玩' }).getByRole('listitem');
    // The list has to be on screen before the count is read, so that the request which filled it
    // belongs to the starting number and not to the tap.
    await expect(played.first()).toBeVisible();
    const playedLists = () => countRequestsTo(page, '/brightLedge/playedList');
    const before = await playedLists();

    await page.locator('.tvq-main-bottom-strip').getByRole('tab', { name: '我的' }).tap();
    // Polls because the request follows the tap with a delay.
    await expect.poll(playedLists).toBe(before + 1);
    await expect(played.first()).toBeVisible();
    // Counts once more after the list is shown: a second request sent in the meantime would give
    // before + 2.
    expect(await playedLists()).toBe(before + 1);
  });

  test('a focus move or a scroll into a tab page to the side never scrolls the app sideways', async ({
    page,
  }) => {
    await openMainScreen(page);
    const sideways = () =>
      page.evaluate(() => {
        // Collects the scroll offset of the document and of the app's nested boxes, then keeps
        // those that are not zero. An empty result therefore means nothing moved, and a failure
        // shows by how much.
        const offsets: number[] = [document.scrollingElement?.scrollLeft ?? 0];
        for (const box of document.querySelectorAll('.tvq-app, .tvq-main-screen, .tvq-main-tabs'))
          offsets.push(box.scrollLeft);
        return offsets.filter((offset) => offset !== 0);
      });
    // The last tab's page stands to the right of the one in front.
    await page
      .locator('.tvq-main-tab-page')
      .last()
      .evaluate((tab) => {
        // scrollIntoView also moves ancestors whose overflow is hidden, which a user could not
        // scroll back.
        tab.querySelector('button, [role="button"], img')?.scrollIntoView();
      });
    expect(await sideways()).toEqual([]);

    const last = page.locator('.tvq-main-tab-button').last();
    await last.locator('img').tap();
    await page
      .locator('.tvq-main-tab-page')
      .last()
      .evaluate((tab) => {
        // Focusing scrolls an element into view in the same way, and the Tab key below then moves
        // the focus on from there.
        tab.querySelector<HTMLElement>('button, [role="button"], a')?.focus();
      });
    await page.keyboard.press('Tab');
    expect(await sideways()).toEqual([]);
  });

  test('a screen whose code cannot be fetched shows "重试", which fetches it again', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    // The tab is opened first, so the blocked route affects just the code that is fetched when the
    // settings button is tapped.
    await tapTab(page, 'UserProfile');
    // Offline for the settings screen's code only.
    await page.route('**/assets/setting-screen-*.js', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByRole('button', { name: '设置', exact: true }).tap();
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await snap('error page');

    // Lifted before the retry, with the same pattern that set it, or the second fetch would be cut
    // off as well.
    await page.unroute('**/assets/setting-screen-*.js');
    await retry.tap();
    await expect(heading(page, '设置')).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('a screen the "me" tab opens is laid out above the bottom bar', async ({ page, snap }) => {
    await openMainScreen(page);
    await openLoginFromMeTab(page);
    const weChat = page.getByRole('button', { name: '微信登录' });
    await expect(weChat).toBeVisible();
    await snap('sign-in screen in the tab');
    const bar = await bottomBar(page).boundingBox();
    const icon = await weChat.boundingBox();
    // A box is null when its element is not rendered. Throwing here also lets the lines below use
    // both boxes without null checks.
    if (bar === null || icon === null) throw new Error('not laid out');
    // The whole form, its last icon included, stands above the bar without a scroll.
    expect(icon.y + icon.height).toBeLessThanOrEqual(bar.y);
    const form = page.locator('.tvq-login__scroll');
    // The difference is the height that would need scrolling: content of 640 in a box of 600 gives
    // 40, and content that fits gives 0.
    expect(await form.evaluate((box) => box.scrollHeight - box.clientHeight)).toBe(0);
  });

  test('a normal start, up to a game handed over, logs no warning and no error', async ({
    page,
  }) => {
    // The wait for the game alone may take 60 seconds, on top of the start and the sign-in.
    test.setTimeout(90_000);
    const noise: string[] = [];
    // Both listeners are attached before the page opens, so messages from the first moments of
    // start-up are collected too.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        noise.push(`${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => noise.push(`page error: ${error.message}`));
    // Installed before the page loads, so that the app's timers and dates run on a clock the test
    // can move.
    await page.clock.install();
    await openMainScreen(page);
    await openLoginFromMeTab(page);
    await signInOnLoginScreen(page);
    const start = await homeServerStart(page);
    // Past the 2 s in which the sign-in's tap holds other taps back.
    await pastTapThrottle(page);
    await start.tap();
    const game = page.frameLocator('iframe[title="原生页面"]');
    await expect(game.getByRole('heading', { name: /^游戏运行中：/ })).toBeVisible({
      timeout: 60_000,
    });
    // Compared as a list rather than by length, so a failure prints the messages themselves.
    expect(noise).toEqual([]);
  });
});
