import { PathOutsideRootError } from '../../lib/paths';
import type { FilesPort, LogPort } from '../../platform/ports';
import {
  ErrorCode,
  OFFICIAL_DOWNLOAD_FAILED_MESSAGE,
  OFFICIAL_FILE_FAILED_MESSAGE,
  OFFICIAL_LIST_DOWN_MESSAGE,
} from '../download/error-code';
import type {
  DownloadOptions,
  DownloadProgress,
  HeldDownload,
  LauncherDownloader,
} from '../download/launcher-downloader';
import type { LauncherErrorState } from '../download/launcher-error-state';
import {
  isMd5Text,
  isResourceArchive,
  listedPathInFolder,
  type ResourceFileEntry,
} from './file-list';
import { ResourceListUpdater } from './resource-list-updater';
import type { CheckVerdict, ResourceTasks } from './resource-tasks';

/** The kept list of the official files in place, relative to the game data folder. */
export const OFFICIAL_LOCAL_LIST_PATH = 'res/full.txt';
/** Where the official list is downloaded. */
export const OFFICIAL_TEMP_LIST_PATH = '/tmp/full.txt';
/** The official list under an official address. */
export const OFFICIAL_LIST_ADDRESS_PATH = 'fullres/md5/full.txt';
/** The official files under an official address, followed by an entry's path. */
export const OFFICIAL_FILES_ADDRESS_PATH = 'fullres/full';

/** The resource names of the servers, each with what its players never download. */
const OTHER_RESOURCE_TYPES: Readonly<Record<string, readonly string[]>> = {
  resource2: [
    'resource3',
    'resource0',
    'resource4',
    'map0.zip',
    'map60.zip',
    'map61.zip',
    'Setting0.zip',
    'Setting60.zip',
    'Setting61.zip',
  ],
  resource3: [
    'resource2',
    'resource0',
    'resource4',
    'map.zip',
    'map0.zip',
    'map61.zip',
    'Setting61.zip',
    'Setting0.zip',
  ],
  resource4: [
    'resource2',
    'resource0',
    'resource3',
    'map.zip',
    'map0.zip',
    'map60.zip',
    'Setting60.zip',
    'Setting0.zip',
  ],
  resource0: [
    'resource2',
    'resource3',
    'resource4',
    'map.zip',
    'map60.zip',
    'map61.zip',
    'Setting60.zip',
    'Setting61.zip',
  ],
};

/** Files that the game rewrites itself: they pass their check by existing. */
const UNCHECKED_FILE_NAMES = ['GameStartSetting.xml', 'BankNames.xml'] as const;

/**
 * The official base addresses of a server list's "officialupinfo" text: split at ";", each piece
 * cut after its last "/", pieces without "/" dropped.
 */
export function officialAddresses(officialUpInfo: string): string[] {
  return officialUpInfo
    .trim()
    .split(';')
    .filter((piece) => piece.includes('/'))
    .map((piece) => piece.slice(0, piece.lastIndexOf('/') + 1));
}

/** What the official updater works with. */
export interface OfficialResourceDeps {
  /** The game data folder. */
  readonly files: FilesPort;
  readonly downloader: LauncherDownloader;
  readonly errorState: LauncherErrorState;
  /** MD5 and unpacking, in a worker where there is one. */
  readonly tasks: ResourceTasks;
  readonly log: LogPort;
  /** Official base addresses, each ending in "/" (`officialAddresses`). */
  readonly addresses: readonly string[];
  /** The chosen server's resource name: "resource0", "resource2", "resource3", "resource4" or none. */
  readonly resourceName: string | null;
}

/** The official file lists: the pending entries of one run and the kept list "res/full.txt". */
export class OfficialResourceUpdater extends ResourceListUpdater {
  readonly resourceName: string | null;
  private readonly downloader: LauncherDownloader;
  private readonly errorState: LauncherErrorState;
  private readonly tasks: ResourceTasks;
  private readonly log: LogPort;

