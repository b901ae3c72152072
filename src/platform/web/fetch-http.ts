import {
  HttpResponseHeaders,
  MIN_SEND_BYTES_PER_SECOND,
  TransportError,
  type HttpHeaderPairs,
  type HttpRequest,
  type HttpRequestHeaders,
  type HttpResponse,
  type HttpStreamResponse,
  type HttpTransportPort,
  type TimerHandle,
  type TimersPort,
  type TransportErrorKind,
} from '../ports';

/**
 * A `fetch` that takes a ready `Request`: the browser's own, or an in-process server's handler
 * (the simulator's `app.fetch`), so that tests and the browser share this transport.
 */
export type FetchFunction = (request: Request) => Promise<Response>;

/** What the fetch transport is built from. */
export interface FetchHttpTransportOptions {
  readonly fetch: FetchFunction;
  /** Runs the time-outs, so tests decide when they fire. */
  readonly timers: TimersPort;
  /** The origin that origin-relative addresses resolve against, e.g. "http://127.0.0.1:5173". */
  readonly baseUrl?: string;
}

/** The failures that end one request: a cancel by the caller or a time-out of our own. */
interface Watch {
  /** Waits for `step`, failing early on a cancel or after `timeoutMs` of waiting. */
  guard<T>(
    step: Promise<T>,
    timeoutMs: number | undefined,
    timeoutKind: TransportErrorKind,
  ): Promise<T>;
  /** Stops listening to the caller's signal and aborts the underlying fetch. */
  end(): void;
}

/**
 * The HTTP transport over `fetch`. The time-outs and the cancel are enforced here, by racing each
 * wait against them, rather than left to the fetch function: an in-process handler does not
 * observe the abort signal, and a browser fetch has no time-outs.
 *
 * In a browser, fetch hides Set-Cookie from the page and keeps cookies itself; elsewhere (tests,
 * the in-process simulator) each Set-Cookie arrives as its own header value. Other repeated
 * headers come as fetch joins them, one value separated by ", ".
 */
export class FetchHttpTransport implements HttpTransportPort {
  private readonly fetch: FetchFunction;
  private readonly timers: TimersPort;
  private readonly baseUrl: string | undefined;

  constructor(options: FetchHttpTransportOptions) {
    this.fetch = options.fetch;
    this.timers = options.timers;
    this.baseUrl = options.baseUrl;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    return wholeAnswer(await this.open(request), request);
  }

  async open(request: HttpRequest): Promise<HttpStreamResponse> {
    let fetchRequest: { request: Request; controller: AbortController };
    try {
      fetchRequest = this.toFetchRequest(request);
    } catch (error) {
      // An address, header or body that fetch refuses (a header value outside Latin-1, say).
      throw asTransportError(error, request);
    }
    const watch = this.watch(request, fetchRequest.controller);
    let response: Response;
    try {
      response = await watch.guard(
        this.fetch(fetchRequest.request),
        headTimeoutMs(request),
        'connect-timeout',
      );
    } catch (error) {
      watch.end();
      throw error;
    }
    const headers = responseHeaders(response.headers);
    const contentLength = contentLengthOf(headers);
    if (
      request.maxBodyBytes !== undefined &&
      contentLength !== null &&
      contentLength > request.maxBodyBytes
    ) {
      watch.end();
      response.body?.cancel().catch(() => {
        // Already closed; nothing to release.
      });
      throw tooLarge(request);
    }
    return {
      status: response.status,
      statusText: response.statusText,
      headers,
      contentLength,
      body: readBody(response, request, watch),
    };
  }

  private toFetchRequest(request: HttpRequest): { request: Request; controller: AbortController } {
    const url = new URL(request.url, this.baseUrl);
    const headers = new Headers();
    for (const [name, value] of headerPairs(request.headers)) headers.append(name, value);
    const body = request.body ?? { kind: 'none' };
    let init: BodyInit | undefined;
    switch (body.kind) {
      case 'none':
        break;
      case 'text':
        init = body.text;
        break;
      case 'bytes':
        init = new Uint8Array(body.bytes);
        break;
      case 'multipart': {
        // fetch writes the form with its own boundary and content type.
        headers.delete('content-type');
        const form = new FormData();
        for (const part of body.parts) {
          if ('bytes' in part) {
            form.append(
              part.name,
              new Blob([new Uint8Array(part.bytes)], { type: part.contentType }),
              part.fileName,
            );
          } else {
            form.append(part.name, part.value);
          }
        }
        init = form;
        break;
      }
    }
    const controller = new AbortController();
    return {
      request: new Request(url, {
        method: request.method,
        headers,
        body: init,
        signal: controller.signal,
      }),
      controller,
    };
  }

