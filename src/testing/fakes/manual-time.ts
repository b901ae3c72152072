import type { ClockPort, TimerHandle, TimersPort } from '../../platform/ports';

interface Scheduled {
  readonly callback: () => void;
  due: number;
  /** Order of scheduling, which runs timers due at the same moment first come, first served. */
  order: number;
  /** Repeat period of an interval; null for a timeout. */
  readonly period: number | null;
}

/** 2024-01-15 08:00:00 UTC: a fixed, ordinary start time for tests. */
export const MANUAL_TIME_START = Date.UTC(2024, 0, 15, 8, 0, 0);

/**
 * A clock and timers that move only when a test says so. `advance` runs every timer that falls
 * due within the step, in order of due time, with the clock set to each timer's moment while it
 * runs; timers scheduled by a callback run in the same step when they fall due within it.
 * Frames are drawn only by `runFrame`.
 *
 * Do not combine it with Vitest's fake timers: `advanceAsync` yields to the real event loop.
 */
export class ManualTime implements ClockPort, TimersPort {
  private time: number;
  private order = 0;
  private readonly timers = new Map<TimerHandle, Scheduled>();
  private frameCallbacks: (() => void)[] = [];

  constructor(start: number = MANUAL_TIME_START) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A period of 0 would make `advance` run the interval for ever.
    const period = Math.max(1, ms);
    return this.schedule(callback, period, period);
  }

  clear(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  afterNextFrame(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  /** Timeouts and intervals that are still scheduled. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Callbacks waiting for the next frame. */
  get pendingFrames(): number {
    return this.frameCallbacks.length;
  }

  /** Moves the clock `ms` forward, running the timers that fall due on the way. */
  advance(ms: number): void {
    const target = this.time + Math.max(0, ms);
    for (let next = this.nextDue(target); next !== null; next = this.nextDue(target)) {
      this.fire(next);
    }
    this.time = target;
  }

  /**
   * Like `advance`, but lets the event loop run after each timer, so that the promise
   * continuations a timer starts (an awaited delay, then the next timer) happen on the way.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.time + Math.max(0, ms);
    await settle();
    for (let next = this.nextDue(target); next !== null; next = this.nextDue(target)) {
      this.fire(next);
      await settle();
    }
    this.time = target;
  }

  /** Draws one frame: runs the callbacks that were waiting for it (not those it adds). */
  runFrame(): void {
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const callback of callbacks) callback();
  }

  private schedule(callback: () => void, ms: number, period: number | null): TimerHandle {
    // TimerHandle is opaque: any unique object serves.
    const handle = Object.freeze({}) as unknown as TimerHandle;
    this.timers.set(handle, {
      callback,
      due: this.time + Math.max(0, ms),
      order: this.order++,
      period,
    });
    return handle;
  }

  private nextDue(target: number): [TimerHandle, Scheduled] | null {
    let next: [TimerHandle, Scheduled] | null = null;
    for (const entry of this.timers) {
      const timer = entry[1];
      if (timer.due > target) continue;
      if (
        next === null ||
        timer.due < next[1].due ||
        (timer.due === next[1].due && timer.order < next[1].order)
      ) {
        next = entry;
      }
    }
    return next;
  }

  private fire([handle, timer]: [TimerHandle, Scheduled]): void {
    this.time = timer.due;
    if (timer.period === null) {
      this.timers.delete(handle);
    } else {
      timer.due += timer.period;
      timer.order = this.order++;
    }
    timer.callback();
  }
}

/** One turn of the real event loop: every pending promise continuation runs first. */
function settle(): Promise<void> {
  return new Promise((resolve) => {
    setImmediate(resolve);
  });
}
