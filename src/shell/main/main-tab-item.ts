import { BottomTabType } from './bottom-tab-type';

/** The icons of one bottom tab: the selected icon first, the unselected icon second. */
export type MainTabIcons = readonly [selected: string, unselected: string];

/**
 * One bottom tab of the main screen: its kind, its icons and the maker of its page. `Page` is
 * what the screen draws (a React node); the controller that holds the items stays free of it.
 */
export interface MainTabItem<Page = unknown> {
  readonly type: BottomTabType;
  readonly icons: MainTabIcons;
  /** The text the tab's pictures show: the tab's name for screen readers and tests. */
  readonly label: string;
  /** Makes the tab's page; called once, when the tab frame is built. */
  readonly makePage: () => Page;
}

/** The makers of the pages that the bottom tabs can hold. */
export interface MainTabPages<Page = unknown> {
  /** The home page (`HomeTabPage`). */
  readonly home: () => Page;
  /** The open-server schedule alone (`VrkTabPage`). */
  readonly vrk: () => Page;
  /** The open-server schedule beside the version hall (`VrkVersionHallPage`). */
  readonly vrkVersionHall: () => Page;
  /** The version hall as a page of its own (`VersionHallPage`, standalone). */
  readonly versionHall: () => Page;
  /** The "me" page (`UserCentreTab`). */
  readonly userCentre: () => Page;
}

/** The texts the tab pictures show, by tab (the open-server tab's differs by package). */
export const MAIN_TAB_LABELS = {
  home: '首页',
  versionHall: '版本',
  me: '我的',
  commonVrk: '澜弈',
  vrkMultiVrk: '开服',
  openServer: '开区',
} as const;

/** The icons of the home tab. */
export const HOME_TAB_ICONS: MainTabIcons = ['assets/images/home.webp', 'assets/images/17.png'];
/** The icons of the version hall tab. */
export const VERSION_HALL_TAB_ICONS: MainTabIcons = [
  'assets/images/version_hall_selected.webp',
  'assets/images/version_hall.png',
];
/** The icons of the "me" tab. */
export const ME_TAB_ICONS: MainTabIcons = ['assets/images/me.webp', 'assets/images/21.png'];
/** The icons of the open-server tab of the `Common` package (alone or beside the version hall). */
export const COMMON_VRK_TAB_ICONS: MainTabIcons = [
  'assets/images/plq.webp',
  'assets/images/19.png',
];
/** The icons of the open-server tab of the `VrkMulti` package. */
export const VRK_MULTI_VRK_TAB_ICONS: MainTabIcons = [
  'assets/images/vrk.webp',
  'assets/images/vrk.png',
];
/** The icons of the open-server tab of the `PlqMulti` and `CPS` packages. */
export const OPEN_SERVER_TAB_ICONS: MainTabIcons = [
  'assets/images/open_server_selected.webp',
  'assets/images/open_server.png',
];

/** A tab item. */
export function mainTabItem<Page>(
  type: BottomTabType,
  icons: MainTabIcons,
  label: string,
  makePage: () => Page,
): MainTabItem<Page> {
  return { type, icons, label, makePage };
}

/** Whether the tab shows the open-server schedule (alone or beside the version hall). */
export function isVrkTab(type: BottomTabType): boolean {
  return type === BottomTabType.Vrk || type === BottomTabType.VrkVersionHall;
}
