import type { FilesPort, LogPort, PreferencesPort } from '../../platform/ports';
import { sameMd5 } from '../../service';
import {
  ErrorCode,
  SO_DOWN_LAST_MESSAGE,
  SO_DOWN_MESSAGE,
  SO_XML_DOWN_MESSAGE,
} from '../download/error-code';
import type {
  DownloadOutcome,
  DownloadProgress,
  LauncherDownloader,
} from '../download/launcher-downloader';
import type { LauncherErrorState } from '../download/launcher-error-state';
import {
  attributeOf,
  childElements,
  firstChildElement,
  innerText,
  readXmlRoot,
} from '../download/xml-reader';
import type { ResourceTasks } from '../resources/resource-tasks';
import type { Server } from '../oem-list/server-list-manager';

/** The one ABI the client runs the engine on. */
export const ENGINE_LIBRARY_ABI = 'armeabi-v7a';
/** The engine library's file name. */
export const ENGINE_LIBRARY_NAME = 'libcocos2dcpp.so';
/** Where the stable library lives in the game data folder. */
export const STABLE_LIBRARY_PATH = '/so/armeabi-v7a/libcocos2dcpp.so';
/** Where the test library lives. */
export const TEST_LIBRARY_PATH = '/testSo/armeabi-v7a/libcocos2dcpp.so';
/** The stored copy of the record in use. */
export const ENGINE_LIBRARY_RECORD_FILE = '/cache/SoInfo.xml';

/** The preference keys of a verified library's values, stable and test. */
export const STABLE_LIBRARY_KEYS = {
  version: 'so_version',
  size: 'so_size',
  md5: 'so_md5',
} as const;
export const TEST_LIBRARY_KEYS = {
  version: 'test_so_version',
  size: 'test_so_size',
  md5: 'test_so_md5',
} as const;

