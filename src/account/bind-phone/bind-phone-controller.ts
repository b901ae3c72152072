import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ServicesController } from '../../core/services-controller';
import type { AppServices } from '../../core/app-services';
import { FocusHandle, showAppToast, showMessageDialog, TextInputController } from '../../ui';
import type { SessionStore } from '../session-store';
import { bindSessionStoreField } from '../sign-in';
import { toastApiError, type AccountScreenDeps } from '../sign-in-deps';
import { CodeCountdown, GET_CODE_TEXT } from '../sms-code-cooldown';
import { apiBindTel, apiSendUserCode, apiSendVerifyCode, apiUntieTel } from './bind-phone-services';

/** A valid mobile number: "1" followed by ten digits. */
export const BIND_PHONE_PATTERN = /^1\d{10}$/;
/** The length of the SMS codes of these calls. */
const CODE_LENGTH = 5;

/** The toast after a code request that went out. */
export const CODE_SENT_TEXT = '验证码发送成功';
/** Unbinding an account that has no password would leave it without a way back in. */
export const NO_PASSWORD_TEXT =
  '当前账号未设置密码，请设置密码后再操作解绑，避免解绑后无法再登录账号！';
export const NO_PASSWORD_CANCEL = '取消';
export const NO_PASSWORD_SET = '去设置';
/** The route of the set-password screen. */
export const SET_PASSWORD_ROUTE = '/setting_reset_pwd_screen';

/** The bound number as the unbind mode shows it: the 4th to 7th characters hidden. */
export function maskBoundPhone(phone: string): string {
  if (phone === '') return '';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** Whether the submit button is enabled: in bind mode an 11-character phone, and a 5-character code. */
export function bindPhoneCanSubmit(toBindPhone: boolean, phone: string, code: string): boolean {
  if (toBindPhone && phone.length !== 11) return false;
  return code.length === CODE_LENGTH;
}

/** The toast of a bind or unbind answer. */
export function bindResultText(toBindPhone: boolean, success: boolean): string {
  return `手机号码${toBindPhone ? '绑定' : '解绑'}${success ? '成功' : '失败'}`;
}

/**
 * The bind-phone screen's state and steps: in bind mode a new number and its code, in unbind
 * mode the bound number's code; the send-code control shares the app's SMS cooldown.
 */
export class BindPhoneController extends ServicesController {
  readonly phoneInput = new TextInputController();
  readonly phoneFocus = new FocusHandle();
  readonly codeInput = new TextInputController();
  readonly codeFocus = new FocusHandle();
  /** The read-only phone row of the unbind mode: the masked bound number. */
  readonly boundPhoneInput = new TextInputController();
  readonly countdown: CodeCountdown;
  loading = false;
  /** Bumped when a code is sent: the cooldown runs on the clock, which is not observable. */
  private codeSentCount = 0;
  private store: SessionStore | null = null;

  constructor(
    services: AppServices,
    readonly toBindPhone: boolean,
    private readonly deps: AccountScreenDeps,
  ) {
    super(services);
    this.countdown = new CodeCountdown(deps.cooldown, services.platform.timers, GET_CODE_TEXT);
    makeObservable<BindPhoneController, 'codeSentCount' | 'store'>(this, {
      loading: observable,
      codeSentCount: observable,
      store: observableRef,
      phoneValid: computed,
      canSubmit: computed,
      canSendCode: computed,
      shownPhone: computed,
    });
  }

  get phoneValid(): boolean {
    return BIND_PHONE_PATTERN.test(this.phoneInput.text);
  }

  get canSubmit(): boolean {
    return bindPhoneCanSubmit(this.toBindPhone, this.phoneInput.text, this.codeInput.text);
  }

  get canSendCode(): boolean {
    const moments = [this.codeSentCount, this.countdown.text];
    return (
      moments.length === 2 &&
      (!this.toBindPhone || this.phoneValid) &&
      !this.deps.cooldown.isCodeCooldownRunning()
    );
  }

  /** The phone row's text in unbind mode. */
  get shownPhone(): string {
    return maskBoundPhone(this.store?.boundPhone ?? '');
  }

  private get session(): SessionStore {
    if (this.store === null) throw new Error('The bind-phone screen is not started');
    return this.store;
  }

  protected override onStart(): void {
    const store = bindSessionStoreField(this.services);
    runInAction(() => {
      this.store = store;
    });
    this.boundPhoneInput.setText(this.shownPhone);
  }

  protected override onClose(): void {
    this.countdown.cancelCodeCountdown();
    // Leaving the screen ends the cooldown for every screen.
    this.deps.cooldown.resetCodeCooldown();
    runInAction(() => {
      this.store = null;
    });
  }

  private setLoading(loading: boolean): void {
    runInAction(() => {
      this.loading = loading;
    });
  }

  /** The send-code tap. The countdown starts at the tap, whatever the request answers. */
  async sendCode(): Promise<void> {
    // Asked afresh: the cooldown also ends with the clock, which no observer sees.
    const phoneReady = !this.toBindPhone || this.phoneValid;
    if (!phoneReady || this.deps.cooldown.isCodeCooldownRunning()) return;
    const store = this.session;
    this.deps.cooldown.markCodeSent();
    runInAction(() => {
      this.codeSentCount++;
    });
    this.countdown.startCodeCountdown();
    this.setLoading(true);
    const service = this.deps.endpointService();
    try {
      if (this.toBindPhone) {
        await apiSendUserCode(service, this.phoneInput.text, 1, store.currentUser?.userName ?? '');
      } else {
        await apiSendVerifyCode(service, store.boundPhone);
      }
    } catch (error) {
      this.setLoading(false);
      toastApiError(error, this.deps.log);
      return;
    }
    this.setLoading(false);
    showAppToast(CODE_SENT_TEXT);
  }

  /** The submit button: binds or unbinds; an account without a password is sent to set one. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    await this.submitOnce(() => this.bindOrUnbind());
  }

  private async bindOrUnbind(): Promise<void> {
    const store = this.session;
    const { context } = this.deps;
    if (!this.toBindPhone && !store.bindPwd) {
      await showMessageDialog(context, NO_PASSWORD_TEXT, NO_PASSWORD_CANCEL, () => {}, {
        secondText: NO_PASSWORD_SET,
        secondAction: () => {
          void context.navigator.push(SET_PASSWORD_ROUTE, { firstSetPwd: true });
        },
      });
      return;
    }
    const phone = this.phoneInput.text;
    const code = this.codeInput.text;
    this.setLoading(true);
    const service = this.deps.endpointService();
    let success: boolean | null;
    try {
      success = this.toBindPhone
        ? await apiBindTel(service, phone, code)
        : await apiUntieTel(service, store.boundPhone, code);
    } catch (error) {
      this.setLoading(false);
      toastApiError(error, this.deps.log);
      return;
    }
    this.setLoading(false);
    if (success === true) {
      showAppToast(bindResultText(this.toBindPhone, true));
      store.updateBoundPhone(this.toBindPhone ? phone : '');
      if (this.isStarted) context.navigator.pop();
    } else {
      showAppToast(bindResultText(this.toBindPhone, false));
    }
  }
}
