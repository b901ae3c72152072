import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform, TimerHandle, TimersPort } from '../../platform/ports';
import {
  apiHallList,
  HALL_PAGE_SIZE,
  showApiErrorToast,
  type EndpointService,
  type HallVersion,
} from '../../service';
import { FocusHandle, TextInputController, type UiPort } from '../../ui/port';
import { RefreshController, type PageRequest } from '../refresh/refresh-controller';
import { addToHistoryList, loadStoredHistory } from './search-state';

/** How a list's pages end it, and where its page counter goes after a failure. */
export interface PageRules {
  /**
   * The rows of a full page. A shorter page ends the list, an empty first page leaves the rows as
   * they were (the header just closes), and a full first page turns a shown end back to idle.
   *
   * Null where the platform's page size is not known: only an empty later page ends the list,
   * every first page (an empty one too) completes the refresh and replaces the rows, and a shown
   * end is turned back to idle before a first page is asked for.
   */
  readonly pageSize: number | null;
  /**
   * The lowest page the counter steps back to after a failed page. With 1 a failed first page
   * leaves the next load-more asking for page 2; with 0 it asks for page 1 again.
   */
  readonly lowestPage: 0 | 1;
}

/** What one answered page did to the list. */
export type PageOutcome<Row> =
  /** A first page: its rows replace the list's. */
  | { readonly kind: 'first'; readonly rows: Row[] }
  /** A later page: its rows go after the list's. */
  | { readonly kind: 'more'; readonly rows: Row[] }
  /** The rows stay as they are: an empty page that the rules keep, or a failed one. */
  | { readonly kind: 'unchanged'; readonly failed: boolean };

/**
 * Asks a page of rows for `query`; null when the call failed and has told the player itself.
 * A thrown failure is one the pager shows (`showError`).
 */
export type PageFetch<Row, Query> = (query: Query, page: number) => Promise<Row[] | null>;

/**
 * The pages of a searched (or listed) set of rows behind one pull-to-refresh list: the page
 * counter, the list's header and footer, and the guard of its requests. Only the latest request's
 * answer is taken: an answer to a request that a newer one (or `dropRequests`) has overtaken
 * gives null and changes nothing.
 */
export class ResultPager<Row, Query> {
  readonly refreshController: RefreshController;
  /** The page last asked for, from 1; stepped back after a failure (`PageRules.lowestPage`). */
  page = 1;

  constructor(
    timers: TimersPort,
    private readonly rules: PageRules,
    private readonly fetchPage: PageFetch<Row, Query>,
    /** Shows a thrown failure; without it a thrown failure goes on to the caller. */
    private readonly showError?: (error: unknown) => void,
  ) {
    this.refreshController = new RefreshController(timers);
    makeObservable(this, { page: observable });
  }

  /** Asks for page 1 of `query`, overtaking any page on its way. */
  loadFirstPage(query: Query): Promise<PageOutcome<Row> | null> {
    const request = runInAction(() => {
      this.page = 1;
      if (this.rules.pageSize === null) this.refreshController.resetNoData();
      return this.refreshController.beginFirstPage();
    });
    return this.load(request, query, true);
  }

  /** Asks for the page after the last one of `query`: the list's load-more. */
  loadNextPage(query: Query): Promise<PageOutcome<Row> | null> {
    const request = runInAction(() => {
      this.page += 1;
      return this.refreshController.beginNextPage();
    });
    return this.load(request, query, false);
  }

  private async load(
    request: PageRequest,
    query: Query,
    first: boolean,
  ): Promise<PageOutcome<Row> | null> {
    const page = this.page;
    let answer: Row[] | null;
    try {
      answer = await this.fetchPage(query, page);
    } catch (error) {
      if (this.showError === undefined) throw error;
      if (!request.current) return null;
      this.failed(first, page);
      this.showError(error);
      return { kind: 'unchanged', failed: true };
    }
    if (!request.current) return null;
    if (answer === null) {
      this.failed(first, page);
      return { kind: 'unchanged', failed: true };
    }
    const rows = answer;
    return runInAction(() => this.answered(first, rows));
  }

  private failed(first: boolean, page: number): void {
    runInAction(() => {
      if (first) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      this.page = Math.max(this.rules.lowestPage, page - 1);
    });
  }

  private answered(first: boolean, rows: Row[]): PageOutcome<Row> {
    const refresh = this.refreshController;
    const { pageSize } = this.rules;
    if (first) {
      if (pageSize === null) {
        refresh.refreshCompleted();
        return { kind: 'first', rows };
      }
      if (rows.length === 0) {
        refresh.refreshToIdle();
        return { kind: 'unchanged', failed: false };
      }
      refresh.refreshCompleted(rows.length >= pageSize);
      return { kind: 'first', rows };
    }
    if (rows.length === 0 || (pageSize !== null && rows.length < pageSize)) refresh.loadNoData();
    else refresh.loadComplete();
    return rows.length === 0 ? { kind: 'unchanged', failed: false } : { kind: 'more', rows };
  }
}

/** The hall list's pages: 20 a page, a failed first page counted as asked. */
export const HALL_LIST_PAGES: PageRules = { pageSize: HALL_PAGE_SIZE, lowestPage: 1 };

/** What the pages of the hall list (the hall and the version search) ask and show with. */
export interface HallListDeps {
  readonly platform: Pick<Platform, 'timers' | 'log'>;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly endpointService: () => EndpointService;
}

/**
 * A pager over the hall list service with `body` as the request of a page; a failed page shows
 * the platform's error toast.
 */
