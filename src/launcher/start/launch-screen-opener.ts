import type { SessionStore } from '../../account';
import type { Navigator } from '../../core/navigation/navigator';
import type { AppToastOptions, NavigatorContext, UiPort } from '../../ui/port';
import type { ServerListManager } from '../oem-list/server-list-manager';
import { GAME_LAUNCH_PAGE } from './launch-page-name';
import type { StartContext } from './start-context';

export const NO_STORAGE_PERMISSION_TEXT = '您没有授予存储权限，请确认后再继续';
export const TO_SETTINGS_BUTTON = '去设置';
/** The real-name authentication screen, opened from the real-name notice's "now" button. */
export const REAL_NAME_AUTH_ROUTE = '/real_name_auth_screen';
export const REAL_NAME_IN_REVIEW_TEXT = '实名认证中，请实名成功后再试';
/** How long the in-review toast shows. */
export const REAL_NAME_IN_REVIEW_TOAST_MS = 1000;

/** The dialogs and toasts of a game start (`startUiOf` the app's UI port, or a test's own). */
export interface StartUi {
  /** A message dialog with one button whose tap only closes it (or runs `action` after); waits. */
  showMessageDialog(
    context: StartContext,
    text: string,
    button: string,
    action?: () => void,
  ): Promise<void>;
  /** The "好的" notice; waits until it has gone. */
  showOkDialog(text: string): Promise<void>;
  showToast(text: string, options?: AppToastOptions): void;
  /**
   * Whether the storage permission is granted; on Android its status is read (never asked for)
   * and, when it is not granted, the dialog that leads to the app's settings page shown first.
   * Every other system answers true without asking.
   */
  storagePermissionGranted(context: StartContext): Promise<boolean>;
}

/**
 * The start's dialogs and toasts on the app's overlays, through its UI port; `contextOf` gives the
 * dialogs' context for the start's navigator.
 */
export const startUiOf = (
  ui: UiPort,
  contextOf: (navigator: Navigator) => NavigatorContext,
): StartUi => ({
  showMessageDialog: (context, text, button, action = () => {}) =>
    ui.showMessageDialog(contextOf(context.navigator), text, button, action),
  showOkDialog: async (text) => {
    await ui.showOkDialog(text);
  },
  showToast: (text, options) => {
    ui.showAppToast(text, options);
  },
  storagePermissionGranted: async function (context) {
    const { platform } = context.services;
    if (platform.device.os !== 'android') return true;
    if ((await platform.permissions.check('storage')) === 'granted') return true;
    await this.showMessageDialog(context, NO_STORAGE_PERMISSION_TEXT, TO_SETTINGS_BUTTON, () => {
      void platform.permissions.openAppSettings().catch((error: unknown) => {
        platform.log.write('warn', `open app settings failed: ${String(error)}`);
      });
    });
    return false;
  },
});

export { GAME_LAUNCH_PAGE };

/** What the launch screen is pushed with. */
export interface GameLaunchArguments {
  readonly serverList: ServerListManager;
  readonly serverId: bigint;
}

/** The launch screen's arguments, or null when a page was pushed without them. */
export function gameLaunchArgumentsOf(values: unknown): GameLaunchArguments | null {
  if (typeof values !== 'object' || values === null) return null;
  const { serverList, serverId } = values as Partial<Record<string, unknown>>;
  if (typeof serverId !== 'bigint' || typeof serverList !== 'object' || serverList === null) {
    return null;
  }
  return { serverList: serverList as ServerListManager, serverId };
}

/** What a start reads of the session: the player, the group's configuration, the real-name gate. */
export type StartSession = Pick<
  SessionStore,
  'authConfig' | 'realNameState' | 'clearExpiredSession' | 'needsRealNameAuth'
> & {
  /** Only whether someone is signed in is read. */
  readonly currentUser: object | null;
  requireRealNameAuth(
    context: NavigatorContext,
    options: { readonly onContinue: () => void },
  ): Promise<boolean>;
};

/** What opening the launch screen uses. */
export interface LaunchScreenDeps {
  readonly ui: StartUi;
  /** The app's root navigator, which the launch screen goes on. */
  readonly rootNavigator: Pick<Navigator, 'push'>;
  /** The context of the app's layers over `navigator`, for the real-name notice. */
  readonly navigatorContext: (navigator: Navigator) => NavigatorContext;
  /** The session store; null (the player counts as signed out) while none is registered. */
  readonly sessionStore: () => StartSession | null;
}

/**
 * Opens the game launch screen for a server of a group's loaded OEM list as a page of its own on
 * the root navigator, above the main screen and its bottom bar: the bar covers none of it and no
 * tab can be tapped while a game starts. Its close shows the app as it was, on the tab that
 * opened it. Answers true once the screen has closed again. Without the storage permission
 * (Android), or while the player's real-name state is under review or still to be passed, it
 * says so and answers false.
 */
export async function openLaunchScreen(
  deps: LaunchScreenDeps,
  context: StartContext,
  serverListManager: ServerListManager,
  serverId: bigint,
): Promise<boolean> {
  const { ui, rootNavigator } = deps;
  if (!(await ui.storagePermissionGranted(context))) return false;
  const session = deps.sessionStore();
  if (session?.realNameState != null) {
    if (session.realNameState.code === 2n) {
      ui.showToast(REAL_NAME_IN_REVIEW_TEXT, { displayTime: REAL_NAME_IN_REVIEW_TOAST_MS });
      return false;
    }
    if (session.needsRealNameAuth()) {
      await session.requireRealNameAuth(deps.navigatorContext(context.navigator), {
        onContinue: () => {
          void rootNavigator.push(REAL_NAME_AUTH_ROUTE);
        },
      });
      return false;
    }
  }
  const args: GameLaunchArguments = { serverList: serverListManager, serverId };
  await rootNavigator.push(GAME_LAUNCH_PAGE, { ...args });
  return true;
}
