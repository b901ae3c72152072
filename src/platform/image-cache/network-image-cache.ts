import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { ClockPort } from '../ports/clock';
import type { FilesPort } from '../ports/files';
import type { HttpStreamResponse, HttpTransportPort } from '../ports/http';
import type { LogPort } from '../ports/log';
import type { SqliteDatabase, SqliteRow, SqlitePort } from '../ports/sqlite';
import type { OpenableImageCache } from './deferred-image-cache';

/** Turns stored bytes into a source an image element can show, and lets such a source go. */
export interface PictureSources {
  /** A source for the picture's bytes. */
  create(bytes: Uint8Array, contentType: string): string;
  /** Releases a source made by `create`; an element already showing it keeps its picture. */
  revoke(source: string): void;
}

/** Sources as object addresses of in-memory blobs: what the browser and the web view both have. */
export const objectUrlSources: PictureSources = {
  create: (bytes, contentType) =>
    URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: contentType })),
  revoke: (source) => {
    URL.revokeObjectURL(source);
  },
};

/** Where and how much the cache keeps. */
export interface NetworkImageCacheOptions {
  /** The app's own files; the pictures live in `folder` there. */
  readonly files: FilesPort;
  /** Holds the index of the stored pictures. */
  readonly sqlite: SqlitePort;
  readonly http: HttpTransportPort;
  readonly clock: ClockPort;
  readonly log: LogPort;
  /** The bound on the bytes of all stored pictures; the least recently used go first. */
  readonly maxBytes?: number;
  /** How long a stored picture is served before it is fetched again. */
  readonly maxAgeMs?: number;
  /** The bound on the bytes of the pictures also held in memory, ready as sources. */
  readonly memoryBytes?: number;
  /** The folder of the picture files among the app's files. */
  readonly folder?: string;
  /** The name of the index database. */
  readonly databaseName?: string;
  /** How bytes become sources; object addresses by default. */
  readonly sources?: PictureSources;
}

/** A download that did not give a whole picture. */
export class PictureDownloadError extends Error {
  constructor(
    readonly url: string,
    detail: string,
    options?: ErrorOptions,
  ) {
    super(`Picture ${url} could not be fetched: ${detail}`, options);
    this.name = 'PictureDownloadError';
  }
}

const MIB = 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The defaults of the app's cache. */
export const IMAGE_CACHE_DEFAULTS = {
  maxBytes: 64 * MIB,
  maxAgeMs: 30 * DAY_MS,
  memoryBytes: 24 * MIB,
  folder: '/image_cache',
  databaseName: 'image_cache.db',
} as const;

