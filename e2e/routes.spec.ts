import {
  bottomBar,
  heading,
  loginHeading,
  meTile,
  MOCHOU,
  openMainScreen,
  signInOnLoginScreen,
  tabButton,
  tapTab,
} from './helpers';
import { expect, test } from './fixtures';

test.describe('login-gated routes', () => {
  test('signed out, the sign-in screen comes first and the route opens after a sign-in', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');

    await page.getByRole('button', { name: '我的收藏' }).tap();
    await expect(loginHeading(page)).toBeVisible();
    await expect(heading(page, '我的收藏')).toHaveCount(0);
    await snap('sign-in first');

    // This account's withdrawn cancellation is told once it is signed in.
    await signInOnLoginScreen(page, MOCHOU);
    await expect(heading(page, '我的收藏')).toBeVisible();
    await expect(loginHeading(page)).toHaveCount(0);
    // Screens opened from a tab stay inside it, above the bottom bar.
    await expect(bottomBar(page)).toBeVisible();
    await snap('requested route');
  });

  test('signed out, closing the sign-in screen opens nothing', async ({ page }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    await meTile(page, '我的收藏').tap();
    await expect(loginHeading(page)).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).last().tap();
    await expect(loginHeading(page)).toHaveCount(0);
    await expect(heading(page, '我的收藏')).toHaveCount(0);
    // Nothing came back: the tab stays where it was instead of moving to the games.
    await expect(tabButton(page, 'UserProfile')).toHaveAttribute('data-selected', 'true');
  });
});
