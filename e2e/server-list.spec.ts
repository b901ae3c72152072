import { openMainScreen, tapTab } from './app-start';
import { expect, test, type Page } from './fixtures';

/** The home tab's server detail screen of the package's own group. */
const home = (page: Page) => page.locator('[data-tab="Profile"] .tvq-server-detail').first();

test.describe('the server list', () => {
  test('the home tab lists the groups and servers of the package own group', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await tapTab(page, 'Profile');
    const groups = home(page).getByRole('list', { name: '区服分组' });
    await expect(groups.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
    await snap('home tab server list');
  });
});
