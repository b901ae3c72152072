import { openMainScreen, tapTab } from './app-start';
import { expect, test } from './fixtures';

test.describe('login-gated routes', () => {
  test('signed out, the sign-in route comes first and the route opens once it gives 1', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');

    await page.getByRole('button', { name: '打开 collection_list_screen' }).tap();
    await expect(page.getByRole('heading', { name: '/login_screen' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'collection_list_screen' })).toHaveCount(0);
    await snap('sign-in first');

    await page.getByRole('button', { name: '登录成功' }).tap();
    await expect(page.getByRole('heading', { name: 'collection_list_screen' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '/login_screen' })).toHaveCount(0);
    // Screens opened from a tab stay inside it, above the bottom bar.
    await expect(page.locator('.tvq-main-bottom-bar')).toBeVisible();
    await snap('requested route');
  });

  test('signed out, backing out of the sign-in route opens nothing', async ({ page }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    await page.getByRole('button', { name: '打开 collection_list_screen' }).tap();
    await expect(page.getByRole('heading', { name: '/login_screen' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('status')).toHaveText('返回结果：（无）');
    await expect(page.getByRole('heading', { name: 'collection_list_screen' })).toHaveCount(0);
  });
});
