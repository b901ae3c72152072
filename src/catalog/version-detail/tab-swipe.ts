/** How far a finger must travel sideways for a swipe to change the tab. */
export const TAB_SWIPE_DISTANCE = 50;

/** Where a press began. */
export interface SwipeStart {
  readonly x: number;
  readonly y: number;
}

/**
 * The tab a sideways swipe from `start` to `end` leads to among `count` tabs, or null when the
 * move was too short, more up-and-down than sideways, or would leave the row. A swipe to the left
 * shows the next tab, to the right the one before.
 */
export function tabAfterSwipe(
  start: SwipeStart,
  end: SwipeStart,
  current: number,
  count: number,
): number | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < TAB_SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return null;
  const next = dx < 0 ? current + 1 : current - 1;
  return next < 0 || next >= count ? null : next;
}
