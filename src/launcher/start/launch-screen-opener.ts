import {
  navigatorContextOf,
  showAppToast,
  showMessageDialog,
  showOkDialog,
  type AppToastOptions,
} from '../../ui';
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

/** The dialogs and toasts of a game start; the app's own unless a test gives its own. */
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

/** The start's dialogs and toasts on the app's overlays. */
export const defaultStartUi: StartUi = {
  showMessageDialog: (context, text, button, action = () => {}) =>
    showMessageDialog(
      navigatorContextOf(context.services, context.navigator),
      text,
      button,
      action,
    ),
  showOkDialog: async (text) => {
    await showOkDialog(text);
  },
  showToast: showAppToast,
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
};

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

/**
 * Opens the game launch screen for a server of a group's loaded OEM list as a page of its own on
 * the root navigator, above the main screen and its bottom bar: the bar covers none of it and no
 * tab can be tapped while a game starts. Its close shows the app as it was, on the tab that
 * opened it. Answers true once the screen has closed again. Without the storage permission
 * (Android), or while the player's real-name state is under review or still to be passed, it
 * says so and answers false.
 */
export async function openLaunchScreen(
  context: StartContext,
  serverListManager: ServerListManager,
  serverId: bigint,
  ui: StartUi = defaultStartUi,
): Promise<boolean> {
  if (!(await ui.storagePermissionGranted(context))) return false;
  const { services } = context;
  // Optional: without a registered session store the player counts as signed out.
  const session = services.has('sessionStore') ? services.get('sessionStore') : null;
  if (session?.realNameState != null) {
    if (session.realNameState.code === 2n) {
      ui.showToast(REAL_NAME_IN_REVIEW_TEXT, { displayTime: REAL_NAME_IN_REVIEW_TOAST_MS });
      return false;
    }
    if (session.needsRealNameAuth()) {
      const rootNavigator = services.get('rootNavigator');
      await session.requireRealNameAuth(navigatorContextOf(services, context.navigator), {
        onContinue: () => {
          void rootNavigator.push(REAL_NAME_AUTH_ROUTE);
        },
      });
      return false;
    }
  }
  const args: GameLaunchArguments = { serverList: serverListManager, serverId };
  await services.get('rootNavigator').push(GAME_LAUNCH_PAGE, { ...args });
  return true;
}
