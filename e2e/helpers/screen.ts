import { type Locator, type Page } from '@playwright/test';

// What the journeys look for on the app's screens, by role and accessible name where the screen
// gives one.

/** A heading by its whole text. */
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

/** A button by its whole accessible name (or one that matches the pattern). */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true });

/** The toast that shows `text` (a toast is a new element each time: one shows at a time). */
export const toast = (page: Page, text: string) =>
  page.locator('.tvq-toast').filter({ hasText: text });

/** The dialog that holds `text`. */
export const dialog = (page: Page, text: string) =>
  page.getByRole('dialog').filter({ hasText: text });

/** The sign-in screen's heading: there while the screen is. */
export const loginHeading = (page: Page) => heading(page, '登录');

/** The search page's box. */
export const searchBox = (page: Page) => page.getByRole('searchbox', { name: '搜索框' });

/** The search page's result list. */
export const searchResults = (page: Page) => page.getByRole('list', { name: '搜索结果' });

/** The app's self-update dialog. */
export const updateDialog = (page: Page) => page.getByTestId('app-update-dialog');

/** Where an element is drawn; it must be drawn. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/** Waits until the pages that are opening or closing have ended their transitions. */
export async function transitionsEnded(page: Page): Promise<void> {
  // (An animation that is cancelled by a class change settles as an AbortError.)
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
}

/** Waits two frames: what a frame's work started (a scroll event, a render) has been drawn. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Where `scrollElement` moves a scroller to: a top, its end, or by an amount ("page": its height). */
export type ScrollTarget = number | 'end' | { readonly by: number | 'page' };

/**
 * Scrolls `scroller` from the page and waits two frames, so that it sees this position in a
 * scroll event of its own and draws what the position brings into view (a finger's scroll spans
 * frames; two settings in one frame would give one event).
 */
export async function scrollElement(scroller: Locator, where: ScrollTarget): Promise<void> {
  await scroller.evaluate(async (element, target) => {
    if (typeof target === 'object') {
      element.scrollBy(0, target.by === 'page' ? element.clientHeight : target.by);
    } else {
      element.scrollTop = target === 'end' ? element.scrollHeight : target;
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, where);
}