  constructor(deps: OfficialResourceDeps) {
    super(deps.files, OFFICIAL_LOCAL_LIST_PATH, deps.addresses);
    this.resourceName = deps.resourceName;
    this.downloader = deps.downloader;
    this.errorState = deps.errorState;
    this.tasks = deps.tasks;
    this.log = deps.log;
  }

  /**
   * Downloads the official list to `path` from the first address that gives it. Each failed
   * address records `OFFICIAL_LIST_DOWN` and appends a line for itself to `detail` (and so to
   * `clipText`); false when no address gave it.
   */
  async downloadOfficialFileList(path: string): Promise<boolean> {
    const state = this.errorState;
    let detail = '';
    state.checkNotes = '';
    state.detail = detail;
    state.clipText = '';
    for (const address of this.addresses) {
      const url = address + OFFICIAL_LIST_ADDRESS_PATH;
      this.log.write('debug', `official list ${url} to ${path}`);
      const outcome = await this.downloader.download(url, path);
      if (outcome.kind === 'saved') return true;
      const { message, kind } = downloaderFailure(this.errorState.detail ?? '', url);
      state.setLauncherError(ErrorCode.OFFICIAL_LIST_DOWN, OFFICIAL_LIST_DOWN_MESSAGE);
      detail = `${detail}\nurl = ${url}, error: ${message}, errorType: ${kind}`;
      state.detail = detail;
      state.clipText = detail;
    }
    return false;
  }

  /**
   * Fills `pending` from the downloaded list: its entries that are new or changed against the
   * kept list (all of them on a first run), less other resource types and sound banks.
   */
  async buildOfficialPending(downloadedList: string): Promise<void> {
    this.pending = (await this.diffFileLists(this.localListFile, downloadedList)) ?? [];
    this.dropOtherResourceTypes();
    await this.dropSoundBanks();
  }

  /** Drops the entries of the other resource names and their map and setting archives. */
  dropOtherResourceTypes(): void {
    const others = OTHER_RESOURCE_TYPES[this.resourceName ?? ''];
    if (others === undefined) return;
    this.pending = this.pending.filter(
      (entry) => !others.some((name) => entry.path.includes(name)),
    );
  }

  /**
   * Drops the sound banks that are never downloaded: every bank of resource0, and elsewhere the
   * BGM and monster banks, whose local copy is deleted when it differs from the list.
   */
  async dropSoundBanks(): Promise<void> {
    const kept: ResourceFileEntry[] = [];
    for (const entry of this.pending) {
      const p = entry.path;
      if (p.includes('resource0')) {
        if (!p.includes('bank')) kept.push(entry);
        continue;
      }
      if (!(p.includes('bank') && (p.includes('BGM') || p.includes('Monster')))) {
        kept.push(entry);
        continue;
      }
      let local: string;
      try {
        local = listedPathInFolder(p);
      } catch (error) {
        if (error instanceof PathOutsideRootError) continue;
        throw error;
      }
      const md5 = await this.tasks.fileMd5Upper(local);
      if (md5 !== '' && md5.toLowerCase() !== entry.md5.toLowerCase()) {
        await this.files.remove(local);
      }
    }
    this.pending = kept;
  }

  /** The address of the first pending file at address `index`; empty when no address is left. */
  officialPendingUrl(index: number): string {
    const address = this.addresses[index];
    if (address === undefined) return '';
    return address + OFFICIAL_FILES_ADDRESS_PATH + this.firstOfficialPendingPath();
  }

  /** The first pending entry's path, or the empty text. */
  firstOfficialPendingPath(): string {
    return this.pending[0]?.path ?? '';
  }

  /** Moves the first pending entry to `done` (the caller removes it from `pending`). */
  markFirstPendingDone(): void {
    const first = this.pending[0];
    if (first !== undefined) this.done.push(first);
  }

  /** What the download of `entry` is checked against: size and MD5, except for the files that pass by existing. */
  downloadChecks(entry: ResourceFileEntry): DownloadOptions {
    const unchecked = UNCHECKED_FILE_NAMES.some((name) => entry.path.includes(name));
    return unchecked ? {} : { size: entry.size, md5: entry.md5 };
  }

