import { joinEntryPath, parentOfRootedPath, PathOutsideRootError } from '../../lib/paths';
import {
  InflateOverrunError,
  type FileChunkReader,
  type FilesPort,
  type FileWriter,
  type RawInflater,
} from '../../platform/ports';
import { crc32 } from './crc32';
import { streamInflater } from './stream-inflater';

/**
 * Compressed bytes handed to a streamed inflate at a time. Small, because one piece may inflate
 * to a thousand times its size before the declared size can be checked.
 */
const INFLATE_INPUT_BYTES = 64 * 1024;
/** Bytes the archive's reader reads at a time: many small entries come in one read. */
const ARCHIVE_READ_BYTES = 256 * 1024;
/**
 * Unpacked bytes gathered before a write: few, large writes, since every call is a round trip to
 * the disk. Two buffers of this size per unpack, one filling while the other is written.
 */
const WRITE_GATHER_BYTES = 256 * 1024;
/**
 * An entry at most this large, packed and unpacked, is inflated whole and written in one call,
 * beside the reading of the next ones: an archive of many small files would otherwise wait on
 * the inflater and the disk for each in turn.
 */
const SMALL_ENTRY_BYTES = 256 * 1024;
/** Small entries being inflated, checked and written at once. */
const ENTRIES_AT_ONCE = 16;
/** The packed and unpacked bytes of the small entries under way at once, at most. */
const BYTES_AT_ONCE = 8 * 1024 * 1024;
/** Renames under way at once when no two files share a target. */
const RENAMES_AT_ONCE = 16;
/** How far ahead the archive's reader reads past a gap between entries rather than reopening. */
const SKIP_LIMIT_BYTES = 1024 * 1024;
/** Ends the temporary name of an unpacked file until the whole archive has unpacked. */
const UNPACK_SUFFIX = '.part';
const LOCAL_HEADER_SIGNATURE = 0x04034b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const END_RECORD_BYTES = 22;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_LOCATOR_BYTES = 20;
const ZIP64_END_SIGNATURE = 0x06064b50;
const ZIP64_END_BYTES = 56;
const ZIP64_EXTRA_ID = 0x0001;
const MAX_COMMENT_BYTES = 0xffff;
/** The unix file type bits of an entry made on unix (the high half of its external attributes). */
const UNIX_TYPE_MASK = 0o170000;
const UNIX_SYMLINK = 0o120000;
const MADE_ON_UNIX = 3;

/** Numbers handed out to temporary names in this run, so two unpacks never share one. */
let unpackSequence = 0;

/**
 * Why an archive, or one entry of it, was refused:
 *
 * - `not-an-archive`: nothing at the path, or no end record (not a zip, or cut short);
 * - `unsupported`: split archives, encrypted entries, methods other than stored and deflate, sizes
 *   past 2^53;
 * - `damaged`: a directory, local header or deflate stream that does not hold together, or data
 *   that ends early;
 * - `unsafe-name`: an entry whose target would leave the output folder;
 * - `symbolic-link`: an entry made as a symbolic link;
 * - `size-exceeded`: an entry that inflates past its declared size;
 * - `size-short`: an entry that ends before its declared size;
 * - `crc-mismatch`: an entry whose content fails its CRC;
 * - `no-space`: the declared sizes of the files add up to more than the store has free;
 * - `io`: the files port failed (reading the archive, writing or placing a file).
 */
export type UnzipErrorCode =
  | 'not-an-archive'
  | 'unsupported'
  | 'damaged'
  | 'unsafe-name'
  | 'symbolic-link'
  | 'size-exceeded'
  | 'size-short'
  | 'crc-mismatch'
  | 'no-space'
  | 'io';

/** Why an archive did not unpack: its code, the entry it concerns (null for the whole archive) and the reason. */
export class UnzipError extends Error {
  override readonly name = 'UnzipError';

  constructor(
    readonly code: UnzipErrorCode,
    /** The entry's name as the archive gives it; null when the refusal is of the whole archive. */
    readonly entry: string | null,
    readonly reason: string,
    options?: ErrorOptions,
  ) {
    super(
      entry === null ? `${code}: ${reason}` : `${code}: entry ${JSON.stringify(entry)} ${reason}`,
      options,
    );
  }
}

