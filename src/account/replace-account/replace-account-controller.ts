import { action, computed, makeObservable, observable } from 'mobx';
import { NO_CONNECTION_TEXT, type LoginResult } from '../../service';
import { AccountFormController, type AccountFormDeps } from '../account-form-controller';
import { AccountType, type StoredAccount } from '../account-history';
import {
  completeSignIn,
  loginByPassword,
  MAIN_ROUTE,
  returnToSourceScreen,
  showSignInError,
} from '../sign-in';
import { PHONE_PATTERN } from '../login/login-controller';

/** The route of this screen, handed to the sign-in screen as where to come back to. */
export const REPLACE_ACCOUNT_ROUTE = '/replace_account_screen';
const LOGIN_ROUTE = '/login_screen';

/** The title bar's action in normal and in edit mode. */
export const EDIT_LABEL = '编辑';
export const DONE_LABEL = '完成';
/** The dialog of an account whose sign-in kind is not known any more. */
export const LOGIN_EXPIRED_TEXT = '您的登录已失效，需重新登录';
export const LOGIN_EXPIRED_BUTTON = '好的';
/** The toast after a password switch. */
export const SWITCHED_TEXT = '切换账号成功';
/** The delete confirmation. */
export const DELETE_TITLE = '提示';
export const DELETE_CANCEL = '取消';
export const DELETE_CONFIRM = '确定';

/** The delete confirmation's content for an account's user name. */
export function deleteQuestion(userName: string): string {
  return `确认删除账号${userName}吗？`;
}

/** What a tap on an account row does. */
export type SwitchAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'expired'; readonly userName: string }
  | { readonly kind: 'password'; readonly userName: string; readonly password: string }
  | { readonly kind: 'login'; readonly args: Readonly<Record<string, unknown>> };

/**
 * The phone that code mode opens with for a stored account: its bound phone, else its user name
 * when that is a phone number (an SMS sign-in's user name is its phone), else none.
 */
function phoneOf(account: StoredAccount): string {
  const user = account.targetUser;
  const bound = user?.cellphone ?? '';
  if (bound !== '') return bound;
  const userName = user?.userName ?? '';
  return PHONE_PATTERN.test(userName) ? userName : '';
}

/**
 * What tapping `account` does while `currentUserName` is signed in (null: nobody): nothing for
 * the signed-in account itself, else by the account's sign-in kind. Only a password account can
 * sign in from here; the others go through the sign-in screen, filled in where it can be.
 */
export function switchActionFor(
  account: StoredAccount,
  signedIn: { readonly userName: string | null } | null,
): SwitchAction {
  const userName = account.targetUser?.userName ?? null;
  if (signedIn !== null && signedIn.userName === userName) return { kind: 'none' };
  const sourceScreen = REPLACE_ACCOUNT_ROUTE;
  switch (account.accountType ?? AccountType.None) {
    case AccountType.None:
      return { kind: 'expired', userName: userName ?? '' };
    case AccountType.Password:
      return { kind: 'password', userName: userName ?? '', password: account.password ?? '' };
    case AccountType.Captcha:
      return {
        kind: 'login',
        args: { sourceScreen, userName: phoneOf(account), loginByCaptcha: true },
      };
    default:
      // WeChat, the carrier's one-key sign-in, and kinds this version does not know: the
      // sign-in screen offers every way in.
      return { kind: 'login', args: { sourceScreen } };
  }
}

/**
 * The account switching screen's state and steps over the session store's account history:
 * switching with one tap, deleting, the edit mode, and leaving while signed out.
 */
export class ReplaceAccountController extends AccountFormController {
  editLabel = EDIT_LABEL;
  editMode = false;
  backVisible = true;

  constructor(deps: AccountFormDeps) {
    super(deps);
    makeObservable(this, {
      editLabel: observable,
      editMode: observable,
      backVisible: observable,
      accounts: computed,
      toggleAccountEditMode: action,
    });
  }

