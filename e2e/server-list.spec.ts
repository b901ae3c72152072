import type { Locator } from '@playwright/test';
import {
  longPress,
  openMainScreen,
  scrollElement,
  signInOnLoginScreen,
  simRequests,
  tapTab,
  toast,
  VERIFIED_PLAYER,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The home tab's server detail screen of the package's own group. */
const home = (page: Page) => page.locator('[data-tab="Profile"] .tvq-server-detail').first();

const groupList = (scope: Locator) => scope.getByRole('list', { name: '区服分组' });
const serverList = (scope: Locator) => scope.getByRole('list', { name: '区服', exact: true });

/** The names of the groups, or of the entries, in a list, top first. */
/** The names of the list's items: a group's own name, a server row's first line. */
function namesIn(list: Locator, selector: string): Promise<string[]> {
  return list
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map(
        (element) =>
          element.getAttribute('aria-label') ?? element.firstElementChild?.textContent ?? '',
      ),
    );
}

/** A show time's day ("yyyy-MM-dd") as a day number. */
const dayOf = (showTime: string) => Date.parse(`${showTime.slice(0, 10)}T00:00:00Z`) / 86_400_000;

/**
 * From the open-server schedule's history, the server detail of the latest opening at least three
 * days old: a server no longer new, so it stands towards the end of an older group.
 */
async function openOldHistoryCard(page: Page): Promise<Locator> {
  await openMainScreen(page);
  await page.getByRole('tab', { name: '历史开区' }).tap();
  const history = page.locator('.tvq-open-server-list[data-tab="VrkTab.History"]');
  const cards = history.locator('.tvq-server-card');
  await expect(cards.first()).toBeVisible();
  const today = dayOf((await cards.first().getAttribute('data-show-time')) ?? '');
  // The list draws only the rows near its viewport: scroll down until an old one is drawn.
  for (let step = 0; step < 40; step++) {
    const times = await cards.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-show-time') ?? ''),
    );
    const index = times.findIndex((time) => time !== '' && dayOf(time) <= today - 3);
    if (index >= 0) {
      const card = cards.nth(index);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: '进入' }).tap();
      const detail = page.locator('.tvq-server-detail').last();
      await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
      return detail;
    }
    await scrollElement(history.locator('.tvq-refresh-list'), { by: 'page' });
  }
  throw new Error('no opening three days old in the history');
}

