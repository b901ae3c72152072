import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { TimersPort } from '../platform/ports';
import { FocusHandle, TextInputController } from '../ui/port';
import { CodeCountdown, type SmsCodeCooldown } from './sms-code-cooldown';

/** What a phone-and-code form is made with. */
export interface PhoneCodeFormOptions {
  readonly cooldown: SmsCodeCooldown;
  readonly timers: TimersPort;
  /** The send-code text while no countdown shows. */
  readonly idleText: string;
  /** What the form takes as a phone number; absent when the code goes to the bound phone. */
  readonly phonePattern?: RegExp;
  /**
   * Whether a code may be asked for as far as the phone goes; a valid phone unless given.
   */
  readonly phoneReady?: (form: PhoneCodeForm) => boolean;
  /** Inputs that the screen shares with another mode of its form; fresh ones unless given. */
  readonly phone?: TextInputController;
  readonly phoneFocus?: FocusHandle;
  readonly code?: TextInputController;
  readonly codeFocus?: FocusHandle;
}

/** How a send-code tap goes: the request and what follows its answer. */
export interface SendCodeStep<A> {
  /** The cooldown starts at the tap, before the request, so it runs on whatever it answers. */
  readonly cooldownAtTap: boolean;
  /** The code request; null when the platform sent no code. */
  request(): Promise<A | null>;
  /** A request that failed (the cooldown, if started at the tap, runs on). */
  failed(error: unknown): void;
  /** The answer of a request that sent a code, while the screen is still up. */
  sent(answer: A): Promise<void> | void;
}

/**
 * The phone and SMS code of an account form and its send-code control: the two inputs with
 * their focus, the control's countdown text over the app's one shared cooldown, and the
 * send-code step. The cooldown runs on the clock, which is not observable, so a send and each
 * countdown tick are the moments at which `sendCodeActive` looks again.
 */
export class PhoneCodeForm {
  readonly phone: TextInputController;
  readonly phoneFocus: FocusHandle;
  readonly code: TextInputController;
  readonly codeFocus: FocusHandle;
  readonly countdown: CodeCountdown;
  /** Bumped when the cooldown starts, so the send control greys at once. */
  private codeSentCount = 0;

  constructor(private readonly options: PhoneCodeFormOptions) {
    this.phone = options.phone ?? new TextInputController();
    this.phoneFocus = options.phoneFocus ?? new FocusHandle();
    this.code = options.code ?? new TextInputController();
    this.codeFocus = options.codeFocus ?? new FocusHandle();
    this.countdown = new CodeCountdown(options.cooldown, options.timers, options.idleText);
    makeObservable<PhoneCodeForm, 'codeSentCount'>(this, {
      codeSentCount: observable,
      phoneValid: computed,
      cooldownRunning: computed,
      sendCodeActive: computed,
    });
  }

  get phoneValid(): boolean {
    return this.options.phonePattern?.test(this.phone.text) ?? true;
  }

  /** Whether the shared SMS cooldown runs (the send-code control is grey then). */
  get cooldownRunning(): boolean {
    const moments = [this.codeSentCount, this.countdown.text];
    return moments.length === 2 && this.options.cooldown.isCodeCooldownRunning();
  }

  /** Whether the send-code control takes taps (and looks active). */
  get sendCodeActive(): boolean {
    return this.phoneReady() && !this.cooldownRunning;
  }

  /** Whether a tap now would send, asked afresh: the cooldown also ends with the clock. */
  canSendNow(): boolean {
    return this.phoneReady() && !this.options.cooldown.isCodeCooldownRunning();
  }

  private phoneReady(): boolean {
    return this.options.phoneReady?.(this) ?? this.phoneValid;
  }

  /** Starts the shared cooldown now and this control's countdown. */
  startCooldown(): void {
    this.options.cooldown.markCodeSent();
    runInAction(() => {
      this.codeSentCount++;
    });
    this.countdown.startCodeCountdown();
  }

  /**
   * The send-code tap: nothing (false) unless a code may be sent now; otherwise the cooldown
   * where the step starts it and `requestCode`. `alive` says whether the screen is still up
   * when the answer comes.
   */
  async sendCode<A>(step: SendCodeStep<A>, alive: () => boolean): Promise<boolean> {
    if (!this.canSendNow()) return false;
    if (step.cooldownAtTap) this.startCooldown();
    await this.requestCode(step, alive);
    return true;
  }

  /** The request of a send-code tap that was let through, and what follows its answer. */
  async requestCode<A>(step: SendCodeStep<A>, alive: () => boolean): Promise<void> {
    let answer: A | null;
    try {
      answer = await step.request();
    } catch (error) {
      step.failed(error);
      return;
    }
    if (answer !== null && alive()) await step.sent(answer);
  }

  /** On entering the form or its mode: the remaining seconds at once while a cooldown runs. */
  refreshCountdown(): void {
    this.countdown.refreshCodeCountdown();
  }

  /**
   * When the screen closes: the countdown stops; `endCooldown` also ends the shared cooldown for
   * every screen.
   */
  close(endCooldown: boolean): void {
    this.countdown.cancelCodeCountdown();
    if (endCooldown) this.options.cooldown.resetCodeCooldown();
  }
}