  /**
   * Starts the download of `entry` from `url` to `local` ahead of its turn, held until
   * `fetchAndCheck` is given it (see `LauncherDownloader.receive`); its progress goes to
   * `onProgress` as its bytes arrive.
   */
  receiveAhead(
    entry: ResourceFileEntry,
    url: string,
    local: string,
    signal: AbortSignal,
    onProgress: DownloadProgress,
  ): Promise<HeldDownload> {
    return this.downloader.receive(url, local, {
      ...this.downloadChecks(entry),
      signal,
      onProgress,
    });
  }

  /**
   * Downloads `entry` from `url` to `local` and checks it: the download is compared with the
   * entry's size and MD5 before it takes its place (not for the files that pass by existing),
   * then the worker checks that a resource archive is there and unpacks it. Answers null when the
   * transfer itself failed (the downloader has written `detail` and `clipText`), else the
   * verdict. With `ahead` (the same download started earlier by `receiveAhead`) nothing is
   * requested: that download is settled in its place.
   */
  async fetchAndCheck(
    entry: ResourceFileEntry,
    url: string,
    local: string,
    onProgress: DownloadProgress | undefined,
    ahead?: Promise<HeldDownload>,
  ): Promise<CheckVerdict | null> {
    let outcome;
    if (ahead === undefined) {
      outcome = await this.downloader.download(url, local, {
        ...this.downloadChecks(entry),
        ...(onProgress === undefined ? {} : { onProgress }),
      });
    } else {
      // Received ahead of its turn from the same url: it takes its place (or its failure is
      // recorded) now, as the download would have. Its progress has reached `onProgress` as it
      // arrived, through the one who started it; its end is told here too (an empty file has
      // no other).
      outcome = await (await ahead).settle();
      if (outcome.kind === 'saved') onProgress?.(outcome.size, outcome.size);
    }
    switch (outcome.kind) {
      case 'failed':
        return null;
      case 'wrong-size':
        return fileFailure(
          ErrorCode.OFFICIAL_SIZE,
          `${entry.path} in fulltxt size = ${entry.size} down size = ${outcome.size}`,
        );
      case 'wrong-md5':
        return fileFailure(
          ErrorCode.OFFICIAL_MD5,
          `${entry.path} in fulltxt md5 = ${entry.md5} down md5 = ${outcome.md5.toUpperCase()}`,
        );
      case 'saved':
        // A file saved by the downloader is in place, whole and checked; only an archive to
        // unpack has work left, and only that goes to the worker.
        if (!isResourceArchive(entry.path)) return { ok: true };
        return this.tasks.officialCheckAndUnzip({ entryPath: entry.path, path: local });
    }
  }
}

function fileFailure(code: ErrorCode, detail: string): CheckVerdict {
  return { ok: false, code: code.index, message: OFFICIAL_FILE_FAILED_MESSAGE, detail };
}

/** The error message and kind out of the detail line the downloader wrote for a failed `url`. */
export function downloaderFailure(detail: string, url: string): { message: string; kind: string } {
  const prefix = `url : ${url}, `;
  const body = detail.startsWith(prefix) ? detail.slice(prefix.length) : detail;
  const cut = body.lastIndexOf(', errorType : ');
  return cut < 0
    ? { message: body, kind: 'other' }
    : { message: body.slice(0, cut), kind: body.slice(cut + ', errorType : '.length) };
}

/**
 * The official resource stage of a launch screen: prepares the pending files, downloads them
 * one attempt at a time with fail-over across the official addresses, and writes the finished
 * entries into "res/full.txt".
 */
