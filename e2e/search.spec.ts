/*
 * Covers the two searches of the app opened as a `PlqMulti` package: versions, from the version
 * hall, and servers, from the open-server tab. They share the search box, results and history
 * locators, so each test first goes through the opener of its own search. Much of the proof lies
 * in the simulator's request log: `versionSearches` and `detailPagesAsked` turn it into ordered
 * lists, and comparing a whole list catches a repeated or surplus request. Paging faults are set
 * after the first results have loaded, so they strike the next page.
 */
import {
  addFault,
  nativeSettings,
  openMainScreen,
  scrollElement,
  searchBox,
  searchResults,
  simRequests,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The hall and search page call of the package types with the "/qdx/" hall. */
const HALL_PATH = /\/qdx\/app\/hallManage\/appHallListNew$/;

/** Opens the app as a `PlqMulti` package: the open-server tab first, the version hall second. */
async function openApp(page: Page): Promise<void> {
  // The package settings come before the app is opened, so that it starts with them.
  await nativeSettings(page, { packageType: 'PlqMulti' });
  await openMainScreen(page);
}

/** The texts searched in the version hall so far, in order. */
async function versionSearches(page: Page): Promise<string[]> {
  // Hall requests without a `search` field are plain listings and are dropped, and a missing body
  // is read as an empty object. Bodies `{}` and `{"search":"苍澜"}` thus give just ['苍澜'].
  return (await simRequests(page))
    .filter((request) => HALL_PATH.test(request.path))
    .map((request) => JSON.parse(request.bodyText ?? '{}') as { search?: string })
    .flatMap((body) => (body.search === undefined ? [] : [body.search]));
}

/** The server search's result pages asked for: name, type and page. */
async function detailPagesAsked(page: Page): Promise<string[]> {
  // Each request becomes one line of text: '单职业 2 1' is the name 单职业, type 2, page 1. Repeats are
  // kept, so a retry shows as the same line twice.
  return (await simRequests(page))
    .filter((request) => request.path.endsWith('/openAreaSearchDetails'))
    .map(({ query }) => [query['searchName'], query['type'], query['pageStart']].join(' '));
}

const suggestions = (page: Page) => page.getByRole('list', { name: '搜索建议' });
const history = (page: Page) => page.getByRole('region', { name: '历史搜索' });
/**
 * Limited to the chips, so another button in the history region is not taken for an entry.
 */
const historyChips = (page: Page) => history(page).locator('.tvq-search-chips').getByRole('button');

/** The version hall's search box (the open-server tab has one of its own). */
const hallEntry = (page: Page) => page.locator('.tvq-version-hall .tvq-search-entry__box');

async function openVersionSearch(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '版本' }).tap();
  // Scoped to the hall, because a box looked up without it could belong to the other tab.
  await hallEntry(page).tap();
  await expect(searchBox(page)).toBeVisible();
}

test.describe('the version search', () => {
  test('suggests after the typing pauses with one request, then searches and keeps the history', async ({
    page,
    snap,
  }) => {
    await openApp(page);
    await openVersionSearch(page);
    await snap('opened');

    // Typed key by key with 120 ms between, as a player would. `fill` would set the text in one
    // step and could not show that the half-typed '苍' is not searched.
    await searchBox(page).pressSequentially('苍澜', { delay: 120 });
    const firstRow = suggestions(page).getByRole('button').first();
    await expect(firstRow).toBeVisible();
    // One request, for the whole text, once the typing paused.
    expect(await versionSearches(page)).toEqual(['苍澜']);
    // The part of the suggestion marked as matching has to be exactly the typed text.
    await expect(firstRow.locator('[data-marked="true"]')).toHaveText('苍澜');
    await snap('suggestions');

    await searchBox(page).press('Enter');
    const results = searchResults(page);
    await expect(results.getByRole('listitem').first()).toBeVisible();
    // The text was searched already: the results show without a second request.
    expect(await versionSearches(page)).toEqual(['苍澜']);
    await snap('results');

    await page.getByRole('button', { name: '清除' }).tap();
    // Clearing the field brings the history back, and the text searched a moment ago is already in
    // it.
    await expect(history(page).getByRole('button', { name: '苍澜' })).toBeVisible();
    await searchBox(page).fill('无此版本');
    // Exact, because '搜索' is also part of longer names such as '搜索建议'.
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(page.getByText('无搜索结果')).toBeVisible();
    await snap('no result');

    // Back from the results returns to the history, newest first; back again leaves.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(searchBox(page)).toHaveValue('');
    // Given a list, `toHaveText` checks the number of chips and their order as well as their
    // words.
    await expect(historyChips(page)).toHaveText(['无此版本', '苍澜']);
    await snap('history');
    // The first back step only left the results; with the history showing, this one closes the
    // search.
    await page.keyboard.press('Escape');
    await expect(searchBox(page)).toHaveCount(0);
    await expect(page.getByRole('list', { name: '版本列表' })).toBeVisible();

    // The history was stored on the way out.
    await hallEntry(page).tap();
    await expect(historyChips(page)).toHaveText(['无此版本', '苍澜']);
    // A chip searches its entry again and keeps the history's order.
    await history(page).getByRole('button', { name: '苍澜' }).tap();
    await expect(searchResults(page)).toBeVisible();
    await expect(searchBox(page)).toHaveValue('苍澜');
  });

  test('a result opens the version detail', async ({ page }) => {
    await openApp(page);
    await openVersionSearch(page);
    await searchBox(page).fill('赤霄怀旧');
    await searchBox(page).press('Enter');
    const card = searchResults(page).getByRole('listitem').first();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: '赤霄怀旧', exact: true }).tap();
    // The level tells the detail screen's title apart from other headings with the same words.
    await expect(page.getByRole('heading', { name: '赤霄怀旧', level: 1 })).toBeVisible();
  });
});

