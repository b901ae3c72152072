/*
 * Drives the rankings and the medals of the running app against a simulated platform, replacing
 * single answers where a test needs an exact one. A replaced answer is set up before the step that
 * opens its screen, so the screen's request meets it. The rankings are visited signed out, which
 * is why the player's own rank reads as not signed in. The medal tests install the page clock
 * before signing in, and one of them stops it to check the lighting of the grades step by step.
 */
import {
  addFault,
  answerOnce as answerPathOnce,
  heading,
  meTab,
  openMainScreen,
  signInFromMeTab,
  tapTab,
  XIAOHEI,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/**
 * Prefix shared by the one-time answers and the fault below: `getMedal` becomes
 * `/sim/platform/api/brightLedge/getMedal`.
 */
const API = '/sim/platform/api/brightLedge';

/**
 * The match is exact because role names match by substring otherwise: '土豪榜' would also find the
 * tab '土豪榜(周)', and an action on two elements fails.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The sideways-scrolling container that holds the board pages. An exact label keeps out longer
 * ones that begin the same way, such as '排行榜规则'.
 */
const pages = (page: Page) => page.getByLabel('排行榜', { exact: true });

/** The platform answers `path` of its API once with this envelope's entity. */
async function answerOnce(page: Page, path: string, entity: unknown): Promise<void> {
  await answerPathOnce(page, `${API}/${path}`, entity);
}

/** Opens the rankings from the "me" tab's teaser, signed out. */
async function openRankings(page: Page): Promise<void> {
  await openMainScreen(page);
  await tapTab(page, 'UserProfile');
  await page.getByRole('button', { name: /榜单来袭/ }).tap();
  await expect(heading(page, '风云榜')).toBeVisible();
}

/** Signs the seeded player in from the "me" tab's tile (the page clock must be installed). */
async function signIn(page: Page): Promise<void> {
  await openMainScreen(page);
  await signInFromMeTab(page, XIAOHEI, { pastTapThrottle: true });
  // Waiting for the nickname makes sure the sign-in has finished before a caller sets up answers
  // or opens the medals.
  await expect(meTab(page).getByText(XIAOHEI.nickName, { exact: true })).toBeVisible();
}

/**
 * Builds one board of a `getUserBillboardList` answer, by default the weekly one for a player
 * without a rank. `extra` is spread last, so its fields win over the defaults.
 */
const board = (entries: unknown[], extra: Record<string, unknown> = {}) => ({
  billboardName: '土豪榜(周)',
  billboardType: 1,
  billboardTypeEnum: 'WEEK_RECHARGE',
  myHeadImg: null,
  myRanking: 0,
  topData: 0,
  userBillboardDetailList: entries,
  ...extra,
});

test.describe('the rankings', () => {
  test('tabs jump, swipes move the underline, the rules open and the bar leads to sign-in', async ({
    page,
    snap,
  }) => {
    await openRankings(page);
    await expect(tab(page, '土豪榜(周)')).toHaveAttribute('aria-selected', 'true');
    const first = page.getByRole('region', { name: '土豪榜(周)' });
    await expect(first.getByRole('listitem').first()).toHaveAccessibleName(/^封面 /);
    await expect(first.getByText('我的排名：未登录')).toBeVisible();
    await snap('weekly board');

    // A tap jumps straight to the page: no scroll animation runs in between.
    await tab(page, '签到榜').tap();
    await expect(tab(page, '签到榜')).toHaveAttribute('aria-selected', 'true');
    // The pages are 375 pixels wide and this tab is the fourth, so its offset is 3 x 375 = 1125.
    // The value is read once, without polling, so a scroll still under way would fail here.
    expect(await pages(page).evaluate((element) => element.scrollLeft)).toBe(3 * 375);
    const signIns = page.getByRole('region', { name: '签到榜' });
    await expect(signIns.getByText('累计签到')).toBeVisible();
    await expect(signIns.getByRole('listitem', { name: /^第2名 / })).toBeVisible();
    await snap('sign-in board');

    // A swipe to the previous page selects its tab.
    const box = await pages(page).boundingBox();
    // `boundingBox` gives null for an element that is not visible; throwing stops the test there
    // and narrows the type for the lines below.
    if (box === null) throw new Error('no page view');
    // Wheel events go to whatever lies under the pointer, so it has to be over the page view
    // before the wheel turns.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // One page width to the left: from 1125 to 750, which is the third page, 游戏榜.
    await page.mouse.wheel(-375, 0);
    await expect(tab(page, '游戏榜')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '签到榜')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('region', { name: '游戏榜' }).getByText('累计游戏')).toBeVisible();

    await page.getByRole('button', { name: '排行榜规则' }).tap();
    const rules = page.getByRole('dialog', { name: '排行榜规则' });
    await expect(rules.getByText('▼ 签到榜')).toBeVisible();
    await snap('rules');
    await rules.getByRole('button', { name: '我知道了' }).tap();
    await expect(rules).toHaveCount(0);

    // The own-rank bar appears on more than one board with the same text, so the button is looked
    // up inside the region of the board now showing.
    await page
      .getByRole('region', { name: '游戏榜' })
      .getByRole('button', { name: '我的排名：未登录' })
      .tap();
    await expect(heading(page, '登录')).toBeVisible();
  });

  test('an empty answer shows the no-ranking picture', async ({ page }) => {
    await answerOnce(page, 'getUserBillboardList', []);
    await openRankings(page);
    await expect(page.getByRole('img', { name: '暂无排名' })).toBeVisible();
    // With no boards in the answer, no board region is built at all, unlike a board that is
    // present but has no entries.
    await expect(page.getByRole('region')).toHaveCount(0);
  });

  test('a board of one shows only its cover, an empty board its picture', async ({
    page,
    snap,
  }) => {
    const one = {
      headImg: null,
      platformUserId: 70031234,
      ranking: 1,
      userBillboardBOS: [{ billboardType: 2, grade: 4 }],
      userName: '独孤求败',
    };
    // Two boards in one answer: the first has a single player, the second has none.
    await answerOnce(page, 'getUserBillboardList', [board([one]), board([])]);
    await openRankings(page);
    const first = page.getByRole('region', { name: '土豪榜(周)' });
    // The only player takes the cover, so a count of one proves that no ordinary row repeats the
    // same player below it.
    await expect(first.getByRole('listitem')).toHaveCount(1);
    await expect(first.getByRole('listitem')).toHaveAccessibleName('封面 独孤求败');
    await snap('board of one');
    await tab(page, '土豪榜').tap();
    // Exact again, since the weekly board's region name contains this one.
    const second = page.getByRole('region', { name: '土豪榜', exact: true });
    await expect(second.getByRole('img', { name: '暂无排名' })).toBeVisible();
    // An empty board keeps its own-rank bar under the picture.
    await expect(second.getByText('我的排名：未登录')).toBeVisible();
  });
});

