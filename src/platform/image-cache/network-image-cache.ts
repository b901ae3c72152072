import { Md5 } from '../../lib/md5';
import type { ClockPort } from '../ports/clock';
import type { FilesPort } from '../ports/files';
import type { HttpStreamResponse, HttpTransportPort } from '../ports/http';
import type { LogPort } from '../ports/log';
import type { PictureSize } from '../ports/image-cache';
import type { SqliteDatabase, SqliteRow, SqlitePort } from '../ports/sqlite';
import type { OpenableImageCache } from './deferred-image-cache';
import { FilesPictureWriter, type PictureFileWriter } from './picture-file-writer';
import { pictureSizeOf } from './picture-size';

/** Turns stored bytes into a source an image element can show, and lets such a source go. */
export interface PictureSources {
  /** A source for the picture's bytes. */
  create(bytes: Uint8Array, contentType: string): string;
  /** Releases a source made by `create`; an element already showing it keeps its picture. */
  revoke(source: string): void;
}

/** The bytes as a blob part; a copy only when they sit in shared memory, which a blob refuses. */
function blobPart(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes);
}

/**
 * Pictures up to this size are given as data addresses: made and shown within the page, where a
 * blob is handed to the browser's blob store and fetched back from it, which for the small
 * pictures of a list costs more than the picture itself.
 */
export const DATA_SOURCE_MAX_BYTES = 16 * 1024;

/** The media type a data address may carry: a plain "type/subtype", its parameters dropped. */
function dataMediaType(contentType: string): string {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return /^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(type) ? type : '';
}

/** The bytes as base64, in slices, so no call takes more arguments than the engine allows. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x2000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x2000));
  }
  return btoa(binary);
}

/**
 * Sources of in-memory pictures, for the browser and the web view: a data address for a picture
 * up to `DATA_SOURCE_MAX_BYTES`, an object address of a blob for a larger one. The picture's
 * kind comes from its own bytes when shown, so a content type that is no plain media type is
 * left out rather than written into the address.
 */
export const objectUrlSources: PictureSources = {
  create: (bytes, contentType) =>
    bytes.byteLength <= DATA_SOURCE_MAX_BYTES
      ? `data:${dataMediaType(contentType)};base64,${base64Of(bytes)}`
      : URL.createObjectURL(new Blob([blobPart(bytes)], { type: contentType })),
  revoke: (source) => {
    // A data address holds nothing outside itself.
    if (source.startsWith('blob:')) URL.revokeObjectURL(source);
  },
};

/** Where and how much the cache keeps. */
export interface NetworkImageCacheOptions {
  /** The app's own files; the pictures live in `folder` there. */
  readonly files: FilesPort;
  /**
   * Writes the pictures' files into `files`; by default through `files` itself. The browser's
   * writes in a worker, so that the many calls a file takes there cost the page none of its time.
   */
  readonly writer?: PictureFileWriter;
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
  /**
   * Runs a step of the cache's writes later: by default when the page is idle (or after
   * `IDLE_WAIT_MS` at the latest), so that storing pictures never takes a frame from a scroll.
   */
  readonly whenIdle?: (step: () => void) => void;
  /**
   * The bound on the bytes of shown pictures waiting to be stored. Past it the files are written
   * without waiting for idle moments, so a long scroll cannot pile pictures up in memory.
   */
  readonly pendingBytes?: number;
  /**
   * When given, `open` does not open the index: it opens once pictures have been asked for and
   * none has been on its way for this long, at an idle moment (or when a use needs it: a flush,
   * the stored size, a clear, the waiting pictures past their bound). Until then pictures come
   * from the network and wait in memory to be stored, so the first screen with pictures neither
   * waits for the index nor shares the network with the index's database engine.
   */
  readonly indexOpensWhenQuietMs?: number;
}

/** The longest a picture waits for an idle moment before its file is written all the same. */
export const IDLE_WAIT_MS = 2000;

/**
 * How long the browser's cache waits with no picture on its way before it opens its index (see
 * `indexOpensWhenQuietMs`): the screen that came up has its pictures by then.
 */
export const INDEX_QUIET_MS = 2000;

/** Runs `step` when the page is idle, where the browser tells; otherwise soon after. */
export function runWhenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(
      () => {
        step();
      },
      { timeout: IDLE_WAIT_MS },
    );
  } else {
    setTimeout(step, 50);
  }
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
  pendingBytes: 8 * MIB,
  folder: '/image_cache',
  databaseName: 'image_cache.db',
} as const;

/**
 * Downloads under way at once. The others wait for a turn, so a list flung past many rows fetches
 * only the pictures still wanted when their turn comes.
 */
