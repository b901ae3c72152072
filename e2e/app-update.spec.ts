import {
  addFault,
  bottomBar,
  countRequestsTo,
  openMainScreen,
  publishRelease,
  updateDialog,
} from './helpers';
import { expect, test, type Page } from './fixtures';

interface InstallCall {
  readonly path: string;
  readonly size: number;
  readonly md5: string;
  readonly complete: boolean;
}

async function installs(page: Page): Promise<InstallCall[]> {
  return (await (await page.request.get('/__native/installer/installs')).json()) as InstallCall[];
}

/** How often the app asked for the release notes in this test. */
async function notesRequests(page: Page): Promise<number> {
  return countRequestsTo(page, '/getVersionUpdateContent');
}

test.describe('the app self-update', () => {
  test('a newer build is offered at start and installed whole once downloaded', async ({
    page,
    snap,
  }) => {
    const release = await publishRelease(page, { ver: 101 });
    await openMainScreen(page);
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['以后再说', '立即更新']);
    const box = await dialog.boundingBox();
    expect(box?.width).toBeCloseTo(375 * 0.787, 0);
    await snap('offered');

    await dialog.getByRole('button', { name: '立即更新' }).tap();
    await expect(dialog.getByRole('button')).toHaveText(['取消更新', '立即安装']);
    await expect(dialog.getByText('100%')).toBeVisible();
    await snap('downloaded');
    await expect.poll(() => installs(page)).toHaveLength(1);
    const [install] = await installs(page);
    expect(install).toMatchObject({ size: release.size, md5: release.md5, complete: true });
    expect(install?.path).toMatch(/^\/talvex\/talvex-client_101_\w+\.apk$/);
  });

  test('a declined version is not offered again at the next start', async ({ page }) => {
    await publishRelease(page, { ver: 101 });
    await openMainScreen(page);
    await updateDialog(page).getByRole('button', { name: '以后再说' }).tap();
    await expect(updateDialog(page)).toHaveCount(0);

    await page.reload();
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    // The second start asked for the notes too, and then offered nothing.
    await expect.poll(() => notesRequests(page)).toBe(2);
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('a forced update cannot be dismissed, not even while it downloads', async ({
    page,
    snap,
  }) => {
    const release = await publishRelease(page, { ver: 101, forceUpdateApp: true });
    await addFault(
      page,
      release.packageAddresses.map((path) => ({ path, kind: 'stall' })),
    );
    await openMainScreen(page);
    const dialog = updateDialog(page);
    await expect(dialog.getByRole('button')).toHaveText(['立即更新']);

    await page.keyboard.press('Escape');
    await page.touchscreen.tap(10, 10);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '立即更新' }).tap();
    const downloading = dialog.getByRole('button', { name: '正在下载' });
    await expect(downloading).toHaveAttribute('aria-disabled', 'true');
    await expect(dialog.getByText('正在下载最新版本')).toBeVisible();
    // Drawn disabled, it still takes the tap, which does nothing.
    await downloading.tap({ force: true });
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(10, 10);
    await expect(dialog).toBeVisible();
    await snap('forced, downloading');
    expect(await installs(page)).toEqual([]);
  });
});
