import type { FilesPort, LogPort } from '../../platform/ports';
import { readInt64 } from '../../lib/int64';
import { CLIENT_VERSION_DOWN_MESSAGE, ErrorCode } from './error-code';
import type { LauncherDownloader } from './launcher-downloader';
import type { LauncherErrorState } from './launcher-error-state';
import { errorText, readWholeNumber } from './whole-number';
import { firstChildElement, innerText, readXmlRoot, type XmlElement } from './xml-reader';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The client-version configuration of the run. */
    clientVersionChecker: ClientVersionChecker;
  }
}

/** Where the last configuration that loaded is kept, in the game data folder. */
export const CLIENT_VERSION_FILE = '/cache/ClientVersion.xml';

/** A field that is only known once a configuration has loaded was read before. */
export class ClientVersionUnsetError extends Error {
  constructor(readonly field: string) {
    super(`${field} is read before a client-version configuration has loaded`);
    this.name = 'ClientVersionUnsetError';
  }
}

/** What the checker works with. */
export interface ClientVersionCheckerDeps {
  readonly downloader: LauncherDownloader;
  readonly errorState: LauncherErrorState;
  /** The game data folder's files. */
  readonly files: FilesPort;
  readonly log: LogPort;
  /** The game data folder as a path of `files`, without a trailing "/" ("" for its root). */
  readonly gameDataFolder: string;
}

/**
 * The client-version configuration: the package's current client version, its download pages,
 * the OEM server list and engine library record addresses, the main web page, whether an update
 * is forced and the master package id. The start screen loads it once, before any other launcher
 * step; the fields then serve the rest of the run, and a copy of the document is kept in the game
 * data folder. A retry loads again and overwrites the fields; a failed load clears none.
 */
export class ClientVersionChecker {
  /** The current client version; null before a load. */
  ver: number | null = null;
  private urlList: string[] | null = null;
  private soVersionUrlList: string[] | null = null;
  /** The ";"-separated OEM server list addresses; null before a load. */
  oemServerList: string | null = null;
  forceUpdateApp = false;
  appMainWebPage = '';
  masterPackageId = 0n;
  /**
   * Set by the start screen before a load: a multi package (`VrkMulti`) reads its values from
   * the document's `autopatch` element.
   */
  multiPackage = false;

  private readonly deps: ClientVersionCheckerDeps;

  constructor(deps: ClientVersionCheckerDeps) {
    this.deps = deps;
  }

  /** The download-page addresses; the first is the share screen's link. Throws before a load. */
  get urls(): string[] {
    if (this.urlList === null) throw new ClientVersionUnsetError('urls');
    return this.urlList;
  }

  /** The addresses of the engine library record. Throws before a load. */
  get soVersionUrls(): string[] {
    if (this.soVersionUrlList === null) throw new ClientVersionUnsetError('soVersionUrls');
    return this.soVersionUrlList;
  }

  /**
   * Tries the addresses in order, once each, without pauses, and answers true at the first that
   * gives a document that reads. False when none does (or there are none); then the error record
   * holds `CLIENT_VERSION_DOWN` and one detail line for each address that failed.
   */
  async loadClientVersion(addresses: readonly string[]): Promise<boolean> {
    for (const address of addresses) {
      let text: string;
      try {
        text = await this.deps.downloader.get(address);
      } catch (error) {
        this.deps.log.write(
          'error',
          `load client version from ${address} failed: ${errorText(error)}`,
        );
        this.recordFailure(addresses, error);
        continue;
      }
      if (await this.parseClientVersion(text, addresses)) return true;
    }
    return false;
  }

  /**
   * Reads one answer into the fields and keeps its copy; false, with the failure recorded, when
   * it is not a readable document. Fields assigned before a failure keep their new values.
   */
  async parseClientVersion(text: string, addresses: readonly string[]): Promise<boolean> {
    try {
      const root = readXmlRoot(text);
      const source = this.multiPackage ? (firstChildElement(root, 'autopatch') ?? root) : root;
      this.ver = readWholeNumber(valueOf(source, 'ver')) ?? 0;
      this.urlList = valueOf(source, 'url').split(';');
      this.oemServerList = valueOf(source, 'OEMServerList');
      this.soVersionUrlList = valueOf(source, 'SoVersion').split(';');
      this.appMainWebPage = valueOf(source, 'AppMainWebPage');
      this.forceUpdateApp = valueOf(source, 'ForceUpdateApp') !== '0';
      this.masterPackageId = readInt64(valueOf(source, 'MasterPackageId')) ?? 0n;
    } catch (error) {
      this.deps.log.write('error', `parse client version failed: ${errorText(error)}`);
      this.recordFailure(addresses, error);
      return false;
    }
    await this.saveClientVersion(text);
    return true;
  }

  /**
   * Keeps the document, as received, in `CLIENT_VERSION_FILE`, replacing an older copy. An empty
   * text is not kept; a failed write is only logged.
   */
  async saveClientVersion(text: string): Promise<void> {
    if (text === '') return;
    const path = this.deps.gameDataFolder + CLIENT_VERSION_FILE;
    this.deps.log.write('debug', `save client version to ${path}`);
    try {
      const { files } = this.deps;
      const folder = path.slice(0, path.lastIndexOf('/'));
      if (!(await files.exists(folder))) await files.mkdirs(folder);
      await files.writeText(path, text);
    } catch (error) {
      this.deps.log.write('error', `save client version failed: ${errorText(error)}`);
    }
  }

  /** One failed address: the record becomes `CLIENT_VERSION_DOWN`, its detail gains a line. */
  private recordFailure(addresses: readonly string[], error: unknown): void {
    const state = this.deps.errorState;
    const before = state.detail ?? '';
    state.setLauncherError(ErrorCode.CLIENT_VERSION_DOWN, CLIENT_VERSION_DOWN_MESSAGE, '');
    state.detail = `${before}url = [${addresses.join(', ')}], error = ${errorText(error)}`;
  }
}

/** The text of the first child element `name` of `parent`; "" when there is none. */
function valueOf(parent: XmlElement, name: string): string {
  const element = firstChildElement(parent, name);
  return element === null ? '' : innerText(element);
}
