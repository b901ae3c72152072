import { action, makeObservable, observable } from 'mobx';
import type { TimerHandle, TimersPort } from '../../platform/ports';

/** How long the loading cover takes to fade once a page has finished. */
export const COVER_FADE_MS = 800;
/** When, after a page has finished, the faded cover is taken away. */
export const COVER_REMOVE_MS = 850;

/**
 * The loading state of an in-app web page: `pageLoaded` turns true at every finished page and
 * the dark cover over the page fades then; `coverShown` turns false 850 ms after the first
 * finish. Closing the page drops a pending removal.
 */
export class WebPageCover {
  pageLoaded = false;
  coverShown = true;
  private pending: TimerHandle | null = null;
  private closed = false;

  constructor(private readonly timers: TimersPort) {
    makeObservable<WebPageCover, 'removeCover'>(this, {
      pageLoaded: observable,
      coverShown: observable,
      pageStarted: action,
      pageFinished: action,
      removeCover: action,
    });
  }

  /** A page starts loading: the flag drops without a rebuild of its own. */
  pageStarted(): void {
    this.pageLoaded = false;
  }

  /** A page has finished: the cover fades now and goes 850 ms later. */
  pageFinished(): void {
    if (this.closed) return;
    this.pageLoaded = true;
    if (this.pending !== null) this.timers.clear(this.pending);
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      this.removeCover();
    }, COVER_REMOVE_MS);
  }

  /** The page is shown (again, after a close: React's development mode mounts screens twice). */
  open(): void {
    this.closed = false;
  }

  /** The page has gone: nothing changes any more until it opens again. */
  close(): void {
    this.closed = true;
    if (this.pending !== null) this.timers.clear(this.pending);
    this.pending = null;
  }

  private removeCover(): void {
    if (!this.closed) this.coverShown = false;
  }
}
