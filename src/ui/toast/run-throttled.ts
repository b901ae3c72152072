import { boundUiKit } from '../kit/ui-kit-binding';
import { DEFAULT_TAP_INTERVAL_MS, TapThrottle } from './tap-throttle';

/** Serves taps before the kit is bound (none reach a button then, but a test may call it). */
const unboundThrottle = new TapThrottle({ now: () => Date.now() });

/**
 * Runs `attempt` unless another throttled tap started work, anywhere in the app, within the last
 * `intervalMs` (2000 ms unless given). Taps that start network work or navigation go through it.
 * The attempt makes its own checks and returns false (or a promise of false) when it started
 * nothing, so that such a tap holds back no other (see `TapThrottle.run`).
 */
export function runThrottled(
  attempt: () => unknown,
  { intervalMs = DEFAULT_TAP_INTERVAL_MS }: { readonly intervalMs?: number } = {},
): void {
  (boundUiKit()?.throttle ?? unboundThrottle).run(attempt, intervalMs);
}
