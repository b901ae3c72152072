/** How far down the list must be scrolled before the back-to-top control slides in. */
export const BACK_TO_TOP_SHOW_OFFSET = 75;
/** At or above this offset a shown back-to-top control stays. */
export const BACK_TO_TOP_KEEP_OFFSET = 5;
/**
 * Whether the back-to-top control shows after a scroll to `offset`: it slides in past 75 unless
 * a tab-started refresh runs, goes at 75 or less, and keeps its state within 5 of the top (so the
 * scroll to the top that a tap on it starts does not flicker it at the end).
 */
export function backToTopAfterScroll(
  shown: boolean,
  offset: number,
  tabRefreshRunning: boolean,
): boolean {
  if (offset > BACK_TO_TOP_SHOW_OFFSET) return !tabRefreshRunning;
  if (offset > BACK_TO_TOP_KEEP_OFFSET) return false;
  return shown;
}