export class OfficialResourceStage {
  readonly updater: OfficialResourceUpdater;
  tempListPath = '';
  /** The address for the next attempt; not reset by a success, so later files start where one worked. */
  addressIndex = 0;
  private readonly errorState: LauncherErrorState;
  private readonly log: LogPort;
  /**
   * The pending entry after the first that is being downloaded ahead of its turn, at the
   * address it was asked of. An attempt at the current address settles its entry's download
   * from here instead of asking again; a change of address drops it.
   */
  private readonly ahead = new Map<ResourceFileEntry, AheadDownload>();

  constructor(deps: OfficialResourceDeps) {
    this.updater = new OfficialResourceUpdater(deps);
    this.errorState = deps.errorState;
    this.log = deps.log;
  }

  /** Downloads the list and works out the pending files: their byte sum, or -1 when no address gave the list. */
  async prepareOfficialUpdate(): Promise<number> {
    this.tempListPath = OFFICIAL_TEMP_LIST_PATH;
    if (!(await this.updater.downloadOfficialFileList(this.tempListPath))) return -1;
    await this.updater.buildOfficialPending(this.tempListPath);
    return this.updater.pendingTotalSize();
  }

  /** The number of pending entries. */
  get pendingCount(): number {
    return this.updater.pending.length;
  }

  /**
   * One attempt at the first pending file at the current address: 1 when it is in place, 0 when
   * this address failed (the index has moved on), -1 when no address is left (the index is back
   * at 0). An entry whose path could leave the game data folder, or whose MD5 is not 32 hex
   * digits, fails its check at every address without being requested.
   */
  async downloadNextOfficialFile(onProgress?: DownloadProgress): Promise<number> {
    const updater = this.updater;
    const state = this.errorState;
    const url = updater.officialPendingUrl(this.addressIndex);
    if (url === '') {
      await this.cancelDownloadsAhead();
      this.addressIndex = 0;
      return -1;
    }
    const entry = updater.pending[0];
    if (entry === undefined) return -1;
    this.log.write('debug', `official file ${url}`);
    if (this.addressIndex === 0) state.resetLauncherError();
    let verdict: CheckVerdict | null;
    const local = safeListedPath(entry.path);
    const early = this.ahead.get(entry);
    this.ahead.delete(entry);
    const held = early?.url === url ? early.held : undefined;
    if (early !== undefined && held === undefined) await discardAhead(early);
    // The bytes it received before its turn count now, and the rest as they arrive.
    if (held !== undefined && onProgress !== undefined) early?.progress.follow(onProgress);
    if (local !== null && isMd5Text(entry.md5)) this.fillAhead();
    if (local === null) {
      verdict = fileFailure(ErrorCode.OFFICIAL_DOWN, `path refused : ${entry.path}`);
    } else if (!isMd5Text(entry.md5)) {
      verdict = fileFailure(
        ErrorCode.OFFICIAL_MD5,
        `${entry.path} in fulltxt md5 = ${entry.md5} is not an md5`,
      );
    } else {
      verdict = await updater.fetchAndCheck(entry, url, local, onProgress, held);
      if (held !== undefined) early?.progress.finish();
    }
    if (verdict === null) {
      await this.cancelDownloadsAhead();
      await updater.writeBackFileList();
      state.code = ErrorCode.OFFICIAL_DOWN;
      state.message = OFFICIAL_DOWNLOAD_FAILED_MESSAGE;
      state.clipText = `${state.clipText ?? ''}${state.detail ?? ''}\n`;
      this.addressIndex += 1;
      return 0;
    }
    if (verdict.ok) {
      updater.markFirstPendingDone();
      updater.removeFirstPending();
      state.resetLauncherError();
      if (updater.noteDone(entry, isResourceArchive(entry.path))) await updater.writeBackFileList();
      return 1;
    }
    await this.cancelDownloadsAhead();
    state.setLauncherError(
      ErrorCode.values[verdict.code] ?? ErrorCode.OFFICIAL_DOWN,
      verdict.message,
      verdict.detail,
    );
    await updater.writeBackFileList();
    this.addressIndex += 1;
    state.clipText = `${state.clipText ?? ''}url = ${url}, ${state.checkNotes ?? ''}\n`;
    return 0;
  }

