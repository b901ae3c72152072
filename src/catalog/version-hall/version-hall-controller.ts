import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginStateEvent, MainTabTappedEvent } from '../../account';
import type { AppServices } from '../../core/app-services';
import { ServicesController } from '../../core/services-controller';
import {
  apiHallList,
  HALL_PAGE_SIZE,
  hallPageBody,
  PackageType,
  showApiErrorToast,
  type HallVersion,
} from '../../service';
import { showAppToast } from '../../ui';
import type { CatalogFlags } from '../catalog-flags';
import { backToTopAfterScroll } from '../refresh/back-to-top';
import { RefreshController } from '../refresh/refresh-controller';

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

/** What the controller shows a failed page with; the app's toast unless a test gives another. */
export interface VersionHallOptions {
  readonly showToast?: (message: string) => void;
}

/**
 * The version hall's list: pages of 20 versions from the hall service, refreshed by the pull
 * gesture, a repeated tap on its bottom tab or a change of the signed-in account, and extended by
 * load-more. Only the latest load's answer is taken: a page that arrives after a newer load has
 * started is dropped, so a slow page never overwrites a fresher list.
 */
export class VersionHallController extends ServicesController {
  backToTopShown = false;
  /** The name of a random version of the last first page: the search box's hint. */
  searchHint = '';
  /** The last page asked for, from 1. */
  page = 1;
  /** True while a refresh started by a tab tap is under way. */
  tabRefreshRunning = false;
  /** The versions shown; null until the first page arrives. */
  versions: HallVersion[] | null = null;

  readonly refreshController: RefreshController;

  private unsubscribes: (() => void)[] = [];

  constructor(
    services: AppServices,
    private readonly options: VersionHallOptions = {},
  ) {
    super(services);
    this.refreshController = new RefreshController(services.platform.timers);
    makeObservable(this, {
      backToTopShown: observable,
      searchHint: observable,
      page: observable,
      tabRefreshRunning: observable,
      versions: observableRef,
      onScroll: action,
      reloadFirstPage: action,
      loadNextPage: action,
    });
  }

  private get flags(): CatalogFlags {
    return this.services.get('catalogFlags');
  }

  private get packageType(): PackageType {
    return this.services.get('packageConfig').packageType;
  }

  protected override onStart(): void {
    this.refreshController.setHandlers({
      onRefresh: () => this.reloadFirstPage(),
      onLoading: () => this.loadNextPage(),
    });
    runInAction(() => {
      this.flags.hallTabRefreshEnabled = true;
    });
    const store = this.sessionStore;
    if (store === null) return;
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
    this.page = 1;
    return this.loadPage();
  }

  /** Loads the page after the last one; the load-more handler. */
  loadNextPage(): Promise<void> {
    this.page += 1;
    return this.loadPage();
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
    const flags = this.flags;
    if (event.tappedIndex !== HALL_TAB_INDEX || !flags.hallTabRefreshEnabled) return false;
    if (this.packageType !== PackageType.Common) return true;
    // On the combined page the hall is the schedule's third tab, and it exists only while the
    // platform's display flag is on (a missing configuration or flag counts as on).
    const displayFlag = this.sessionStore?.authConfig?.displayFlag ?? true;
    return displayFlag && flags.openScheduleTabIndex === HALL_SCHEDULE_TAB_INDEX;
  }

  /**
   * Asks for the current page and applies the answer when it is still the latest load's. Never
   * fails: a failed page is shown as a toast and leaves the list as it was.
   */
  private async loadPage(): Promise<void> {
    const page = this.page;
    const refresh = this.refreshController;
    const request = page <= 1 ? refresh.beginFirstPage() : refresh.beginNextPage();
    let answer: HallVersion[];
    try {
      answer = await apiHallList(
        this.services.get('endpointService'),
        hallPageBody(this.packageType, page),
      );
    } catch (error) {
      if (!request.current) return;
      runInAction(() => {
        if (page <= 1) refresh.refreshFailed();
        else refresh.loadFailed();
        this.page = Math.max(1, page - 1);
      });
      void showApiErrorToast(error, {
        ui: {
          showToast: (message) => {
            this.showToast(message);
          },
        },
        log: this.services.platform.log,
      });
      return;
    }
    if (!request.current) return;
    runInAction(() => {
      if (answer.length === 0) {
        if (page <= 1) refresh.refreshToIdle();
        else refresh.loadNoData();
        return;
      }
      if (page <= 1) {
        refresh.refreshCompleted(answer.length >= HALL_PAGE_SIZE);
        const index = Math.floor(this.services.platform.random.nextDouble() * answer.length);
        this.searchHint = answer[Math.min(index, answer.length - 1)]?.versionName ?? '';
        this.versions = answer;
        return;
      }
      if (answer.length < HALL_PAGE_SIZE) refresh.loadNoData();
      else refresh.loadComplete();
      if (this.versions !== null) this.versions = [...this.versions, ...answer];
    });
  }

  private showToast(message: string): void {
    if (this.options.showToast !== undefined) this.options.showToast(message);
    else showAppToast(message);
  }
}
