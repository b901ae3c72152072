/*
 * Drives the open-server schedule in a browser and compares what it draws with the simulator's
 * clock and request log. Small locator helpers pick a list, its cards or its scroller by one of
 * three keys, and the tests read show times off the cards rather than expect fixed dates. For
 * requests and reports, a test notes the log's length before it acts and then looks only at what
 * was added. A first group of tests covers the lists and the version card, a second the pages
 * around them and the reports they send.
 */
import {
  addFault,
  button,
  enterAccount,
  LANFENG,
  loginHeading,
  nativeSettings,
  openMainScreen,
  pastTapThrottle,
  scrollElement,
  searchBox,
  setPlatformClock,
  simRequests,
  tapTab,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/**
 * The accessible names of the three lists. The keys also type the `which` argument of the helpers
 * below, so TAB_SELECTOR has to cover the same keys to compile.
 */
const LIST_NAMES = { today: '今日开区列表', future: '未来开区列表', history: '历史开区列表' };
const TAB_SELECTOR = {
  today: 'VrkTab.Today',
  future: 'VrkTab.Future',
  history: 'VrkTab.History',
} as const;

function list(page: Page, which: keyof typeof LIST_NAMES) {
  return page.getByRole('list', { name: LIST_NAMES[which] });
}

/**
 * Scoped by the list's data-tab, so cards of the other lists never count, even when they are in
 * the document too.
 */
function cards(page: Page, which: keyof typeof LIST_NAMES) {
  return page.locator(`.tvq-open-server-list[data-tab="${TAB_SELECTOR[which]}"] .tvq-server-card`);
}

function scroller(page: Page, which: keyof typeof LIST_NAMES) {
  return page.locator(`.tvq-open-server-list[data-tab="${TAB_SELECTOR[which]}"] .tvq-refresh-list`);
}

function versionCard(page: Page) {
  return page.locator('.tvq-server-version-card');
}

/** The open times of the cards drawn in a list, top first. */
async function showTimes(page: Page, which: keyof typeof LIST_NAMES): Promise<string[]> {
  // evaluateAll reads what is drawn at that instant and does not wait, so callers first wait for
  // the list's first item. A card without the attribute gives ''.
  return cards(page, which).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-show-time') ?? ''),
  );
}

/** The simulator's day ("yyyy-MM-dd" in China time) at its clock `now`. */
function chinaDay(now: number): string {
  // Moves the instant 8 hours on and reads the result as UTC, so the machine's own time zone plays
  // no part: 2024-05-01T17:00Z becomes 2024-05-02T01:00Z, which gives "2024-05-02".
  return new Date(now + 8 * 3_600_000).toISOString().slice(0, 10);
}

/** A show time ("yyyy-MM-dd HH:mm", China time) in milliseconds since the epoch. */
function chinaTime(showTime: string): number {
  // The explicit offset keeps the machine's zone out: "2024-05-02 09:30" is parsed as
  // 2024-05-02T09:30:00+08:00.
  return Date.parse(`${showTime.replace(' ', 'T')}:00+08:00`);
}

async function simNow(page: Page): Promise<number> {
  // The request log's times are the simulator's clock.
  await page.request.post('/__sim/faults', { data: [] });
  // Takes the time of the log's last entry, read after the post above; the machine's own clock
  // stands in only when the log is empty.
  return (await simRequests(page)).at(-1)?.time ?? Date.now();
}

/** The paths asked since the log was `from` long, with their bodies. */
async function requestsSince(page: Page, from: number) {
  return (await simRequests(page)).slice(from);
}

/**
 * Noted before an action, this length is the `from` that requestsSince and reportsSince take.
 */
async function requestCount(page: Page): Promise<number> {
  return (await simRequests(page)).length;
}

