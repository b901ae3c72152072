import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { InFlight } from '../../core/in-flight';
import { readInt64 } from '../../lib/int64';
import type { Platform } from '../../platform/ports';
import {
  apiAddCollection,
  apiIsCollection,
  sendEvent,
  showApiErrorToast,
  type EndpointService,
  type FavouriteGroup,
  type Reporter,
} from '../../service';
import type { NavigatorContext, UiPort } from '../../ui/port';
import type { CatalogSession } from '../catalog-session';
import type { CatalogStartDeps } from '../catalog-start';
import type { VersionCardInput } from './open-server-card-actions';
import { isBeforeOpenTime } from './open-server-texts';

/** The toasts and the dialog of the version card. */
export const VERSION_CARD_TEXTS = {
  favouriteAdded: '收藏成功',
  favouriteRemoved: '取消收藏成功',
  giftCopied: '礼包码复制成功',
  notOpenYet: '未到开区时间',
  notOpenYetButton: '我知道了',
} as const;

/**
 * The check before a start from an open time: when `startTime` lies in the future it shows
 * "未到开区时间" with "我知道了" and answers true (the start stops); otherwise false, also for an
 * empty or unreadable time.
 */
export function blockBeforeOpenTime(
  ui: Pick<UiPort, 'showMessageDialog'>,
  context: NavigatorContext,
  startTime: string | null,
  now: number,
): boolean {
  if (!isBeforeOpenTime(startTime, now)) return false;
  void ui.showMessageDialog(
    context,
    VERSION_CARD_TEXTS.notOpenYet,
    VERSION_CARD_TEXTS.notOpenYetButton,
    () => {},
  );
  return true;
}

/** The log line after the sign-in that a signed-out favourite tap opens. */
export const FAVOURITE_LOGIN_LOG = 'collection push login await returned';

/** The start routine's location and sub-location of a start from the version card. */
const START_LOCATION = 1n;
const START_SUB_LOCATION = 3n;

/** What the version card uses. */
export interface VersionCardDeps extends ControllerDeps, CatalogStartDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log' | 'clock' | 'clipboard'>;
  readonly ui: Pick<UiPort, 'showAppToast' | 'showMessageDialog'>;
  readonly endpointService: EndpointService;
  readonly reporter: Pick<Reporter, 'sendReport'>;
  /** Null when no session store is registered: nobody counts as signed in. */
  readonly sessionStore: Pick<CatalogSession, 'currentUser'> | null;
}

/**
 * The state of the version card that an open-server card raises: whether the signed-in player
 * keeps the version as a favourite, the picture shown, and the card's actions (favourite, start,
 * gift-code copy). The favourite shows the platform's answer: after every toggle it is asked again.
 */
export class ServerDetailVersionCardState extends BaseController {
  isFavourite = false;
  pictureIndex = 0;
  /** The space above the bottom bar: 20 while the content is scrolled to its end. */
  barTopSpace = 10;
  /** True while the sign-in screen that a favourite tap opened is up: the card steps aside. */
  awaitingLogin = false;
  /**
   * One toggle at a time, the sign-in screen and the re-read included: a burst of taps sends one
   * request (a second one would undo the first).
   */
  readonly favouriteGuard = new InFlight();

  constructor(
    private readonly deps: VersionCardDeps,
    readonly input: VersionCardInput,
  ) {
    super(deps);
    makeObservable(this, {
      isFavourite: observable,
      pictureIndex: observable,
      barTopSpace: observable,
      awaitingLogin: observable,
      showPicture: action,
      contentScrolled: action,
    });
  }

  private isSignedIn(): boolean {
    return this.deps.sessionStore?.currentUser != null;
  }

  protected override onReady(): void {
    if (this.isSignedIn()) void this.refreshFavourite();
  }

  showPicture(index: number): void {
    this.pictureIndex = index;
  }

  /** The content scrolled: the bar's top space follows whether the end is reached. */
  contentScrolled(atEnd: boolean): void {
    this.barTopSpace = atEnd ? 20 : 10;
  }

