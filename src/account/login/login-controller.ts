import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  apiOneClickBitLogin,
  apiOneClickLogin,
  apiWechatLogin,
  NO_CONNECTION_TEXT,
  PackageType,
  SendCodePurpose,
  type LoginResult,
  type LoginUser,
  type OneKeyPrefetchAnswer,
  type WechatLoginResult,
} from '../../service';
import { FocusHandle, TextInputController } from '../../ui/port';
import { AccountFormController, type AccountFormDeps } from '../account-form-controller';
import { AccountType } from '../account-history';
import type { PhoneCodeForm } from '../phone-code-form';
import {
  completeSignIn,
  fetchBindPhoneState,
  loginByPassword,
  loginBySmsCode,
  MAIN_ROUTE,
  replaceUpToRoute,
  requestLoginCode,
  returnToSourceScreen,
  showSignInError,
  type AfterLoginNativeCalls,
} from '../sign-in';
import { SEND_CODE_TEXT } from '../sms-code-cooldown';
import { LoginScreenType, type LoginArguments } from './login-arguments';

/** Eleven digits starting with 1: what the code mode accepts as a phone number. */
export const PHONE_PATTERN = /^1\d{10}$/;

/** The loading box's text. */
export const LOGIN_LOADING_TEXT = '请稍后...';
/** The forgot-password answer for an account the platform does not know (code 9002). */
export const NO_SUCH_ACCOUNT_TEXT = '该账号不存在';
/** The forgot-password answer for every other code, or no answer. */
export const NO_BOUND_PHONE_TEXT = '该账号未绑定手机，不支持找回密码，请联系客服人员为您处理';
/** The one button of the forgot-password answers. */
export const FORGOT_PASSWORD_DIALOG_BUTTON = '好的';
/** The platform's code for an unknown account. */
const NO_SUCH_ACCOUNT_CODE = 9002;

/**
 * The forgot-password notice for the bound-phone check's code (null: no answer) when the
 * recovery cannot go on: an unknown account, or any other answer.
 */
export function forgotPasswordNotice(code: number | null): string {
  return code === NO_SUCH_ACCOUNT_CODE ? NO_SUCH_ACCOUNT_TEXT : NO_BOUND_PHONE_TEXT;
}
/** WeChat is not installed on the phone. */
export const WECHAT_NOT_INSTALLED_TEXT = '您未安装微信，请使用其他登录方式';
/** WeChat's authorisation did not start, or came back refused. */
export const WECHAT_AUTH_FAILED_TEXT = '授权失败，请稍后重试';
/** The log line of a `Common` package whose sign-in configuration names no WeChat app id. */
export const WECHAT_UNAVAILABLE_LOG = '当前微信登录不可使用，请联系客服';
/** The one-key page's button without the consent ticked. */
export const ONE_KEY_CONSENT_MISSING_TEXT = '请先勾选相关服务选项';
/** The loading box's text while the one-key sign-in runs. */
export const ONE_KEY_LOADING_TEXT = '登录中...';
/** The route of the phone association page that an unbound WeChat identity goes on to. */
export const PHONE_ASSOCIATION_ROUTE = '/phone_association_screen';
/** The route of the policy pages; its argument picks the page. */
const PROTOCOL_ROUTE = '/protocol_screen';

/** A policy link of the one-key page: its text and the policy page it opens. */
export interface PolicyLink {
  readonly text: string;
  readonly page: number;
}

/** The platform's own policies, linked from the one-key page's consent row. */
export const ONE_KEY_POLICY_LINKS: readonly PolicyLink[] = [
  { text: '《服务条款》', page: 0 },
  { text: '《隐私政策》', page: 1 },
  { text: '《第三方SDK目录》', page: 2 },
];

