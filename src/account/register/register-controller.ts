import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ServicesController } from '../../core/services-controller';
import type { AppServices } from '../../core/app-services';
import {
  apiIsRegistered,
  apiRegisterAccount,
  SendCodePurpose,
  type LoginResult,
} from '../../service';
import { FocusHandle, TextInputController } from '../../ui';
import { showSendCodeError, type AccountFormDeps } from '../account-form-deps';
import { AccountType } from '../account-history';
import type { SessionStore } from '../session-store';
import {
  bindSessionStoreField,
  completeSignIn,
  loginBySmsCode,
  requestLoginCode,
  returnToSourceScreen,
  showSignInError,
} from '../sign-in';
import { CodeCountdown, SEND_CODE_TEXT } from '../sms-code-cooldown';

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
export class RegisterController extends ServicesController {
  /** The phone (phone form) or the user name (user-name form). */
  readonly first = new TextInputController();
  /** The SMS code (phone form) or the password (user-name form). */
  readonly second = new TextInputController();
  /** The password repeated (user-name form). */
  readonly third = new TextInputController();
  readonly firstFocus = new FocusHandle();
  readonly secondFocus = new FocusHandle();
  readonly thirdFocus = new FocusHandle();

  phoneForm = true;
  agreed = true;
  /** The "isNew" of this screen's last send-code answer. */
  isNew = 0n;
  keyboardVisible = false;
  /** Bumped when a code is sent, so the send control greys at once. */
  private codeSentCount = 0;
  /** A registration is on its way: the button sends once, however often it is tapped. */
  busy = false;

  readonly countdown: CodeCountdown;
  private store: SessionStore | null = null;
  private stopKeyboard: (() => void) | null = null;
  /** Set by the screen: scrolls the form back to its start when the keyboard hides. */
  onKeyboardHidden: (() => void) | null = null;

  constructor(
    services: AppServices,
    /** The route to go back to after the sign-in; "" for the main screen. */
    readonly sourceScreen: string,
    private readonly deps: AccountFormDeps,
  ) {
    super(services);
    this.countdown = new CodeCountdown(deps.cooldown, services.platform.timers, SEND_CODE_TEXT);
    makeObservable<RegisterController, 'codeSentCount' | 'store'>(this, {
      phoneForm: observable,
      agreed: observable,
      isNew: observable,
      keyboardVisible: observable,
      codeSentCount: observable,
      busy: observable,
      store: observableRef,
      phoneValid: computed,
      canSubmit: computed,
      sendCodeActive: computed,
      inputFocused: computed,
      toggleRegisterForm: action,
      toggleAgreed: action,
    });
  }

  private get session(): SessionStore {
    if (this.store === null) throw new Error('The registration screen is not started');
    return this.store;
  }

  get phoneValid(): boolean {
    return REGISTER_PHONE_PATTERN.test(this.first.text);
  }

  /** Whether "立即注册" takes taps; every other rule is the platform's. */
  get canSubmit(): boolean {
    return this.phoneForm
      ? this.phoneValid && this.second.text !== ''
      : this.first.text !== '' && this.second.text !== '' && this.third.text !== '';
  }

  /** Whether the send-code control takes taps (and looks active). */
  get sendCodeActive(): boolean {
    // The cooldown runs on the clock, which is not observable: a send and each tick are the
    // moments it can change, so both are read here to look again then.
    const moments = [this.codeSentCount, this.countdown.text];
    return moments.length === 2 && this.phoneValid && !this.deps.cooldown.isCodeCooldownRunning();
  }

  get inputFocused(): boolean {
    return this.firstFocus.hasFocus || this.secondFocus.hasFocus || this.thirdFocus.hasFocus;
  }

  /** How far the form grows so that the focused field can scroll above the keyboard. */
  keyboardShift(screenHeight: number): number {
    return this.keyboardVisible && this.inputFocused ? 0.4 * screenHeight : 0;
  }

