import { ROOT_PATH } from '../../lib/paths';
import type { FilesPort, LogPort, OperatingSystem, PreferencesPort } from '../../platform/ports';
import { DownloadException } from '../download/download-exception';
import type { LauncherDownloader } from '../download/launcher-downloader';
import type { LauncherErrorState } from '../download/launcher-error-state';
import { customAddresses, CustomResourceStage } from '../resources/custom-resource-stage';
import { officialAddresses, OfficialResourceStage } from '../resources/official-resource-stage';
import type { ResourceTasks } from '../resources/resource-tasks';
import type { Server, ServerListManager } from '../oem-list/server-list-manager';
import { ENGINE_LIBRARY_NAME, EngineLibraryUpdater } from './engine-library-updater';

/** The stage a driver is running. Printed as "DownloadStage." and the member name. */
export class DownloadStage {
  static readonly none = new DownloadStage(0, 'none');
  /** The official resources (the name is the platform's own spelling). */
  static readonly offical = new DownloadStage(1, 'offical');
  /** The custom resources. */
  static readonly extra = new DownloadStage(2, 'extra');
  /** The engine library. */
  static readonly so = new DownloadStage(3, 'so');

  private constructor(
    readonly index: number,
    readonly name: 'none' | 'offical' | 'extra' | 'so',
  ) {}

  toString(): string {
    return `DownloadStage.${this.name}`;
  }
}

/** The launch screen's progress handler: the stage, the file, and its bytes received of its total. */
export type StageProgress = (
  stage: DownloadStage,
  fileName: string,
  received: number,
  total: number,
) => void;

/** The server list configuration values that the two resource stages are made from. */
export const OFFICIAL_UP_INFO_KEY = 'officialupinfo';
export const UPDATE_SERVER_KEY = 'updateserver';

/** Why `makeUpdateTasks` made no stages; the check step fails with it. */
export class UpdateTasksMissingError extends Error {
  override readonly name = 'UpdateTasksMissingError';
}

/** What a driver works with. */
export interface UpdateStageDriverDeps {
  /** The game data folder. */
  readonly files: FilesPort;
  readonly downloader: LauncherDownloader;
  readonly errorState: LauncherErrorState;
  /** Digests and unpacking, in a worker where there is one. */
  readonly tasks: ResourceTasks;
  readonly log: LogPort;
  /** Where the verified engine library's values are kept. */
  readonly preferences: PreferencesPort;
  /** The system the app runs on: the engine library is updated on Android only. */
  readonly os: OperatingSystem;
  /** The engine library record's addresses (the client-version configuration's `SoVersion`). */
  soVersionUrls(): readonly string[];
}

/**
 * The first server of the list's current list (its test list while its test flag is set) whose
 * id is `serverId`; when none, the test list is searched with the flag set, and the flag is clear
 * afterwards. Null when neither list has it.
 */
export function findServerEntry(serverList: ServerListManager, serverId: bigint): Server | null {
  const current = serverList.useTestList ? serverList.testServers : serverList.servers;
  const found = current.find((server) => server.serverId === serverId);
  if (found !== undefined) return found;
  serverList.useTestList = true;
  const test = serverList.testServers.find((server) => server.serverId === serverId);
  serverList.useTestList = false;
  return test ?? null;
}

/**
 * The update of one launch screen: asks every stage how much it has to download, then runs the
 * official resources, the custom resources and (on Android, when it is out of date) the engine
 * library, one file at a time, relaying each download's progress with its stage and file name,
 * and calls `onFinished` once everything is in place. A stage that runs out of addresses ends the
 * run with a `DownloadException` made from the launcher's error record.
 */
export class UpdateStageDriver {
  readonly engineLibraryUpdater: EngineLibraryUpdater;
  officialStage: OfficialResourceStage | null = null;
  customStage: CustomResourceStage | null = null;
  onProgress: StageProgress | null = null;
  onFinished: (() => void) | null = null;
  needsEngineLibrary = false;
  currentFileName = '';
  serverList: ServerListManager | null = null;
  serverId = 0n;
  totalBytes = 0;
  stage = DownloadStage.none;
  /** Why no stages were made, when `makeUpdateTasks` made none. */
  private missingTasks = 'makeUpdateTasks has not run';

  constructor(private readonly deps: UpdateStageDriverDeps) {
    this.engineLibraryUpdater = new EngineLibraryUpdater(deps);
  }