test('a new version search while a page is loading: the footer is idle and the new results stand', async ({
  page,
}) => {
  await openApp(page);
  await openVersionSearch(page);
  await searchBox(page).fill('超变');
  await searchBox(page).press('Enter');
  const results = searchResults(page);
  await expect(results.getByRole('listitem').first()).toBeVisible();
  // The full path is taken from the log, since the pattern above knows only its ending while the
  // fault needs all of it.
  const path = (await simRequests(page))
    .map((request) => request.path)
    .find((p) => HALL_PATH.test(p));
  // Set after the first results are in, so the one stalled request is the next page of '超变'.
  await addFault(page, [{ path, times: 1, kind: 'stall' }]);
  const list = page.locator('.tvq-search .tvq-refresh-list');
  const footer = list.locator('.tvq-refresh-list__footer');
  await scrollElement(list, 'end');
  // The page has to be loading before the new search starts; otherwise the new search could use up
  // the stall itself.
  await expect(footer).toHaveAttribute('data-status', 'loading');
  await searchBox(page).fill('复古');
  await searchBox(page).press('Enter');
  // The second '超变' is the stalled next page, and '复古' goes out without waiting for it.
  await expect.poll(() => versionSearches(page)).toEqual(['超变', '超变', '复古']);
  await expect(footer).not.toHaveAttribute('data-status', 'loading');
  const names = await results.locator('.tvq-version-card__name').allTextContents();
  // The names are read at once, without waiting, and the loop below passes on an empty list, so
  // the test first insists on at least one result.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toContain('复古');
});

