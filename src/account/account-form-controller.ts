import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../core/base-controller';
import type { KeyboardPort, LogPort } from '../platform/ports';
import type { EndpointService } from '../service';
import type { NavigatorContext, UiPort } from '../ui/port';
import { PhoneCodeForm, type PhoneCodeFormOptions } from './phone-code-form';
import type { SessionStore } from './session-store';
import {
  toastApiError,
  type AfterLoginNativeCalls,
  type SignInApp,
  type SignInScreen,
} from './sign-in';
import type { SmsCodeCooldown } from './sms-code-cooldown';

/** What the account's form screens (sign-in, registration, recovery, phone forms) work with. */
export interface AccountFormDeps extends ControllerDeps {
  readonly ui: UiPort;
  readonly sessionStore: SessionStore;
  /** Looked up at each call: the service client is made at its first use. */
  readonly endpointService: () => EndpointService;
  readonly app: SignInApp;
  readonly native: AfterLoginNativeCalls;
  /** The one SMS code cooldown that every send-code control shares. */
  readonly cooldown: SmsCodeCooldown;
  readonly keyboard: KeyboardPort;
  readonly log: LogPort;
  /** The screen's navigator and the app-wide layers. */
  readonly context: NavigatorContext;
}

/**
 * The base of the account's form controllers: the deps, the sign-in step's view of the screen,
 * the service client's error toast, the keyboard's visibility for the forms that grow above it,
 * and the back icon.
 */
export abstract class AccountFormController<
  D extends AccountFormDeps = AccountFormDeps,
> extends BaseController {
  keyboardVisible = false;
  /** Set by the screen: scrolls the form back to its start when the keyboard hides. */
  private onKeyboardHidden: (() => void) | null = null;
  private stopKeyboard: (() => void) | null = null;

  constructor(protected readonly deps: D) {
    super(deps);
    makeObservable(this, { keyboardVisible: observable });
  }

  /** The session store that start-up registered. */
  protected get session(): SessionStore {
    return this.deps.sessionStore;
  }

  /** A phone-and-code form over the app's shared cooldown and this screen's timers. */
  protected phoneCodeForm(
    options: Omit<PhoneCodeFormOptions, 'cooldown' | 'timers'>,
  ): PhoneCodeForm {
    return new PhoneCodeForm({
      ...options,
      cooldown: this.deps.cooldown,
      timers: this.deps.platform.timers,
    });
  }

  /** What the sign-in step needs of this screen. */
  protected signInScreen(): SignInScreen {
    const { sessionStore, native, context, log, ui } = this.deps;
    return { sessionStore, nativeBridge: native, context, log, ui };
  }

  /** A failed call: the service client's error toast. */
  protected toastApiError(error: unknown): void {
    toastApiError(error, this.deps.ui, this.deps.log);
  }

  /** Follows the keyboard until the controller closes (call from `onStart`). */
  protected followKeyboard(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = this.deps.keyboard.onChange((visible) => {
      this.deps.log.write('debug', `Keyboard visibility update. Is visible: ${visible}`);
      runInAction(() => {
        this.keyboardVisible = visible;
      });
      if (!visible) this.onKeyboardHidden?.();
    });
  }

  /** Runs `handler` each time the keyboard hides, until the returned step removes it. */
  whenKeyboardHides(handler: () => void): () => void {
    this.onKeyboardHidden = handler;
    return () => {
      if (this.onKeyboardHidden === handler) this.onKeyboardHidden = null;
    };
  }

  protected override closeBaseController(): void {
    super.closeBaseController();
    this.stopKeyboard?.();
    this.stopKeyboard = null;
  }

  /**
   * The screen's submit: nothing (false) while the form is not filled in, else `work` once
   * however often it is tapped while in flight (`submitOnce`).
   */
  protected submitWhen(enabled: boolean, work: () => Promise<unknown>): Promise<boolean> {
    if (!enabled) return Promise.resolve(false);
    return this.submitOnce(work);
  }

  /** The back or close icon: back to the screen below, without a result. */
  leave(): void {
    this.deps.context.navigator.pop();
  }
}
