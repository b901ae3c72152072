import type { AppServices } from '../../core/app-services';
import { apiHallList, showApiErrorToast, versionSearchBody, type HallVersion } from '../../service';
import { showAppToast } from '../../ui';
import { openVersionDetailPage, type OpenPage } from '../version-detail/version-detail-page-name';
import { PageLocation } from '../version-list/version-card-texts';

/** Told when a group's version cannot be found. */
export const GROUP_VERSION_MISSING = '暂未找到该版本';

/** The game group a ranking row or a server result leads to. */
export interface GroupTarget {
  readonly groupId: bigint;
  readonly groupName: string;
}

/** The hall version of a group: the first search hit whose source is the group, or null. */
export async function findGroupVersion(
  services: AppServices,
  group: GroupTarget,
): Promise<HallVersion | null> {
  const packageType = services.get('packageConfig').packageType;
  const versions = await apiHallList(
    services.get('endpointService'),
    versionSearchBody(packageType, 1, group.groupName),
  );
  return versions.find((version) => version.sourceId === group.groupId) ?? null;
}

/**
 * Opens what a group's row leads to. The group's server detail screen is not built yet, so this
 * opens the detail of the group's version, at its servers; a group whose version the hall does
 * not list shows a toast instead.
 */
export async function openGroupDetail(
  services: AppServices,
  openPage: OpenPage,
  group: GroupTarget,
): Promise<void> {
  let version: HallVersion | null;
  try {
    version = await findGroupVersion(services, group);
  } catch (error) {
    void showApiErrorToast(error, {
      ui: {
        showToast: (message) => {
          showAppToast(message);
        },
      },
      log: services.platform.log,
    });
    return;
  }
  if (version === null || version.id === null) {
    showAppToast(GROUP_VERSION_MISSING);
    return;
  }
  await openVersionDetailPage(openPage, {
    id: version.id,
    pageLocation: PageLocation.VERSION_SEARCH,
    openServers: true,
  });
}