async function openTab(page: Page, text: string, which: keyof typeof LIST_NAMES) {
  await page.getByRole('tab', { name: text }).tap();
  await expect(page.getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true');
  // The selected mark alone does not prove that the list has moved into view. Any visible part of
  // the first item is enough here.
  await expect(list(page, which).getByRole('listitem').first()).toBeInViewport();
}

/** Opens the app on the open-server schedule, once today's list shows. */
async function openSchedule(page: Page): Promise<void> {
  await openMainScreen(page);
  await expect(list(page, 'today').getByRole('listitem').first()).toBeVisible();
}

/** Opens the version card of the first card of a list; gives the card's group name. */
async function openFirstVersionCard(page: Page, which: keyof typeof LIST_NAMES) {
  const first = cards(page, which).first();
  // The button is looked up by the name read from the same card, so the test depends on no
  // particular seeded game. `exact` keeps a longer name that contains this one from matching.
  const name = (await first.locator('.tvq-server-card__name').textContent()) ?? '';
  await first.getByRole('button', { name, exact: true }).tap();
  await expect(versionCard(page)).toBeVisible();
  return name;
}

test.describe('the open-server schedule', () => {
  test('each list shows its openings by the simulator clock; the band follows the scroll', async ({
    page,
    snap,
  }) => {
    await openSchedule(page);
    const today = chinaDay(await simNow(page));
    const todays = await showTimes(page, 'today');
    expect(todays.length).toBeGreaterThan(3);
    // The first ten characters are the day, so every card has to open on the simulator's day,
    // whatever the hour.
    for (const time of todays) expect(time.slice(0, 10)).toBe(today);
    await snap('today');

    await openTab(page, '未来开区', 'future');
    const coming = await showTimes(page, 'future');
    expect(coming.length).toBeGreaterThan(3);
    // Comparing strings is enough: "yyyy-MM-dd" sorts in date order. Today's own openings must not
    // appear in this list.
    for (const time of coming) expect(time.slice(0, 10) > today).toBe(true);
    // Earliest first.
    expect([...coming].sort()).toEqual(coming);

    await openTab(page, '历史开区', 'history');
    const past = await showTimes(page, 'history');
    expect(past.length).toBeGreaterThan(3);
    for (const time of past) expect(time.slice(0, 10) < today).toBe(true);
    const header = page.locator(
      '.tvq-open-server-list[data-tab="VrkTab.History"] .tvq-open-time-header__label',
    );
    // Drops the year and joins day and time as the band prints them: "2024-05-02 09:30" gives
    // "05-02 09:30".
    const label = (time: string) => `${time.slice(5, 10)} ${time.slice(11, 16)}`;
    await expect(header).toHaveText(label(past[0] ?? ''));

    // The band names the opening of the advert at the top of the view (rows are 75 high).
    const index = past.findIndex((time) => label(time) !== label(past[0] ?? ''));
    // findIndex gives -1 when all openings share one label, and the scroll check would then prove
    // nothing. It cannot give 0, as the first card equals itself.
    expect(index).toBeGreaterThan(0);
    // Puts the first card with another label at the top edge: for index 4 the offset is 300.
    await scrollElement(scroller(page, 'history'), index * 75);
    await expect(header).toHaveText(label(past[index] ?? ''));
    await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible();
    await snap('history scrolled');
  });

  test('the history footer says a page is loading, then that the list has ended', async ({
    page,
    snap,
  }) => {
    await openSchedule(page);
    await openTab(page, '历史开区', 'history');
    // The full path is taken from a request the app has already made, because the fault rule below
    // needs the path as the log has it.
    const isPage = (path: string) => path.endsWith('historicalOpenAreaPage');
    const path = (await requestsSince(page, 0)).map((request) => request.path).find(isPage);
    // One use per rule: only the next request for a page is affected, and later ones are answered
    // as usual.
    const fault = (rule: Record<string, unknown>) => addFault(page, [{ path, times: 1, ...rule }]);
    const pagesAsked = async () =>
      (await requestsSince(page, 0)).filter((request) => isPage(request.path)).length;
    const scrollHistory = (where: 'end' | 'up') =>
      scrollElement(scroller(page, 'history'), where === 'end' ? 'end' : { by: -300 });
    const footer = page.locator(
      '.tvq-open-server-list[data-tab="VrkTab.History"] .tvq-refresh-list__footer',
    );
    await expect(footer).toHaveText('我可是有底线的~');

    // The delay has to be in place before the scroll that asks for the page. It also keeps the
    // loading text up long enough to be seen.
    await fault({ kind: 'delay', ms: 1500 });
    await scrollHistory('end');
    await expect(footer).toHaveText('加载中...');
    await snap('history footer loading');
    await expect(footer).toHaveText('我可是有底线的~');

    // The footer had its closing text before the scroll as well, so the count is what shows that a
    // further page was really asked for.
    expect(await pagesAsked()).toBeGreaterThan(1);
  });

  test('a card tap asks for the advert, its zone status, reports and raises one version card', async ({
    page,
    snap,
  }) => {
    await openSchedule(page);
    // Taken after the list has shown, so that the start-up's requests up to here stay out of the
    // comparison.
    const before = await requestCount(page);
    const name = await openFirstVersionCard(page, 'today');
    await expect(versionCard(page).getByRole('heading', { name })).toBeVisible();
    await expect(cards(page, 'today').first()).toHaveAttribute('data-highlighted', 'true');
    // The click's report goes out beside the card's raising, so it may come a moment after.
    const asked = async () =>
      (await requestsSince(page, before))
        .map((request) => request.path.split('/').at(-1) ?? '')
        .filter((path) => /^(adInfo|gameZoneStatus|reportNew)$/.test(path));
    // Equality on the filtered names checks the order and also that each request went out once; a
    // doubled report would fail.
    await expect.poll(asked).toEqual(['adInfo', 'gameZoneStatus', 'reportNew']);
    await snap('version card');

    // The card's page closes; a second card's tap raises its own card, and only one.
    await versionCard(page).getByRole('button', { name: '关闭' }).tap();
    await expect(versionCard(page)).toHaveCount(0);
    const second = cards(page, 'today').nth(1);
    const secondName = (await second.locator('.tvq-server-card__name').textContent()) ?? '';
    await second.getByRole('button', { name: secondName, exact: true }).tap();
    await expect(versionCard(page)).toHaveCount(1);
    await expect(cards(page, 'today').nth(1)).toHaveAttribute('data-highlighted', 'true');
    // The highlight moves with the tap, so the first card has to lose it when the second gets it.
    await expect(cards(page, 'today').first()).toHaveAttribute('data-highlighted', 'false');
  });

  test('the fire icon shows from 30 minutes before an opening to 60 after', async ({
    page,
    snap,
  }) => {
    await openSchedule(page);
    const todays = await showTimes(page, 'today');
    const opening = todays.find((time) => Number(time.slice(11, 13)) >= 1) ?? '';
    // 20 minutes before that opening, on the simulator and on the phone alike.
    const now = chinaTime(opening) - 20 * 60_000;
    // Both clocks are set before the reload, so the lists are fetched and drawn anew at that time.
    // The opening was chosen at 01:00 or later because 20 minutes before 00:10 would fall on the
    // day before.
    await setPlatformClock(page, now);
    await page.clock.setFixedTime(now);
    await page.reload();
    // A second start-up: as slow as the first on a busy machine.
    await expect(list(page, 'today').getByRole('listitem').first()).toBeVisible({
      timeout: 15_000,
    });
    const drawn = cards(page, 'today');
    const count = await drawn.count();
    let near = 0;
    for (let i = 0; i < count; i++) {
      const card = drawn.nth(i);
      const time = chinaTime((await card.getAttribute('data-show-time')) ?? '');
      // With now at 09:40, openings from 09:10 to 10:40, both ends included, must carry the icon,
      // and the others must not.
      const inWindow = time >= now - 30 * 60_000 && time <= now + 60 * 60_000;
      if (inWindow) near += 1;
      await expect(card.getByRole('img', { name: '火爆' })).toHaveCount(inWindow ? 1 : 0);
    }
    // Keeps the loop from passing with no icon expected at all; the chosen opening lies 20 minutes
    // ahead and so counts.
    expect(near).toBeGreaterThan(0);
    await snap('near openings');
  });

  test('a gift code is copied with a toast; a start before the opening is held back', async ({
    page,
    context,
    snap,
  }) => {
    // The test reads the clipboard back from the page, which needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMainScreen(page);
    // This list holds only openings still to come, which the refusal of the start below relies on.
    await openTab(page, '未来开区', 'future');
    await openFirstVersionCard(page, 'future');
    const gifts = versionCard(page).getByRole('list', { name: '礼包码' });
    await expect(gifts).toBeVisible();
    const code =
      (await gifts.locator('.tvq-server-version-card__gift-code').first().textContent()) ?? '';
    // An empty code would make the clipboard comparison below meaningless.
    expect(code).not.toBe('');
    await gifts.getByRole('button').first().tap();
    await expect(page.getByText('礼包码复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await snap('gift copied');

    await versionCard(page).getByRole('button', { name: '开始游戏' }).tap();
    await expect(page.getByText('未到开区时间')).toBeVisible();
    await snap('not open yet');
    await page.getByRole('button', { name: '我知道了' }).tap();
    await expect(page.getByText('未到开区时间')).toHaveCount(0);
    // Dismissing the notice closes the notice alone; the card beneath stays open.
    await expect(versionCard(page)).toBeVisible();
  });

  test('the favourite signs in first, then adds the version', async ({ page, snap }) => {
    // Installed before the app loads, so that its timers run on Playwright's clock from the start.
    await page.clock.install();
    await openSchedule(page);
    await openFirstVersionCard(page, 'today');
    // A locator is looked up afresh at each use, so this one still works after the card has been
    // hidden and shown again.
    const favourite = versionCard(page).getByRole('button', { name: '收藏' });
    await expect(favourite).toHaveAttribute('data-asset', 'assets/images/collect.png');
    await expect(favourite).toHaveAttribute('aria-pressed', 'false');
    await favourite.tap();
    // The card steps aside for the sign-in screen and comes back with its answer.
    await expect(loginHeading(page)).toBeVisible();
    await expect(versionCard(page)).toBeHidden();
    await enterAccount(page, LANFENG);
    // Taps that open pages share one app-wide 2 s throttle: a player takes longer to type.
    await pastTapThrottle(page);
    await button(page, '登录').tap();
    await expect(versionCard(page)).toBeVisible();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(favourite).toHaveAttribute('data-asset', 'assets/images/already_colloect.png');
    await expect(favourite).toHaveAttribute('aria-pressed', 'true');
    await snap('favourite added');
  });
});

/** The reports sent since the log was `from` long: page name, type and sub-type. */
async function reportsSince(page: Page, from: number): Promise<string[]> {
  // Each report becomes one short string: page name "vrk", type 2 and sub-type 2 give "vrk 2/2".
  // Fields missing from the body print as "undefined".
  return (await requestsSince(page, from))
    .filter((request) => request.path.endsWith('/reportNew'))
    .map((request) => {
      const body = JSON.parse(request.bodyText ?? '{}') as Record<string, unknown>;
      return `${String(body.pageName)} ${String(body.type)}/${String(body.subType)}`;
    });
}

test.describe('the schedule pages', () => {
  test('the plain page: a tab tap is not reported, a swipe onto another list is', async ({
    page,
    snap,
  }) => {
    // With this setting the schedule is reached through the tab 'Vrk'; openSchedule, in contrast,
    // expects today's list on the main screen at once.
    await nativeSettings(page, { packageType: 'PlqMulti' });
    await openMainScreen(page);
    await tapTab(page, 'Vrk');
    await expect(list(page, 'today').getByRole('listitem').first()).toBeInViewport({ ratio: 1 });
    const before = await requestCount(page);
    await openTab(page, '历史开区', 'history');
    await snap('history tab');
    // Checked once and not polled, because a poll for an empty list would succeed at its first
    // look.
    expect(await reportsSince(page, before)).toEqual([]);

    // A swipe back by one page.
    await page.locator('.tvq-vrk-page .tvq-pager').evaluate((element) => {
      // One client width is where the second list starts: on a pager 400 wide, the history sits at
      // 800 and this moves it to 400.
      element.scrollLeft = element.clientWidth;
    });
    await expect(page.getByRole('tab', { name: '未来开区' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Counting still starts before the tab tap, so the swipe's report has to be the only one of
    // the two moves.
    await expect.poll(() => reportsSince(page, before)).toEqual(['vrk 2/2']);
  });

  test('the combined page: the image tabs move between the schedule and the version hall', async ({
    page,
    snap,
  }) => {
    await openSchedule(page);
    const before = await requestCount(page);
    await page.getByRole('tab', { name: '版本大厅' }).tap();
    await expect(page.getByRole('tab', { name: '版本大厅' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('button', { name: '搜版本' })).toBeVisible();
    await expect(
      page.getByRole('list', { name: '版本列表' }).getByRole('listitem').first(),
    ).toBeInViewport();
    // toContain, unlike the equality used for the plain page, allows other reports beside this
    // one.
    await expect.poll(() => reportsSince(page, before)).toContain('version_hall 6/1');
    await snap('version hall page');
    // Its search box opens the version search with the hall's hint (a version's name), not the
    // search's own "搜版本".
    await page.getByRole('button', { name: '搜版本' }).tap();
    const box = searchBox(page);
    await expect(box).toBeVisible();
    // Needs at least one visible character, without tying the test to a certain version's name.
    await expect(box).toHaveAttribute('placeholder', /\S/);
    await expect(box).not.toHaveAttribute('placeholder', '搜版本');
    await snap('version search with the hall hint');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(box).toHaveCount(0);
    await page.getByRole('tab', { name: '开区列表' }).tap();
    await expect(page.getByRole('button', { name: '搜澜弈' })).toBeVisible();
    await expect.poll(() => reportsSince(page, before)).toContain('vrk 2/0');
  });
});
