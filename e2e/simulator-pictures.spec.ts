import sharp from 'sharp';
import { nativeSettings, openMainScreen } from './helpers';
import { expect, test, type Page } from './fixtures';

/** How many colours a shot of an element holds: one or two for a flat block, hundreds for art. */
async function coloursOf(shot: Buffer): Promise<number> {
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const seen = new Set<number>();
  for (let at = 0; at + 2 < data.length; at += info.channels) {
    seen.add(((data[at] ?? 0) << 16) | ((data[at + 1] ?? 0) << 8) | (data[at + 2] ?? 0));
  }
  return seen.size;
}

/** Pictures loaded into `box` elements: the elements, once at least `count` have their picture. */
async function loadedPictures(page: Page, selector: string, count: number) {
  const loaded = page.locator(
    `${selector} .tvq-ad-picture[data-state="loaded"], ${selector}.tvq-ad-picture[data-state="loaded"]`,
  );
  await expect.poll(() => loaded.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
  return loaded;
}

/** The whole images in `scope` (tags, labels, marks), once each has its picture decoded. */
async function imagesDecoded(page: Page, scope: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(`${scope} img`)
        .evaluateAll((images) =>
          images.every(
            (image) =>
              (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
}

test.describe("the simulator's pictures", () => {
  test('the hall, a version detail and the schedule show drawn art, a picture per edition', async ({
    page,
    snap,
  }) => {
    // The package whose second tab is the version hall; its open-server cards show props.
    await nativeSettings(page, { packageType: 'PlqMulti' });
    await openMainScreen(page);
    await page.getByRole('tab', { name: '版本' }).tap();
    const covers = await loadedPictures(page, '.tvq-version-card__cover', 3);
    await imagesDecoded(page, '.tvq-version-hall');
    const [first, second] = [await covers.nth(0).screenshot(), await covers.nth(1).screenshot()];
    expect(await coloursOf(first)).toBeGreaterThan(300);
    expect(await coloursOf(second)).toBeGreaterThan(300);
    expect(first.equals(second)).toBe(false);
    await snap('hall');

    // The detail of a version with a trailer heads with its video, not its cover: the first of
    // the hall's first cards without one is opened (which ones have one follows the hall's order).
    let header = null;
    for (let card = 0; card < 5 && header === null; card++) {
      const name = (await page.locator('.tvq-version-card__name').nth(card).textContent()) ?? '';
      await page.getByRole('button', { name, exact: true }).first().tap();
      await expect(page.locator('.tvq-version-detail[data-status="loaded"]')).toBeVisible();
      if ((await page.locator('.tvq-detail-header__cover .tvq-video').count()) === 0) {
        header = await loadedPictures(page, '.tvq-version-detail .tvq-detail-header__cover', 1);
        expect(await coloursOf(await header.first().screenshot())).toBeGreaterThan(300);
        await snap('version detail');
      }
      await page.getByRole('button', { name: '返回' }).first().tap();
      await expect(page.locator('.tvq-version-detail')).toHaveCount(0);
    }
    expect(header).not.toBeNull();

    await page.getByRole('tab', { name: '开区' }).tap();
    const list = page.getByRole('list', { name: '今日开区列表' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await imagesDecoded(page, '.tvq-open-server-list');
    // The cards of promoted groups lie on their props picture.
    const props = await loadedPictures(page, '.tvq-open-server-list .tvq-server-card', 1);
    expect(await coloursOf(await props.first().screenshot())).toBeGreaterThan(300);
    await snap('open-server schedule');
  });
});
