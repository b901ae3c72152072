import { computed, makeObservable, observable, runInAction } from 'mobx';
import { TextInputController } from '../../ui/port';
import { AccountFormController, type AccountFormDeps } from '../account-form-controller';
import type { PhoneCodeForm } from '../phone-code-form';
import { GET_CODE_TEXT } from '../sms-code-cooldown';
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
export class BindPhoneController extends AccountFormController {
  /** The new number (bind mode) and the code. */
  readonly form: PhoneCodeForm;
  /** The read-only phone row of the unbind mode: the masked bound number. */
  readonly boundPhoneInput = new TextInputController();
  loading = false;

  constructor(
    deps: AccountFormDeps,
    readonly toBindPhone: boolean,
  ) {
    super(deps);
    this.form = this.phoneCodeForm({
      idleText: GET_CODE_TEXT,
      phonePattern: BIND_PHONE_PATTERN,
      // The unbind mode sends to the bound number.
      phoneReady: (form) => !toBindPhone || form.phoneValid,
    });
    makeObservable(this, {
      loading: observable,
      canSubmit: computed,
      shownPhone: computed,
    });
  }

  get canSubmit(): boolean {
    return bindPhoneCanSubmit(this.toBindPhone, this.form.phone.text, this.form.code.text);
  }

  /** The phone row's text in unbind mode. */
  get shownPhone(): string {
    return maskBoundPhone(this.session.boundPhone);
  }

  protected override onStart(): void {
    this.boundPhoneInput.setText(this.shownPhone);
  }

  protected override onClose(): void {
    // Leaving the screen ends the cooldown for every screen.
    this.form.close(true);
  }

  private setLoading(loading: boolean): void {
    runInAction(() => {
      this.loading = loading;
    });
  }

  /** The send-code tap. The countdown starts at the tap, whatever the request answers. */
  async sendCode(): Promise<void> {
    const store = this.session;
    const service = this.deps.endpointService;
    await this.form.sendCode(
      {
        cooldownAtTap: true,
        request: async () => {
          this.setLoading(true);
          try {
            if (this.toBindPhone) {
              const userName = store.currentUser?.userName ?? '';
              await apiSendUserCode(service(), this.form.phone.text, 1, userName);
            } else {
              await apiSendVerifyCode(service(), store.boundPhone);
            }
          } finally {
            this.setLoading(false);
          }
          return true;
        },
        failed: (error) => {
          this.toastApiError(error);
        },
        sent: () => {
          this.deps.ui.showAppToast(CODE_SENT_TEXT);
        },
      },
      () => true,
    );
  }

  /** The submit button: binds or unbinds; an account without a password is sent to set one. */
  async submit(): Promise<void> {
    await this.submitWhen(this.canSubmit, () => this.bindOrUnbind());
  }

  private async bindOrUnbind(): Promise<void> {
    const store = this.session;
    const { context, ui } = this.deps;
    if (!this.toBindPhone && !store.bindPwd) {
      // Not awaited: the dialog's promise ends only once its view has faded out, and the next
      // tap on the button must be taken as soon as "取消" has closed it.
      void ui.showMessageDialog(context, NO_PASSWORD_TEXT, NO_PASSWORD_CANCEL, () => {}, {
        secondText: NO_PASSWORD_SET,
        secondAction: () => {
          void context.navigator.push(SET_PASSWORD_ROUTE, { firstSetPwd: true });
        },
      });
      return;
    }
    const phone = this.form.phone.text;
    const code = this.form.code.text;
    this.setLoading(true);
    const service = this.deps.endpointService();
    let success: boolean | null;
    try {
      success = this.toBindPhone
        ? await apiBindTel(service, phone, code)
        : await apiUntieTel(service, store.boundPhone, code);
    } catch (error) {
      this.setLoading(false);
      this.toastApiError(error);
      return;
    }
    this.setLoading(false);
    if (success === true) {
      ui.showAppToast(bindResultText(this.toBindPhone, true));
      store.updateBoundPhone(this.toBindPhone ? phone : '');
      if (this.isStarted) context.navigator.pop();
    } else {
      ui.showAppToast(bindResultText(this.toBindPhone, false));
    }
  }
}