  protected override onStart(): void {
    if (this.phoneForm) this.countdown.refreshCodeCountdown();
    this.stopKeyboard = this.deps.keyboard.onChange((visible) => {
      this.deps.log.write('debug', `Keyboard visibility update. Is visible: ${visible}`);
      runInAction(() => {
        this.keyboardVisible = visible;
      });
      if (!visible) this.onKeyboardHidden?.();
    });
    const store = bindSessionStoreField(this.services);
    runInAction(() => {
      this.store = store;
    });
  }

  protected override onClose(): void {
    // The cooldown itself goes on: only the sign-in screen ends it.
    this.countdown.cancelCodeCountdown();
    this.stopKeyboard?.();
    this.stopKeyboard = null;
    runInAction(() => {
      this.store = null;
    });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** Between the phone and the user-name form; what was typed is cleared in both. */
  toggleRegisterForm(): void {
    for (const focus of [this.firstFocus, this.secondFocus, this.thirdFocus]) focus.unfocus();
    for (const input of [this.first, this.second, this.third]) input.clear();
    this.phoneForm = !this.phoneForm;
    if (this.phoneForm) this.countdown.refreshCodeCountdown();
  }

  /**
   * The send-code tap: a phone the platform knows gets "该手机号已经注册" and no code; otherwise
   * the code is requested and the cooldown starts with its answer.
   */
  async sendRegisterCode(): Promise<void> {
    if (!this.sendCodeActive) return;
    const phone = this.first.text;
    const service = this.deps.endpointService();
    // A failed check counts as a phone that is not registered.
    if (await apiIsRegistered(service, phone, phone)) {
      if (this.isStarted) await this.deps.okDialog(PHONE_REGISTERED_TEXT);
      return;
    }
    let answer;
    try {
      answer = await requestLoginCode(service, phone, SendCodePurpose.Register, phone);
    } catch (error) {
      showSendCodeError(error, this.deps.log);
      return;
    }
    // An answer without "isNew" is not taken as a sent code.
    if (answer?.isNew == null || !this.isStarted) return;
    const isNew = answer.isNew;
    this.deps.cooldown.markCodeSent();
    runInAction(() => {
      this.isNew = isNew;
      this.codeSentCount++;
    });
    this.countdown.startCodeCountdown();
    this.secondFocus.focus();
  }

  /**
   * "立即注册": one registration at a time, whatever the taps. False when the tap started nothing
   * (the form not filled in, the terms not agreed to, a registration under way).
   */
  async submitRegistration(): Promise<boolean> {
    if (!this.canSubmit) return false;
    return this.submitOnce(() => this.consentThenRegister());
  }

  /** False when the terms are not agreed to: nothing is sent. */
  private async consentThenRegister(): Promise<boolean> {
    for (const focus of [this.firstFocus, this.secondFocus, this.thirdFocus]) focus.unfocus();
    if (!this.agreed) {
      await this.deps.okDialog(CONSENT_MISSING_TEXT);
      return false;
    }
    runInAction(() => {
      this.busy = true;
    });
    try {
      await this.register();
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
    return true;
  }

  private async register(): Promise<void> {
    const { deps } = this;
    const phoneForm = this.phoneForm;
    const isNew = this.isNew;
    const successText = phoneForm && isNew === 0n ? KNOWN_PHONE_SIGNED_IN_TEXT : REGISTERED_TEXT;
    const screen = {
      sessionStore: this.session,
      nativeBridge: deps.native,
      context: deps.context,
      log: deps.log,
    };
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
      showSignInError(error, deps.log);
      return;
    }
    runInAction(() => {
      this.busy = false;
    });
    if (!signedIn) return;
    // Only "好的" leaves: the back key closes the dialog and the player stays, signed in.
    await deps.okDialog(successText, () => {
      returnToSourceScreen(deps.context, this.sourceScreen);
    });
  }

  /** A policy page: 0 the terms of service, 1 the privacy policy. */
  openPolicy(page: number): void {
    void this.deps.context.navigator.push(PROTOCOL_ROUTE, { page });
  }

  /** The back icon and "已有账号? 登录>": back to the sign-in screen. */
  leave(): void {
    this.deps.context.navigator.pop();
  }
}