/** One entry of an archive's central directory. */
interface ZipEntry {
  readonly name: string;
  readonly folder: boolean;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
  /** Where the entry goes: a rooted path inside the output folder. */
  readonly target: string;
}

/** What an unpack answers: true with the files it put in place, or false with the refusal. */
export type UnzipOutcome =
  | { readonly ok: true; readonly files: readonly string[] }
  | { readonly ok: false; readonly error: UnzipError };

/** Reads `length` bytes of a file from `offset`; fewer only when the file ends first. */
async function readRange(
  files: FilesPort,
  path: string,
  offset: number,
  length: number,
): Promise<Uint8Array> {
  const reader = await files.openReader(path, { offset, chunkBytes: Math.max(1, length) });
  try {
    const out = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const chunk = await reader.read();
      if (chunk === null) return out.subarray(0, filled);
      const take = Math.min(chunk.byteLength, length - filled);
      out.set(chunk.subarray(0, take), filled);
      filled += take;
    }
    return out;
  } finally {
    await reader.close();
  }
}

const utf8 = new TextDecoder();

/** A 64-bit field as a number; past 2^53 no file of this device can be that large. */
function uint64(view: DataView, at: number): number {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw new UnzipError('unsupported', null, 'declares an offset or size past 2^53');
  }
  return Number(value);
}

/** Where the central directory lies and how many entries it holds. */
interface DirectoryPlace {
  readonly count: number;
  readonly size: number;
  readonly offset: number;
  /** The offset of the first record after the directory (the end record, or its zip64 form). */
  readonly end: number;
}

/**
 * Finds the central directory from the end record, or from its zip64 form when the archive has
 * one (more than 65,535 entries, or a directory past 4 GiB): the end record then holds 0xffff and
 * 0xffffffff, and the locator just before it gives the zip64 record's offset.
 */
