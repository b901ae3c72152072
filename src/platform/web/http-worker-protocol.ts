import {
  HttpResponseHeaders,
  TransportError,
  type HttpRequest,
  type HttpStreamResponse,
  type HttpTransportPort,
  type TransportErrorKind,
} from '../ports';
import { isRecord, type ChannelEnd } from './worker-channel';

/**
 * A request as it crosses to the worker: all of it but its signal, which stays in the page; a
 * cancel crosses as a message of its own.
 */
export type CrossingHttpRequest = Omit<HttpRequest, 'signal'>;

/** The page's messages to the download worker. */
export type HttpWorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly request: CrossingHttpRequest }
  | { readonly id: number; readonly op: 'cancel' };

/**
 * The worker's messages about the request with the same `id`: its head, then each chunk of its
 * body, then its end; or, at any point, its failure.
 */
export type HttpWorkerAnswer =
  | {
      readonly id: number;
      readonly kind: 'head';
      readonly status: number;
      readonly statusText: string;
      readonly headers: readonly (readonly [string, string])[];
      readonly contentLength: number | null;
    }
  | { readonly id: number; readonly kind: 'chunk'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly kind: 'end' }
  | {
      readonly id: number;
      readonly kind: 'error';
      readonly errorKind: TransportErrorKind;
      readonly message: string;
    };

/** One end of the download channel. */
export type HttpChannelEnd = ChannelEnd;

function isWorkerRequest(data: unknown): data is HttpWorkerRequest {
  return (
    isRecord(data) && typeof data.id === 'number' && (data.op === 'open' || data.op === 'cancel')
  );
}

function isWorkerAnswer(data: unknown): data is HttpWorkerAnswer {
  return isRecord(data) && typeof data.id === 'number' && typeof data.kind === 'string';
}

/** The chunk's bytes in a buffer of their own, which can be handed over without a copy. */
function ownBuffer(chunk: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole =
    chunk.buffer instanceof ArrayBuffer &&
    chunk.byteOffset === 0 &&
    chunk.byteLength === chunk.buffer.byteLength;
  return whole ? (chunk as Uint8Array<ArrayBuffer>) : new Uint8Array(chunk);
}

/**
 * Serves the requests arriving at `end` with `transport`, each as soon as it arrives, and sends
 * every chunk of a body as it comes: the page takes them as they come too (the downloads are the
 * image cache's, which reads each picture whole). The transport's time-outs and body limit hold
 * in the worker as they would in the page.
 */
export function serveHttp(end: HttpChannelEnd, transport: HttpTransportPort): void {
  const running = new Map<number, AbortController>();

  const serve = async (id: number, request: CrossingHttpRequest) => {
    const controller = new AbortController();
    running.set(id, controller);
    try {
      const head = await transport.open({ ...request, signal: controller.signal });
      end.postMessage({
        id,
        kind: 'head',
        status: head.status,
        statusText: head.statusText,
        headers: head.headers.entries(),
        contentLength: head.contentLength,
      } satisfies HttpWorkerAnswer);
      for await (const chunk of head.body) {
        const bytes = ownBuffer(chunk);
        end.postMessage({ id, kind: 'chunk', bytes } satisfies HttpWorkerAnswer, {
          transfer: [bytes.buffer],
        });
      }
      end.postMessage({ id, kind: 'end' } satisfies HttpWorkerAnswer);
    } catch (error) {
      end.postMessage({
        id,
        kind: 'error',
        errorKind: error instanceof TransportError ? error.kind : 'other',
        message: error instanceof Error ? error.message : String(error),
      } satisfies HttpWorkerAnswer);
    } finally {
      running.delete(id);
    }
  };

  end.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (!isWorkerRequest(data)) return;
    if (data.op === 'open') void serve(data.id, data.request);
    else running.get(data.id)?.abort();
  });
  end.start?.();
}

/** A request under way in the worker, as the page follows it. */
interface Exchange {
  readonly request: HttpRequest;
  readonly resolveHead: (head: HttpStreamResponse) => void;
  readonly rejectHead: (error: TransportError) => void;
  headArrived: boolean;
  /** Chunks arrived and not yet read. */
  readonly chunks: Uint8Array[];
  ended: boolean;
  failure: TransportError | null;
  /** Wakes the body's reader, waiting for the next message. */
  wake: (() => void) | null;
  /** Stops listening to the request's signal. */
  release: () => void;
}

