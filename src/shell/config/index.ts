export {
  AppConfig,
  CurrentGroupInfo,
  DEFAULT_COMPANY_NAME,
  IOS_DROP_SIGN_KEY,
  agentIdFromInfo,
  groupIdFromInfo,
  readNativeConfig,
  type AppConfigOptions,
  type GroupInfoSource,
  type NativeConfigJson,
} from './app-config';
export { buildNumberOf, parseInteger, parseIntOrZero } from './numbers';
export {
  PARSE_FAILED_PREFIX,
  PackageConfig,
  parsePackageConfig,
  type PackageConfigParseContext,
} from './package-config';
export { PackageType } from '../../service/package-type';
export { registerAppConfiguration } from './register';
export { silentPathsFor } from './silent-paths';
