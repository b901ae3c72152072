import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppServiceMap } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { AppLifecycleState, Platform, VideoPlayer } from '../../platform/ports';
import {
  apiCommentTotalScore,
  apiEditionDetail,
  apiHallGameZoneStatus,
  showApiErrorToast,
  type EndpointService,
  type TotalScore,
  type VersionDetail,
} from '../../service';
import type { UiPort } from '../../ui/port';
import type { CatalogFlags } from '../catalog-flags';
import {
  pictureHeight,
  TAB_BAR_OPAQUE,
  TAB_BAR_TRANSPARENT,
  tabBarThreshold,
  GAME_INFO_BLOCK_HEIGHT,
} from './version-detail-layout';

/** The scroll that takes the page to its servers after loading. */
export const SCROLL_TO_SERVERS_MS = 500;

/** Where the detail's load stands. */
export type VersionDetailStatus = 'loading' | 'loaded' | 'failed';

/** What the page gives its controller. */
export interface VersionDetailOptions {
  readonly versionId: bigint;
  /** After loading, scroll to the servers when one of them is open. */
  readonly scrollToServers: boolean;
  /** The screen's logical width, from which the header's height follows. */
  readonly screenWidth: number;
}

/** What a version's page uses. */
export interface VersionDetailDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log' | 'video'>;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly endpointService: EndpointService;
  readonly appConfig: Pick<AppServiceMap['appConfig'], 'versionScoreConfig'>;
  readonly catalogFlags: Pick<CatalogFlags, 'hallTabRefreshEnabled'>;
  /** The app-wide keeper of the header's video, which pauses it while the app is away. */
  readonly videoPauseKeeper: Pick<
    AppServiceMap['videoPauseKeeper'],
    'videoController' | 'saveVideoState' | 'resetVideoState'
  >;
}

/** A scroll the page is asked to run. */
export interface ScrollRequest {
  readonly offset: number;
  readonly durationMs: number;
}

/** The summary's shown total: the players' score unless the platform's own is chosen. */
function withShownTotal(detail: VersionDetail, score: TotalScore): TotalScore {
  const total = detail.scoreFlag === 0 ? detail.overallScore : detail.gamerScore;
  return { ...score, totalVersionScore: total };
}

/**
 * The controller of one opened version: loads its detail and score summary together, marks its
 * open servers, finds the server the player played last, prepares its first video, and keeps
 * what the page draws: the tab row's colour (transparent until the upper area has gone under the
 * pinned header), the selected tab and the loaded detail.
 */
export class VersionDetailController extends BaseController {
  status: VersionDetailStatus = 'loading';
  detail: VersionDetail | null = null;
  tabBarColour = TAB_BAR_TRANSPARENT;
  tabIndex = 0;
  /** Index in `servers` of the server played last; -1 when it is not among them. */
  recentServerIndex = 0;
  /** The player of the version's first video; null when it has none. */
  videoPlayer: VideoPlayer | null = null;
  /** Whether the video player has loaded its head. */
  videoReady = false;
  /** Set once after loading when the page should scroll to its servers. */
  scrollRequest: ScrollRequest | null = null;

  private loadSequence = 0;

  constructor(
    private readonly deps: VersionDetailDeps,
    private readonly options: VersionDetailOptions,
  ) {
    super(deps);
    makeObservable<this, 'applyLoaded'>(this, {
      status: observable,
      detail: observableRef,
      tabBarColour: observable,
      tabIndex: observable,
      recentServerIndex: observable,
      videoPlayer: observableRef,
      videoReady: observable,
      scrollRequest: observableRef,
      onScroll: action,
      switchToTab: action,
      applyLoaded: action,
    });
  }

  /** Whether the game information block shows (the platform's score setting is on). */
  get showGameInfo(): boolean {
    return this.deps.appConfig.versionScoreConfig !== 0n;
  }

  protected override onStart(): void {
    runInAction(() => {
      this.deps.catalogFlags.hallTabRefreshEnabled = false;
    });
    void this.load();
  }

  protected override onClose(): void {
    this.loadSequence += 1;
    const player = this.videoPlayer;
    if (player !== null) {
      const keeper = this.deps.videoPauseKeeper;
      if (keeper.videoController === player) keeper.videoController = null;
      player.dispose();
    }
    runInAction(() => {
      this.videoPlayer = null;
      this.videoReady = false;
      this.deps.catalogFlags.hallTabRefreshEnabled = true;
    });
  }

