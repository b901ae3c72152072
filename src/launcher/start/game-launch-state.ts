import { action, makeObservable, observable, runInAction } from 'mobx';
import type {
  ClipboardPort,
  ConnectionKind,
  ConnectivityPort,
  FilesPort,
  LogPort,
  OperatingSystem,
  OrientationPort,
  WakeLockPort,
} from '../../platform/ports';
import type { ErrorLogEntry } from '../../service';
import { DownloadException } from '../download/download-exception';
import type { ServerListManager } from '../oem-list/server-list-manager';
import { findServerEntry, type UpdateStageDriver } from '../update/update-stage-driver';
import {
  buildStartArguments,
  GAME_START_SETTING_FILE,
  gamePackageId,
  missingServerFailure,
  SERVER_LIST_FILE,
  type GameStartSettingWriter,
  type ServerListWriter,
  type StartArgumentsInput,
} from './start-files';

/** Downloads at least this large over mobile data are asked for first (5 MiB). */
export const MOBILE_DATA_QUESTION_BYTES = 5 * 1024 * 1024;
export const NO_NETWORK_TEXT = '当前无网络, 请确保您的网络处于可用状态';
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查后重试';
export const UPDATE_FAILED_TEXT =
  '更新出错，错误信息已复制到剪切板，请稍后重试或者联系客服。错误码：';
export const UPDATE_FAILED_NO_DETAIL_TEXT = '更新出错，请联系客服。';
export const CANCEL_TEXT = '取消';
export const CONTINUE_TEXT = '是的';
/** The marker's width, and how far its left edge stands behind the fill's end. */
const MARKER_WIDTH = 18;
const MARKER_BACK = 8;

/** The question before a large download over mobile data. */
export function mobileDataQuestion(totalBytes: number): string {
  return `当前非wifi状态, 需要更新${(totalBytes / 1048576).toFixed(2)}M, 是否继续?`;
}

/** The dialogs, toast and page the launch screen uses. */
export interface GameLaunchUi {
  showToast(message: string): void;
  /** The notice with one button; completes when it has closed. */
  showOkDialog(message: string): Promise<void>;
  /** The question with two buttons, each closing it before its action; completes when it has gone. */
  showMessageDialog(
    content: string,
    firstText: string,
    firstAction: () => void,
    secondText: string,
    secondAction: () => void,
  ): Promise<void>;
  /** Closes the dialog open over the screen, if any. */
  closeOpenDialog(): void;
  /** Closes the launch screen's page when it is still shown. */
  closePage(): void;
}

/** What the launch screen works with. */
export interface GameLaunchDeps {
  readonly files: FilesPort;
  readonly log: LogPort;
  readonly os: OperatingSystem;
  readonly orientation: OrientationPort;
  readonly wakeLock: WakeLockPort;
  readonly clipboard: ClipboardPort;
  readonly connectivity: ConnectivityPort;
  /** The game data folder as a path of `files` ("" for its root). */
  readonly gameDataFolder: string;
  readonly serverListWriter: ServerListWriter;
  readonly gameStartSettingWriter: GameStartSettingWriter;
  /** Sets the app configuration's launch-screen flag. */
  markLaunchScreenEntered(): void;
  /** The WeChat app id of the current group. */
  wxAppId(): string;
  /** The start arguments' values of the app, the package and the signed-in player. */
  startArguments(serverList: ServerListManager): Omit<StartArgumentsInput, 'soPath' | 'wxAppId'>;
  /** Hands the start arguments to the native side, which starts the game engine. */
  plqJumpToGame(startArguments: string): Promise<unknown>;
  /** The start arguments as they may be logged (the token masked). */
  maskStartArguments(startArguments: string): string;
  sendErrorLog(entry: ErrorLogEntry): Promise<void>;
  readonly ui: GameLaunchUi;
}

/**
 * The state of one game launch screen: the driver of its update stages, the progress shown, the
 * start chain (check, the network question, the downloads) and the hand-over to the game. It
 * lives as long as the page.
 */
export class GameLaunchScreenState {
  barWidth = 0;
  progress = 0;
  percentText = '0%';
  totalBytes = 0;
  receivedBytes = 0;
  lastFileBytes = 0;
  currentFileKey = '';
  /** The visible width of the bar's fill. */
  fillWidth = 0;
  maxMarkerOffset = 0;
  markerOffset = 0;
  startPending = true;
  totalFiles = 0;
  startedFiles = 0;
  /** Whether the page is still shown; false once it was closed or removed. */
  shown = true;
  private started = false;
  private handedOver = false;
  /** Whether landscape and the wake lock have been given back. */
  private released = false;

