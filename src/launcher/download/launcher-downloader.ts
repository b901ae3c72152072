import { normaliseRootedPath, parentOfRootedPath, ROOT_PATH } from '../../lib/paths';
import {
  FilesError,
  TransportError,
  type FilesPort,
  type FileWriter,
  type HttpRequest,
  type HttpResponseHead,
  type HttpTransportPort,
  type LogPort,
} from '../../platform/ports';
import { createMd5Digest, sameMd5 } from '../../service';
import { gbkToText, loadGbkTable, type GbkTable } from '../../tables/gbk';
import type { LauncherErrorState } from './launcher-error-state';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The launcher's HTTP component: configuration texts and file downloads. */
    launcherDownloader: LauncherDownloader;
  }
}

/** How long a file download may wait for the answer's head. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 20_000;
/**
 * How long any launcher transfer may go without receiving anything, before the head and between
 * two chunks of the body, before it fails as a time-out: no screen waits for ever on a server
 * that accepted the connection and then fell silent.
 */
export const SILENCE_TIMEOUT_MS = 30_000;
/**
 * Ends the temporary name of a download: the target's name, a point, a number that no other
 * download of this run has, and this suffix. The file is renamed onto the target once whole and
 * checked.
 */
export const PARTIAL_DOWNLOAD_SUFFIX = '.part';

/** The number of the last temporary name handed out in this run. */
let partialSequence = 0;

/**
 * The form of every temporary name of the launcher: a download's (`PARTIAL_DOWNLOAD_SUFFIX`) and
 * an unpacked archive entry's, both the file's name, a point, a number and ".part".
 */
const PARTIAL_NAME = /\.\d+\.part$/;

/**
 * The progress of a download: bytes received so far and the total the server announced, -1 when
 * it announced none.
 */
export type DownloadProgress = (received: number, total: number) => void;

/** What a download is checked against before it takes its target's place, and its progress. */
export interface DownloadOptions {
  readonly onProgress?: DownloadProgress;
  /** The length the file must have, in bytes; not checked when absent. */
  readonly size?: number;
  /** The MD5 the file must have, as 32 hex digits in either case; not checked when absent. */
  readonly md5?: string;
  /** Cancels the download: it then ends 'failed', its detail naming the 'cancel' kind. */
  readonly signal?: AbortSignal;
}

/**
 * How a download ended. `size` and `md5` (32 lower-case hex digits) are those of the bytes
 * received: of the file now at the target when it was 'saved', of the removed one when a check
 * failed.
 */
export type DownloadOutcome =
  | { readonly kind: 'saved'; readonly size: number; readonly md5: string }
  | { readonly kind: 'wrong-size'; readonly size: number; readonly md5: string }
  | { readonly kind: 'wrong-md5'; readonly size: number; readonly md5: string }
  | { readonly kind: 'failed' };

/**
 * A download received ahead of its turn (`LauncherDownloader.receive`): checked, and held under
 * its temporary name until `settle` places it at its target (or records its failure) or
 * `discard` drops it. Nothing of it is visible at the target, nor in the error record, before
 * `settle`.
 */
export interface HeldDownload {
  /** How the transfer and its checks ended; 'saved' means only "whole and checked" until settled. */
  readonly outcome: DownloadOutcome;
  /**
   * Finishes the download as `download` would have at this moment: a saved file takes its
   * target's place (a failed rename answers 'failed'); a failure is logged and written into the
   * error record. Answers the final outcome. Settling twice, or after `discard`, is an error.
   */
  settle(): Promise<DownloadOutcome>;
  /** Drops the download: its temporary file is removed. Discarding again does nothing. */
  discard(): Promise<void>;
}

/**
 * Chunks of a body written to disk at once: small chunks of the network are gathered up to this
 * size, so a large file costs few writes.
 */
const WRITE_GATHER_BYTES = 256 * 1024;

/** What `get` asks for. */
export interface LauncherGetOptions {
  /** Read the body as GBK bytes and answer its text; the body is UTF-8 text otherwise. */
  readonly bytes?: boolean;
  /** Extra request headers, sent in the given order; an empty map sends none. */
  readonly headers?: readonly (readonly [string, string])[];
}

/** A folder for a download could not be made. */
export class LauncherFolderError extends Error {
  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`Creation failed, path = '${path}'`, options);
    this.name = 'LauncherFolderError';
  }
}

/**
 * The MD5 of a download, taken beside its transfer as its bytes arrive: in place, or in a worker
 * (the browser's resource worker), so that hashing never holds up the screen.
 */
