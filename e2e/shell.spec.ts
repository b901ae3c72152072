import { agreedBefore, bottomBar, openMainScreen, tapTab } from './app-start';
import { expect, test, type Page } from './fixtures';

/** The dictionary call that gives the search's hot words, under both API bases. */
const DICTIONARY_PATHS = [
  '/sim/platform/api/brightLedge/getDic',
  '/sim/site/api/brightLedge/getDic',
];

const NETWORK_TEXT = '当前网络不可用，请检查是否连接了可用的Wifi或移动网络。';

/** Where the bottom bar, its strip and each tab button stand on the page. */
async function barBoxes(page: Page) {
  const boxOf = async (selector: string) => {
    const boxes = [];
    for (const element of await page.locator(selector).all())
      boxes.push(await element.boundingBox());
    return boxes;
  };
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
    await agreedBefore(page);
    for (const path of DICTIONARY_PATHS) {
      const fault = await page.request.post('/__sim/faults', {
        data: { path, kind: 'status', status: 500 },
      });
      expect(fault.ok()).toBe(true);
    }
    await page.goto('/');
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(NETWORK_TEXT)).toHaveCount(0);
    const requests = (await (await page.request.get('/__sim/requests')).json()) as {
      path: string;
    }[];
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
      await tab.tap();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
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
      expect(tab?.y).toBeGreaterThanOrEqual(strip?.y ?? Infinity);
      expect((tab?.y ?? 0) + (tab?.height ?? 0)).toBeLessThanOrEqual(
        (strip?.y ?? 0) + (strip?.height ?? 0),
      );
    }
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
    await page.getByRole('button', { name: '设置', exact: true }).tap();
    const opened = page.getByRole('heading', { name: '设置', exact: true });
    await expect(opened).toBeVisible();
    await snap('screen open in the tab');

    await page.goBack();
    await expect(opened).toHaveCount(0);
    await expect(page.getByText('再按一次退出App')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '设置', exact: true })).toBeVisible();

    // With nothing open, back asks for a second press, which leaves.
    await page.keyboard.press('Escape');
    await expect(page.getByText('再按一次退出App')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
});
