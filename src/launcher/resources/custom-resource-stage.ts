import { joinEntryPath, parentOfRootedPath, PathOutsideRootError } from '../../lib/paths';
import type { FilesPort, LogPort } from '../../platform/ports';
import { sameMd5 } from '../../service';
import {
  ErrorCode,
  EXTRA_DOWNLOAD_FAILED_MESSAGE,
  EXTRA_FILE_FAILED_MESSAGE,
  EXTRA_LIST_DOWN_MESSAGE,
} from '../download/error-code';
import type { DownloadProgress, LauncherDownloader } from '../download/launcher-downloader';
import type { LauncherErrorState } from '../download/launcher-error-state';
import { copyFileReplacing } from './copy-file';
import { isMd5Text, isNotMapArchive, type ResourceFileEntry } from './file-list';
import { downloaderFailure } from './official-resource-stage';
import { ResourceListUpdater } from './resource-list-updater';
import { customUnzipFolder, type ResourceTasks } from './resource-tasks';
import { unzipArchive } from './unzip-archive';

/** Where the area's list is downloaded. */
export const CUSTOM_TEMP_LIST_PATH = '/tmp/filelist.txt';
/** The folder of the custom resources: one folder per area, the cache and "extra.json". */
export const EXTRA_FOLDER = '/res/extra';
/** The cached copies of unpacked archives, one folder per content MD5. */
export const EXTRA_CACHE_FOLDER = '/res/extra/cache';
/** The md5 list. */
export const EXTRA_JSON_PATH = '/res/extra/extra.json';
/** The list of an area under a custom address, after the area's id. */
const CUSTOM_LIST_NAME = 'filelist.txt';
/** Ends the temporary name under which "extra.json" is rewritten. */
const REWRITE_SUFFIX = '.new';

/**
 * The custom base addresses of a server list's "updateserver" text: split at ";", each piece
 * given a closing "/" when it has none (an empty piece becomes "/" and stays).
 */
export function customAddresses(updateServer: string): string[] {
  return updateServer
    .trim()
    .split(';')
    .map((piece) => (piece.endsWith('/') ? piece : `${piece}/`));
}

/**
 * The content md5 list kept in "extra.json": for each content MD5 the entry paths (with the area
 * id in front, so one list serves every area) whose files hold that content, in the order they
 * were added. Digests are kept in upper case, so one content has one key whatever case a list
 * wrote it in.
 */
export class ResourceMd5List {
  readonly key = 'md5list';
  pathsByMd5 = new Map<string, string[]>();

  /** The paths listed under a digest; empty when none. */
  pathsOf(md5: string): readonly string[] {
    return this.pathsByMd5.get(md5.toUpperCase()) ?? [];
  }

  /** The JSON text of "extra.json". */
  toJsonText(): string {
    return JSON.stringify({ [this.key]: Object.fromEntries(this.pathsByMd5) });
  }

  /** Replaces the list with the "md5list" object of an "extra.json" text; throws for anything else. */
  readJsonText(text: string): void {
    const parsed: unknown = JSON.parse(text);
    const list =
      typeof parsed === 'object' && parsed !== null
        ? (parsed as Record<string, unknown>)[this.key]
        : undefined;
    if (typeof list !== 'object' || list === null || Array.isArray(list)) {
      throw new TypeError(`no "${this.key}" object`);
    }
    const next = new Map<string, string[]>();
    for (const [md5, paths] of Object.entries(list as Record<string, unknown>)) {
      if (!Array.isArray(paths)) continue;
      const key = md5.toUpperCase();
      const kept = next.get(key) ?? [];
      for (const path of paths)
        if (typeof path === 'string' && !kept.includes(path)) kept.push(path);
      next.set(key, kept);
    }
    this.pathsByMd5 = next;
  }
}

