import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainTabTappedEvent } from '../../account';
import type { AppServiceMap } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { PackageType, sendEvent, type HomepageConfigEntry, type Reporter } from '../../service';
import type { CatalogFlags } from '../catalog-flags';
import type { CatalogSession } from '../catalog-session';
import { PageController } from '../open-servers/page-controller';

/** How long a tab tap takes to move the pager. */
const TAB_MOVE_MS = 300;

/** What the server detail screen is made with. */
export interface ServerDetailScreenInput {
  readonly groupId: bigint;
  readonly mainAgentId: bigint;
}

/** What the server detail screen's state uses. */
export interface ServerDetailScreenDeps extends ControllerDeps {
  readonly packageConfig: Pick<AppServiceMap['packageConfig'], 'packageType'>;
  readonly catalogFlags: CatalogFlags;
  readonly noticeStore: Pick<
    AppServiceMap['noticeStore'],
    'fetchTemplateConfigurationCached' | 'setGroupConfigCount' | 'setIntEntry'
  >;
  readonly reporter: Pick<Reporter, 'sendReport'>;
  /** Null when no session store is registered: no tab tap reloads the tabs. */
  readonly sessionStore: Pick<CatalogSession, 'loginStateEvents' | 'authConfig'> | null;
}

/**
 * The server detail screen's state: the group's version tabs (from its home-page configuration),
 * the pager over the server list and the version pages, and the list refresh flag it holds down
 * while it is shown.
 */
export class ServerDetailScreenState extends BaseController {
  readonly pageController = new PageController(0);
  versions: readonly HomepageConfigEntry[] = [];
  /** False for the VrkMulti package, which shows no tab bar and loads no tabs. */
  displayTabBar = true;
  private unsubscribe: (() => void) | null = null;
  private loadSequence = 0;

  constructor(
    private readonly deps: ServerDetailScreenDeps,
    readonly input: ServerDetailScreenInput,
  ) {
    super(deps);
    makeObservable<ServerDetailScreenState>(this, {
      versions: observableRef,
      displayTabBar: observable,
      selectTab: action,
      pageChanged: action,
    });
  }

  private get packageType(): PackageType {
    return this.deps.packageConfig.packageType;
  }

  /** The platform's display flag: false when the main screen shows the plain open-server tab. */
  private get hallDisplayFlag(): boolean | null {
    return this.deps.sessionStore?.authConfig?.displayFlag ?? null;
  }

  protected override onStart(): void {
    const flags = this.deps.catalogFlags;
    const type = this.packageType;
    runInAction(() => {
      if (type !== PackageType.Common || this.hallDisplayFlag === false) {
        flags.openServerTabRefreshEnabled = false;
      } else {
        flags.hallTabRefreshEnabled = false;
      }
      this.displayTabBar = type !== PackageType.VrkMulti;
    });
    this.unsubscribe =
      this.deps.sessionStore?.loginStateEvents.on(MainTabTappedEvent, (event) => {
        if (
          this.packageType === PackageType.Common &&
          this.hallDisplayFlag !== false &&
          event.tappedIndex === 0
        ) {
          void this.loadServerDetailConfig();
        }
      }) ?? null;
  }

  protected override onReady(): void {
    if (this.packageType !== PackageType.VrkMulti) void this.loadServerDetailConfig();
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.loadSequence += 1;
    const flags = this.deps.catalogFlags;
    runInAction(() => {
      flags.openServerTabRefreshEnabled = true;
      flags.hallTabRefreshEnabled = true;
    });
  }

  /** Loads the group's version tabs and records their count for the tab bar. */
  async loadServerDetailConfig(): Promise<void> {
    const sequence = ++this.loadSequence;
    const store = this.deps.noticeStore;
    const config = await store.fetchTemplateConfigurationCached(this.input.groupId);
    if (sequence !== this.loadSequence || this.lifetime.aborted) return;
    const versions = config?.homepageConfigBaseVOS ?? [];
    runInAction(() => {
      this.versions = versions;
    });
    store.setGroupConfigCount(Number(this.input.groupId), versions.length);
  }

  /** A tab was tapped: the pager moves to its page. */
  selectTab(position: number): void {
    void this.pageController.animateToPage(position, TAB_MOVE_MS);
  }

  /** The pager settled on a page: it becomes the group's selected tab, and a version page is reported. */
  pageChanged(position: number): void {
    const { groupId, mainAgentId } = this.input;
    this.deps.noticeStore.setIntEntry(Number(groupId), position);
    if (position !== 0) {
      void sendEvent(this.deps.reporter, 'reportHomeEvent8', {
        gameAgentId: mainAgentId,
        gameGroupId: groupId,
      });
    }
  }
}
