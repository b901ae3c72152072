import type { BuildSettings } from '../../platform/build-settings';
import type { Platform } from '../../platform/ports';
import type { ErrorLogEntry } from '../../service';
import type { GbkTable } from '../../tables/gbk';
import { ErrorCode, OEMSERVERLIST_DOWN_MESSAGE } from '../download/error-code';
import type { LauncherDownloader } from '../download/launcher-downloader';
import type { LauncherErrorState } from '../download/launcher-error-state';
import { errorText } from '../download/whole-number';
import { DeviceIdentity, type StartupDeviceValues } from './device-identity';
import { parseOemServerList } from './oem-server-list-parser';
import { initServerListManager, type ServerListManager } from './server-list-manager';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** Loads the OEM server lists and keeps one per game group for the run. */
    oemServerListLoader: OemServerListLoader;
  }
}

/** The name under which a list is kept in its folder of the game data folder. */
export const OEM_SERVER_LIST_FILE = 'OemServerList.xml';
/** Appended to every address when the package asks for the domain form of the list. */
export const DOMAIN_QUERY = '?domain=1';
/** The "User-Agent" that goes with a list request. */
export const OEM_USER_AGENT = 'Mozilla/4.0.0';
/** The dialog shown when a load is given no addresses at all. */
export const NO_OEM_ADDRESSES_TEXT = '加载OEMServerList失败, 错误信息已复制至剪切板';
/** The toast shown when every address has failed. */
export const OEM_ALL_FAILED_TOAST = '网络连接失败，请检查后重试';
/** The page name of the error log sent after the no-addresses dialog. */
export const OEM_ERROR_LOG_PAGE = 'flavor';

/** What the loader reads of the package configuration. */
export interface OemPackageConfig {
  /** The client-version addresses; the first one's folder names the folder the lists are kept in. */
  readonly clientVersionUrls: readonly string[];
  /** Whether every list address gets "?domain=1". */
  readonly useDomain: boolean;
}

/** The player-facing effects of the loader. */
export interface OemServerListUi {
  /** Shows the app's toast at its default place. */
  showToast(message: string): void;
  /** Shows the one-button dialog ("好的") whose button runs `onOk`; resolves once it has closed. */
  showOkDialog(message: string, onOk: () => Promise<void>): Promise<void>;
}

/** Sends one error log record (the service client's reporter). */
export interface OemErrorLogSender {
  sendErrorLog(entry: ErrorLogEntry): Promise<void>;
}

/** The options of one load. */
export interface LoadOemServerListOptions {
  /** The game group (its 64-bit id) whose kept list may answer, and under which a loaded one is kept. */
  readonly groupKey?: bigint | null;
  /** Load even when a list is kept for the group. */
  readonly force?: boolean;
  /** The position of the first address to try. */
  readonly index?: number;
}

/** What the loader works with. */
export interface OemServerListLoaderDeps {
  readonly platform: Pick<
    Platform,
    'gameFiles' | 'preferences' | 'device' | 'clock' | 'random' | 'clipboard' | 'lifecycle' | 'log'
  >;
  readonly settings: Pick<BuildSettings, 'serverListKey'>;
  readonly downloader: LauncherDownloader;
  readonly errorState: LauncherErrorState;
  readonly packageConfig: OemPackageConfig;
  readonly deviceValues: StartupDeviceValues;
  /** The game data folder as a path of `gameFiles`, without a trailing "/" ("" for its root). */
  readonly gameDataFolder: string;
  /** The per-group table of the app configuration: the list loaded for each game group. */
  readonly managers: Map<bigint, ServerListManager>;
  readonly ui: OemServerListUi;
  readonly errorLog: OemErrorLogSender;
  /** The GBK table; the shared one unless a test gives its own. */
  readonly gbkTable?: () => Promise<GbkTable>;
}

/** The failure of an empty list address, which is never requested. */
export class EmptyOemAddressError extends Error {
  override readonly name = 'EmptyOemAddressError';
  constructor() {
    super('the list address is empty');
  }
}

/**
 * Loads a game group's OEM server list: tries its addresses in order, once each, until one gives
 * a list that parses, and keeps the manager per group id for the run. Two loads of one group may
 * run at once; each makes its own manager, and the last to finish holds the table entry.
 */
export class OemServerListLoader {
  private readonly deps: OemServerListLoaderDeps;
  private readonly identity: DeviceIdentity;

  constructor(deps: OemServerListLoaderDeps) {
    this.deps = deps;
    const { device, preferences, clock, random, log } = deps.platform;
    this.identity = new DeviceIdentity({
      device,
      preferences,
      clock,
      random,
      log,
      values: deps.deviceValues,
    });
  }

  /** The device uuid and device texts that go with the requests. */
  get deviceIdentity(): DeviceIdentity {
    return this.identity;
  }