  constructor(
    private readonly deps: GameLaunchDeps,
    readonly driver: UpdateStageDriver,
    readonly serverList: ServerListManager,
    readonly serverId: bigint,
  ) {
    makeObservable<GameLaunchScreenState, 'applyTotal'>(this, {
      barWidth: observable,
      progress: observable,
      percentText: observable,
      totalBytes: observable,
      receivedBytes: observable,
      fillWidth: observable,
      maxMarkerOffset: observable,
      markerOffset: observable,
      totalFiles: observable,
      startedFiles: observable,
      shown: observable,
      setBarWidth: action,
      handleProgress: action,
      applyTotal: action,
      dispose: action,
    });
  }

  /** The start step: flag, landscape, wake lock and the driver's stages. Runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { deps } = this;
    deps.markLaunchScreenEntered();
    void deps.orientation.request('landscape').catch(this.logFailure);
    void deps.wakeLock.enable().catch(this.logFailure);
    this.fillWidth = 0;
    this.driver.makeUpdateTasks(
      this.handleProgress,
      () => void this.jumpToGame(),
      this.serverList,
      this.serverId,
    );
  }

  /**
   * The page has gone: wake lock off, portrait again. The driver's current download is not
   * stopped; the files it was fetching ahead of its turn are dropped, so none is left half-written.
   */
  dispose(): void {
    this.shown = false;
    void this.driver.officialStage?.cancelDownloadsAhead().catch(this.logFailure);
    this.release();
  }

  /** Whether the system back action may leave the page: not while the launch runs. */
  get mayLeave(): boolean {
    return !this.shown;
  }

  /** Turns the wake lock off and portrait on again, once, when the launch ends or the page goes. */
  private release(): void {
    if (this.released) return;
    this.released = true;
    void this.deps.wakeLock.disable().catch(this.logFailure);
    void this.deps.orientation.request('portrait-up').catch(this.logFailure);
  }

  private readonly logFailure = (error: unknown): void => {
    this.deps.log.write('error', `launch screen: ${String(error)}`);
  };

  setBarWidth(width: number): void {
    this.barWidth = width;
  }

  /** The progress of one download: counts the file on its first event, then its growth. */
  readonly handleProgress = (_stage: unknown, fileName: string, received: number): void => {
    if (fileName === this.currentFileKey) {
      this.receivedBytes += received - this.lastFileBytes;
    } else {
      this.receivedBytes += received;
      this.startedFiles += 1;
    }
    this.currentFileKey = fileName;
    this.lastFileBytes = received;
    const share = this.totalBytes > 0 ? this.receivedBytes / this.totalBytes : 0;
    this.progress = Math.min(1, Math.max(0, share));
    this.percentText = `${Math.round(this.progress * 100)}%`;
    this.fillWidth = this.progress * this.barWidth;
    this.maxMarkerOffset = this.barWidth - MARKER_WIDTH;
    this.markerOffset = Math.min(
      Math.max(0, this.progress * this.barWidth - MARKER_BACK),
      this.maxMarkerOffset,
    );
  };

  /** Whether the marker is drawn: not once it stands at its furthest offset. */
  get markerShown(): boolean {
    return this.markerOffset !== this.maxMarkerOffset;
  }

  private applyTotal(total: number): void {
    this.totalBytes = total;
    const official = this.driver.officialStage?.pendingCount ?? 0;
    const custom = this.driver.customStage?.pendingCount ?? 0;
    this.totalFiles = official + custom + (this.driver.needsEngineLibrary ? 1 : 0);
  }

  /** The check, the network question and the downloads; runs at most once. */
  async runStartChain(): Promise<void> {
    if (!this.shown || !this.startPending) return;
    this.startPending = false;
    try {
      const total = await this.driver.checkUpdates();
      if (total <= 0) {
        await this.jumpToGame();
        return;
      }
      runInAction(() => {
        this.applyTotal(total);
      });
      const kind = await this.checkConnectivity();
      if (kind === 'none') {
        await this.deps.ui.showOkDialog(NO_NETWORK_TEXT);
        this.closeLaunchScreen();
      } else if (kind === 'mobile' && total >= MOBILE_DATA_QUESTION_BYTES) {
        await this.deps.ui.showMessageDialog(
          mobileDataQuestion(total),
          CANCEL_TEXT,
          () => {
            this.closeLaunchScreen();
          },
          CONTINUE_TEXT,
          () => {
            void this.startDownloads();
          },
        );
      } else {
        await this.startDownloads();
      }
    } catch (error) {
      await this.handleStartError(error);
    }
  }

  private async startDownloads(): Promise<void> {
    try {
      await this.driver.startDownloads();
    } catch (error) {
      await this.handleStartError(error);
    }
  }

  checkConnectivity(): Promise<ConnectionKind> {
    return this.deps.connectivity.current();
  }

