import type { Navigator } from '../../core/navigation/navigator';
import {
  apiAppHallPlayedOrder,
  sendEvent,
  type EndpointService,
  type Reporter,
  type VersionDetailServer,
} from '../../service';
import type { UiPort } from '../../ui/port';
import type { CatalogStartDeps } from '../catalog-start';
import type { PageLocation } from '../version-list/version-card-texts';

/** What a start button uses: the launcher's start routine, the throttle and the reports. */
export interface StartButtonDeps extends CatalogStartDeps {
  readonly ui: Pick<UiPort, 'runThrottled'>;
  readonly endpointService: EndpointService;
  readonly reporter: Pick<Reporter, 'sendReport'>;
}

/**
 * Hands a version's server advert to the launcher's start routine, asked from the screen of
 * `navigator`. After the game has been handed over the start is reported: as the advert's played
 * order when it has a launch id, else as a "version_hall" event. The caller does not wait for
 * the start.
 */
export async function startGameFromServerAdvert(
  deps: StartButtonDeps,
  navigator: Navigator,
  advert: VersionDetailServer,
  sourceId: bigint | null,
  location: PageLocation,
): Promise<void> {
  const report = () => {
    const launchId = advert.launchId;
    if (launchId !== null) {
      void apiAppHallPlayedOrder(deps.endpointService, launchId);
      return;
    }
    void sendEvent(deps.reporter, 'reportVersionHallEvent3', {
      ...(advert.advertId === null ? {} : { advertId: advert.advertId }),
      ...(advert.mainAgentId === null ? {} : { gameAgentId: advert.mainAgentId }),
      ...(advert.gid === null ? {} : { gameGroupId: advert.gid }),
      ...(advert.serverId === null ? {} : { serverId: advert.serverId }),
      ...(advert.serverName === null ? {} : { serverName: advert.serverName }),
      ...(sourceId === null ? {} : { sourceId }),
    });
  };
  await deps.serverInfoStore.startGame(
    deps.startContextOf(navigator),
    advert.mainAgentName,
    advert.gid ?? 0n,
    advert.groupName,
    advert.zoneOpen ?? true,
    BigInt(location.index),
    advert.oemurl,
    0n,
    { serverId: advert.serverId, onLaunched: report },
  );
}

/**
 * The tap on a server row's "开始游戏": throttled with every other throttled tap of the app, so
 * two taps within 2 s start once.
 */
export function tapStartButton(
  deps: StartButtonDeps,
  navigator: Navigator,
  advert: VersionDetailServer,
  sourceId: bigint | null,
  location: PageLocation,
): void {
  deps.ui.runThrottled(() => {
    void startGameFromServerAdvert(deps, navigator, advert, sourceId, location);
  });
}
