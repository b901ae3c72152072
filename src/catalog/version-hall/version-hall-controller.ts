import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginStateEvent, MainTabTappedEvent, type SessionStore } from '../../account';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform } from '../../platform/ports';
import { hallPageBody, PackageType, type EndpointService, type HallVersion } from '../../service';
import type { UiPort } from '../../ui/port';
import type { CatalogFlags } from '../catalog-flags';
import { backToTopAfterScroll } from '../refresh/back-to-top';
import type { RefreshController } from '../refresh/refresh-controller';
import { hallListPager, type PageOutcome, type ResultPager } from '../search/search-controller';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The controller of the version hall on show, whose hint the combined page's search offers. */
    versionHallController: VersionHallController;
  }
}

/** The scroll to the top that a repeated tap on the hall's bottom tab starts with. */
export const TAB_REFRESH_SCROLL_MS = 300;
/** The index of the bottom tab that holds the hall (and, for `Common`, the combined page). */
export const HALL_TAB_INDEX = 1;
/** The open-server schedule's tab index that shows the version hall on the combined page. */
export const HALL_SCHEDULE_TAB_INDEX = 2;

/** What the hall uses: the hall list service, the app's flags and the session's events. */
export interface VersionHallDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log' | 'random'>;
  readonly ui: UiPort;
  readonly endpointService: () => EndpointService;
  readonly packageConfig: { readonly packageType: PackageType };
  readonly catalogFlags: CatalogFlags;
  /** The login-state and tab-tap events, and the display flag of the combined page. */
  readonly sessionStore: Pick<SessionStore, 'loginStateEvents' | 'authConfig'>;
}

/**
 * The version hall's list: pages of 20 versions from the hall service, refreshed by the pull
 * gesture, a repeated tap on its bottom tab or a change of the signed-in account, and extended by
 * load-more. Only the latest load's answer is taken: a page that arrives after a newer load has
 * started is dropped, so a slow page never overwrites a fresher list.
 */
export class VersionHallController extends BaseController {
  backToTopShown = false;
  /** The name of a random version of the last first page: the search box's hint. */
  searchHint = '';
  /** True while a refresh started by a tab tap is under way. */
  tabRefreshRunning = false;
  /** The versions shown; null until the first page arrives. */
  versions: HallVersion[] | null = null;

  readonly refreshController: RefreshController;

  private readonly pager: ResultPager<HallVersion, null>;
  private unsubscribes: (() => void)[] = [];

  constructor(private readonly deps: VersionHallDeps) {
    super(deps);
    this.pager = hallListPager(deps, (_all: null, page) =>
      hallPageBody(deps.packageConfig.packageType, page),
    );
    this.refreshController = this.pager.refreshController;
    makeObservable(this, {
      backToTopShown: observable,
      searchHint: observable,
      tabRefreshRunning: observable,
      versions: observableRef,
      onScroll: action,
      reloadFirstPage: action,
      loadNextPage: action,
    });
  }

  /** The last page asked for, from 1. */
  get page(): number {
    return this.pager.page;
  }

  protected override onStart(): void {
    this.refreshController.setHandlers({
      onRefresh: () => this.reloadFirstPage(),
      onLoading: () => this.loadNextPage(),
    });
    runInAction(() => {
      this.deps.catalogFlags.hallTabRefreshEnabled = true;
    });
    const store = this.deps.sessionStore;
    this.unsubscribes = [
      store.loginStateEvents.on(MainTabTappedEvent, (event) => {
        if (this.tabTapRefreshes(event)) void this.refreshFromTab();
      }),
      store.loginStateEvents.on(LoginStateEvent, () => {
        void this.reloadFirstPage();
      }),
    ];
  }

  protected override onReady(): void {
    void this.reloadFirstPage();
  }

  protected override onClose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    this.refreshController.setHandlers(null);
    // A load still under way belongs to the closed screen: dropped with the list's requests.
    this.refreshController.dispose();
  }

  /** Loads the first page again; the pull-down handler. */
  reloadFirstPage(): Promise<void> {
    return this.showPage(this.pager.loadFirstPage(null));
  }

  /** Loads the page after the last one; the load-more handler. */
  loadNextPage(): Promise<void> {
    return this.showPage(this.pager.loadNextPage(null));
  }

  /** The list scrolled to `offset` logical pixels: shows or hides the back-to-top control. */
  onScroll(offset: number): void {
    this.backToTopShown = backToTopAfterScroll(offset, this.tabRefreshRunning);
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

  private tabTapRefreshes(event: MainTabTappedEvent): boolean {
    const flags = this.deps.catalogFlags;
    if (event.tappedIndex !== HALL_TAB_INDEX || !flags.hallTabRefreshEnabled) return false;
    if (this.deps.packageConfig.packageType !== PackageType.Common) return true;
    // On the combined page the hall is the schedule's third tab, and it exists only while the
    // platform's display flag is on (a missing configuration or flag counts as on).
    const displayFlag = this.deps.sessionStore.authConfig?.displayFlag ?? true;
    return displayFlag && flags.openScheduleTabIndex === HALL_SCHEDULE_TAB_INDEX;
  }

  /**
   * Applies a page when it is still the latest load's. Never fails: a failed page is shown as a
   * toast and leaves the list as it was.
   */
  private async showPage(pending: Promise<PageOutcome<HallVersion> | null>): Promise<void> {
    const outcome = await pending;
    if (outcome === null) return;
    runInAction(() => {
      if (outcome.kind === 'first') {
        const { rows } = outcome;
        const index = Math.floor(this.deps.platform.random.nextDouble() * rows.length);
        this.searchHint = rows[Math.min(index, rows.length - 1)]?.versionName ?? '';
        this.versions = rows;
      } else if (outcome.kind === 'more' && this.versions !== null) {
        this.versions = [...this.versions, ...outcome.rows];
      }
    });
  }
}