  /**
   * Keeps the callbacks, the server list and the chosen server's id, and makes the official stage
   * (from the list's "officialupinfo" and the server's resource name) and the custom stage (from
   * "updateserver"). Makes nothing when the server is in neither list or a value is missing.
   */
  makeUpdateTasks(
    onProgress: StageProgress,
    onFinished: () => void,
    serverList: ServerListManager,
    serverId: bigint,
  ): void {
    this.onProgress = onProgress;
    this.onFinished = onFinished;
    this.serverList = serverList;
    this.serverId = serverId;
    const officialUpInfo = serverList.configValues.get(OFFICIAL_UP_INFO_KEY)?.trim();
    const server = findServerEntry(serverList, serverId);
    if (server === null) {
      this.missingTasks = `server ${serverId} is in neither server list`;
      this.deps.log.write('error', this.missingTasks);
      return;
    }
    const updateServer = serverList.configValues.get(UPDATE_SERVER_KEY)?.trim();
    if (officialUpInfo === undefined || updateServer === undefined) {
      const key = officialUpInfo === undefined ? OFFICIAL_UP_INFO_KEY : UPDATE_SERVER_KEY;
      this.missingTasks = `the server list has no "${key}"`;
      this.deps.log.write('error', this.missingTasks);
      return;
    }
    this.officialStage = new OfficialResourceStage({
      ...this.deps,
      addresses: officialAddresses(officialUpInfo),
      resourceName: server.resType,
    });
    this.customStage = new CustomResourceStage({
      ...this.deps,
      addresses: customAddresses(updateServer),
      serverId,
    });
  }

  private stages(): { official: OfficialResourceStage; custom: CustomResourceStage } {
    if (this.officialStage === null || this.customStage === null) {
      throw new UpdateTasksMissingError(this.missingTasks);
    }
    return { official: this.officialStage, custom: this.customStage };
  }

  private failure(): DownloadException {
    return DownloadException.fromLauncherError(this.deps.errorState);
  }

  /**
   * The bytes to download in all: the official pending files, the custom pending files and, on
   * Android, the engine library when it is out of date. The preparations run one after another,
   * after the temporary files that an earlier run left in the game data folder are removed.
   */
  async checkUpdates(): Promise<number> {
    const { official, custom } = this.stages();
    await this.deps.downloader.sweepLeftoverPartials(ROOT_PATH);
    this.totalBytes = 0;
    const officialBytes = await official.prepareOfficialUpdate();
    if (officialBytes === -1) throw this.failure();
    this.totalBytes += officialBytes;
    const customBytes = await custom.prepareCustomUpdate();
    if (customBytes === -1) throw this.failure();
    this.totalBytes += customBytes;
    if (this.deps.os === 'android') {
      const libraryBytes = await this.checkEngineLibrary();
      if (libraryBytes === -1) throw this.failure();
      this.totalBytes += libraryBytes;
    }
    return this.totalBytes;
  }

  /** The engine library's bytes to download for the chosen server, or -1 when no record was had. */
  async checkEngineLibrary(): Promise<number> {
    const entry = this.serverList === null ? null : findServerEntry(this.serverList, this.serverId);
    const updater = this.engineLibraryUpdater;
    if (!(await updater.loadEngineLibraryInfo(entry))) {
      this.deps.log.write('error', 'soInfo load error');
      return -1;
    }
    const bytes = await updater.engineLibraryDownloadSize();
    if (bytes > 0) this.needsEngineLibrary = true;
    return bytes;
  }

  /** Hands a download's progress to the screen with the stage and file it belongs to. */
  readonly relayProgress = (received: number, total: number): void => {
    this.onProgress?.(this.stage, this.currentFileName, received, total);
  };

  /**
   * Runs the official, custom and engine library downloads, then calls `onFinished`. Completes
   * after `onFinished`, or fails with a `DownloadException` when a stage runs out of addresses;
   * a failure that is not a stage's answer (a file system error) passes through as it is.
   */
  async startDownloads(): Promise<void> {
    const { official, custom } = this.stages();
    this.stage = DownloadStage.offical;
    while (!(await official.finishOfficialStage())) {
      this.currentFileName = official.currentOfficialFileName();
      const answer = await official.downloadNextOfficialFile(this.relayProgress);
      if (answer !== 1 && answer !== 0) throw this.failure();
    }
    this.stage = DownloadStage.extra;
    while (!(await custom.finishCustomStage())) {
      this.currentFileName = custom.currentCustomFileName();
      const answer = await custom.downloadNextCustomFile(this.relayProgress);
      if (answer !== 1 && answer !== 0) throw this.failure();
    }
    if (this.needsEngineLibrary) await this.downloadEngineLibraryPasses();
    this.onFinished?.();
  }

  private async downloadEngineLibraryPasses(): Promise<void> {
    const { log } = this.deps;
    this.stage = DownloadStage.so;
    this.currentFileName = ENGINE_LIBRARY_NAME;
    for (;;) {
      const answer = await this.engineLibraryUpdater.downloadEngineLibrary(this.relayProgress);
      if (answer === 1) {
        log.write('debug', 'so download success');
        return;
      }
      if (answer !== 0) {
        log.write('error', 'so download error');
        throw this.failure();
      }
      log.write('debug', 'download so use next url');
    }
  }
}
