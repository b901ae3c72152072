import type { AppServices } from '../../core/app-services';
import type { Navigator } from '../../core/navigation/navigator';
import { apiAppHallPlayedOrder, sendEvent, type VersionDetailServer } from '../../service';
import { runThrottled } from '../../ui';
import type { PageLocation } from '../version-list/version-card-texts';

/** Where a start button stands: its page's navigator and the app's services. */
export interface StartButtonContext {
  readonly navigator: Navigator;
  readonly services: AppServices;
}

/**
 * Hands a version's server advert to the launcher's start routine (found in the app-wide
 * registry, as the catalog does not import the launcher). After the game has been handed over
 * the start is reported: as the advert's played order when it has a launch id, else as a
 * "version_hall" event. The caller does not wait for the start.
 */
export async function startGameFromServerAdvert(
  context: StartButtonContext,
  advert: VersionDetailServer,
  sourceId: bigint | null,
  location: PageLocation,
): Promise<void> {
  const { services } = context;
  const report = () => {
    const launchId = advert.launchId;
    if (launchId !== null) {
      void apiAppHallPlayedOrder(services.get('endpointService'), launchId);
      return;
    }
    void sendEvent(services.get('reporter'), 'reportVersionHallEvent3', {
      ...(advert.advertId === null ? {} : { advertId: advert.advertId }),
      ...(advert.mainAgentId === null ? {} : { gameAgentId: advert.mainAgentId }),
      ...(advert.gid === null ? {} : { gameGroupId: advert.gid }),
      ...(advert.serverId === null ? {} : { serverId: advert.serverId }),
      ...(advert.serverName === null ? {} : { serverName: advert.serverName }),
      ...(sourceId === null ? {} : { sourceId }),
    });
  };
  await services
    .get('serverInfoStore')
    .startGame(
      context,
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
  context: StartButtonContext,
  advert: VersionDetailServer,
  sourceId: bigint | null,
  location: PageLocation,
): void {
  runThrottled(() => {
    void startGameFromServerAdvert(context, advert, sourceId, location);
  });
}
