import { openMainScreen, tapTab } from './app-start';
import { expect, test, type Page } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.tvq-toast').filter({ hasText: text });

/** The home tab's server detail screen of the package's own group. */
const screen = (page: Page) => page.locator('.tvq-server-detail').first();

async function openFirstVersion(page: Page): Promise<void> {
  await openMainScreen(page);
  await tapTab(page, 'Profile');
  const tabs = screen(page).getByRole('tablist', { name: '版本' });
  await expect(tabs.getByRole('tab').nth(1)).toBeVisible();
  await tabs.getByRole('tab').nth(1).tap();
}

test.describe('the server detail screen', () => {
  test('a version page lists each server once, a merged-away area as the server it joined', async ({
    page,
    snap,
  }) => {
    await openFirstVersion(page);
    const servers = screen(page).getByRole('region', { name: '开区时间' });
    await expect(servers).toBeVisible();
    await snap('first version');
    const names = await servers.locator('.tvq-version-profile__server-name').allTextContents();
    const plain = names.map((name) => name.replaceAll('\u200b', ''));
    expect(new Set(plain).size).toBe(plain.length);
    expect(plain[0]).toBe('苍澜1区');
    await expect(servers.locator('.tvq-version-profile__time').first()).toHaveText(
      /^\d{2}-\d{2} \d{2}:\d{2}$/,
    );
  });
});
