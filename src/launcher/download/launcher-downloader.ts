import { normaliseRootedPath } from '../../lib/paths';
import {
  TransportError,
  type FilesPort,
  type HttpRequest,
  type HttpResponseHead,
  type HttpTransportPort,
  type LogPort,
} from '../../platform/ports';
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
/** Appended to a download's target for the file being written; renamed onto the target once whole. */
export const PARTIAL_DOWNLOAD_SUFFIX = '.part';

/**
 * The progress of a download: bytes received so far and the total the server announced, -1 when
 * it announced none.
 */
export type DownloadProgress = (received: number, total: number) => void;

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

  constructor(deps: LauncherDownloaderDeps) {
    this.http = deps.http;
    this.files = deps.files;
    this.log = deps.log;
    this.errorState = deps.errorState;
    this.gbkTable = deps.gbkTable ?? loadGbkTable;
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
   * Downloads `url` to `path`, a path in the game data folder holding at least one "/", and
   * answers whether the file arrived whole. The body is written beside the target under
   * `PARTIAL_DOWNLOAD_SUFFIX` and renamed onto the target only once complete, so an interrupted
   * download leaves no file at the target and the previous one intact.
   *
   * A failed transfer (connection, status, time-out, a failed write) answers false, logs the
   * failure and writes its detail into the error record (`detail` and `clipText`; `code` and
   * `message` are the caller's). A path that could leave the folder, a path without "/" or a
   * folder that cannot be made fails the call instead, before anything is requested.
   */
  async download(url: string, path: string, onProgress?: DownloadProgress): Promise<boolean> {
    normaliseRootedPath(path);
    const cut = path.lastIndexOf('/');
    if (cut < 0) throw new RangeError(`A download target needs a folder: '${path}'`);
    await this.ensureFolder(path.slice(0, cut));

    // Held by nothing else, so no one outside cancels a running download; it ends the transfer
    // when writing fails.
    const cancel = new AbortController();
    const partial = path + PARTIAL_DOWNLOAD_SUFFIX;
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
      const total = answer.contentLength ?? -1;
      const writer = await this.files.openWriter(partial);
      try {
        let received = 0;
        for await (const chunk of answer.body) {
          await writer.write(chunk);
          received += chunk.byteLength;
          onProgress?.(received, total);
        }
        await writer.close();
      } catch (error) {
        await writer.abort();
        throw error;
      }
      await this.files.rename(partial, path);
      return true;
    } catch (error) {
      cancel.abort();
      await this.files.remove(partial).catch(() => {
        // Nothing was written, or the folder is gone: nothing to clear.
      });
      const message = error instanceof Error ? error.message : String(error);
      const kind = error instanceof TransportError ? error.kind : 'other';
      this.log.write('error', `download from ${url} failed, error: ${message}`);
      const detail = `url : ${url}, ${message}, errorType : ${kind}`;
      this.errorState.detail = detail;
      this.errorState.clipText = detail;
      return false;
    }
  }

  /** Creates `folder` and every missing folder above it, parents first. */
  private async ensureFolder(folder: string): Promise<void> {
    if (await this.files.exists(folder)) return;
    try {
      await this.files.mkdirs(folder);
    } catch (error) {
      throw new LauncherFolderError(folder, { cause: error });
    }
  }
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
