import type { AppServices } from '../../core/app-services';
import type { PermissionKind } from '../../platform/ports';
import type {
  AppToastOptions,
  MessageDialogOptions,
  OptionDialogOptions,
  TextStyle,
  UiPort,
} from '../port';
import { DEFAULT_TAP_INTERVAL_MS, TapThrottle } from '../toast/tap-throttle';
import type * as viewsModule from './app-ui-views';
import type { FeatureDialogContents } from './feature-dialog-contents';
import { navigatorContextOf, type NavigatorContext } from './navigator-context';

/** The toasts and dialogs that the app's UI opens. */
export type AppUiViews = typeof viewsModule;

/**
 * The screen side of `UiPort`, one for the app: the kit's own operations on the app's root view.
 * It holds the root navigator's context while the root view is up (`UiKitBinding` attaches it),
 * the app's one tap throttle, and the feature dialogs' contents that the composition root hands
 * in. Before the root view is up (and after it has gone) toasts and dialogs show nothing.
 *
 * The views are loaded apart unless given: the first screen's code needs none of them, and they
 * are asked for as the UI is made, ready long before a player can tap anything. Once loaded, a
 * toast or dialog opens in the same turn as the call.
 */
export class AppUi implements UiPort {
  private context: NavigatorContext | null = null;
  private featureDialogs: FeatureDialogContents = {};
  /** One for the run: a tap accepted on one screen holds back taps on every other screen. */
  private readonly throttle: TapThrottle;
  private views: AppUiViews | null;
  private loadingViews: Promise<AppUiViews> | null = null;

  constructor(
    private readonly services: AppServices,
    views: AppUiViews | null = null,
  ) {
    this.throttle = new TapThrottle(services.platform.clock);
    this.views = views;
    if (views === null) void this.loadViews().catch(() => {});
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
    return () => {
      if (this.context !== context) return;
      this.context = null;
      this.featureDialogs = {};
    };
  }

  currentNavigatorContext(): NavigatorContext | null {
    return this.context;
  }

  showAppToast(message: string, options?: AppToastOptions): void {
    const context = this.context;
    if (context === null) return;
    if (this.views !== null) {
      this.views.showToastOn(context, message, options);
      return;
    }
    void this.loadViews().then((views) => {
      views.showToastOn(context, message, options);
    });
  }

  runThrottled(
    attempt: () => unknown,
    { intervalMs = DEFAULT_TAP_INTERVAL_MS }: { readonly intervalMs?: number } = {},
  ): void {
    this.throttle.run(attempt, intervalMs);
  }

  showMessageDialog(
    context: NavigatorContext,
    content: string,
    firstText: string,
    firstAction: () => void,
    options?: MessageDialogOptions,
  ): Promise<void> {
    return this.withViews((views) =>
      views.showMessageDialog(context, content, firstText, firstAction, options),
    );
  }

  showOkDialog<R = void>(message: string, action?: () => R | Promise<R>): Promise<R | undefined> {
    const context = this.context;
    if (context === null) return Promise.resolve(undefined);
    return this.withViews((views) => views.showOkDialogOn(context, message, action));
  }

  showOptionDialog(
    firstAction: () => void,
    firstText: string,
    content: string,
    contentStyle: TextStyle,
    context: NavigatorContext,
    title: string,
    options?: OptionDialogOptions,
  ): Promise<void> {
    return this.withViews((views) =>
      views.showOptionDialog(
        firstAction,
        firstText,
        content,
        contentStyle,
        context,
        title,
        options,
      ),
    );
  }

  showFloatingActionImage(
    context: NavigatorContext,
    imageAsset: string,
    action: () => void,
    left: number,
    top: number,
    label: string,
  ): Promise<void> {
    return this.withViews((views) =>
      views.showFloatingActionImage(context, imageAsset, action, left, top, label),
    );
  }

  showNoticeDialog(context: NavigatorContext): Promise<void> {
    return this.withViews((views) => views.openNoticeDialog(this.featureDialogs, context));
  }

  showLandscapeNoticeDialog(): Promise<void> {
    const context = this.context;
    if (context === null) return Promise.resolve();
    return this.withViews((views) => views.openLandscapeNoticeDialog(this.featureDialogs, context));
  }

  showAgeTipsDialog(dialogWidth: number, dialogHeight: number): Promise<void> {
    const context = this.context;
    if (context === null) return Promise.resolve();
    return this.withViews((views) =>
      views.openAgeTipsDialog(this.featureDialogs, context, dialogWidth, dialogHeight),
    );
  }

  showRankingRulesDialog(context: NavigatorContext): Promise<void> {
    return this.withViews((views) => views.openRankingRulesDialog(this.featureDialogs, context));
  }

  requestMediaPermission(kind: PermissionKind): Promise<boolean> {
    return this.withViews((views) =>
      views.requestMediaPermission(this.services.platform, kind, (message) => {
        this.showAppToast(message);
      }),
    );
  }

  /** Loads the views once; a failed load is forgotten, so the next use tries again. */
  private loadViews(): Promise<AppUiViews> {
    this.loadingViews ??= import('./app-ui-views').then(
      (views) => (this.views = views),
      (error: unknown) => {
        this.loadingViews = null;
        throw error;
      },
    );
    return this.loadingViews;
  }

  private withViews<T>(show: (views: AppUiViews) => Promise<T>): Promise<T> {
    return this.views !== null ? show(this.views) : this.loadViews().then(show);
  }
}

/** The app's UI, registered as the `ui` service by the shell. */
export function createAppUi(services: AppServices, views: AppUiViews | null = null): AppUi {
  return new AppUi(services, views);
}

/** The app's own UI among `services` (what `UiKitBinding` attaches). */
export function appUiOf(services: AppServices): AppUi {
  const ui = services.get('ui');
  if (!(ui instanceof AppUi)) throw new Error('The "ui" service is not the app\'s own UI');
  return ui;
}
