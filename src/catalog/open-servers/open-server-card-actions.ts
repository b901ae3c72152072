import { runInAction } from 'mobx';
import type { AppServiceMap } from '../../core/app-services';
import type { Platform } from '../../platform/ports';
import {
  apiAdInfo,
  apiGameZoneStatus,
  PackageType,
  sendEvent,
  showApiErrorToast,
  type EndpointService,
  type OpenServerAdvert,
  type Reporter,
  type ServerAdvertDetail,
} from '../../service';
import type { UiPort } from '../../ui/port';
import type { CatalogFlags } from '../catalog-flags';
import {
  ServerDetailSource,
  type ServerDetailPageArguments,
} from '../server-detail/server-detail-page-name';

/** What a card is shown with by its list. */
export interface OpenServerCardContext {
  /** The list's select step: the tapped card becomes the highlighted one. */
  readonly onSelect?: ((advert: OpenServerAdvert) => void) | undefined;
  /** The report page word: "vrk" for the schedule, "search" for the server search. */
  readonly pageWord: string;
  readonly source: ServerDetailSource;
  /** The hot word of a hot-word search; absent elsewhere. */
  readonly searchWord?: string | null | undefined;
}

/** What the version card that a card tap raises is made with. */
export interface VersionCardInput {
  readonly advert: OpenServerAdvert;
  readonly detail: ServerAdvertDetail;
  readonly pageWord: string;
  readonly searchWord: string | null;
  /** The zone status of the advert's server; 1 when the check gave none. */
  readonly zoneStatus: bigint;
}

/** What the card's actions use of the app: its services, whatever screen shows the card. */
export interface OpenServerCardServices {
  readonly platform: Pick<Platform, 'log'>;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly packageConfig: Pick<AppServiceMap['packageConfig'], 'packageType'>;
  readonly endpointService: EndpointService;
  readonly reporter: Pick<Reporter, 'sendReport'>;
  /** Whether a version card may be raised: only one shows at a time. */
  readonly catalogFlags: Pick<CatalogFlags, 'cardPageAllowed'>;
}

/** What the card's actions need of the app and the screen. */
export interface OpenServerCardDeps extends OpenServerCardServices {
  /** Raises the version card on its own page; resolves once that page has closed. */
  readonly raiseVersionCard: (input: VersionCardInput) => Promise<unknown>;
  /** Opens the server detail screen; resolves once it has closed. */
  readonly openServerDetail: (args: ServerDetailPageArguments) => Promise<unknown>;
}

function showFailure(deps: OpenServerCardServices, error: unknown): void {
  void showApiErrorToast(error, {
    ui: {
      showToast: (message) => {
        deps.ui.showAppToast(message);
      },
    },
    log: deps.platform.log,
  });
}

/**
 * The whole-card tap: highlights the card, asks for the advert's record and its server's zone
 * status, reports the click and raises the advert's version card, at most one at a time. In the
 * multi package only adverts with pictures go further than the highlight.
 */
export async function openCardPage(
  advert: OpenServerAdvert,
  card: OpenServerCardContext,
  deps: OpenServerCardDeps,
): Promise<void> {
  card.onSelect?.(advert);
  const packageType = deps.packageConfig.packageType;
  const open = packageType === PackageType.VrkMulti ? advert.isPicUrls === true : true;
  if (card.source !== ServerDetailSource.VRK && card.source !== ServerDetailSource.SEARCH) return;
  if (!open) return;
  const { endpointService } = deps;
  let detail: ServerAdvertDetail | null;
  let zoneStatus: bigint;
  try {
    detail = await apiAdInfo(endpointService, advert.id ?? 0n);
    if (detail === null) return;
    const { groupId, gameServerId } = detail;
    if (groupId === null || gameServerId === null) {
      throw new TypeError('the advert record names no group or server');
    }
    const states = await apiGameZoneStatus(endpointService, groupId, [gameServerId]);
    zoneStatus = BigInt(states[0]?.status ?? 1);
  } catch (error) {
    showFailure(deps, error);
    return;
  }
  void sendEvent(deps.reporter, 'reportServerEvent1', {
    pageName: card.pageWord,
    advertId: advert.id ?? 0,
    gameAgentId: detail.agentId ?? 0,
    gameGroupId: detail.groupId ?? 0,
    serverId: detail.gameServerId ?? 0,
    represent: card.searchWord ?? '',
  });
  const flags = deps.catalogFlags;
  if (!flags.cardPageAllowed) return;
  runInAction(() => {
    flags.cardPageAllowed = false;
  });
  try {
    await deps.raiseVersionCard({
      advert,
      detail,
      pageWord: card.pageWord,
      searchWord: card.searchWord ?? null,
      zoneStatus,
    });
  } finally {
    runInAction(() => {
      flags.cardPageAllowed = true;
    });
  }
}

/**
 * The card's enter button: highlights the card, asks for the advert's record for its agent id,
 * reports the click and opens the group's server detail screen.
 */
export async function openServerDetailFromCard(
  advert: OpenServerAdvert,
  card: OpenServerCardContext,
  deps: OpenServerCardDeps,
): Promise<void> {
  deps.platform.log.write(
    'debug',
    `enter server detail : ${advert.groupName ?? ''} id:${String(advert.groupId)}`,
  );
  card.onSelect?.(advert);
  let detail: ServerAdvertDetail | null;
  try {
    detail = await apiAdInfo(deps.endpointService, advert.id ?? 0n);
  } catch (error) {
    showFailure(deps, error);
    return;
  }
  const agentId = detail?.agentId ?? 0n;
  void sendEvent(deps.reporter, 'reportServerEvent1b', {
    pageName: card.pageWord,
    advertId: advert.id ?? 0,
    gameAgentId: agentId,
    gameGroupId: advert.groupId ?? 0,
    serverId: advert.gameId ?? 0,
    represent: card.searchWord ?? '',
  });
  // The screen needs the group's list address, name and ids: without them there is nothing to open.
  if (
    advert.oemUrl === null ||
    advert.groupName === null ||
    advert.groupId === null ||
    advert.gameId === null
  ) {
    return;
  }
  await deps.openServerDetail({
    source: ServerDetailSource.ADS_ITEM,
    oemUrl: advert.oemUrl,
    groupName: advert.groupName,
    groupId: advert.groupId,
    gameId: advert.gameId,
    agentId,
    advertId: advert.id ?? 0n,
    pageWord: card.pageWord,
    searchWord: card.searchWord ?? null,
  });
}