  /**
   * Adds or removes the favourite. Signed out, the sign-in screen opens first; only a sign-in
   * that succeeds goes on, and then only to add.
   */
  async toggleFavourite(openLogin: () => Promise<unknown>): Promise<void> {
    await this.favouriteGuard.run(() => this.runFavouriteToggle(openLogin));
  }

  private async runFavouriteToggle(openLogin: () => Promise<unknown>): Promise<void> {
    if (!this.isSignedIn()) {
      runInAction(() => {
        this.awaitingLogin = true;
      });
      let result: unknown;
      try {
        result = await openLogin();
      } finally {
        runInAction(() => {
          this.awaitingLogin = false;
        });
      }
      this.deps.platform.log.write('debug', FAVOURITE_LOGIN_LOG);
      if (result !== 1 && !this.isSignedIn()) return;
      if (this.isFavourite) return;
    }
    const { advert, detail } = this.input;
    const wasFavourite = this.isFavourite;
    const group: FavouriteGroup = {
      groupId: advert.groupId,
      groupName: advert.groupName,
      mainAgentId: detail.agentId,
      mainAgentName: advert.groupName,
      oemUrl: advert.oemUrl,
    };
    try {
      await apiAddCollection(this.deps.endpointService, group, wasFavourite ? 0 : 1);
      this.deps.ui.showAppToast(
        wasFavourite ? VERSION_CARD_TEXTS.favouriteRemoved : VERSION_CARD_TEXTS.favouriteAdded,
      );
    } catch (error) {
      this.showFailure(error);
    }
    await this.refreshFavourite();
  }

  /** Asks the platform whether the version is a favourite; nothing while signed out. */
  async refreshFavourite(): Promise<void> {
    if (!this.isSignedIn()) return;
    const { advert, detail } = this.input;
    try {
      const answer = await apiIsCollection(this.deps.endpointService, {
        groupId: advert.groupId,
        groupName: advert.groupName,
        mainAgentId: detail.agentId,
        mainAgentName: detail.agentName,
        oemUrl: advert.oemUrl,
      });
      if (this.lifetime.aborted) return;
      runInAction(() => {
        // An answer without the flag counts as not a favourite.
        this.isFavourite = answer === true;
      });
    } catch (error) {
      this.showFailure(error);
    }
  }

  /**
   * "开始游戏": before the open time the dialog "未到开区时间" and no start; otherwise the
   * launcher's start routine with the advert's group and server, reporting the chosen server.
   */
  async startGameFromCard(context: NavigatorContext): Promise<void> {
    const { advert, detail, pageWord, searchWord, zoneStatus } = this.input;
    const { deps } = this;
    if (blockBeforeOpenTime(deps.ui, context, detail.startTime, deps.platform.clock.now())) return;
    await deps.serverInfoStore.startGame(
      deps.startContextOf(context.navigator),
      advert.groupName,
      advert.groupId ?? 0n,
      advert.groupName,
      zoneStatus === 1n,
      START_LOCATION,
      advert.oemUrl,
      START_SUB_LOCATION,
      {
        serverId: detail.gameServerId,
        onServerResolved: (serverList, server) => {
          const info = serverList.configValues;
          void sendEvent(deps.reporter, 'reportPageEvent5', {
            pageName: pageWord,
            advertId: advert.id ?? 0,
            gameAgentId: readInt64(info.get('agentid') ?? '') ?? 0n,
            gameGroupId: readInt64(info.get('groupid') ?? '') ?? 0n,
            represent: searchWord ?? '',
            server: { serverId: server.serverId ?? 0n, serverName: server.serverName },
          });
        },
      },
    );
  }

  /** Puts a gift code on the clipboard and, once it is there, says so. */
  async copyGiftCode(code: string): Promise<void> {
    await this.deps.platform.clipboard.setText(code);
    this.deps.ui.showAppToast(VERSION_CARD_TEXTS.giftCopied);
  }

  private showFailure(error: unknown): void {
    void showApiErrorToast(error, {
      ui: {
        showToast: (message) => {
          this.deps.ui.showAppToast(message);
        },
      },
      log: this.deps.platform.log,
    });
  }
}