/** The terms of the carrier that confirms the number, by its "operatorType". */
const CARRIER_TERMS: ReadonlyMap<string, PolicyLink> = new Map([
  ['CM', { text: '《中国移动认证服务条款》', page: 3 }],
  ['CU', { text: '《联通统一认证服务条款》', page: 4 }],
  ['CT', { text: '《天翼账号服务与隐私协议》', page: 5 }],
]);

/** The carrier's terms for an "operatorType": an empty link to page -1 for an unknown carrier. */
export function carrierTermsOf(operatorType: unknown): PolicyLink {
  return (
    (typeof operatorType === 'string' ? CARRIER_TERMS.get(operatorType) : undefined) ?? {
      text: '',
      page: -1,
    }
  );
}

/** The one-key page's button accepts one tap a second. */
const ONE_KEY_TAP_INTERVAL_MS = 1000;

/** The carrier SDK's failure codes and what the player reads for each. */
const ONE_KEY_FAILURE_TEXTS: ReadonlyMap<number, string> = new Map([
  [10004, '未安装SIM卡'],
  [10005, '网络未连接'],
  [10006, '移动数据未开启'],
  [10007, '网关IP错误，检查是否开启了vpn或者境外ip'],
  [10010, '其他错误'],
  [10011, '请求超时'],
  [10017, '网络请求失败'],
  [10018, '预取号失败'],
]);
/** Any other failure code of the carrier SDK. */
const ONE_KEY_OTHER_FAILURE_TEXT = '请求失败';

/** The toast for a failed carrier number request. */
export function oneKeyFailureText(resultCode: number | null): string {
  return (
    (resultCode === null ? undefined : ONE_KEY_FAILURE_TEXTS.get(resultCode)) ??
    ONE_KEY_OTHER_FAILURE_TEXT
  );
}

/** The "resultCode" of the carrier SDK's answer; null when the answer has none. */
function resultCodeOf(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null || !('resultCode' in answer)) return null;
  return typeof answer.resultCode === 'number' ? answer.resultCode : null;
}

/** The carrier SDK's answer as a map; an answer of another kind reads as an empty one. */
function prefetchAnswerOf(answer: unknown): OneKeyPrefetchAnswer {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as OneKeyPrefetchAnswer)
    : {};
}

/** The native calls that the sign-in screen makes and the listener slot it takes. */
export interface LoginNativeCalls extends AfterLoginNativeCalls {
  wechatHasInstalled(): Promise<boolean>;
  /** Starts WeChat's authorisation; its result comes back as a native message. */
  wechatLogin(): Promise<boolean>;
  /** Asks the carrier SDK for the phone's number: a map whose "resultCode" 0 means ready. */
  bitLibOneKeyLogin(): Promise<unknown>;
  registerLoginStateListener(key: string, listener: LoginStateListener): void;
  removeLoginListener(key: string): void;
}

/** The carrier's token message, as the channel reads it. */
export interface OneKeyTokenMessage {
  /** "" when there is no token. */
  readonly token: string;
  readonly appkey: string | null;
}

/** WeChat's authorisation result, as the channel reads it. */
export interface WeChatAuthMessage {
  /** The text form of WeChat's result code; "0" means granted. */
  readonly code: string | null;
  readonly authCode: string | null;
}

/** What the native side hands the sign-in screen. */
export interface LoginStateListener {
  onOneKeyLoginToken(result: OneKeyTokenMessage): void;
  onWeChatAuthResult(result: WeChatAuthMessage): void;
}

/** The registry key of the sign-in screen's native listener: one screen holds it at a time. */
export const LOGIN_STATE_KEY = 'login_state_key';

/** What the sign-in screen works with beyond an account form's deps. */
export interface LoginDeps extends AccountFormDeps {
  readonly native: LoginNativeCalls;
  /** 1 when the carrier's one-key sign-in is offered in this run. */
  readonly oneKeyLoginSwitch: () => number;
  /** The package configuration's "WechatLogin". */
  readonly wechatLoginFlag: boolean;
  /** The WeChat app id of the current group. */
  readonly weChatAppId: () => string;
}