  /** Any failure of the start: logged, then shown (with its details when it is a launcher one). */
  async handleStartError(error: unknown): Promise<void> {
    this.deps.log.write('error', `error:${String(error)}`);
    await this.showDownloadFailure(error instanceof DownloadException ? error : null);
  }

  /**
   * The failure step: with a network and a launcher failure, its clip text goes to the clipboard
   * and an error log is sent; then the screen closes and the toast tells the player.
   */
  async showDownloadFailure(failure: DownloadException | null): Promise<void> {
    const { deps } = this;
    let message: string;
    try {
      const kind = await this.checkConnectivity();
      if (kind === 'none') message = NETWORK_FAILED_TEXT;
      else if (failure !== null) {
        message = `${UPDATE_FAILED_TEXT}${failure.code}`;
        await deps.clipboard.setText(failure.clip);
        await deps.sendErrorLog({
          type: 0,
          subType: failure.code,
          content: failure.clip,
          pageName: 'download',
          gameAgentId: configNumber(this.serverList, 'agentid'),
          gameGroupId: configNumber(this.serverList, 'groupid'),
          gameServerId: this.serverId,
        });
      } else message = UPDATE_FAILED_NO_DETAIL_TEXT;
    } catch (error) {
      this.logFailure(error);
      message =
        failure === null ? UPDATE_FAILED_NO_DETAIL_TEXT : `${UPDATE_FAILED_TEXT}${failure.code}`;
    }
    this.closeLaunchScreen();
    deps.ui.showToast(message);
  }

  /**
   * Closes a dialog open over the screen and then the screen; once only. The app is given back
   * its portrait and the wake lock at once, even while the page is still leaving.
   */
  closeLaunchScreen(): void {
    if (!this.shown) return;
    this.deps.ui.closeOpenDialog();
    this.deps.ui.closePage();
    runInAction(() => {
      this.shown = false;
    });
    this.release();
  }

  /** Removes the start pictures that the custom resources unpacked for this server. */
  async deleteStartGuiFolder(): Promise<void> {
    const { files, log, gameDataFolder } = this.deps;
    log.write('debug', 'delete GUIResStartDirectory');
    const path = `${gameDataFolder}/res/extra/${this.driver.serverId}/GUIRes/Start`;
    log.write('debug', path);
    if ((await files.stat(path))?.kind === 'folder') {
      log.write('debug', 'delete 111111111111111');
      await files.remove(path);
    }
  }

  private localResourcePath(relative: string): string {
    const path = this.deps.gameDataFolder + relative;
    this.deps.log.write('debug', `localPath---->${this.deps.gameDataFolder}${relative}`);
    return path;
  }

  /** The engine library's path on the device, "" without a record. */
  async engineLibraryPath(): Promise<string> {
    const info = this.driver.engineLibraryUpdater.curSoInfo;
    if (info === null) return '';
    const path = this.deps.gameDataFolder + info.path;
    return (await this.deps.files.nativePath(path)) ?? path;
  }

  /**
   * Writes the two start files and hands over to the game; runs once. A start file that cannot
   * be written ends the start with its failure, so the game never starts on stale files; so does
   * a server in neither list, and a hand-over that the native side fails or refuses ends the
   * launch through the failure step: the screen never stays up once nothing more will happen.
   */
  readonly jumpToGame = async (): Promise<void> => {
    if (this.handedOver) return;
    this.handedOver = true;
    const { deps } = this;
    try {
      await this.deleteStartGuiFolder();
      await deps.serverListWriter.writeServerList(
        this.serverList,
        this.localResourcePath(SERVER_LIST_FILE),
        this.serverId,
        deps.wxAppId(),
      );
      const entry = findServerEntry(this.serverList, this.serverId);
      if (entry === null) throw missingServerFailure(this.serverList, this.serverId);
      await deps.gameStartSettingWriter.writeGameStartSetting(
        gamePackageId(deps.os),
        this.localResourcePath(GAME_START_SETTING_FILE),
        entry.resType,
      );
      const startArguments = buildStartArguments({
        ...deps.startArguments(this.serverList),
        soPath: await this.engineLibraryPath(),
        wxAppId: deps.wxAppId(),
      });
      deps.log.write('info', `jump to game, arguments: ${deps.maskStartArguments(startArguments)}`);
      await deps.plqJumpToGame(startArguments);
      this.afterHandOver();
    } catch (error) {
      // Nothing of the hand-over goes on after a failure, so the failure step ends it.
      await this.handleStartError(error);
    }
  };

  afterHandOver(): void {
    this.deps.log.write('info', 'jumped to the game');
    this.closeLaunchScreen();
  }
}

/** A configuration value of the list as a whole number, 0 when missing or not a number. */
function configNumber(serverList: ServerListManager, key: string): bigint {
  const text = serverList.configValues.get(key)?.trim() ?? '';
  return /^-?\d+$/.test(text) ? BigInt(text) : 0n;
}
