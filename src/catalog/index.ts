export { CatalogFlags } from './catalog-flags';
export {
  DEFAULT_HOT_WORDS,
  groupByShowTime,
  openServerCacheKeys,
  OpenServerStore,
  type OpenServerCacheKeys,
  type OpenServerListAnswer,
  type OpenServerStoreDeps,
} from './open-server-store';
export {
  REFRESH_RESULT_HOLD_MS,
  RefreshController,
  type LoadStatus,
  type RefreshStatus,
} from './refresh/refresh-controller';
export { isOpenDayToday, openDayAndTime } from './texts/open-day-text';
export { resizeImageUrl } from './texts/resize-image-url';
export { PageLocation } from './version-list/version-card-texts';
export { VersionHallController } from './version-hall/version-hall-controller';
export { VersionHallTab, type VersionHallTabProps } from './version-hall/version-hall-tab';
export { BANNER_INTERVAL_MS, BannerAutoPlay, bannerPageCount } from './banner/banner-auto-play';
export {
  BannerCarousel,
  type BannerCarouselProps,
  type BannerPicture,
} from './banner/banner-carousel';
export {
  CACHED_LIST_DELAY_MS,
  OPEN_SERVER_ROW_HEIGHT,
  OpenServerListController,
  VrkTab,
} from './open-servers/open-server-list-controller';
export {
  nearestPage,
  PagerIndexController,
  ServerSearchEntryController,
  SignedInUserController,
  type PagerPosition,
} from './signed-in-user-controller';
export {
  SERVER_REFRESH_HEADER,
  VERSION_REFRESH_HEADER,
  LIST_FOOTER,
} from './refresh/refresh-looks';
export {
  openVersionDetailPage,
  VERSION_DETAIL_PAGE,
  type OpenPage,
  type VersionDetailPageArguments,
} from './version-detail/version-detail-page-name';
export {
  maskPlayedServerName,
  maskPlayedServerNames,
  loadPatternEngine,
  SensitiveWordMatcher,
  debugBadPatternOnce,
  type BadPatternReport,
  type MaskableRecord,
} from './played/mask-played-server-name';
export { FavouritesChangedEvent } from './favourites/favourites-changed-event';
export { groupPlayedRecords, type PlayedGroup } from './played/played-groups';
export { launchPicturesDepsOf, openServerStoreDepsOf } from './register-catalog';
export {
  GameLaunchController,
  LAUNCH_PICTURE_ERROR,
  PICTURE_CACHE_FOLDER,
} from './launch-pictures/game-launch-controller';
export { HorizontalPager, type HorizontalPagerProps } from './open-servers/horizontal-pager';
export { PageController, type PagerView } from './open-servers/page-controller';
export {
  OpenSchedule,
  VrkTabPage,
  type OpenScheduleProps,
  type OpenServerTabState,
  type VrkTabPageProps,
} from './open-servers/open-schedule';
export {
  OpenServerList,
  useOpenServerCardDeps,
  type ScheduleNavigation,
} from './open-servers/open-server-list';
export { OpenServerCard, type OpenServerCardProps } from './open-servers/open-server-card';
export {
  openCardPage,
  openServerDetailFromCard,
  type OpenServerCardContext,
  type OpenServerCardDeps,
  type VersionCardInput,
} from './open-servers/open-server-card-actions';
export {
  openServerDetailPage,
  SERVER_DETAIL_PAGE,
  ServerDetailSource,
  type ServerDetailPageArguments,
} from './server-detail/server-detail-page-name';
export { SearchState, SearchSuggestion } from './search/search-state';
export {
  SERVER_SEARCH_ROUTE,
  ServerSearchEntry,
  type ServerSearchEntryProps,
} from './search/server-search-entry';
export {
  LATEST_SERVER_ROW_HEIGHT,
  LatestOpenServersController,
  type LatestServersScroller,
} from './open-servers/latest-open-servers-controller';
export {
  blockBeforeOpenTime,
  ServerDetailVersionCardState,
  VERSION_CARD_TEXTS,
} from './open-servers/server-detail-version-card-state';
export { ServerDetailVersionCard } from './open-servers/server-detail-version-card';
export {
  ServerDetailScreen,
  type ServerDetailScreenProps,
} from './server-detail/server-detail-body';
export type { ServerListScreenProps } from './server-detail/server-list-slot';
export {
  startGameForServer,
  type ServerRowStartContext,
} from './server-detail/start-game-for-server';
export { startSourceCode } from './server-detail/server-detail-texts';
export type { GroupServer, GroupServerList } from './server-detail/version-profile-controller';
export { buildVersionTypeTags } from './open-servers/version-type-tags';
export {
  cardTitle,
  formatOpenTime,
  giftCodeRows,
  isBeforeOpenTime,
  openTimeLabel,
  opensNear,
  parseDateTimeOrNone,
  versionTypeTagBoxes,
} from './open-servers/open-server-texts';
