/*
 * Checks the settings screen and the permission and share screens, from the tap in the app down to
 * its effect on files, native calls, downloads or the clipboard. The cache tests write real files
 * into the browser's private file system, which belongs to the app's origin, so the main screen is
 * opened before any file is written. Package type and published release work the other way round
 * and are set before the app opens. Most tests then go through openSettings and find their rows by
 * title.
 */
import {
  countToasts,
  heading,
  nativeCalls,
  nativeSettings,
  openMainScreen,
  publishRelease,
  simRequests,
  tapTab,
  toast,
  updateDialog,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/**
 * hasText matches part of a row's text, so a row is still found by its title when it also shows a
 * size, a state or a group number.
 */
const row = (page: Page, title: string) =>
  page.locator('.tvq-settings-row').filter({ hasText: title });
const cacheSize = (page: Page) => page.getByTestId('setting-cache-size');

/**
 * Puts `bytes` bytes of downloaded extras into the game data folder's "/res/extra/", spread over
 * nested folders, as the launcher leaves them.
 */
async function fillExtras(page: Page, bytes: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the byte count
  // is handed over as an argument.
  await page.evaluate(async (total) => {
    const root = await navigator.storage.getDirectory();
    const game = await root.getDirectoryHandle('game', { create: true });
    const res = await game.getDirectoryHandle('res', { create: true });
    const extra = await res.getDirectoryHandle('extra', { create: true });
    const server = await extra.getDirectoryHandle('1001', { create: true });
    const gui = await server.getDirectoryHandle('GUIRes', { create: true });
    // The three sizes add up to the total: for 3145728 bytes they are 1024, 1571840 and 1572864.
    // The total must be even, or the halves lose a byte, and at least 2048, or the second size
    // turns negative.
    const parts: [FileSystemDirectoryHandle, string, number][] = [
      [extra, 'extra.json', 1024],
      [server, 'start.png', total / 2 - 1024],
      [gui, 'panel.png', total / 2],
    ];
    for (const [folder, name, size] of parts) {
      const file = await folder.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(size).fill(7));
      // What is written reaches the file on close; until then the file keeps its old, empty
      // content and the cache size would come out too small.
      await writable.close();
    }
  }, bytes);
}