async function findDirectory(
  files: FilesPort,
  archive: string,
  archiveSize: number,
): Promise<DirectoryPlace> {
  const tailLength = Math.min(archiveSize, END_RECORD_BYTES + MAX_COMMENT_BYTES);
  const tailStart = archiveSize - tailLength;
  const tail = await readRange(files, archive, tailStart, tailLength);
  const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let at = tail.byteLength - END_RECORD_BYTES; at >= 0; at--) {
    if (tailView.getUint32(at, true) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new UnzipError('not-an-archive', null, 'has no end of central directory');
  const endOffset = tailStart + end;
  const locator = endOffset - ZIP64_LOCATOR_BYTES;
  if (locator >= 0) {
    const bytes = await readRange(files, archive, locator, ZIP64_LOCATOR_BYTES);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (
      bytes.byteLength === ZIP64_LOCATOR_BYTES &&
      view.getUint32(0, true) === ZIP64_LOCATOR_SIGNATURE
    ) {
      if (view.getUint32(4, true) !== 0 || view.getUint32(16, true) > 1) {
        throw new UnzipError('unsupported', null, 'is split');
      }
      return readZip64End(files, archive, uint64(view, 8), locator);
    }
  }
  const diskNumber = tailView.getUint16(end + 4, true);
  const directoryDisk = tailView.getUint16(end + 6, true);
  if (diskNumber !== 0 || directoryDisk !== 0) {
    throw new UnzipError('unsupported', null, 'is split');
  }
  return {
    count: tailView.getUint16(end + 10, true),
    size: tailView.getUint32(end + 12, true),
    offset: tailView.getUint32(end + 16, true),
    end: endOffset,
  };
}

/** The directory's place from the zip64 end record at `at`, which must end by `limit`. */
async function readZip64End(
  files: FilesPort,
  archive: string,
  at: number,
  limit: number,
): Promise<DirectoryPlace> {
  const bytes =
    at + ZIP64_END_BYTES <= limit ? await readRange(files, archive, at, ZIP64_END_BYTES) : null;
  const view =
    bytes === null ? null : new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (
    view === null ||
    bytes?.byteLength !== ZIP64_END_BYTES ||
    view.getUint32(0, true) !== ZIP64_END_SIGNATURE
  ) {
    throw new UnzipError(
      'damaged',
      null,
      'has no zip64 end of central directory where its locator says',
    );
  }
  if (view.getUint32(16, true) !== 0 || view.getUint32(20, true) !== 0) {
    throw new UnzipError('unsupported', null, 'is split');
  }
  return { count: uint64(view, 32), size: uint64(view, 40), offset: uint64(view, 48), end: at };
}

/**
 * The entries of an archive, from its central directory at its end, each checked before
 * anything is written: its target must stay in `outputFolder` (no "..", absolute, drive or NUL
 * names), and symbolic links, encrypted entries, methods other than stored and deflate and split
 * archives are refused. A directory that does not fit inside the file (a truncated download) is
 * refused too. Sizes and offsets past 4 GiB come from an entry's zip64 field.
 */
async function readDirectory(
  files: FilesPort,
  archive: string,
  archiveSize: number,
  outputFolder: string,
): Promise<ZipEntry[]> {
  const place = await findDirectory(files, archive, archiveSize);
  const { count, offset: directoryOffset, size: directorySize } = place;
  if (directoryOffset + directorySize > place.end) {
    throw new UnzipError('damaged', null, 'has a central directory that runs past its end record');
  }
  if (count * 46 > directorySize) {
    throw new UnzipError('damaged', null, `declares ${count} entries in ${directorySize} bytes`);
  }
  const directory = await readRange(files, archive, directoryOffset, directorySize);
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > directory.byteLength || view.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new UnzipError('damaged', null, `has a damaged central directory entry ${n}`);
    }
    const madeBy = view.getUint16(at + 4, true);
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    let compressedSize = view.getUint32(at + 20, true);
    let size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const startDisk = view.getUint16(at + 34, true);
    const external = view.getUint32(at + 38, true);
    let localOffset = view.getUint32(at + 42, true);
    const extraStart = at + 46 + nameLength;
    if (extraStart + extraLength > directory.byteLength) {
      throw new UnzipError('damaged', null, `has a damaged central directory entry ${n}`);
    }
    const name = utf8.decode(directory.subarray(at + 46, extraStart));
    if (
      size === 0xffffffff ||
      compressedSize === 0xffffffff ||
      localOffset === 0xffffffff ||
      startDisk === 0xffff
    ) {
      // The zip64 field holds, in this order, only the values whose short field is all ones.
      const field = zip64Field(view, extraStart, extraLength);
      let next = 0;
      const wide = (): number => {
        if (field === null || next + 8 > field.length) {
          throw new UnzipError('damaged', name, 'lacks the zip64 field its sizes call for');
        }
        const value = uint64(view, field.at + next);
        next += 8;
        return value;
      };
      if (size === 0xffffffff) size = wide();
      if (compressedSize === 0xffffffff) compressedSize = wide();
      if (localOffset === 0xffffffff) localOffset = wide();
    }
    at = extraStart + extraLength + commentLength;
    if (madeBy >>> 8 === MADE_ON_UNIX && ((external >>> 16) & UNIX_TYPE_MASK) === UNIX_SYMLINK) {
      throw new UnzipError('symbolic-link', name, 'is a symbolic link');
    }
    if ((flags & 1) !== 0) throw new UnzipError('unsupported', name, 'is encrypted');
    const folder = name.endsWith('/');
    if (!folder && method !== 0 && method !== 8) {
      throw new UnzipError('unsupported', name, `uses compression method ${method}`);
    }
    let target: string;
    try {
      target = joinEntryPath(outputFolder, name);
    } catch (error) {
      if (error instanceof PathOutsideRootError) {
        throw new UnzipError('unsafe-name', name, `is refused: ${error.reason}`);
      }
      throw error;
    }
    if (localOffset + 30 + compressedSize > directoryOffset) {
      throw new UnzipError('damaged', name, 'runs past the file data');
    }
    entries.push({ name, folder, method, crc, compressedSize, size, localOffset, target });
  }
  return entries;
}

/** Where the zip64 field's values lie among an entry's extra fields, or null when it has none. */
function zip64Field(
  view: DataView,
  start: number,
  length: number,
): { at: number; length: number } | null {
  for (let at = start; at + 4 <= start + length;) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (id === ZIP64_EXTRA_ID)
      return { at: at + 4, length: Math.min(size, start + length - at - 4) };
    at += 4 + size;
  }
  return null;
}