test.describe('the server search', () => {
  async function tapHotWord(page: Page, word: string): Promise<void> {
    await page.getByRole('region', { name: '热门搜索' }).getByRole('button', { name: word }).tap();
  }

  /** Opens the server search from the open-server tab's entry; gives the hint it offered. */
  async function openServerSearch(
    page: Page,
    snap?: (name: string) => Promise<void>,
  ): Promise<string> {
    await openApp(page);
    await page.getByRole('tab', { name: '开区' }).tap();
    const entry = page.locator('.tvq-search-entry-bar .tvq-search-entry__box');
    await expect(entry).toBeVisible();
    await snap?.('the entry');
    // The label is read before the tap, while the entry is still on screen, so it can be compared
    // with the search box that follows.
    const label = (await entry.textContent()) ?? '';
    await entry.tap();
    await expect(searchBox(page)).toBeVisible();
    // An entry reading '大家都在搜 单职业' gives '单职业'; one without that opening offers no hint and gives
    // an empty text.
    return label.startsWith('大家都在搜 ') ? label.slice('大家都在搜 '.length) : '';
  }

  test('a hot word searches and shows in the box; back returns to the boards', async ({
    page,
    snap,
  }) => {
    const hint = await openServerSearch(page, snap);
    // The hint from the entry carries over into the field; when none was offered, the general
    // prompt stands there.
    await expect(searchBox(page)).toHaveAttribute(
      'placeholder',
      hint === '' ? '请输入版本名称' : hint,
    );
    const hot = page.getByRole('region', { name: '热门搜索' });
    await expect(hot.getByRole('button').first()).toBeVisible();
    await expect(page.getByRole('region', { name: '人气榜' })).toBeVisible();
    await snap('hot words and boards');

    await hot.getByRole('button', { name: '单职业' }).tap();
    const results = searchResults(page);
    await expect(results.getByRole('listitem').first()).toBeVisible();
    // The box shows the hot word in place of the field.
    await expect(searchBox(page)).toHaveCount(0);
    await expect(page.locator('.tvq-search-bar__hot')).toHaveText('单职业');
    await snap('hot word results');

    // Scrolled to its end the list asks for page 2; the footer then shows the end.
    await page.locator('.tvq-search .tvq-refresh-list').evaluate((element) => {
      element.scrollTo(0, element.scrollHeight);
    });
    // Page 1 came with the hot word and page 2 with the scroll. A page asked for twice, or a third
    // one, would break the comparison.
    await expect.poll(() => detailPagesAsked(page)).toEqual(['单职业 2 1', '单职业 2 2']);
    await expect(page.locator('.tvq-search').getByText('我可是有底线的~')).toBeVisible();

    await page.getByRole('button', { name: '返回' }).tap();
    await expect(searchBox(page)).toBeVisible();
    // A hot word does not go into the history.
    await expect(history(page)).toHaveCount(0);

    // A single character is enough for suggestions here.
    await searchBox(page).pressSequentially('苍', { delay: 50 });
    const row = suggestions(page).getByRole('button').first();
    await expect(row).toBeVisible();
    await expect(row.locator('[data-marked="true"]')).toHaveText('苍');
    await row.tap();
    await expect(results.getByRole('listitem').first()).toBeVisible();
    await page.keyboard.press('Escape');
    // The one entry comes from the suggestion just picked; the hot word searched before it still
    // does not count.
    await expect(historyChips(page)).toHaveCount(1);
    await snap('history after a picked name');
  });

  test('a failed result page says so and is asked for again when its footer comes back', async ({
    page,
    snap,
  }) => {
    await openServerSearch(page);
    await tapHotWord(page, '单职业');
    const results = searchResults(page);
    await expect(results.getByRole('listitem').first()).toBeVisible();
    const path = (await simRequests(page))
      .map((request) => request.path)
      .find((p) => p.endsWith('/openAreaSearchDetails'));
    // A refusal inside a normal HTTP answer: the transport succeeds, and only the envelope's
    // `status` and `code` say that the page failed.
    const busy = JSON.stringify({
      entity: null,
      code: 500,
      status: false,
      count: 0,
      msg: '服务繁忙',
    });
    // Limited to one request, so the failure hits page 2 once and the repeat gets its real answer.
    await addFault(page, [{ path, times: 1, kind: 'status', status: 200, body: busy }]);
    const list = page.locator('.tvq-search .tvq-refresh-list');
    // 'up' goes back to offset 0, far enough to take the footer out of view.
    const scrollTo = (where: 'end' | 'up') => scrollElement(list, where === 'end' ? 'end' : 0);
    await scrollTo('end');
    const footer = list.locator('.tvq-refresh-list__footer');
    await expect(footer).toHaveText('加载失败');
    await snap('result page failed');
    // Staying at the end does not bring the footer in again, so the list is scrolled away and back
    // to trigger the repeat.
    await scrollTo('up');
    await scrollTo('end');
    // Page 2 appears twice and page 3 not at all: a failed page is asked for again rather than
    // skipped.
    await expect
      .poll(() => detailPagesAsked(page))
      .toEqual(['单职业 2 1', '单职业 2 2', '单职业 2 2']);
    await expect(footer).toHaveText('我可是有底线的~');
  });

  test('a ranking row opens its group, reported as a ranking click', async ({ page, snap }) => {
    await openServerSearch(page);
    const board = page.getByRole('region', { name: '人气榜' });
    // The rank is part of the button's name. The space after it ends the rank, so the rest of the
    // name is the group.
    const third = board.getByRole('button', { name: /^第3名 / });
    await expect(third).toBeVisible();
    // Cuts the rank off the label to keep the group's name, which must then be the title of the
    // screen that opens.
    const group = ((await third.getAttribute('aria-label')) ?? '').replace(/^第3名 /, '');
    await third.tap();
    // The group's server detail screen, with a back button in place of the notice.
    const detail = page.locator('.tvq-server-detail');
    await expect(detail.getByRole('heading', { name: group, level: 1 })).toBeVisible();
    await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
    await snap('group detail');
    // The tap was reported as a ranking click, with the board's name.
    const clicks = (await simRequests(page))
      .filter((request) => request.path.endsWith('reportNew'))
      .map((request) => JSON.parse(request.bodyText ?? '{}') as Record<string, unknown>)
      .filter((event) => event['pageName'] === 'ranking');
    // Exactly one such report may exist. `objectContaining` fixes the two fields that matter and
    // leaves the event free to carry others.
    expect(clicks).toEqual([expect.objectContaining({ represent: '人气榜', subType: 9 })]);
    await detail.getByRole('button', { name: '返回' }).tap();
    await expect(board).toBeVisible();
  });

  test('a result is an open-server card whose enter button opens the group', async ({
    page,
    snap,
  }) => {
    await openServerSearch(page);
    await tapHotWord(page, '单职业');
    const first = searchResults(page).getByRole('listitem').first();
    await expect(first.getByRole('button', { name: '进入' })).toBeVisible();
    await snap('result cards');
    // The card's text is kept before the tap, because the group's screen replaces the list.
    const card = (await first.textContent()) ?? '';
    await first.getByRole('button', { name: '进入' }).tap();
    const name = page.locator('.tvq-server-detail').getByRole('heading', { level: 1 });
    await expect(name).toBeVisible();
    // The fallback '-' matters: every text contains the empty one, so falling back to that would
    // let a title without text pass.
    expect(card).toContain((await name.textContent()) ?? '-');
    await snap('group from a result');
  });
});
