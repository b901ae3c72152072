import { PackageType } from '../../service';
import { BottomTabType } from './bottom-tab-type';
import type { MainScreenController } from './main-screen-controller';
import {
  COMMON_VRK_TAB_ICONS,
  MAIN_TAB_LABELS,
  OPEN_SERVER_TAB_ICONS,
  VRK_MULTI_VRK_TAB_ICONS,
  mainTabItem,
  type MainTabItem,
} from './main-tab-item';

/** What the tab list and the first tab are chosen from. */
type TabSource<Page> = Pick<
  MainScreenController<Page>,
  'homeTab' | 'versionHallTab' | 'meTab' | 'pages' | 'packageType' | 'heldSessionStore'
>;

/**
 * Whether a `Common` package shows its three tabs: without a session store on the controller it
 * does not; with one, a missing configuration or display flag counts as true.
 */
function commonShowsThreeTabs(controller: TabSource<unknown>): boolean {
  const store = controller.heldSessionStore;
  if (store === null) return false;
  return store.authConfig?.displayFlag !== false;
}

/** The bottom tabs of the main screen, in order, by package type (and display flag for `Common`). */
export function mainTabItems<Page>(controller: TabSource<Page>): readonly MainTabItem<Page>[] {
  const { pages, homeTab, versionHallTab, meTab } = controller;
  const packageType = controller.packageType;
  switch (packageType) {
    case PackageType.Common:
      return commonShowsThreeTabs(controller)
        ? [
            homeTab,
            mainTabItem(
              BottomTabType.VrkVersionHall,
              COMMON_VRK_TAB_ICONS,
              MAIN_TAB_LABELS.commonVrk,
              pages.vrkVersionHall,
            ),
            meTab,
          ]
        : [
            mainTabItem(
              BottomTabType.Vrk,
              COMMON_VRK_TAB_ICONS,
              MAIN_TAB_LABELS.commonVrk,
              pages.vrk,
            ),
            meTab,
          ];
    case PackageType.VrkMulti:
      return [
        mainTabItem(
          BottomTabType.Vrk,
          VRK_MULTI_VRK_TAB_ICONS,
          MAIN_TAB_LABELS.vrkMultiVrk,
          pages.vrk,
        ),
        meTab,
      ];
    case PackageType.PlqMulti:
    case PackageType.CPS:
      return [
        mainTabItem(
          BottomTabType.Vrk,
          OPEN_SERVER_TAB_ICONS,
          MAIN_TAB_LABELS.openServer,
          pages.vrk,
        ),
        versionHallTab,
        meTab,
      ];
    default:
      throw new TypeError(`no tab list for ${String(packageType)}`);
  }
}

/**
 * The tab selected first. `Common` with three tabs opens on the open-server tab for the start
 * page types 1 and 2; `PlqMulti` and `CPS` open on the tab at the start page type, where 2 (and
 * any type outside the tab list) gives the first tab.
 */
export function initialMainTabIndex(
  controller: TabSource<unknown> & Pick<MainScreenController, 'startPageType'>,
): number {
  const packageType = controller.packageType;
  const pageType = controller.startPageType;
  switch (packageType) {
    case PackageType.Common:
      if (!commonShowsThreeTabs(controller)) return 0;
      return pageType === 1 || pageType === 2 ? 1 : 0;
    case PackageType.VrkMulti:
      return 0;
    case PackageType.PlqMulti:
    case PackageType.CPS:
      return pageType === 1 ? 1 : 0;
    default:
      throw new TypeError(`no first tab for ${String(packageType)}`);
  }
}
