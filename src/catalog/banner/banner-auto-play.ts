import { action, makeObservable, observable } from 'mobx';
import type { AppLifecycleState, LogPort, TimerHandle, TimersPort } from '../../platform/ports';

/** The banner turns one page this often while the app is in front. */
export const BANNER_INTERVAL_MS = 3000;
/** A turn of the banner takes this long. */
export const BANNER_PAGE_MS = 500;
/** The banner seems endless: this many rounds of its pictures, after which the counter wraps. */
export const BANNER_ROUNDS = 10_000;
/** The line logged when the banner's timer stops. */
export const CANCEL_TIMER_LOG = 'cancel timer';
/** The start of the line logged on a lifecycle change. */
export const LIFECYCLE_LOG_PREFIX = 'state状态：';

/** The number of pages of a banner of `pictures` pictures: a single picture does not page. */
export function bannerPageCount(pictures: number): number {
  return pictures > 1 ? pictures * BANNER_ROUNDS : pictures;
}

/**
 * The page state and the timer of one banner: every 3 s, while the app is in front, it moves to
 * the next page; the counter wraps at the page count instead of running past it. The timer runs
 * only between a start and a stop; going to the background stops it.
 */
export class BannerAutoPlay {
  /** The page last shown or aimed at. */
  currentPage = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly pictureCount: number,
    private readonly timers: TimersPort,
    private readonly log: LogPort,
  ) {
    makeObservable(this, { currentPage: observable, showPage: action, tick: action });
  }

  get pageCount(): number {
    return bannerPageCount(this.pictureCount);
  }

  /** Whether the timer runs. */
  get playing(): boolean {
    return this.timer !== null;
  }

  /** The picture of the page shown. */
  get pictureIndex(): number {
    return this.pictureCount === 0 ? 0 : this.currentPage % this.pictureCount;
  }

  /** Starts turning, unless the timer already runs or there is nothing to turn. */
  start(): void {
    if (this.timer !== null || this.pictureCount === 0) return;
    this.timer = this.timers.setInterval(() => {
      this.tick();
    }, BANNER_INTERVAL_MS);
  }

  /** Stops turning; logs the cancel only when a timer ran. */
  stop(): void {
    if (this.timer === null) return;
    this.timers.clear(this.timer);
    this.timer = null;
    this.log.write('debug', CANCEL_TIMER_LOG);
  }

  /** The app moved to `state`: in front it turns, behind it or closing it does not. */
  onLifecycle(state: AppLifecycleState): void {
    this.log.write('debug', `${LIFECYCLE_LOG_PREFIX}AppLifecycleState.${state}`);
    if (state === 'resumed') this.start();
    else this.stop();
  }

  /** The player swiped to `page` (any whole number: it is taken into the page range). */
  showPage(page: number): void {
    const count = this.pageCount;
    this.currentPage = count === 0 ? 0 : ((page % count) + count) % count;
  }

  /** One turn of the timer. */
  tick(): void {
    this.showPage(this.currentPage + 1);
  }
}
