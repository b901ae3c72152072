/** An opaque handle of a scheduled callback. */
export type TimerHandle = { readonly __timer: unique symbol };

/**
 * Timers and the frame scheduler. Everything that waits in the app goes through this port, so a
 * test decides when time passes.
 */
export interface TimersPort {
  /** Runs `callback` once after `ms` milliseconds. */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Runs `callback` every `ms` milliseconds until cleared. */
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Cancels a timeout or an interval; an unknown or spent handle is ignored. */
  clear(handle: TimerHandle): void;
  /** Runs `callback` once after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
}

/** Resolves after `ms` milliseconds of the given timers. */
export function delay(timers: TimersPort, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}
