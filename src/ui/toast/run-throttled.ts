import { boundUiKit } from '../kit/ui-kit-binding';
import { DEFAULT_TAP_INTERVAL_MS, TapThrottle } from './tap-throttle';

/** Serves taps before the kit is bound (none reach a button then, but a test may call it). */
const unboundThrottle = new TapThrottle({ now: () => Date.now() });

/**
 * Runs `action` unless another throttled tap was accepted, anywhere in the app, within the last
 * `intervalMs` (2000 ms unless given). Taps that start network work or navigation go through it.
 */
export function runThrottled(
  action: () => void,
  { intervalMs = DEFAULT_TAP_INTERVAL_MS }: { readonly intervalMs?: number } = {},
): void {
  (boundUiKit()?.throttle ?? unboundThrottle).run(action, intervalMs);
}
