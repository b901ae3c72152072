import { action, makeObservable, observable } from 'mobx';
import type { SessionStore } from '../../account';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { AppUpdateController } from '../../launcher';
import type { Platform } from '../../platform/ports';
import { PackageType } from '../../service';
import type { NavigatorContext, UiPort } from '../../ui/port';
import type { AppConfig, PackageConfig } from '../config';
import type { NoticeStore } from '../notice-store';
import { BottomTabType } from './bottom-tab-type';
import {
  HOME_TAB_ICONS,
  MAIN_TAB_LABELS,
  ME_TAB_ICONS,
  VERSION_HALL_TAB_ICONS,
  mainTabItem,
  type MainTabItem,
  type MainTabPages,
} from './main-tab-item';

/** What the main screen's controller uses. */
export interface MainScreenDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log'>;
  /** The start-up prompts' notices and the root navigator's context. */
  readonly ui: Pick<
    UiPort,
    'currentNavigatorContext' | 'showLandscapeNoticeDialog' | 'showNoticeDialog'
  >;
  /** The launcher's update dialog on `context`; completes once it has closed. */
  readonly showAppUpdateDialog: (
    releaseNotes: string | null,
    context: NavigatorContext | null,
  ) => Promise<void>;
  readonly appUpdateController: AppUpdateController;
  readonly packageConfig: Pick<PackageConfig, 'packageType'>;
  readonly appConfig: Pick<AppConfig, 'startPageType' | 'showLandscapeDialog'>;
  readonly noticeStore: Pick<
    NoticeStore,
    'fetchLatestNotice' | 'loadNoticeKey' | 'latestNotice' | 'noticeKey'
  >;
  /** Null while no session store is registered. */
  readonly sessionStore: SessionStore | null;
}

/**
 * The controller of the main screen: it holds the three standard bottom-tab items and, once the
 * screen is on view, runs the start-up prompts (the update offer or the landscape notice, then
 * the latest notice of a `Common` package). The main screen makes one and keeps it for its life.
 */
export class MainScreenController<Page = unknown> extends BaseController {
  /** The home tab. */
  readonly homeTab: MainTabItem<Page>;
  /** The version hall tab. */
  readonly versionHallTab: MainTabItem<Page>;
  /** The "me" tab. */
  readonly meTab: MainTabItem<Page>;
  /** Whether the controller is started, observed: the tab list is read of the started one. */
  started = false;

  constructor(
    private readonly deps: MainScreenDeps,
    /** The makers of the tab pages, also those of the open-server tabs that the tab list adds. */
    readonly pages: MainTabPages<Page>,
  ) {
    super(deps);
    this.homeTab = mainTabItem(
      BottomTabType.Profile,
      HOME_TAB_ICONS,
      MAIN_TAB_LABELS.home,
      pages.home,
    );
    this.versionHallTab = mainTabItem(
      BottomTabType.VersionHall,
      VERSION_HALL_TAB_ICONS,
      MAIN_TAB_LABELS.versionHall,
      pages.versionHall,
    );
    this.meTab = mainTabItem(
      BottomTabType.UserProfile,
      ME_TAB_ICONS,
      MAIN_TAB_LABELS.me,
      pages.userCentre,
    );
    makeObservable<this, 'setStarted'>(this, { started: observable, setStarted: action });
  }

  /** The app-wide update controller. */
  get appUpdateController(): AppUpdateController {
    return this.deps.appUpdateController;
  }

  /** The package type of this build. */
  get packageType(): PackageType {
    return this.deps.packageConfig.packageType;
  }

  /** The page type that start-up asked of the platform; it picks the first tab. */
  get startPageType(): number {
    return this.deps.appConfig.startPageType;
  }

  /** The session store, or null when none is registered. */
  get heldSessionStore(): SessionStore | null {
    return this.deps.sessionStore;
  }

  protected override onStart(): void {
    this.setStarted(true);
  }

  protected override onClose(): void {
    this.setStarted(false);
  }

  private setStarted(started: boolean): void {
    this.started = started;
  }

  protected override onReady(): void {
    void this.runStartupPrompts();
  }

  /**
   * The start-up prompts, each step awaiting the one before: the update offer when there is an
   * update, else the landscape notice when flagged; then, for a `Common` package whose display
   * flag is not false, the latest notice when its id differs from the saved notice key. A
   * failing step ends the prompts without showing anything more; so does the screen going.
   */
  async runStartupPrompts(): Promise<void> {
    const lifetime = this.lifetime;
    const gone = () => lifetime.aborted;
    try {
      const update = this.appUpdateController;
      if (await update.checkForUpdate()) {
        await this.deps.showAppUpdateDialog(
          update.releaseNotes,
          this.deps.ui.currentNavigatorContext(),
        );
      } else {
        await this.showLandscapeNoticeIfFlagged();
      }
      if (gone() || !this.noticeWanted()) return;

      const context = this.deps.ui.currentNavigatorContext();
      if (context === null) return;
      const notices = this.deps.noticeStore;
      await notices.fetchLatestNotice();
      await notices.loadNoticeKey();
      if (gone()) return;
      const id = notices.latestNotice?.id ?? null;
      if (id === null || id === notices.noticeKey) return;
      await this.deps.ui.showNoticeDialog(context);
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      this.deps.platform.log.write('warn', `main screen start-up prompts ended: ${reason}`);
    }
  }

  /** Shows the landscape-game notice when start-up flagged it; completes when it closes. */
  async showLandscapeNoticeIfFlagged(): Promise<void> {
    if (!this.deps.appConfig.showLandscapeDialog) return;
    if (this.deps.ui.currentNavigatorContext() === null) return;
    await this.deps.ui.showLandscapeNoticeDialog();
  }

  /** Only a `Common` package checks the latest notice, and not when its display flag is false. */
  private noticeWanted(): boolean {
    if (this.packageType !== PackageType.Common) return false;
    return this.deps.sessionStore?.authConfig?.displayFlag !== false;
  }
}
