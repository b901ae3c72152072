import type { AppServiceMap } from '../../core/app-services';
import type { LogPort, Platform } from '../../platform/ports';
import { showApiErrorToast } from '../../service';
import type { UiPort } from '../../ui/port';

/** The two answers of a row's confirmation dialog. */
export const CONFIRM_CANCEL_TEXT = '取消';
export const CONFIRM_YES_TEXT = '是的';

/** The floating action picture is 88 wide: this far left of the screen's middle it is centred. */
export const FLOATING_IMAGE_HALF_WIDTH = 44;
/** How far below the row's top (inside the list) the floating action picture stands. */
export const FLOATING_IMAGE_DROP = 31;

/**
 * What a destructive row action shows: the floating picture, the confirmation and the toasts.
 * The app's dialogs unless a test gives its own.
 */
export interface RowActionUi {
  /** Shows the floating action picture at (`left`, `top`); gives whether it was tapped. */
  showFloatingImage(image: string, label: string, left: number, top: number): Promise<boolean>;
  /** Asks `message` with "取消" and "是的"; gives true for "是的". */
  confirm(message: string): Promise<boolean>;
  /** The app's toast at its default place. */
  toast(message: string): void;
  /** The service client's toast of a failed call. */
  apiErrorToast(error: unknown): void;
}

/** The row actions through the app's dialogs, on the app-wide navigator's current context. */
export function appRowActionUi(ui: UiPort, log: LogPort): RowActionUi {
  return {
    showFloatingImage(image, label, left, top) {
      const context = ui.currentNavigatorContext();
      if (context === null) return Promise.resolve(false);
      return new Promise((resolve) => {
        void ui
          .showFloatingActionImage(
            context,
            image,
            () => {
              resolve(true);
            },
            left,
            top,
            label,
          )
          .then(() => {
            resolve(false);
          });
      });
    },
    confirm(message) {
      const context = ui.currentNavigatorContext();
      if (context === null) return Promise.resolve(false);
      return new Promise((resolve) => {
        void ui
          .showMessageDialog(
            context,
            message,
            CONFIRM_CANCEL_TEXT,
            () => {
              resolve(false);
            },
            {
              secondText: CONFIRM_YES_TEXT,
              secondAction: () => {
                resolve(true);
              },
            },
          )
          .then(() => {
            resolve(false);
          });
      });
    },
    toast(message) {
      ui.showAppToast(message);
    },
    apiErrorToast(error) {
      void showApiErrorToast(error, {
        ui: {
          showToast: (message) => {
            ui.showAppToast(message);
          },
        },
        log,
      });
    },
  };
}

/** What the long press's vibration uses: the device's system, the log and the utility channel. */
export interface VibrationDeps {
  readonly platform: Pick<Platform, 'device' | 'log'>;
  readonly utilChannel: Pick<AppServiceMap['utilChannel'], 'hasVibrator' | 'vibrate'>;
}

/**
 * The short vibration of a long press: on Android only, and only when the device says it has a
 * vibrator. A failing channel is logged and never keeps the action from going on.
 */
export async function vibrateOnAndroid(deps: VibrationDeps): Promise<void> {
  if (deps.platform.device.os !== 'android') return;
  try {
    if (await deps.utilChannel.hasVibrator()) await deps.utilChannel.vibrate();
  } catch (error) {
    deps.platform.log.write('warn', `long-press vibration failed: ${String(error)}`);
  }
}

/**
 * Where the rows of a list lie: the list's element and each row's, by the row's key. The screen
 * hands them in as they mount; an offset is measured from the list's top, so a row scrolled
 * above it is negative, and a row or list not on screen counts 0.
 */
export class RowPositions {
  private list: HTMLElement | null = null;
  private readonly rows = new Map<string, HTMLElement>();

  /** The ref callback of the list's element. */
  readonly setList = (element: HTMLElement | null): void => {
    this.list = element;
  };

  /** The ref callback of a row's element. */
  setRow(key: string, element: HTMLElement | null): void {
    if (element === null) this.rows.delete(key);
    else this.rows.set(key, element);
  }

  /** The list's element, when mounted. */
  get listElement(): HTMLElement | null {
    return this.list;
  }

  /** The row's top measured from the list's top; 0 when either is not laid out. */
  offsetOf(key: string): number {
    const row = this.rows.get(key);
    if (this.list === null || row === undefined) return 0;
    return row.getBoundingClientRect().top - this.list.getBoundingClientRect().top;
  }
}

/** The floating picture's place over a row whose top lies `rowOffset` inside the list. */
export function floatingImagePlace(
  screenWidth: number,
  rowOffset: number,
): { readonly left: number; readonly top: number } {
  return {
    left: screenWidth / 2 - FLOATING_IMAGE_HALF_WIDTH,
    top: rowOffset + FLOATING_IMAGE_DROP,
  };
}
