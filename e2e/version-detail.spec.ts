import {
  countToasts,
  editEdition,
  failGameServerLists,
  heading,
  nativeSettings,
  openMainScreen,
  pastTapThrottle,
  scrollElement,
  SERVER_LIST_FAILED_TOAST,
  signInOnLoginScreen,
  tapTab,
  twoFrames,
} from './helpers';
import { FOREIGN_HOST, HOSTILE_SNIPPETS } from '../simulator/seed/strategy-html';
import { TRAILER_PATH } from '../simulator/seed/videos';
import { expect, test, type Page } from './fixtures';

/** The detail call of the package types with the "/qdx/" hall. */
const DETAIL_PATH = '/qdx/app/hallManage/appEditionDetailNew';
const HALL_PATH = '/qdx/app/hallManage/appHallListNew';

interface HallAnswer {
  entity: { id: number; versionName: string }[];
}

interface DetailAnswer {
  entity: {
    versionName: string;
    servers: { serverName: string }[];
    recentLyServers: { serverName: string }[];
  };
}

/**
 * Opens the hall of a `PlqMulti` package and gives the first version it lists; `change` is
 * applied to that version's detail in the simulator first.
 */
async function firstVersion(
  page: Page,
  change: Record<string, unknown> = {},
): Promise<{ id: number; versionName: string }> {
  await nativeSettings(page, { packageType: 'PlqMulti' });
  const hall = page.waitForResponse((answer) => answer.url().endsWith(HALL_PATH));
  await openMainScreen(page);
  await page.getByRole('tab', { name: '版本' }).tap();
  const first = ((await (await hall).json()) as HallAnswer).entity[0];
  if (first === undefined) throw new Error('the hall lists no version');
  await editEdition(page, first.id, change);
  return first;
}

/** Taps a version's card and waits for its detail; gives the detail's answer. */
async function openDetail(page: Page, versionName: string): Promise<DetailAnswer['entity']> {
  const answer = page.waitForResponse((response) => response.url().endsWith(DETAIL_PATH));
  await page.getByRole('button', { name: versionName, exact: true }).first().tap();
  const detail = ((await (await answer).json()) as DetailAnswer).entity;
  await expect(detailPage(page).getByRole('tab', { name: '详情' })).toBeVisible();
  return detail;
}

function detailPage(page: Page) {
  return page.locator('.tvq-version-detail[data-status="loaded"]');
}

async function scrollDetailTo(page: Page, top: number): Promise<void> {
  await scrollElement(page.getByTestId('version-detail-scroller'), top);
}

