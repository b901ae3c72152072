import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainTabTappedEvent } from '../../account';
import type { AppServices } from '../../core/app-services';
import { ServicesController } from '../../core/services-controller';
import { PackageType, sendEvent, type HomepageConfigEntry } from '../../service';
import { PageController } from '../open-servers/page-controller';

/** How long a tab tap takes to move the pager. */
const TAB_MOVE_MS = 300;

/** What the server detail screen is made with. */
export interface ServerDetailScreenInput {
  readonly groupId: bigint;
  readonly mainAgentId: bigint;
}

/**
 * The server detail screen's state: the group's version tabs (from its home-page configuration),
 * the pager over the server list and the version pages, and the list refresh flag it holds down
 * while it is shown.
 */
export class ServerDetailScreenState extends ServicesController {
  readonly pageController = new PageController(0);
  versions: readonly HomepageConfigEntry[] = [];
  /** False for the VrkMulti package, which shows no tab bar and loads no tabs. */
  displayTabBar = true;
  private unsubscribe: (() => void) | null = null;
  private loadSequence = 0;

  constructor(
    services: AppServices,
    readonly input: ServerDetailScreenInput,
  ) {
    super(services);
    makeObservable<ServerDetailScreenState>(this, {
      versions: observableRef,
      displayTabBar: observable,
      selectTab: action,
      pageChanged: action,
    });
  }

  private get packageType(): PackageType {
    return this.services.get('packageConfig').packageType;
  }

  /** The platform's display flag: false when the main screen shows the plain open-server tab. */
  private get hallDisplayFlag(): boolean | null {
    return this.sessionStore?.authConfig?.displayFlag ?? null;
  }

  protected override onStart(): void {
    const flags = this.services.get('catalogFlags');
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
      this.sessionStore?.loginStateEvents.on(MainTabTappedEvent, (event) => {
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
    const flags = this.services.get('catalogFlags');
    runInAction(() => {
      flags.openServerTabRefreshEnabled = true;
      flags.hallTabRefreshEnabled = true;
    });
  }

  /** Loads the group's version tabs and records their count for the tab bar. */
  async loadServerDetailConfig(): Promise<void> {
    const sequence = ++this.loadSequence;
    const store = this.services.get('noticeStore');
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
    this.services.get('noticeStore').setIntEntry(Number(groupId), position);
    if (position !== 0) {
      void sendEvent(this.services.get('reporter'), 'reportHomeEvent8', {
        gameAgentId: mainAgentId,
        gameGroupId: groupId,
      });
    }
  }
}