/**
 * The archive read front to back through one reader, as its entries lie in it: an unpack of
 * many small entries opens the file once, not twice per entry. Going back, or far ahead, opens
 * a new reader at the offset.
 */
class ArchiveCursor {
  private reader: FileChunkReader | null = null;
  /** The unread rest of the reader's current chunk (valid until its next read). */
  private chunk: Uint8Array = new Uint8Array(0);
  /** The file offset of `chunk`'s first byte. */
  private position = 0;

  constructor(
    private readonly files: FilesPort,
    private readonly path: string,
  ) {}

  /** Moves to `offset`. */
  async seek(offset: number): Promise<void> {
    if (
      this.reader !== null &&
      offset >= this.position &&
      offset - this.position <= SKIP_LIMIT_BYTES
    ) {
      await this.skip(offset - this.position);
      return;
    }
    await this.close();
    this.reader = await this.files.openReader(this.path, {
      offset,
      chunkBytes: ARCHIVE_READ_BYTES,
    });
    this.position = offset;
  }

  /** Passes over `length` bytes (fewer when the file ends first). */
  async skip(length: number): Promise<void> {
    let left = length;
    while (left > 0 && (await this.fill())) {
      const take = Math.min(left, this.chunk.byteLength);
      this.consume(take);
      left -= take;
    }
  }

  /** A copy of the next `length` bytes; fewer only when the file ends first. */
  async bytes(length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let filled = 0;
    while (filled < length && (await this.fill())) {
      const take = Math.min(length - filled, this.chunk.byteLength);
      out.set(this.chunk.subarray(0, take), filled);
      this.consume(take);
      filled += take;
    }
    return out.subarray(0, filled);
  }

  /**
   * The next `length` bytes in pieces of at most `INFLATE_INPUT_BYTES`, each valid until the
   * next is asked for.
   */
  async *range(length: number, entryName: string): AsyncGenerator<Uint8Array> {
    let left = length;
    while (left > 0) {
      if (!(await this.fill())) throw new UnzipError('damaged', entryName, 'is cut short');
      const take = Math.min(left, this.chunk.byteLength, INFLATE_INPUT_BYTES);
      const piece = this.chunk.subarray(0, take);
      this.consume(take);
      left -= take;
      yield piece;
    }
  }

  async close(): Promise<void> {
    const reader = this.reader;
    this.reader = null;
    this.chunk = new Uint8Array(0);
    await reader?.close();
  }

  private consume(length: number): void {
    this.chunk = this.chunk.subarray(length);
    this.position += length;
  }

  /** Makes sure unread bytes are at hand; false at the end of the file. */
  private async fill(): Promise<boolean> {
    if (this.chunk.byteLength > 0) return true;
    const next = (await this.reader?.read()) ?? null;
    if (next === null) return false;
    this.chunk = next;
    return true;
  }
}

/**
 * Writes through a file writer in large pieces: bytes are copied into one of two buffers, and a
 * full buffer is written while the other fills, so unpacking goes on while the disk writes.
 */
class GatheringWriter {
  private filled = 0;
  private writing: Promise<void> | null = null;

  constructor(
    private writer: FileWriter,
    private buffers: [Uint8Array, Uint8Array],
  ) {}

  async write(chunk: Uint8Array): Promise<void> {
    let offset = 0;
    while (offset < chunk.byteLength) {
      const [current] = this.buffers;
      const take = Math.min(chunk.byteLength - offset, current.byteLength - this.filled);
      current.set(chunk.subarray(offset, offset + take), this.filled);
      this.filled += take;
      offset += take;
      if (this.filled === current.byteLength) await this.flush();
    }
  }

  /** Writes what is gathered and closes the file. */
  async close(): Promise<void> {
    await this.flush();
    await this.writing;
    await this.writer.close();
  }

  /** Gives up the file (once any write under way has ended). */
  async abort(): Promise<void> {
    await this.writing?.catch(() => undefined);
    await this.writer.abort();
  }