  private watch(request: HttpRequest, controller: AbortController): Watch {
    const signal = request.signal;
    const cancelled = () =>
      new TransportError('cancel', `${request.method} ${request.url} was cancelled`, {
        request,
        cause: signal?.reason,
      });
    const waiters = new Set<(error: TransportError) => void>();
    const onAbort = () => {
      controller.abort();
      const error = cancelled();
      for (const fail of [...waiters]) fail(error);
    };
    signal?.addEventListener('abort', onAbort);
    const timers = this.timers;
    return {
      guard<T>(
        step: Promise<T>,
        timeoutMs: number | undefined,
        timeoutKind: TransportErrorKind,
      ): Promise<T> {
        if (signal?.aborted === true) {
          controller.abort();
          return Promise.reject(cancelled());
        }
        return new Promise<T>((resolve, reject) => {
          let timer: TimerHandle | undefined;
          let done = false;
          const settle = (finish: () => void) => {
            if (done) return;
            done = true;
            waiters.delete(fail);
            if (timer !== undefined) timers.clear(timer);
            finish();
          };
          const fail = (error: TransportError) => {
            settle(() => {
              reject(error);
            });
          };
          waiters.add(fail);
          if (timeoutMs !== undefined) {
            timer = timers.setTimeout(() => {
              controller.abort();
              fail(
                new TransportError(
                  timeoutKind,
                  `${request.method} ${request.url}: nothing within ${timeoutMs} ms`,
                  {
                    request,
                  },
                ),
              );
            }, timeoutMs);
          }
          step.then(
            (value) => {
              settle(() => {
                resolve(value);
              });
            },
            (error: unknown) => {
              settle(() => {
                reject(asTransportError(error, request));
              });
            },
          );
        });
      },
      end() {
        signal?.removeEventListener('abort', onAbort);
        controller.abort();
      },
    };
  }
}

/** The whole answer of an opened request: its body read to the end, as the request's text or bytes. */
export async function wholeAnswer(
  head: HttpStreamResponse,
  request: HttpRequest,
): Promise<HttpResponse> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of head.body) chunks.push(chunk);
  const bytes = concat(chunks);
  return {
    status: head.status,
    statusText: head.statusText,
    headers: head.headers,
    body: request.responseType === 'bytes' ? bytes : new TextDecoder().decode(bytes),
  };
}

async function* readBody(
  response: Response,
  request: HttpRequest,
  watch: Watch,
): AsyncGenerator<Uint8Array> {
  const reader = response.body?.getReader();
  let received = 0;
  try {
    if (reader === undefined) return;
    for (;;) {
      const { done, value } = await watch.guard(
        reader.read(),
        request.receiveTimeoutMs,
        'receive-timeout',
      );
      if (done) return;
      received += value.byteLength;
      if (request.maxBodyBytes !== undefined && received > request.maxBodyBytes) {
        throw tooLarge(request);
      }
      if (value.byteLength > 0) yield value;
    }
  } finally {
    watch.end();
    reader?.cancel().catch(() => {
      // The stream is already closed or broken; nothing is left to release.
    });
  }
}

function tooLarge(request: HttpRequest): TransportError {
  return new TransportError(
    'other',
    `${request.method} ${request.url}: the answer is larger than ${request.maxBodyBytes} bytes`,
    { request },
  );
}

/** The head wait of a request: its limit plus the time its body may take to send. */
function headTimeoutMs(request: HttpRequest): number | undefined {
  if (request.connectTimeoutMs === undefined) return undefined;
  const bytes = bodyBytes(request);
  return request.connectTimeoutMs + Math.ceil((bytes * 1000) / MIN_SEND_BYTES_PER_SECOND);
}

/** The size of a request's body; a text counts as UTF-8, up to three bytes a unit. */
function bodyBytes(request: HttpRequest): number {
  const body = request.body ?? { kind: 'none' };
  switch (body.kind) {
    case 'none':
      return 0;
    case 'text':
      return body.text.length * 3;
    case 'bytes':
      return body.bytes.byteLength;
    case 'multipart':
      return body.parts.reduce(
        (sum, part) => sum + ('bytes' in part ? part.bytes.byteLength : part.value.length * 3),
        0,
      );
  }
}

function isHeaderPairs(headers: HttpRequestHeaders): headers is HttpHeaderPairs {
  return Array.isArray(headers);
}

function headerPairs(headers: HttpRequestHeaders | undefined): HttpHeaderPairs {
  if (headers === undefined) return [];
  return isHeaderPairs(headers) ? headers : Object.entries(headers);
}

function responseHeaders(headers: Headers): HttpResponseHeaders {
  const pairs: [string, string][] = [];
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') pairs.push([name, value]);
  });
  for (const cookie of headers.getSetCookie()) pairs.push(['set-cookie', cookie]);
  return new HttpResponseHeaders(pairs);
}

function contentLengthOf(headers: HttpResponseHeaders): number | null {
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * A failure of the fetch function or the body as a `TransportError` about `request`. One that
 * already is a `TransportError` (an in-process handler may throw one) keeps its kind.
 */
function asTransportError(error: unknown, request: HttpRequest): TransportError {
  if (error instanceof TransportError) {
    if (error.request !== undefined) return error;
    return new TransportError(error.kind, error.message, {
      request,
      response: error.response,
      cause: error.cause,
    });
  }
  return new TransportError('other', `${request.method} ${request.url}: ${describe(error)}`, {
    request,
    cause: error,
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
