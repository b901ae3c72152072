/** How far down the list must be scrolled before the back-to-top control slides in. */
export const BACK_TO_TOP_SHOW_OFFSET = 75;
/**
 * Whether the back-to-top control shows after a scroll to `offset`: past 75 unless a
 * tab-started refresh runs. It follows the offset alone, so however the list came back to its
 * top (one fast fling, the control's own scroll) it is hidden there.
 */
export function backToTopAfterScroll(offset: number, tabRefreshRunning: boolean): boolean {
  return offset > BACK_TO_TOP_SHOW_OFFSET && !tabRefreshRunning;
}