  private async flush(): Promise<void> {
    if (this.filled === 0) return;
    // Starts the next write only once the last one has ended: a writer takes one call at a time.
    await this.writing;
    const [current, other] = this.buffers;
    const writing = this.writer.write(current.subarray(0, this.filled));
    // A failure is seen where the write is awaited (the next flush, close or abort).
    writing.catch(() => undefined);
    this.writing = writing;
    this.buffers = [other, current];
    this.filled = 0;
  }
}

/** Reads the entry's local header, leaving the cursor at the first byte of its data. */
async function enterEntry(cursor: ArchiveCursor, entry: ZipEntry): Promise<void> {
  await cursor.seek(entry.localOffset);
  const header = await cursor.bytes(30);
  const headerView = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.byteLength < 30 || headerView.getUint32(0, true) !== LOCAL_HEADER_SIGNATURE) {
    throw new UnzipError('damaged', entry.name, 'has no local header');
  }
  await cursor.skip(headerView.getUint16(26, true) + headerView.getUint16(28, true));
}

function isSmall(entry: ZipEntry): boolean {
  return entry.compressedSize <= SMALL_ENTRY_BYTES && entry.size <= SMALL_ENTRY_BYTES;
}

/**
 * Writes a small entry to `partial`: its packed bytes (read from the archive already) are
 * inflated whole, checked for their declared size and CRC, and written in one call.
 */
async function unpackSmallEntry(
  files: FilesPort,
  inflater: RawInflater,
  entry: ZipEntry,
  input: Uint8Array,
  partial: string,
): Promise<void> {
  let content: Uint8Array;
  if (entry.method === 0) {
    content = input;
  } else {
    try {
      content = await inflater.inflate(input, entry.size);
    } catch (error) {
      if (error instanceof InflateOverrunError) throw longerThanDeclared(entry);
      throw doesNotInflate(entry, error);
    }
  }
  if (content.byteLength > entry.size) throw longerThanDeclared(entry);
  if (content.byteLength !== entry.size) throw shorterThanDeclared(entry, content.byteLength);
  if (crc32(content) !== entry.crc) {
    throw new UnzipError('crc-mismatch', entry.name, 'fails its CRC');
  }
  await files.writeBytes(partial, content).catch((error: unknown) => {
    throw ioFailure(entry.name, error);
  });
}

/**
 * Writes a large entry's content to `partial`, streaming it from the archive through the
 * inflater: at most a piece of input and its output are in memory. The content must be as long
 * as the directory declares (a longer one is cut off as soon as it passes that length) and have
 * its CRC.
 */