export function hallListPager<Query>(
  deps: HallListDeps,
  body: (query: Query, page: number) => Parameters<typeof apiHallList>[1],
): ResultPager<HallVersion, Query> {
  return new ResultPager<HallVersion, Query>(
    deps.platform.timers,
    HALL_LIST_PAGES,
    (query, page) => apiHallList(deps.endpointService(), body(query, page)),
    (error) => {
      void showApiErrorToast(error, {
        ui: {
          showToast: (message) => {
            deps.ui.showAppToast(message);
          },
        },
        log: deps.platform.log,
      });
    },
  );
}

/** What every search screen's controller needs: the frame, and where its history is kept. */
export interface SearchControllerDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'preferences' | 'log'>;
}

/** What one search makes its own of the shared search controller. */
export interface SearchSpec<Row, Query> {
  /** The preference under which the history is stored. */
  readonly historyKey: string;
  /**
   * How long the typing must pause before `debounce` runs its search; a search without it hands
   * every edit on at once.
   */
  readonly debounceMs?: number;
  /** The result pages. */
  readonly pager: ResultPager<Row, Query>;
}

/**
 * The base of the search screens' controllers: the search box and its focus, the history (newest
 * first, at most 20, no repeats; stored on leaving and on clearing), the debounce of the typed
 * text, and the result pages behind the pull-to-refresh list.
 *
 * A search decides its own views: it says how it refreshes and extends its results, whether the
 * history view is on show, how it returns there and what it shows once the history is read or
 * cleared. The back step is the same for all: from the history view the history is stored and
 * the screen leaves; from any other view it returns to the history.
 */
export abstract class SearchController<Row, Query> extends BaseController {
  readonly searchField = new TextInputController();
  readonly focus = new FocusHandle();
  /** Newest first, at most 20, no repeats. */
  readonly history: string[] = [];
  readonly refreshController: RefreshController;
  protected readonly pager: ResultPager<Row, Query>;

  private debounceTimer: TimerHandle | null = null;

  constructor(
    private readonly searchDeps: SearchControllerDeps,
    private readonly spec: SearchSpec<Row, Query>,
  ) {
    super(searchDeps);
    this.pager = spec.pager;
    this.refreshController = spec.pager.refreshController;
    makeObservable<SearchController<Row, Query>, 'recordSearch'>(this, {
      history: observableShallow,
      clearSearchHistory: action,
      recordSearch: action,
    });
  }

  /** The pull-down on the results. */
  protected abstract refreshResults(): unknown;
  /** The load-more of the results. */
  protected abstract loadMoreResults(): unknown;
  /** Whether the back step leaves the screen: the history view (or nothing yet) is on show. */
  protected abstract get showsHistory(): boolean;
  /** The back step from a view other than the history's. */
  protected abstract returnToHistory(): void;
  /** The stored history has been read: the history view shows. */
  protected abstract historyLoaded(): void;
  /** The history was cleared: the view on show is drawn again. */
  protected abstract historyCleared(): void;

  protected override onStart(): void {
    this.refreshController.setHandlers({
      onRefresh: () => this.refreshResults(),
      onLoading: () => this.loadMoreResults(),
    });
    const lifetime = this.lifetime;
    void this.loadSearchHistory().then(() => {
      if (!lifetime.aborted) this.historyLoaded();
    });
  }

  protected override onClose(): void {
    this.cancelDebounce();
    this.refreshController.setHandlers(null);
    this.refreshController.dispose();
  }

  async saveSearchHistory(): Promise<void> {
    await this.searchDeps.platform.preferences.setStringList(this.spec.historyKey, [
      ...this.history,
    ]);
  }

  async loadSearchHistory(): Promise<void> {
    const stored = await loadStoredHistory(
      this.searchDeps.platform.preferences,
      this.spec.historyKey,
    );
    runInAction(() => {
      this.history.push(...stored);
    });
  }

  /** The delete dialog's "确定": no history, stored at once, the view drawn again. */
  clearSearchHistory(): void {
    this.history.length = 0;
    this.saveSearchHistory().catch((error: unknown) => {
      this.warnHistoryNotStored(error);
    });
    this.historyCleared();
  }

  /**
   * The back icon and the system back: from the history view the history is stored and the
   * screen leaves (`leave` pops it); from any other view the screen returns to the history.
   */
  async leaveSearch(leave: () => void): Promise<void> {
    if (!this.showsHistory) {
      this.returnToHistory();
      return;
    }
    try {
      await this.saveSearchHistory();
    } catch (error) {
      this.warnHistoryNotStored(error);
    }
    leave();
  }

  /** Puts `text` at the front of the history (stored only on leaving or clearing). */
  protected recordSearch(text: string): void {
    addToHistoryList(this.history, text);
  }

  /** Runs `search` once the typing has paused for the debounce; a pending one is dropped. */
  protected debounce(search: () => void): void {
    this.cancelDebounce();
    const wait = this.spec.debounceMs;
    if (wait === undefined) {
      search();
      return;
    }
    this.debounceTimer = this.searchDeps.platform.timers.setTimeout(() => {
      this.debounceTimer = null;
      search();
    }, wait);
  }

  /** Drops the search still waiting for its debounce. */
  protected cancelDebounce(): void {
    if (this.debounceTimer !== null) this.searchDeps.platform.timers.clear(this.debounceTimer);
    this.debounceTimer = null;
  }

  private warnHistoryNotStored(error: unknown): void {
    this.searchDeps.platform.log.write('warn', `search history not stored: ${String(error)}`);
  }
}
