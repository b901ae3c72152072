import { Inflate } from 'fflate';
import { joinEntryPath, parentOfRootedPath, PathOutsideRootError } from '../../lib/paths';
import type { FileChunkReader, FilesPort } from '../../platform/ports';
import { crc32 } from './crc32';

/**
 * Compressed bytes read at a time. Small, because one chunk may inflate to a thousand times its
 * size before the declared size can be checked.
 */
const INFLATE_INPUT_BYTES = 64 * 1024;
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

/** Why an archive did not unpack. */
export class UnzipError extends Error {
  override readonly name = 'UnzipError';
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

/** What an unpack answers: true with the files it put in place, or false with the reason. */
export type UnzipOutcome =
  | { readonly ok: true; readonly files: readonly string[] }
  | { readonly ok: false; readonly error: string };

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
  if (end < 0) throw new UnzipError('no end of central directory (not a zip, or cut short)');
  const diskNumber = tailView.getUint16(end + 4, true);
  const directoryDisk = tailView.getUint16(end + 6, true);
  const count = tailView.getUint16(end + 10, true);
  const directorySize = tailView.getUint32(end + 12, true);
  const directoryOffset = tailView.getUint32(end + 16, true);
  if (diskNumber !== 0 || directoryDisk !== 0) throw new UnzipError('split archives are not read');
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    throw new UnzipError('zip64 archives are not read');
  }
  const endOffset = archiveSize - tailLength + end;
  if (directoryOffset + directorySize > endOffset) {
    throw new UnzipError('the central directory runs past its end record');
  }
  const directory = await readRange(files, archive, directoryOffset, directorySize);
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > directory.byteLength || view.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new UnzipError(`central directory entry ${n} is damaged`);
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
      throw new UnzipError(`central directory entry ${n} is damaged`);
    }
    const name = utf8.decode(directory.subarray(at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
    if (madeBy >>> 8 === MADE_ON_UNIX && ((external >>> 16) & UNIX_TYPE_MASK) === UNIX_SYMLINK) {
      throw new UnzipError(`entry ${JSON.stringify(name)} is a symbolic link`);
    }
    if ((flags & 1) !== 0) throw new UnzipError(`entry ${JSON.stringify(name)} is encrypted`);
    const folder = name.endsWith('/');
    if (!folder && method !== 0 && method !== 8) {
      throw new UnzipError(`entry ${JSON.stringify(name)} uses compression method ${method}`);
    }
    let target: string;
    try {
      target = joinEntryPath(outputFolder, name);
    } catch (error) {
      if (error instanceof PathOutsideRootError) {
        throw new UnzipError(`entry ${JSON.stringify(name)} refused: ${error.reason}`);
      }
      throw error;
    }
    if (localOffset + 30 + compressedSize > directoryOffset) {
      throw new UnzipError(`entry ${JSON.stringify(name)} runs past the file data`);
    }
    entries.push({ name, folder, method, crc, compressedSize, size, localOffset, target });
  }
  return entries;
}

/**
 * Writes one entry's content to `partial`, streaming it from the archive through the inflater:
 * at most a chunk of input and its output are in memory. The content must be as long as the
 * directory declares (a longer one is cut off as soon as it passes that length) and have its CRC.
 */