/** A record lacks what a step needs ("soVerCode", "soUrl", "testUrl"). */
export class EngineLibraryRecordError extends Error {
  override readonly name = 'EngineLibraryRecordError';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An integer written in decimal; null for anything else. */
function integerOf(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** One engine library record: version code, download addresses, digest and size by ABI. */
export class EngineLibraryInfo {
  soVerCode: number | null = null;
  /** The library's download addresses; null until a record gave them. */
  urls: string[] | null = null;
  /** The test record's addresses; null until a record gave them. */
  testUrls: string[] | null = null;
  readonly abi = ENGINE_LIBRARY_ABI;
  md5ByAbi: Map<string, string | null> | null = null;
  sizeByAbi: Map<string, number | null> | null = null;

  constructor(
    /** Where the library file lives in the game data folder. */
    readonly path: string,
  ) {}

  /** The record's digest of the library for the client's ABI, or null. */
  get abiMd5(): string | null {
    return this.md5ByAbi?.get(ENGINE_LIBRARY_ABI) ?? null;
  }

  /** The record's size of the library for the client's ABI, or null. */
  get abiSize(): number | null {
    return this.sizeByAbi?.get(ENGINE_LIBRARY_ABI) ?? null;
  }
}

/**
 * Reads a record's text into `info`: its root's first `soVerCode`, `soUrl` (each address joined
 * with the ABI folder and file name), `info` (a digest and size per ABI child; a child without a
 * size fails the record) and `testUrl`. Throws for a text that is no record; fields read before
 * the failure keep their values.
 */
export function readEngineLibraryRecord(info: EngineLibraryInfo, text: string): void {
  const root = readXmlRoot(text);
  const verCode = firstChildElement(root, 'soVerCode');
  if (verCode !== null) info.soVerCode = integerOf(innerText(verCode));
  const soUrl = firstChildElement(root, 'soUrl');
  if (soUrl !== null) {
    info.urls = innerText(soUrl)
      .trim()
      .split(';')
      .map((piece) =>
        piece.endsWith('/')
          ? `${piece}${ENGINE_LIBRARY_ABI}/${ENGINE_LIBRARY_NAME}`
          : `${piece}/${ENGINE_LIBRARY_ABI}/${ENGINE_LIBRARY_NAME}`,
      );
  }
  info.md5ByAbi = new Map();
  info.sizeByAbi = new Map();
  const abis = firstChildElement(root, 'info');
  if (abis !== null) {
    for (const element of childElements(abis)) {
      const size = attributeOf(element, 'size');
      if (size === null) throw new EngineLibraryRecordError(`${element.name} has no size`);
      info.md5ByAbi.set(element.name, attributeOf(element, 'md5'));
      info.sizeByAbi.set(element.name, integerOf(size));
    }
  }
  const testUrl = firstChildElement(root, 'testUrl');
  if (testUrl !== null) info.testUrls = innerText(testUrl).trim().split(';');
}

/** What the engine library updater works with. */
export interface EngineLibraryDeps {
  /** The game data folder. */
  readonly files: FilesPort;
  readonly downloader: LauncherDownloader;
  readonly errorState: LauncherErrorState;
  /** File digests, in a worker where there is one. */
  readonly tasks: Pick<ResourceTasks, 'fileMd5Upper'>;
  readonly log: LogPort;
  /** Where a verified library's version, size and digest are kept. */
  readonly preferences: PreferencesPort;
  /** The stable record's addresses: the client-version configuration's `SoVersion`. */
  soVersionUrls(): readonly string[];
}

/**
 * The engine library of one launch: loads the record for the chosen server (the stable library,
 * or the test one for a server whose client number is not "0"), tells how many bytes are to be
 * downloaded, and downloads and verifies the library one address at a time.
 *
 * A download is written beside the installed library and takes its place only when its size and
 * digest match the record, so a failed or broken download leaves the game runnable on the old one.
 */
export class EngineLibraryUpdater {
  addressIndex = 0;
  readonly stablePath = STABLE_LIBRARY_PATH;
  readonly testPath = TEST_LIBRARY_PATH;
  curSoInfo: EngineLibraryInfo | null = null;
  useStableSo = true;

  constructor(private readonly deps: EngineLibraryDeps) {}

  /** The preference keys of the library in use. */
  get keys(): typeof STABLE_LIBRARY_KEYS | typeof TEST_LIBRARY_KEYS {
    return this.useStableSo ? STABLE_LIBRARY_KEYS : TEST_LIBRARY_KEYS;
  }

  /** The record in use; throws before `loadEngineLibraryInfo` set one. */
  private get info(): EngineLibraryInfo {
    if (this.curSoInfo === null) throw new EngineLibraryRecordError('no engine library record');
    return this.curSoInfo;
  }

  /**
   * Fetches the stable record, chooses the library for `server` and, for the test library,
   * fetches the test record. True when a record is in use.
   */
  async loadEngineLibraryInfo(server: Server | null): Promise<boolean> {
    const { errorState, log } = this.deps;
    this.curSoInfo = null;
    const stable = new EngineLibraryInfo(this.stablePath);
    let result = false;
    if (await this.fetchEngineLibraryInfo(stable, this.deps.soVersionUrls())) {
      this.chooseStableLibrary(server);
      if (this.useStableSo) {
        this.curSoInfo = stable;
        result = true;
      } else {
        const test = new EngineLibraryInfo(this.testPath);
        this.curSoInfo = test;
        if (stable.testUrls === null) {
          throw new EngineLibraryRecordError('the engine library record names no testUrl');
        }
        result = await this.fetchEngineLibraryInfo(test, stable.testUrls);
      }
    }
    if (!result) errorState.clipText = errorState.detail;
    if (this.curSoInfo === null) {
      log.write('error', 'curSoInfo : null');
      return false;
    }
    return result;
  }

  /** The stable library for no server or a client number "0"; the test library otherwise. */
  chooseStableLibrary(server: Server | null): void {
    if (server === null) {
      this.useStableSo = true;
      return;
    }
    this.useStableSo = server.clientNo === '0';
    this.deps.log.write('debug', `useStableSo: ${this.useStableSo}`);
  }

  /**
   * Reads `info` from the first of `addresses` that gives a readable record and keeps its text.
   * Every failed address records `SO_XML_DOWN` and appends a line to `detail` and `clipText`.
   */
  async fetchEngineLibraryInfo(
    info: EngineLibraryInfo,
    addresses: readonly string[],
  ): Promise<boolean> {
    const { downloader, log } = this.deps;
    for (const url of addresses) {
      log.write('debug', url);
      let text: string;
      try {
        text = await downloader.get(url);
      } catch (error) {
        log.write('error', `engine library record ${url}: ${errorText(error)}`);
        this.recordFailure(`[${addresses.join(', ')}]`, error);
        continue;
      }
      if (this.parseEngineLibraryInfo(info, text, addresses)) {
        await this.saveEngineLibraryInfo(text);
        return true;
      }
    }
    return false;
  }

  /** Reads a record's text into `info`; false (with the failure recorded) when it is no record. */
  parseEngineLibraryInfo(
    info: EngineLibraryInfo,
    text: string,
    addresses: readonly string[],
  ): boolean {
    try {
      readEngineLibraryRecord(info, text);
      return true;
    } catch (error) {
      this.deps.log.write('error', `engine library record: ${errorText(error)}`);
      this.recordFailure(`[${(info.urls ?? addresses).join(', ')}]`, error);
      return false;
    }
  }

  private recordFailure(addressText: string, error: unknown): void {
    const state = this.deps.errorState;
    const before = state.detail ?? '';
    state.setLauncherError(ErrorCode.SO_XML_DOWN, SO_XML_DOWN_MESSAGE, '');
    state.detail = `${before}url = ${addressText}， ${errorText(error)}`;
    state.clipText = state.detail;
  }

  /** Keeps the record's text as "/cache/SoInfo.xml"; an empty text is not kept, a failure only logged. */
  async saveEngineLibraryInfo(text: string): Promise<void> {
    if (text === '') return;
    const { files, log } = this.deps;
    log.write('debug', `save engine library record to ${ENGINE_LIBRARY_RECORD_FILE}`);
    try {
      await files.mkdirs('/cache');
      await files.writeText(ENGINE_LIBRARY_RECORD_FILE, text);
    } catch (error) {
      log.write('error', `save engine library record failed: ${errorText(error)}`);
    }
  }

  /**
   * The bytes to download: 0 when the installed library is current (its stored version at least
   * the record's, its digest and length those of the record) or the record gives no size; the
   * record's size otherwise.
   */
  async engineLibraryDownloadSize(): Promise<number> {
    const info = this.info;
    const { files, tasks, preferences, log } = this.deps;
    const stat = await files.stat(info.path);
    if (stat?.kind !== 'file') return info.abiSize ?? 0;
    const md5 = await tasks.fileMd5Upper(info.path);
    const stored = (await preferences.getInt(this.keys.version)) ?? 0;
    log.write('debug', `clientSoVersion:${stored}`);
    if (info.soVerCode === null) {
      throw new EngineLibraryRecordError('the engine library record has no soVerCode');
    }
    const recordMd5 = info.abiMd5;
    if (
      stored >= info.soVerCode &&
      recordMd5 !== null &&
      sameMd5(recordMd5, md5) &&
      info.abiSize === stat.size
    ) {
      return 0;
    }
    log.write('debug', 'need download so');
    return info.abiSize ?? 0;
  }

  /**
   * One attempt at the library from the current address: 1 when it is in place and verified, 0
   * when this address failed (the index has moved on), -1 when no address is left (the index is
   * back at 0).
   */
  async downloadEngineLibrary(onProgress?: DownloadProgress): Promise<number> {
    const info = this.info;
    const state = this.deps.errorState;
    const { downloader, log } = this.deps;
    const urls = info.urls;
    if (urls === null) throw new EngineLibraryRecordError('the engine library record has no soUrl');
    if (this.addressIndex === 0) state.resetLauncherError();
    const url = urls[this.addressIndex];
    if (url === undefined) {
      state.message = SO_DOWN_LAST_MESSAGE;
      state.clipText = `${state.clipText ?? ''}${state.checkNotes ?? ''}`;
      this.addressIndex = 0;
      return -1;
    }
    log.write('debug', `url = ${url}`);
    // A record without a size or digest can verify nothing: a check that no download passes
    // keeps the installed library in place.
    const outcome = await downloader.download(url, info.path, {
      ...(onProgress === undefined ? {} : { onProgress }),
      size: info.abiSize ?? -1,
      md5: info.abiMd5 ?? '',
    });
    if (outcome.kind === 'failed') {
      log.write('error', `download from ${url} failed`);
      state.code = ErrorCode.SO_DOWN;
      state.message = SO_DOWN_MESSAGE;
      state.clipText = `${state.clipText ?? ''}${state.detail ?? ''}\n`;
      this.addressIndex += 1;
      return 0;
    }
    this.addressIndex += 1;
    state.checkNotes = `${state.checkNotes ?? ''}url = ${url}`;
    return (await this.verifyEngineLibrary(outcome)) ? 1 : 0;
  }

  /**
   * The check of a received library: its length and digest against the record (the downloader
   * compared them before the file took its place), then the verified values are stored.
   */
  async verifyEngineLibrary(
    outcome: Exclude<DownloadOutcome, { kind: 'failed' }>,
  ): Promise<boolean> {
    const info = this.info;
    const state = this.deps.errorState;
    const { files, preferences, log } = this.deps;
    const notes = () => state.checkNotes ?? '';
    if (outcome.kind === 'saved' && !(await files.exists(info.path))) {
      state.code = ErrorCode.SO_DOWN;
      state.checkNotes = `${notes()} so文件保存失败 path = ${info.path}`;
      return false;
    }
    const size = info.abiSize;
    const md5 = info.abiMd5;
    if (outcome.kind === 'wrong-size') {
      log.write('error', `so size = ${outcome.size}, server = ${size}`);
      state.code = ErrorCode.SO_SIZE;
      state.checkNotes = `${notes()}so size client =  ${outcome.size} server = ${size}\n`;
      return false;
    }
    if (outcome.kind === 'wrong-md5') {
      const received = outcome.md5.toUpperCase();
      log.write('error', `so md5 = ${received}, server = ${md5}`);
      state.code = ErrorCode.SO_MD5;
      state.checkNotes = `${notes()}so md5 client =  ${received}  server = ${md5}\n`;
      return false;
    }
    if (info.soVerCode === null) {
      throw new EngineLibraryRecordError('the engine library record has no soVerCode');
    }
    const keys = this.keys;
    const write = async (label: string, step: () => Promise<void>) => {
      let ok = true;
      try {
        await step();
      } catch (error) {
        ok = false;
        log.write('error', `${label} failed: ${errorText(error)}`);
      }
      log.write('debug', `write so ${label} to SharePreference ${ok}`);
    };
    const verCode = info.soVerCode;
    await write('version', () => preferences.setInt(keys.version, verCode));
    await write('size', () => preferences.setInt(keys.size, size ?? 0));
    await write('md5', () => preferences.setString(keys.md5, md5 ?? ''));
    return true;
  }
}
