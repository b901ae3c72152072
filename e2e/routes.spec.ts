import { meTile, openMainScreen, tapTab } from './helpers';
import { expect, test, type Page } from './fixtures';

const signInHeading = (page: Page) => page.getByRole('heading', { name: '登录', exact: true });

test.describe('login-gated routes', () => {
  test('signed out, the sign-in screen comes first and the route opens after a sign-in', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');

    await page.getByRole('button', { name: '我的收藏' }).tap();
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的收藏' })).toHaveCount(0);
    await snap('sign-in first');

    await page.getByPlaceholder('账户名').fill('mochou_77');
    await page.getByPlaceholder('请输入密码').fill('Mc778899');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // This account's withdrawn cancellation is told once it is signed in.
    await page.getByRole('dialog').getByRole('button', { name: '我知道了' }).tap();
    await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
    await expect(signInHeading(page)).toHaveCount(0);
    // Screens opened from a tab stay inside it, above the bottom bar.
    await expect(page.locator('.tvq-main-bottom-bar')).toBeVisible();
    await snap('requested route');
  });

  test('signed out, closing the sign-in screen opens nothing', async ({ page }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    await meTile(page, '我的收藏').tap();
    await expect(signInHeading(page)).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).last().tap();
    await expect(signInHeading(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '我的收藏' })).toHaveCount(0);
    // Nothing came back: the tab stays where it was instead of moving to the games.
    await expect(page.locator('.tvq-main-tab-button[data-tab="UserProfile"]')).toHaveAttribute(
      'data-selected',
      'true',
    );
  });
});
