export {
  groupByShowTime,
  openServerCacheKeys,
  OpenServerStore,
  type OpenServerCacheKeys,
  type OpenServerListAnswer,
  type OpenServerStoreDeps,
} from './open-server-store';
