import type { PermissionKind } from '../platform/ports';
import type { MessageDialogOptions, OptionDialogOptions } from './dialogs/standard-dialogs';
import type { NavigatorContext } from './kit/navigator-context';
import type { TextStyle } from './kit/text-style';
import type { AppToastOptions } from './toast/app-toast';

/**
 * What controllers and stores may ask of the screen: toasts, the app-wide tap throttle, the root
 * navigator's context and the dialogs. They receive it in their deps (the feature's register
 * step looks it up as the `ui` service) and never import the UI barrel, so they stay plain
 * TypeScript and their tests pass a recording stand-in (src/testing/recording-ui.ts).
 *
 * The operations keep the names and arguments of the kit's own functions.
 */
export interface UiPort {
  /** A short message over whatever screen shows; nothing shows before the root view is up. */
  showAppToast(message: string, options?: AppToastOptions): void;
  /**
   * Runs `attempt` unless another throttled tap started work within the interval (2 s unless
   * given). The attempt answers false (or a promise of false) when it started nothing.
   */
  runThrottled(attempt: () => unknown, options?: { readonly intervalMs?: number }): void;
  /** The root navigator's context; null until the root view is up (callers then show nothing). */
  currentNavigatorContext(): NavigatorContext | null;
  showMessageDialog(
    context: NavigatorContext,
    content: string,
    firstText: string,
    firstAction: () => void,
    options?: MessageDialogOptions,
  ): Promise<void>;
  /** The one-button dialog on the root navigator; resolves with what `action` answered. */
  showOkDialog<R = void>(message: string, action?: () => R | Promise<R>): Promise<R | undefined>;
  showOptionDialog(
    firstAction: () => void,
    firstText: string,
    content: string,
    contentStyle: TextStyle,
    context: NavigatorContext,
    title: string,
    options?: OptionDialogOptions,
  ): Promise<void>;
  showFloatingActionImage(
    context: NavigatorContext,
    imageAsset: string,
    action: () => void,
    left: number,
    top: number,
    label: string,
  ): Promise<void>;
  /** The latest-notice dialog, when the app handed its content in. */
  showNoticeDialog(context: NavigatorContext): Promise<void>;
  /** The landscape notice on the root navigator; completes at once when nothing is up. */
  showLandscapeNoticeDialog(): Promise<void>;
  /**
   * The age-appropriateness notice at the given size on the root navigator; completes once it
   * has closed, at once when nothing is up.
   */
  showAgeTipsDialog(dialogWidth: number, dialogHeight: number): Promise<void>;
  /** The ranking boards' rules over `context`; completes once it has closed. */
  showRankingRulesDialog(context: NavigatorContext): Promise<void>;
  /** Makes sure the app holds `kind`, asking the player where needed; answers whether it does. */
  requestMediaPermission(kind: PermissionKind): Promise<boolean>;
}

declare module '../core/app-services' {
  interface AppServiceMap {
    ui: UiPort;
  }
}

export type { AppToastOptions, MessageDialogOptions, NavigatorContext, OptionDialogOptions };
export type { TextStyle };

// The React-free pieces that controllers and stores use beside the port.
export { navigatorContextOf } from './kit/navigator-context';
export { FocusHandle, TextInputController } from './forms/text-input-controller';
export { insertZeroWidthBreaks } from './texts/zero-width-breaks';
export {
  BOTTOM_TOAST_PLACEMENT,
  CENTRE_TOAST_PLACEMENT,
  type ToastAlignment,
  type ToastPlacement,
} from './toast/toast-placement';
