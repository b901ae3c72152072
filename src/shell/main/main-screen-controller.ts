import { action, makeObservable, observable } from 'mobx';
import type { AppServices, AppServiceType } from '../../core/app-services';
import { LateFieldUnsetError } from '../../core/base-controller';
import { ServicesController } from '../../core/services-controller';
import type { AppUpdateController } from '../../launcher';
import { showAppUpdateDialog } from '../../launcher';
import { PackageType } from '../../service';
import {
  currentNavigatorContext,
  showLandscapeNoticeDialog,
  showNoticeDialog,
  type NavigatorContext,
} from '../../ui';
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

type SessionStore = AppServiceType<'sessionStore'>;

/** The dialogs of the start-up prompts and where they open; the app's own unless a test says. */
export interface StartupPromptDialogs {
  readonly showAppUpdateDialog: (releaseNotes: string | null) => Promise<void>;
  readonly showLandscapeNoticeDialog: () => Promise<void>;
  readonly showNoticeDialog: (context: NavigatorContext) => Promise<void>;
  /** The app-wide navigator's context; null before the app's root view is up. */
  readonly currentNavigatorContext: () => NavigatorContext | null;
}

const APP_DIALOGS: StartupPromptDialogs = {
  showAppUpdateDialog,
  showLandscapeNoticeDialog,
  showNoticeDialog,
  currentNavigatorContext,
};

/**
 * The controller of the main screen: it holds the three standard bottom-tab items and, once the
 * screen is on view, runs the start-up prompts (the update offer or the landscape notice, then
 * the latest notice of a `Common` package). The main screen makes one and keeps it for its life.
 */
export class MainScreenController<Page = unknown> extends ServicesController {
  /** The home tab. */
  readonly homeTab: MainTabItem<Page>;
  /** The version hall tab. */
  readonly versionHallTab: MainTabItem<Page>;
  /** The "me" tab. */
  readonly meTab: MainTabItem<Page>;
  /** Whether the controller is started, observed: the tab list is read of the started one. */
  started = false;
  private updateController: AppUpdateController | null = null;

  constructor(
    services: AppServices,
    /** The makers of the tab pages, also those of the open-server tabs that the tab list adds. */
    readonly pages: MainTabPages<Page>,
    private readonly dialogs: StartupPromptDialogs = APP_DIALOGS,
  ) {
    super(services);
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

  /** The app-wide update controller; set by the start step. */
  get appUpdateController(): AppUpdateController {
    if (this.updateController === null) throw new LateFieldUnsetError('appUpdateController');
    return this.updateController;
  }

  /** The package type of this build. */
  get packageType(): PackageType {
    return this.services.get('packageConfig').packageType;
  }

  /** The page type that start-up asked of the platform; it picks the first tab. */
  get startPageType(): number {
    return this.services.get('appConfig').startPageType;
  }

  /** The session store bound by the start step, or null (before the start, or none registered). */
  get heldSessionStore(): SessionStore | null {
    return this.sessionStore;
  }

  protected override onStart(): void {
    this.updateController = this.services.get('appUpdateController');
    this.setStarted(true);
  }

  protected override onClose(): void {
    this.updateController = null;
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
        await this.dialogs.showAppUpdateDialog(update.releaseNotes);
      } else {
        await this.showLandscapeNoticeIfFlagged();
      }
      if (gone() || !this.noticeWanted()) return;

      const context = this.dialogs.currentNavigatorContext();
      if (context === null) return;
      const notices = this.services.get('noticeStore');
      await notices.fetchLatestNotice();
      await notices.loadNoticeKey();
      if (gone()) return;
      const id = notices.latestNotice?.id ?? null;
      if (id === null || id === notices.noticeKey) return;
      await this.dialogs.showNoticeDialog(context);
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      this.services.platform.log.write('warn', `main screen start-up prompts ended: ${reason}`);
    }
  }

  /** Shows the landscape-game notice when start-up flagged it; completes when it closes. */
  async showLandscapeNoticeIfFlagged(): Promise<void> {
    if (!this.services.get('appConfig').showLandscapeDialog) return;
    if (this.dialogs.currentNavigatorContext() === null) return;
    await this.dialogs.showLandscapeNoticeDialog();
  }

  /** Only a `Common` package checks the latest notice, and not when its display flag is false. */
  private noticeWanted(): boolean {
    if (this.packageType !== PackageType.Common) return false;
    return this.sessionStore?.authConfig?.displayFlag !== false;
  }
}
