import type { ReactNode } from 'react';
import type { AppServices } from '../../core/app-services';
import type { BackDispatcher } from '../../core/navigation/back-dispatcher';
import type { Navigator } from '../../core/navigation/navigator';
import type { OverlayStore } from '../../core/overlay/overlay-store';
import type { TimersPort } from '../../platform/ports';

/**
 * Where a screen sits: its navigator, and the app-wide layers that dialogs, sheets and toasts
 * open on (the overlays above the root navigator, the system back action, the timers their
 * transitions run on). Dialogs always open on the app-wide overlays, whichever navigator the
 * context names; `navigator` is what a back arrow pops.
 */
export interface NavigatorContext {
  readonly navigator: Navigator;
  readonly overlays: OverlayStore<ReactNode>;
  readonly backDispatcher: BackDispatcher;
  readonly timers: TimersPort;
}

/** The context of `navigator` (the root navigator unless given) among the app-wide services. */
export function navigatorContextOf(services: AppServices, navigator?: Navigator): NavigatorContext {
  return {
    navigator: navigator ?? services.get('rootNavigator'),
    overlays: services.get('overlays'),
    backDispatcher: services.get('backDispatcher'),
    timers: services.platform.timers,
  };
}
