import { expect, test, type Page } from './fixtures';

const BANNER_PAGE = '/dev/ui-gallery.html?piece=banner';

/** Hides or shows the page as the system does when the app goes to the background and back. */
async function setAppHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('the banner', () => {
  test('advances every 3 s and stops while the app is hidden', async ({ page, snap }) => {
    // The page's clock is the test's: time passes only when the test says so.
    await page.clock.install();
    await page.goto(BANNER_PAGE);
    const banner = page.getByRole('region', { name: '版本图片' }).first();
    await expect(banner).toHaveAttribute('data-picture', '0');
    await expect(banner.locator('.tvq-banner__dot')).toHaveCount(3);

    await page.clock.runFor(3000);
    await expect(banner).toHaveAttribute('data-picture', '1');
    await page.clock.runFor(3000);
    await expect(banner).toHaveAttribute('data-picture', '2');
    await page.clock.runFor(3000);
    await expect(banner).toHaveAttribute('data-picture', '0');
    await snap('turned a round');

    await setAppHidden(page, true);
    await page.clock.runFor(10_000);
    await expect(banner).toHaveAttribute('data-picture', '0');

    await setAppHidden(page, false);
    await page.clock.runFor(3000);
    await expect(banner).toHaveAttribute('data-picture', '1');

    // A single picture neither turns nor shows dots.
    const single = page.getByRole('region', { name: '版本图片' }).nth(1);
    await expect(single.locator('.tvq-banner__dot')).toHaveCount(0);
    await expect(single).toHaveAttribute('data-picture', '0');
  });
});
