import { expect, test } from './fixtures';

test.describe('the navigator', () => {
  test('a pushed page pops back with its result', async ({ page, snap }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '/home_screen' })).toBeVisible();
    await snap('start page');

    await page.getByRole('button', { name: '打开 /login_screen' }).tap();
    const pushed = page.getByRole('heading', { name: '/login_screen' });
    await expect(pushed).toBeVisible();
    await expect(page.getByText('"sourceScreen": "/home_screen"')).toBeVisible();
    await snap('pushed page');

    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('status')).toHaveText('返回结果：{"from":"/login_screen"}');
    await expect(pushed).toHaveCount(0);
  });

  test('the system back goes back a page, with no result', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '打开 /main_screen' }).tap();
    await expect(page.getByRole('heading', { name: '/main_screen' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('status')).toHaveText('返回结果：（无）');

    await page.getByRole('button', { name: '打开 /main_screen' }).tap();
    await expect(page.getByRole('heading', { name: '/main_screen' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '/main_screen' })).toHaveCount(0);
  });
});
