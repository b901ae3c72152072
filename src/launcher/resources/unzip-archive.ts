import { Inflate, inflateSync } from 'fflate';
import { joinEntryPath, parentOfRootedPath, PathOutsideRootError } from '../../lib/paths';
import type { FileChunkReader, FilesPort, FileWriter } from '../../platform/ports';
import { crc32 } from './crc32';

/**
 * Compressed bytes read at a time. Small, because one chunk may inflate to a thousand times its
 * size before the declared size can be checked.
 */
const INFLATE_INPUT_BYTES = 64 * 1024;
/**
 * Unpacked bytes gathered before a write: few, large writes, since every call is a round trip to
 * the disk. Two buffers of this size per unpack, one filling while the other is written.
 */
const WRITE_GATHER_BYTES = 256 * 1024;
/**
 * An entry at most this large, packed and unpacked, is inflated in one step and written in one
 * call: an archive of many small files would otherwise spend more on setting up a stream for
 * each than on its bytes.
 */
const SMALL_ENTRY_BYTES = 256 * 1024;
/** Writes (and renames) of small entries under way at once. */
const WRITES_AT_ONCE = 8;
/** How far ahead the archive's reader reads past a gap between entries rather than reopening. */
const SKIP_LIMIT_BYTES = 1024 * 1024;
/** Ends the temporary name of an unpacked file until the whole archive has unpacked. */
const UNPACK_SUFFIX = '.part';
const LOCAL_HEADER_SIGNATURE = 0x04034b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const END_RECORD_BYTES = 22;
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
 * - `unsupported`: split and zip64 archives, encrypted entries, methods other than stored and deflate;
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

/**
 * The entries of an archive, from its central directory at its end, each checked before
 * anything is written: its target must stay in `outputFolder` (no "..", absolute, drive or NUL
 * names), and symbolic links, encrypted entries, methods other than stored and deflate, split
 * and zip64 archives are refused. A directory that does not fit inside the file (a truncated
 * download) is refused too.
 */