function cancelled(request: HttpRequest): TransportError {
  return new TransportError('cancel', `${request.method} ${request.url} was cancelled`, {
    request,
    cause: request.signal?.reason,
  });
}

/** The page's side of the channel: requests whose fetch, time-outs and body reads run in the worker. */
export class HttpWorkerClient {
  private readonly exchanges = new Map<number, Exchange>();
  private nextId = 1;
  private failure: string | null = null;

  constructor(private readonly end: HttpChannelEnd) {
    end.addEventListener('message', (event) => {
      const data: unknown = event.data;
      if (isWorkerAnswer(data)) this.receive(data);
    });
    end.start?.();
  }

  /** Whether the worker has failed: every request since fails at once. */
  get failed(): boolean {
    return this.failure !== null;
  }

  /** Fails every request under way and every later one, for a worker that cannot run. */
  fail(reason: string): void {
    this.failure = reason;
    for (const [id, exchange] of [...this.exchanges]) {
      this.finish(id, exchange, this.workerFailure(exchange.request));
    }
  }

  /** Sends the request through the worker; answers once its head has arrived there. */
  open(request: HttpRequest): Promise<HttpStreamResponse> {
    if (this.failure !== null) return Promise.reject(this.workerFailure(request));
    const { signal, ...crossing } = request;
    if (signal?.aborted === true) return Promise.reject(cancelled(request));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        this.end.postMessage({ id, op: 'cancel' } satisfies HttpWorkerRequest);
        const exchange = this.exchanges.get(id);
        if (exchange !== undefined) this.finish(id, exchange, cancelled(request));
      };
      const exchange: Exchange = {
        request,
        resolveHead: resolve,
        rejectHead: reject,
        headArrived: false,
        chunks: [],
        ended: false,
        failure: null,
        wake: null,
        release: () => signal?.removeEventListener('abort', onAbort),
      };
      this.exchanges.set(id, exchange);
      signal?.addEventListener('abort', onAbort);
      this.end.postMessage({ id, op: 'open', request: crossing } satisfies HttpWorkerRequest);
    });
  }

  private receive(answer: HttpWorkerAnswer): void {
    const exchange = this.exchanges.get(answer.id);
    if (exchange === undefined) return;
    switch (answer.kind) {
      case 'head':
        exchange.headArrived = true;
        exchange.resolveHead({
          status: answer.status,
          statusText: answer.statusText,
          headers: new HttpResponseHeaders(answer.headers),
          contentLength: answer.contentLength,
          body: this.bodyOf(answer.id, exchange),
        });
        return;
      case 'chunk':
        exchange.chunks.push(answer.bytes);
        exchange.wake?.();
        return;
      case 'end':
        exchange.ended = true;
        exchange.release();
        this.exchanges.delete(answer.id);
        exchange.wake?.();
        return;
      case 'error':
        this.finish(
          answer.id,
          exchange,
          new TransportError(answer.errorKind, answer.message, { request: exchange.request }),
        );
        return;
    }
  }

  /**
   * Ends a request with `error`: its head, or the next read of its body, fails with it. Chunks not
   * read yet are dropped, as the download has failed.
   */
  private finish(id: number, exchange: Exchange, error: TransportError): void {
    this.exchanges.delete(id);
    exchange.release();
    exchange.failure = error;
    exchange.chunks.length = 0;
    if (!exchange.headArrived) exchange.rejectHead(error);
    exchange.wake?.();
  }

  private async *bodyOf(id: number, exchange: Exchange): AsyncGenerator<Uint8Array> {
    try {
      for (;;) {
        const chunk = exchange.chunks.shift();
        if (chunk !== undefined) {
          yield chunk;
          continue;
        }
        if (exchange.failure !== null) throw exchange.failure;
        if (exchange.ended) return;
        await new Promise<void>((resolve) => {
          exchange.wake = resolve;
        });
        exchange.wake = null;
      }
    } finally {
      // Left before its end: the worker stops the download.
      if (!exchange.ended && exchange.failure === null) {
        this.end.postMessage({ id, op: 'cancel' } satisfies HttpWorkerRequest);
        this.finish(id, exchange, cancelled(exchange.request));
      }
    }
  }

  private workerFailure(request: HttpRequest): TransportError {
    return new TransportError(
      'other',
      `${request.method} ${request.url}: the download worker failed: ${this.failure ?? ''}`,
      { request },
    );
  }
}