export const MAX_DOWNLOADS = 6;

/** A picture that waits this long for an answer, or for the next bytes, has failed. */
const DOWNLOAD_TIMEOUT_MS = 30_000;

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

/** A load under way: its outcome, how many pieces still want it, and how it gives up. */
interface Load {
  readonly promise: Promise<string>;
  wanted: number;
  readonly abort: AbortController;
}

/** A whole download, in memory. */
interface Download {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** A download shown already and waiting to be stored: its file, then its index entry. */
interface PendingPicture extends Download {
  readonly url: string;
  readonly fetchedAt: number;
  readonly validUntil: number;
  /** The cache's generation when the download began; a clear since then drops it. */
  readonly generation: number;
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
  return new Md5().update(new TextEncoder().encode(url)).hex();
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
 * A downloaded picture is shown at once; its file and its index entry are written later, one
 * picture per idle moment (`whenIdle`), and the index changes of a run of pictures (new entries,
 * the marks of use, the eviction) go in one transaction, so a list that scrolls through new
 * pictures does no storing between its frames. `flush` writes what waits at once; `totalSize`
 * and `clear` flush first.
 *
 * When the index cannot be opened at all the cache steps aside: it hands back the addresses
 * themselves and the pictures come from the network as they would without it.
 */
export class NetworkImageCache implements OpenableImageCache {
  private readonly files: FilesPort;
  private readonly writer: PictureFileWriter;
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
  private readonly whenIdle: (step: () => void) => void;
  private readonly pendingBytes: number;

  private opening: Promise<SqliteDatabase | null> | undefined;
  /** Loads in progress by address, so one picture is fetched once however many pieces ask. */
  private readonly loading = new Map<string, Load>();
  /** Downloads under way, and the loads waiting for a turn, first come first. */
  private downloads = 0;
  private readonly waitingForTurn: (() => void)[] = [];
  /**
   * The addresses the index holds, read when it opens and kept in step with its writes, so a
   * picture the index does not hold goes to the network without a lookup first.
   */
  private readonly stored = new Set<string>();
  /** Sources in memory, least recently used first. */
  private readonly memory = new Map<string, MemoryEntry>();
  /** The sizes of the pictures in `memory` whose header gives one, by source. */
  private readonly sizes = new Map<string, PictureSize>();
  private memoryTotal = 0;
  /** Index changes run one after another, so the size check always sees the whole index. */
  private indexQueue: Promise<unknown> = Promise.resolve();
  /** Grows with every `clear`; a download begun before a clear is not stored after it. */
  private generation = 0;
  /** Downloads shown but not yet stored, oldest first. */
  private readonly pending = new Map<string, PendingPicture>();
  /** Stored files whose index entries wait for the end of the run of writes. */
  private written: PendingPicture[] = [];
  /** Uses of stored pictures not yet marked in the index: address → time of the last use. */
  private readonly uses = new Map<string, number>();
  /** The bytes of the pictures in `pending`. */
  private pendingTotal = 0;
  /** Whether an idle step is asked for, and whether a step without waiting for idle is. */
  private stepAsked = false;
  private urgentStepAsked = false;
  /** The last idle step begun. */
  private lastStep: Promise<void> = Promise.resolve();
  /** Whether the pictures' folder is known to exist on this run. */
  private folderMade = false;
  private readonly indexOpensWhenQuietMs: number | undefined;
  /** Whether `open` has asked for the index to open once the downloads are quiet. */
  private openWhenQuiet = false;
  /** Whether idle steps came before the index opened and left their work to its opening. */
  private stepsHeld = false;
  /** Whether a picture has been asked for that memory did not hold. */
  private loadsSeen = false;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: NetworkImageCacheOptions) {
    this.files = options.files;
    this.writer = options.writer ?? new FilesPictureWriter(options.files);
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
    this.whenIdle = options.whenIdle ?? runWhenIdle;
    this.pendingBytes = options.pendingBytes ?? IMAGE_CACHE_DEFAULTS.pendingBytes;
    this.indexOpensWhenQuietMs = options.indexOpensWhenQuietMs;
  }

  async open(): Promise<void> {
    if (this.indexOpensWhenQuietMs === undefined) {
      await this.index();
      return;
    }
    this.openWhenQuiet = true;
    this.waitForQuiet();
  }

  /** Whether the index is still to be opened, and pictures go without it for now. */
  private indexDeferred(): boolean {
    return this.opening === undefined && this.indexOpensWhenQuietMs !== undefined;
  }

