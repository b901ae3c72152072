import type { AppServices } from '../../core/app-services';
import { showMessageDialog, showOkDialogOn, showOptionDialog } from '../dialogs/standard-dialogs';
import { showFloatingActionImage } from '../dialogs/floating-popups';
import {
  openAgeTipsDialog,
  openLandscapeNoticeDialog,
  openNoticeDialog,
  openRankingRulesDialog,
} from '../feature-dialogs/feature-dialogs';
import { requestMediaPermission } from '../permissions/media-permission';
import type { PermissionKind } from '../../platform/ports';
import type { UiPort } from '../port';
import { showToastOn, type AppToastOptions } from '../toast/app-toast';
import { DEFAULT_TAP_INTERVAL_MS, TapThrottle } from '../toast/tap-throttle';
import type { FeatureDialogContents } from './feature-dialog-contents';
import { setLegacyAppUi } from './legacy-app-ui';
import { navigatorContextOf, type NavigatorContext } from './navigator-context';

/**
 * The screen side of `UiPort`, one for the app: the kit's own operations on the app's root view.
 * It holds the root navigator's context while the root view is up (`UiKitBinding` attaches it),
 * the app's one tap throttle, and the feature dialogs' contents that the composition root hands
 * in. Before the root view is up (and after it has gone) toasts and dialogs show nothing.
 */
export class AppUi implements UiPort {
  private context: NavigatorContext | null = null;
  private featureDialogs: FeatureDialogContents = {};
  /** One for the run: a tap accepted on one screen holds back taps on every other screen. */
  private readonly throttle: TapThrottle;

  constructor(private readonly services: AppServices) {
    this.throttle = new TapThrottle(services.platform.clock);
  }

  /**
   * Takes the root navigator's context and the feature dialogs' contents, as the root view
   * comes up; the function returned lets them go again. Attaching while attached is a wiring
   * fault.
   */
  attach(featureDialogs: FeatureDialogContents = {}): () => void {
    if (this.context !== null) throw new Error('The UI kit is already bound to the app services');
    const context = navigatorContextOf(this.services);
    this.context = context;
    this.featureDialogs = featureDialogs;
    const detachLegacy = setLegacyAppUi(this);
    return () => {
      if (this.context !== context) return;
      this.context = null;
      this.featureDialogs = {};
      detachLegacy();
    };
  }

  currentNavigatorContext(): NavigatorContext | null {
    return this.context;
  }

  showAppToast(message: string, options?: AppToastOptions): void {
    if (this.context !== null) showToastOn(this.context, message, options);
  }

  runThrottled(
    attempt: () => unknown,
    { intervalMs = DEFAULT_TAP_INTERVAL_MS }: { readonly intervalMs?: number } = {},
  ): void {
    this.throttle.run(attempt, intervalMs);
  }

  readonly showMessageDialog = showMessageDialog;

  showOkDialog<R = void>(message: string, action?: () => R | Promise<R>): Promise<R | undefined> {
    if (this.context === null) return Promise.resolve(undefined);
    return showOkDialogOn(this.context, message, action);
  }

  readonly showOptionDialog = showOptionDialog;

  readonly showFloatingActionImage = showFloatingActionImage;

  showNoticeDialog(context: NavigatorContext): Promise<void> {
    return openNoticeDialog(this.featureDialogs, context);
  }

  showLandscapeNoticeDialog(): Promise<void> {
    if (this.context === null) return Promise.resolve();
    return openLandscapeNoticeDialog(this.featureDialogs, this.context);
  }

  showAgeTipsDialog(dialogWidth: number, dialogHeight: number): Promise<void> {
    if (this.context === null) return Promise.resolve();
    return openAgeTipsDialog(this.featureDialogs, this.context, dialogWidth, dialogHeight);
  }

  showRankingRulesDialog(context: NavigatorContext): Promise<void> {
    return openRankingRulesDialog(this.featureDialogs, context);
  }

  requestMediaPermission(kind: PermissionKind): Promise<boolean> {
    return requestMediaPermission(this.services.platform, kind, (message) => {
      this.showAppToast(message);
    });
  }
}

/** The app's UI, registered as the `ui` service by the shell. */
export function createAppUi(services: AppServices): AppUi {
  return new AppUi(services);
}

/** The app's own UI among `services` (what `UiKitBinding` attaches). */
export function appUiOf(services: AppServices): AppUi {
  const ui = services.get('ui');
  if (!(ui instanceof AppUi)) throw new Error('The "ui" service is not the app\'s own UI');
  return ui;
}