async function unpackLargeEntry(
  files: FilesPort,
  inflater: RawInflater,
  cursor: ArchiveCursor,
  entry: ZipEntry,
  partial: string,
  buffers: [Uint8Array, Uint8Array],
): Promise<void> {
  const { name } = entry;
  const writer = new GatheringWriter(
    await files.openWriter(partial).catch((error: unknown) => {
      throw ioFailure(name, error);
    }),
    buffers,
  );
  try {
    let written = 0;
    let crc = 0;
    const take = async (chunk: Uint8Array) => {
      written += chunk.byteLength;
      if (written > entry.size) throw longerThanDeclared(entry);
      crc = crc32(chunk, crc);
      await writer.write(chunk).catch((error: unknown) => {
        throw ioFailure(name, error);
      });
    };
    try {
      const input = cursor.range(entry.compressedSize, name);
      if (entry.method === 0) {
        for await (const chunk of input) await take(chunk);
      } else {
        for await (const chunk of inflater.stream(input)) await take(chunk);
      }
    } catch (error) {
      if (error instanceof UnzipError) throw error;
      throw doesNotInflate(entry, error);
    }
    if (written !== entry.size) throw shorterThanDeclared(entry, written);
    if (crc !== entry.crc) throw new UnzipError('crc-mismatch', name, 'fails its CRC');
    await writer.close().catch((error: unknown) => {
      throw ioFailure(name, error);
    });
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

function longerThanDeclared(entry: ZipEntry): UnzipError {
  return new UnzipError(
    'size-exceeded',
    entry.name,
    `inflates past its declared ${entry.size} bytes`,
  );
}

function shorterThanDeclared(entry: ZipEntry, length: number): UnzipError {
  return new UnzipError(
    'size-short',
    entry.name,
    `gave ${length} of its declared ${entry.size} bytes`,
  );
}

/** A failure of the files port while `entry` (null: the archive as a whole) was worked on. */
function ioFailure(entry: string | null, error: unknown): UnzipError {
  if (error instanceof UnzipError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new UnzipError('io', entry, reason, { cause: error });
}

function doesNotInflate(entry: ZipEntry, error: unknown): UnzipError {
  return new UnzipError('damaged', entry.name, `does not inflate: ${String(error)}`, {
    cause: error,
  });
}

/**
 * Refuses an archive whose files, at their declared sizes, need more than the store has free:
 * the sizes are known from the directory, so a bomb is refused before its first byte is written.
 * (An entry that inflates past its declared size is refused as it does.) The old copies of the
 * files stay until the new ones are renamed over them, so the whole declared size must fit.
 */
async function refuseWhatDoesNotFit(files: FilesPort, entries: readonly ZipEntry[]): Promise<void> {
  const needed = entries.reduce((sum, entry) => sum + (entry.folder ? 0 : entry.size), 0);
  if (needed === 0) return;
  const free = await files.freeBytes();
  if (free !== null && needed > free) {
    throw new UnzipError(
      'no-space',
      null,
      `declares ${needed} bytes of files where ${free} bytes are free`,
    );
  }
}

/**
 * Work under way beside the caller, a bounded amount at once: `add` waits until there is room.
 * The first failure (in the order the work was added) is kept; later work is still awaited, so
 * that nothing is left writing when the caller cleans up.
 */
class BoundedWork {
  private readonly running = new Set<Promise<void>>();
  private bytes = 0;
  private failure: { readonly order: number; readonly error: unknown } | null = null;
  private added = 0;

  constructor(
    private readonly count: number,
    private readonly byteLimit: number,
  ) {}

  /** Whether some work has failed: the caller stops adding. */
  get failed(): boolean {
    return this.failure !== null;
  }

  /** Starts `work`, which holds `bytes` of memory, once fewer are running than the limits allow. */
  async add(bytes: number, work: () => Promise<void>): Promise<void> {
    while (
      this.running.size >= this.count ||
      (this.running.size > 0 && this.bytes + bytes > this.byteLimit)
    ) {
      await Promise.race(this.running);
    }
    const order = this.added++;
    this.bytes += bytes;
    const running = work().then(
      () => undefined,
      (error: unknown) => {
        if (this.failure === null || order < this.failure.order) this.failure = { order, error };
      },
    );
    const done = running.finally(() => {
      this.bytes -= bytes;
      this.running.delete(done);
    });
    this.running.add(done);
  }

  /** Waits for all work under way; rejects with the first failure, if any. */
  async drain(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
    if (this.failure !== null) throw this.failure.error;
  }
}

/**
 * Renames the unpacked files into place in archive order, each taken from `unplaced` as it is
 * placed: several at once when no two share a target (else one by one, so the later one wins).
 */
async function placeStaged(
  files: FilesPort,
  staged: readonly { partial: string; target: string }[],
  unplaced: Set<string>,
): Promise<string[]> {
  const distinct = new Set(staged.map((file) => file.target)).size === staged.length;
  const renames = new BoundedWork(distinct ? RENAMES_AT_ONCE : 1, Number.POSITIVE_INFINITY);
  for (const file of staged) {
    if (renames.failed) break;
    await renames.add(0, async () => {
      await files.rename(file.partial, file.target);
      unplaced.delete(file.partial);
    });
  }
  await renames.drain();
  return staged.map((file) => file.target);
}

/** What an unpack may be given beside its paths. */
export interface UnzipOptions {
  /** The native inflater; the platform's `DecompressionStream` when none is given. */
  readonly inflater?: RawInflater;
}

/**
 * Unpacks the archive at `archive` into `outputFolder` (rooted paths in the game data folder).
 *
 * The archive is streamed from the files port, never read whole. Every entry is checked before
 * anything is written (see `readDirectory`). Each file is unpacked under a temporary name beside
 * its target and checked (declared size, CRC); only when every entry of the archive has unpacked
 * are they renamed into place, in archive order (a later entry of the same name wins). So a
 * failure leaves the files that were there before untouched: it removes the temporary files and
 * the folders this unpack made, and answers false with an `UnzipError` (of the first entry, in
 * the archive's order, that failed). The archive itself stays.
 *
 * Small entries are inflated and written several at once, while the next ones are read; large
 * ones stream through the inflater in turn.
 */
export async function unzipArchive(
  files: FilesPort,
  archive: string,
  outputFolder: string,
  options: UnzipOptions = {},
): Promise<UnzipOutcome> {
  const inflater = options.inflater ?? streamInflater;
  const madeFolders: string[] = [];
  /** Folders known to be there, so that an archive of many files asks for each folder once. */
  const present = new Set<string>();
  const staged: { partial: string; target: string }[] = [];
  /** Temporary files that have not been renamed into place. */
  const unplaced = new Set<string>();
  const cursor = new ArchiveCursor(files, archive);
  /** The entry being worked on in turn, which a failure of the files port concerns. */
  let current: string | null = null;
  const smallWork = new BoundedWork(ENTRIES_AT_ONCE, BYTES_AT_ONCE);
  const ensureFolder = async (folder: string) => {
    if (present.has(folder)) return;
    const missing: string[] = [];
    for (let at = folder; !present.has(at) && !(await files.exists(at));) {
      missing.push(at);
      if (at === '/') break;
      at = parentOfRootedPath(at);
    }
    if (missing.length > 0) {
      await files.mkdirs(folder);
      madeFolders.push(...missing.reverse());
    }
    for (let at = folder; !present.has(at); at = parentOfRootedPath(at)) {
      present.add(at);
      if (at === '/') break;
    }
  };
  try {
    const stat = await files.stat(archive);
    if (stat === null || stat.kind !== 'file') {
      throw new UnzipError('not-an-archive', null, 'is not at the path');
    }
    const output = joinEntryPath('/', outputFolder.replace(/^\/+/, ''));
    const entries = await readDirectory(files, archive, stat.size, output);
    await refuseWhatDoesNotFit(files, entries);
    await ensureFolder(output);
    // Temporary names in archive order (the order the files take their places in); the entries
    // are read in the order they lie in the file.
    const work: { entry: ZipEntry; partial: string }[] = [];
    for (const entry of entries) {
      if (entry.folder) continue;
      unpackSequence += 1;
      const partial = `${entry.target}.${unpackSequence}${UNPACK_SUFFIX}`;
      staged.push({ partial, target: entry.target });
      work.push({ entry, partial });
    }
    // Every folder is made before the first file is written, so that writes need not wait on it.
    for (const entry of entries) {
      current = entry.name;
      await ensureFolder(entry.folder ? entry.target : parentOfRootedPath(entry.target));
    }
    work.sort((a, b) => a.entry.localOffset - b.entry.localOffset);
    const buffers: [Uint8Array, Uint8Array] = [
      new Uint8Array(WRITE_GATHER_BYTES),
      new Uint8Array(WRITE_GATHER_BYTES),
    ];
    for (const { entry, partial } of work) {
      if (smallWork.failed) break;
      current = entry.name;
      await enterEntry(cursor, entry);
      unplaced.add(partial);
      if (isSmall(entry)) {
        const input = await cursor.bytes(entry.compressedSize);
        if (input.byteLength < entry.compressedSize) {
          throw new UnzipError('damaged', entry.name, 'is cut short');
        }
        await smallWork.add(input.byteLength + entry.size, () =>
          unpackSmallEntry(files, inflater, entry, input, partial),
        );
      } else {
        await unpackLargeEntry(files, inflater, cursor, entry, partial, buffers);
      }
    }
    current = null;
    await cursor.close();
    await smallWork.drain();
    return { ok: true, files: await placeStaged(files, staged, unplaced) };
  } catch (error) {
    await cursor.close().catch(() => undefined);
    // The small entries still under way lie before the one worked on in turn: a failure of
    // theirs is the archive's first.
    const first = await smallWork.drain().then(
      () => error,
      (earlier: unknown) => earlier,
    );
    await Promise.all([...unplaced].map((partial) => files.remove(partial).catch(() => undefined)));
    for (const folder of madeFolders.reverse()) {
      await files.remove(folder).catch(() => undefined);
    }
    return { ok: false, error: ioFailure(current, first) };
  }
}
