import { action, makeObservable, observable } from 'mobx';
import type { TimerHandle, TimersPort } from '../../platform/ports';

/** The pull-down header's state: resting, pulled past the trigger, refreshing, or its result. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The load-more footer's state. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** How long a finished refresh keeps its result bar on show before the header closes. */
export const REFRESH_RESULT_HOLD_MS = 1000;

/** What the list view does for the controller: its own scrolling. */
export interface RefreshListHandle {
  /** Scrolls the list to `offset` over `durationMs`; resolves when it is there. */
  animateScrollTo(offset: number, durationMs: number): Promise<void>;
}

/**
 * One page request of a list. It stays current until a newer request of the same list starts or
 * the list drops its requests; only a current request's answer may change the list or its footer.
 */
export interface PageRequest {
  readonly current: boolean;
}

/** The list's refresh and load-more handlers, run when the header or the footer asks. */
export interface RefreshHandlers {
  readonly onRefresh: () => unknown;
  readonly onLoading: () => unknown;
}

/**
 * The state of one pull-to-refresh list: its header, its footer and the page requests on their
 * way. The list's controller starts each request with `beginFirstPage` or `beginNextPage`, takes
 * its answer only while the request is `current`, and ends it with one of the operations below
 * (each ends the request on its way); the list view moves the header while it is pulled and starts
 * refreshes and loads through `startRefresh` and `footerInView`.
 */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';

  /** True while a request for the first page (a refresh or a new search) is on its way. */
  firstPageLoading = false;

  private handlers: RefreshHandlers | null = null;
  private requestSequence = 0;
  private footerWasInView = false;
  private list: RefreshListHandle | null = null;
  private holdTimer: TimerHandle | null = null;

  constructor(private readonly timers: TimersPort) {
    makeObservable<RefreshController, 'setHeader'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      firstPageLoading: observable,
      setHeader: action,
      beginFirstPage: action,
      beginNextPage: action,
      dropRequests: action,
      footerInView: action,
      refreshCompleted: action,
      refreshToIdle: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      setPulledPastTrigger: action,
      startRefresh: action,
      startLoading: action,
    });
  }

  /** Connects the handlers that a refresh or a load runs. */
  setHandlers(handlers: RefreshHandlers | null): void {
    this.handlers = handlers;
  }

  /** Connects the list view while it is mounted; the returned function disconnects it. */
  attachList(list: RefreshListHandle): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  /**
   * Whether the footer may start a load now: not while the first page is on its way, which would
   * put a later page of the old list behind the new one.
   */
  get canLoadMore(): boolean {
    return (
      this.headerStatus !== 'refreshing' &&
      !this.firstPageLoading &&
      (this.footerStatus === 'idle' || this.footerStatus === 'failed')
    );
  }

  /**
   * A request for the first page starts (a refresh or a new search). It overtakes any request
   * still on its way: a load-more it overtakes will never end, so its footer goes back to idle.
   */
  beginFirstPage(): PageRequest {
    this.firstPageLoading = true;
    if (this.footerStatus === 'loading') this.footerStatus = 'idle';
    return this.nextRequest();
  }

  /** A request for the next page starts: the footer shows it loading. */
  beginNextPage(): PageRequest {
    this.footerStatus = 'loading';
    return this.nextRequest();
  }

  /**
   * No request on its way may change the list any more (the player left the view it was for, or
   * the list closed); a footer that was loading goes back to idle.
   */
  dropRequests(): void {
    this.requestSequence += 1;
    this.firstPageLoading = false;
    if (this.footerStatus === 'loading') this.footerStatus = 'idle';
  }

  /**
   * The list saw its footer in view (`inView`) or out of it, and whether its end is near
   * (`nearEnd`: the list asks for the next page a little ahead, so that a steady scroll has its
   * rows before it gets there). A footer in view, or a near end, loads the next page; after a
   * failed page only once the footer has left the view and come back, so a page that fails is
   * not asked for again and again while the player does nothing.
   */
  footerInView(inView: boolean, nearEnd = inView): void {
    const retryHeldBack = this.footerStatus === 'failed' && (this.footerWasInView || !inView);
    this.footerWasInView = inView;
    if ((inView || nearEnd) && !retryHeldBack) this.startLoading();
  }

  /** The refresh ended with data; `resetFooterState` turns a footer that shows the end to idle. */
  refreshCompleted(resetFooterState = false): void {
    this.firstPageLoading = false;
    this.setHeader('completed');
    if (resetFooterState) this.resetNoData();
  }

  /** The refresh ended with nothing new: the header closes at once. */
  refreshToIdle(): void {
    this.firstPageLoading = false;
    this.setHeader('idle');
  }

  refreshFailed(): void {
    this.firstPageLoading = false;
    this.setHeader('failed');
  }

  /** A load ended with a full page: more may come. */
  loadComplete(): void {
    this.firstPageLoading = false;
    this.footerStatus = 'idle';
  }

  /** A load ended with the last page: the footer shows the end of the list. */
  loadNoData(): void {
    this.firstPageLoading = false;
    this.footerStatus = 'noMore';
  }

  loadFailed(): void {
    this.firstPageLoading = false;
    this.footerStatus = 'failed';
  }

  /** A footer that shows the end of the list goes back to idle. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  /** The header is pulled past its trigger (or back under it) and not yet released. */
  setPulledPastTrigger(past: boolean): void {
    if (this.headerStatus !== 'idle' && this.headerStatus !== 'canRefresh') return;
    this.headerStatus = past ? 'canRefresh' : 'idle';
  }

  /** The header was released past its trigger (or a refresh was asked for): refresh now. */
  startRefresh(): void {
    if (this.headerStatus === 'refreshing') return;
    this.setHeader('refreshing');
    this.handlers?.onRefresh();
  }

  /** The footer came into view: load the next page, unless a load or a refresh runs. */
  startLoading(): void {
    if (!this.canLoadMore) return;
    this.footerStatus = 'loading';
    this.handlers?.onLoading();
  }

  /**
   * Starts a refresh as if the player had pulled: the list scrolls to its top over `durationMs`,
   * then the refresh handler runs. Nothing happens while a refresh runs. Resolves once the refresh
   * has been started.
   */
  async requestRefresh(durationMs: number): Promise<void> {
    if (this.headerStatus === 'refreshing') return;
    await this.scrollListTo(0, durationMs);
    this.startRefresh();
  }

  /** Scrolls the list (when one is attached) to `offset` over `durationMs`. */
  scrollListTo(offset: number, durationMs: number): Promise<void> {
    return this.list?.animateScrollTo(offset, durationMs) ?? Promise.resolve();
  }

  /** Stops the result bar's timer and drops the requests on their way; the list has gone. */
  dispose(): void {
    this.cancelHold();
    this.dropRequests();
  }

  private nextRequest(): PageRequest {
    const sequence = ++this.requestSequence;
    const isCurrent = () => sequence === this.requestSequence;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  private setHeader(status: RefreshStatus): void {
    this.cancelHold();
    this.headerStatus = status;
    if (status === 'completed' || status === 'failed') {
      this.holdTimer = this.timers.setTimeout(
        action(() => {
          this.holdTimer = null;
          if (this.headerStatus === status) this.headerStatus = 'idle';
        }),
        REFRESH_RESULT_HOLD_MS,
      );
    }
  }

  private cancelHold(): void {
    if (this.holdTimer !== null) this.timers.clear(this.holdTimer);
    this.holdTimer = null;
  }
}
