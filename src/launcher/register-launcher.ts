import type { AppServices } from '../core/app-services';
import { ClientVersionChecker } from './download/client-version-checker';
import { LauncherDownloader, type DownloadDigest } from './download/launcher-downloader';
import { LauncherErrorState } from './download/launcher-error-state';
import type { StartupDeviceValues } from './serverlist/device-identity';
import {
  OemServerListLoader,
  type OemErrorLogSender,
  type OemPackageConfig,
  type OemServerListUi,
} from './serverlist/oem-server-list-loader';
import type { ServerListManager } from './serverlist/server-list-manager';
import { ServerInfoStore } from './start/server-info-store';

/** What the launcher's app-wide services are given by the composition root. */
export interface LauncherHost {
  readonly packageConfig: OemPackageConfig;
  /** The device values that the app configuration read at start-up. */
  readonly deviceValues: StartupDeviceValues;
  /** The game data folder as a path of the platform's `gameFiles` ("" for its root). */
  readonly gameDataFolder: string;
  /** The app configuration's per-group table of loaded lists. */
  readonly managers: Map<bigint, ServerListManager>;
  readonly ui: OemServerListUi;
  /** Looked up at the first error log, so the service client is made only when needed. */
  errorLog(): OemErrorLogSender;
  /**
   * A fresh digest for each file download, taken off the screen's thread where the platform
   * can (the resource worker, whose client may load at the first download); in place when
   * absent.
   */
  readonly downloadDigest?: () => DownloadDigest | Promise<DownloadDigest>;
}

/**
 * Registers the launcher's app-wide services, each made at its first lookup and then held for
 * the run: "launcherErrorState", "launcherDownloader", "clientVersionChecker",
 * "oemServerListLoader" and "serverInfoStore". They share the one error record.
 */
export function registerLauncher(services: AppServices, host: LauncherHost): void {
  const { platform, settings } = services;
  const errorState = (): LauncherErrorState => services.get('launcherErrorState');
  const downloader = (): LauncherDownloader => services.get('launcherDownloader');
  services.registerLazy('launcherErrorState', () => new LauncherErrorState());
  services.registerLazy(
    'launcherDownloader',
    () =>
      new LauncherDownloader({
        http: platform.http,
        files: platform.gameFiles,
        log: platform.log,
        errorState: errorState(),
        ...(host.downloadDigest === undefined ? {} : { downloadDigest: host.downloadDigest }),
      }),
  );
  services.registerLazy(
    'clientVersionChecker',
    () =>
      new ClientVersionChecker({
        downloader: downloader(),
        errorState: errorState(),
        files: platform.gameFiles,
        log: platform.log,
        gameDataFolder: host.gameDataFolder,
      }),
  );
  services.registerLazy(
    'oemServerListLoader',
    () =>
      new OemServerListLoader({
        platform,
        settings,
        downloader: downloader(),
        errorState: errorState(),
        packageConfig: host.packageConfig,
        deviceValues: host.deviceValues,
        gameDataFolder: host.gameDataFolder,
        managers: host.managers,
        ui: host.ui,
        errorLog: { sendErrorLog: (entry) => host.errorLog().sendErrorLog(entry) },
      }),
  );
  services.registerLazy('serverInfoStore', () => new ServerInfoStore());
}
