// GOING AWAY: the module-level face of the app's UI, for the callers not yet given the port
// (`useUi()` in components, `deps.ui` in controllers and stores). Each function forwards to the
// app's `UiPort` while its root view is up (`AppUi.attach` sets it) and does nothing otherwise.
// Once no caller is left, this file and its exports from the barrel go in one commit.

import type { NavigatorContext, UiPort } from '../port';
import { DEFAULT_TAP_INTERVAL_MS, TapThrottle } from '../toast/tap-throttle';
import type { AppToastOptions } from '../toast/app-toast';

let attached: UiPort | null = null;

/** Serves throttled taps while nothing is attached (none reach a button then). */
const unattachedThrottle = new TapThrottle({ now: () => Date.now() });

/** Makes `ui` the module-level UI; the function returned undoes it if it is still the one. */
export function setLegacyAppUi(ui: UiPort): () => void {
  attached = ui;
  return () => {
    if (attached === ui) attached = null;
  };
}

/** Going away: `UiPort.showAppToast`. */
export function showAppToast(message: string, options: AppToastOptions = {}): void {
  attached?.showAppToast(message, options);
}

/** Going away: `UiPort.runThrottled`. */
export function runThrottled(
  attempt: () => unknown,
  options: { readonly intervalMs?: number } = {},
): void {
  if (attached !== null) attached.runThrottled(attempt, options);
  else unattachedThrottle.run(attempt, options.intervalMs ?? DEFAULT_TAP_INTERVAL_MS);
}

/** Going away: `UiPort.currentNavigatorContext`. */
export function currentNavigatorContext(): NavigatorContext | null {
  return attached?.currentNavigatorContext() ?? null;
}

/** Going away: `UiPort.showOkDialog`. */
export function showOkDialog<R = void>(
  message: string,
  action?: () => R | Promise<R>,
): Promise<R | undefined> {
  return attached === null ? Promise.resolve(undefined) : attached.showOkDialog(message, action);
}

/** Going away: `UiPort.showAgeTipsDialog`. */
export function showAgeTipsDialog(dialogWidth: number, dialogHeight: number): Promise<void> {
  return attached?.showAgeTipsDialog(dialogWidth, dialogHeight) ?? Promise.resolve();
}

/** Going away: `UiPort.showLandscapeNoticeDialog`. */
export function showLandscapeNoticeDialog(): Promise<void> {
  return attached?.showLandscapeNoticeDialog() ?? Promise.resolve();
}

/** Going away: `UiPort.showNoticeDialog`. */
export function showNoticeDialog(context: NavigatorContext): Promise<void> {
  return attached?.showNoticeDialog(context) ?? Promise.resolve();
}

/** Going away: `UiPort.showRankingRulesDialog`. */
export function showRankingRulesDialog(context: NavigatorContext): Promise<void> {
  return attached?.showRankingRulesDialog(context) ?? Promise.resolve();
}