  /** The stored accounts in list order; none until the history is read. */
  get accounts(): readonly StoredAccount[] {
    return this.session.storedAccounts ?? [];
  }

  protected override onStart(): void {
    // The opener loads the history first; this covers a screen opened some other way.
    void this.session.loadAccountHistory();
  }

  toggleAccountEditMode(): void {
    const wasEditing = this.editMode;
    this.editMode = !wasEditing;
    this.editLabel = this.editMode ? DONE_LABEL : EDIT_LABEL;
    this.backVisible = wasEditing;
  }

  /** A tap on an account row, in either mode: one switch at a time, whatever the taps. */
  async switchToStoredAccount(account: StoredAccount): Promise<void> {
    await this.submitOnce(() => this.switchTo(account));
  }

  private async switchTo(account: StoredAccount): Promise<void> {
    const action = switchActionFor(account, this.session.currentUser);
    const { navigator } = this.deps.context;
    switch (action.kind) {
      case 'none':
        return;
      case 'expired':
        await this.deps.ui.showMessageDialog(
          this.deps.context,
          LOGIN_EXPIRED_TEXT,
          LOGIN_EXPIRED_BUTTON,
          () => {
            void navigator.push(LOGIN_ROUTE, {
              sourceScreen: REPLACE_ACCOUNT_ROUTE,
              userName: action.userName,
            });
          },
        );
        return;
      case 'login':
        await navigator.push(LOGIN_ROUTE, action.args);
        return;
      case 'password':
        await this.switchByPassword(action.userName, action.password);
        return;
    }
  }

  private async switchByPassword(userName: string, password: string): Promise<void> {
    try {
      const answer: LoginResult | null = await loginByPassword(
        this.deps.endpointService(),
        this.deps.app,
        userName,
        password,
      );
      const switched = await completeSignIn(
        this.signInScreen(),
        AccountType.Password,
        false,
        true,
        password,
        null,
        answer,
      );
      if (switched) this.deps.ui.showAppToast(SWITCHED_TEXT);
    } catch (error) {
      showSignInError(error, this.deps.ui, this.deps.log);
    }
  }

  /** The "删除" of a row in edit mode: asks first. */
  confirmDeleteAccount(account: StoredAccount): Promise<void> {
    return this.deps.ui.showOptionDialog(
      () => {},
      DELETE_CANCEL,
      deleteQuestion(account.targetUser?.userName ?? ''),
      { colour: 0xff404040, fontSize: 14 },
      this.deps.context,
      DELETE_TITLE,
      {
        secondText: DELETE_CONFIRM,
        secondAction: () => void this.deleteStoredAccount(account),
      },
    );
  }

  /**
   * Removes the account, signing out first when it is the signed-in one. With no account left
   * the sign-in screen opens; backing out of it signed out ends on the main screen.
   */
  async deleteStoredAccount(account: StoredAccount): Promise<void> {
    const store = this.session;
    const { context, log } = this.deps;
    if (account.logined === true) {
      try {
        await store.clearSession();
      } catch (error) {
        // Still signed in: the account stays, as the player sees it.
        log.write('warn', `delete account: sign-out failed: ${String(error)}`);
        this.deps.ui.showAppToast(NO_CONNECTION_TEXT);
        return;
      }
    }
    await store.removeStoredAccount(account.targetUser?.userId ?? account.userId);
    if ((store.storedAccounts ?? []).length > 0) return;
    await context.navigator.push(LOGIN_ROUTE);
    if (store.currentUser === null) returnToSourceScreen(context, MAIN_ROUTE);
  }

  /** The system back action: signed out, the screen goes back to the main screen itself. */
  leaveReplaceAccountScreen(): boolean {
    if (this.session.currentUser !== null) return true;
    returnToSourceScreen(this.deps.context, MAIN_ROUTE);
    return false;
  }
}