/** A picture that waits this long for an answer, or for the next bytes, has failed. */
const DOWNLOAD_TIMEOUT_MS = 30_000;
/** A download is written under its file name with this ending and renamed once complete. */
const PARTIAL_SUFFIX = '.part';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS pictures (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  valid_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_by_last_use ON pictures (last_used_at);
`;

/** One row of the index. */
interface IndexEntry {
  readonly url: string;
  readonly file: string;
  readonly size: number;
  readonly contentType: string;
  readonly validUntil: number;
}

/** A picture held in memory as a source. */
interface MemoryEntry {
  readonly source: string;
  readonly size: number;
  readonly validUntil: number;
}

/** A whole download, already in its file. */
interface Download {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

function numberOf(row: SqliteRow, column: string): number {
  const value = row[column];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`The image index column ${column} holds ${typeof value}`);
}

function textOf(row: SqliteRow, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  throw new TypeError(`The image index column ${column} holds ${typeof value}`);
}

function entryOf(row: SqliteRow): IndexEntry {
  return {
    url: textOf(row, 'url'),
    file: textOf(row, 'file'),
    size: numberOf(row, 'size'),
    contentType: textOf(row, 'content_type'),
    validUntil: numberOf(row, 'valid_until'),
  };
}

/** The file name of a picture: the MD5 of its address, so no address can shape a path. */
function fileNameFor(url: string): string {
  return bytesToHex(md5(new TextEncoder().encode(url)));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The cache of network pictures: each picture is a file among the app's files, and an SQLite index
 * keeps, per address, its file, size, content type, when it was fetched and last used, and until
 * when it is valid. The stored bytes stay under `maxBytes`, the least recently used pictures going
 * first. A download is written under a temporary name and enters the index only once it has come
 * in whole; a failed or cut-off download leaves nothing behind, so it is fetched again next time.
 *
 * The pictures in use are also held in memory as sources (object addresses), up to
 * `memoryBytes`, so a picture shown again on the same run costs no file read.
 *
 * When the index cannot be opened at all the cache steps aside: it hands back the addresses
 * themselves and the pictures come from the network as they would without it.
 */
export class NetworkImageCache implements OpenableImageCache {
  private readonly files: FilesPort;
  private readonly sqlite: SqlitePort;
  private readonly http: HttpTransportPort;
  private readonly clock: ClockPort;
  private readonly log: LogPort;
  private readonly sources: PictureSources;
  private readonly maxBytes: number;
  private readonly maxAgeMs: number;
  private readonly memoryBytes: number;
  private readonly folder: string;
  private readonly databaseName: string;

  private opening: Promise<SqliteDatabase | null> | undefined;
  /** Loads in progress by address, so one picture is fetched once however many pieces ask. */
  private readonly loading = new Map<string, Promise<string>>();
  /** Sources in memory, least recently used first. */
  private readonly memory = new Map<string, MemoryEntry>();
  private memoryTotal = 0;
  /** Index changes run one after another, so the size check always sees the whole index. */
  private indexQueue: Promise<unknown> = Promise.resolve();
  /** Grows with every `clear`; a download begun before a clear is not stored after it. */
  private generation = 0;

  constructor(options: NetworkImageCacheOptions) {
    this.files = options.files;
    this.sqlite = options.sqlite;
    this.http = options.http;
    this.clock = options.clock;
    this.log = options.log;
    this.sources = options.sources ?? objectUrlSources;
    this.maxBytes = options.maxBytes ?? IMAGE_CACHE_DEFAULTS.maxBytes;
    this.maxAgeMs = options.maxAgeMs ?? IMAGE_CACHE_DEFAULTS.maxAgeMs;
    this.memoryBytes = options.memoryBytes ?? IMAGE_CACHE_DEFAULTS.memoryBytes;
    this.folder = options.folder ?? IMAGE_CACHE_DEFAULTS.folder;
    this.databaseName = options.databaseName ?? IMAGE_CACHE_DEFAULTS.databaseName;
  }

  async open(): Promise<void> {
    await this.index();
  }

  sourceFor(url: string): Promise<string> {
    const held = this.memory.get(url);
    if (held !== undefined && held.validUntil > this.clock.now()) {
      this.rememberUse(url, held);
      this.touch(url);
      return Promise.resolve(held.source);
    }
    const pending = this.loading.get(url);
    if (pending !== undefined) return pending;
    const load = this.load(url).finally(() => {
      this.loading.delete(url);
    });
    this.loading.set(url, load);
    return load;
  }

  async totalSize(): Promise<number> {
    const db = await this.index();
    if (db === null) return 0;
    const rows = await db.query('SELECT COALESCE(SUM(size), 0) AS total FROM pictures');
    return rows[0] === undefined ? 0 : numberOf(rows[0], 'total');
  }

  async clear(): Promise<void> {
    // Opened first: opening queues its own sweep behind the index changes.
    const db = await this.index();
    await this.serially(async () => {
      this.generation += 1;
      for (const entry of this.memory.values()) this.sources.revoke(entry.source);
      this.memory.clear();
      this.memoryTotal = 0;
      if (db !== null) await db.run('DELETE FROM pictures');
      await this.files.remove(this.folder);
    });
  }

  private async load(url: string): Promise<string> {
    const db = await this.index();
    if (db === null) return url;
    const now = this.clock.now();
    const rows = await db.query(
      'SELECT url, file, size, content_type, valid_until FROM pictures WHERE url = ?',
      [url],
    );
    const stored = rows[0] === undefined ? null : entryOf(rows[0]);
    if (stored !== null && stored.validUntil > now) {
      const source = await this.fromFile(stored);
      if (source !== null) {
        this.touch(url);
        return source;
      }
    }
    const generation = this.generation;
    let download: Download;
    try {
      download = await this.download(url);
    } catch (error) {
      // An old copy is better than none while the network fails.
      const stale = stored === null ? null : await this.fromFile(stored);
      if (stale !== null) return stale;
      throw error;
    }
    const validUntil = this.clock.now() + this.maxAgeMs;
    await this.store(db, url, download, validUntil, generation);
    return this.remember(url, download.bytes, download.contentType, validUntil);
  }

  /** The source of a stored picture, or null (and the entry dropped) when its file is gone. */
  private async fromFile(entry: IndexEntry): Promise<string | null> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(this.pathOf(entry.file));
    } catch (error) {
      this.log.write(
        'warn',
        `image cache: the file of ${entry.url} is unreadable: ${messageOf(error)}`,
      );
      await this.forget(entry.url);
      return null;
    }
    return this.remember(entry.url, bytes, entry.contentType, entry.validUntil);
  }

  private async download(url: string): Promise<Download> {
    let head: HttpStreamResponse;
    try {
      head = await this.http.open({
        method: 'GET',
        url,
        responseType: 'bytes',
        connectTimeoutMs: DOWNLOAD_TIMEOUT_MS,
        receiveTimeoutMs: DOWNLOAD_TIMEOUT_MS,
      });
    } catch (error) {
      throw new PictureDownloadError(url, messageOf(error), { cause: error });
    }
    if (head.status < 200 || head.status > 299) {
      await closeBody(head);
      throw new PictureDownloadError(url, `status ${head.status}`);
    }
    // A compressed answer announces the compressed length while the body arrives decompressed,
    // so only an answer in plain bytes can be checked against its announced length.
    const encoding = head.headers.get('content-encoding');
    const announced = encoding === null || encoding === 'identity' ? head.contentLength : null;
    const file = this.pathOf(fileNameFor(url));
    const partial = file + PARTIAL_SUFFIX;
    await this.files.mkdirs(this.folder);
    const writer = await this.files.openWriter(partial);
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      for await (const chunk of head.body) {
        await writer.write(chunk);
        chunks.push(chunk);
        received += chunk.byteLength;
      }
      if (announced !== null && received < announced) {
        throw new PictureDownloadError(url, `cut off after ${received} of ${announced} bytes`);
      }
      if (received === 0) throw new PictureDownloadError(url, 'the answer is empty');
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      if (error instanceof PictureDownloadError) throw error;
      throw new PictureDownloadError(url, messageOf(error), { cause: error });
    }
    await this.files.rename(partial, file);
    return {
      bytes: joinChunks(chunks, received),
      contentType: head.headers.get('content-type') ?? '',
    };
  }

  /** Enters a downloaded picture in the index and evicts what no longer fits. */
  private store(
    db: SqliteDatabase,
    url: string,
    download: Download,
    validUntil: number,
    generation: number,
  ): Promise<void> {
    return this.serially(async () => {
      if (generation !== this.generation) {
        // Cleared while it came in: the file went with the folder, or goes now.
        await this.files.remove(this.pathOf(fileNameFor(url))).catch(() => undefined);
        return;
      }
      const now = this.clock.now();
      await db.run(
        `INSERT OR REPLACE INTO pictures
           (url, file, size, content_type, fetched_at, last_used_at, valid_until)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          url,
          fileNameFor(url),
          download.bytes.byteLength,
          download.contentType,
          now,
          now,
          validUntil,
        ],
      );
      await this.evict(db);
    });
  }

  /** Drops the least recently used pictures until the stored bytes are within the bound. */
  private async evict(db: SqliteDatabase): Promise<void> {
    const victims = await db.transaction(async (tx) => {
      const rows = await tx.query(
        'SELECT url, file, size FROM pictures ORDER BY last_used_at DESC, rowid DESC',
      );
      let kept = 0;
      const dropped: { url: string; file: string }[] = [];
      for (const row of rows) {
        const size = numberOf(row, 'size');
        if (kept + size <= this.maxBytes) kept += size;
        else dropped.push({ url: textOf(row, 'url'), file: textOf(row, 'file') });
      }
      for (const victim of dropped)
        await tx.run('DELETE FROM pictures WHERE url = ?', [victim.url]);
      return dropped;
    });
    for (const victim of victims) {
      this.dropFromMemory(victim.url);
      await this.files.remove(this.pathOf(victim.file)).catch((error: unknown) => {
        this.log.write('warn', `image cache: could not remove ${victim.file}: ${messageOf(error)}`);
      });
    }
  }

  private async forget(url: string): Promise<void> {
    const db = await this.index();
    await db?.run('DELETE FROM pictures WHERE url = ?', [url]).catch(() => undefined);
  }

  /** Marks a picture as used now; a failure only costs it its place in the eviction order. */
  private touch(url: string): void {
    void this.index()
      .then((db) =>
        db?.run('UPDATE pictures SET last_used_at = ? WHERE url = ?', [this.clock.now(), url]),
      )
      .catch((error: unknown) => {
        this.log.write('warn', `image cache: could not mark ${url} as used: ${messageOf(error)}`);
      });
  }

  private remember(
    url: string,
    bytes: Uint8Array,
    contentType: string,
    validUntil: number,
  ): string {
    this.dropFromMemory(url);
    const source = this.sources.create(bytes, contentType);
    const entry: MemoryEntry = { source, size: bytes.byteLength, validUntil };
    this.memory.set(url, entry);
    this.memoryTotal += entry.size;
    for (const [oldUrl] of this.memory) {
      if (this.memoryTotal <= this.memoryBytes || oldUrl === url) break;
      this.dropFromMemory(oldUrl);
    }
    return source;
  }

  private rememberUse(url: string, entry: MemoryEntry): void {
    this.memory.delete(url);
    this.memory.set(url, entry);
  }

  private dropFromMemory(url: string): void {
    const entry = this.memory.get(url);
    if (entry === undefined) return;
    this.memory.delete(url);
    this.memoryTotal -= entry.size;
    this.sources.revoke(entry.source);
  }

  private pathOf(file: string): string {
    return `${this.folder}/${file}`;
  }

  private index(): Promise<SqliteDatabase | null> {
    this.opening ??= this.openIndex().catch((error: unknown) => {
      this.log.write(
        'warn',
        `image cache: the index cannot be opened, pictures come from the network: ${messageOf(error)}`,
      );
      return null;
    });
    return this.opening;
  }

  private async openIndex(): Promise<SqliteDatabase> {
    const db = await this.sqlite.open(this.databaseName);
    await db.executeScript(SCHEMA);
    await this.serially(() => this.sweep(db));
    return db;
  }

  /**
   * Removes files that the index does not name (downloads cut off by the end of the run, files
   * whose entry never got written), and evicts down to the bound in case it was lowered.
   */
  private async sweep(db: SqliteDatabase): Promise<void> {
    if (!(await this.files.exists(this.folder))) return;
    const known = new Set(
      (await db.query('SELECT file FROM pictures')).map((row) => textOf(row, 'file')),
    );
    for (const entry of await this.files.list(this.folder)) {
      if (entry.kind === 'file' && known.has(entry.name)) continue;
      await this.files.remove(this.pathOf(entry.name)).catch(() => undefined);
    }
    await this.evict(db);
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const result = this.indexQueue.then(task);
    this.indexQueue = result.catch(() => undefined);
    return result;
  }
}

/** Stops reading an unwanted body, which closes the answer's connection. */
async function closeBody(head: HttpStreamResponse): Promise<void> {
  const chunks = head.body[Symbol.asyncIterator]();
  try {
    await chunks.next();
    await chunks.return?.();
  } catch {
    // The body is not wanted; how it ends does not matter.
  }
}

function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