  /**
   * Opens the index once loads have come and none has been under way for the quiet time, at an
   * idle moment.
   */
  private waitForQuiet(): void {
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
    if (!this.openWhenQuiet || !this.loadsSeen || !this.indexDeferred() || this.loading.size > 0)
      return;
    this.quietTimer = setTimeout(() => {
      this.quietTimer = undefined;
      this.whenIdle(() => {
        if (this.loading.size === 0) void this.index();
        else this.waitForQuiet();
      });
    }, this.indexOpensWhenQuietMs);
  }

  sourceFor(url: string, signal?: AbortSignal): Promise<string> {
    const held = this.usedFromMemory(url);
    if (held !== null) return Promise.resolve(held.source);
    let load = this.loading.get(url);
    if (load === undefined) {
      const abort = new AbortController();
      const promise = this.load(url, abort.signal).finally(() => {
        this.loading.delete(url);
        this.waitForQuiet();
      });
      load = { promise, wanted: 0, abort };
      this.loading.set(url, load);
      this.loadsSeen = true;
      this.waitForQuiet();
    }
    return this.waitFor(load, signal);
  }

  /** The load's outcome for one piece; the load gives up when every piece that asked has. */
  private waitFor(load: Load, signal: AbortSignal | undefined): Promise<string> {
    load.wanted += 1;
    if (signal === undefined) {
      // A piece that never gives up keeps the load wanted.
      return load.promise;
    }
    return new Promise((resolve, reject) => {
      const giveUp = () => {
        load.wanted -= 1;
        if (load.wanted === 0) load.abort.abort();
        reject(new DOMException('The picture is no longer wanted', 'AbortError'));
      };
      if (signal.aborted) {
        giveUp();
        return;
      }
      signal.addEventListener('abort', giveUp, { once: true });
      load.promise.then(resolve, reject).finally(() => {
        signal.removeEventListener('abort', giveUp);
      });
    });
  }

  /** Waits for a download's turn; rejects, taking no turn, once the load is given up. */
  private async takeTurn(signal: AbortSignal): Promise<void> {
    while (this.downloads >= MAX_DOWNLOADS) {
      await new Promise<void>((resolve) => this.waitingForTurn.push(resolve));
    }
    if (signal.aborted) {
      this.passTurn();
      throw new DOMException('The picture is no longer wanted', 'AbortError');
    }
    this.downloads += 1;
  }

  private endTurn(): void {
    this.downloads -= 1;
    this.passTurn();
  }

  private passTurn(): void {
    this.waitingForTurn.shift()?.();
  }

  /** Stores every picture that waits for an idle moment, now. */
  async flush(): Promise<void> {
    const db = await this.index();
    if (db === null) return;
    await this.serially(async () => {
      while (this.pending.size > 0) await this.writeNextFile();
      await this.writeIndex(db);
    });
  }

  sizeOf(source: string): PictureSize | null {
    return this.sizes.get(source) ?? null;
  }

  heldSource(url: string): string | null {
    const held = this.memory.get(url);
    if (held === undefined || !this.sizes.has(held.source)) return null;
    return this.usedFromMemory(url)?.source ?? null;
  }

  /** The picture's entry in memory while it is valid, marked as used; null otherwise. */
  private usedFromMemory(url: string): MemoryEntry | null {
    const held = this.memory.get(url);
    if (held === undefined || held.validUntil <= this.clock.now()) return null;
    this.rememberUse(url, held);
    this.touch(url);
    return held;
  }

  /** Settles once the last idle step begun has done its work. */
  idleStepDone(): Promise<void> {
    return this.lastStep;
  }

