import {
  addFault,
  button,
  enterAccount,
  LANFENG,
  loginHeading,
  nativeSettings,
  openMainScreen,
  scrollElement,
  simRequests,
  tabButton,
  tapTab,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The hall page call of the package types with the "/qdx/" hall, under both API bases. */
const HALL_PATHS = [
  '/sim/platform/api/qdx/app/hallManage/appHallListNew',
  '/sim/site/api/qdx/app/hallManage/appHallListNew',
];

const BUSY_ANSWER = JSON.stringify({
  entity: null,
  code: 500,
  status: false,
  count: 0,
  msg: '服务繁忙',
});

/** Opens the app as a `PlqMulti` package, whose second bottom tab is the version hall. */
async function openHall(page: Page): Promise<void> {
  await nativeSettings(page, { packageType: 'PlqMulti' });
  await openMainScreen(page);
  // The hall's tab may be in front already, where a tap would reload it.
  const tab = page.locator('.tvq-main-bottom-strip').getByRole('tab', { name: '版本' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
  await expect(hallList(page).getByRole('listitem').first()).toBeVisible();
}

function hallList(page: Page) {
  return page.getByRole('list', { name: '版本列表' });
}

/** How many versions the hall lists (drawn or not). */
function listedCount(page: Page): () => Promise<number> {
  return async () => Number(await hallList(page).getAttribute('data-count'));
}

function scroller(page: Page) {
  return page.locator('.tvq-version-hall .tvq-refresh-list');
}

function hallPageOf(request: { bodyText: string | null }): number {
  return (JSON.parse(request.bodyText ?? '{}') as { pageStart: number }).pageStart;
}

/** The page numbers of the hall pages asked for so far. */
async function hallPagesAsked(page: Page): Promise<number[]> {
  return (await simRequests(page))
    .filter((request) => HALL_PATHS.includes(request.path))
    .map(hallPageOf);
}

async function injectHallFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  await addFault(
    page,
    HALL_PATHS.map((path) => ({ path, times: 1, ...fault })),
  );
}

async function scrollTo(page: Page, where: 'end' | number): Promise<void> {
  await scrollElement(scroller(page), where);
}

/** A finger pulls the list down by `distance` from its upper part and, unless told, lets go. */
async function pull(page: Page, distance: number, release = true) {
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  const letGo = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (release) await letGo();
  return letGo;
}

test.describe('the version hall', () => {
  test('loads page 1, pages on scroll and ends with the footer after the short page', async ({
    page,
    snap,
  }) => {
    // It walks the whole hall, a dozen pages.
    test.setTimeout(60_000);
    await openHall(page);
    expect(await hallPagesAsked(page)).toEqual([1]);
    await snap('page 1');

    await scrollTo(page, 'end');
    await expect.poll(() => hallPagesAsked(page)).toEqual([1, 2]);
    await expect.poll(listedCount(page)).toBe(40);

    // Page by page to the end: each scroll to the end brings 20 more, until a short page.
    const end = page.locator('.tvq-version-hall').getByText('我可是有底线的~');
    const listed = listedCount(page);
    while (!(await end.isVisible())) {
      const before = await listed();
      expect(before % 20).toBe(0);
      await scrollTo(page, 'end');
      await expect
        .poll(async () => (await end.isVisible()) || (await listed()) > before, {
          intervals: [100],
        })
        .toBe(true);
    }
    await scrollTo(page, 'end');
    await expect(end).toBeInViewport({ ratio: 1 });
    const asked = await hallPagesAsked(page);
    expect(asked).toEqual(asked.map((_page, index) => index + 1));
    // However long the list, only the rows near the viewport are drawn.
    expect(await hallList(page).getByRole('listitem').count()).toBeLessThan(25);
    await snap('the end of the list');
  });

  test('asks for the same page again after a failed one', async ({ page }) => {
    await openHall(page);
    await injectHallFault(page, { kind: 'status', status: 200, body: BUSY_ANSWER });
    await scrollTo(page, 'end');
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect.poll(() => hallPagesAsked(page)).toEqual([1, 2]);

    await scrollTo(page, 200);
    await scrollTo(page, 'end');
    await expect.poll(() => hallPagesAsked(page)).toEqual([1, 2, 2]);
    await expect(
      hallList(page)
        .getByRole('button', { name: /选择区服$/ })
        .first(),
    ).toBeVisible();
  });

  test('a pull while a page is on its way: the footer is idle again and pages on', async ({
    page,
    snap,
  }) => {
    await openHall(page);
    const footer = page.locator('.tvq-version-hall .tvq-refresh-list__footer');
    const header = page.locator('.tvq-version-hall .tvq-refresh-list__header');
    // Page 2 never answers.
    await injectHallFault(page, { kind: 'stall' });
    await scrollTo(page, 'end');
    await expect.poll(() => hallPagesAsked(page)).toEqual([1, 2]);
    await expect(footer).toHaveAttribute('data-status', 'loading');

    await scrollTo(page, 0);
    // The header takes a pull once the first page's result bar has closed (a second after it).
    await expect(header).toHaveAttribute('data-status', 'idle');
    await pull(page, 220);
    await expect.poll(() => hallPagesAsked(page)).toEqual([1, 2, 1]);
    await expect(footer).toHaveAttribute('data-status', 'idle');
    // Once the new first page is in, the footer pages on.
    await expect(header).toHaveAttribute('data-status', /completed|idle/);
    await scrollTo(page, 'end');
    await expect.poll(() => hallPagesAsked(page)).toEqual([1, 2, 1, 2]);
    await expect.poll(listedCount(page)).toBe(40);
    await snap('paged on after the overtaken page');
  });

  test('a pull past the trigger refreshes with the header texts and the result bar', async ({
    page,
    snap,
  }) => {
    await openHall(page);
    const header = page.locator('.tvq-version-hall .tvq-refresh-list__header');
    // The first page's result bar closes after its second.
    await expect(header).toHaveAttribute('data-status', 'idle');
    // Held answers keep each state on screen long enough to be seen.
    await injectHallFault(page, { kind: 'delay', ms: 1500 });

    const letGo = await pull(page, 220, false);
    await expect(header.getByText('释放即可更新')).toBeVisible();
    await snap('pulled past the trigger');
    await letGo();
    await expect(header.getByText('加载中···')).toBeVisible();
    await expect(header.getByText('版本信息已更新')).toBeVisible();
    await snap('refreshed');
    await expect(header.getByText('版本信息已更新')).toBeHidden({ timeout: 3000 });
    expect(await hallPagesAsked(page)).toEqual([1, 1]);

    // A short pull goes back without a refresh.
    await pull(page, 80);
    await expect(header).toHaveAttribute('data-status', 'idle');
    expect(await hallPagesAsked(page)).toEqual([1, 1]);
  });

  test('the back-to-top control appears past its threshold and takes the list to the top', async ({
    page,
    snap,
  }) => {
    await openHall(page);
    const backToTop = page.getByRole('button', { name: '回到顶部' });
    await scrollTo(page, 60);
    await expect(backToTop).toHaveCount(0);
    await scrollTo(page, 300);
    await expect(backToTop).toBeVisible();
    await snap('back-to-top shown');
    await backToTop.tap();
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
    await expect(backToTop).toHaveCount(0);
  });

  test('the recommend badge and the servers button open the version at its servers', async ({
    page,
  }) => {
    await openHall(page);
    const firstCard = hallList(page).getByRole('listitem').first();
    const detailScrollTop = () =>
      page.getByTestId('version-detail-scroller').evaluate((element) => element.scrollTop);
    // Each is tapped where it shows and nothing lies over it: the badge at its outer corner,
    // since the servers button covers the rest of it.
    for (const [name, position] of [
      [/推荐区服$/, { x: 46, y: 6 }],
      [/选择区服$/, undefined],
    ] as const) {
      await firstCard.getByRole('button', { name }).tap({ position });
      await expect(page.locator('.tvq-version-detail[data-status="loaded"]')).toBeVisible();
      await expect.poll(detailScrollTop).toBeGreaterThan(0);
      await page.getByRole('button', { name: '返回' }).tap();
      // The page is gone, its leaving transition over, before the next control is tapped.
      await expect(page.locator('.tvq-version-detail')).toHaveCount(0);
    }
  });

  test('a sign-in reloads the first page', async ({ page, snap }) => {
    await openHall(page);
    await scrollTo(page, 'end');
    await expect.poll(() => hallPagesAsked(page)).toEqual([1, 2]);

    // Signed in from the user centre with a seeded account, the hall left on its second page.
    await tapTab(page, 'UserProfile');
    await page.getByRole('button', { name: '登录账号' }).tap();
    // This package offers the carrier's one-key sign-in first; the password form is the other way.
    await button(page, '其他登录方式').tap();
    await expect(loginHeading(page)).toBeVisible();
    await enterAccount(page, LANFENG);
    await button(page, '登录').tap();
    await expect(loginHeading(page)).toHaveCount(0);

    // The hall asked for page 1 again, after the sign-in went through. (The list, still scrolled
    // to where its footer shows, may go on to ask for page 2 of the new list.)
    await expect.poll(async () => (await hallPagesAsked(page)).slice(0, 3)).toEqual([1, 2, 1]);
    const requests = await simRequests(page);
    const signIn = requests.findIndex((request) => request.path.endsWith('/brightLedge/login'));
    const reloads = requests.flatMap((request, index) =>
      HALL_PATHS.includes(request.path) && hallPageOf(request) === 1 ? [index] : [],
    );
    expect(signIn).toBeGreaterThanOrEqual(0);
    expect(reloads).toHaveLength(2);
    expect(reloads[1]).toBeGreaterThan(signIn);

    // Back in the hall: the list starts again from the new first page.
    await page.getByRole('tab', { name: '版本' }).tap();
    // 20 rows for the new page 1, and 20 more once its page 2 is in.
    await expect
      .poll(
        async () => (await listedCount(page)()) / 20 - ((await hallPagesAsked(page)).length - 2),
      )
      .toBe(0);
    await scrollTo(page, 0);
    await expect(
      hallList(page)
        .getByRole('button', { name: /选择区服$/ })
        .first(),
    ).toBeInViewport();
    await snap('after the sign-in');
  });

  test('left for another tab the hall slides away whole, is not painted and keeps its place', async ({
    page,
    snap,
  }) => {
    await openHall(page);
    await scrollTo(page, 700);
    const offset = () => scroller(page).evaluate((element) => element.scrollTop);
    expect(await offset()).toBe(700);
    const hallPage = page.locator('.tvq-main-tab-page[data-tab="VersionHall"]');
    const visibility = () => hallPage.evaluate((element) => getComputedStyle(element).visibility);
    expect(await visibility()).toBe('visible');

    // The slide is held half way: the hall goes on being drawn while it moves out.
    await page.evaluate(() => {
      document.addEventListener(
        'transitionrun',
        () => {
          for (const animation of document.getAnimations()) {
            animation.pause();
            animation.currentTime = 150;
          }
        },
        { once: true },
      );
    });
    await tabButton(page, 'UserProfile').locator('img').tap();
    await expect
      .poll(() => page.evaluate(() => document.getAnimations().length))
      .toBeGreaterThan(0);
    // Out of the accessibility tree at once (it is no longer the selected page), but on screen.
    const row = hallPage.locator('.tvq-refresh-list__row').first();
    expect(await visibility()).toBe('visible');
    await expect(row).toBeVisible();
    // A still of the held slide: the shot waits for no animation.
    await snap('half way', { settle: false, accessibility: false });

    await page.evaluate(() => {
      // The slides end; a spinner that was held with them (it never ends) runs on.
      for (const animation of document.getAnimations()) {
        if (animation instanceof CSSTransition) animation.finish();
        else animation.play();
      }
    });
    await expect.poll(visibility).toBe('hidden');
    await expect(row).toBeHidden();

    await tapTab(page, 'VersionHall');
    await expect(hallList(page).getByRole('listitem').first()).toBeVisible();
    expect(await offset()).toBe(700);
  });
});
