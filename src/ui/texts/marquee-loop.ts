import type { ClockPort, TimerHandle, TimersPort } from '../../platform/ports';

/** The rest after each pass before the text starts again from its beginning. */
export const MARQUEE_PAUSE_MS = 1000;

/** What the loop moves and measures. */
export interface MarqueeSurface {
  /** Shows the text scrolled by `offset` logical pixels. */
  scrollTo(offset: number): void;
  /** The width of the box the text scrolls in. */
  visibleWidth(): number;
}

/**
 * The motion of a marquee text: each pass runs `durationMs`; during it the text scrolls left at
 * `textWidth` per pass until its end reaches the box's right edge, and rests there. At the end of
 * the pass it jumps back to its beginning, waits `MARQUEE_PAUSE_MS` and starts the next pass.
 * A text no wider than its box never moves.
 */
export class MarqueeLoop {
  private textWidth = 0;
  private durationMs = 0;
  private passStartedAt = 0;
  private offset = 0;
  /** Grows with every pass, so the frames and timers of an old pass end quietly. */
  private pass = 0;
  /** Idle before the first start; moving during a pass; resting in the pause after one. */
  private phase: 'idle' | 'moving' | 'resting' = 'idle';
  private disposed = false;
  private readonly timers: TimerHandle[] = [];

  constructor(
    private readonly time: { readonly timers: TimersPort; readonly clock: ClockPort },
    private readonly surface: MarqueeSurface,
  ) {}

  /** The measured text and the duration of one pass; takes effect at the next start. */
  measure(textWidth: number, durationMs: number): void {
    this.textWidth = textWidth;
    this.durationMs = durationMs;
  }

  /** Starts the loop after the next frame (the piece's first frame). */
  startAfterFrame(): void {
    const pass = this.pass;
    this.time.timers.afterNextFrame(() => {
      if (!this.disposed && this.phase === 'idle' && pass === this.pass) this.restart();
    });
  }

  /** Starts a new pass now, from the text's beginning (a new text, say). */
  restart(): void {
    if (this.disposed) return;
    this.clearTimers();
    this.phase = 'moving';
    const pass = ++this.pass;
    this.passStartedAt = this.time.clock.now();
    this.show(0);
    if (this.durationMs <= 0 || this.textWidth <= 0) return;
    this.nextFrame(pass);
    this.timers.push(
      this.time.timers.setTimeout(() => {
        this.complete(pass);
      }, this.durationMs),
    );
  }

  /** The box changed size: the text may have further to go. */
  resized(): void {
    if (this.phase === 'moving' && this.offset < this.maxScroll()) this.nextFrame(this.pass);
  }

  /** Stops for good; a pass waiting out its pause does not start. */
  dispose(): void {
    this.disposed = true;
    this.clearTimers();
  }

  private maxScroll(): number {
    return Math.max(0, this.textWidth - this.surface.visibleWidth());
  }

  private nextFrame(pass: number): void {
    this.time.timers.afterNextFrame(() => {
      this.frame(pass);
    });
  }

  private frame(pass: number): void {
    if (this.disposed || pass !== this.pass) return;
    const progress = Math.min(1, (this.time.clock.now() - this.passStartedAt) / this.durationMs);
    const target = Math.min(this.textWidth * progress, this.maxScroll());
    if (target > this.offset) this.show(target);
    if (progress < 1 && this.offset < this.maxScroll()) this.nextFrame(pass);
  }

  private complete(pass: number): void {
    if (this.disposed || pass !== this.pass) return;
    // A new pass number: a frame of the finished pass that is still due must not move the text.
    const rest = ++this.pass;
    this.phase = 'resting';
    this.show(0);
    this.timers.push(
      this.time.timers.setTimeout(() => {
        if (!this.disposed && rest === this.pass) this.restart();
      }, MARQUEE_PAUSE_MS),
    );
  }

  private show(offset: number): void {
    this.offset = offset;
    this.surface.scrollTo(offset);
  }

  private clearTimers(): void {
    for (const timer of this.timers.splice(0)) this.time.timers.clear(timer);
  }
}
