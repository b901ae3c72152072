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
  SensitiveWordMatcher,
  type BadPatternReport,
  type MaskableRecord,
} from './played/mask-played-server-name';
export { groupPlayedRecords, type PlayedGroup } from './played/played-group';
