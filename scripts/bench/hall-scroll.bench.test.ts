import { describe, expect, it } from 'vitest';
import { frameFigures, withinFrameBudget, workPerFrame } from './hall-scroll.bench';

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

  it('the share on time counts the frames within a vsync', () => {
    expect(frameFigures([16.7, 16.6, 33.3, 16.8]).onTimeShare).toBe(0.75);
    expect(frameFigures([]).onTimeShare).toBe(0);
  });
});

describe('workPerFrame', () => {
  const main = { pid: 1, tid: 7 };
  const mark = (ms: number) => ({ name: 'tvq-frame', ph: 'R', ts: ms * 1000, ...main });
  const task = (fromMs: number, toMs: number, thread = main) => ({
    name: 'ThreadControllerImpl::RunTask',
    cat: 'disabled-by-default-devtools.timeline,toplevel',
    ph: 'X',
    ts: fromMs * 1000,
    dur: (toMs - fromMs) * 1000,
    ...thread,
  });

  it('sums the main thread tasks between marks, once where they overlap, split at a mark', () => {
    const events = [
      mark(0),
      mark(20),
      mark(40),
      task(2, 6),
      // nested in the one before: counted once
      task(3, 5),
      // across the second mark
      task(15, 25),
      // another thread's task counts for nothing
      task(30, 39, { pid: 1, tid: 8 }),
      task(41, 45),
    ];
    expect(workPerFrame(events)).toEqual([9, 5]);
  });

  it('gives nothing without marks', () => {
    expect(workPerFrame([task(0, 10)])).toEqual([]);
  });
});