export interface DownloadDigest {
  /**
   * Adds the next bytes; the caller may reuse them once this returns. A promise means the digest
   * has fallen behind: the caller waits for it before adding more.
   */
  update(bytes: Uint8Array): Promise<void> | undefined;
  /** The MD5 of everything added, as 32 lower-case hex digits; the digest cannot be used after. */
  hex(): Promise<string>;
  /** Drops an unfinished digest (the transfer failed). */
  discard(): void;
}

/** A `DownloadDigest` taken in place, on the calling thread. */
export function inPlaceDownloadDigest(): DownloadDigest {
  const digest = createMd5Digest();
  return {
    update(bytes) {
      digest.update(bytes);
      return undefined;
    },
    hex: () => Promise.resolve(digest.hex()),
    discard: () => undefined,
  };
}

/** What the downloader works with. */
export interface LauncherDownloaderDeps {
  readonly http: HttpTransportPort;
  /** The game data folder: download targets are paths in it. */
  readonly files: FilesPort;
  readonly log: LogPort;
  /** Where a failed download writes its detail. */
  readonly errorState: LauncherErrorState;
  /** The GBK table; `loadGbkTable` unless a test gives its own. */
  readonly gbkTable?: () => Promise<GbkTable>;
  /**
   * A fresh digest for each download, or a promise of one (its maker may load on demand);
   * `inPlaceDownloadDigest` unless given.
   */
  readonly downloadDigest?: () => DownloadDigest | Promise<DownloadDigest>;
}

/**
 * The launcher's HTTP component. Every launcher fetch and download goes through it: `get` for the
 * configuration texts (client-version configuration, engine library record, OEM server list) and
 * `download` for files. It never retries; trying the next address is the caller's loop.
 *
 * An answer outside 200 to 299 is a failure of kind 'bad-status'.
 */
export class LauncherDownloader {
  private readonly http: HttpTransportPort;
  private readonly files: FilesPort;
  private readonly log: LogPort;
  private readonly errorState: LauncherErrorState;
  private readonly gbkTable: () => Promise<GbkTable>;
  private readonly downloadDigest: () => DownloadDigest | Promise<DownloadDigest>;
  /** Folders of download targets found or made in this run. */
  private readonly knownFolders = new Set<string>();
  /** The running (or queued) downloads by target, each settling when it has ended. */
  private readonly running = new Map<string, Promise<void>>();
  /** The temporary files of this run's downloads that are still being written or held. */
  private readonly partials = new Set<string>();
  /** Folders swept of leftover temporary files in this run. */
  private readonly swept = new Set<string>();

  constructor(deps: LauncherDownloaderDeps) {
    this.http = deps.http;
    this.files = deps.files;
    this.log = deps.log;
    this.errorState = deps.errorState;
    this.gbkTable = deps.gbkTable ?? loadGbkTable;
    this.downloadDigest = deps.downloadDigest ?? inPlaceDownloadDigest;
  }

  /**
   * The body of a GET to `url` (trimmed) as text. With `bytes` the body is read as GBK and
   * converted; bytes that are not GBK text (cut inside a two-byte code) fail the call. A
   * connection failure, an error status or a time-out fails it with a `TransportError`. Writes
   * nothing into the error record: the caller records its own failure.
   */
  async get(url: string, options: LauncherGetOptions = {}): Promise<string> {
    const bytes = options.bytes ?? false;
    const request: HttpRequest = {
      method: 'GET',
      url: url.trim(),
      ...(options.headers !== undefined && options.headers.length > 0
        ? { headers: options.headers }
        : {}),
      responseType: bytes ? 'bytes' : 'text',
      connectTimeoutMs: SILENCE_TIMEOUT_MS,
      receiveTimeoutMs: SILENCE_TIMEOUT_MS,
    };
    const answer = await this.http.send(request);
    refuseErrorStatus(request, answer);
    if (typeof answer.body === 'string') return answer.body;
    return gbkToText(answer.body, await this.gbkTable());
  }