test.describe('the medals', () => {
  test('the grades light at their ticks and the titles turn animated', async ({ page, snap }) => {
    await page.clock.install();
    await signIn(page);
    // The three entries cover the cases checked below: a partly reached medal (3 of 7), one not
    // begun (0 of 5) and a complete one (5 of 5).
    await answerOnce(page, 'getMedal', [
      { billboardType: 2, grade: 3 },
      { billboardType: 3, grade: 0 },
      { billboardType: 4, grade: 5 },
    ]);
    // The answer is held until the page's time stands still, so the test decides every tick.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below is registered.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/brightLedge/getMedal', async (route) => {
      // The answer is fetched first and only its delivery waits, so after `release` nothing but
      // handing it over remains.
      const answer = await route.fetch();
      await held;
      await route.fulfill({ response: answer });
    });
    await page.getByRole('button', { name: '我的勋章' }).tap();
    await expect(heading(page, '勋章')).toBeVisible();
    // The clock can only be paused at a time still ahead. Page time keeps running between reading
    // `Date.now()` and the pause, and the extra second leaves room for that.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Releasing before the pause would let the lighting start in running time, and the exact
    // counts below would depend on the machine's speed.
    release();
    const recharge = page.getByRole('region', { name: '家里有矿' });
    const games = page.getByRole('region', { name: '初入江湖' });
    const signIns = page.getByRole('region', { name: '肝帝' });
    await expect(recharge.getByText('0/7')).toBeVisible();

    // Level k lights at the first tick past k x 150 ms (the start waits for the first frame).
    await page.clock.runFor(190);
    await expect(recharge.getByText('0/7')).toBeVisible();
    // Running totals since the release are 190, 240, 390 and 540 ms. At 190 the count is still 0
    // although 150 ms have passed, because it starts a little late; the later stops each show one
    // level more.
    await page.clock.runFor(50);
    await expect(recharge.getByText('1/7')).toBeVisible();
    await page.clock.runFor(150);
    await expect(recharge.getByText('2/7')).toBeVisible();
    await page.clock.runFor(150);
    await expect(recharge.getByText('3/7')).toBeVisible();
    // Time enough for the longest medal, whose fifth level is due after 5 x 150 = 750 ms, and for
    // the titles to change.
    await page.clock.runFor(2000);
    await expect(recharge.locator('.tvq-medal-board__title')).toHaveAttribute(
      'data-path',
      'assets/medal/pay/title1/3.gif',
    );
    await expect(signIns.getByText('5/5')).toBeVisible();
    const bar = signIns.getByRole('progressbar');
    // A current value equal to the maximum means a full bar, as 5 of 5 requires.
    await expect(bar).toHaveAttribute('aria-valuenow', '229');
    await expect(bar).toHaveAttribute('aria-valuemax', '229');
    await expect(games.getByText('0/5')).toBeVisible();
    // A medal at grade 0 keeps its still `.png` title, while the recharge medal at grade 3 has
    // turned to a `.gif`.
    await expect(games.locator('.tvq-medal-board__title')).toHaveAttribute(
      'data-path',
      'assets/medal/game/title1/0.png',
    );
    // The page's clock stands still here: axe checks the screen once it runs again.
    await snap('medals', { accessibility: false });

    await page.clock.resume();
    await snap('medals, the clock running');
    await page.getByRole('button', { name: '勋章攻略' }).tap();
    await expect(heading(page, '勋章攻略')).toBeVisible();
    await expect(page.getByText('▼ 签到勋章')).toBeVisible();
    await snap('medal rules');
  });

  test('a failed load keeps the spinner and shows the toast', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    // Every time: Chromium sends a request again once by itself when its socket is reset.
    await addFault(page, { path: `${API}/getMedal`, kind: 'refuse' });
    await page.getByRole('button', { name: '我的勋章' }).tap();
    await expect(heading(page, '勋章')).toBeVisible();
    await expect(
      page.getByRole('status').filter({ hasText: '网络连接失败，请检查后重试' }),
    ).toBeVisible();
    // Three more seconds of page time give a late change its chance; the spinner has to outlast
    // them.
    await page.clock.runFor(3000);
    await expect(page.locator('.tvq-medal-screen__loading')).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(0);
  });

  // Only the medal screen leads to the rules, so a player reaches them signed in; that the route
  // itself needs no sign-in is the route table's (src/shell/navigation.test.ts).
  test('the medal rules go back to the medal screen', async ({ page, snap }) => {
    await page.clock.install();
    await signIn(page);
    await page.getByRole('button', { name: '我的勋章' }).tap();
    await expect(heading(page, '勋章')).toBeVisible();
    await page.getByRole('button', { name: '勋章攻略' }).tap();
    await expect(heading(page, '勋章攻略')).toBeVisible();
    await expect(page.getByText('▼ 签到勋章')).toBeVisible();
    await snap('medal rules');
    // `last()` takes the back button latest in the document, which matters when the medal screen
    // underneath has one too.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(heading(page, '勋章攻略')).toHaveCount(0);
    await expect(heading(page, '勋章')).toBeVisible();
  });
});
