import {
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
  type HttpTransportPort,
  type TimersPort,
  type TransportErrorKind,
} from '../../platform/ports';
import { FetchHttpTransport } from '../../platform/web/fetch-http';
import { ManualTime } from './manual-time';

/** A server's handler in fetch form; the in-process simulator's `app.fetch` is one. */
export type FakeHttpHandler = (request: Request) => Response | Promise<Response>;

/**
 * Which requests a rule answers. A text address matches the request's absolute address, its path
 * with the query, or its path alone; a pattern is tested on the absolute address. Without a
 * method, every method matches.
 */
export interface FakeRequestMatch {
  readonly method?: string;
  readonly url: string | RegExp;
}

type Answer = { readonly respond: FakeHttpHandler } | { readonly fail: TransportErrorKind };

interface Rule {
  readonly match: FakeRequestMatch;
  readonly answer: Answer;
  remaining: number;
}

/** The origin that origin-relative addresses of the fake resolve against. */
export const FAKE_HTTP_ORIGIN = 'http://localhost';

/**
 * An HTTP transport for tests. A test answers requests by rules (a `Response`, a handler, or a
 * failure of a given kind), newest rule first, and can send everything else to one handler, such
 * as the simulator's `app.fetch`. A request that nothing answers fails with 'other' and a message
 * that names it. Requests are recorded as sent.
 *
 * Answers go through the real fetch transport, so time-outs, cancels, streamed bodies and
 * headers behave as they do in the app; the time-outs run on the given timers (a `ManualTime`
 * that never moves unless the test moves it, by default).
 */
export class FakeHttpTransport implements HttpTransportPort {
  /** Every request, in the order sent. */
  readonly requests: HttpRequest[] = [];
  private readonly rules: Rule[] = [];
  private fallback: FakeHttpHandler | null = null;
  private readonly transport: FetchHttpTransport;

  constructor(options: { timers?: TimersPort; baseUrl?: string } = {}) {
    this.transport = new FetchHttpTransport({
      fetch: (request) => this.route(request),
      timers: options.timers ?? new ManualTime(),
      baseUrl: options.baseUrl ?? FAKE_HTTP_ORIGIN,
    });
  }

  /** The last request sent; fails the test when none was. */
  get lastRequest(): HttpRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('no request was sent');
    return last;
  }

  /**
   * Answers matching requests with `answer`: a response (a fresh copy each time) or a handler.
   * The rule serves `times` requests, every one when not given.
   */
  respond(
    match: FakeRequestMatch,
    answer: Response | FakeHttpHandler,
    times = Number.POSITIVE_INFINITY,
  ): this {
    const respond: FakeHttpHandler = answer instanceof Response ? () => answer.clone() : answer;
    this.rules.unshift({ match, answer: { respond }, remaining: times });
    return this;
  }

  /** Fails matching requests with a `TransportError` of `kind`, as the transport would. */
  fail(match: FakeRequestMatch, kind: TransportErrorKind, times = Number.POSITIVE_INFINITY): this {
    this.rules.unshift({ match, answer: { fail: kind }, remaining: times });
    return this;
  }

  /** Answers every request that no rule matches. */
  setHandler(handler: FakeHttpHandler | null): this {
    this.fallback = handler;
    return this;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.transport.send(request);
  }

  open(request: HttpRequest): Promise<HttpStreamResponse> {
    this.requests.push(request);
    return this.transport.open(request);
  }

  private async route(request: Request): Promise<Response> {
    const rule = this.rules.find(
      (candidate) => candidate.remaining > 0 && matches(candidate.match, request),
    );
    if (rule !== undefined) {
      rule.remaining -= 1;
      if ('fail' in rule.answer) {
        throw new TransportError(
          rule.answer.fail,
          `fake ${rule.answer.fail} for ${request.method} ${request.url}`,
        );
      }
      return rule.answer.respond(request);
    }
    if (this.fallback !== null) return this.fallback(request);
    throw new TransportError('other', `no fake answer for ${request.method} ${request.url}`);
  }
}

function matches(match: FakeRequestMatch, request: Request): boolean {
  if (match.method !== undefined && match.method.toUpperCase() !== request.method) return false;
  const address = new URL(request.url);
  if (match.url instanceof RegExp) return match.url.test(address.href);
  return (
    match.url === address.href ||
    match.url === address.pathname + address.search ||
    match.url === address.pathname
  );
}
