import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import {
  apiIsRegistered,
  apiRegisterAccount,
  SendCodePurpose,
  type LoginResult,
} from '../../service';
import { FocusHandle, TextInputController } from '../../ui/port';
import { AccountFormController, type AccountFormDeps } from '../account-form-controller';
import { AccountType } from '../account-history';
import type { PhoneCodeForm } from '../phone-code-form';
import {
  completeSignIn,
  loginBySmsCode,
  requestLoginCode,
  returnToSourceScreen,
  showSignInError,
} from '../sign-in';
import { SEND_CODE_TEXT } from '../sms-code-cooldown';

/** The policy pages; the argument `page` picks one. */
const PROTOCOL_ROUTE = '/protocol_screen';

/** Any eleven digits: what the phone form takes as a phone number. */
export const REGISTER_PHONE_PATTERN = /^\d{11}$/;

/** The answer to a send-code tap for a phone that already has an account. */
export const PHONE_REGISTERED_TEXT = '该手机号已经注册';
/** Shown when "立即注册" is tapped with the consent box cleared. */
export const CONSENT_MISSING_TEXT = '请同意《服务条款》和《隐私政策》';
/** The success text of a new account. */
export const REGISTERED_TEXT = '注册并登录成功';
/** The success text when the send-code answer said the phone was known after all. */
export const KNOWN_PHONE_SIGNED_IN_TEXT = '该手机号已经注册, 登录成功';

/**
 * The registration screen's state and steps: the phone form (phone and SMS code, the account is
 * made by the SMS sign-in) and the user-name form (name and the password twice), the send-code
 * control with the shared cooldown, and the success dialog that leaves the screen.
 */
export class RegisterController extends AccountFormController {
  /** The phone (phone form) or the user name (user-name form). */
  readonly first = new TextInputController();
  /** The SMS code (phone form) or the password (user-name form). */
  readonly second = new TextInputController();
  /** The password repeated (user-name form). */
  readonly third = new TextInputController();
  readonly firstFocus = new FocusHandle();
  readonly secondFocus = new FocusHandle();
  readonly thirdFocus = new FocusHandle();
  /** The phone form's view of the first two inputs. */
  readonly form: PhoneCodeForm;

  phoneForm = true;
  agreed = true;
  /** The "isNew" of this screen's last send-code answer. */
  isNew = 0n;
  /** A registration is on its way: the button sends once, however often it is tapped. */
  busy = false;

  constructor(
    deps: AccountFormDeps,
    /** The route to go back to after the sign-in; "" for the main screen. */
    readonly sourceScreen: string,
  ) {
    super(deps);
    this.form = this.phoneCodeForm({
      idleText: SEND_CODE_TEXT,
      phonePattern: REGISTER_PHONE_PATTERN,
      phone: this.first,
      phoneFocus: this.firstFocus,
      code: this.second,
      codeFocus: this.secondFocus,
    });
    makeObservable(this, {
      phoneForm: observable,
      agreed: observable,
      isNew: observable,
      busy: observable,
      canSubmit: computed,
      inputFocused: computed,
      toggleRegisterForm: action,
      toggleAgreed: action,
    });
  }

  /** Whether "立即注册" takes taps; every other rule is the platform's. */
  get canSubmit(): boolean {
    return this.phoneForm
      ? this.form.phoneValid && this.second.text !== ''
      : this.first.text !== '' && this.second.text !== '' && this.third.text !== '';
  }

  get inputFocused(): boolean {
    return this.firstFocus.hasFocus || this.secondFocus.hasFocus || this.thirdFocus.hasFocus;
  }

  /** How far the form grows so that the focused field can scroll above the keyboard. */
  keyboardShift(screenHeight: number): number {
    return this.keyboardVisible && this.inputFocused ? 0.4 * screenHeight : 0;
  }

  protected override onStart(): void {
    if (this.phoneForm) this.form.refreshCountdown();
    this.followKeyboard();
  }

