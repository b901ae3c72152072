import type { ClockPort } from '../../platform/ports';

/** The interval in which a second tap is dropped, unless a caller asks for another. */
export const DEFAULT_TAP_INTERVAL_MS = 2000;

/**
 * Drops taps that come too soon after the last tap it let through. One throttle serves the whole
 * app, so a tap accepted on one screen also holds back taps on every other screen.
 */
export class TapThrottle {
  /** Wall-clock time of the last accepted tap; 0 at start, so the first tap always runs. */
  private lastAcceptedTapAt = 0;

  constructor(private readonly clock: ClockPort) {}

  /**
   * Runs `action` now when more than `intervalMs` has passed since the last accepted tap. A
   * dropped tap leaves the time alone: the interval counts from the last tap that ran.
   */
  run(action: () => void, intervalMs: number = DEFAULT_TAP_INTERVAL_MS): void {
    const now = this.clock.now();
    if (now > this.lastAcceptedTapAt + intervalMs) {
      this.lastAcceptedTapAt = now;
      action();
    }
  }
}
