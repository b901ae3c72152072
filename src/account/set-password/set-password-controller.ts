import { makeObservable, computed, observable, runInAction } from 'mobx';
import { apiEditPassword, apiSetPassword, SendCodePurpose, type LoginResult } from '../../service';
import { FocusHandle, TextInputController } from '../../ui/port';
import { AccountFormController, type AccountFormDeps } from '../account-form-controller';
import { AccountType } from '../account-history';
import type { PhoneCodeForm } from '../phone-code-form';
import { completeSignIn, loginByPassword, requestLoginCode } from '../sign-in';
import { GET_CODE_TEXT } from '../sms-code-cooldown';

/** An account with a password but no phone is asked to bind one first. */
export const BIND_PHONE_FIRST_TEXT = '您还未绑定手机号码，请先绑定手机号';
/** The one button of the form's dialogs. */
export const SET_PASSWORD_DIALOG_BUTTON = '我知道了';
/** What the form's refusals begin with. */
export const SET_FAILED_PREFIX = '设置失败：';
export const MISSING_CODE_TEXT = '请输入验证码';
export const MISSING_OLD_PASSWORD_TEXT = '请输入原密码';
export const PASSWORDS_DIFFER_TEXT = '两次密码输入不一致';
/** The notice after a code request that went out. */
export const CODE_SENT_TEXT = '验证码发送成功';
/** The toast after the new password signed in. */
export const PASSWORD_SET_TEXT = '登录密码修改成功';
/** The route of the bind-phone screen. */
export const BIND_PHONE_ROUTE = '/bind_phone_screen';

/** The blue of the binding dialog's button. */
const BIND_FIRST_BUTTON_STYLE = { colour: 0xff1872fa, fontSize: 16, fontWeight: 400 };

/** Whether the submit button looks enabled: 5, 6 and 6 characters at least. */
export function setPasswordCanSubmit(first: string, password: string, confirm: string): boolean {
  return first.length >= 5 && password.length >= 6 && confirm.length >= 6;
}

/**
 * The refusal the form shows before anything is sent, or null when the texts may go. The
 * binding dialog comes first and is answered by `needsBoundPhone`.
 */
export function setPasswordRefusal(
  codeMode: boolean,
  first: string,
  password: string,
  confirm: string,
): string | null {
  if (first === '') {
    return SET_FAILED_PREFIX + (codeMode ? MISSING_CODE_TEXT : MISSING_OLD_PASSWORD_TEXT);
  }
  if (password !== confirm) return SET_FAILED_PREFIX + PASSWORDS_DIFFER_TEXT;
  return null;
}

/**
 * The set-password screen's state and steps. The code mode proves the account by a code sent
 * to its bound phone; the change mode by the old password. Either way the screen then signs in
 * again with the new password, so that the session and the stored account hold it.
 */
export class SetPasswordController extends AccountFormController {
  /**
   * The code (code mode) or the old password (change mode); the code goes to the bound phone,
   * so the form's phone is not shown.
   */
  readonly form: PhoneCodeForm;
  readonly newPasswordInput = new TextInputController();
  readonly newPasswordFocus = new FocusHandle();
  readonly confirmInput = new TextInputController();
  readonly confirmFocus = new FocusHandle();
  showFirst = false;
  showNew = false;
  showConfirm = false;
  loading = false;
  codeMode: boolean;

  constructor(deps: AccountFormDeps, firstSetPwd: boolean) {
    super(deps);
    this.codeMode = firstSetPwd;
    this.form = this.phoneCodeForm({
      idleText: GET_CODE_TEXT,
    });
    makeObservable(this, {
      showFirst: observable,
      showNew: observable,
      showConfirm: observable,
      loading: observable,
      codeMode: observable,
      canSubmit: computed,
    });
  }

  /** The code or old password input. */
  get codeInput(): TextInputController {
    return this.form.code;
  }

  get codeFocus(): FocusHandle {
    return this.form.codeFocus;
  }

