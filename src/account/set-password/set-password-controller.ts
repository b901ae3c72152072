import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ServicesController } from '../../core/services-controller';
import type { AppServices } from '../../core/app-services';
import { apiEditPassword, apiSetPassword, SendCodePurpose, type LoginResult } from '../../service';
import {
  FocusHandle,
  showAppToast,
  showMessageDialog,
  showOkDialog,
  TextInputController,
} from '../../ui';
import { AccountType } from '../account-history';
import type { SessionStore } from '../session-store';
import {
  bindSessionStoreField,
  completeSignIn,
  loginByPassword,
  requestLoginCode,
} from '../sign-in';
import { signInScreenOf, toastApiError, type AccountScreenDeps } from '../sign-in-deps';
import { CodeCountdown, GET_CODE_TEXT } from '../sms-code-cooldown';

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
export class SetPasswordController extends ServicesController {
  readonly codeInput = new TextInputController();
  readonly codeFocus = new FocusHandle();
  readonly newPasswordInput = new TextInputController();
  readonly newPasswordFocus = new FocusHandle();
  readonly confirmInput = new TextInputController();
  readonly confirmFocus = new FocusHandle();
  readonly countdown: CodeCountdown;
  showFirst = false;
  showNew = false;
  showConfirm = false;
  loading = false;
  codeMode: boolean;
  /** Bumped when a code is sent: the cooldown runs on the clock, which is not observable. */
  private codeSentCount = 0;
  private store: SessionStore | null = null;

  constructor(
    services: AppServices,
    firstSetPwd: boolean,
    private readonly deps: AccountScreenDeps,
  ) {
    super(services);
    this.codeMode = firstSetPwd;
    this.countdown = new CodeCountdown(deps.cooldown, services.platform.timers, GET_CODE_TEXT);
    makeObservable<SetPasswordController, 'codeSentCount' | 'store'>(this, {
      showFirst: observable,
      showNew: observable,
      showConfirm: observable,
      loading: observable,
      codeMode: observable,
      codeSentCount: observable,
      store: observableRef,
      canSubmit: computed,
      cooldownRunning: computed,
    });
  }

  get canSubmit(): boolean {
    return setPasswordCanSubmit(
      this.codeInput.text,
      this.newPasswordInput.text,
      this.confirmInput.text,
    );
  }

  /** Whether the shared SMS cooldown runs (the send-code control is grey then). */
  get cooldownRunning(): boolean {
    const moments = [this.codeSentCount, this.countdown.text];
    return moments.length === 2 && this.deps.cooldown.isCodeCooldownRunning();
  }

  /** The session store once started, for the screen's information row. */
  get shownStore(): SessionStore | null {
    return this.store;
  }

  private get session(): SessionStore {
    if (this.store === null) throw new Error('The set-password screen is not started');
    return this.store;
  }

  protected override onStart(): void {
    const store = bindSessionStoreField(this.services);
    runInAction(() => {
      this.store = store;
    });
  }

  protected override onClose(): void {
    this.countdown.cancelCodeCountdown();
    // Leaving the screen ends the cooldown for every screen.
    this.deps.cooldown.resetCodeCooldown();
    runInAction(() => {
      this.store = null;
    });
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
    // Asked afresh: the cooldown also ends with the clock, which no observer sees.
    if (this.deps.cooldown.isCodeCooldownRunning()) return;
    const store = this.session;
    this.deps.cooldown.markCodeSent();
    runInAction(() => {
      this.codeSentCount++;
    });
    this.countdown.startCodeCountdown();
    let answer;
    try {
      answer = await requestLoginCode(
        this.deps.endpointService(),
        store.boundPhone,
        SendCodePurpose.ResetPassword,
        store.currentUser?.userName ?? '',
      );
    } catch (error) {
      toastApiError(error, this.deps.log);
      return;
    }
    if (answer === null) return;
    await showOkDialog(CODE_SENT_TEXT, () => {
      this.codeFocus.focus();
    });
  }

  /** The submit button: runs at every tap, whatever the button's look. */
  async submit(): Promise<void> {
    await this.submitOnce(() => this.setOrChangePassword());
  }

  private async setOrChangePassword(): Promise<void> {
    const store = this.session;
    const { context } = this.deps;
    const first = this.codeInput.text;
    const password = this.newPasswordInput.text;
    const confirm = this.confirmInput.text;
    if (store.bindPwd && !store.bindTel) {
      await showMessageDialog(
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
      await showMessageDialog(context, refusal, SET_PASSWORD_DIALOG_BUTTON, () => {});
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
        signInScreenOf(store, this.deps),
        AccountType.Password,
        false,
        false,
        password,
        null,
        login,
      );
    } catch (error) {
      toastApiError(error, this.deps.log);
      this.setLoading(false);
      return;
    }
    this.setLoading(false);
    if (!signedIn) return;
    showAppToast(PASSWORD_SET_TEXT);
    runInAction(() => {
      store.bindPwd = true;
    });
    store.notifyListeners();
    if (this.isStarted) context.navigator.pop();
  }
}
