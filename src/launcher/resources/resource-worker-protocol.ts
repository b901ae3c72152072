import { createMd5Digest, type Md5Digest } from '../../service';
import type { DownloadDigest } from '../download/launcher-downloader';
import type { CheckVerdict, OfficialCheckRequest, ResourceTasks } from './resource-tasks';

/**
 * The messages between the app and the resource worker: plain data only, since a worker gets a
 * copy of what it is sent. Each request carries a number that its answer repeats.
 */
export type ResourceTaskRequest =
  | { readonly id: number; readonly op: 'fileMd5Upper'; readonly path: string }
  | {
      readonly id: number;
      readonly op: 'officialCheckAndUnzip';
      readonly request: OfficialCheckRequest;
    }
  | { readonly id: number; readonly op: 'customUnzip'; readonly path: string }
  /**
   * The next piece of a download's digest: the first `length` bytes of `bytes`, whose buffer is
   * handed over and answered back for the next piece.
   */
  | {
      readonly id: number;
      readonly op: 'md5Update';
      readonly digest: number;
      readonly bytes: ArrayBuffer;
      readonly length: number;
    }
  /** The hex MD5 of a digest's pieces; the digest ends. */
  | { readonly id: number; readonly op: 'md5Finish'; readonly digest: number }
  /** Ends a digest without its result. */
  | { readonly id: number; readonly op: 'md5Discard'; readonly digest: number };

/** What a task answers. */
type TaskValue = string | boolean | CheckVerdict | ArrayBuffer;

/** The answer to a request: its value, or the message of the error it failed with. */
export type ResourceTaskAnswer =
  | { readonly id: number; readonly ok: true; readonly value: TaskValue }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The side of a `MessagePort` or `Worker` (or a worker's own scope) that the protocol uses. */
export interface TaskChannel {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The worker's half: runs each request on `tasks` (the worker's own files) and posts the answer. */
export function serveResourceTasks(tasks: ResourceTasks, channel: TaskChannel): void {
  /** The downloads' digests being taken, by the number the app gave each. */
  const digests = new Map<number, Md5Digest>();
  const digestOf = (digest: number): Md5Digest => {
    let found = digests.get(digest);
    if (found === undefined) {
      found = createMd5Digest();
      digests.set(digest, found);
    }
    return found;
  };
  channel.addEventListener('message', (event) => {
    const request = event.data as ResourceTaskRequest;
    const run = async (): Promise<TaskValue> => {
      switch (request.op) {
        case 'fileMd5Upper':
          return tasks.fileMd5Upper(request.path);
        case 'officialCheckAndUnzip':
          return tasks.officialCheckAndUnzip(request.request);
        case 'customUnzip':
          return tasks.customUnzip(request.path);
        case 'md5Update':
          // Hashed as the message arrives: the pieces of one digest come in order.
          digestOf(request.digest).update(new Uint8Array(request.bytes, 0, request.length));
          return request.bytes;
        case 'md5Finish': {
          const hex = digestOf(request.digest).hex();
          digests.delete(request.digest);
          return hex;
        }
        case 'md5Discard':
          return digests.delete(request.digest);
      }
    };
    run().then(
      (value) => {
        channel.postMessage(
          { id: request.id, ok: true, value } satisfies ResourceTaskAnswer,
          value instanceof ArrayBuffer ? [value] : [],
        );
      },
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        channel.postMessage({
          id: request.id,
          ok: false,
          error: message,
        } satisfies ResourceTaskAnswer);
      },
    );
  });
}

/** A failure inside the worker, handed back to the step that asked. */
export class ResourceWorkerError extends Error {
  override readonly name = 'ResourceWorkerError';
}

/**
 * The app's half: `ResourceTasks` whose work runs in the worker behind `channel`. The worker
 * works on the same game data folder through files of its own, so only paths cross over.
 */
