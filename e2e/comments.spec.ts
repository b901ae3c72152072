import { MARKUP_COMMENT } from '../simulator/api/catalog-state';
import {
  addFault,
  button,
  dialog,
  heading,
  LANFENG,
  nativeSettings,
  openMainScreen,
  ownCommentMenuItem,
  pastTapThrottle,
  scrollElement,
  searchBox,
  searchResults,
  type SeededAccount,
  signInOnLoginScreen,
  TIANDAO,
  toast,
  XIAOHEI,
} from './helpers';
import { expect, test, type Page } from './fixtures';

const TOTAL_PATH = '/brightLedge/app/gameVersionComment/totalScore';
const LIST_PATH = '/brightLedge/app/gameVersionComment/list';
const SAVE_PATH = '/brightLedge/app/gameVersionComment/save';

interface TotalAnswer {
  entity: {
    totalScoreNum: number;
    scoreDetail: Record<'levelOne' | 'levelTwo' | 'levelThree' | 'levelFour' | 'levelFive', number>;
  };
}

const rows = (page: Page) => page.locator('.tvq-comment-row');
const card = (page: Page) => page.locator('.tvq-my-comment');

/** Editions of the seeded run: the one with a seeded own comment and the markup, and one with
 * a page and a half of comments. */
const EDITION_101 = '苍澜复古';
const EDITION_108 = '夜阑攻速';

/** Opens the app on the version hall of a `PlqMulti` package. */
async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await nativeSettings(page, { packageType: 'PlqMulti' });
  await openMainScreen(page);
}

/** Finds a version through the version search. */
async function findVersion(page: Page, name: string): Promise<string> {
  await page.getByRole('tab', { name: '版本' }).tap();
  await page.locator('.tvq-version-hall .tvq-search-entry__box').tap();
  await searchBox(page).fill(name);
  await searchBox(page).press('Enter');
  const result = searchResults(page).getByRole('listitem').first();
  await expect(result).toBeVisible();
  return name;
}

/** Opens the app and finds a version; gives its name. */
async function openVersion(page: Page, name: string): Promise<string> {
  await openApp(page);
  return findVersion(page, name);
}

/**
 * Taps the card as a signed-out player, signs in on the screen it leads to, and comes back to the
 * version's comments (the sign-in ends on the main screen).
 */
async function signInFromCard(page: Page, name: string, account: SeededAccount): Promise<void> {
  await tapCard(page);
  // (The phone offers its one-key sign-in first.)
  await signInOnLoginScreen(page, account, { pastTapThrottle: true });
  await openComments(page, await findVersion(page, name));
}

/** Opens a version's detail and its "评价" tab; gives the score summary the page was sent. */
async function openComments(page: Page, versionName: string): Promise<TotalAnswer['entity']> {
  const total = page.waitForResponse((answer) => answer.url().includes(TOTAL_PATH));
  await searchResults(page).getByRole('button', { name: versionName, exact: true }).first().tap();
  const summary = ((await (await total).json()) as TotalAnswer).entity;
  await page.getByRole('tab', { name: /^评价/ }).tap();
  await expect(page.getByRole('region', { name: '评分' })).toBeVisible();
  return summary;
}

/** Scrolls the detail page so that its tab row is pinned and the comments show. */
async function scrollToComments(page: Page): Promise<void> {
  const scroller = page.getByTestId('version-detail-scroller');
  const tabsTop = await scroller.evaluate(
    (element) => element.querySelector<HTMLElement>('.tvq-detail-tabs')?.offsetTop ?? 0,
  );
  await scrollElement(scroller, tabsTop);
}

const menuItem = ownCommentMenuItem;

/** Taps a button of the delete confirmation; lets its exit run out. */
async function confirmDelete(page: Page, name: string): Promise<void> {
  await dialog(page, '是否确认删除？').getByRole('button', { name }).tap();
  await page.clock.runFor(300);
}

/** Taps the own-comment card, past the app-wide tap throttle. */
async function tapCard(page: Page): Promise<void> {
  await page.clock.fastForward(3100);
  await card(page).tap();
}

