import { computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { LogPort } from '../../platform/ports';
import { apiApproveTrueName, type EndpointService, type RealNameState } from '../../service';
import {
  FocusHandle,
  TextInputController,
  type NavigatorContext,
  type UiPort,
} from '../../ui/port';
import type { SessionStore } from '../session-store';
import { toastApiError } from '../sign-in';

/** The dialog after an accepted submission. */
export const REAL_NAME_SUBMITTED_TEXT = '提交成功，实名认证中';
/** The dialog of a refused submission that brought no message of its own. */
export const REAL_NAME_REFUSED_TEXT = '提交失败，请核对信息是否正确';
/** The one button of both dialogs. */
export const REAL_NAME_DIALOG_BUTTON = '我知道了';
/** The answer's code for a submission accepted and under review. */
const UNDER_REVIEW_CODE = 2n;
/** The ID card number's length; nothing else of it is checked on the phone. */
const ID_CARD_LENGTH = 18;

/** Whether the submit button is enabled: a name and an 18-character number. */
export function realNameCanSubmit(name: string, idCard: string): boolean {
  return name !== '' && idCard.length === ID_CARD_LENGTH;
}

/** What the real-name screen works with. */
export interface RealNameAuthDeps extends ControllerDeps {
  readonly ui: Pick<UiPort, 'showAppToast' | 'showMessageDialog' | 'currentNavigatorContext'>;
  /** Its security state is read again after an accepted submission. */
  readonly sessionStore: Pick<SessionStore, 'refreshSecurityState'>;
  readonly endpointService: () => EndpointService;
  readonly log: LogPort;
  /** The screen's navigator: the screen closes on it. */
  readonly context: NavigatorContext;
}

/**
 * The real-name screen's state and its one step: the true name and the ID card number go to
 * the platform for review; an accepted submission refreshes the session's real-name state so
 * the real-name gate stops asking.
 */
export class RealNameAuthController extends BaseController {
  readonly nameInput = new TextInputController();
  readonly nameFocus = new FocusHandle();
  readonly idCardInput = new TextInputController();
  readonly idCardFocus = new FocusHandle();
  busy = false;

  constructor(private readonly deps: RealNameAuthDeps) {
    super(deps);
    makeObservable(this, { busy: observable, canSubmit: computed });
  }

  get canSubmit(): boolean {
    return realNameCanSubmit(this.nameInput.text, this.idCardInput.text);
  }

  private setBusy(busy: boolean): void {
    runInAction(() => {
      this.busy = busy;
    });
  }

  /** The submit button (it takes taps only while enabled). */
  async submitRealName(): Promise<void> {
    if (!this.canSubmit) return;
    await this.submitOnce(() => this.sendRealName());
  }

  private async sendRealName(): Promise<void> {
    this.nameFocus.unfocus();
    this.idCardFocus.unfocus();
    const name = this.nameInput.text;
    const idCard = this.idCardInput.text;
    this.setBusy(true);
    let answer: RealNameState | null;
    try {
      answer = await apiApproveTrueName(this.deps.endpointService(), name, idCard);
    } catch (error) {
      toastApiError(error, this.deps.ui, this.deps.log);
      this.setBusy(false);
      return;
    }
    // The dialogs open on the app-wide navigator.
    const { ui, context } = this.deps;
    const dialogContext = ui.currentNavigatorContext() ?? context;
    // The overlay goes as soon as the dialog is up, not when it closes.
    if (answer?.code !== UNDER_REVIEW_CODE) {
      const message = answer?.msg ?? '';
      // Not awaited: the dialog's promise ends only once its view has faded out, and the
      // corrected form must be taken as soon as "我知道了" has closed it.
      void ui.showMessageDialog(
        dialogContext,
        message === '' ? REAL_NAME_REFUSED_TEXT : message,
        REAL_NAME_DIALOG_BUTTON,
        () => {},
      );
      this.setBusy(false);
      return;
    }
    const shown = ui.showMessageDialog(
      dialogContext,
      REAL_NAME_SUBMITTED_TEXT,
      REAL_NAME_DIALOG_BUTTON,
      () => void this.closeAfterAccepted(),
    );
    this.setBusy(false);
    await shown;
  }

  private async closeAfterAccepted(): Promise<void> {
    await this.deps.sessionStore.refreshSecurityState();
    if (this.isStarted) this.deps.context.navigator.pop();
  }
}