  /**
   * The group's list: the kept one when the group has one and the load is not forced; else the
   * first address from `index` on whose list parses (then kept under `groupKey` when given).
   * Null when every address failed (after the toast "网络连接失败，请检查后重试"), or when there
   * were no addresses at all, once the dialog that says so has closed. Only the first attempt
   * is forced: when a forced load's address fails, a list kept for the group answers instead of
   * the next address, and stays in the table.
   */
  async loadOemServerList(
    addresses: readonly string[],
    options: LoadOemServerListOptions = {},
  ): Promise<ServerListManager | null> {
    const { groupKey = null, force = false } = options;
    const { log } = this.deps.platform;
    const kept = groupKey === null ? undefined : this.deps.managers.get(groupKey);
    if (!force && kept !== undefined) {
      log.write('debug', 'loadOEMServerList has oemServerList instance');
      return kept;
    }
    if (addresses.length === 0) {
      log.write('error', 'loadOEMServerList error----> urls is empty');
      await this.deps.ui.showOkDialog(NO_OEM_ADDRESSES_TEXT, () =>
        this.reportMissingOemAddresses(),
      );
      return null;
    }
    for (let index = options.index ?? 0; index < addresses.length; index++) {
      const manager = initServerListManager(this.deps.settings.serverListKey);
      if (await this.downloadOemServerList(manager, addresses[index] ?? '')) {
        log.write('debug', `loadOEMServerList success index----> ${index}`);
        if (groupKey !== null) this.deps.managers.set(groupKey, manager);
        return manager;
      }
      log.write(
        'warn',
        `loadOEMServerList failed index----> ${index}  start load next---->${index + 1}`,
      );
      // The next attempt is an unforced load: a list kept for the group answers it.
      const fallback = groupKey === null ? undefined : this.deps.managers.get(groupKey);
      if (fallback !== undefined) {
        log.write('debug', 'loadOEMServerList has oemServerList instance');
        return fallback;
      }
    }
    this.deps.ui.showToast(OEM_ALL_FAILED_TOAST);
    return null;
  }

  /**
   * Fetches one address's list (GBK text, with the device text and the user agent) into the
   * manager; true when it parsed. A failure before the parse (the save folder, the device text,
   * the network, a body that is not GBK text) records `OEMSERVERLIST_DOWN` with the address and
   * the error; a list that does not parse leaves the parse's own detail.
   */
  async downloadOemServerList(manager: ServerListManager, address: string): Promise<boolean> {
    const { platform, errorState } = this.deps;
    const url = this.deps.packageConfig.useDomain ? address + DOMAIN_QUERY : address;
    let text: string;
    try {
      await this.oemServerListPath(manager);
      platform.log.write('debug', `load oem server list from ${url}`);
      const flag = await this.identity.deviceFingerprintHeader(this.deps.settings.serverListKey);
      // An empty address (an empty list text of the client-version configuration) would fetch
      // the app's own page; it fails here like an address that cannot be reached.
      if (address.trim() === '') throw new EmptyOemAddressError();
      text = await this.deps.downloader.get(url, {
        bytes: true,
        headers: [
          ['TVQFlag', flag],
          ['User-Agent', OEM_USER_AGENT],
        ],
      });
    } catch (error) {
      platform.log.write('error', `load oem server list from ${url} failed: ${errorText(error)}`);
      errorState.setLauncherError(ErrorCode.OEMSERVERLIST_DOWN, OEMSERVERLIST_DOWN_MESSAGE);
      const detail = `url = ${url}， ${errorText(error)}`;
      errorState.detail = detail;
      errorState.clipText = detail;
      return false;
    }
    return parseOemServerList(manager, text, {
      files: platform.gameFiles,
      log: platform.log,
      clock: platform.clock,
      random: platform.random,
      errorState,
      ...(this.deps.gbkTable === undefined ? {} : { gbkTable: this.deps.gbkTable }),
    });
  }

  /**
   * Sets the manager's `savePath` and makes its folder: the lists are kept in a folder of the game
   * data folder named after the folder that holds the client-version configuration at its first
   * address. A folder name that would lead outside the game data folder is refused by the files
   * port before anything is made.
   */
  async oemServerListPath(manager: ServerListManager): Promise<void> {
    const first = this.deps.packageConfig.clientVersionUrls[0];
    if (first === undefined) throw new RangeError('The package names no client-version address');
    const cut = first.lastIndexOf('/');
    if (cut < 0) throw new RangeError(`The client-version address has no folder: '${first}'`);
    const parent = first.slice(0, cut);
    const folderName = parent.slice(parent.lastIndexOf('/') + 1);
    const folder = `${this.deps.gameDataFolder}/${folderName}`;
    const files = this.deps.platform.gameFiles;
    if (!(await files.exists(folder))) await files.mkdirs(folder);
    manager.savePath = `${folder}/${OEM_SERVER_LIST_FILE}`;
  }

  /**
   * The button of the no-addresses dialog: the error text goes to the clipboard and into an
   * error log ("flavor"), then the app ends.
   */
  async reportMissingOemAddresses(): Promise<void> {
    const { errorState, platform } = this.deps;
    const clip = errorState.clipText ?? '';
    await platform.clipboard.setText(clip);
    await this.deps.errorLog.sendErrorLog({
      pageName: OEM_ERROR_LOG_PAGE,
      content: clip,
      type: 0,
      subType: errorState.code?.index ?? 0,
    });
    await platform.lifecycle.exit(0);
  }
}