  protected override onClose(): void {
    // The cooldown itself goes on: only the sign-in screen ends it.
    this.form.close(false);
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** Between the phone and the user-name form; what was typed is cleared in both. */
  toggleRegisterForm(): void {
    for (const focus of [this.firstFocus, this.secondFocus, this.thirdFocus]) focus.unfocus();
    for (const input of [this.first, this.second, this.third]) input.clear();
    this.phoneForm = !this.phoneForm;
    if (this.phoneForm) this.form.refreshCountdown();
  }

  /**
   * The send-code tap: a phone the platform knows gets "该手机号已经注册" and no code; otherwise
   * the code is requested and the cooldown starts with its answer.
   */
  async sendRegisterCode(): Promise<void> {
    const { form, deps } = this;
    const phone = this.first.text;
    await form.sendCode(
      {
        cooldownAtTap: false,
        request: async () => {
          const service = deps.endpointService();
          // A failed check counts as a phone that is not registered.
          if (await apiIsRegistered(service, phone, phone)) {
            if (this.isStarted) await deps.ui.showOkDialog(PHONE_REGISTERED_TEXT);
            return null;
          }
          return requestLoginCode(service, phone, SendCodePurpose.Register, phone);
        },
        failed: (error) => {
          this.toastApiError(error);
        },
        sent: (answer) => {
          // An answer without "isNew" is not taken as a sent code.
          if (answer.isNew == null) return;
          const isNew = answer.isNew;
          form.startCooldown();
          this.setIsNew(isNew);
          form.codeFocus.focus();
        },
      },
      () => this.isStarted,
    );
  }

  private setIsNew(isNew: bigint): void {
    runInAction(() => {
      this.isNew = isNew;
    });
  }

  /**
   * "立即注册": one registration at a time, whatever the taps. False when the tap started nothing
   * (the form not filled in, the terms not agreed to, a registration under way).
   */
  async submitRegistration(): Promise<boolean> {
    return this.submitWhen(this.canSubmit, () => this.consentThenRegister());
  }

  /** False when the terms are not agreed to: nothing is sent. */
  private async consentThenRegister(): Promise<boolean> {
    for (const focus of [this.firstFocus, this.secondFocus, this.thirdFocus]) focus.unfocus();
    if (!this.agreed) {
      // Not awaited: the dialog's promise ends only once its view has faded out, and the next
      // "立即注册" must be taken as soon as "好的" has closed it.
      void this.deps.ui.showOkDialog(CONSENT_MISSING_TEXT);
      return false;
    }
    this.setBusy(true);
    try {
      await this.register();
    } finally {
      this.setBusy(false);
    }
    return true;
  }

  private setBusy(busy: boolean): void {
    runInAction(() => {
      this.busy = busy;
    });
  }

  private async register(): Promise<void> {
    const { deps } = this;
    const phoneForm = this.phoneForm;
    const isNew = this.isNew;
    const successText = phoneForm && isNew === 0n ? KNOWN_PHONE_SIGNED_IN_TEXT : REGISTERED_TEXT;
    const screen = this.signInScreen();
    let signedIn: boolean;
    try {
      if (phoneForm) {
        const user = await loginBySmsCode(
          deps.endpointService(),
          deps.app,
          this.first.text,
          this.second.text,
          isNew,
        );
        signedIn = await completeSignIn(
          screen,
          AccountType.Captcha,
          isNew === 1n,
          true,
          '',
          user,
          null,
        );
      } else {
        const password = this.second.text;
        const answer: LoginResult | null = await apiRegisterAccount(
          deps.endpointService(),
          deps.app,
          this.first.text,
          password,
          this.third.text,
        );
        signedIn = await completeSignIn(
          screen,
          AccountType.Password,
          true,
          true,
          password,
          null,
          answer,
        );
      }
    } catch (error) {
      showSignInError(error, deps.ui, deps.log);
      return;
    }
    this.setBusy(false);
    if (!signedIn) return;
    // Only "好的" leaves: the back key closes the dialog and the player stays, signed in.
    await deps.ui.showOkDialog(successText, () => {
      returnToSourceScreen(deps.context, this.sourceScreen);
    });
  }

  /** A policy page: 0 the terms of service, 1 the privacy policy. */
  openPolicy(page: number): void {
    void this.deps.context.navigator.push(PROTOCOL_ROUTE, { page });
  }
}
