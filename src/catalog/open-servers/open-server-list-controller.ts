import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { LoginStateEvent, MainTabTappedEvent } from '../../account';
import type { AppServiceMap } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { delay } from '../../platform/ports';
import { PackageType, type OpenServerAdvert } from '../../service';
import type { CatalogFlags } from '../catalog-flags';
import type { CatalogSession } from '../catalog-session';
import type { OpenServerStore } from '../open-server-store';
import { backToTopAfterScroll } from '../refresh/back-to-top';
import { RefreshController } from '../refresh/refresh-controller';

/** The tabs of the open-server schedule, one list each. */
export class VrkTab {
  static readonly Today = new VrkTab(0, 'Today');
  static readonly Future = new VrkTab(1, 'Future');
  static readonly History = new VrkTab(2, 'History');

  private constructor(
    readonly index: number,
    readonly name: 'Today' | 'Future' | 'History',
  ) {}

  /** "VrkTab." followed by the member name. */
  toString(): string {
    return `VrkTab.${this.name}`;
  }
}

/** The rows of the open-server lists are this high: the date header follows the top row. */
export const OPEN_SERVER_ROW_HEIGHT = 75;
/** The cached list is shown this long after the list is ready. */
export const CACHED_LIST_DELAY_MS = 100;
/** The scroll to the top that a repeated tab tap starts with. */
const TAB_REFRESH_SCROLL_MS = 300;

/** What a list of the schedule uses. */
export interface OpenServerListDeps extends ControllerDeps {
  readonly openServerStore: Pick<
    OpenServerStore,
    | 'todayAdverts'
    | 'futureAdverts'
    | 'historyAdverts'
    | 'fetchTodayOpenServers'
    | 'fetchFutureOpenServers'
    | 'fetchHistoryOpenServers'
  >;
  readonly catalogFlags: CatalogFlags;
  readonly packageConfig: Pick<AppServiceMap['packageConfig'], 'packageType'>;
  /** Null when no session store is registered: no sign-in or tab tap refreshes the list. */
  readonly sessionStore: Pick<CatalogSession, 'loginStateEvents' | 'authConfig'> | null;
  /** The server search entry's controller while one is up; it picks a new hint after a refresh. */
  readonly searchEntry: () => Pick<
    AppServiceMap['serverSearchEntryController'],
    'pickSearchHint'
  > | null;
}

/**
 * One list of the open-server schedule (today, future or history): the store's cached list at
 * first, refreshed by the pull, a repeated tap of its bottom tab or a change of the signed-in
 * account, extended page by page for the future and history tabs. Today's list has one page.
 */
export class OpenServerListController extends BaseController {
  /** The advert shown expanded; -1 for none. */
  selectedAdvertId: bigint | number = -1;
  /** The open time of the advert at the top of the visible list. */
  dateHeader = '';
  backToTopShown = false;
  tabRefreshRunning = false;
  page = 1;
  readonly items: OpenServerAdvert[] = [];

  readonly refreshController: RefreshController;
  private unsubscribes: (() => void)[] = [];

  constructor(
    private readonly deps: OpenServerListDeps,
    readonly tab: VrkTab,
  ) {
    super(deps);
    this.refreshController = new RefreshController(deps.platform.timers);
    makeObservable(this, {
      selectedAdvertId: observable,
      dateHeader: observable,
      backToTopShown: observable,
      tabRefreshRunning: observable,
      page: observable,
      items: observableShallow,
      selectAdvert: action,
      resetSelection: action,
      onScroll: action,
    });
  }

  private get flags(): CatalogFlags {
    return this.deps.catalogFlags;
  }

  private get packageType(): PackageType {
    return this.deps.packageConfig.packageType;
  }

  /** Shows `advert` expanded. */
  selectAdvert(advert: OpenServerAdvert): void {
    if (advert.id !== null && advert.id !== this.selectedAdvertId) {
      this.selectedAdvertId = advert.id;
    }
  }

  /** Shows no advert expanded. */
  resetSelection(): void {
    if (Number(this.selectedAdvertId) >= 0) this.selectedAdvertId = -1;
  }

  protected override onStart(): void {
    this.refreshController.setHandlers({
      onRefresh: () => this.refresh(),
      onLoading: () => this.loadMore(),
    });
    runInAction(() => {
      this.flags.hallTabRefreshEnabled = true;
      this.flags.openServerTabRefreshEnabled = true;
    });
    const store = this.deps.sessionStore;
    if (store === null) return;
    this.unsubscribes = [
      store.loginStateEvents.on(LoginStateEvent, () => {
        void this.refreshFromTab();
      }),
      store.loginStateEvents.on(MainTabTappedEvent, (event) => {
        if (this.tabTapRefreshes(event)) void this.refreshFromTab();
      }),
    ];
  }

