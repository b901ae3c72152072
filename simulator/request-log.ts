/** One request as it reached the simulator. */
export interface LoggedRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The query parameters (the last value of a repeated name). */
  readonly query: Readonly<Record<string, string>>;
  /** The request headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text when it is text (JSON, form, XML, plain); null for none or binary. */
  readonly bodyText: string | null;
  /** The simulator's clock when the request arrived. */
  readonly time: number;
}

/** The log keeps the latest requests only, so a long manual session does not grow it for ever. */
export const REQUEST_LOG_LIMIT = 2000;

const TEXT_TYPE =
  /^(text\/|application\/(json|xml|x-www-form-urlencoded|javascript)\b|[^;]*\+(json|xml)\b)/i;

/** The body as text when the request says it is text, or says nothing and it decodes as UTF-8. */
export function bodyTextOf(contentType: string | null, body: Uint8Array | null): string | null {
  if (body === null || body.length === 0) return null;
  if (contentType !== null) {
    return TEXT_TYPE.test(contentType.trim()) ? new TextDecoder().decode(body) : null;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return null;
  }
}

/** The requests that reached the simulator, oldest first. */
export class RequestLog {
  #entries: LoggedRequest[] = [];

  /** Records a request from its parts; the body is the bytes the client sent. */
  record(request: Request, body: Uint8Array | null, time: number): void {
    const url = new URL(request.url);
    this.#entries.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(request.headers),
      bodyText: bodyTextOf(request.headers.get('content-type'), body),
      time,
    });
    if (this.#entries.length > REQUEST_LOG_LIMIT) this.#entries.shift();
  }

  /** The logged requests, oldest first (a copy). */
  entries(): readonly LoggedRequest[] {
    return [...this.#entries];
  }

  clear(): void {
    this.#entries = [];
  }
}
