import type { NavigatorContext, UiPort } from '../ui/port';

/** A dialog that a recording UI was asked to show, with what it was given. */
export interface RecordedDialog {
  readonly kind:
    | 'message'
    | 'ok'
    | 'option'
    | 'floatingImage'
    | 'notice'
    | 'landscapeNotice'
    | 'ageTips'
    | 'rankingRules';
  /** The dialog's text: its content or message; empty for the notices and the feature dialogs. */
  readonly text: string;
  readonly args: readonly unknown[];
}

export interface RecordingUi {
  readonly ui: UiPort;
  readonly toasts: string[];
  readonly dialogs: RecordedDialog[];
  /** Taps that went through `runThrottled`; every one runs (this stand-in drops none). */
  throttledTaps: number;
  /** What `requestMediaPermission` answers; granted unless a test says otherwise. */
  permissionGranted: boolean;
}

/**
 * A `UiPort` stand-in for controller and store tests: toasts and dialogs are recorded, dialogs
 * resolve at once (an OK dialog runs its action and resolves with its answer), throttled taps
 * run at once, and the navigator context is the one given (null: nothing is up).
 */
export function recordingUi(context: NavigatorContext | null = null): RecordingUi {
  const record: RecordingUi = {
    toasts: [],
    dialogs: [],
    throttledTaps: 0,
    permissionGranted: true,
    ui: {
      showAppToast: (message) => {
        record.toasts.push(message);
      },
      runThrottled: (attempt) => {
        record.throttledTaps += 1;
        void attempt();
      },
      currentNavigatorContext: () => context,
      showMessageDialog: (_context, content, ...rest) => {
        record.dialogs.push({ kind: 'message', text: content, args: rest });
        return Promise.resolve();
      },
      showOkDialog: async <R>(message: string, action?: () => R | Promise<R>) => {
        record.dialogs.push({ kind: 'ok', text: message, args: [] });
        return action === undefined ? undefined : await action();
      },
      showOptionDialog: (firstAction, firstText, content, ...rest) => {
        record.dialogs.push({
          kind: 'option',
          text: content,
          args: [firstAction, firstText, ...rest],
        });
        return Promise.resolve();
      },
      showFloatingActionImage: (_context, imageAsset, ...rest) => {
        record.dialogs.push({ kind: 'floatingImage', text: imageAsset, args: rest });
        return Promise.resolve();
      },
      showNoticeDialog: () => {
        record.dialogs.push({ kind: 'notice', text: '', args: [] });
        return Promise.resolve();
      },
      showLandscapeNoticeDialog: () => {
        record.dialogs.push({ kind: 'landscapeNotice', text: '', args: [] });
        return Promise.resolve();
      },
      showAgeTipsDialog: (dialogWidth, dialogHeight) => {
        record.dialogs.push({ kind: 'ageTips', text: '', args: [dialogWidth, dialogHeight] });
        return Promise.resolve();
      },
      showRankingRulesDialog: () => {
        record.dialogs.push({ kind: 'rankingRules', text: '', args: [] });
        return Promise.resolve();
      },
      requestMediaPermission: () => Promise.resolve(record.permissionGranted),
    },
  };
  return record;
}