  /**
   * Downloads `url` to `path`, a rooted path in the game data folder holding at least one "/"
   * (a path made from downloaded data is joined with `joinEntryPath`). The body is written beside
   * the target under a temporary name of this download's own, ending in
   * `PARTIAL_DOWNLOAD_SUFFIX`, and its MD5 is taken as it is written. Only a body that is whole
   * (as long as the answer's Content-Length, when it gives one) and that passes the checks asked
   * for (`size`, `md5`) is renamed onto the target; otherwise the temporary file is removed and
   * the previous file at the target stays as it was.
   *
   * One target is downloaded once at a time: a download of a target that is being downloaded
   * starts when the running one has ended, so the last one to finish decides what the target
   * holds, and every file that reached it was whole and checked.
   *
   * A failed transfer (connection, status, time-out, a body shorter or longer than announced, a
   * failed write) answers 'failed', logs the failure and writes its detail into the error record
   * (`detail` and `clipText`; `code` and `message` are the caller's). A failed check answers
   * 'wrong-size' or 'wrong-md5' with what was received, logs it and leaves the record to the
   * caller, whose stage has its own code and notes for it. A path that could leave the folder, a
   * path without "/" or a folder that cannot be made fails the call instead, before anything is
   * requested.
   */
  async download(
    url: string,
    path: string,
    options: DownloadOptions = {},
  ): Promise<DownloadOutcome> {
    const target = normaliseRootedPath(path);
    if (!path.includes('/')) throw new RangeError(`A download target needs a folder: '${path}'`);
    return this.holdingTarget(target, async () => {
      await this.ensureFolder(parentOfRootedPath(target));
      const received = await this.transfer(url, target, options);
      return this.finish(url, target, received);
    });
  }

  /**
   * Downloads `url` for `path` like `download`, with the same checks, but holds the result under
   * its temporary name, touching neither the target nor the error record: the caller settles it
   * when its turn comes (or discards it). For work fetched ahead of the file that is being
   * handled. The folder is made, and a path without "/" or outside the folder refused, as by
   * `download`.
   */
  async receive(url: string, path: string, options: DownloadOptions = {}): Promise<HeldDownload> {
    const target = normaliseRootedPath(path);
    if (!path.includes('/')) throw new RangeError(`A download target needs a folder: '${path}'`);
    await this.ensureFolder(parentOfRootedPath(target));
    const received = await this.transfer(url, target, options);
    let state: 'held' | 'settled' | 'discarded' = 'held';
    return {
      outcome: received.outcome,
      settle: () => {
        if (state !== 'held') throw new Error(`The download of ${url} is already ${state}`);
        state = 'settled';
        return this.holdingTarget(target, () => this.finish(url, target, received));
      },
      discard: async () => {
        if (state !== 'held') return;
        state = 'discarded';
        if (received.partial !== null) await this.removeQuietly(received.partial);
      },
    };
  }

  /**
   * Removes, once per run for each folder, the temporary files that downloads and unpacks left
   * anywhere under `folder` when they never ended (the app was killed): every file named like
   * one, except those of this run's downloads that are still under way or held. Within a run
   * every download and unpack removes its own, so one sweep before the first stage suffices. A
   * file that cannot be removed is logged and left for the next run. Answers the files removed.
   */
  async sweepLeftoverPartials(folder: string): Promise<string[]> {
    const root = normaliseRootedPath(folder);
    if (this.swept.has(root)) return [];
    this.swept.add(root);
    const removed: string[] = [];
    const visit = async (at: string): Promise<void> => {
      const entries = await this.files.list(at).catch((error: unknown) => {
        this.log.write('debug', `leftover sweep cannot list ${at}: ${String(error)}`);
        return [];
      });
      for (const entry of entries) {
        const path = at === ROOT_PATH ? `/${entry.name}` : `${at}/${entry.name}`;
        if (entry.kind === 'folder') {
          await visit(path);
        } else if (PARTIAL_NAME.test(entry.name) && !this.partials.has(path)) {
          try {
            await this.files.remove(path);
            removed.push(path);
          } catch (error) {
            this.log.write('debug', `leftover sweep cannot remove ${path}: ${String(error)}`);
          }
        }
      }
    };
    if ((await this.files.stat(root))?.kind === 'folder') await visit(root);
    if (removed.length > 0) {
      this.log.write('debug', `removed ${removed.length} leftover temporary files under ${root}`);
    }
    return removed;
  }

  /** Runs `work` while it holds `target`: one download of a target at a time, in call order. */
  private async holdingTarget<T>(target: string, work: () => Promise<T>): Promise<T> {
    const before = this.running.get(target) ?? Promise.resolve();
    const turn = before.then(work);
    const ended = turn.then(
      () => undefined,
      () => undefined,
    );
    this.running.set(target, ended);
    try {
      return await turn;
    } finally {
      if (this.running.get(target) === ended) this.running.delete(target);
    }
  }

  /**
   * A transfer's end, while it holds its target: a whole, checked file takes the target's place;
   * a failure is logged and (for a failed transfer) written into the error record.
   */
  private async finish(url: string, target: string, received: Received): Promise<DownloadOutcome> {
    const { outcome } = received;
    if (outcome.kind === 'saved' && received.partial !== null) {
      try {
        await this.files.rename(received.partial, target);
        this.partials.delete(received.partial);
        return outcome;
      } catch (error) {
        await this.removeQuietly(received.partial);
        return this.failed(url, error);
      }
    }
    if (outcome.kind === 'failed') return this.failed(url, received.error);
    this.log.write('error', received.checkNote ?? `download from ${url} failed its check`);
    return outcome;
  }

