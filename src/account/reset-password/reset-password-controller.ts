import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { apiEditPassword, SendCodePurpose } from '../../service';
import { FocusHandle, TextInputController } from '../../ui/port';
import { AccountFormController, type AccountFormDeps } from '../account-form-controller';
import { AccountType } from '../account-history';
import type { PhoneCodeForm } from '../phone-code-form';
import {
  completeSignIn,
  loginByPassword,
  requestLoginCode,
  returnToSourceScreen,
  showSignInError,
} from '../sign-in';
import { SEND_CODE_TEXT } from '../sms-code-cooldown';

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
export class ResetPasswordController extends AccountFormController {
  /** The bound phone and the code sent to it. */
  readonly form: PhoneCodeForm;
  readonly password = new TextInputController();
  readonly passwordFocus = new FocusHandle();

  showPassword = false;
  busy = false;

  constructor(
    deps: AccountFormDeps,
    readonly args: ResetPasswordArguments,
  ) {
    super(deps);
    // The text starts idle even while a cooldown runs; taps are still refused then.
    this.form = this.phoneCodeForm({
      idleText: SEND_CODE_TEXT,
      phonePattern: RESET_PHONE_PATTERN,
    });
    makeObservable(this, {
      showPassword: observable,
      busy: observable,
      canSubmit: computed,
      inputFocused: computed,
      togglePassword: action,
    });
  }

  /** Whether "确定" takes taps; the password has no rule on the device. */
  get canSubmit(): boolean {
    return this.form.phoneValid && this.form.code.text !== '' && this.password.text !== '';
  }

  get inputFocused(): boolean {
    const { form } = this;
    return form.phoneFocus.hasFocus || form.codeFocus.hasFocus || this.passwordFocus.hasFocus;
  }

  /** How far the form grows while an input has the focus (the keyboard is not asked). */
  keyboardShift(screenHeight: number): number {
    return this.inputFocused ? 0.2 * screenHeight : 0;
  }

  protected override onClose(): void {
    this.form.close(false);
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  /**
   * The send-code tap. The cooldown starts only when "好的" of the success dialog is tapped:
   * closing that dialog with the back key leaves the control active.
   */
  async sendResetCode(): Promise<void> {
    const { form, deps } = this;
    await form.sendCode(
      {
        cooldownAtTap: false,
        request: () =>
          requestLoginCode(
            deps.endpointService(),
            form.phone.text,
            SendCodePurpose.ResetPassword,
            this.args.username,
          ),
        failed: (error) => {
          this.toastApiError(error);
        },
        sent: async () => {
          await deps.ui.showOkDialog(CODE_SENT_TEXT, () => {
            if (!this.isStarted) return;
            form.startCooldown();
            form.codeFocus.focus();
          });
        },
      },
      () => this.isStarted,
    );
  }

  /**
   * "确定": the new password, then the sign-in with it; one chain at a time. False when the tap
   * started nothing.
   */
  async submitPasswordReset(): Promise<boolean> {
    return this.submitWhen(this.canSubmit && this.isStarted, () => this.resetPassword());
  }

  private async resetPassword(): Promise<void> {
    const { deps, args } = this;
    const password = this.password.text;
    runInAction(() => {
      this.busy = true;
    });
    let signedIn = false;
    try {
      // The phone only chose where the code went; the platform checks the code.
      await apiEditPassword(deps.endpointService(), args.username, this.form.code.text, password);
      const answer = await loginByPassword(
        deps.endpointService(),
        deps.app,
        args.username,
        password,
      );
      signedIn = await completeSignIn(
        this.signInScreen(),
        AccountType.Password,
        false,
        true,
        password,
        null,
        answer,
      );
    } catch (error) {
      showSignInError(error, deps.ui, deps.log);
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
    if (signedIn) returnToSourceScreen(deps.context, args.sourceScreen);
  }
}
