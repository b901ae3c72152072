/** What a path names. */
export type FileKind = 'file' | 'folder';

/** What `stat` tells of a path. */
export interface FileStat {
  readonly kind: FileKind;
  /** The content's length in bytes; 0 for a folder. */
  readonly size: number;
  /** Time of the last change in milliseconds since the epoch; 0 where the platform keeps none (folders in the browser). */
  readonly modifiedAt: number;
}

/** One entry of a folder listing. */
export interface FolderEntry {
  /** The entry's name inside its folder, without any '/'. */
  readonly name: string;
  readonly kind: FileKind;
}

/**
 * Why a file operation failed.
 *
 * - `not-found`: the path, or the folder that should hold it, does not exist (a path that runs
 *   through a file counts as missing);
 * - `not-a-file`: a file operation met a folder (the root folder included);
 * - `not-a-folder`: a folder operation met a file, or a file stands where `mkdirs` needs a folder;
 * - `is-root`: the operation would remove the rooted folder itself;
 * - `io`: anything else the platform reported (no space, no permission).
 */
export type FilesErrorCode = 'not-found' | 'not-a-file' | 'not-a-folder' | 'is-root' | 'io';

/** A failed file operation. Paths that leave the folder are refused with `PathOutsideRootError` instead. */
export class FilesError extends Error {
  constructor(
    readonly code: FilesErrorCode,
    /** The normalised path the operation failed on. */
    readonly path: string,
    detail?: string,
    options?: ErrorOptions,
  ) {
    super(`${code}: ${path}${detail === undefined ? '' : ` (${detail})`}`, options);
    this.name = 'FilesError';
  }
}

/**
 * A streamed write of one file, for downloads too large to hold in memory.
 *
 * Chunks are written in the order of the calls; each call is awaited before the next. The file is
 * complete only after `close`; until then its content at the path is unspecified. After `abort`
 * nothing is left at the path, not even a file that was there before the writer was opened.
 */
export interface FileWriter {
  /** Appends a chunk (downloads hand over about 1 MiB at a time). Rejects once the writer is closed or aborted. */
  write(chunk: Uint8Array): Promise<void>;
  /** Finishes the file. Closing again, or closing after `abort`, does nothing. */
  close(): Promise<void>;
  /** Gives up the file and removes it. Aborting again, or aborting after `close`, does nothing. */
  abort(): Promise<void>;
}

/**
 * The chunk size of a streamed read when none is asked for: large enough that the cost of each
 * read is small beside its bytes, small enough to stay out of memory's way.
 */
export const DEFAULT_READ_CHUNK_BYTES = 1024 * 1024;

/** Where a streamed read starts and how large its chunks are. */
export interface FileReadOptions {
  /** The first byte to read, counted from the start of the file; 0 by default. */
  readonly offset?: number;
  /** The largest chunk `read` hands over; `DEFAULT_READ_CHUNK_BYTES` by default. */
  readonly chunkBytes?: number;
}

/**
 * A streamed read of one file, from an offset to its end, for files too large to hold in memory
 * (resource archives, the engine library) and for hashing them.
 *
 * A chunk stays valid while the next one is read, until the call of `read` after that (or
 * `close`): where the platform can, the adapter reads into two buffers that it takes in turn, so a
 * long file costs two buffers, not one allocation per chunk, and a caller may ask for the next
 * chunk before it works on this one (the read then runs while it works). Copy a chunk to keep it
 * longer. Calls are answered in order.
 */
export interface FileChunkReader {
  /** The file's length in bytes when the reader was opened. */
  readonly size: number;
  /**
   * The next chunk: never empty and at most `chunkBytes` long, only the last one shorter; null at
   * the end of the file and after `close`. A file that grows or shrinks while it is read gives
   * unspecified content.
   */
  read(): Promise<Uint8Array | null>;
  /** Releases the file. Closing again does nothing. */
  close(): Promise<void>;
}

/**
 * One folder of the device and everything under it (the app's files, the game data folder).
 *
 * Every path is a '/'-separated path inside the folder, like "/res/Setting/ServerList.xml"; the
 * leading '/' is optional and "/" (or "") is the folder itself. Each method first normalises its
 * paths with `normaliseRootedPath` and rejects with `PathOutsideRootError` when one could leave the
 * folder, before anything is touched. Other failures reject with a `FilesError`. The folder itself
 * always exists: an adapter creates it when first used.
 *
 * Writes never create missing folders: callers that need them call `mkdirs` first.
 */
export interface FilesPort {
  /** Whether a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Kind, size and modification time of the path; null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** The whole content of a file. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Opens a file for a streamed read. Rejects like `readBytes` for what is not a file, and with a
   * RangeError for an offset or a chunk size that is not a whole number (an offset below 0, a
   * chunk size below 1); an offset at or past the end reads nothing.
   */
  openReader(path: string, options?: FileReadOptions): Promise<FileChunkReader>;
  /** The whole content of a file decoded as UTF-8: malformed bytes become U+FFFD and a leading byte-order mark is dropped. */
  readText(path: string): Promise<string>;
  /** Creates or replaces a file with the given bytes. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Creates or replaces a file with the UTF-8 bytes of a text. */
  writeText(path: string, text: string): Promise<void>;
  /** Adds bytes (or the UTF-8 bytes of a text) at the end of a file, creating it when missing. */
  append(path: string, data: Uint8Array | string): Promise<void>;
  /** The entries of a folder, sorted by name (UTF-16 code unit order). */
  list(path: string): Promise<FolderEntry[]>;
  /** Creates a folder and every missing folder above it; an existing folder is fine. */
  mkdirs(path: string): Promise<void>;
  /** Removes a file, or a folder with everything in it. Removing what does not exist is not an error; the root is refused (`is-root`). */
  remove(path: string): Promise<void>;
  /**
   * Moves a file to another path, replacing a file that is there; the target's folder must exist.
   * Where the platform can, the replacement is atomic, so a reader sees either the old or the new
   * file. Only files are moved (a folder at either end is `not-a-file`); renaming a file onto
   * itself does nothing.
   */
  rename(from: string, to: string): Promise<void>;
  /** Creates or truncates a file and returns a writer for its content. */
  openWriter(path: string): Promise<FileWriter>;
  /**
   * The absolute location of the path on the device, for native code that opens files itself
   * (the game engine); null where the platform has no such location (the browser's private file
   * system). The path need not exist.
   */
  nativePath(path: string): Promise<string | null>;
  /**
   * The bytes that can still be written to the store that holds the folder (what the platform
   * would grant now, its quota less what is in use); null where the platform cannot tell.
   */
  freeBytes(): Promise<number | null>;
}

/**
 * The offset and chunk size of a streamed read, with the defaults filled in; throws the
 * RangeError that `openReader` rejects with for values that are not whole numbers in range.
 */
export function readRange(options: FileReadOptions = {}): { offset: number; chunkBytes: number } {
  const offset = options.offset ?? 0;
  const chunkBytes = options.chunkBytes ?? DEFAULT_READ_CHUNK_BYTES;
  if (!Number.isSafeInteger(offset) || offset < 0) {
    throw new RangeError(`A read offset is a whole number from 0: ${offset}`);
  }
  if (!Number.isSafeInteger(chunkBytes) || chunkBytes < 1) {
    throw new RangeError(`A chunk size is a whole number from 1: ${chunkBytes}`);
  }
  return { offset, chunkBytes };
}
