import { describe, expect, it } from 'vitest';
import { withinFrameBudget } from './hall-scroll.bench';

describe('withinFrameBudget', () => {
  it.each([
    // frame time read by the page, drawn on time
    [16.6, true],
    [16.7, true],
    [16.8, true],
    [33.3, false],
    [33.4, false],
  ])('a %s ms frame is on time: %s', (ms, onTime) => {
    expect(withinFrameBudget(ms)).toBe(onTime);
  });
});
