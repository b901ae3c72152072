import { type Locator, type Page } from '@playwright/test';
import { boxOf } from './screen';

// The page's clock (`page.clock`), installed before the page loads: the app reads the time and
// sets its timers through the window's own functions, so the test moves both.

/**
 * The app-wide tap throttle: a tap that opens a page or sends a request holds back every other
 * such tap for this long.
 */
export const TAP_THROTTLE_MS = 2000;

/** Moves the page's clock past the tap throttle, as a player who takes longer to type. */
export async function pastTapThrottle(page: Page): Promise<void> {
  await page.clock.fastForward(TAP_THROTTLE_MS + 100);
}

/** How long `longPress` holds a finger: past the app's long press (500 ms). */
const LONG_PRESS_HOLD_MS = 700;

/**
 * A finger held on `target` (at `dx` from its left edge, or its middle where that is nearer) on
 * the page's clock for past a long press, then lifted. The clock must be installed.
 */
export async function longPress(
  page: Page,
  target: Locator,
  dx: number | 'middle' = 60,
): Promise<void> {
  const box = await boxOf(target);
  const x = dx === 'middle' ? box.width / 2 : Math.min(dx, box.width / 2);
  const point = { x: box.x + x, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.runFor(LONG_PRESS_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