async function unpackEntry(
  files: FilesPort,
  archive: string,
  entry: ZipEntry,
  partial: string,
): Promise<void> {
  const label = JSON.stringify(entry.name);
  const header = await readRange(files, archive, entry.localOffset, 30);
  const headerView = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.byteLength < 30 || headerView.getUint32(0, true) !== LOCAL_HEADER_SIGNATURE) {
    throw new UnzipError(`entry ${label} has no local header`);
  }
  const dataStart =
    entry.localOffset + 30 + headerView.getUint16(26, true) + headerView.getUint16(28, true);
  const writer = await files.openWriter(partial);
  try {
    let written = 0;
    let crc = 0;
    const take = async (chunk: Uint8Array) => {
      written += chunk.byteLength;
      if (written > entry.size) {
        throw new UnzipError(`entry ${label} is longer than its declared ${entry.size} bytes`);
      }
      crc = crc32(chunk, crc);
      await writer.write(chunk);
    };
    const reader = await files.openReader(archive, {
      offset: dataStart,
      chunkBytes: INFLATE_INPUT_BYTES,
    });
    try {
      const input = compressedChunks(reader, entry.compressedSize, label);
      if (entry.method === 0) {
        for await (const chunk of input) await take(chunk);
      } else {
        for await (const chunk of inflated(input)) await take(chunk);
      }
    } catch (error) {
      if (error instanceof UnzipError) throw error;
      throw new UnzipError(`entry ${label} does not inflate: ${String(error)}`, { cause: error });
    } finally {
      await reader.close();
    }
    if (written !== entry.size) {
      throw new UnzipError(`entry ${label} gave ${written} of its declared ${entry.size} bytes`);
    }
    if (crc !== entry.crc) throw new UnzipError(`entry ${label} fails its CRC`);
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

/** The `length` bytes of an entry's data from `reader`, each chunk valid until the next is asked for. */
async function* compressedChunks(
  reader: FileChunkReader,
  length: number,
  label: string,
): AsyncGenerator<Uint8Array> {
  let left = length;
  while (left > 0) {
    const chunk = await reader.read();
    if (chunk === null) throw new UnzipError(`entry ${label} is cut short`);
    const piece = chunk.byteLength > left ? chunk.subarray(0, left) : chunk;
    left -= piece.byteLength;
    yield piece;
  }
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
 * Unpacks the archive at `archive` into `outputFolder` (rooted paths in the game data folder).
 *
 * The archive is streamed from the files port, never read whole. Every entry is checked before
 * anything is written (see `readDirectory`). Each file is unpacked under a temporary name beside
 * its target and checked (declared size, CRC); only when every entry of the archive has unpacked
 * are they renamed into place, in archive order (a later entry of the same name wins). So a
 * failure leaves the files that were there before untouched: it removes the temporary files and
 * the folders this unpack made, and answers false with the reason. The archive itself stays.
 */
export async function unzipArchive(
  files: FilesPort,
  archive: string,
  outputFolder: string,
): Promise<UnzipOutcome> {
  const madeFolders: string[] = [];
  const staged: { partial: string; target: string }[] = [];
  const ensureFolder = async (folder: string) => {
    const missing: string[] = [];
    for (let at = folder; !(await files.exists(at)); at = parentOfRootedPath(at)) {
      missing.push(at);
      if (at === '/') break;
    }
    if (missing.length === 0) return;
    await files.mkdirs(folder);
    madeFolders.push(...missing.reverse());
  };
  try {
    const stat = await files.stat(archive);
    if (stat === null || stat.kind !== 'file') throw new UnzipError('no archive at the path');
    const output = joinEntryPath('/', outputFolder.replace(/^\/+/, ''));
    const entries = await readDirectory(files, archive, stat.size, output);
    await ensureFolder(output);
    for (const entry of entries) {
      if (entry.folder) {
        await ensureFolder(entry.target);
        continue;
      }
      await ensureFolder(parentOfRootedPath(entry.target));
      unpackSequence += 1;
      const partial = `${entry.target}.${unpackSequence}${UNPACK_SUFFIX}`;
      staged.push({ partial, target: entry.target });
      await unpackEntry(files, archive, entry, partial);
    }
    const placed: string[] = [];
    for (let next = staged[0]; next !== undefined; next = staged[0]) {
      await files.rename(next.partial, next.target);
      staged.shift();
      placed.push(next.target);
    }
    return { ok: true, files: placed };
  } catch (error) {
    for (const { partial } of staged) await files.remove(partial).catch(() => undefined);
    for (const folder of madeFolders.reverse()) {
      await files.remove(folder).catch(() => undefined);
    }
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
