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
   * Runs `attempt` now when more than `intervalMs` has passed since the last accepted tap, and
   * says whether it ran. A dropped tap leaves the time alone: the interval counts from the last
   * tap that started work. An attempt that returns false, or a promise of false, did nothing (a
   * form not filled in, a cooldown, its own guard busy): its tap is handed back, so the next tap
   * is not held back by one that did nothing.
   */
  run(attempt: () => unknown, intervalMs: number = DEFAULT_TAP_INTERVAL_MS): boolean {
    const now = this.clock.now();
    if (now <= this.lastAcceptedTapAt + intervalMs) return false;
    const before = this.lastAcceptedTapAt;
    this.lastAcceptedTapAt = now;
    const handBack = () => {
      // Unless a later tap has been accepted since.
      if (this.lastAcceptedTapAt === now) this.lastAcceptedTapAt = before;
    };
    const outcome = attempt();
    if (outcome === false) handBack();
    else if (outcome instanceof Promise) {
      // A failure is the attempt's own to report, as it would be without the throttle.
      void outcome.then((started) => {
        if (started === false) handBack();
      });
    }
    return true;
  }
}