  /** Logs a failed transfer, writes its detail into the error record and answers 'failed'. */
  private failed(url: string, error: unknown): DownloadOutcome {
    const message = error instanceof Error ? error.message : String(error);
    const kind = error instanceof TransportError ? error.kind : 'other';
    this.log.write('error', `download from ${url} failed, error: ${message}`);
    const detail = `url : ${url}, ${message}, errorType : ${kind}`;
    this.errorState.detail = detail;
    this.errorState.clipText = detail;
    return { kind: 'failed' };
  }

  private async removeQuietly(path: string): Promise<void> {
    await this.files.remove(path).catch(() => {
      // Nothing was written, or the folder is gone: nothing to clear.
    });
    this.partials.delete(path);
  }

  /**
   * One transfer and its checks, into a temporary name of its own beside `target`: the file
   * stays there when it is whole and checked (`partial`), and is removed otherwise.
   */
  private async transfer(url: string, target: string, options: DownloadOptions): Promise<Received> {
    // Ends the transfer when writing fails, and follows the caller's cancel when given one.
    const cancel = new AbortController();
    const followCancel = () => {
      cancel.abort();
    };
    if (options.signal?.aborted === true) cancel.abort();
    options.signal?.addEventListener('abort', followCancel, { once: true });
    partialSequence += 1;
    const partial = `${target}.${partialSequence}${PARTIAL_DOWNLOAD_SUFFIX}`;
    this.partials.add(partial);
    try {
      const request: HttpRequest = {
        method: 'GET',
        url,
        responseType: 'bytes',
        connectTimeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: SILENCE_TIMEOUT_MS,
        signal: cancel.signal,
      };
      const answer = await this.http.open(request);
      refuseErrorStatus(request, answer);
      const announced = answer.contentLength;
      const total = announced ?? -1;
      let received = 0;
      const writer = await this.openPartial(partial);
      let digest: DownloadDigest;
      try {
        digest = await this.downloadDigest();
      } catch (error) {
        await writer.abort();
        throw error;
      }
      const gather = new ChunkGather(writer, announced);
      try {
        for await (const chunk of answer.body) {
          received += chunk.byteLength;
          if (announced !== null && received > announced) throw lengthError(received, announced);
          // The digest takes the chunk while the gather's last write is still on its way to disk.
          const behind = digest.update(chunk);
          await gather.add(chunk);
          if (behind !== undefined) await behind;
          options.onProgress?.(received, total);
        }
        if (announced !== null && received !== announced) throw lengthError(received, announced);
        await gather.flush();
        await writer.close();
      } catch (error) {
        digest.discard();
        await gather.settled();
        await writer.abort();
        throw error;
      }
      const md5 = await digest.hex();
      const wrong =
        options.size !== undefined && received !== options.size
          ? ('wrong-size' as const)
          : options.md5 !== undefined && !sameMd5(options.md5, md5)
            ? ('wrong-md5' as const)
            : undefined;
      if (wrong !== undefined) {
        await this.removeQuietly(partial);
        return {
          outcome: { kind: wrong, size: received, md5 },
          partial: null,
          checkNote:
            `download from ${url} failed its check: size ${received}, md5 ${md5}, ` +
            `expected size ${options.size ?? '-'}, md5 ${options.md5 ?? '-'}`,
        };
      }
      return { outcome: { kind: 'saved', size: received, md5 }, partial };
    } catch (error) {
      cancel.abort();
      await this.removeQuietly(partial);
      return { outcome: { kind: 'failed' }, partial: null, error };
    } finally {
      options.signal?.removeEventListener('abort', followCancel);
    }
  }

  /**
   * Creates `folder` and every missing folder above it, parents first. A folder found or made
   * once is not asked for again: an install of thousands of files in a few folders would
   * otherwise ask the disk once more for every file (see `openPartial` for one that went away).
   */
  private async ensureFolder(folder: string): Promise<void> {
    if (this.knownFolders.has(folder)) return;
    if (!(await this.files.exists(folder))) {
      try {
        await this.files.mkdirs(folder);
      } catch (error) {
        throw new LauncherFolderError(folder, { cause: error });
      }
    }
    this.knownFolders.add(folder);
  }

