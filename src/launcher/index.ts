// The launcher's public face: what the shell and the other features use.
export {
  CLIENT_VERSION_FILE,
  ClientVersionChecker,
  ClientVersionUnsetError,
  type ClientVersionCheckerDeps,
} from './download/client-version-checker';
export { DownloadException } from './download/download-exception';
export {
  CLIENT_VERSION_DOWN_MESSAGE,
  ErrorCode,
  EXTRA_DOWNLOAD_FAILED_MESSAGE,
  EXTRA_FILE_FAILED_MESSAGE,
  EXTRA_LIST_DOWN_MESSAGE,
  OEMSERVERLIST_DOWN_MESSAGE,
  OFFICIAL_DOWNLOAD_FAILED_MESSAGE,
  OFFICIAL_FILE_FAILED_MESSAGE,
  OFFICIAL_LIST_DOWN_MESSAGE,
  SO_DOWN_LAST_MESSAGE,
  SO_DOWN_MESSAGE,
  SO_XML_DOWN_MESSAGE,
  type ErrorCodeName,
} from './download/error-code';
export {
  DOWNLOAD_CONNECT_TIMEOUT_MS,
  inPlaceDownloadDigest,
  LauncherDownloader,
  LauncherFolderError,
  PARTIAL_DOWNLOAD_SUFFIX,
  SILENCE_TIMEOUT_MS,
  type DownloadDigest,
  type DownloadProgress,
  type LauncherDownloaderDeps,
  type LauncherGetOptions,
} from './download/launcher-downloader';
export { lazyDownloadDigest } from './download/lazy-download-digest';
export { LauncherErrorState } from './download/launcher-error-state';
export {
  DEVICE_UUID_KEY,
  DeviceIdentity,
  DeviceInfoCache,
  type StartupDeviceValues,
} from './oem-list/device-identity';
export {
  DOMAIN_QUERY,
  NO_OEM_ADDRESSES_TEXT,
  OEM_ALL_FAILED_TOAST,
  OEM_SERVER_LIST_FILE,
  OemServerListLoader,
  type LoadOemServerListOptions,
  type OemErrorLogSender,
  type OemPackageConfig,
  type OemServerListLoaderDeps,
  type OemServerListUi,
} from './oem-list/oem-server-list-loader';
export {
  decodeOemServerListText,
  OEM_PARSE_ERROR_PREFIX,
  parseOemServerList,
  type OemServerListParseDeps,
} from './oem-list/oem-server-list-parser';
export {
  appUpdateDepsOf,
  registerLauncher,
  serverInfoStoreDepsOf,
  serverListScreenDepsOf,
  type LauncherHost,
} from './register-launcher';
export {
  AppUpdateController,
  appUpdateUi,
  UPDATE_APP_KEY,
  type AppUpdateDeps,
  type AppUpdateUi,
} from './update/app-update-controller';
export { DownloadAppState, DownloadAppStateEvent } from './update/download-app-state';
export { DEFAULT_RELEASE_NOTES, showAppUpdateDialog } from './update/show-app-update-dialog';
export { ServerListFileCipher } from './oem-list/server-list-file-cipher';
export {
  initServerListManager,
  Server,
  ServerGroup,
  ServerListManager,
  ServerState,
  ServerTag,
} from './oem-list/server-list-manager';
export { decryptGameFileText, WQZ1_MAGIC } from './oem-list/wqz1-text';
export {
  ServerInfoStore,
  MAINTENANCE_TEXT,
  MICRO_CLIENT_ONLY_TEXT,
  SERVER_MISSING_TEXT,
  type StartContext,
  type StartGameOptions,
} from './start/server-info-store';
export {
  LoadingProgressBarKey,
  LoadingProgressBarState,
  loadingProgressBarKey,
} from './start/loading-progress-bar-key';
export {
  LOADING_BAR_MARKER,
  LoadingProgressBar,
  type LoadingProgressBarProps,
} from './start/loading-progress-bar';
export {
  GameLaunchScreenState,
  MOBILE_DATA_QUESTION_BYTES,
  mobileDataQuestion,
  type GameLaunchDeps,
  type GameLaunchUi,
} from './start/game-launch-state';
export { GameLaunchBody, type GameLaunchBodyProps } from './start/game-launch-body';
export {
  GAME_LAUNCH_PAGE,
  gameLaunchArgumentsOf,
  openLaunchScreen,
  startUiOf,
  type GameLaunchArguments,
  type StartUi,
} from './start/launch-screen-opener';
export {
  buildStartArguments,
  defaultGameStartSetting,
  GameStartSettingWriter,
  ServerListWriter,
  type StartArgumentsInput,
} from './start/start-files';
export { UpdateStageDriver, DownloadStage } from './update/update-stage-driver';
export { createResourceTasks, type ResourceTasks } from './resources/resource-tasks';
export { WorkerResourceTasks } from './resources/resource-worker-protocol';
