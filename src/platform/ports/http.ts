/** Header pairs in the order they are sent; a name may repeat. */
export type HttpHeaderPairs = readonly (readonly [name: string, value: string])[];

/** Request headers: ordered pairs, or a record when order and repeats do not matter. */
export type HttpRequestHeaders = HttpHeaderPairs | Readonly<Record<string, string>>;

/** A text field of a multipart form. */
export interface MultipartTextPart {
  readonly name: string;
  readonly value: string;
}

/** A file field of a multipart form: its bytes go out as one chunk under the given file name. */
export interface MultipartFilePart {
  readonly name: string;
  readonly fileName: string;
  /** The part's own content type, such as "application/octet-stream". */
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** One field of a multipart form. */
export type MultipartPart = MultipartTextPart | MultipartFilePart;

/**
 * What a request carries. A text or bytes body goes out as given, with the content type that the
 * request's headers name. A multipart body is encoded by the transport, which also sets the
 * request's content type (the form type with the transport's boundary); a content-type header
 * given with it is dropped, since it could not name that boundary.
 */
export type HttpRequestBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'multipart'; readonly parts: readonly MultipartPart[] };

/** One HTTP request as the transport sends it. */
export interface HttpRequest {
  /** Upper-case method name: "GET", "POST" and so on. */
  readonly method: string;
  /** An absolute address, or one relative to the origin the app is served from ("/sim/..."). */
  readonly url: string;
  readonly headers?: HttpRequestHeaders;
  /** No body when absent. */
  readonly body?: HttpRequestBody;
  /** How `send` hands over the answer's body: decoded as UTF-8 text (the default) or raw bytes. */
  readonly responseType?: 'text' | 'bytes';
  /**
   * Longest wait, from the start of the request until the answer's status and headers have
   * arrived, before the request fails with 'connect-timeout'. No limit when absent. A request
   * with a body waits, on top, the time its body takes at `MIN_SEND_BYTES_PER_SECOND`: fetch
   * cannot tell when sending ends, and an upload on a slow link must not be cut while it is
   * still being sent.
   */
  readonly connectTimeoutMs?: number;
  /**
   * Longest silence while the body arrives (from the headers to the first chunk, and between two
   * chunks) before the request fails with 'receive-timeout'. No limit when absent.
   */
  readonly receiveTimeoutMs?: number;
  /**
   * Longest answer body accepted, in bytes. A longer one fails the request with 'other' as soon
   * as its announced length or what has arrived passes the limit, so it is never held whole.
   * No limit when absent.
   */
  readonly maxBodyBytes?: number;
  /** Aborting it fails the request, or the body still arriving, with 'cancel'. */
  readonly signal?: AbortSignal;
}

/**
 * The headers of an answer. Names compare without regard to case; a header that the server sent
 * several times (Set-Cookie) keeps each value.
 */
export class HttpResponseHeaders {
  private readonly pairs: readonly (readonly [string, string])[];

  constructor(pairs: HttpHeaderPairs = []) {
    this.pairs = pairs.map(([name, value]) => [name.toLowerCase(), value] as const);
  }

  /** The first value of the header, or null when the answer has none. */
  get(name: string): string | null {
    const key = name.toLowerCase();
    return this.pairs.find(([n]) => n === key)?.[1] ?? null;
  }

  /** Every value of the header, in the order received; empty when the answer has none. */
  getAll(name: string): string[] {
    const key = name.toLowerCase();
    return this.pairs.filter(([n]) => n === key).map(([, value]) => value);
  }

  /** Whether the answer has the header at all. */
  has(name: string): boolean {
    return this.get(name) !== null;
  }

  /** All headers in the order received, names in lower case. */
  entries(): (readonly [string, string])[] {
    return [...this.pairs];
  }
}

/**
 * The slowest upload a request's head wait allows for (16 KiB/s, a poor mobile uplink): a body
 * of n bytes adds n / this many seconds to `connectTimeoutMs`.
 */
export const MIN_SEND_BYTES_PER_SECOND = 16 * 1024;

/** Status line and headers of an answer. */
export interface HttpResponseHead {
  readonly status: number;
  readonly statusText: string;
  readonly headers: HttpResponseHeaders;
}

/** A whole answer: text when the request asked for text, bytes when it asked for bytes. */
export interface HttpResponse extends HttpResponseHead {
  readonly body: string | Uint8Array;
}

/** An answer whose body is still arriving, for downloads that report progress. */
export interface HttpStreamResponse extends HttpResponseHead {
  /** The length the server announced, or null when it announced none. */
  readonly contentLength: number | null;
  /**
   * The body in the chunks it arrives in. It can be read once. Leaving the loop early closes the
   * connection; a failure while reading (cancel, receive time-out, a broken connection) is thrown
   * from the loop as a `TransportError`.
   */
  readonly body: AsyncIterable<Uint8Array>;
}

/**
 * Why a request failed.
 * - 'connect-timeout': no answer head within `connectTimeoutMs`;
 * - 'send-timeout': the request body could not be sent in time (the browser's fetch cannot tell
 *   sending from waiting, so its transport reports such a stall as a connect time-out);
 * - 'receive-timeout': the body stalled longer than `receiveTimeoutMs`;
 * - 'bad-status': the HTTP client refused the answer's status. The transport itself never raises
 *   it: it hands over every answer, whatever its status, and the client decides;
 * - 'cancel': the request's signal was aborted;
 * - 'other': anything else (no connection, a refused address, a broken body, a body over
 *   `maxBodyBytes`).
 */
export type TransportErrorKind =
  'connect-timeout' | 'send-timeout' | 'receive-timeout' | 'bad-status' | 'cancel' | 'other';

/**
 * The one failure of an HTTP request, from the transport and from the HTTP client above it. It
 * carries the request and, where there was one, the answer: always for 'bad-status', and for the
 * client's own 'other' failures that are raised about an answer (an expired session).
 */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly request: HttpRequest | undefined;
  readonly response: HttpResponse | undefined;

  constructor(
    kind: TransportErrorKind,
    message: string,
    details: { request?: HttpRequest; response?: HttpResponse; cause?: unknown } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'TransportError';
    this.kind = kind;
    this.request = details.request;
    this.response = details.response;
  }
}

/**
 * Sends HTTP requests. Every status is an answer; only a failure to get one (or a cancel or a
 * time-out) rejects, always with a `TransportError`.
 */
export interface HttpTransportPort {
  /** Sends the request and waits for the whole answer. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Sends the request and answers once the head has arrived; the body follows as a stream. */
  open(request: HttpRequest): Promise<HttpStreamResponse>;
}
