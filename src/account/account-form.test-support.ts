import { accountSession, heldGate, QUIET_SIGN_IN_NATIVE } from '../testing/account-session';
import { recordingUi } from '../testing/recording-ui';
import type { PackageType } from '../service';
import type { UiPort } from '../ui/port';
import type { AccountFormDeps } from './account-form-controller';
import { SmsCodeCooldown } from './sms-code-cooldown';

/**
 * One "好的" dialog a controller opened; `ok` taps "好的" and lets it fade out, `back` closes it
 * with the back key. `tap` only taps "好的": the dialog's promise stays pending, as it does while
 * the dialog fades out, until `ok` or `back`.
 */
export interface OpenedOkDialog {
  readonly message: string;
  tap(): void;
  ok(): void;
  back(): void;
}

/**
 * The app around an account form's controller, for tests: the in-process simulator behind the
 * fake platform, a session store, a navigator holding `stack`, a recording UI whose "好的"
 * dialogs stay open until the test answers them, and the deps of an account form over them.
 */
export function setUpAccountForm(
  stack: readonly string[],
  options: { readonly packageType?: PackageType } = {},
) {
  const session = accountSession(options);
  const { platform, store, service, app } = session;
  const { navigator, context, pushed, names } = session.navigatorOn(stack);
  const recording = recordingUi(context);
  const dialogs: OpenedOkDialog[] = [];
  // While held, a message dialog's promise stays pending (it is fading out) until released.
  const messageDialogShown = heldGate();
  const ui: UiPort = {
    ...recording.ui,
    showOkDialog: <R>(message: string, action?: () => R | Promise<R>) =>
      new Promise<R | undefined>((resolve) => {
        let answer: Promise<R | undefined> | null = null;
        const tap = () => {
          answer ??= action === undefined ? Promise.resolve(undefined) : Promise.resolve(action());
          return answer;
        };
        dialogs.push({
          message,
          tap: () => void tap(),
          ok: () => void tap().then(resolve),
          back: () => {
            resolve(undefined);
          },
        });
      }),
    showMessageDialog: async (...args) => {
      await recording.ui.showMessageDialog(...args);
      await messageDialogShown.current;
    },
  };
  /** Message dialogs stay shown (their promises pending) until the returned release. */
  const holdMessageDialogs = () => messageDialogShown.hold();
  const cooldown = new SmsCodeCooldown(platform.clock);
  const deps: AccountFormDeps = {
    platform,
    ui,
    sessionStore: store,
    endpointService: () => service,
    app,
    native: QUIET_SIGN_IN_NATIVE,
    cooldown,
    keyboard: platform.keyboard,
    log: platform.log,
    context,
  };
  return {
    ...session,
    navigator,
    context,
    pushed,
    names,
    recording,
    toasts: recording.toasts,
    ui,
    cooldown,
    native: QUIET_SIGN_IN_NATIVE,
    deps,
    dialogs,
    holdMessageDialogs,
  };
}