  protected override onLifecycleChanged(state: AppLifecycleState): void {
    // The header's video stops while the app is in the background and goes on when it returns.
    if (this.videoPlayer === null) return;
    const keeper = this.deps.videoPauseKeeper;
    if (keeper.videoController !== this.videoPlayer) return;
    if (state === 'paused') keeper.saveVideoState();
    else if (state === 'resumed') keeper.resetVideoState();
  }

  /** The page scrolled to `offset`: the tab row turns opaque once the upper area is gone. */
  onScroll(offset: number): void {
    const threshold = tabBarThreshold(this.options.screenWidth, this.detail, this.showGameInfo);
    const colour = Math.floor(offset) >= threshold ? TAB_BAR_OPAQUE : TAB_BAR_TRANSPARENT;
    if (colour !== this.tabBarColour) this.tabBarColour = colour;
  }

  /** A tap on a tab (0 "详情", 1 "评价"); the selected one does nothing. */
  switchToTab(index: number): void {
    if (index !== this.tabIndex) this.tabIndex = index;
  }

  private async load(): Promise<void> {
    const sequence = ++this.loadSequence;
    const service = this.deps.endpointService;
    const id = this.options.versionId;
    try {
      const [detail, score] = await Promise.all([
        apiEditionDetail(service, { id }),
        apiCommentTotalScore(service, id),
      ]);
      if (sequence !== this.loadSequence) return;
      if (detail === null) throw new Error(`version ${String(id)} has no detail`);
      detail.totalScore = score === null ? null : withShownTotal(detail, score);
      this.prepareVideo(detail);

      const servers = detail.servers ?? [];
      const serverIds = servers.flatMap((server) =>
        server.serverId === null ? [] : [server.serverId],
      );
      // A failed status request answers an empty list: nothing is marked open.
      const statuses =
        serverIds.length === 0 || detail.sourceId === null
          ? []
          : await apiHallGameZoneStatus(service, detail.sourceId, serverIds);
      if (sequence !== this.loadSequence) return;
      if (statuses.length > 0) {
        for (const server of servers) {
          const entry = statuses.find((status) => status.serverId === server.serverId);
          server.zoneOpen = entry?.status === 1;
        }
      }
      this.applyLoaded(detail);
    } catch (error) {
      if (sequence !== this.loadSequence) return;
      runInAction(() => {
        this.status = 'failed';
        this.detail = null;
      });
      void showApiErrorToast(error, {
        ui: {
          showToast: (message) => {
            this.showToast(message);
          },
        },
        log: this.deps.platform.log,
      });
    }
  }

  private applyLoaded(detail: VersionDetail): void {
    const servers = detail.servers ?? [];
    const recent = detail.recentLyServers ?? [];
    // The server played last is the recent list's last entry.
    const last = recent.at(-1);
    if (last !== undefined) {
      this.recentServerIndex =
        detail.servers === null
          ? 0
          : servers.findIndex((server) => server.serverId === last.serverId);
    }
    this.detail = detail;
    this.status = 'loaded';
    const anyOpen = servers.some((server) => server.zoneOpen === true);
    if (this.options.scrollToServers && anyOpen) {
      const extra = this.showGameInfo ? GAME_INFO_BLOCK_HEIGHT : 0;
      this.scrollRequest = {
        offset: pictureHeight(this.options.screenWidth) + extra,
        durationMs: SCROLL_TO_SERVERS_MS,
      };
    }
  }

  private prepareVideo(detail: VersionDetail): void {
    const url = detail.videos?.[0]?.url ?? '';
    if (url === '' || this.videoPlayer !== null) return;
    const player = this.deps.platform.video.createPlayer(url);
    runInAction(() => {
      this.videoPlayer = player;
    });
    this.deps.videoPauseKeeper.videoController = player;
    const lifetime = this.lifetime;
    player.initialize().then(
      () => {
        if (!lifetime.aborted) runInAction(() => (this.videoReady = true));
      },
      // A video that cannot be loaded shows the player's error text; nothing else depends on it.
      () => {},
    );
  }

  private showToast(message: string): void {
    this.deps.ui.showAppToast(message);
  }
}