/** What the custom stage works with. */
export interface CustomResourceDeps {
  /** The game data folder. */
  readonly files: FilesPort;
  readonly downloader: LauncherDownloader;
  readonly errorState: LauncherErrorState;
  /** Digests and unpacking, in a worker where there is one. */
  readonly tasks: ResourceTasks;
  readonly log: LogPort;
  /** The custom base addresses, each ending in "/" (`customAddresses`). */
  readonly addresses: readonly string[];
  /** The chosen server's id, which names its area. */
  readonly serverId: bigint;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The rooted path of a path inside `folder` taken from downloaded data, or null when refused. */
function pathInside(folder: string, path: string): string | null {
  try {
    return joinEntryPath(folder, path);
  } catch (error) {
    if (error instanceof PathOutsideRootError) return null;
    throw error;
  }
}

/** The last segment of an entry path with its "/" ("/ui.zip"); the whole path when it has none. */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/'));
}

/**
 * The custom files of one area: the pending entries of a run, the kept list
 * "res/extra/<area>/filelist.txt", and the md5 list with the cache through which content that is
 * already on the device (in another area, or cached from an earlier run) is reused.
 */
export class CustomResourceUpdater extends ResourceListUpdater {
  readonly serverId: bigint;
  readonly md5List = new ResourceMd5List();
  private readonly downloader: LauncherDownloader;
  private readonly errorState: LauncherErrorState;
  private readonly tasks: ResourceTasks;
  private readonly log: LogPort;

  constructor(deps: CustomResourceDeps) {
    super(deps.files, `res/extra/${deps.serverId}/${CUSTOM_LIST_NAME}`, deps.addresses);
    this.serverId = deps.serverId;
    this.downloader = deps.downloader;
    this.errorState = deps.errorState;
    this.tasks = deps.tasks;
    this.log = deps.log;
  }

  /**
   * Where an entry lives ("/res/extra/" and its path, which starts with the area id); null when
   * its path could leave the area's folder.
   */
  entryLocalPath(entry: ResourceFileEntry): string | null {
    const area = `${this.serverId}/`;
    if (!entry.path.startsWith(area)) return null;
    return pathInside(EXTRA_FOLDER, entry.path);
  }

  /** The cached copy of an archive under a content MD5; null when the digest is not 32 hex digits. */
  cachePath(md5: string, entry: ResourceFileEntry): string | null {
    if (!isMd5Text(md5)) return null;
    return pathInside(EXTRA_CACHE_FOLDER, `${md5.toUpperCase()}${fileNameOf(entry.path)}`);
  }

  /**
   * Downloads the area's list to `path` from the first address that gives it. Each failed address
   * records `EXTRA_LIST_DOWN` and appends its line to `detail` (and so to `clipText`); false when
   * no address gave it.
   */
  async downloadCustomFileList(path: string): Promise<boolean> {
    const state = this.errorState;
    state.checkNotes = '';
    state.detail = '';
    state.clipText = '';
    let detail = '';
    for (const address of this.addresses) {
      const url = `${address}${this.serverId}/${CUSTOM_LIST_NAME}`;
      this.log.write('debug', url);
      const outcome = await this.downloader.download(url, path);
      if (outcome.kind === 'saved') return true;
      const { message, kind } = downloaderFailure(this.errorState.detail ?? '', url);
      this.log.write('error', `download from ${url} failed, error: ${message}`);
      state.setLauncherError(ErrorCode.EXTRA_LIST_DOWN, EXTRA_LIST_DOWN_MESSAGE);
      detail = `${detail}\nurl = ${url}, error: ${message}, errorType: ${kind}`;
      state.detail = detail;
      state.clipText = detail;
    }
    return false;
  }

  /**
   * Fills `pending` from the downloaded list: the entries that are new or changed against the
   * kept list (all of them on a first run), each with the area id put in front of its path; then
   * takes out every entry whose content a local copy gives.
   */
  async buildCustomPending(newListFile: string): Promise<void> {
    this.pending = [];
    const listed = (await this.diffFileLists(this.localListFile, newListFile)) ?? [];
    for (const entry of listed) entry.path = `${this.serverId}${entry.path}`;
    await this.loadExtraJson();
    const left: ResourceFileEntry[] = [];
    for (const entry of listed) {
      const [first] = this.md5List.pathsOf(entry.encryptMd5);
      const samePath = first === undefined ? null : pathInside(EXTRA_FOLDER, first);
      if (samePath !== null && (await this.reuseLocalCopy(entry, samePath))) {
        this.recordEntryMd5(entry);
        continue;
      }
      left.push(entry);
    }
    this.pending = left;
  }