  protected override onReady(): void {
    void this.showCachedList();
  }

  protected override onClose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    this.refreshController.setHandlers(null);
    // Drops the pages still on their way with the list's requests.
    this.refreshController.dispose();
  }

  /** The list scrolled to `offset`: the back-to-top control and the date header follow. */
  onScroll(offset: number): void {
    this.backToTopShown = backToTopAfterScroll(offset, this.tabRefreshRunning);
    if (this.items.length === 0 || offset < 0) return;
    const top = this.items[Math.floor(offset / OPEN_SERVER_ROW_HEIGHT)];
    if (top === undefined) return;
    const time = top.showTime ?? '';
    if (time !== this.dateHeader) this.dateHeader = time;
  }

  /**
   * The pull-down handler: page 1 again. The future and history lists replace the store's list and
   * cache with it; today's list is asked for without the cache, so a failed refresh shows as failed
   * rather than as the cached copy.
   */
  async refresh(): Promise<void> {
    const refresh = this.refreshController;
    const request = runInAction(() => {
      this.page = 1;
      refresh.resetNoData();
      return refresh.beginFirstPage();
    });
    let answer: OpenServerAdvert[];
    try {
      answer = await this.fetch(this.tab !== VrkTab.Today, 1);
    } catch {
      if (request.current) refresh.refreshFailed();
      return;
    }
    if (!request.current) return;
    runInAction(() => {
      if (answer.length > 0) {
        this.items.length = 0;
        this.items.push(...answer);
        refresh.refreshCompleted();
      } else {
        refresh.refreshFailed();
      }
      this.page += 1;
    });
    this.deps.searchEntry()?.pickSearchHint();
  }

  /** The load-more handler: the next page of the future or history list; today has no more. */
  async loadMore(): Promise<void> {
    const refresh = this.refreshController;
    if (this.tab === VrkTab.Today) {
      refresh.loadNoData();
      return;
    }
    const page = this.page;
    const request = refresh.beginNextPage();
    let answer: OpenServerAdvert[];
    try {
      answer = await this.fetch(false, page);
    } catch {
      if (request.current) refresh.loadFailed();
      return;
    }
    if (!request.current) return;
    runInAction(() => {
      if (answer.length > 0) {
        this.items.push(...answer);
        refresh.loadComplete();
      } else {
        refresh.loadNoData();
      }
      this.page = page + 1;
    });
  }

  /** Starts a refresh as a pull would, scrolling the list to its top first. */
  async refreshFromTab(): Promise<void> {
    runInAction(() => {
      this.tabRefreshRunning = true;
    });
    try {
      await this.refreshController.requestRefresh(TAB_REFRESH_SCROLL_MS);
    } finally {
      runInAction(() => {
        this.tabRefreshRunning = false;
      });
    }
  }

  private async showCachedList(): Promise<void> {
    await delay(this.deps.platform.timers, CACHED_LIST_DELAY_MS);
    if (this.lifetime.aborted) return;
    const store = this.deps.openServerStore;
    const cached =
      this.tab === VrkTab.Today
        ? store.todayAdverts
        : this.tab === VrkTab.Future
          ? store.futureAdverts
          : store.historyAdverts;
    runInAction(() => {
      if (cached.length > 0) {
        this.dateHeader = cached[0]?.showTime ?? '';
        // The store already holds the first page of the paged lists.
        if (this.tab !== VrkTab.Today) this.page = 2;
      }
      this.items.push(...cached);
    });
  }

  private fetch(useCache: boolean, page: number): Promise<OpenServerAdvert[]> {
    const store = this.deps.openServerStore;
    switch (this.tab) {
      case VrkTab.Today:
        return store.fetchTodayOpenServers(useCache);
      case VrkTab.Future:
        return store.fetchFutureOpenServers(useCache, page);
      default:
        return store.fetchHistoryOpenServers(useCache, page);
    }
  }

  private tabTapRefreshes(event: MainTabTappedEvent): boolean {
    const flags = this.flags;
    if (this.packageType === PackageType.Common) {
      const displayFlag = this.deps.sessionStore?.authConfig?.displayFlag ?? true;
      return (
        displayFlag &&
        event.tappedIndex === 1 &&
        flags.openScheduleTabIndex === 0 &&
        flags.hallTabRefreshEnabled
      );
    }
    return event.tappedIndex === 0 && flags.openServerTabRefreshEnabled;
  }
}
