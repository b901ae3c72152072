/*
 * Checks which of two tabs a finger's move leads to, or null when the tab stays.
 */
import { describe, expect, it } from 'vitest';
import { tabAfterSwipe } from './tab-swipe';

describe('tabAfterSwipe', () => {
  // Each row gives the current tab, then the travel: 49 falls just short of the 50 needed.
  it.each([
    ['a swipe to the left shows the next tab', 0, -80, 10, 1],
    ['a swipe to the right shows the tab before', 1, 80, -10, 0],
    ['a short move changes nothing', 0, -49, 0, null],
    ['a move more down than sideways is a scroll', 0, -60, 70, null],
    ['no tab after the last', 1, -80, 0, null],
    ['no tab before the first', 0, 80, 0, null],
  ])('%s', (_case, current, dx, dy, shown) => {
    expect(tabAfterSwipe({ x: 200, y: 300 }, { x: 200 + dx, y: 300 + dy }, current, 2)).toBe(shown);
  });
});
