import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { ClockPort, TimerHandle, TimersPort } from '../platform/ports';

declare module '../core/app-services' {
  interface AppServiceMap {
    /** The one SMS code cooldown that every send-code control shares. */
    smsCodeCooldown: SmsCodeCooldown;
  }
}

/** How long after a code request no screen sends another one. */
export const CODE_COOLDOWN_SECONDS = 60;

/** The send-code text of the sign-in, registration, recovery and phone association screens. */
export const SEND_CODE_TEXT = '发送验证码';
/** The send-code text of the bind-phone and set-password screens. */
export const GET_CODE_TEXT = '获取验证码';

/**
 * The process-wide SMS code cooldown: once a code has been requested on any screen, no screen
 * sends another until 60 seconds have passed. Nothing is saved; a restart ends every cooldown.
 */
export class SmsCodeCooldown {
  /**
   * When the last accepted code request was made, in seconds since the epoch (millisecond
   * resolution); 0 or less means no code was sent.
   */
  lastCodeSentAt = 0;

  constructor(private readonly clock: ClockPort) {
    // Observable, so that a send or a reset on one screen redraws the send controls of the
    // screens beneath it; the passing of time itself shows through each screen's countdown.
    makeObservable(this, {
      lastCodeSentAt: observableRef,
      markCodeSent: action,
      resetCodeCooldown: action,
    });
  }

  /** Now, in seconds since the epoch: whole milliseconds divided by 1000. */
  nowSeconds(): number {
    return Math.trunc(this.clock.now()) / 1000;
  }

  /** Whether a code was sent less than 60 seconds ago. */
  isCodeCooldownRunning(): boolean {
    if (this.lastCodeSentAt <= 0) return false;
    return this.nowSeconds() < this.lastCodeSentAt + CODE_COOLDOWN_SECONDS;
  }

  /** Starts the cooldown now. */
  markCodeSent(): void {
    this.lastCodeSentAt = this.nowSeconds();
  }

  /** Ends the cooldown for every screen. */
  resetCodeCooldown(): void {
    this.lastCodeSentAt = 0;
  }
}

/**
 * One screen's send-code text with its one-second countdown: the remaining seconds followed by
 * "s" while the shared cooldown runs, the screen's idle text otherwise. The screen cancels it
 * when it closes.
 */
export class CodeCountdown {
  /** What the send-code control shows. */
  text: string;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly cooldown: SmsCodeCooldown,
    private readonly timers: TimersPort,
    /** The screen's text while no countdown shows. */
    readonly idleText: string,
  ) {
    this.text = idleText;
    makeObservable<CodeCountdown>(this, { text: observableRef });
  }

  /** (Re)starts the one-second ticks; the text changes only at the first tick. */
  startCodeCountdown(): void {
    this.cancelCodeCountdown();
    this.timer = this.timers.setInterval(() => {
      this.updateCodeCountdown();
    }, 1000);
  }

  /** One tick: the remaining seconds, or the idle text and the timer stopped once 60 have passed. */
  updateCodeCountdown(): void {
    const elapsed = this.elapsedSeconds();
    if (elapsed >= CODE_COOLDOWN_SECONDS) {
      this.cancelCodeCountdown();
      this.setText(this.idleText);
    } else {
      this.setText(remainingText(elapsed));
    }
  }

  /**
   * On entering the screen or one of its modes: the remaining seconds at once and the ticks
   * started while the cooldown runs, else the idle text.
   */
  refreshCodeCountdown(): void {
    const elapsed = this.elapsedSeconds();
    if (elapsed >= CODE_COOLDOWN_SECONDS) {
      this.setText(this.idleText);
      return;
    }
    this.setText(remainingText(elapsed));
    this.startCodeCountdown();
  }

  /** Stops the ticks, if any. */
  cancelCodeCountdown(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  private elapsedSeconds(): number {
    return this.cooldown.nowSeconds() - this.cooldown.lastCodeSentAt;
  }

  private setText(text: string): void {
    runInAction(() => {
      this.text = text;
    });
  }
}

/** The remaining whole seconds (halves away from zero) followed by "s". */
function remainingText(elapsedSeconds: number): string {
  const remaining = CODE_COOLDOWN_SECONDS - elapsedSeconds;
  return `${Math.sign(remaining) * Math.round(Math.abs(remaining))}s`;
}