  async totalSize(): Promise<number> {
    await this.flush();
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
      this.pending.clear();
      this.pendingTotal = 0;
      this.written = [];
      this.uses.clear();
      this.folderMade = false;
      for (const entry of this.memory.values()) this.sources.revoke(entry.source);
      this.memory.clear();
      this.sizes.clear();
      this.memoryTotal = 0;
      if (db !== null) await db.run('DELETE FROM pictures');
      this.stored.clear();
      await this.files.remove(this.folder);
    });
  }

  private async load(url: string, signal: AbortSignal): Promise<string> {
    // Before the index opens, nothing is known to be stored: the picture is fetched, and stored
    // with the others that wait once the index is open.
    const db = this.indexDeferred() ? undefined : await this.index();
    if (db === null) return url;
    const waiting = this.pending.get(url);
    if (waiting !== undefined && waiting.validUntil > this.clock.now()) {
      this.touch(url);
      return this.remember(url, waiting.bytes, waiting.contentType, waiting.validUntil);
    }
    const now = this.clock.now();
    const stored =
      db !== undefined && this.stored.has(url) ? await this.storedEntry(db, url) : null;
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
      await this.takeTurn(signal);
      try {
        download = await this.download(url);
      } finally {
        this.endTurn();
      }
    } catch (error) {
      if (signal.aborted && !(error instanceof PictureDownloadError)) throw error;
      // An old copy is better than none while the network fails.
      if (waiting !== undefined) {
        return this.remember(url, waiting.bytes, waiting.contentType, waiting.validUntil);
      }
      const stale = stored === null ? null : await this.fromFile(stored);
      if (stale !== null) return stale;
      throw error;
    }
    const fetchedAt = this.clock.now();
    const validUntil = fetchedAt + this.maxAgeMs;
    if (generation === this.generation) {
      this.dropPending(url);
      this.pending.set(url, { url, ...download, fetchedAt, validUntil, generation });
      this.pendingTotal += download.bytes.byteLength;
      this.askForStep();
    }
    return this.remember(url, download.bytes, download.contentType, validUntil);
  }

  /** The index entry of a picture the index holds; null when it has gone since. */
  private async storedEntry(db: SqliteDatabase, url: string): Promise<IndexEntry | null> {
    const rows = await db.query(
      'SELECT url, file, size, content_type, valid_until FROM pictures WHERE url = ?',
      [url],
    );
    return rows[0] === undefined ? null : entryOf(rows[0]);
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
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      for await (const chunk of head.body) {
        chunks.push(chunk);
        received += chunk.byteLength;
      }
    } catch (error) {
      throw new PictureDownloadError(url, messageOf(error), { cause: error });
    }
    if (announced !== null && received < announced) {
      throw new PictureDownloadError(url, `cut off after ${received} of ${announced} bytes`);
    }
    if (received === 0) throw new PictureDownloadError(url, 'the answer is empty');
    return {
      bytes: joinChunks(chunks, received),
      contentType: head.headers.get('content-type') ?? '',
    };
  }

  /**
   * Asks for an idle step unless one is asked for already; past the bound of waiting bytes, for a
   * step that does not wait for idle.
   */
  private askForStep(): void {
    if (this.pendingTotal > this.pendingBytes && !this.urgentStepAsked) {
      this.urgentStepAsked = true;
      setTimeout(() => {
        this.urgentStepAsked = false;
        this.lastStep = this.idleStep();
      }, 0);
      return;
    }
    if (this.stepAsked) return;
    this.stepAsked = true;
    this.whenIdle(() => {
      this.stepAsked = false;
      this.lastStep = this.idleStep();
    });
  }

  private dropPending(url: string): void {
    const picture = this.pending.get(url);
    if (picture === undefined) return;
    this.pending.delete(url);
    this.pendingTotal -= picture.bytes.byteLength;
  }

  /**
   * One idle moment's work: the next waiting picture's file; once none waits, the index entries
   * of the files written and the marks of use, together.
   */
  private async idleStep(): Promise<void> {
    // The index's opening asks for the step; only waiting pictures past their bound open it.
    if (this.indexDeferred() && this.pendingTotal <= this.pendingBytes) {
      this.stepsHeld = true;
      return;
    }
    const db = await this.index();
    if (db === null) {
      // Nothing can be stored: the waiting pictures stay only as long as memory holds them.
      this.pending.clear();
      this.pendingTotal = 0;
      return;
    }
    try {
      await this.serially(async () => {
        if (this.pending.size > 0) await this.writeNextFile();
        else await this.writeIndex(db);
      });
    } catch (error) {
      this.log.write('warn', `image cache: a picture could not be stored: ${messageOf(error)}`);
    }
    if (this.pending.size > 0 || this.written.length > 0 || this.uses.size > 0) {
      this.askForStep();
    }
  }

  /** Writes the oldest waiting picture's file; its index entry waits for the end of the run. */
  private async writeNextFile(): Promise<void> {
    const next = this.pending.values().next();
    if (next.done === true) return;
    const picture = next.value;
    this.dropPending(picture.url);
    if (picture.generation !== this.generation) return;
    try {
      if (!this.folderMade) {
        await this.files.mkdirs(this.folder);
        this.folderMade = true;
      }
      await this.writer.write(this.pathOf(fileNameFor(picture.url)), picture.bytes);
    } catch (error) {
      this.log.write(
        'warn',
        `image cache: the file of ${picture.url} could not be written: ${messageOf(error)}`,
      );
      return;
    }
    this.written.push(picture);
  }

  /**
   * Enters the written pictures in the index and marks the uses, in one transaction, then
   * evicts what no longer fits.
   */
  private async writeIndex(db: SqliteDatabase): Promise<void> {
    const written = this.written.filter((picture) => picture.generation === this.generation);
    const uses = [...this.uses];
    this.written = [];
    this.uses.clear();
    if (written.length === 0 && uses.length === 0) return;
    await db.transaction(async (tx) => {
      for (const picture of written) {
        await tx.run(
          `INSERT OR REPLACE INTO pictures
             (url, file, size, content_type, fetched_at, last_used_at, valid_until)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            picture.url,
            fileNameFor(picture.url),
            picture.bytes.byteLength,
            picture.contentType,
            picture.fetchedAt,
            picture.fetchedAt,
            picture.validUntil,
          ],
        );
      }
      for (const [url, usedAt] of uses) {
        await tx.run('UPDATE pictures SET last_used_at = MAX(last_used_at, ?) WHERE url = ?', [
          usedAt,
          url,
        ]);
      }
    });
    for (const picture of written) this.stored.add(picture.url);
    if (written.length > 0) await this.evict(db);
  }

  /** Drops the least recently used pictures until the stored bytes are within the bound. */
  private async evict(db: SqliteDatabase): Promise<void> {
    // Only the victims come back: counting from the latest used, the rows past the bound, and
    // any picture larger than the whole bound (which takes no room from the others).
    const victims = await db.transaction(async (tx) => {
      const rows = await tx.query(
        `SELECT url, file FROM (
           SELECT url, file, size, SUM(CASE WHEN size <= ?1 THEN size ELSE 0 END) OVER (
             ORDER BY last_used_at DESC, rowid DESC ROWS UNBOUNDED PRECEDING
           ) AS kept
           FROM pictures
         ) WHERE size > ?1 OR kept > ?1`,
        [this.maxBytes],
      );
      const dropped = rows.map((row) => ({ url: textOf(row, 'url'), file: textOf(row, 'file') }));
      for (const victim of dropped)
        await tx.run('DELETE FROM pictures WHERE url = ?', [victim.url]);
      return dropped;
    });
    for (const victim of victims) {
      this.stored.delete(victim.url);
      this.dropFromMemory(victim.url);
      await this.files.remove(this.pathOf(victim.file)).catch((error: unknown) => {
        this.log.write('warn', `image cache: could not remove ${victim.file}: ${messageOf(error)}`);
      });
    }
  }

  private async forget(url: string): Promise<void> {
    const db = await this.index();
    await db?.run('DELETE FROM pictures WHERE url = ?', [url]).catch(() => undefined);
    this.stored.delete(url);
  }

  /**
   * Marks a picture as used now, in the index's next write; a failure there only costs it its
   * place in the eviction order.
   */
  private touch(url: string): void {
    this.uses.set(url, this.clock.now());
    this.askForStep();
  }

  private remember(
    url: string,
    bytes: Uint8Array,
    contentType: string,
    validUntil: number,
  ): string {
    this.dropFromMemory(url);
    const source = this.sources.create(bytes, contentType);
    const picture = pictureSizeOf(bytes);
    const entry: MemoryEntry = { source, size: bytes.byteLength, validUntil };
    this.memory.set(url, entry);
    if (picture !== null) this.sizes.set(source, picture);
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
    this.sizes.delete(entry.source);
    this.sources.revoke(entry.source);
  }

  private pathOf(file: string): string {
    return `${this.folder}/${file}`;
  }

  private index(): Promise<SqliteDatabase | null> {
    this.opening ??= this.openIndex().then(
      (db) => {
        // What came in before the index opened is stored now.
        if (this.stepsHeld) {
          this.stepsHeld = false;
          this.askForStep();
        }
        return db;
      },
      (error: unknown) => {
        this.log.write(
          'warn',
          `image cache: the index cannot be opened, pictures come from the network: ${messageOf(error)}`,
        );
        return null;
      },
    );
    clearTimeout(this.quietTimer);
    return this.opening;
  }

  private async openIndex(): Promise<SqliteDatabase> {
    const db = await this.sqlite.open(this.databaseName);
    await db.executeScript(SCHEMA);
    await this.serially(async () => {
      const rows = await db.query('SELECT url, file FROM pictures');
      for (const row of rows) this.stored.add(textOf(row, 'url'));
      await this.sweep(db, new Set(rows.map((row) => textOf(row, 'file'))));
    });
    return db;
  }

  /**
   * Removes files that the index does not name (`known`: downloads cut off by the end of the
   * run, files whose entry never got written), and evicts down to the bound in case it was
   * lowered.
   */
  private async sweep(db: SqliteDatabase, known: ReadonlySet<string>): Promise<void> {
    if (!(await this.files.exists(this.folder))) return;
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