  /**
   * Whether the file at `path` holds the entry's content: its MD5 is the entry's `md5` or its
   * `encryptMd5`. A copy found by MD5 is checked before it is used, so one that was changed or
   * cut short since is downloaded again.
   */
  private async holdsContentOf(path: string, entry: ResourceFileEntry): Promise<boolean> {
    const md5 = await this.tasks.fileMd5Upper(path);
    if (md5 === '') return false;
    if (sameMd5(md5, entry.md5) || sameMd5(md5, entry.encryptMd5)) return true;
    this.log.write('error', `local copy ${path} has md5 ${md5}, expected ${entry.encryptMd5}`);
    return false;
  }

  /**
   * Gives an entry its content from a local copy: a map archive is copied from `samePath` (the
   * first path listed under its content MD5; nothing to copy when that is its own path), any
   * other archive is unpacked from its cached copy. True when the entry is satisfied.
   */
  async reuseLocalCopy(entry: ResourceFileEntry, samePath: string): Promise<boolean> {
    this.log.write('debug', `sameVersionPath:${samePath}`);
    const dest = this.entryLocalPath(entry);
    if (dest === null) return false;
    if (!isNotMapArchive(entry.path)) {
      if (!(await this.files.exists(samePath))) return false;
      if (!(await this.holdsContentOf(samePath, entry))) return false;
      if (samePath === dest) return true;
      this.log.write('debug', `copy file from ${samePath} to ${dest}`);
      await this.files.mkdirs(parentOfRootedPath(dest));
      await copyFileReplacing(this.files, samePath, dest);
      return true;
    }
    const cached = this.cachePath(entry.encryptMd5, entry);
    if (cached === null || !(await this.files.exists(cached))) return false;
    if (!(await this.holdsContentOf(cached, entry))) return false;
    const outputDir = customUnzipFolder(dest);
    this.log.write('debug', `copy and unzip destPath ${dest}`);
    this.log.write('debug', `copy and unzip outputDir ${outputDir}`);
    this.log.write('debug', `unzip file from ${cached} to ${outputDir}`);
    const outcome = await unzipArchive(this.files, cached, outputDir);
    if (!outcome.ok) {
      this.log.write(
        'error',
        `unzip file failed, file: ${cached}, error: ${outcome.error.message}`,
      );
    }
    return outcome.ok;
  }

  /**
   * Lists the entry's path under its content MD5, and takes it out from under the MD5 it had
   * before (unless that is the same content).
   */
  recordEntryMd5(entry: ResourceFileEntry): void {
    const map = this.md5List.pathsByMd5;
    const key = entry.encryptMd5.toUpperCase();
    const paths = map.get(key);
    if (paths === undefined) map.set(key, [entry.path]);
    else if (!paths.includes(entry.path)) paths.push(entry.path);
    const oldKey = entry.oldMd5.toUpperCase();
    if (oldKey === key) return;
    const old = map.get(oldKey);
    if (old === undefined) return;
    const rest = old.filter((path) => path !== entry.path);
    if (rest.length === 0) map.delete(oldKey);
    else map.set(oldKey, rest);
  }

  /**
   * Keeps a downloaded archive (not a map archive) in the cache under its content MD5. The
   * archive is moved there: the caller deletes the downloaded file right after. A failure is
   * only logged.
   */
  async saveCacheCopy(entry: ResourceFileEntry, localPath: string): Promise<void> {
    if (!isNotMapArchive(fileNameOf(entry.path))) return;
    const target = this.cachePath(entry.encryptMd5, entry);
    if (target === null) {
      this.log.write('error', `no cache copy of ${localPath}: md5 ${entry.encryptMd5} refused`);
      return;
    }
    this.log.write('debug', `save cache file from ${localPath} to ${target}`);
    try {
      if (!(await this.files.exists(localPath))) return;
      await this.files.mkdirs(parentOfRootedPath(target));
      await this.files.rename(localPath, target);
    } catch (error) {
      this.log.write(
        'error',
        `save cache file from ${localPath} to ${target}, error : ${errorText(error)}`,
      );
    }
  }

