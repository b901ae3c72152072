import { joinEntryPath, parentOfRootedPath, ROOT_PATH } from '../../lib/paths';
import type { FilesPort } from '../../platform/ports';
import {
  diffFileLists,
  fileListText,
  mergeDoneEntries,
  parseFileList,
  type ResourceFileEntry,
} from './file-list';

/** Ends the temporary name under which a list is rewritten before it replaces the kept one. */
const LIST_REWRITE_SUFFIX = '.new';
/** How many times its own length of finished files the kept list waits for before a rewrite. */
const LIST_REWRITE_WEIGHT = 16;

/**
 * The common part of the resource updaters: the entries still to handle (`pending`, the first is
 * the current one), the entries handled since the last write-back (`done`), the kept list they
 * are written into and the base addresses.
 */
export class ResourceListUpdater {
  pending: ResourceFileEntry[] = [];
  done: ResourceFileEntry[] = [];
  /**
   * The kept list as last read or written by this updater; no other updater writes it while this
   * one runs, so a write-back need not parse it again.
   */
  private kept: ResourceFileEntry[] | null = null;
  /** The length of the kept list's text as last written, and the bytes of `done` since. */
  private keptTextLength = 0;
  private doneBytes = 0;

  constructor(
    protected readonly files: FilesPort,
    /** The kept list, relative to the game data folder ("res/full.txt"). */
    readonly localListPath: string,
    /** Base addresses, each ending in "/". */
    readonly addresses: readonly string[],
  ) {}

  /** The rooted path of the kept list. */
  get localListFile(): string {
    return joinEntryPath(ROOT_PATH, this.localListPath);
  }

  /** The entries of a list file; null when no file is there. */
  async readFileList(path: string): Promise<ResourceFileEntry[] | null> {
    if (!(await this.files.exists(path))) return null;
    return parseFileList(await this.files.readText(path));
  }

  /**
   * The entries of the list at `fresh` that are new or changed against the kept list at `kept`;
   * all of `fresh` when nothing is kept; null when neither file exists.
   */
  async diffFileLists(kept: string, fresh: string): Promise<ResourceFileEntry[] | null> {
    const old = await this.readFileList(kept);
    const next = await this.readFileList(fresh);
    if (old === null) return next;
    return diffFileLists(old, next ?? []);
  }

  /**
   * Merges `done` into the kept list and rewrites it, then empties `done`; nothing while `done` is
   * empty. The new list is written beside the kept one and renamed over it, so an interruption
   * leaves the old list or the new one, never half of one.
   */
  async writeBackFileList(): Promise<void> {
    if (this.done.length === 0) return;
    const file = this.localListFile;
    if (this.kept === null) {
      await this.files.mkdirs(parentOfRootedPath(file));
      this.kept = (await this.readFileList(file)) ?? [];
    }
    const merged = mergeDoneEntries(this.kept, this.done);
    const partial = file + LIST_REWRITE_SUFFIX;
    const text = fileListText(merged);
    await this.files.writeText(partial, text);
    await this.files.rename(partial, file);
    this.kept = merged;
    this.keptTextLength = text.length;
    this.done = [];
    this.doneBytes = 0;
  }

  /**
   * Notes a finished entry that went to `done`; true when the kept list should be rewritten now,
   * so that a run cut off later resumes after it. The list is rewritten once the files finished
   * since the last rewrite weigh sixteen times the list, so rewriting it costs at most a
   * sixteenth of the writing the files cost (an install of many small files would otherwise
   * spend as much on the list as on them); `unpacked` (an archive, whose unpacked files the list alone records)
   * always asks for it. A run cut off between rewrites fetches those few files again.
   */
  noteDone(entry: ResourceFileEntry, unpacked: boolean): boolean {
    this.doneBytes += entry.size;
    return unpacked || this.doneBytes >= LIST_REWRITE_WEIGHT * this.keptTextLength;
  }

  /** The sum of the pending entries' sizes. */
  pendingTotalSize(): number {
    return this.pending.reduce((sum, entry) => sum + entry.size, 0);
  }

  /** Drops the first pending entry. */
  removeFirstPending(): void {
    this.pending.shift();
  }

  /** True when nothing is pending. */
  hasNoPendingFiles(): boolean {
    return this.pending.length === 0;
  }
}
