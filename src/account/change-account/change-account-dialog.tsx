import { useRef } from 'react';
import type { Navigator } from '../../core/navigation/navigator';
import type { LogPort } from '../../platform/ports';
import { NO_CONNECTION_TEXT } from '../../service';
import {
  assetUrl,
  DIALOG_BARRIER_COLOUR,
  DIALOG_TRANSITION_MS,
  openDialogRoute,
  TapBox,
  useScreenSize,
  useUi,
  type NavigatorContext,
} from '../../ui';
import type { SessionStore } from '../session-store';
import { returnToSourceScreen } from '../sign-in';
import './change-account-dialog.css';

/** The dialog's fixed texts. */
export const CHANGE_ACCOUNT_TITLE = '是否换个账户登录';
export const CHANGE_ACCOUNT_TEXT = '无需退出，点击“换个账户”即可登录其他账户';
/** What the two picture buttons read. */
export const LOG_OUT_LABEL = '退出登录';
export const CHANGE_ACCOUNT_LABEL = '换个账户';

/** The navigator that holds every other one. */
function rootNavigatorOf(navigator: Navigator): Navigator {
  let root = navigator;
  while (root.parent !== null) root = root.parent;
  return root;
}

/**
 * The dialog's log-out: the session is cleared, no stored account stays current (which posts
 * the signed-out event and saves the history), and every screen above the main screen goes, the
 * dialog with them. A failed clear stops here, still signed in, and leaves the dialog open.
 */
export async function logOutFromDialog(
  context: NavigatorContext,
  sessionStore: SessionStore,
): Promise<void> {
  await sessionStore.clearSession();
  await sessionStore.markCurrentAccount(0n);
  // Screens opened inside a tab sit in the tab's own navigator, under the main screen's.
  for (let nested = context.navigator; nested.parent !== null; nested = nested.parent) {
    while (nested.pop()) {
      // Back to the tab's own page.
    }
  }
  returnToSourceScreen({ ...context, navigator: rootNavigatorOf(context.navigator) }, '');
}

/** Props of `ChangeAccountDialog`. */
export interface ChangeAccountDialogProps {
  readonly onLogOut: () => void;
  readonly onChangeAccount: () => void;
}

/** The white box that offers to change account instead of logging out. */
export function ChangeAccountDialog({ onLogOut, onChangeAccount }: ChangeAccountDialogProps) {
  const screen = useScreenSize();
  return (
    <div className="tvq-change-account" style={{ width: screen.width - 80 }}>
      <img
        className="tvq-change-account__top"
        src={assetUrl('assets/images/bg_change_account_top.png')}
        alt=""
      />
      <h2 className="tvq-change-account__title">{CHANGE_ACCOUNT_TITLE}</h2>
      <p className="tvq-change-account__text">{CHANGE_ACCOUNT_TEXT}</p>
      <div className="tvq-change-account__buttons">
        <TapBox
          image="assets/images/icon_change_account_quit.png"
          label={LOG_OUT_LABEL}
          width={109}
          height={40}
          onTap={onLogOut}
        />
        <TapBox
          image="assets/images/icon_change_account_change.png"
          label={CHANGE_ACCOUNT_LABEL}
          width={109}
          height={40}
          onTap={onChangeAccount}
        />
      </div>
    </div>
  );
}

/**
 * Opens the change-account dialog over the app: a tap outside it does nothing. "换个账户" runs
 * `changeAccount` (when given) and closes the dialog; "退出登录" logs out and goes back to the
 * main screen. Completes when the dialog has gone.
 */
export function showChangeAccountDialog(
  context: NavigatorContext,
  changeAccount: (() => void) | null,
  sessionStore: SessionStore,
  log: LogPort,
): Promise<void> {
  return openDialogRoute<undefined>(context, {
    barrierColour: DIALOG_BARRIER_COLOUR,
    barrierDismissible: false,
    back: 'close',
    transition: 'fade',
    enterMs: DIALOG_TRANSITION_MS,
    exitMs: DIALOG_TRANSITION_MS,
    build: (route) => (
      <ChangeAccountDialogRoute
        context={context}
        changeAccount={changeAccount}
        sessionStore={sessionStore}
        log={log}
        close={() => {
          route.pop();
        }}
      />
    ),
  }).then(() => undefined);
}

/** The dialog on its route, with the log-out that may fail and say so. */
function ChangeAccountDialogRoute({
  context,
  changeAccount,
  sessionStore,
  log,
  close,
}: {
  readonly context: NavigatorContext;
  readonly changeAccount: (() => void) | null;
  readonly sessionStore: SessionStore;
  readonly log: LogPort;
  readonly close: () => void;
}) {
  const ui = useUi();
  const loggingOut = useRef(false);
  const logOut = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    logOutFromDialog(context, sessionStore).then(close, (error: unknown) => {
      // Nothing was signed out: the dialog stays for another try, and says why.
      loggingOut.current = false;
      log.write('warn', `log-out stopped: ${String(error)}`);
      ui.showAppToast(NO_CONNECTION_TEXT);
    });
  };
  return (
    <div className="tvq-dialog__centre">
      <ChangeAccountDialog
        onLogOut={logOut}
        onChangeAccount={() => {
          changeAccount?.();
          close();
        }}
      />
    </div>
  );
}
