import type { AppServices } from '../../core/app-services';
import { sendEvent, type HallVersion } from '../../service';
import { openVersionDetailPage, type OpenPage } from '../version-detail/version-detail-page-name';
import type { PageLocation } from './version-card-texts';

/**
 * What a tap on a version card does: reports the tap with the version's group as its source,
 * then opens the version's detail (at its servers when `openServers`). A version without an id
 * opens nothing.
 */
export function openVersionDetail(
  services: AppServices,
  openPage: OpenPage,
  version: HallVersion,
  pageLocation: PageLocation,
  openServers: boolean,
): void {
  void sendEvent(services.get('reporter'), 'reportVersionHallEvent1', {
    sourceId: version.sourceId ?? 0,
  });
  if (version.id === null) return;
  void openVersionDetailPage(openPage, { id: version.id, pageLocation, openServers });
}
