import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';

/** How many pictures the catalogue lists (read from the file the page bundles). */
function cataloguedPictures(): number {
  const file = join(import.meta.dirname, '..', 'scripts', 'pictures', 'catalogue.json');
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    !('pictures' in parsed) ||
    !Array.isArray(parsed.pictures)
  ) {
    throw new Error(`${file} holds no list of pictures`);
  }
  return parsed.pictures.length;
}

const pictureCount = cataloguedPictures();

test.describe('the contact sheet of the packed pictures', () => {
  test('shows every picture, each loaded', async ({ page }) => {
    await page.goto('/dev/contact-sheet.html');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      `图片总览 · ${pictureCount} 张`,
    );
    const pictures = page.locator('figure > img, figure > .stack > img:last-child');
    await expect(pictures).toHaveCount(pictureCount);
    // An image that failed to load, or decoded to nothing, has no natural width.
    const broken = await page
      .locator('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.alt),
      );
    expect(broken).toEqual([]);
  });

  test('looks like one app, group by group', async ({ page, snap }) => {
    await page.goto('/dev/contact-sheet.html');
    const sheet = page.locator('#sheet');
    await expect(sheet).toHaveAttribute('data-sections', /^\d+( \d+)*$/);
    const groups = ((await sheet.getAttribute('data-sections')) ?? '').split(' ');
    expect(groups.length).toBeGreaterThanOrEqual(6);
    for (const group of groups) {
      await page.goto(`/dev/contact-sheet.html#${group}`);
      await expect(page.locator('section')).toHaveCount(1);
      await expect(page.locator('section h2')).toContainText(`${group}.`);
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      // One screenshot holds the whole group: the window grows to the page's height.
      const height = await page.evaluate(() => document.documentElement.scrollHeight);
      await page.setViewportSize({ width: 375, height });
      await snap(`group ${group}`);
      await page.setViewportSize({ width: 375, height: 812 });
    }
  });
});
