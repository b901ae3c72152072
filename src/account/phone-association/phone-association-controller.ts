import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ServicesController } from '../../core/services-controller';
import type { AppServices } from '../../core/app-services';
import type { KeyboardPort, LogPort } from '../../platform/ports';
import {
  apiWechatAssociatedMobilePhone,
  SendCodePurpose,
  showApiErrorToast,
  type EndpointService,
  type LoginUser,
} from '../../service';
import {
  FocusHandle,
  runThrottled,
  showAppToast,
  showOkDialog,
  TextInputController,
  type NavigatorContext,
} from '../../ui';
import { AccountType } from '../account-history';
import type { SessionStore } from '../session-store';
import {
  bindSessionStoreField,
  completeSignIn,
  requestLoginCode,
  returnToSourceScreen,
  showSignInError,
  type AfterLoginNativeCalls,
  type SignInApp,
} from '../sign-in';
import { CodeCountdown, SEND_CODE_TEXT, type SmsCodeCooldown } from '../sms-code-cooldown';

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

/** Everything the page works with besides the app-wide registry. */
export interface PhoneAssociationDeps {
  readonly endpointService: () => EndpointService;
  readonly app: SignInApp;
  readonly native: AfterLoginNativeCalls;
  readonly cooldown: SmsCodeCooldown;
  readonly keyboard: KeyboardPort;
  readonly log: LogPort;
  readonly context: NavigatorContext;
}

/** The page's deps from the running app's registry. */
export function phoneAssociationDepsOf(
  services: AppServices,
  context: NavigatorContext,
): PhoneAssociationDeps {
  const { platform } = services;
  return {
    endpointService: () => services.get('endpointService'),
    app: {
      appConfig: services.get('appConfig'),
      packageConfig: services.get('packageConfig'),
      os: platform.device.os,
      reporter: services.get('reporter'),
    },
    native: services.get('nativeBridge'),
    cooldown: services.get('smsCodeCooldown'),
    keyboard: platform.keyboard,
    log: platform.log,
    context,
  };
}

/**
 * The phone association page: joins a phone number, confirmed by an SMS code, to a WeChat
 * identity that no account holds yet, and signs in with the account of that phone.
 */
export class PhoneAssociationController extends ServicesController {
  readonly phone = new TextInputController();
  readonly code = new TextInputController();
  readonly phoneFocus = new FocusHandle();
  readonly codeFocus = new FocusHandle();
  keyboardVisible = false;
  readonly countdown: CodeCountdown;
  /** Bumped when a code is requested, so the send control greys at once. */
  private codeSentCount = 0;
  private store: SessionStore | null = null;
  private stopKeyboard: (() => void) | null = null;
  /** Set when the keyboard hides: the page scrolls its form back. */
  onKeyboardHidden: (() => void) | null = null;

  constructor(
    services: AppServices,
    readonly args: PhoneAssociationArguments,
    private readonly deps: PhoneAssociationDeps,
  ) {
    super(services);
    this.countdown = new CodeCountdown(deps.cooldown, services.platform.timers, SEND_CODE_TEXT);
    makeObservable<PhoneAssociationController, 'codeSentCount' | 'store'>(this, {
      keyboardVisible: observable,
      codeSentCount: observable,
      store: observableRef,
      phoneValid: computed,
      canSubmit: computed,
      sendCodeActive: computed,
      inputFocused: computed,
    });
  }

  get phoneValid(): boolean {
    return PHONE_PATTERN.test(this.phone.text);
  }

  /** Whether "下一步" takes taps. */
  get canSubmit(): boolean {
    return this.code.text !== '' && this.phoneValid;
  }

  /** Whether the send-code control takes taps (and looks active). */
  get sendCodeActive(): boolean {
    // The cooldown runs on the clock, which is not observable: a request and each countdown tick
    // are the moments it can change, so both are read here to look again then.
    const moments = [this.codeSentCount, this.countdown.text];
    return moments.length === 2 && this.phoneValid && !this.deps.cooldown.isCodeCooldownRunning();
  }

  get inputFocused(): boolean {
    return this.phoneFocus.hasFocus || this.codeFocus.hasFocus;
  }

  /** How far the form grows so that the focused field can scroll above the keyboard. */
  keyboardShift(screenHeight: number): number {
    return this.keyboardVisible && this.inputFocused ? 0.3 * screenHeight : 0;
  }

  protected override onStart(): void {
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
    // The shared cooldown goes on: it holds on the sign-in screen below too.
    this.countdown.cancelCodeCountdown();
    this.stopKeyboard?.();
    this.stopKeyboard = null;
  }

  /**
   * The send-code control. The cooldown starts before the request goes out, so it runs on even
   * when the request fails or a recent tap elsewhere makes the throttle drop it.
   */
  sendCode(): void {
    if (!this.phoneValid || this.deps.cooldown.isCodeCooldownRunning()) return;
    this.deps.cooldown.markCodeSent();
    runInAction(() => {
      this.codeSentCount++;
    });
    this.countdown.startCodeCountdown();
    const phone = this.phone.text;
    runThrottled(() => void this.sendAssociationCode(phone));
  }

  private async sendAssociationCode(phone: string): Promise<void> {
    let answer;
    try {
      answer = await requestLoginCode(
        this.deps.endpointService(),
        phone,
        SendCodePurpose.WechatPhone,
      );
    } catch (error) {
      void showApiErrorToast(error, {
        ui: {
          showToast: (message) => {
            showAppToast(message);
          },
        },
        log: this.deps.log,
      });
      return;
    }
    if (answer === null || !this.isStarted) return;
    await showOkDialog(CODE_SENT_TEXT, () => {
      this.codeFocus.focus();
    });
  }

  /**
   * "下一步": joins the phone to the WeChat identity and signs in with its account. False when
   * the tap started nothing.
   */
  async submitPhoneAssociation(): Promise<boolean> {
    const store = this.store;
    if (!this.canSubmit || store === null) return false;
    return this.submitOnce(() => this.associatePhone(store));
  }

  private async associatePhone(store: SessionStore): Promise<void> {
    const { deps } = this;
    try {
      const user: LoginUser | null = await apiWechatAssociatedMobilePhone(
        deps.endpointService(),
        deps.app,
        this.args.authId,
        this.phone.text,
        this.code.text,
      );
      const signedIn = await completeSignIn(
        {
          sessionStore: store,
          nativeBridge: deps.native,
          context: deps.context,
          log: deps.log,
        },
        AccountType.Captcha,
        false,
        false,
        '',
        user,
        null,
      );
      if (!signedIn) return;
      showAppToast(ASSOCIATION_SIGNED_IN_TEXT);
      returnToSourceScreen(deps.context, this.args.sourceScreen ?? '');
    } catch (error) {
      showSignInError(error, deps.log);
    }
  }

  /** The close icon: back to the sign-in screen without a result. */
  leave(): void {
    this.deps.context.navigator.pop();
  }
}
