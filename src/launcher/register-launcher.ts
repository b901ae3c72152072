import type { AppServices } from '../core/app-services';
import type { Navigator } from '../core/navigation/navigator';
import { navigatorContextOf } from '../ui/port';
import { ClientVersionChecker } from './download/client-version-checker';
import { LauncherDownloader, type DownloadDigest } from './download/launcher-downloader';
import { LauncherErrorState } from './download/launcher-error-state';
import type { StartupDeviceValues } from './oem-list/device-identity';
import {
  OemServerListLoader,
  type OemErrorLogSender,
  type OemPackageConfig,
  type OemServerListUi,
} from './oem-list/oem-server-list-loader';
import type { ServerListManager } from './oem-list/server-list-manager';
import type { EntryStartDeps } from './server-list/server-entry-start';
import type { ServerListScreenDeps } from './server-list/server-list-screen-state';
import { startUiOf } from './start/launch-screen-opener';
import { ServerInfoStore, type ServerInfoStoreDeps } from './start/server-info-store';
import { appUpdateUi, type AppUpdateDeps } from './update/app-update-controller';
import type { AppUpdateDialogDeps } from './update/app-update-dialog-controller';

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
  services.registerLazy(
    'serverInfoStore',
    () => new ServerInfoStore(serverInfoStoreDepsOf(services)),
  );
}

/** The launcher's app-wide store's deps; the services made after the first screen looked up late. */
export function serverInfoStoreDepsOf(services: AppServices): ServerInfoStoreDeps {
  const navigatorContext = (navigator: Navigator) => navigatorContextOf(services, navigator);
  return {
    platform: services.platform,
    settings: services.settings,
    ui: startUiOf(services.get('ui'), navigatorContext),
    rootNavigator: services.get('rootNavigator'),
    navigatorContext,
    // Optional: without a registered session store the player counts as signed out.
    sessionStore: () => (services.has('sessionStore') ? services.get('sessionStore') : null),
    endpointService: () => services.get('endpointService'),
    reportService: () => services.get('reportService'),
    reporter: () => services.get('reporter'),
    oemServerListLoader: () => services.get('oemServerListLoader'),
  };
}

/** The server list screen's deps, from the app-wide services. */
export function serverListScreenDepsOf(services: AppServices): ServerListScreenDeps {
  return {
    platform: services.platform,
    oemServerListLoader: services.get('oemServerListLoader'),
    // Optional: without a registered session store no name is replaced.
    sessionStore: services.has('sessionStore') ? services.get('sessionStore') : null,
  };
}

/** The self-update's lookups among the app-wide services. */
export function appUpdateDepsOf(services: AppServices): AppUpdateDeps {
  return {
    platform: services.platform,
    ui: appUpdateUi(services.get('ui')),
    clientVersion: () => services.get('clientVersionChecker'),
    buildNumber: () => services.get('appConfig').buildNumber,
    packageConfig: () => services.get('packageConfig'),
    endpointService: () => services.get('endpointService'),
    reporter: () => services.get('reporter'),
    errorState: () => services.get('launcherErrorState'),
    // Optional: the dialog follows download events only when a session store is registered.
    events: () =>
      services.has('sessionStore') ? services.get('sessionStore').loginStateEvents : null,
  };
}

/** An update dialog's deps: the app-wide self-update and whether the update is forced. */
export function appUpdateDialogDepsOf(services: AppServices): AppUpdateDialogDeps {
  return {
    platform: services.platform,
    updateController: services.get('appUpdateController'),
    forceUpdate: services.get('clientVersionChecker').forceUpdateApp,
  };
}

/** A server row's start: the launcher's start routine and the reporter. */
export function entryStartDepsOf(services: AppServices): EntryStartDeps {
  return { serverInfoStore: services.get('serverInfoStore'), reporter: services.get('reporter') };
}