  /** When nothing is pending: writes the finished entries into the kept list, resets the index, true. Else false. */
  async finishOfficialStage(): Promise<boolean> {
    if (!this.updater.hasNoPendingFiles()) return false;
    await this.updater.writeBackFileList();
    this.addressIndex = 0;
    return true;
  }

  /**
   * Stops the downloads started ahead of their turn and removes what they received; for a
   * launch screen that leaves before the stage has finished. The stage goes on as before when
   * it is called again: later files are then downloaded at their turn.
   */
  async cancelDownloadsAhead(): Promise<void> {
    const all = [...this.ahead.values()];
    this.ahead.clear();
    await Promise.all(all.map(discardAhead));
  }

  /**
   * Starts the download of the pending entry after the first at the current address, unless it
   * is under way already or is larger than `AHEAD_BYTES`: it arrives while the current one is
   * downloaded and unpacked, and small files come two at a time rather than one round trip after
   * another. An entry whose path or MD5 is refused is left to its turn.
   */
  private fillAhead(): void {
    const address = this.updater.addresses[this.addressIndex];
    if (address === undefined) return;
    const pending = this.updater.pending;
    for (let n = 1; n <= AHEAD_FILES && n < pending.length; n++) {
      const entry = pending[n];
      if (entry === undefined || this.ahead.has(entry) || entry.size > AHEAD_BYTES) return;
      const local = safeListedPath(entry.path);
      if (local === null || !isMd5Text(entry.md5)) return;
      const url = address + OFFICIAL_FILES_ADDRESS_PATH + entry.path;
      const cancel = new AbortController();
      const progress = new HeldProgress();
      const held = this.updater.receiveAhead(entry, url, local, cancel.signal, progress.report);
      // Seen when its turn comes, or dropped with it.
      held.catch(() => undefined);
      this.ahead.set(entry, { url, held, cancel, progress });
    }
  }

  /** The file name of the first pending entry, or the empty text. */
  currentOfficialFileName(): string {
    const path = this.updater.firstOfficialPendingPath();
    return path === '' ? '' : path.slice(path.lastIndexOf('/') + 1);
  }
}

/** Files downloaded ahead of their turn: the next one only. */
const AHEAD_FILES = 1;
/** A file larger than this waits for its turn: no more than this is received ahead. */
const AHEAD_BYTES = 32 * 1024 * 1024;

/**
 * The progress of a download started ahead of its turn: held until its turn comes (the screen
 * shows the current file's bytes only), then handed on, first what had arrived and then each
 * step as it arrives. What is handed on never goes back.
 */
class HeldProgress {
  private received = 0;
  private total = -1;
  private shown = 0;
  private target: DownloadProgress | null = null;

  readonly report: DownloadProgress = (received, total) => {
    this.received = received;
    this.total = total;
    this.show();
  };

  /** Hands the progress to `target` from now on. */
  follow(target: DownloadProgress): void {
    this.target = target;
    if (this.received > 0) this.show();
  }

  /** The turn is over: nothing more is handed on. */
  finish(): void {
    this.target = null;
  }

  private show(): void {
    if (this.target === null || this.received < this.shown) return;
    this.shown = this.received;
    this.target(this.received, this.total);
  }
}

/** A download started ahead of its entry's turn. */
interface AheadDownload {
  readonly url: string;
  readonly held: Promise<HeldDownload>;
  readonly cancel: AbortController;
  readonly progress: HeldProgress;
}

/** Stops a download started ahead and removes what it received. */
async function discardAhead(early: AheadDownload): Promise<void> {
  early.cancel.abort();
  try {
    await (await early.held).discard();
  } catch {
    // It had failed already: nothing of it is left.
  }
}

/** The rooted path of a listed path, or null when it could leave the game data folder. */
function safeListedPath(path: string): string | null {
  try {
    return listedPathInFolder(path);
  } catch (error) {
    if (error instanceof PathOutsideRootError) return null;
    throw error;
  }
}
