/*
 * Checks where back leads from the app's main screen: a page pushed inside a tab returns to that
 * tab, while with nothing pushed the first press only asks and the second one leaves.
 */
import { bottomBar, openMainScreen, tapTab } from './helpers';
import { expect, test } from './fixtures';

test.describe('the navigator', () => {
  test('a page pushed inside a tab pops back to the tab', async ({ page, snap }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    await snap('me tab');

    // "分享好友" opens its route on the tab's own navigator.
    await page.getByRole('button', { name: '分享好友' }).tap();
    const pushed = page.getByRole('heading', { name: '分享', exact: true });
    await expect(pushed).toBeVisible();
    await expect(bottomBar(page)).toBeVisible();
    await snap('pushed page');

    await page.getByRole('button', { name: '返回' }).tap();
    // Count 0 asks that the popped page is gone from the document, not merely hidden.
    await expect(pushed).toHaveCount(0);
    await expect(page.getByRole('button', { name: '分享好友' })).toBeVisible();
  });

  test('on the bare main screen the system back asks for a second press, which leaves', async ({
    page,
  }) => {
    await openMainScreen(page);
    await page.goBack();
    await expect(page.getByText('再按一次退出App')).toBeVisible();
    await expect(bottomBar(page)).toBeVisible();
    // Escape is the second back press here.
    await page.keyboard.press('Escape');
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
});
