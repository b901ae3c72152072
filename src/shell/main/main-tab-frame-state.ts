import { action, makeObservable, observable } from 'mobx';
import type { AppServiceMap } from '../../core/app-services';
import type { Navigator } from '../../core/navigation/navigator';
import type { Platform } from '../../platform/ports';
import { sendEvent, type Reporter } from '../../service';
import type { NavigationContext } from '../navigation';
import { showSignatureNoticeIfNeeded } from '../notices';
import { BottomTabType } from './bottom-tab-type';
import type { GlobalKey } from './global-key';
import { MainTabTappedEvent } from '../../account';
import { isVrkTab, type MainTabItem } from './main-tab-item';
import type { VideoPauseKeeper } from './video-pause-keeper';

type SessionStore = AppServiceMap['sessionStore'];

/** The tab events that a tab change sends. */
type TabEventName = 'reportTabHome' | 'reportTabVrk' | 'reportTabMe' | 'reportTabVersionHall';

/** How long a tab change slides, in milliseconds. */
export const TAB_CHANGE_MS = 300;
/** The easing of a tab change. */
export const TAB_CHANGE_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** A detail page mounted inside a tab: the navigator nearest to it, which its back press pops. */
export interface MountedDetail {
  readonly navigator: Navigator;
}

/** Closes the top screen of the navigator nearest to a mounted detail page. */
export function popNestedScreen(detail: MountedDetail): void {
  detail.navigator.pop();
}

/** The open-server tab controller of the combined schedule and hall page, as the frame reads it. */
export interface OpenServerTabHandle {
  /** The pager's page: 0 the open-server schedule, any other the version hall. */
  readonly currentPageIndex: number;
}

/** The keys of the catalog's pages that the frame reads; those pages attach their states. */
export interface MainDetailKeys {
  /** The server detail screen opened inside an open-server tab. */
  readonly vrkServerDetailKey: GlobalKey<MountedDetail>;
  /** The version detail page. */
  readonly versionDetailKey: GlobalKey<MountedDetail>;
  /** The open-server tab controller of the combined page, while that page exists. */
  readonly openServerTabKey: GlobalKey<OpenServerTabHandle>;
}

/** What the tab frame works with. */
export interface MainTabFrameDeps {
  readonly platform: Pick<Platform, 'clock' | 'log'>;
  readonly reporter: Pick<Reporter, 'sendReport'>;
  readonly secondBackExit: Pick<AppServiceMap['secondBackExit'], 'exitOnSecondBack'>;
  /** Null while no session store is registered. */
  readonly sessionStore: SessionStore | null;
  /** The frame's own place: the main screen's navigator. */
  readonly context: NavigationContext;
  readonly keys: MainDetailKeys;
  readonly videoPauseKeeper: VideoPauseKeeper;
  /** Each tab's own navigator, in item order, holding the screens opened inside the tab. */
  readonly tabNavigators?: readonly Navigator[];
}

/**
 * The state of the main screen's tab frame: the selected tab, and what a tab change does (the
 * version video, the time spent on the open-server tab, one tab event to the report service).
 * It lives as long as the main screen; its tab list is fixed when it is made.
 */
export class MainTabFrameState<Page = unknown> {
  /** The tab controller's index: the tab selected now. */
  index: number;
  /** The tab whose change was handled last. */
  lastIndex: number;
  /** Whether the player is on an open-server tab whose stay is not yet reported. */
  vrkEntered = false;
  /** When the open-server tab was entered, in milliseconds since the epoch; -1 before. */
  vrkEntryTime = -1;
  /** The session store, when one was registered when the frame was made. */
  readonly sessionStore: SessionStore | null;
  readonly tabCount: number;

  constructor(
    readonly items: readonly MainTabItem<Page>[],
    initialIndex: number,
    private readonly deps: MainTabFrameDeps,
  ) {
    this.tabCount = items.length;
    this.index = initialIndex;
    this.lastIndex = initialIndex;
    this.sessionStore = deps.sessionStore;
    makeObservable(this, {
      index: observable,
      lastIndex: observable,
      animateToPage: action,
      onMainTabChanged: action,
    });
  }

  /** The item of the selected tab. */
  get currentItem(): MainTabItem<Page> | undefined {
    return this.items[this.index];
  }

  /** The icon a tab button shows: the selected icon on the selected tab. */
  mainTabIcon(index: number): string {
    const item = this.items[index];
    if (item === undefined) return '';
    return index === this.index ? item.icons[0] : item.icons[1];
  }

  /** Selects a tab; the view slides to it over `TAB_CHANGE_MS`. */
  animateToPage(index: number): void {
    if (index === this.index || index < 0 || index >= this.tabCount) return;
    this.index = index;
    this.onMainTabChanged();
  }