export class WorkerResourceTasks implements ResourceTasks {
  private nextId = 0;
  private nextDigest = 0;
  /** Why the worker cannot run, once it has said so: every request then fails with it. */
  private failure: ResourceWorkerError | null = null;
  private readonly waiting = new Map<
    number,
    { resolve: (value: TaskValue) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly channel: TaskChannel) {
    channel.addEventListener('message', (event) => {
      const answer = event.data as ResourceTaskAnswer;
      const waiter = this.waiting.get(answer.id);
      if (waiter === undefined) return;
      this.waiting.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.value);
      else waiter.reject(new ResourceWorkerError(answer.error));
    });
  }

  async fileMd5Upper(path: string): Promise<string> {
    const value = await this.ask({ id: this.take(), op: 'fileMd5Upper', path });
    if (typeof value !== 'string') throw new ResourceWorkerError('the worker answered no digest');
    return value;
  }

  async officialCheckAndUnzip(request: OfficialCheckRequest): Promise<CheckVerdict> {
    const value = await this.ask({ id: this.take(), op: 'officialCheckAndUnzip', request });
    if (typeof value !== 'object' || value instanceof ArrayBuffer)
      throw new ResourceWorkerError('the worker answered no verdict');
    return value;
  }

  async customUnzip(path: string): Promise<boolean> {
    const value = await this.ask({ id: this.take(), op: 'customUnzip', path });
    if (typeof value !== 'boolean') throw new ResourceWorkerError('the worker answered no outcome');
    return value;
  }

  /** A download's MD5 taken in the worker: the page only copies the bytes over. */
  md5Digest(): DownloadDigest {
    this.nextDigest += 1;
    return new WorkerMd5Digest(this.nextDigest, (request, transfer) =>
      this.ask({ ...request, id: this.take() }, transfer),
    );
  }

  /** The worker cannot run (its script failed to load or start): fails what waits and what comes. */
  fail(reason: string): void {
    this.failure = new ResourceWorkerError(`the resource worker cannot run: ${reason}`);
    for (const waiter of this.waiting.values()) waiter.reject(this.failure);
    this.waiting.clear();
  }

  private take(): number {
    this.nextId += 1;
    return this.nextId;
  }

  private ask(request: ResourceTaskRequest, transfer: Transferable[] = []): Promise<TaskValue> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      this.channel.postMessage(request, transfer);
    });
  }
}

/** A request of a digest, before the channel numbers it. */
type DigestRequest = DistributiveOmit<
  Extract<ResourceTaskRequest, { readonly digest: number }>,
  'id'
>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/**
 * The bytes of one piece sent to the worker: large enough that a message costs little beside
 * its hashing, small enough that a digest never lags far behind the download.
 */
export const DIGEST_PIECE_BYTES = 256 * 1024;
/** Pieces on their way before `update` asks the download to wait (2 MiB). */
export const DIGEST_PIECES_AHEAD = 8;

/**
 * The page's half of a digest taken in the worker. Bytes are copied into pieces that are handed
 * over (not copied again) and come back to be filled anew, so a long download allocates a few
 * pieces in all.
 */
class WorkerMd5Digest implements DownloadDigest {
  private piece: Uint8Array | null = null;
  private filled = 0;
  private readonly free: ArrayBuffer[] = [];
  private ahead = 0;
  private caughtUp: (() => void) | null = null;
  private failure: Error | null = null;

  constructor(
    private readonly digest: number,
    private readonly ask: (request: DigestRequest, transfer?: Transferable[]) => Promise<TaskValue>,
  ) {}

  update(bytes: Uint8Array): Promise<void> | undefined {
    let offset = 0;
    while (offset < bytes.byteLength) {
      const piece = (this.piece ??= new Uint8Array(
        this.free.pop() ?? new ArrayBuffer(DIGEST_PIECE_BYTES),
      ));
      const take = Math.min(bytes.byteLength - offset, piece.byteLength - this.filled);
      piece.set(bytes.subarray(offset, offset + take), this.filled);
      this.filled += take;
      offset += take;
      if (this.filled === piece.byteLength) this.send();
    }
    if (this.ahead <= DIGEST_PIECES_AHEAD) return undefined;
    return new Promise((resolve) => {
      this.caughtUp = resolve;
    });
  }

  async hex(): Promise<string> {
    this.send();
    const hex = await this.ask({ op: 'md5Finish', digest: this.digest });
    if (this.failure !== null) throw this.failure;
    if (typeof hex !== 'string') throw new ResourceWorkerError('the worker answered no digest');
    return hex;
  }

  discard(): void {
    this.piece = null;
    // Nothing waits on it: a worker that is gone has nothing left to drop.
    this.ask({ op: 'md5Discard', digest: this.digest }).catch(() => undefined);
  }

  /** Hands the piece filled so far to the worker. */
  private send(): void {
    const piece = this.piece;
    if (piece === null || this.filled === 0) return;
    const length = this.filled;
    this.piece = null;
    this.filled = 0;
    this.ahead += 1;
    this.ask({ op: 'md5Update', digest: this.digest, bytes: piece.buffer as ArrayBuffer, length }, [
      piece.buffer as ArrayBuffer,
    ]).then(
      (back) => {
        if (back instanceof ArrayBuffer && back.byteLength === DIGEST_PIECE_BYTES)
          this.free.push(back);
        this.landed();
      },
      (error: unknown) => {
        this.failure ??= error instanceof Error ? error : new ResourceWorkerError(String(error));
        this.landed();
      },
    );
  }

  private landed(): void {
    this.ahead -= 1;
    if (this.ahead <= DIGEST_PIECES_AHEAD && this.caughtUp !== null) {
      const caughtUp = this.caughtUp;
      this.caughtUp = null;
      caughtUp();
    }
  }
}
