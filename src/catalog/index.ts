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
