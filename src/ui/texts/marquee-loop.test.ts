import { describe, expect, it } from 'vitest';
import { ManualTime } from '../../testing/fakes/manual-time';
import { MARQUEE_PAUSE_MS, MarqueeLoop } from './marquee-loop';
import { marqueeDurationMs } from './marquee-text';

/** Runs frames every 16 ms for `ms`, as a display would. */
function play(time: ManualTime, ms: number): void {
  for (let spent = 0; spent < ms; spent += 16) {
    time.advance(Math.min(16, ms - spent));
    time.runFrame();
  }
}

function setUp(visibleWidth: number) {
  const time = new ManualTime();
  const offsets: number[] = [];
  const loop = new MarqueeLoop(
    { timers: time, clock: time },
    {
      scrollTo: (offset) => offsets.push(offset),
      visibleWidth: () => visibleWidth,
    },
  );
  const last = () => offsets.at(-1);
  return { time, loop, offsets, last };
}

describe('marqueeDurationMs', () => {
  it.each([
    [400, 200, 30000],
    [200, 200, 15000],
    [201, 200, 15075],
    [100.1, 300, 5005],
    [50, 0, 0],
  ])('gives a %s wide text in a %s box %i ms', (text, box, ms) => {
    expect(marqueeDurationMs(text, box)).toBe(ms);
  });
});

describe('MarqueeLoop', () => {
  it('scrolls a text twice its box to the end, rests, jumps back, pauses and starts again', () => {
    const { time, loop, last } = setUp(200);
    loop.measure(400, marqueeDurationMs(400, 200));
    loop.startAfterFrame();
    expect(last()).toBeUndefined();
    time.runFrame();
    expect(last()).toBe(0);

    play(time, 7500);
    // A quarter of the pass: a quarter of the text's width.
    expect(last()).toBeCloseTo(100, 0);
    play(time, 7500);
    // Its end has reached the box's right edge: it goes no further and rests.
    expect(last()).toBe(200);
    // It rests there until the 30 s of the pass are over...
    play(time, 14_999);
    expect(last()).toBe(200);
    // ...then jumps back to its beginning and waits a second.
    play(time, 1);
    expect(last()).toBe(0);
    play(time, MARQUEE_PAUSE_MS - 16);
    expect(last()).toBe(0);
    play(time, 100);
    expect(last()).toBeGreaterThan(0);
  });

  it('starts again from the beginning, with the new duration, on a new text', () => {
    const { time, loop, last } = setUp(200);
    loop.measure(400, 30000);
    loop.startAfterFrame();
    time.runFrame();
    play(time, 10_000);
    expect(last()).toBeGreaterThan(100);

    loop.measure(800, 60000);
    loop.restart();
    expect(last()).toBe(0);
    play(time, 15_000);
    expect(last()).toBeCloseTo(200, 0);
    play(time, 45_000);
    expect(last()).toBe(0);
  });

  it('never moves a text that fits its box', () => {
    const { time, loop, offsets } = setUp(300);
    loop.measure(250, marqueeDurationMs(250, 300));
    loop.startAfterFrame();
    time.runFrame();
    play(time, 30_000);
    expect(new Set(offsets)).toEqual(new Set([0]));
  });

  it('does not start again after it is disposed during the pause', () => {
    const { time, loop, offsets } = setUp(100);
    loop.measure(200, 30000);
    loop.startAfterFrame();
    time.runFrame();
    play(time, 30_000);
    expect(offsets.at(-1)).toBe(0);
    const seen = offsets.length;

    loop.dispose();
    play(time, 5000);
    expect(offsets).toHaveLength(seen);
    expect(time.pendingTimers).toBe(0);
  });
});
