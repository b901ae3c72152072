import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ServicesController } from '../../core/services-controller';
import type { AppServices } from '../../core/app-services';
import { apiEditPassword, SendCodePurpose } from '../../service';
import { FocusHandle, TextInputController } from '../../ui';
import { showSendCodeError, type AccountFormDeps } from '../account-form-deps';
import { AccountType } from '../account-history';
import type { SessionStore } from '../session-store';
import {
  bindSessionStoreField,
  completeSignIn,
  loginByPassword,
  requestLoginCode,
  returnToSourceScreen,
  showSignInError,
} from '../sign-in';
import { CodeCountdown, SEND_CODE_TEXT } from '../sms-code-cooldown';

/** Any eleven digits: what the recovery screen takes as the bound phone. */
export const RESET_PHONE_PATTERN = /^\d{11}$/;

/** The dialog after the platform accepted the code request. */
export const CODE_SENT_TEXT = '验证码发送成功';

/** What the recovery screen is opened with. */
export interface ResetPasswordArguments {
  /** Where the sign-in goes back to; "" for the main screen. */
  readonly sourceScreen: string;
  /** The account whose password is reset. */
  readonly username: string;
}

/**
 * The password-recovery screen's state and steps: the SMS code to the account's bound phone,
 * the new password, and the sign-in with it.
 */
export class ResetPasswordController extends ServicesController {
  readonly phone = new TextInputController();
  readonly code = new TextInputController();
  readonly password = new TextInputController();
  readonly phoneFocus = new FocusHandle();
  readonly codeFocus = new FocusHandle();
  readonly passwordFocus = new FocusHandle();

  showPassword = false;
  busy = false;
  /** Bumped when a code is sent, so the send control greys at once. */
  private codeSentCount = 0;

  readonly countdown: CodeCountdown;
  private store: SessionStore | null = null;

  constructor(
    services: AppServices,
    readonly args: ResetPasswordArguments,
    private readonly deps: AccountFormDeps,
  ) {
    super(services);
    // The text starts idle even while a cooldown runs; taps are still refused then.
    this.countdown = new CodeCountdown(deps.cooldown, services.platform.timers, SEND_CODE_TEXT);
    makeObservable<ResetPasswordController, 'codeSentCount' | 'store'>(this, {
      showPassword: observable,
      busy: observable,
      codeSentCount: observable,
      store: observableRef,
      phoneValid: computed,
      canSubmit: computed,
      sendCodeActive: computed,
      inputFocused: computed,
      togglePassword: action,
    });
  }

  get phoneValid(): boolean {
    return RESET_PHONE_PATTERN.test(this.phone.text);
  }

  /** Whether "确定" takes taps; the password has no rule on the device. */
  get canSubmit(): boolean {
    return this.phoneValid && this.code.text !== '' && this.password.text !== '';
  }

  get sendCodeActive(): boolean {
    const moments = [this.codeSentCount, this.countdown.text];
    return moments.length === 2 && this.phoneValid && !this.deps.cooldown.isCodeCooldownRunning();
  }

  get inputFocused(): boolean {
    return this.phoneFocus.hasFocus || this.codeFocus.hasFocus || this.passwordFocus.hasFocus;
  }

  /** How far the form grows while an input has the focus (the keyboard is not asked). */
  keyboardShift(screenHeight: number): number {
    return this.inputFocused ? 0.2 * screenHeight : 0;
  }

  protected override onStart(): void {
    const store = bindSessionStoreField(this.services);
    runInAction(() => {
      this.store = store;
    });
  }

  protected override onClose(): void {
    this.countdown.cancelCodeCountdown();
    runInAction(() => {
      this.store = null;
    });
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  /**
   * The send-code tap. The cooldown starts only when "好的" of the success dialog is tapped:
   * closing that dialog with the back key leaves the control active.
   */
  async sendResetCode(): Promise<void> {
    if (!this.sendCodeActive) return;
    let answer;
    try {
      answer = await requestLoginCode(
        this.deps.endpointService(),
        this.phone.text,
        SendCodePurpose.ResetPassword,
        this.args.username,
      );
    } catch (error) {
      showSendCodeError(error, this.deps.log);
      return;
    }
    if (answer === null || !this.isStarted) return;
    await this.deps.okDialog(CODE_SENT_TEXT, () => {
      if (!this.isStarted) return;
      this.deps.cooldown.markCodeSent();
      runInAction(() => {
        this.codeSentCount++;
      });
      this.countdown.startCodeCountdown();
      this.codeFocus.focus();
    });
  }

  /**
   * "确定": the new password, then the sign-in with it; one chain at a time. False when the tap
   * started nothing.
   */
  async submitPasswordReset(): Promise<boolean> {
    const store = this.store;
    if (!this.canSubmit || store === null) return false;
    return this.submitOnce(() => this.resetPassword(store));
  }

  private async resetPassword(store: SessionStore): Promise<void> {
    const { deps, args } = this;
    const password = this.password.text;
    runInAction(() => {
      this.busy = true;
    });
    let signedIn = false;
    try {
      // The phone only chose where the code went; the platform checks the code.
      await apiEditPassword(deps.endpointService(), args.username, this.code.text, password);
      const answer = await loginByPassword(
        deps.endpointService(),
        deps.app,
        args.username,
        password,
      );
      signedIn = await completeSignIn(
        { sessionStore: store, nativeBridge: deps.native, context: deps.context, log: deps.log },
        AccountType.Password,
        false,
        true,
        password,
        null,
        answer,
      );
    } catch (error) {
      showSignInError(error, deps.log);
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
    if (signedIn) returnToSourceScreen(deps.context, args.sourceScreen);
  }

  /** The back icon: back to the sign-in screen. */
  leave(): void {
    this.deps.context.navigator.pop();
  }
}