test.describe('the version detail page', () => {
  test('shows the header, the latest servers and collapses with the tab row turning opaque', async ({
    page,
    snap,
  }) => {
    const version = await firstVersion(page);
    const detail = await openDetail(page, version.versionName);
    const view = detailPage(page);

    await expect(view.getByRole('heading', { name: detail.versionName, level: 1 })).toBeVisible();
    await expect(view.getByText('版本评分')).toBeVisible();
    await expect(view.getByRole('region', { name: '游戏情报' })).toBeVisible();
    const latest = view.getByRole('region', { name: '最新开区' });
    expect(detail.recentLyServers.length).toBeGreaterThan(0);
    await expect(latest.getByRole('listitem')).toHaveCount(detail.recentLyServers.length);
    for (const server of detail.recentLyServers) {
      await expect(
        latest.getByRole('button', { name: `开始游戏 ${server.serverName}` }),
      ).toBeVisible();
    }
    await expect(view.getByRole('button', { name: '更多开区 >>' })).toHaveCount(
      detail.servers.length >= 6 ? 1 : 0,
    );
    await snap('open');

    // 375 wide: a 210.9375 picture, the 158 information block and the latest-open block.
    const threshold = Math.floor((375 / 16) * 9 + 158 + 68 + 38 * detail.recentLyServers.length);
    const tabs = view.getByRole('tablist');
    await expect(tabs).toHaveAttribute('data-colour', '0');
    await scrollDetailTo(page, threshold - 1);
    await expect(tabs).toHaveAttribute('data-colour', '0');
    const header = view.locator('.tvq-detail-header');
    await expect(header).toHaveAttribute('data-visible', '0.00');
    await scrollDetailTo(page, threshold);
    await expect(tabs).toHaveAttribute('data-colour', 'ff181615');
    // Collapsed: the 80-high strip stays pinned above the tab row, the back button in it.
    await scrollDetailTo(page, threshold + 40);
    await expect(tabs).toHaveAttribute('data-colour', 'ff181615');
    const strip = await view.locator('.tvq-detail-header__strip').boundingBox();
    expect(strip?.y).toBeCloseTo(0, 0);
    expect((await tabs.boundingBox())?.y).toBeCloseTo(80, 0);
    await expect(view.getByRole('button', { name: '返回' })).toBeInViewport();
    await snap('collapsed');

    await scrollDetailTo(page, 0);
    await expect(tabs).toHaveAttribute('data-colour', '0');
    await expect(header).toHaveAttribute('data-visible', '1.00');

    // The comments tab shows the version's score summary.
    await view.getByRole('tab', { name: /评价/ }).tap();
    await expect(view.getByRole('region', { name: '评分' })).toBeVisible();

    // A sideways swipe over the pages changes the tab too.
    const summary = view.getByRole('region', { name: '评分' });
    await summary.scrollIntoViewIfNeeded();
    const box = await summary.boundingBox();
    if (box === null) throw new Error('no score summary');
    const y = box.y + box.height / 2;
    await page.mouse.move(80, y);
    await page.mouse.down();
    await page.mouse.move(200, y + 5, { steps: 5 });
    await page.mouse.up();
    await expect(view.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true');
    await page.mouse.move(260, y);
    await page.mouse.down();
    await page.mouse.move(120, y - 5, { steps: 5 });
    await page.mouse.up();
    await expect(view.getByRole('tab', { name: /评价/ })).toHaveAttribute('aria-selected', 'true');
    await view.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('list', { name: '版本列表' })).toBeVisible();
  });

  test('two taps on a start button within 2 s start once; the full list has every server', async ({
    page,
    snap,
  }) => {
    await page.clock.install();
    await failGameServerLists(page);
    const version = await firstVersion(page);
    // A game start needs a signed-in player.
    await tapTab(page, 'UserProfile');
    await page.getByRole('button', { name: '登录账号' }).tap();
    await signInOnLoginScreen(page);
    await page.getByRole('tab', { name: '版本' }).tap();
    const detail = await openDetail(page, version.versionName);
    const view = detailPage(page);
    // Each start asks the launcher, which fails on the group's server list with one toast.
    const toasts = await countToasts(page, SERVER_LIST_FAILED_TOAST);
    const start = view.getByRole('button', { name: /^开始游戏/ }).first();
    // Past the sign-in button's throttle.
    await pastTapThrottle(page);
    await start.tap();
    await start.tap();
    await expect.poll(toasts).toBe(1);

    test.skip(detail.servers.length < 6, 'this version has fewer than six servers');
    await view.getByRole('button', { name: '更多开区 >>' }).tap();
    const list = page.getByRole('list', { name: '最新开区' });
    await expect(heading(page, `${detail.versionName} | 最新开区`)).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(detail.servers.length + 1);
    await expect(list.getByText('我可是有底线的~')).toBeAttached();
    await snap('latest open servers');
  });

  test('the game detail shows the introduction, the pictures and the guide', async ({
    page,
    snap,
  }) => {
    const version = await firstVersion(page);
    await openDetail(page, version.versionName);
    const view = detailPage(page);
    await expect(view.getByRole('region', { name: '游戏介绍' })).toBeVisible();
    await expect(
      view.getByRole('list', { name: '游戏截图' }).getByRole('listitem'),
    ).not.toHaveCount(0);
    const guide = view.getByRole('article', { name: '游戏详情' });
    await expect(guide.locator('strong').first()).toBeVisible();
    // The guide's picture is asked for through the resize service, at 320 x 2 pixels.
    await expect(guide.locator('img').first()).toHaveAttribute(
      'src',
      /\/sim\/cdn\/catalog\/shot\/.+\.png\?x-oss-process=image\/resize,w_640$/,
    );
    // The editor's empty paragraphs and blocks are gone.
    expect(await guide.locator('p:empty, div:empty, section:empty').count()).toBe(0);
    await scrollDetailTo(page, 400);
    await snap('guide');
  });

  test('each tab keeps its own scroll position under the pinned tab row', async ({
    page,
    snap,
  }) => {
    // A guide long enough to scroll well past the pinned row, whatever an earlier journey left
    // in the shared catalogue (the hostile-guide journey shortens the first version's guide).
    const longGuide = Array.from(
      { length: 30 },
      (_, index) => `<p>第${String(index + 1)}章：新手在比奇城领取任务，随后前往骷髅洞历练。</p>`,
    ).join('');
    const version = await firstVersion(page, { richStrategy: longGuide });
    await openDetail(page, version.versionName);
    const scroller = page.getByTestId('version-detail-scroller');
    // Whole pixels: the page's heights are fractions of a pixel.
    const top = () => scroller.evaluate((element) => Math.round(element.scrollTop));
    // The tab row pins under the 80-high header.
    const pinned = await scroller.evaluate(
      (element) => (element.querySelector<HTMLElement>('.tvq-detail-tabs')?.offsetTop ?? 0) - 80,
    );
    const tab = (name: string | RegExp) => detailPage(page).getByRole('tab', { name });

    // The details scrolled well under the pinned row; the comments then open at their top.
    await scrollDetailTo(page, pinned + 100);
    const details = await top();
    expect(details).toBeGreaterThan(pinned);
    await tab(/^评价/).tap();
    await expect(tab(/^评价/)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(top).toBe(pinned);
    await scrollDetailTo(page, pinned + 40);
    const comments = await top();
    expect(comments).not.toBe(details);
    // Back on the details: where they were left; and the comments where they were left.
    await tab('详情').tap();
    await expect.poll(top).toBe(details);
    await snap('details where they were left');
    await tab(/^评价/).tap();
    await expect.poll(top).toBe(comments);

    // With the header partly shown, a tab opens at that same place.
    await scrollDetailTo(page, 40);
    await tab('详情').tap();
    await expect.poll(top).toBe(40);
  });

  test('hostile HTML in the guide runs nothing and reaches no other host', async ({ page }) => {
    test.setTimeout(90_000);
    const foreign: string[] = [];
    // Nothing leaves the machine; what goes to the hostile host is recorded. (A guide's own
    // link opens in the browser when tapped: that one goes elsewhere and is dropped.)
    await page.context().route(
      (url) => url.hostname !== '127.0.0.1',
      async (route) => {
        if (new URL(route.request().url()).hostname === FOREIGN_HOST) {
          foreign.push(route.request().url());
        }
        await route.abort();
      },
    );
    const version = await firstVersion(page);
    for (const [index, snippet] of HOSTILE_SNIPPETS.entries()) {
      const marker = `第${String(index + 1)}段攻略`;
      await editEdition(page, version.id, { richStrategy: `<p>${marker}</p>${snippet}` });
      await openDetail(page, version.versionName);
      const guide = detailPage(page).getByRole('article', { name: '游戏详情' });
      await expect(guide.getByText(marker)).toBeVisible();
      // Every link the snippet left is tapped: none may run code or leave the page.
      const links = guide.locator('a');
      for (let i = 0; i < (await links.count()); i++) await links.nth(i).click();
      await twoFrames(page);
      expect(
        await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
        snippet,
      ).toBeUndefined();
      expect(foreign, snippet).toEqual([]);
      expect(await guide.locator('script, style, iframe, svg, object, embed, form').count()).toBe(
        0,
      );
      await detailPage(page).getByRole('button', { name: '返回' }).tap();
      await expect(detailPage(page)).toHaveCount(0);
    }
  });

  test('the video plays the trailer, hides its controls after 3 s and full screen turns the phone', async ({
    page,
    snap,
  }) => {
    // What the app asks of the screen's orientation lock.
    await page.addInitScript(() => {
      const locks: string[] = [];
      (window as unknown as { __locks: string[] }).__locks = locks;
      Object.defineProperty(screen.orientation, 'lock', {
        value: (orientation: string) => {
          locks.push(orientation);
          return Promise.resolve();
        },
      });
    });
    const locks = () => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);
    const version = await firstVersion(page, { videos: [TRAILER_PATH] });
    await openDetail(page, version.versionName);
    const header = detailPage(page).locator('.tvq-detail-header');
    const video = header.locator('.tvq-video');
    const element = header.locator('video');
    await expect(element).toHaveAttribute('src', TRAILER_PATH);
    await header.getByRole('button', { name: '播放' }).tap();
    await expect(video).toHaveAttribute('data-playing', 'true');
    await expect
      .poll(() => element.evaluate((player: HTMLVideoElement) => player.currentTime))
      .toBeGreaterThan(0.3);
    // Playing, the controls are hidden; a tap shows them, and 3 s later they hide again.
    await expect(video).toHaveAttribute('data-controls', 'hidden');
    await video.tap({ position: { x: 60, y: 60 } });
    await expect(video).toHaveAttribute('data-controls', 'shown');
    // The back button lies over the video and its controls: a tap on it reaches it.
    const backReached = await header.getByRole('button', { name: '返回' }).evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && button.contains(hit);
    });
    expect(backReached).toBe(true);
    await expect(header.getByRole('slider', { name: '播放进度' })).toBeVisible();
    await snap('controls shown');
    await expect(video).toHaveAttribute('data-controls', 'hidden', { timeout: 4500 });

    await video.tap({ position: { x: 60, y: 60 } });
    const before = (await locks()).length;
    await header.getByRole('button', { name: '全屏', exact: true }).tap();
    const full = page.locator('.tvq-video-full-screen');
    await expect(full.locator('video')).toHaveAttribute('src', TRAILER_PATH);
    await expect.poll(async () => (await locks()).slice(before)).toEqual(['landscape-primary']);
    await snap('full screen');
    // The system back leaves full screen: portrait again, and the header has the video back.
    await page.keyboard.press('Escape');
    await expect(full).toHaveCount(0);
    await expect
      .poll(async () => (await locks()).slice(before))
      .toEqual(['landscape-primary', 'portrait-primary']);
    await expect(element).toBeAttached();

    // Scrolled until less than half the header shows, the video stops; back, it goes on.
    await scrollDetailTo(page, 200);
    await expect(video).toHaveAttribute('data-playing', 'false');
    await scrollDetailTo(page, 0);
    await expect(video).toHaveAttribute('data-playing', 'true');

    // A drag along the seek bar moves the video to where the finger lets go. (The 8 s clip is
    // taken back to its start first, so it does not end during the drag.)
    await element.evaluate(async (player: HTMLVideoElement) => {
      player.currentTime = 0;
      await player.play();
    });
    await expect(video).toHaveAttribute('data-controls', 'hidden');
    await video.tap({ position: { x: 60, y: 60 } });
    await expect(video).toHaveAttribute('data-controls', 'shown');
    const bar = await header.getByRole('slider', { name: '播放进度' }).boundingBox();
    if (bar === null) throw new Error('the seek bar is not laid out');
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 5 });
    await page.mouse.move(bar.x + bar.width * 0.8, y, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(() => element.evaluate((player: HTMLVideoElement) => player.currentTime))
      .toBeGreaterThan(5.5);
  });
});
