import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAnimationFrames, type ManualFrames } from '../testing/animation-frames';
import { afterNextPaint, NO_FRAME_FALLBACK_MS } from './after-next-paint';

let frames: ManualFrames;
const drawFrame = () => {
  frames.draw();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = stubAnimationFrames();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs once, in a task after the next frame, and not again at the fallback', () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(NO_FRAME_FALLBACK_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback on a page that draws no frames, and not again at a late frame', () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(NO_FRAME_FALLBACK_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const run = vi.fn();
    afterNextPaint(run)();
    drawFrame();
    vi.advanceTimersByTime(NO_FRAME_FALLBACK_MS);
    expect(run).not.toHaveBeenCalled();
  });
});