  /**
   * Deletes the cached copy of the content the entry held before, when that content changed. A
   * failure is only logged.
   */
  async deleteOldCacheCopy(entry: ResourceFileEntry): Promise<void> {
    if (!isNotMapArchive(entry.path) || entry.oldMd5 === '') return;
    if (sameMd5(entry.oldMd5, entry.md5) || sameMd5(entry.oldMd5, entry.encryptMd5)) return;
    const target = this.cachePath(entry.oldMd5, entry);
    if (target === null) return;
    try {
      if (!(await this.files.exists(target))) return;
      this.log.write('debug', `delete file = ${target}`);
      await this.files.remove(target);
    } catch (error) {
      this.log.write('error', `delete file ${target},  error : ${errorText(error)}`);
    }
  }

  /** Reads the md5 list from "extra.json"; when it is missing or unreadable the list stays as it is. */
  async loadExtraJson(): Promise<void> {
    try {
      if (!(await this.files.exists(EXTRA_JSON_PATH))) return;
      this.md5List.readJsonText(await this.files.readText(EXTRA_JSON_PATH));
    } catch (error) {
      this.log.write('error', `read extra.json ${errorText(error)}`);
    }
  }

  /**
   * Writes the md5 list to "extra.json": beside it first, then renamed over it, so an
   * interruption leaves the old list or the new one. A failure is only logged.
   */
  async saveExtraJson(): Promise<void> {
    const partial = EXTRA_JSON_PATH + REWRITE_SUFFIX;
    try {
      await this.files.mkdirs(EXTRA_FOLDER);
      await this.files.writeText(partial, this.md5List.toJsonText());
      await this.files.rename(partial, EXTRA_JSON_PATH);
    } catch (error) {
      this.log.write('error', `save extra.json ${errorText(error)}`);
    }
  }
}

/**
 * The custom resource stage of a launch screen: prepares the area's pending files (reusing what
 * the device already holds), downloads the rest one attempt at a time with fail-over across the
 * custom addresses, and on finishing keeps the list and the md5 list.
 */
export class CustomResourceStage {
  readonly updater: CustomResourceUpdater;
  readonly tempListPath = CUSTOM_TEMP_LIST_PATH;
  /** The address for the next attempt; not reset by a success, so later files start where one worked. */
  addressIndex = 0;
  private readonly files: FilesPort;
  private readonly downloader: LauncherDownloader;
  private readonly errorState: LauncherErrorState;
  private readonly tasks: ResourceTasks;
  private readonly log: LogPort;

  constructor(deps: CustomResourceDeps) {
    this.updater = new CustomResourceUpdater(deps);
    this.files = deps.files;
    this.downloader = deps.downloader;
    this.errorState = deps.errorState;
    this.tasks = deps.tasks;
    this.log = deps.log;
  }

  /** Downloads the list and works out the pending files: their byte sum, or -1 when no address gave the list. */
  async prepareCustomUpdate(): Promise<number> {
    if (!(await this.updater.downloadCustomFileList(this.tempListPath))) return -1;
    await this.updater.buildCustomPending(this.tempListPath);
    return this.updater.pendingTotalSize();
  }

  /** The number of pending entries. */
  get pendingCount(): number {
    return this.updater.pending.length;
  }

