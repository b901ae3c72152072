/*
 * Plays an app's first launch in the browser: a consent page stands before the start screen until
 * its box is ticked and the agree button tapped, and the choice then outlives a reload through
 * localStorage. Each test loads the app in its own fresh browser context, so no stored consent
 * reaches it from another. The title and the version line are what tell the two screens apart.
 */
import { expect, test, type Page } from './fixtures';

/** Where the browser keeps the consent preference. */
const CONSENT_STORAGE_KEY = 'tvq.prefs.is_permission_page_enter';

const consentTitle = (page: Page) => page.getByRole('heading', { name: '欢迎您' });
/** The start screen, known by its version line (the consent page is the first page's view). */
const startScreen = (page: Page) => page.getByText(/^App v/);

test.describe('first-run consent page', () => {
  test('a fresh Android profile asks for the tick, then stores the consent and starts', async ({
    page,
    snap,
  }) => {
    await page.goto('/');
    await expect(consentTitle(page)).toBeVisible();
    await expect(page.getByText('读取设备上的照片及文件')).toBeVisible();
    await expect(page.getByRole('button', { name: '拒绝并退出' })).toBeVisible();
    await snap('consent page');

    await page.getByRole('button', { name: '同意并进入' }).tap();
    await expect(page.getByRole('status')).toHaveText('请先勾选相关服务选项');
    await expect(consentTitle(page)).toBeVisible();
    await snap('tick first');
    // Read once, without polling: the toast has already shown that the tap was handled. An empty
    // string stored under the key would fail here too.
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_STORAGE_KEY)).toBeNull();

    await page.getByRole('checkbox').tap();
    await expect(page.getByRole('checkbox')).toBeChecked();
    await page.getByRole('button', { name: '同意并进入' }).tap();
    await expect(startScreen(page)).toBeVisible();
    await expect(consentTitle(page)).toHaveCount(0);
    await snap('start screen');
    // Polled because the write may land after the start screen shows; the reload below must not
    // outrun it.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), CONSENT_STORAGE_KEY))
      .not.toBeNull();

    // The next launch goes straight to the start screen.
    await page.reload();
    await expect(startScreen(page)).toBeVisible();
    await expect(consentTitle(page)).toHaveCount(0);
  });

  test('refusing ends the app with code 0, and the page comes back at the next launch', async ({
    page,
    snap,
  }) => {
    await page.goto('/');
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '拒绝并退出' }).tap();
    await expect(page.getByText('应用已退出')).toBeVisible();
    await expect(page.locator('body')).toHaveAttribute('data-exit-code', '0');
    await snap('exited');

    // The box was ticked before the refusal, so the page's return shows that a tick alone is not
    // remembered.
    await page.reload();
    await expect(consentTitle(page)).toBeVisible();
  });

  test('a policy link opens its policy page, and back on the page the tick stays', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('checkbox').tap();
    await page.getByRole('link', { name: '《隐私政策》' }).tap();
    await expect(page.locator('[data-route="/protocol_screen"]')).toBeAttached();
    await page.goBack();
    await expect(page.locator('[data-route="/protocol_screen"]')).toHaveCount(0);
    await expect(page.getByRole('checkbox')).toBeChecked();
  });

  test('iOS never shows the consent page', async ({ page }) => {
    await page.goto('/?os=ios');
    // Awaited first, since a count of zero would pass at once on a page that has not rendered yet.
    await expect(startScreen(page)).toBeVisible();
    await expect(consentTitle(page)).toHaveCount(0);
  });
});