test.describe('comments and scores', () => {
  test('summary, markup as text, own comment pinned once, edit, delete and a new comment', async ({
    page,
    snap,
  }) => {
    const summary = await openComments(page, await openVersion(page, EDITION_101));

    // The bars follow the seeded counts.
    const { totalScoreNum, scoreDetail } = summary;
    const levels = [
      scoreDetail.levelFive,
      scoreDetail.levelFour,
      scoreDetail.levelThree,
      scoreDetail.levelTwo,
      scoreDetail.levelOne,
    ];
    for (const [index, count] of levels.entries()) {
      await expect(page.getByTestId(`score-row-${String(5 - index)}`)).toHaveAttribute(
        'data-share',
        (count / totalScoreNum).toFixed(4),
      );
    }
    await expect(page.getByText(`${String(totalScoreNum)}个评价`)).toBeVisible();
    await expect(rows(page)).toHaveCount(totalScoreNum);

    // Markup in a comment and a name is shown as it was typed.
    const markupRow = rows(page).filter({ hasText: '<b>剑指苍穹</b>' });
    await expect(markupRow).toContainText(MARKUP_COMMENT);
    await expect(markupRow.locator('b, script, img[src="x"]')).toHaveCount(0);
    await scrollToComments(page);
    await snap('tab');

    // Signed out, the card leads to sign-in; back on the tab the own comment is on top, once.
    await signInFromCard(page, EDITION_101, LANFENG);
    await expect(rows(page).first()).toHaveAttribute('data-mine', 'true');
    await expect(rows(page)).toHaveCount(totalScoreNum);
    const mineId = await rows(page).first().getAttribute('data-comment-id');
    await expect(page.locator(`.tvq-comment-row[data-comment-id="${mineId ?? ''}"]`)).toHaveCount(
      1,
    );
    // The card reads as the own row's stars and time.
    const mine = rows(page).first();
    const stars = await mine
      .locator('.tvq-comment-row__stars [role="img"]')
      .getAttribute('aria-label');
    const time = await mine.locator('.tvq-comment-row__time').textContent();
    await expect(card(page)).toHaveAccessibleName(`${stars ?? ''} ${time ?? ''}`);

    // Edit through the row's menu: the list changes in place.
    await menuItem(page, '修改');
    await expect(heading(page, '写评价')).toBeVisible();
    await expect(page.getByLabel('评价内容')).toHaveValue(/服务器一直很稳/);
    await page.getByRole('radio', { name: '3星' }).tap();
    await expect(page.getByText('还可以', { exact: true })).toBeVisible();
    await page.getByLabel('评价内容').fill('  后期有点肝，但新区福利还行。  ');
    await snap('edit');
    await pastTapThrottle(page);
    await button(page, '发表').tap();
    await expect(heading(page, '写评价')).toHaveCount(0);
    await expect(rows(page).first()).toContainText('后期有点肝，但新区福利还行。');
    await expect(rows(page).first()).toHaveAttribute('data-comment-id', mineId ?? '');
    await expect(rows(page)).toHaveCount(totalScoreNum);

    // Delete: "取消" in the confirmation keeps it, "确定" removes it.
    await menuItem(page, '删除');
    await confirmDelete(page, '取消');
    await expect(rows(page).first()).toHaveAttribute('data-mine', 'true');
    await menuItem(page, '删除');
    await confirmDelete(page, '确定');
    await expect(page.locator('.tvq-comment-row[data-mine]')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(totalScoreNum - 1);
    await expect(card(page)).toHaveAccessibleName('轻点发布我的评价');

    // A new comment: the check lets the player in; the score and the text are asked for; two
    // quick taps on "发表" send once; the comment comes on top.
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(SAVE_PATH)) saves.push(request.url());
    });
    await tapCard(page);
    await expect(heading(page, '写评价')).toBeVisible();
    await expect(page.getByText('请打分', { exact: true })).toBeVisible();
    await pastTapThrottle(page);
    await button(page, '发表').tap();
    await expect(toast(page, '打完分之后再发送吧')).toBeVisible();
    await page.getByRole('radio', { name: '5星' }).tap();
    await pastTapThrottle(page);
    await button(page, '发表').tap();
    await expect(toast(page, '写点内容再发送吧')).toBeVisible();
    await page.getByLabel('评价内容').fill('回归老玩家，<i>画面</i>比以前好多了');
    await pastTapThrottle(page);
    await button(page, '发表').dblclick();
    await expect(heading(page, '写评价')).toHaveCount(0);
    expect(saves).toHaveLength(1);
    await expect(rows(page).first()).toHaveAttribute('data-mine', 'true');
    await expect(rows(page).first()).toContainText('回归老玩家，<i>画面</i>比以前好多了');
    await expect(rows(page)).toHaveCount(totalScoreNum);
    await scrollToComments(page);
    await snap('new');
  });

  test('a player whose real name is under review is told so', async ({ page }) => {
    await openComments(page, await openVersion(page, EDITION_101));
    await signInFromCard(page, EDITION_101, XIAOHEI);
    // Two taps on the card within 3 s ask once.
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/gameVersionComment/publishVerify')) checks.push(request.url());
    });
    await page.clock.fastForward(3100);
    await card(page).dblclick();
    await expect(toast(page, '实名认证中，请稍后再试')).toBeVisible();
    expect(checks).toHaveLength(1);
    await expect(heading(page, '写评价')).toHaveCount(0);
  });

  test('a player without a real name is asked for it with the comment rules', async ({
    page,
    snap,
  }) => {
    await openComments(page, await openVersion(page, EDITION_101));
    await signInFromCard(page, EDITION_101, TIANDAO);
    await tapCard(page);
    const notice = dialog(page, '互联网跟帖评论服务管理规定');
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await snap('real name');
    await notice.getByRole('button', { name: '立即认证' }).tap();
    await expect(heading(page, '实名认证')).toBeVisible();
  });

  test('too little play shows the platform message; pages stop at a short one', async ({
    page,
  }) => {
    const summary = await openComments(page, await openVersion(page, EDITION_108));
    await signInFromCard(page, EDITION_108, LANFENG);
    await tapCard(page);
    await expect(toast(page, '在该版本游戏满')).toBeVisible();

    // Scroll to the end: pages of 20 until a short one, then "暂无更多" and no further page.
    const pages: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(LIST_PATH)) {
        pages.push((JSON.parse(request.postData() ?? '{}') as { pageStart: number }).pageStart);
      }
    });
    // Scrolls at the end while the next page is on its way, and once it is in, ask for it once.
    const scroller = page.getByTestId('version-detail-scroller');
    for (let i = 0; i < 5; i++) await scrollElement(scroller, 'end');
    await expect(rows(page)).toHaveCount(summary.totalScoreNum);
    for (let i = 0; i < 3; i++) await scrollElement(scroller, 'end');
    // The seed gives this version more than one page and less than two.
    expect(summary.totalScoreNum).toBeGreaterThan(20);
    expect(summary.totalScoreNum).toBeLessThan(40);
    await expect(page.getByText('暂无更多', { exact: true })).toBeVisible();
    expect(pages).toEqual([2]);
  });

  test('after a failed page, scrolling to the footer again asks for it again', async ({ page }) => {
    const summary = await openComments(page, await openVersion(page, EDITION_108));
    // The fault is for page 2: page 1 is in before it is armed.
    await expect(rows(page)).toHaveCount(20);
    await addFault(page, [
      {
        path: `/sim/platform/api${LIST_PATH}`,
        times: 1,
        kind: 'status',
        status: 200,
        body: JSON.stringify({ entity: null, code: 500, status: false, count: 0, msg: '服务繁忙' }),
      },
    ]);
    const pages: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(LIST_PATH)) {
        pages.push((JSON.parse(request.postData() ?? '{}') as { pageStart: number }).pageStart);
      }
    });
    const scroller = page.getByTestId('version-detail-scroller');
    const scrollTo = async (where: 'end' | 'up') =>
      scrollElement(
        scroller,
        where === 'end' ? 'end' : await scroller.evaluate((element) => element.scrollHeight / 3),
      );
    const footer = page.locator('.tvq-comments__footer');
    await scrollTo('end');
    await expect(footer).toHaveAttribute('data-status', 'failed');
    await expect(rows(page)).toHaveCount(20);
    await scrollTo('up');
    await scrollTo('end');
    await expect(rows(page)).toHaveCount(summary.totalScoreNum);
    await expect(page.getByText('暂无更多', { exact: true })).toBeVisible();
    expect(pages).toEqual([2, 2]);
  });

  test('quick edits: each write screen comes fully in and its first "发表" is sent', async ({
    page,
    snap,
  }) => {
    await openComments(page, await openVersion(page, EDITION_101));
    await signInFromCard(page, EDITION_101, LANFENG);
    await expect(rows(page).first()).toHaveAttribute('data-mine', 'true');
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(SAVE_PATH)) saves.push(request.postData() ?? '');
    });
    const screen = page.locator('.tvq-page[data-route="/version_detail_modify_comment_screen"]');
    await tapCard(page);
    await page.clock.runFor(300);
    for (let round = 1; round <= 4; round++) {
      await expect(heading(page, '写评价')).toBeVisible();
      await page.getByLabel('评价内容').fill(`第${String(round)}次修改：新区福利还行。`);
      // Published at once: the first tap is sent.
      await button(page, '发表').tap();
      await expect.poll(() => saves.length).toBe(round);
      await expect(rows(page).first()).toContainText(`第${String(round)}次修改`);
      // At once "修改" again, while the screen that was published still slides out.
      await menuItem(page, '修改');
      await expect(screen).toHaveCount(1);
      await expect(screen).toHaveClass(/tvq-page--shown/);
      const box = await screen.boundingBox();
      expect(box?.x).toBe(0);
    }
    await snap('quick edit');
  });
});