/** Keeps one of the extras open in a worker, as a file in use, so that it cannot be removed. */
async function holdOneExtraOpen(page: Page): Promise<void> {
  // The file must exist already, as the worker opens it without create, so fillExtras has to run
  // first. A synchronous access handle is available in workers only and locks its file, which
  // makes removing it fail.
  await page.evaluate(async () => {
    const source = `
      onmessage = async () => {
        const root = await navigator.storage.getDirectory();
        const game = await root.getDirectoryHandle('game');
        const res = await game.getDirectoryHandle('res');
        const extra = await res.getDirectoryHandle('extra');
        const file = await extra.getFileHandle('extra.json');
        self.handle = await file.createSyncAccessHandle();
        postMessage('held');
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source])));
    // Waits for the worker's answer, so the lock is held before the test goes on. If the worker
    // cannot open the file it posts nothing, and the test ends by timeout.
    await new Promise((resolve) => {
      worker.onmessage = resolve;
      worker.postMessage('hold');
    });
    // The reference on window keeps the worker, and with it the lock, alive after this callback
    // returns. Loading the page anew would end both.
    (window as unknown as { heldExtra: Worker }).heldExtra = worker;
  });
}

async function openSettings(page: Page): Promise<void> {
  await tapTab(page, 'UserProfile');
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await expect(heading(page, '设置')).toBeVisible();
}

test.describe('the settings screen', () => {
  test('clearing the cache toasts and shows 0.00M; a second tap does nothing', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    // 3 × 1048576 bytes are shown as "3.00M", so one M on the screen is 1048576 bytes.
    await fillExtras(page, 3 * 1048576);
    await openSettings(page);
    await expect(cacheSize(page)).toHaveText('3.00M');
    // An Android phone of the Common package: no player group, no official account.
    await expect(row(page, '权限设置')).toBeVisible();
    await expect(row(page, '版本更新')).toBeVisible();
    await expect(row(page, '澜弈 玩家交流群')).toHaveCount(0);
    await snap('settings');

    await row(page, '清理缓存').tap();
    await expect(toast(page, '清除缓存成功')).toBeVisible();
    await expect(cacheSize(page)).toHaveText('0.00M');
    // The first clean-up's toast has to be gone before counting starts, or it would be taken for
    // one caused by the second tap.
    await expect(toast(page, '清除缓存成功')).toHaveCount(0, { timeout: 5000 });
    // Every toast from the second tap on, even one that gives way at once.
    const toastsAfter = await countToasts(page, '');
    await row(page, '清理缓存').tap();
    // The private file system answers after the tap's own work there, had it started any.
    const left = await page.evaluate(async () => {
      // "game" and "res" are opened without a catch: the clean-up is expected to remove "extra"
      // and leave its parents. A missing "extra" gives false, while a missing parent fails the
      // test.
      const root = await navigator.storage.getDirectory();
      const res = await (await root.getDirectoryHandle('game')).getDirectoryHandle('res');
      return res
        .getDirectoryHandle('extra')
        .then(() => true)
        .catch(() => false);
    });
    expect(left).toBe(false);
    await expect(page.locator('.tvq-toast')).toHaveCount(0);
    expect(await toastsAfter()).toBe(0);
  });

  test('a clean-up that fails toasts so and keeps the size', async ({ page }) => {
    await openMainScreen(page);
    await fillExtras(page, 1048576);
    await holdOneExtraOpen(page);
    await openSettings(page);
    await expect(cacheSize(page)).toHaveText('1.00M');
    await row(page, '清理缓存').tap();
    await expect(toast(page, '清除缓存失败')).toBeVisible();
    // The label read the same before the tap, so this check means something only after the failure
    // toast. Had the size been measured again with just the held 1024 bytes left, it would read
    // 0.00M.
    await expect(cacheSize(page)).toHaveText('1.00M');
  });

  test('without a newer build the update check says this one is the latest', async ({ page }) => {
    await openMainScreen(page);
    await openSettings(page);
    await row(page, '版本更新').tap();
    await expect(toast(page, '已经是最新版本')).toBeVisible();
    // Checked after the toast has appeared, when the update check has given its answer; earlier, a
    // missing dialog would prove nothing.
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('with a newer build the version row is marked and opens the update dialog', async ({
    page,
    snap,
  }) => {
    // Published before the app opens, because the start-up check has to find it already.
    await publishRelease(page, { ver: 101 });
    await openMainScreen(page);
    // Offered at start first; declined there.
    await updateDialog(page).getByRole('button', { name: '以后再说' }).tap();
    // The start-up dialog must be gone first; otherwise the later visibility check could be met by
    // it and not by the one the row opens.
    await expect(updateDialog(page)).toHaveCount(0);
    await openSettings(page);
    await expect(row(page, '版本更新').locator('.tvq-red-dot')).toBeVisible();
    await row(page, '版本更新').tap();
    await expect(updateDialog(page)).toBeVisible();
    await expect(toast(page, '已经是最新版本')).toHaveCount(0);
    await snap('update offered from settings');
  });

  test('a PlqMulti package offers the player group and saves the QR picture', async ({
    page,
    snap,
  }) => {
    await nativeSettings(page, { packageType: 'PlqMulti' });
    await openMainScreen(page);
    await openSettings(page);
    await expect(row(page, '澜弈 玩家交流群')).toContainText('QQ群号：');
    await row(page, '澜弈 玩家交流群').tap();
    // The native call may be recorded a moment after the tap, so its count is polled and not read
    // once.
    await expect.poll(async () => (await nativeCalls(page, 'joinQQGroup')).length).toBe(1);
    await expect(page.locator('.tvq-toast')).toHaveCount(0);
    await page.getByRole('button', { name: '公众号二维码' }).scrollIntoViewIfNeeded();
    await snap('official account');

    await page.getByRole('button', { name: '公众号二维码' }).tap();
    const view = page.getByRole('dialog', { name: '公众号二维码' });
    await expect(view).toBeVisible();
    await snap('qr view');
    // The wait starts before the tap and is awaited later: a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent('download');
    await view.getByRole('button', { name: '保存图片' }).tap();
    await expect(toast(page, '保存成功')).toBeVisible();
    expect((await download).suggestedFilename()).toBe('wechat_or_code.png');
    // The save leaves the view open; a tap beside the button closes it.
    await expect(view).toBeVisible();
    // A plain tap lands in the middle of the view; the position, counted from its top left corner,
    // keeps it near the edge.
    await view.tap({ position: { x: 20, y: 20 } });
    await expect(heading(page, '设置')).toBeVisible();
  });
});

test.describe('the permission settings', () => {
  test('a permission granted in the system settings shows once the player is back', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await openSettings(page);
    await row(page, '权限设置').tap();
    await expect(heading(page, '权限设置')).toBeVisible();
    const camera = row(page, '使用相机');
    await expect(camera).toContainText('未设置');
    await expect(row(page, '读取设备上的照片及文件')).toContainText('已允许');
    await snap('permissions');

    await camera.tap();
    const system = page.getByRole('dialog', { name: '应用权限' });
    await expect(system).toBeVisible();
    await system.getByRole('switch', { name: '相机' }).tap();
    await expect(system.getByRole('switch', { name: '相机' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await snap('system settings');
    await system.getByRole('button', { name: '返回应用' }).tap();
    await expect(system).toHaveCount(0);
    // The locator is looked up afresh at each check, so it shows the row as it stands after the
    // return, without the screen being opened again.
    await expect(camera).toContainText('已允许');
    await expect(camera.locator('.tvq-red-dot')).toHaveCount(0);
    // Guards against a return that marks all permissions as granted: the microphone was not
    // switched on and must stay unset.
    await expect(row(page, '录制音频')).toContainText('未设置');
    await snap('camera granted');
  });
});

test.describe('the share screen', () => {
  test('a PlqMulti package copies the share address the platform gave', async ({ page, snap }) => {
    // Reading the clipboard back from the page needs this permission; without it readText is
    // rejected.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await nativeSettings(page, { packageType: 'PlqMulti' });
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    await page.getByRole('button', { name: '分享好友', exact: true }).tap();
    await expect(heading(page, '分享')).toBeVisible();
    const copy = page.getByRole('button', { name: '复制链接' });
    await expect(copy).toBeVisible();
    await expect(page.getByRole('region', { name: '更多游戏资讯请关注微信公众号' })).toBeVisible();
    await snap('share');
    await copy.tap();
    await expect(toast(page, '复制链接成功')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('/share/download.html?');
    const request = (await simRequests(page)).find((entry) =>
      entry.path.endsWith('/app/logger/config/detail'),
    );
    // If no such request was sent, the empty object fails the match with a readable difference.
    // Further fields in the body are allowed.
    expect(JSON.parse(request?.bodyText ?? '{}')).toMatchObject({
      generalDlqType: 2,
      versionType: 1,
    });
  });
});
