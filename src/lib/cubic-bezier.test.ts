import { describe, expect, it } from 'vitest';
import { cubicBezier } from './cubic-bezier';

describe('cubicBezier', () => {
  it('starts at 0, ends at 1 and follows the CSS "ease" curve', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // Reference values of CSS "ease" at a quarter, a half and three quarters of the time.
    expect(ease(0.25)).toBeCloseTo(0.4094, 2);
    expect(ease(0.5)).toBeCloseTo(0.8024, 2);
    expect(ease(0.75)).toBeCloseTo(0.9604, 2);
  });

  it('is the identity for the straight curve', () => {
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});