  /** The file name of the first pending entry, or the empty text. */
  currentCustomFileName(): string {
    const first = this.updater.pending[0];
    if (first === undefined) return '';
    const path = `${EXTRA_FOLDER}/${first.path}`;
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /**
   * When nothing is pending: keeps the downloaded list as the area's list, saves the md5 list,
   * resets the index and answers true. False while something is pending.
   */
  async finishCustomStage(): Promise<boolean> {
    if (!this.updater.hasNoPendingFiles()) return false;
    const kept = this.updater.localListFile;
    this.log.write('debug', this.updater.localListPath);
    await this.files.mkdirs(parentOfRootedPath(kept));
    await copyFileReplacing(this.files, this.tempListPath, kept);
    await this.updater.saveExtraJson();
    this.addressIndex = 0;
    return true;
  }

  /**
   * One attempt at the first pending file at the current address: 1 when it is in place, 0 when
   * this address failed (the index has moved on), -1 when no address is left (the index is back
   * at 0). The download is checked for the listed size and MD5 before it takes its place; an
   * archive is then unpacked beside itself and kept in the cache. An entry whose path could leave
   * the area's folder, or whose MD5 is not 32 hex digits, fails its check at every address
   * without being requested.
   */
  async downloadNextCustomFile(onProgress?: DownloadProgress): Promise<number> {
    const updater = this.updater;
    const state = this.errorState;
    const address = updater.addresses[this.addressIndex];
    const entry = updater.pending[0];
    if (address === undefined || entry === undefined) {
      this.addressIndex = 0;
      return -1;
    }
    const url = address + entry.path;
    const localPath = updater.entryLocalPath(entry);
    this.log.write('debug', url);
    if (this.addressIndex === 0) state.resetLauncherError();
    if (localPath === null) {
      return this.failedCheck(url, ErrorCode.EXTRA_DOWN, `path refused ${entry.path}`);
    }
    if (!isMd5Text(entry.md5)) {
      return this.failedCheck(
        url,
        ErrorCode.EXTRA_MD5,
        `${entry.path} in fillist.txt md5 = ${entry.md5} is not an md5`,
      );
    }
    const outcome = await this.downloader.download(url, localPath, {
      ...(onProgress === undefined ? {} : { onProgress }),
      size: entry.size,
      md5: entry.md5,
    });
    switch (outcome.kind) {
      case 'failed':
        await updater.saveExtraJson();
        state.code = ErrorCode.EXTRA_DOWN;
        state.message = EXTRA_DOWNLOAD_FAILED_MESSAGE;
        state.clipText = `${state.clipText ?? ''}${state.detail ?? ''}\n`;
        this.addressIndex += 1;
        return 0;
      case 'wrong-size':
        return this.failedCheck(
          url,
          ErrorCode.EXTRA_SIZE,
          `${entry.path} in fillist.txt size = ${entry.size}, down size = ${outcome.size}`,
        );
      case 'wrong-md5':
        return this.failedCheck(
          url,
          ErrorCode.EXTRA_MD5,
          `${entry.path} in fillist.txt md5 = ${entry.md5}, down md5 = ${outcome.md5.toUpperCase()}`,
        );
      case 'saved':
        break;
    }
    if (!(await this.files.exists(localPath))) {
      return this.failedCheck(url, ErrorCode.EXTRA_DOWN, `client file not exist ${entry.path}`);
    }
    if (!entry.path.endsWith('.zip')) {
      updater.removeFirstPending();
      return 1;
    }
    if (!isNotMapArchive(entry.path)) {
      updater.removeFirstPending();
      updater.recordEntryMd5(entry);
      return 1;
    }
    if (!(await this.tasks.customUnzip(localPath))) {
      return this.failedCheck(url, ErrorCode.EXTRA_DOWN, `unzip failure ${entry.path}`);
    }
    updater.recordEntryMd5(entry);
    await updater.saveCacheCopy(entry, localPath);
    await updater.deleteOldCacheCopy(entry);
    if (await this.files.exists(localPath)) await this.files.remove(localPath);
    updater.removeFirstPending();
    state.resetLauncherError();
    return 1;
  }

  /**
   * A file that did not pass its check or did not unpack: the failure is recorded with its
   * detail, the md5 list is saved (so the archives done before are reused by the next run), the
   * index moves on and the clip text names the address; the answer is 0.
   */
  private async failedCheck(url: string, code: ErrorCode, detail: string): Promise<number> {
    const state = this.errorState;
    state.setLauncherError(code, EXTRA_FILE_FAILED_MESSAGE, detail);
    await this.updater.saveExtraJson();
    this.addressIndex += 1;
    state.clipText = `url = ${url}, ${state.checkNotes ?? ''}\n`;
    return 0;
  }
}