async function readDirectory(
  files: FilesPort,
  archive: string,
  archiveSize: number,
  outputFolder: string,
): Promise<ZipEntry[]> {
  const tailLength = Math.min(archiveSize, END_RECORD_BYTES + MAX_COMMENT_BYTES);
  const tail = await readRange(files, archive, archiveSize - tailLength, tailLength);
  const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let at = tail.byteLength - END_RECORD_BYTES; at >= 0; at--) {
    if (tailView.getUint32(at, true) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new UnzipError('not-an-archive', null, 'has no end of central directory');
  const diskNumber = tailView.getUint16(end + 4, true);
  const directoryDisk = tailView.getUint16(end + 6, true);
  const count = tailView.getUint16(end + 10, true);
  const directorySize = tailView.getUint32(end + 12, true);
  const directoryOffset = tailView.getUint32(end + 16, true);
  if (diskNumber !== 0 || directoryDisk !== 0)
    throw new UnzipError('unsupported', null, 'is split');
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    throw new UnzipError('unsupported', null, 'is a zip64 archive');
  }
  const endOffset = archiveSize - tailLength + end;
  if (directoryOffset + directorySize > endOffset) {
    throw new UnzipError('damaged', null, 'has a central directory that runs past its end record');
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
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const external = view.getUint32(at + 38, true);
    const localOffset = view.getUint32(at + 42, true);
    if (at + 46 + nameLength > directory.byteLength) {
      throw new UnzipError('damaged', null, `has a damaged central directory entry ${n}`);
    }
    const name = utf8.decode(directory.subarray(at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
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
      chunkBytes: INFLATE_INPUT_BYTES,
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

  /** The next `length` bytes in pieces, each valid until the next is asked for. */
  async *range(length: number, entryName: string): AsyncGenerator<Uint8Array> {
    let left = length;
    while (left > 0) {
      if (!(await this.fill())) throw new UnzipError('damaged', entryName, 'is cut short');
      const take = Math.min(left, this.chunk.byteLength);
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

/**
 * Writes one entry's content to `partial`, streaming it from the archive through the inflater:
 * at most a chunk of input and its output are in memory. The content must be as long as the
 * directory declares (a longer one is cut off as soon as it passes that length) and have its CRC.
 * A small entry is checked whole and its write handed back under way, so that the next entry
 * can be read while it is written.
 */
async function unpackEntry(
  files: FilesPort,
  cursor: ArchiveCursor,
  entry: ZipEntry,
  partial: string,
  buffers: [Uint8Array, Uint8Array],
): Promise<{ readonly writing: Promise<void> } | null> {
  const { name } = entry;
  await cursor.seek(entry.localOffset);
  const header = await cursor.bytes(30);
  const headerView = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.byteLength < 30 || headerView.getUint32(0, true) !== LOCAL_HEADER_SIGNATURE) {
    throw new UnzipError('damaged', name, 'has no local header');
  }
  await cursor.skip(headerView.getUint16(26, true) + headerView.getUint16(28, true));
  if (entry.compressedSize <= INFLATE_INPUT_BYTES && entry.size <= SMALL_ENTRY_BYTES) {
    const content = await smallEntryContent(cursor, entry);
    const writing = files.writeBytes(partial, content).catch((error: unknown) => {
      throw ioFailure(name, error);
    });
    // Awaited by the caller; a failure is seen there.
    writing.catch(() => undefined);
    return { writing };
  }
  const writer = new GatheringWriter(await files.openWriter(partial), buffers);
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
        for await (const chunk of inflated(input)) await take(chunk);
      }
    } catch (error) {
      if (error instanceof UnzipError) throw error;
      throw doesNotInflate(entry, error);
    }
    if (written !== entry.size) throw shorterThanDeclared(entry, written);
    if (crc !== entry.crc) throw new UnzipError('crc-mismatch', name, 'fails its CRC');
    await writer.close();
    return null;
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

/** The checked content of a small entry, inflated in one step into a buffer of its declared size. */
async function smallEntryContent(cursor: ArchiveCursor, entry: ZipEntry): Promise<Uint8Array> {
  const input = await cursor.bytes(entry.compressedSize);
  if (input.byteLength < entry.compressedSize) {
    throw new UnzipError('damaged', entry.name, 'is cut short');
  }
  let content: Uint8Array;
  if (entry.method === 0) {
    content = input;
  } else {
    try {
      // One byte more than declared: content that fills it is longer than its entry says.
      content = inflateSync(input, { out: new Uint8Array(entry.size + 1) });
    } catch (error) {
      throw doesNotInflate(entry, error);
    }
  }
  if (content.byteLength > entry.size) throw longerThanDeclared(entry);
  if (content.byteLength !== entry.size) throw shorterThanDeclared(entry, content.byteLength);
  if (crc32(content) !== entry.crc)
    throw new UnzipError('crc-mismatch', entry.name, 'fails its CRC');
  return content;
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
 * Raw deflate data inflated as it is pulled: by the platform's own inflater where it has one
 * (`DecompressionStream`, native code in browsers and Node, about twice as fast), else by fflate.
 * Either way the input is pulled only as the output is taken, so memory holds a chunk or two.
 */
function inflated(input: AsyncGenerator<Uint8Array>): AsyncIterable<Uint8Array> {
  if (typeof DecompressionStream === 'function') {
    const source = new ReadableStream<Uint8Array<ArrayBuffer>>({
      async pull(controller) {
        const next = await input.next();
        // The reader reuses its buffer, so the stream gets a copy of each chunk.
        if (next.done === true) controller.close();
        else controller.enqueue(next.value.slice());
      },
      async cancel() {
        await input.return(undefined);
      },
    });
    return source.pipeThrough(new DecompressionStream('deflate-raw'));
  }
  return fflateInflated(input);
}

async function* fflateInflated(input: AsyncGenerator<Uint8Array>): AsyncGenerator<Uint8Array> {
  const inflater = new Inflate();
  let out: Uint8Array[] = [];
  inflater.ondata = (chunk) => {
    out.push(chunk);
  };
  for await (const chunk of input) {
    inflater.push(chunk);
    const ready = out;
    out = [];
    yield* ready;
  }
  inflater.push(new Uint8Array(0), true);
  yield* out;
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
 * Renames the unpacked files into place in archive order, taking each from `staged` as it is
 * placed; several at once when no two share a target (else one by one, so the later one wins).
 */
async function placeStaged(
  files: FilesPort,
  staged: { partial: string; target: string }[],
): Promise<string[]> {
  const placed: string[] = [];
  const distinct = new Set(staged.map((file) => file.target)).size === staged.length;
  const width = distinct ? WRITES_AT_ONCE : 1;
  while (staged.length > 0) {
    const batch = staged.slice(0, width);
    const results = await Promise.allSettled(
      batch.map((file) => files.rename(file.partial, file.target)),
    );
    const failure = results.find((result) => result.status === 'rejected');
    for (const [n, result] of results.entries()) {
      const file = batch[n];
      if (result.status !== 'fulfilled' || file === undefined) continue;
      staged.splice(staged.indexOf(file), 1);
      placed.push(file.target);
    }
    if (failure !== undefined) throw failure.reason;
  }
  return placed;
}

/**
 * Unpacks the archive at `archive` into `outputFolder` (rooted paths in the game data folder).
 *
 * The archive is streamed from the files port, never read whole. Every entry is checked before
 * anything is written (see `readDirectory`). Each file is unpacked under a temporary name beside
 * its target and checked (declared size, CRC); only when every entry of the archive has unpacked
 * are they renamed into place, in archive order (a later entry of the same name wins). So a
 * failure leaves the files that were there before untouched: it removes the temporary files and
 * the folders this unpack made, and answers false with an `UnzipError`. The archive itself stays.
 */
export async function unzipArchive(
  files: FilesPort,
  archive: string,
  outputFolder: string,
): Promise<UnzipOutcome> {
  const madeFolders: string[] = [];
  /** Folders known to be there, so that an archive of many files asks for each folder once. */
  const present = new Set<string>();
  const staged: { partial: string; target: string }[] = [];
  const cursor = new ArchiveCursor(files, archive);
  /** The entry being unpacked, which a failure of the files port concerns. */
  let current: string | null = null;
  /** Writes of small entries under way, oldest first. */
  const writes: Promise<void>[] = [];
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
    for (const entry of entries) {
      if (entry.folder) await ensureFolder(entry.target);
    }
    work.sort((a, b) => a.entry.localOffset - b.entry.localOffset);
    const buffers: [Uint8Array, Uint8Array] = [
      new Uint8Array(WRITE_GATHER_BYTES),
      new Uint8Array(WRITE_GATHER_BYTES),
    ];
    for (const { entry, partial } of work) {
      current = entry.name;
      await ensureFolder(parentOfRootedPath(entry.target));
      const small = await unpackEntry(files, cursor, entry, partial, buffers);
      if (small !== null) writes.push(small.writing);
      if (writes.length >= WRITES_AT_ONCE) await writes.shift();
    }
    current = null;
    await cursor.close();
    for (let next = writes.shift(); next !== undefined; next = writes.shift()) await next;
    return { ok: true, files: await placeStaged(files, staged) };
  } catch (error) {
    await cursor.close().catch(() => undefined);
    await Promise.allSettled(writes);
    for (const { partial } of staged) await files.remove(partial).catch(() => undefined);
    for (const folder of madeFolders.reverse()) {
      await files.remove(folder).catch(() => undefined);
    }
    return { ok: false, error: ioFailure(current, error) };
  }
}
