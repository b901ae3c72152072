import { describe, expect, it } from 'vitest';
import { PointerTracker } from './pointer-tracker';
import { scoreBarCoverWidth } from './score-bar';
import { thumbAlignFor } from './scroll-thumb-row';

describe('PointerTracker', () => {
  it('gives up the first finger, claims a second while the first is down, and starts over after both lift', () => {
    const tracker = new PointerTracker();
    expect(tracker.pointerDown(7)).toBe('give-up');
    expect(tracker.trackedPointer).toBe(7);
    expect(tracker.pointerDown(8)).toBe('claim');
    expect(tracker.isClaimed(8)).toBe(true);
    expect(tracker.isClaimed(7)).toBe(false);

    expect(tracker.pointerEnded(7)).toBe(false);
    expect(tracker.trackedPointer).toBe(0);
    // The second finger is still down and still not the list's.
    expect(tracker.isClaimed(8)).toBe(true);
    expect(tracker.pointerEnded(8)).toBe(true);

    expect(tracker.pointerDown(9)).toBe('give-up');
  });

  it('keeps following the first finger when the second lifts first', () => {
    const tracker = new PointerTracker();
    tracker.pointerDown(1);
    tracker.pointerDown(2);
    tracker.pointerEnded(2);
    expect(tracker.trackedPointer).toBe(1);
    expect(tracker.pointerDown(3)).toBe('claim');
  });
});

describe('scoreBarCoverWidth', () => {
  it.each([
    [0.25, 1, 200, 150],
    [1, 1, 200, 0],
    [0, 1, 200, 200],
    [4.2, 5, 100, 16],
    // Out of range values keep the cover on the bar.
    [1.5, 1, 200, 0],
    [-1, 1, 200, 200],
  ])('covers a %s of %s bar %s wide by %s', (value, max, width, cover) => {
    expect(scoreBarCoverWidth(value, max, width)).toBeCloseTo(cover, 9);
  });
});

describe('thumbAlignFor', () => {
  it.each([
    [0, 500, -1],
    [250, 500, 0],
    [500, 500, 1],
    [0, 0, -1],
  ])('puts the thumb for offset %s of %s at %s', (offset, extent, align) => {
    expect(thumbAlignFor(offset, extent)).toBe(align);
  });
});
