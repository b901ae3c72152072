/*
 * Runs the app's start-up under different package settings and platform faults, and checks where
 * it ends: on the main screen or at the network dialog. Settings, faults and observers are put in
 * place before the page is opened, because start-up reads them at once. What happened inside is
 * then judged from the simulator's request log and the recorded native calls, after the bottom bar
 * or dialog shows that start-up got that far.
 */
import {
  addFault,
  agreedBefore,
  bottomBar,
  nativeCalls,
  nativeSettings,
  simRequests,
} from './helpers';
import { expect, test } from './fixtures';

/** The file name of the package's OEM server list on the download servers. */
const OEM_LIST = '/OemServerList.xml';

const NETWORK_TEXT = '当前网络不可用，请检查是否连接了可用的Wifi或移动网络。';

test.describe('start-up', () => {
  test('a Common package counts up to 100% and lands on the main screen', async ({
    page,
    snap,
  }) => {
    await agreedBefore(page);
    // Every percentage the start screen shows, in order (the last one shows for one tick only).
    await page.addInitScript(() => {
      // The same array is kept here and on window, so entries pushed later can be read by the
      // test.
      const seen: string[] = [];
      Object.assign(window, { seenProgress: seen });
      // An observer is told of each batch of changes, whereas polling from the test would miss a
      // percentage shown for a single tick.
      new MutationObserver(() => {
        for (const element of document.querySelectorAll('.tvq-start__status span')) {
          const text = element.textContent;
          // Unrelated changes also wake the observer, so a repeat of the last value is dropped:
          // 7%, 7%, 8% is stored as 7%, 8%.
          if (/^\d+%$/.test(text) && seen.at(-1) !== text) seen.push(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.getByText('正在为您加载,请耐心等待')).toBeVisible();
    // The stored consent of an earlier run skips the consent page.
    await expect(page.getByRole('button', { name: '同意并进入' })).toHaveCount(0);
    await expect(page.getByText(/^App v/)).toBeVisible();
    await snap('start screen');
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { seenProgress: string[] }).seenProgress,
    );
    // The check after this one counts up from the first value seen, so a first reading of 3%
    // expects 3, 4, 5 and so on with no gap and no step back.
    expect(seen.at(-1)).toBe('100%');
    // One percent at a time.
    expect(seen.map((text) => parseInt(text, 10))).toEqual(
      Array.from({ length: seen.length }, (_, index) => index + parseInt(seen[0] ?? '0', 10)),
    );
    await expect(page.getByText('正在为您加载,请耐心等待')).toHaveCount(0);
    await snap('main screen');
    const paths = (await simRequests(page)).map((request) => request.path);
    // The OEM server list of a Common package is loaded before the finishing steps.
    expect(paths.some((path) => path.endsWith(OEM_LIST))).toBe(true);
  });

  test('a damaged package configuration offers a reload, which reads it again', async ({
    page,
    snap,
  }) => {
    await agreedBefore(page);
    await nativeSettings(page, { configXml: '<config><broken' });
    await page.goto('/');
    await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
    await snap('network dialog');
    // One read so far: the failure waits for the user and is not retried by itself.
    expect(await nativeCalls(page, 'readConfigXml')).toHaveLength(1);

    // Changed before the tap, because the reload reads the configuration again.
    await nativeSettings(page, { configXml: null });
    await page.getByText('重新加载').tap();
    await expect(page.getByText(NETWORK_TEXT)).toHaveCount(0);
    // Two reads in all, the one at start-up and the one the tap caused.
    await expect.poll(async () => (await nativeCalls(page, 'readConfigXml')).length).toBe(2);
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
  });

  test('a VrkMulti package skips the OEM server list and counts the page view', async ({
    page,
  }) => {
    await agreedBefore(page);
    await nativeSettings(page, { packageType: 'VrkMulti' });
    await page.goto('/');
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    const paths = (await simRequests(page)).map((request) => request.path);
    expect(paths.some((path) => path.endsWith('/browsecount.do'))).toBe(true);
    // Looked at once the bottom bar is up, when start-up has passed the point where the list would
    // have been loaded.
    expect(paths.some((path) => path.endsWith(OEM_LIST))).toBe(false);
  });

  test('an install attribution sets the sub-agent id and marks later requests', async ({
    page,
  }) => {
    await agreedBefore(page);
    // The later requests are expected to carry the part before the star, 12, as their tid header.
    await nativeSettings(page, { openInstallChannel: '12*0' });
    await page.goto('/');
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    const marked = (await simRequests(page)).filter(
      (request) => request.headers['openinstall'] === '1',
    );
    // Needed because every() is true for an empty list, so the next check would pass with no
    // marked request.
    expect(marked.length).toBeGreaterThan(0);
    expect(marked.every((request) => request.headers['tid'] === '12')).toBe(true);
  });

  test('with the platform unreachable the network dialog shows', async ({ page, snap }) => {
    await agreedBefore(page);
    // Set before the page opens, so that even the first platform call is refused.
    await addFault(page, { path: '/sim/*', kind: 'refuse' });
    await page.goto('/');
    await expect(page.getByText(NETWORK_TEXT)).toBeVisible({ timeout: 15_000 });
    await snap('unreachable');
    await page.getByText('退出游戏').tap();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
});
