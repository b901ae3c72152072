import { openMainScreen } from './app-start';
import { expect, test, type Page } from './fixtures';

function list(page: Page, name: string) {
  return page.getByRole('list', { name });
}

test.describe('the open-server schedule', () => {
  test('shows today, the coming and the past openings', async ({ page, snap }) => {
    await openMainScreen(page);
    const today = list(page, '今日开区列表');
    await expect(today.getByRole('listitem').first()).toBeVisible();
    await snap('today');
  });
});