  /**
   * A tab button's tap: selects another tab, or, on the tab already selected, is the button's
   * second gesture (`onTabSecondTap`).
   */
  onTabTap(index: number): void {
    if (index === this.index) this.onTabSecondTap(index);
    else this.animateToPage(index);
  }

  /**
   * A tab button's second gesture: selects the tab when it is not the current one, and in any
   * case tells the pages that it was tapped (the "me" page refreshes on its own tab).
   */
  onTabSecondTap(index: number): void {
    if (index !== this.lastIndex) this.animateToPage(index);
    this.sessionStore?.loginStateEvents.post(new MainTabTappedEvent(index, this.tabCount - 1));
  }

  /** The tab controller's listener: the steps of entering the newly selected tab. */
  onMainTabChanged(): void {
    if (this.index === this.lastIndex) return;
    const item = this.items[this.index];
    if (item !== undefined) this.enterTab(item.type);
    this.lastIndex = this.index;
  }

  /** Reports the seconds spent on the open-server tab, once per visit. */
  reportVrkStay(): void {
    if (!this.vrkEntered) return;
    this.vrkEntered = false;
    if (this.vrkEntryTime <= 0) return;
    const seconds = (this.deps.platform.clock.now() - this.vrkEntryTime) / 1000;
    // Halves round away from zero.
    const staySeconds = Math.sign(seconds) * Math.round(Math.abs(seconds));
    void sendEvent(this.deps.reporter, 'reportVrkEvent7', { staySeconds });
  }

  /**
   * The back press on the main screen: closes a detail page open inside the current tab, or any
   * other screen opened inside it, or else asks for a second press before the app is left. True
   * when the app is leaving.
   */
  async handleMainBack(): Promise<boolean> {
    const { vrkServerDetailKey, versionDetailKey } = this.deps.keys;
    const type = this.currentItem?.type;
    const checks =
      type === BottomTabType.Vrk || type === BottomTabType.VrkVersionHall
        ? [vrkServerDetailKey, versionDetailKey]
        : type === BottomTabType.VersionHall
          ? [versionDetailKey]
          : [];
    for (const key of checks) {
      const detail = key.currentState;
      if (detail !== null) {
        popNestedScreen(detail);
        return false;
      }
    }
    // Whatever else the tab has opened closes before the app may be left, on every tab.
    if (this.deps.tabNavigators?.[this.index]?.pop() === true) return false;
    return this.deps.secondBackExit.exitOnSecondBack();
  }

  /** Selects the first open-server tab (alone or beside the version hall), or the first tab. */
  switchToVrkTab(): void {
    const index = this.items.findIndex((item) => isVrkTab(item.type));
    this.animateToPage(Math.max(index, 0));
  }

  private enterTab(type: BottomTabType): void {
    const keeper = this.deps.videoPauseKeeper;
    switch (type) {
      case BottomTabType.Profile:
        keeper.saveVideoState();
        this.reportVrkStay();
        this.report('reportTabHome');
        break;
      case BottomTabType.Vrk:
        keeper.saveVideoState();
        this.enterVrk();
        this.report('reportTabVrk');
        break;
      case BottomTabType.UserProfile:
        keeper.saveVideoState();
        this.reportVrkStay();
        this.showSignatureNotice();
        this.report('reportTabMe');
        break;
      case BottomTabType.VersionHall:
        keeper.resetVideoState();
        this.reportVrkStay();
        this.report('reportTabVersionHall');
        break;
      case BottomTabType.VrkVersionHall:
        keeper.saveVideoState();
        this.enterVrk();
        this.reportOpenServerTabEvent();
        break;
      default:
        throw new TypeError(`unknown tab ${String(type)}`);
    }
  }

  private enterVrk(): void {
    this.vrkEntered = true;
    this.vrkEntryTime = this.deps.platform.clock.now();
  }

  /** The combined page reports the pager's page it shows, once its tab controller exists. */
  private reportOpenServerTabEvent(): void {
    const tab = this.deps.keys.openServerTabKey.currentState;
    if (tab === null) return;
    this.report(tab.currentPageIndex !== 0 ? 'reportTabVersionHall' : 'reportTabVrk');
  }

  private showSignatureNotice(): void {
    showSignatureNoticeIfNeeded(this.deps.context).catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      this.deps.platform.log.write('warn', `signature notice failed: ${reason}`);
    });
  }

  private report(name: TabEventName): void {
    // Reports never fail and nobody waits for them.
    void sendEvent(this.deps.reporter, name, {});
  }
}