test.describe('the server list', () => {
  test('the home tab lists the own group; five quick taps on its first group show the test servers', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await tapTab(page, 'Profile');
    const groups = groupList(home(page));
    const servers = serverList(home(page));
    await expect(groups.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
    // The new servers' group first, the merged areas' last, the others shuffled in between.
    const names = await namesIn(groups, '.tvq-server-list__group');
    expect([names[0], [names[1], names[2]].sort(), names[3]]).toEqual([
      '苍澜复古·新区推荐',
      ['苍澜复古·双线区', '苍澜复古·网通区'],
      '苍澜复古·合区',
    ]);
    // The first group is chosen, no entry is.
    await expect(groups.getByRole('button', { name: '苍澜复古·新区推荐' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await namesIn(servers, '.tvq-server-list__row-tap')).toEqual([
      '苍澜2区',
      '苍澜3区',
      '苍澜4区',
    ]);
    await expect(servers.locator('[data-selected="true"]')).toHaveCount(0);
    await expect(servers.locator('.tvq-server-list__time').first()).toHaveText(
      /^\d{4}-\d{2}-\d{2} \d{2}点\d{2}分开放$/,
    );
    await snap('home tab server list');

    await groups.getByRole('button', { name: '苍澜复古·双线区' }).tap();
    expect(await namesIn(servers, '.tvq-server-list__row-tap')).toEqual(['苍澜1区']);
    // A row reads its name and its open time.
    await servers.getByRole('button', { name: /^苍澜1区( |$)/ }).tap();
    await expect(servers.locator('[data-selected="true"]')).toHaveCount(1);

    // Five taps on the first group, each within a second of the one before.
    const first = groups.getByRole('button', { name: '苍澜复古·新区推荐' });
    for (let n = 0; n < 5; n++) await first.tap();
    await expect(home(page).locator('.tvq-server-list')).toHaveAttribute('data-test-list', 'true');
    expect(await namesIn(servers, '.tvq-server-list__row-tap')).toEqual(['苍澜复古测试服']);
    await snap('test servers');
    // The second group had no test servers.
    await groups.getByRole('button', { name: '苍澜复古·双线区' }).tap();
    await expect(servers.getByRole('listitem')).toHaveCount(0);
  });

  test("the merged areas' info line is copied from its long-press bubble", async ({
    page,
    context,
    snap,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    await openMainScreen(page);
    await tapTab(page, 'Profile');
    await groupList(home(page)).getByRole('button', { name: '苍澜复古·合区' }).tap();
    const line = serverList(home(page)).locator('.tvq-server-list__info');
    await expect(line).toHaveCount(1);
    const text = (await line.getAttribute('aria-label')) ?? '';
    expect(text).toContain('合并');
    // An info line has neither open time nor start button.
    await expect(
      serverList(home(page)).getByRole('button', { name: /^(进入|开始游戏) / }),
    ).toHaveCount(0);
    await longPress(page, line, 'middle');
    const bubble = page.getByRole('button', { name: '复制', exact: true });
    await expect(bubble).toBeVisible();
    await snap('copy bubble');
    await bubble.tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });

  test('a start button signs in, records and reports the start and opens the launch screen', async ({
    page,
    snap,
  }) => {
    await page.clock.install();
    await openMainScreen(page);
    await tapTab(page, 'Profile');
    const servers = serverList(home(page));
    const start = servers.getByRole('button', { name: '进入 苍澜3区' });
    await expect(start).toBeVisible({ timeout: 15_000 });
    // Only the home tab's own server is marked; none here, so every row has the small button.
    await expect(start).toHaveAttribute('data-asset', 'assets/images/9.png');
    const before = (await simRequests(page)).length;
    await start.tap();
    // A guest signs in first; the sign-in button shares the start button's 2 s throttle.
    await signInOnLoginScreen(page, VERIFIED_PLAYER, { pastTapThrottle: true });
    await page.setViewportSize({ width: 812, height: 375 });
    await expect(page.getByRole('progressbar', { name: '游戏资源加载进度' })).toBeVisible({
      timeout: 15_000,
    });
    await snap('launch screen');
    const since = (await simRequests(page)).slice(before);
    const played = since.filter((request) => request.path.endsWith('/addPalyed'));
    expect(played.map((request) => JSON.parse(request.bodyText ?? '{}') as object)).toEqual([
      expect.objectContaining({ serverName: '苍澜3区', location: 0, subLocation: 1 }),
    ]);
    const reports = since
      .filter((request) => request.path.endsWith('/reportNew'))
      .map((request) => JSON.parse(request.bodyText ?? '{}') as Record<string, unknown>)
      // The start's report; the home page's own page events (a sign-in reloads it) go apart.
      .filter((event) => event['pageName'] === 'home' && event['type'] === 1);
    expect(reports).toEqual([
      expect.objectContaining({ type: 1, subType: 2, serverName: '苍澜3区' }),
    ]);
  });

  test('a given server is chosen, marked and scrolled into view', async ({ page, snap }) => {
    // A small phone: fewer entries fit, so an old server lies below the fold.
    await page.setViewportSize({ width: 375, height: 600 });
    const detail = await openOldHistoryCard(page);
    const servers = serverList(detail);
    const chosen = servers.locator('.tvq-server-list__row[data-selected="true"]');
    await expect(chosen).toHaveCount(1);
    await expect(chosen).toHaveAttribute('data-marked', 'true');
    await expect(chosen.getByRole('button', { name: /^开始游戏 / })).toHaveAttribute(
      'data-asset',
      'assets/images/start_game.png',
    );
    // The list jumps 50 ms after the selection, once it is laid out. Which server the history
    // offers follows the simulator's clock: one below the fold brings the list down to it.
    await expect(chosen).toBeInViewport({ ratio: 1 });
    const belowTheFold = await chosen.evaluate((row) => {
      const list = row.closest('[role="list"]');
      if (list === null) return false;
      const rowBottom =
        row.getBoundingClientRect().bottom - list.getBoundingClientRect().top + list.scrollTop;
      return rowBottom > list.clientHeight;
    });
    if (belowTheFold) {
      expect(await servers.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    }
    // The chosen group is the given server's, and the other rows have the small button.
    await expect(groupList(detail).locator('[aria-pressed="true"]')).toHaveCount(1);
    await expect(servers.locator('[data-asset="assets/images/start_game.png"]')).toHaveCount(1);
    await snap('given server');
  });

  test('a word that is no pattern is skipped: matching entries hide, matching groups show stars', async ({
    page,
    snap,
  }) => {
    await page.route('**/desensitization/word/list', async (route) => {
      const response = await route.fetch();
      const body = JSON.parse(await response.text()) as { entity: string[] };
      // "(" does not compile; "双线" marks a group, and the last word the first server of each
      // line group, whichever way the group numbers its servers ("X1区", "X新2区", "X一服").
      body.entity = ['(', ...body.entity, '双线', '\\D[12]区$|[^十][一二]服$'];
      await route.fulfill({ response, body: JSON.stringify(body) });
    });
    await page.setViewportSize({ width: 375, height: 600 });
    const detail = await openOldHistoryCard(page);
    const groups = groupList(detail);
    const servers = serverList(detail);
    await expect(groups.getByRole('button').first()).toBeVisible();
    const names = await namesIn(groups, '.tvq-server-list__group');
    expect(names).toHaveLength(4);
    // The group keeps clean servers, so it shows, its name as one star per character.
    expect(names.filter((name) => /^\*+$/.test(name))).toHaveLength(1);
    expect(names.some((name) => name.includes('双线'))).toBe(false);
    // The entries whose names match take no room; the others stay listed.
    const shown = await namesIn(servers, '.tvq-server-list__row-tap');
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((name) => /\D[12]区$|[^十][一二]服$/.test(name))).toEqual([]);
    await expect(servers.locator('.tvq-server-list__hidden').first()).toBeAttached();
    await snap('sensitive names');
  });
});
