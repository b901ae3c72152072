import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ClockPort, TimerHandle, TimersPort } from '../../platform/ports';
import { boardTitlePath, clampGrade, levelIconPath, type MedalKind } from './medal-types';

/** How often the fill moves. */
export const MEDAL_TICK_MS = 50;
/** Level k lights a little after k times this many milliseconds. */
export const MEDAL_LEVEL_MS = 150;
/** The side of a level icon. */
export const LEVEL_ICON_SIZE = 21;
/** What the row takes from the screen width besides the bar: margins, gap and the picture. */
const BAR_INSET = 16 + 20 + 20 + 90;
/** The fill's step per tick on the way to the last level. */
const LAST_LEVEL_STEP = 7;

/** The bar's width on a screen, never below 0. */
export function medalBarWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - BAR_INSET);
}

/** The space between two of N level icons spread over the bar. */
export function levelSpacing(barWidth: number, levels: number): number {
  if (levels < 2) return 0;
  return (barWidth - levels * LEVEL_ICON_SIZE) / (levels - 1);
}

/**
 * One medal board's animation: its level icons light one after the other while the gold fill
 * moves along the bar, and at the end the still title turns into the animated one. The fill is
 * kept inside the track at every tick, whatever the grade and the screen width.
 */
export class MedalBoardState {
  barWidth = 0;
  spacing = 0;
  progress = 0;
  shownLevel = 0;
  startTime = 0;
  levelIcons: readonly string[] = [];
  titlePath = '';
  levelText = '';
  /** The grade in 0 to N. */
  readonly grade: number;
  private timer: TimerHandle | null = null;

  constructor(
    readonly kind: MedalKind,
    grade: number,
    private readonly time: { readonly clock: ClockPort; readonly timers: TimersPort },
  ) {
    this.grade = clampGrade(kind, grade);
    makeObservable(this, {
      barWidth: observable,
      spacing: observable,
      progress: observable,
      shownLevel: observable,
      levelIcons: observableRef,
      titlePath: observable,
      levelText: observable,
      layOut: action,
      showFirst: action,
      afterFirstFrame: action,
      tick: action,
    });
  }

  /** The bar and the icon spacing for the screen width; run at every build. */
  layOut(screenWidth: number): void {
    this.barWidth = medalBarWidth(screenWidth);
    this.spacing = levelSpacing(this.barWidth, this.kind.levels);
    this.progress = Math.min(this.progress, this.barWidth);
  }

  /** The first appearance: level 0, every icon grey, the still title. */
  showFirst(): void {
    this.shownLevel = 0;
    this.setShownLevel(0);
    this.titlePath = boardTitlePath(this.kind, 0, false);
    this.levelText = `0/${String(this.kind.levels)}`;
  }

  /** After the first frame: an empty fill, then the animation for a grade above 0. */
  afterFirstFrame(): void {
    this.progress = Math.min(0, this.barWidth);
    if (this.grade <= 0) return;
    this.stop();
    this.startTime = this.time.clock.now();
    this.timer = this.time.timers.setInterval(() => {
      this.tick();
    }, MEDAL_TICK_MS);
  }

  /** One firing of the timer. */
  tick(): void {
    const now = this.time.clock.now();
    const next = this.shownLevel + 1;
    const step = next < this.grade ? (LEVEL_ICON_SIZE + this.spacing) / 3 : LAST_LEVEL_STEP;
    this.progress = Math.min(this.barWidth, Math.max(0, this.progress + step));
    if (this.shownLevel === this.grade) {
      if (
        this.grade === this.kind.levels &&
        this.progress > (this.grade - 1) * (LEVEL_ICON_SIZE + this.spacing)
      ) {
        this.progress = this.barWidth;
      }
      this.stop();
      this.titlePath = boardTitlePath(this.kind, this.grade, true);
    } else if (now - this.startTime > next * MEDAL_LEVEL_MS) {
      this.shownLevel = next;
      this.levelText = `${String(next)}/${String(this.kind.levels)}`;
      this.setShownLevel(next);
    }
  }

  /** Whether the animation is still running. */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Stops the timer; the board calls it when it goes away. */
  stop(): void {
    if (this.timer === null) return;
    this.time.timers.clear(this.timer);
    this.timer = null;
  }

  private setShownLevel(level: number): void {
    const icons: string[] = [];
    for (let k = 1; k <= this.kind.levels; k += 1) {
      icons.push(levelIconPath(this.kind, k, k <= level));
    }
    this.levelIcons = icons;
  }
}
