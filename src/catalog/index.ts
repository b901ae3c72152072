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