/**
 * The sign-in screen's state and steps: password and SMS code sign-in, the send-code control
 * with the shared cooldown, the mode switch, the links and the native sign-in entries, and how
 * the screen leaves after a sign-in.
 */
export class LoginController
  extends AccountFormController<LoginDeps>
  implements LoginStateListener
{
  readonly account = new TextInputController();
  readonly phone = new TextInputController();
  /** The password in password mode, the SMS code in code mode. */
  readonly secret = new TextInputController();
  readonly accountFocus = new FocusHandle();
  readonly secretFocus = new FocusHandle();
  readonly phoneFocus = new FocusHandle();
  /** The code mode's phone and code (the code shares the password's input). */
  readonly form: PhoneCodeForm;

  codeMode = false;
  showPassword = false;
  /** The "isNew" of this screen's last send-code answer. */
  isNew = 0n;
  registerEntrance = true;
  loading = true;
  loadingText = LOGIN_LOADING_TEXT;
  oneKeyAvailable = false;
  /** False while the carrier number request that picks the page runs. */
  pageChosen = false;
  /** The carrier's answer that the one-key page shows and signs in with. */
  oneKeyAnswer: OneKeyPrefetchAnswer = {};
  /** The one-key page's consent to the terms; a rebuilt page starts without it. */
  oneKeyConsent = false;
  /** WeChat took an authorisation request of this screen whose result has not come back. */
  private weChatUnderWay = false;
  /** The carrier prepared the number for this screen, so its token message may follow. */
  private oneKeyUnderWay = false;

  constructor(
    deps: LoginDeps,
    readonly args: LoginArguments,
  ) {
    super(deps);
    this.form = this.phoneCodeForm({
      idleText: SEND_CODE_TEXT,
      phonePattern: PHONE_PATTERN,
      phone: this.phone,
      phoneFocus: this.phoneFocus,
      code: this.secret,
      codeFocus: this.secretFocus,
    });
    makeObservable(this, {
      codeMode: observable,
      showPassword: observable,
      isNew: observable,
      registerEntrance: observable,
      loading: observable,
      loadingText: observable,
      oneKeyAvailable: observable,
      pageChosen: observable,
      oneKeyAnswer: observableRef,
      oneKeyConsent: observable,
      accountFilled: computed,
      canSubmit: computed,
      weChatOffered: computed,
      oneKeyOffered: computed,
      inputFocused: computed,
      switchLoginMode: action,
      togglePassword: action,
      toggleOneKeyConsent: action,
    });
  }

  private get packageType(): PackageType {
    return this.deps.app.packageConfig.packageType;
  }

  get accountFilled(): boolean {
    return this.account.text !== '';
  }

  /** Whether the sign-in button takes taps. */
  get canSubmit(): boolean {
    return this.codeMode
      ? this.form.phoneValid && this.secret.text !== ''
      : this.account.text !== '' && this.secret.text !== '';
  }

  get weChatOffered(): boolean {
    if (!this.deps.wechatLoginFlag) return false;
    switch (this.packageType) {
      case PackageType.Common: {
        const config = this.session.authConfig;
        return config !== null && (config.wxAppId ?? '') !== '';
      }
      case PackageType.CPS:
        return false;
      default:
        return true;
    }
  }

  get oneKeyOffered(): boolean {
    return (
      (this.packageType === PackageType.VrkMulti || this.packageType === PackageType.PlqMulti) &&
      this.deps.oneKeyLoginSwitch() === 1
    );
  }

  /** Whether the carrier's one-key sign-in is on in this run (it also shows the divider). */
  get oneKeySwitchOn(): boolean {
    return this.deps.oneKeyLoginSwitch() === 1;
  }

  /** Whether one of the three inputs has the focus. */
  get inputFocused(): boolean {
    return this.accountFocus.hasFocus || this.secretFocus.hasFocus || this.phoneFocus.hasFocus;
  }

  /** How far the form grows so that the focused field can scroll above the keyboard. */
  keyboardShift(screenHeight: number): number {
    return this.keyboardVisible && this.inputFocused ? 0.3 * screenHeight : 0;
  }

  protected override onStart(): void {
    const type = this.packageType;
    runInAction(() => {
      if (type === PackageType.Common || type === PackageType.CPS) this.loading = false;
    });
    void this.prefetchOneKeyNumber();
    this.deps.native.registerLoginStateListener(LOGIN_STATE_KEY, this);
    runInAction(() => {
      this.codeMode = this.args.loginByCaptcha;
      if (this.args.userName !== '') {
        if (this.codeMode) {
          this.phone.setText(this.args.userName);
          this.form.refreshCountdown();
        } else {
          this.account.setText(this.args.userName);
        }
      }
    });
    this.followKeyboard();
    this.applyAuthConfig();
  }

  protected override onClose(): void {
    this.deps.native.removeLoginListener(LOGIN_STATE_KEY);
    // Closing the sign-in screen ends the cooldown for every screen.
    this.form.close(true);
  }

  private applyAuthConfig(): void {
    const config = this.session.authConfig;
    if (config === null) return;
    runInAction(() => {
      this.registerEntrance = config.needRegistEntrance ?? true;
    });
  }

  /**
   * The carrier number request that picks the page: the one-key page when the carrier has the
   * number ready, else the normal page. Only the multi-game packages offer it.
   */
  private async prefetchOneKeyNumber(): Promise<void> {
    const type = this.packageType;
    if (type !== PackageType.VrkMulti && type !== PackageType.PlqMulti) {
      runInAction(() => {
        this.pageChosen = true;
      });
      return;
    }
    if (
      this.args.loginType === LoginScreenType.normalLogin ||
      this.deps.oneKeyLoginSwitch() !== 1
    ) {
      runInAction(() => {
        if (this.args.loginType === LoginScreenType.normalLogin) this.oneKeyAvailable = false;
        this.loading = false;
        this.pageChosen = true;
      });
      return;
    }
    let answer: unknown;
    try {
      answer = await this.deps.native.bitLibOneKeyLogin();
    } catch (error) {
      // No carrier answer: the normal page, as after a refusal.
      this.deps.log.write('warn', `bitLibOneKeyLogin failed: ${String(error)}`);
      answer = null;
    }
    if (!this.isStarted) return;
    const ready = resultCodeOf(answer) === 0;
    if (ready) this.oneKeyUnderWay = true;
    runInAction(() => {
      // A refusal keeps the page that a sign-in failure asked again for.
      if (ready) this.oneKeyAvailable = true;
      this.oneKeyAnswer = prefetchAnswerOf(answer);
      this.loading = false;
      this.pageChosen = true;
    });
  }

  /** After a failed sign-in: the one-key page is built again from a fresh carrier answer. */
  refreshOneKeyPrefetch(): void {
    if (!this.oneKeyAvailable) return;
    runInAction(() => {
      this.pageChosen = false;
      this.oneKeyConsent = false;
    });
    void this.prefetchOneKeyNumber();
  }

  toggleOneKeyConsent(): void {
    this.oneKeyConsent = !this.oneKeyConsent;
  }

  /** The one-key page's button: with the consent ticked, signs in with the carrier's answer. */
  submitOneKeyLogin(): void {
    if (!this.oneKeyConsent) {
      this.deps.ui.showAppToast(ONE_KEY_CONSENT_MISSING_TEXT);
      return;
    }
    const answer = this.oneKeyAnswer;
    this.deps.ui.runThrottled(
      () => {
        void this.submitOnce(() => this.signInWithPrefetch(answer));
      },
      { intervalMs: ONE_KEY_TAP_INTERVAL_MS },
    );
  }

  private async signInWithPrefetch(answer: OneKeyPrefetchAnswer): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.loadingText = ONE_KEY_LOADING_TEXT;
    });
    this.deps.log.write('debug', '请求BitLibOneKey');
    let user: LoginUser | null = null;
    let failure: { error: unknown } | null = null;
    try {
      user = await apiOneClickBitLogin(this.deps.endpointService(), this.deps.app, answer);
    } catch (error) {
      failure = { error };
    }
    if (failure === null) await this.onSignedIn(AccountType.BitLibOneKey, user, null);
    else this.onSignInFailed(failure.error);
    runInAction(() => {
      this.loading = false;
      this.loadingText = LOGIN_LOADING_TEXT;
    });
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** Between password and code mode, carrying an 11-digit account over as the phone. */
  switchLoginMode(): void {
    this.codeMode = !this.codeMode;
    if (this.codeMode) {
      this.accountFocus.unfocus();
      this.phoneFocus.focus();
      if (PHONE_PATTERN.test(this.account.text)) this.phone.setText(this.account.text);
      this.account.clear();
    } else {
      this.phoneFocus.unfocus();
      this.accountFocus.focus();
      if (PHONE_PATTERN.test(this.phone.text)) this.account.setText(this.phone.text);
      this.phone.clear();
    }
    this.secretFocus.unfocus();
    this.secret.clear();
    if (this.codeMode) this.form.refreshCountdown();
  }

  /**
   * The send-code control's tap: nothing unless the phone is valid and no cooldown runs. Only a
   * tap that sends takes the app-wide tap throttle, so a tap on the running countdown never
   * swallows the sign-in tap after it.
   */
  sendSmsCodeTap(): void {
    if (!this.form.sendCodeActive) return;
    this.deps.ui.runThrottled(() => this.sendSmsCode());
  }

  /** Sends the SMS code: nothing (false) unless the phone is valid and no cooldown runs. */
  sendSmsCode(): Promise<boolean> {
    const { form, deps } = this;
    return form.sendCode(
      {
        cooldownAtTap: false,
        request: () =>
          requestLoginCode(deps.endpointService(), form.phone.text, SendCodePurpose.SignIn),
        failed: (error) => {
          this.toastApiError(error);
        },
        sent: (answer) => {
          form.startCooldown();
          runInAction(() => {
            this.isNew = answer.isNew ?? 0n;
          });
          form.codeFocus.focus();
        },
      },
      () => this.isStarted,
    );
  }

  /**
   * The sign-in button: one request at a time, whatever the taps. False when the tap started
   * nothing (the form not filled in, a sign-in under way).
   */
  async submit(): Promise<boolean> {
    return this.submitWhen(this.canSubmit, async () => {
      this.accountFocus.unfocus();
      this.secretFocus.unfocus();
      this.phoneFocus.unfocus();
      if (this.codeMode) await this.submitSmsCodeLogin();
      else await this.submitPasswordLogin();
    });
  }

  private async submitPasswordLogin(): Promise<void> {
    const password = this.secret.text;
    let answer: LoginResult | null;
    try {
      answer = await loginByPassword(
        this.deps.endpointService(),
        this.deps.app,
        this.account.text,
        password,
      );
    } catch (error) {
      this.onSignInFailed(error);
      return;
    }
    await this.onSignedIn(AccountType.Password, null, answer, password);
  }

  private async submitSmsCodeLogin(): Promise<void> {
    let user: LoginUser | null;
    try {
      user = await loginBySmsCode(
        this.deps.endpointService(),
        this.deps.app,
        this.phone.text,
        this.secret.text,
        this.isNew,
      );
    } catch (error) {
      this.onSignInFailed(error);
      return;
    }
    await this.onSignedIn(AccountType.Captcha, user, null);
  }

  /** The step after every way in on this screen. */
  async onSignedIn(
    kind: AccountType,
    user: LoginUser | null,
    answer: LoginResult | null,
    password = '',
  ): Promise<void> {
    if (!this.isStarted) return;
    let signedIn: boolean;
    try {
      signedIn = await completeSignIn(
        this.signInScreen(),
        kind,
        this.isNew === 1n,
        this.args.needShowRealNameAuthDialog,
        password,
        user,
        answer,
      );
    } catch (error) {
      runInAction(() => {
        this.loading = false;
      });
      this.onSignInFailed(error);
      return;
    }
    runInAction(() => {
      this.loading = false;
    });
    if (signedIn) this.leaveLoginScreen(true);
    else this.onSignInFailed(null);
  }

  private onSignInFailed(error: unknown): void {
    showSignInError(error, this.deps.ui, this.deps.log);
    this.refreshOneKeyPrefetch();
  }

  /**
   * Leaves the screen: a close gives 0; a sign-in opens the pushed screen above the source
   * screen, or goes back to the source screen, or, with neither, gives 1 to the opener.
   */
  leaveLoginScreen(success: boolean): void {
    const { context } = this.deps;
    if (!success) {
      context.navigator.pop(0);
      return;
    }
    const { pushedScreen, sourceScreen } = this.args;
    if (pushedScreen !== '') {
      replaceUpToRoute(context, pushedScreen, sourceScreen === '' ? MAIN_ROUTE : sourceScreen);
    } else if (sourceScreen !== '') {
      returnToSourceScreen(context, sourceScreen);
    } else {
      context.navigator.pop(1);
    }
  }

  /** The "忘记密码?" link: recovery for an account with a bound phone, else a notice. */
  async openForgotPassword(): Promise<void> {
    const userName = this.account.text;
    if (userName === '') return;
    const answer = await fetchBindPhoneState(this.deps.endpointService(), userName);
    if (!this.isStarted) return;
    const { context } = this.deps;
    if (answer?.code === 0) {
      void context.navigator.push('/reset_pwd_screen', {
        sourceScreen: this.args.sourceScreen,
        username: userName,
      });
      return;
    }
    await this.deps.ui.showMessageDialog(
      context,
      forgotPasswordNotice(answer?.code ?? null),
      FORGOT_PASSWORD_DIALOG_BUTTON,
      () => {},
    );
  }

  /** The registration link. */
  openRegister(): void {
    void this.deps.context.navigator.push('/register_screen', {
      sourceScreen: this.args.sourceScreen,
    });
    this.form.refreshCountdown();
  }

  /** The WeChat icon: starts WeChat's authorisation; its result arrives as a native message. */
  async onWeChatIconTap(): Promise<void> {
    const { native, log } = this.deps;
    let installed: boolean;
    try {
      installed = await native.wechatHasInstalled();
    } catch (error) {
      // The native side did not answer: nothing says what failed, so the network toast.
      log.write('warn', `wechatHasInstalled failed: ${String(error)}`);
      this.deps.ui.showAppToast(NO_CONNECTION_TEXT);
      return;
    }
    log.write('debug', `wechatHasInstalled :${installed}`);
    if (!installed) {
      this.deps.ui.showAppToast(WECHAT_NOT_INSTALLED_TEXT);
      return;
    }
    // Under way from the request on: WeChat's answer may come back before the call's own.
    this.weChatUnderWay = true;
    let handedOver = false;
    try {
      handedOver = await native.wechatLogin();
    } catch (error) {
      // Refused by the phone: the authorisation did not start.
      log.write('warn', `wechatLogin failed: ${String(error)}`);
    }
    if (!handedOver) {
      this.weChatUnderWay = false;
      this.deps.ui.showAppToast(WECHAT_AUTH_FAILED_TEXT);
    }
  }

  /**
   * The one-key icon: from a screen opened by the one-key page it only closes; otherwise it asks
   * the carrier for the number and, once ready, opens a sign-in screen for the one-key page.
   */
  async onOneKeyIconTap(): Promise<void> {
    if (this.args.fromOneKeyLogin) {
      this.leaveLoginScreen(false);
      return;
    }
    let answer: unknown = null;
    try {
      answer = await this.deps.native.bitLibOneKeyLogin();
    } catch (error) {
      // No carrier answer (no SIM, refused): the carrier's "other" failure.
      this.deps.log.write('warn', `bitLibOneKeyLogin failed: ${String(error)}`);
    }
    const code = resultCodeOf(answer);
    if (code === 0) {
      void this.deps.context.navigator.push('/login_screen', {
        loginType: LoginScreenType.oneKeyLogin,
      });
    } else {
      this.deps.ui.showAppToast(oneKeyFailureText(code));
    }
  }

  /**
   * The carrier's token message: signs in with the token. A message that no number request of
   * this screen led to is not acted on.
   */
  onOneKeyLoginToken(result: OneKeyTokenMessage): void {
    if (!this.oneKeyUnderWay) {
      this.deps.log.write('info', 'one-key token ignored: no one-key sign-in is under way');
      return;
    }
    if (result.token === '') return;
    this.oneKeyUnderWay = false;
    void this.signInWithOneKeyToken(result.appkey ?? '', result.token);
  }

  private async signInWithOneKeyToken(appKey: string, token: string): Promise<void> {
    let user: LoginUser | null;
    try {
      user = await apiOneClickLogin(this.deps.endpointService(), this.deps.app, appKey, token);
    } catch (error) {
      this.onSignInFailed(error);
      return;
    }
    await this.onSignedIn(AccountType.BitLibOneKey, user, null);
  }

  /**
   * WeChat's authorisation result: a granted code signs in through the platform. A result that
   * no authorisation request of this screen asked for is not acted on.
   */
  onWeChatAuthResult(result: WeChatAuthMessage): void {
    if (!this.weChatUnderWay) {
      this.deps.log.write('info', 'WeChat result ignored: no WeChat sign-in is under way');
      return;
    }
    this.weChatUnderWay = false;
    void this.signInWithWeChat(result);
  }

  private async signInWithWeChat({ code, authCode }: WeChatAuthMessage): Promise<void> {
    if (!this.isStarted) return;
    if (code !== '0' || authCode === null || authCode === '') {
      this.deps.ui.showAppToast(WECHAT_AUTH_FAILED_TEXT);
      return;
    }
    let appId = this.deps.weChatAppId();
    const config = this.session.authConfig;
    if (this.packageType === PackageType.Common && config !== null) {
      appId = config.wxAppId ?? '';
      if (appId === '') {
        this.deps.log.write('info', WECHAT_UNAVAILABLE_LOG);
        return;
      }
    }
    runInAction(() => {
      this.loading = true;
    });
    let answer: WechatLoginResult | null;
    try {
      answer = await apiWechatLogin(this.deps.endpointService(), this.deps.app, authCode, appId);
    } catch (error) {
      runInAction(() => {
        this.loading = false;
      });
      this.onSignInFailed(error);
      return;
    }
    await this.onWeChatSignedIn(answer);
  }

  /** A bound identity signs in; any other answer goes on to join a phone to the identity. */
  private async onWeChatSignedIn(answer: WechatLoginResult | null): Promise<void> {
    if (answer?.bindAuth === true) {
      await this.onSignedIn(AccountType.Wechat, answer.userResVO, null);
      return;
    }
    runInAction(() => {
      this.loading = false;
    });
    if (!this.isStarted) return;
    void this.deps.context.navigator.push(PHONE_ASSOCIATION_ROUTE, {
      sourceScreen: this.args.sourceScreen,
      authId: answer?.authId ?? null,
    });
  }

  /** A policy link of the one-key page. */
  openPolicy(page: number): void {
    void this.deps.context.navigator.push(PROTOCOL_ROUTE, { page });
  }

  /** The one-key page's "其他登录方式": a sign-in screen that never shows the one-key page. */
  openOtherWays(): void {
    void this.deps.context.navigator.push('/login_screen', {
      fromOneKeyLogin: true,
      loginType: LoginScreenType.normalLogin,
    });
  }
}