  /**
   * Opens a download's temporary file. When its folder, seen earlier in the run, has gone since
   * (a stage cleared it), the folder is made again and the file opened once more.
   */
  private async openPartial(partial: string): Promise<FileWriter> {
    try {
      return await this.files.openWriter(partial);
    } catch (error) {
      const folder = parentOfRootedPath(partial);
      const gone = error instanceof FilesError && error.code === 'not-found';
      if (!gone || !this.knownFolders.delete(folder)) throw error;
      await this.ensureFolder(folder);
      return this.files.openWriter(partial);
    }
  }
}

/** What a transfer left: its outcome and, when saved, the temporary file that holds it. */
interface Received {
  readonly outcome: DownloadOutcome;
  readonly partial: string | null;
  /** Why a failed transfer failed. */
  readonly error?: unknown;
  /** The log line of a failed check. */
  readonly checkNote?: string;
}

/**
 * Gathers the chunks of a body into writes of up to `WRITE_GATHER_BYTES`, one write on its way
 * while the next is gathered. A body that comes in one chunk is written as it is; otherwise the
 * chunks are copied into two buffers of the download's own, sized for the announced length and
 * taken in turn, so a long download makes no garbage of its own beside the network's chunks. A
 * buffer is filled again only once its write has ended.
 */
class ChunkGather {
  private first: Uint8Array | null = null;
  private buffer: Uint8Array | null = null;
  /** The other buffer: the one whose write may be on its way. */
  private spare: Uint8Array | null = null;
  private filled = 0;
  /** The write on its way, if any. */
  private writing: Promise<void> | null = null;

  constructor(
    private readonly writer: FileWriter,
    private readonly announced: number | null,
  ) {}

  async add(chunk: Uint8Array): Promise<void> {
    if (this.buffer === null) {
      if (this.first === null) {
        this.first = chunk;
        if (chunk.byteLength >= WRITE_GATHER_BYTES) await this.send();
        return;
      }
      const first = this.first;
      this.first = null;
      const size =
        this.announced === null
          ? WRITE_GATHER_BYTES
          : Math.max(1, Math.min(WRITE_GATHER_BYTES, this.announced));
      this.buffer = new Uint8Array(size);
      this.spare = new Uint8Array(size);
      await this.copyAll(first);
    }
    await this.copyAll(chunk);
  }

  /** Writes what is gathered and waits until every write has ended. */
  async flush(): Promise<void> {
    await this.send();
    await this.wait();
  }

  /** Waits until the write on its way has ended, however it ends (a failed transfer's cleanup). */
  async settled(): Promise<void> {
    await this.writing?.catch(() => undefined);
    this.writing = null;
  }

  private async wait(): Promise<void> {
    const writing = this.writing;
    this.writing = null;
    await writing;
  }

  /** Starts the write of what is gathered, once the one before it has ended. */
  private async send(): Promise<void> {
    await this.wait();
    let bytes: Uint8Array;
    if (this.first !== null) {
      bytes = this.first;
      this.first = null;
    } else {
      if (this.buffer === null || this.filled === 0) return;
      bytes = this.buffer.subarray(0, this.filled);
      this.filled = 0;
      [this.buffer, this.spare] = [this.spare, this.buffer];
    }
    const writing = this.writer.write(bytes);
    // Its failure is met by the next `wait`; until then it is not an unhandled one.
    writing.catch(() => undefined);
    this.writing = writing;
  }

  private async copyAll(chunk: Uint8Array): Promise<void> {
    let offset = 0;
    while (offset < chunk.byteLength) {
      offset += this.copy(chunk.subarray(offset));
      if (this.filled === this.buffer?.byteLength) await this.send();
    }
  }

  /** Copies what fits of `bytes` into the buffer; answers how much did. */
  private copy(bytes: Uint8Array): number {
    const buffer = this.buffer;
    if (buffer === null) return 0;
    const take = Math.min(bytes.byteLength, buffer.byteLength - this.filled);
    buffer.set(bytes.subarray(0, take), this.filled);
    this.filled += take;
    return take;
  }
}

/** The failure of a body whose length differs from the answer's Content-Length. */
function lengthError(received: number, announced: number): Error {
  return new Error(
    received > announced
      ? `the body ran past its announced ${announced} bytes`
      : `the body ended after ${received} of its announced ${announced} bytes`,
  );
}

/** Throws the 'bad-status' failure for an answer outside 200 to 299. */
function refuseErrorStatus(request: HttpRequest, answer: HttpResponseHead): void {
  if (answer.status >= 200 && answer.status < 300) return;
  throw new TransportError(
    'bad-status',
    `${request.method} ${request.url} answered ${answer.status} ${answer.statusText}`.trimEnd(),
    { request },
  );
}
