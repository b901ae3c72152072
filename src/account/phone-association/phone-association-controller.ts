import { makeObservable, computed } from 'mobx';
import { apiWechatAssociatedMobilePhone, SendCodePurpose, type LoginUser } from '../../service';
import { AccountFormController, type AccountFormDeps } from '../account-form-controller';
import { AccountType } from '../account-history';
import type { PhoneCodeForm } from '../phone-code-form';
import {
  completeSignIn,
  requestLoginCode,
  returnToSourceScreen,
  showSignInError,
} from '../sign-in';
import { SEND_CODE_TEXT } from '../sms-code-cooldown';

/** Eleven digits starting with 1. */
const PHONE_PATTERN = /^1\d{10}$/;

/** The notice after the platform took the code request. */
export const CODE_SENT_TEXT = '验证码发送成功';
/** The toast after the phone was joined and the user signed in. */
export const ASSOCIATION_SIGNED_IN_TEXT = '登录成功';

/** What the page is opened with. */
export interface PhoneAssociationArguments {
  /** The sign-in screen's source screen; "" or null goes back to the main screen. */
  readonly sourceScreen: string | null;
  /** The platform's id of the WeChat authorisation; null when the WeChat answer had none. */
  readonly authId: bigint | null;
}

/** The route arguments read into the page's arguments; values of another kind read as absent. */
export function phoneAssociationArgumentsOf(
  values: Readonly<Record<string, unknown>>,
): PhoneAssociationArguments {
  const { sourceScreen, authId } = values;
  return {
    sourceScreen: typeof sourceScreen === 'string' ? sourceScreen : null,
    authId:
      typeof authId === 'bigint'
        ? authId
        : typeof authId === 'number' && Number.isSafeInteger(authId)
          ? BigInt(authId)
          : null,
  };
}

/**
 * The phone association page: joins a phone number, confirmed by an SMS code, to a WeChat
 * identity that no account holds yet, and signs in with the account of that phone.
 */
export class PhoneAssociationController extends AccountFormController {
  readonly form: PhoneCodeForm;

  constructor(
    deps: AccountFormDeps,
    readonly args: PhoneAssociationArguments,
  ) {
    super(deps);
    this.form = this.phoneCodeForm({
      idleText: SEND_CODE_TEXT,
      phonePattern: PHONE_PATTERN,
    });
    makeObservable(this, { canSubmit: computed, inputFocused: computed });
  }

  /** Whether "下一步" takes taps. */
  get canSubmit(): boolean {
    return this.form.code.text !== '' && this.form.phoneValid;
  }

  get inputFocused(): boolean {
    return this.form.phoneFocus.hasFocus || this.form.codeFocus.hasFocus;
  }

  /** How far the form grows so that the focused field can scroll above the keyboard. */
  keyboardShift(screenHeight: number): number {
    return this.keyboardVisible && this.inputFocused ? 0.3 * screenHeight : 0;
  }

  protected override onStart(): void {
    this.followKeyboard();
  }

  protected override onClose(): void {
    // The shared cooldown goes on: it holds on the sign-in screen below too.
    this.form.close(false);
  }

  /**
   * The send-code control. The cooldown starts before the request goes out, so it runs on even
   * when the request fails or a recent tap elsewhere makes the throttle drop it.
   */
  sendCode(): void {
    const { form, deps } = this;
    if (!form.canSendNow()) return;
    form.startCooldown();
    const phone = form.phone.text;
    deps.ui.runThrottled(
      () =>
        void form.requestCode(
          {
            cooldownAtTap: false,
            request: () =>
              requestLoginCode(deps.endpointService(), phone, SendCodePurpose.WechatPhone),
            failed: (error) => {
              this.toastApiError(error);
            },
            sent: async () => {
              await deps.ui.showOkDialog(CODE_SENT_TEXT, () => {
                form.codeFocus.focus();
              });
            },
          },
          () => this.isStarted,
        ),
    );
  }

  /**
   * "下一步": joins the phone to the WeChat identity and signs in with its account. False when
   * the tap started nothing.
   */
  async submitPhoneAssociation(): Promise<boolean> {
    return this.submitWhen(this.canSubmit && this.isStarted, () => this.associatePhone());
  }

  private async associatePhone(): Promise<void> {
    const { deps } = this;
    try {
      const user: LoginUser | null = await apiWechatAssociatedMobilePhone(
        deps.endpointService(),
        deps.app,
        this.args.authId,
        this.form.phone.text,
        this.form.code.text,
      );
      const signedIn = await completeSignIn(
        this.signInScreen(),
        AccountType.Captcha,
        false,
        false,
        '',
        user,
        null,
      );
      if (!signedIn) return;
      deps.ui.showAppToast(ASSOCIATION_SIGNED_IN_TEXT);
      returnToSourceScreen(deps.context, this.args.sourceScreen ?? '');
    } catch (error) {
      showSignInError(error, deps.ui, deps.log);
    }
  }
}
