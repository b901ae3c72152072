import {
  TransportError,
  type HttpResponseHeaders,
  type MultipartPart,
  type TransportErrorKind,
} from '../../platform/ports';
import { jsonTextForm, type JsonValue } from '../json/json-value';

/**
 * The headers of a request on its way through the chain. Names compare without regard to case
 * and keep the spelling they were first set with; the order is the order of setting.
 */
export class RequestHeaders {
  private readonly pairs = new Map<string, readonly [string, string]>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [name, value] of Object.entries(initial)) this.set(name, value);
  }

  has(name: string): boolean {
    return this.pairs.has(name.toLowerCase());
  }

  /** The value, or null when the request has no such header. */
  get(name: string): string | null {
    return this.pairs.get(name.toLowerCase())?.[1] ?? null;
  }

  /** Sets a header, replacing a value of the same name (whatever its case). */
  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const kept = this.pairs.get(key);
    this.pairs.set(key, [kept?.[0] ?? name, value]);
  }

  delete(name: string): void {
    this.pairs.delete(name.toLowerCase());
  }

  /** Every header as sent: [name, value] in the order of setting. */
  entries(): (readonly [string, string])[] {
    return [...this.pairs.values()];
  }
}

/** A query value; sent as its text form. */
export type QueryValue = string | number | bigint | boolean;

/** What a request carries. */
export type ApiRequestBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: JsonValue }
  | { readonly kind: 'multipart'; readonly parts: readonly MultipartPart[] };

/**
 * One request as the operations build it and the interceptors see it. `path` is the path as the
 * operation gave it ("/brightLedge/login" under the API base, or a full address with an empty
 * base): the interceptors compare it, never the composed address.
 */
export interface ApiRequest {
  readonly method: string;
  /** The address that `path` is joined to; empty when `path` is a full address. */
  readonly baseUrl: string;
  readonly path: string;
  /** Query parameters in the order given. */
  readonly query: ReadonlyMap<string, QueryValue>;
  /** The headers; the request steps add to them. */
  readonly headers: RequestHeaders;
  readonly body: ApiRequestBody;
}

/** What an operation gives to make a request; every part but method and path has a default. */
export interface ApiRequestInit {
  readonly method: string;
  readonly baseUrl?: string;
  readonly path: string;
  readonly query?: ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: ApiRequestBody;
}

/** A request from its parts. */
export function apiRequest(init: ApiRequestInit): ApiRequest {
  const query = init.query ?? new Map<string, QueryValue>();
  return {
    method: init.method.toUpperCase(),
    baseUrl: init.baseUrl ?? '',
    path: init.path,
    query: query instanceof Map ? new Map(query) : new Map(Object.entries(query)),
    headers: new RequestHeaders(init.headers),
    body: init.body ?? { kind: 'none' },
  };
}

/** The text form of a query value (a truth value as "true", numbers in decimal). */
export function queryValueText(value: QueryValue): string {
  return value.toString();
}

/**
 * The request's full address: the base followed by the path (a path that is already a full
 * address stands alone), then the query.
 */
export function requestAddress(request: ApiRequest): string {
  const address = /^[a-z][a-z0-9+.-]*:/i.test(request.path)
    ? request.path
    : request.baseUrl.endsWith('/') && request.path.startsWith('/')
      ? request.baseUrl + request.path.slice(1)
      : request.baseUrl + request.path;
  if (request.query.size === 0) return address;
  const search = new URLSearchParams();
  for (const [name, value] of request.query) search.append(name, queryValueText(value));
  return `${address}${address.includes('?') ? '&' : '?'}${search.toString()}`;
}

/** The text form of a query map, "{name: value, name: value}". */
export function queryMapText(
  query: ReadonlyMap<string, QueryValue>,
  valueText: (name: string, value: QueryValue) => string = (_name, value) => queryValueText(value),
): string {
  const pairs = [...query].map(([name, value]) => `${name}: ${valueText(name, value)}`);
  return `{${pairs.join(', ')}}`;
}

/**
 * An answer's body after the client's decoding: JSON when the answer said it is JSON (an empty
 * body then reads as null) or a JSON text was decoded by the chain, otherwise the text as sent.
 */
export type ApiResponseBody =
  | { readonly kind: 'json'; readonly value: JsonValue }
  | { readonly kind: 'text'; readonly text: string };

/** The text form of a body: JSON in its text form, a text as it is. */
export function responseBodyText(body: ApiResponseBody): string {
  return body.kind === 'json' ? jsonTextForm(body.value) : body.text;
}

/** An answer as the chain and the operations see it. */
export interface ApiResponse {
  readonly request: ApiRequest;
  readonly status: number;
  readonly statusText: string;
  readonly headers: HttpResponseHeaders;
  readonly body: ApiResponseBody;
}

/** The text form of a failure kind: "TransportErrorKind.connect-timeout". */
export function transportKindText(kind: TransportErrorKind): string {
  return `TransportErrorKind.${kind}`;
}

/**
 * The failure of a request of the shared HTTP client (a transport failure). It carries the
 * request as the operation built it and, where the failure is about one, the decoded answer (a
 * bad status, an expired session). A failure that the chain raised itself, such as the
 * connection failure's `ApiException`, is its `cause`. Its message holds no address, so it never
 * carries a secret of the request into a log.
 */
export class HttpClientError extends TransportError {
  readonly apiRequest: ApiRequest;
  readonly answer: ApiResponse | undefined;

  constructor(
    kind: TransportErrorKind,
    message: string,
    details: { request: ApiRequest; answer?: ApiResponse; cause?: unknown },
  ) {
    super(kind, message, details.cause === undefined ? {} : { cause: details.cause });
    this.name = 'HttpClientError';
    this.apiRequest = details.request;
    this.answer = details.answer;
  }

  override toString(): string {
    return `HttpClientError [${transportKindText(this.kind)}]: ${this.message}`;
  }
}