  get canSubmit(): boolean {
    return setPasswordCanSubmit(
      this.codeInput.text,
      this.newPasswordInput.text,
      this.confirmInput.text,
    );
  }

  /** The session store, for the screen's information row. */
  get shownStore(): AccountFormDeps['sessionStore'] {
    return this.session;
  }

  protected override onClose(): void {
    // Leaving the screen ends the cooldown for every screen.
    this.form.close(true);
  }

  toggleShowFirst(): void {
    runInAction(() => (this.showFirst = !this.showFirst));
  }

  toggleShowNew(): void {
    runInAction(() => (this.showNew = !this.showNew));
  }

  toggleShowConfirm(): void {
    runInAction(() => (this.showConfirm = !this.showConfirm));
  }

  /** "忘记密码": between the change and the code mode; the inputs keep their texts. */
  toggleCodeMode(): void {
    runInAction(() => (this.codeMode = !this.codeMode));
  }

  private setLoading(loading: boolean): void {
    runInAction(() => {
      this.loading = loading;
    });
  }

  /** The send-code tap (code mode): a recovery code to the bound phone. */
  async sendCode(): Promise<void> {
    const store = this.session;
    const { deps } = this;
    await this.form.sendCode(
      {
        cooldownAtTap: true,
        request: () =>
          requestLoginCode(
            deps.endpointService(),
            store.boundPhone,
            SendCodePurpose.ResetPassword,
            store.currentUser?.userName ?? '',
          ),
        failed: (error) => {
          this.toastApiError(error);
        },
        sent: async () => {
          await deps.ui.showOkDialog(CODE_SENT_TEXT, () => {
            this.codeFocus.focus();
          });
        },
      },
      () => true,
    );
  }

  /** The submit button: runs at every tap, whatever the button's look. */
  async submit(): Promise<void> {
    await this.submitWhen(true, () => this.setOrChangePassword());
  }

  private async setOrChangePassword(): Promise<void> {
    const store = this.session;
    const { context, ui } = this.deps;
    const first = this.codeInput.text;
    const password = this.newPasswordInput.text;
    const confirm = this.confirmInput.text;
    if (store.bindPwd && !store.bindTel) {
      // Not awaited, as the refusals below: a back key that closed it leaves the form up.
      void ui.showMessageDialog(
        context,
        BIND_PHONE_FIRST_TEXT,
        SET_PASSWORD_DIALOG_BUTTON,
        () => {
          context.navigator.pop();
          void context.navigator.push(BIND_PHONE_ROUTE, { toBindPhone: true });
        },
        { firstStyle: BIND_FIRST_BUTTON_STYLE },
      );
      return;
    }
    const refusal = setPasswordRefusal(this.codeMode, first, password, confirm);
    if (refusal !== null) {
      // Not awaited: the dialog's promise ends only once its view has faded out, and the
      // corrected form must be taken as soon as "我知道了" has closed it.
      void ui.showMessageDialog(context, refusal, SET_PASSWORD_DIALOG_BUTTON, () => {});
      return;
    }
    this.setLoading(true);
    const userName = store.currentUser?.userName ?? '';
    const service = this.deps.endpointService();
    let signedIn: boolean;
    try {
      if (this.codeMode) {
        await apiEditPassword(service, userName, first, password);
      } else {
        const answer = await apiSetPassword(service, first, password, confirm);
        if (answer?.success !== true) {
          this.setLoading(false);
          return;
        }
      }
      const login: LoginResult | null = await loginByPassword(
        service,
        this.deps.app,
        userName,
        password,
      );
      signedIn = await completeSignIn(
        this.signInScreen(),
        AccountType.Password,
        false,
        false,
        password,
        null,
        login,
      );
    } catch (error) {
      this.toastApiError(error);
      this.setLoading(false);
      return;
    }
    this.setLoading(false);
    if (!signedIn) return;
    ui.showAppToast(PASSWORD_SET_TEXT);
    runInAction(() => {
      store.bindPwd = true;
    });
    store.notifyListeners();
    if (this.isStarted) context.navigator.pop();
  }
}
