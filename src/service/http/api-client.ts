import type { BuildSettings } from '../../platform/build-settings';
import {
  TransportError,
  type ClockPort,
  type CookieStorePort,
  type HttpRequest,
  type HttpResponse,
  type HttpTransportPort,
  type LogPort,
  type OperatingSystem,
  type SecureStoragePort,
} from '../../platform/ports';
import { parseJson, stringifyJson } from '../json/json-value';
import type { ServiceHost } from '../service-host';
import {
  apiRequest,
  HttpClientError,
  requestAddress,
  type ApiRequest,
  type ApiRequestInit,
  type ApiResponse,
  type ApiResponseBody,
} from './api-request';
import { CommonHeadersInterceptor } from './common-headers-interceptor';
import { CookieManager } from './cookie-manager';
import { ErrorInterceptor } from './error-interceptor';
import { HttpLogInterceptor } from './http-log-interceptor';
import type { Interceptor } from './interceptor';
import { platformAddressMatcher } from './platform-address';
import { SessionExpiryInterceptor } from './session-expiry-interceptor';

/** How long a request may wait for the answer's head (uploads get the time to send on top). */
export const CONNECT_TIMEOUT_MS = 30_000;
/**
 * How long an answer's body may bring nothing, from its head to the first data and between two
 * pieces, before the request fails as timed out: a stalled answer must not hold a screen.
 */
export const RECEIVE_TIMEOUT_MS = 30_000;

/** What the shared HTTP client is built from. */
export interface ApiClientDeps {
  readonly transport: HttpTransportPort;
  readonly secureStorage: SecureStoragePort;
  readonly cookies: CookieStorePort;
  readonly clock: ClockPort;
  readonly log: LogPort;
  readonly os: OperatingSystem;
  readonly settings: BuildSettings;
  readonly host: ServiceHost;
  /**
   * Paths outside the app configuration's list whose connection failures stay silent too: the
   * background reports of the report service.
   */
  readonly backgroundPaths?: readonly string[];
}

/**
 * The one shared HTTP client of the run, with its five interceptors in their fixed order: errors
 * and the session cookie, the common signed headers, the log, the cookie manager and the session
 * expiry. Every request of the app to the platform goes through `send`.
 */
export class ApiClient {
  /**
   * App-wide extra request headers, copied into every request after the common ones; empty at
   * start (the install attribution adds "openinstall").
   */
  readonly extraHeaders = new Map<string, string>();
  private readonly interceptors: readonly Interceptor[];
  private readonly transport: HttpTransportPort;
  private readonly maxAnswerBytes: number;

  constructor(deps: ApiClientDeps) {
    const { host, settings, log } = deps;
    this.transport = deps.transport;
    this.maxAnswerBytes = settings.maxApiAnswerBytes;
    const isPlatformAddress = platformAddressMatcher(
      settings,
      () => host.packageConfig.apiBasePath,
    );
    const background = new Set(deps.backgroundPaths ?? []);
    const errorInterceptor = new ErrorInterceptor({
      secureStorage: deps.secureStorage,
      log,
      ui: host.ui,
      isSilentPath: (path) => background.has(path) || host.appConfig.silentPaths.includes(path),
      isPlatformAddress,
    });
    const commonHeadersInterceptor = new CommonHeadersInterceptor({
      clock: deps.clock,
      os: deps.os,
      requestSignKey: settings.requestSignKey,
      appConfig: host.appConfig,
      packageConfig: host.packageConfig,
      extraHeaders: this.extraHeaders,
      secureStorage: deps.secureStorage,
      log,
      isPlatformAddress,
    });
    const httpLogInterceptor = new HttpLogInterceptor(log);
    const cookieManager = new CookieManager(deps.cookies, log);
    const sessionExpiryInterceptor = new SessionExpiryInterceptor(host, log);
    this.interceptors = [
      errorInterceptor,
      commonHeadersInterceptor,
      httpLogInterceptor,
      cookieManager,
      sessionExpiryInterceptor,
    ];
  }

  /**
   * Sends a request through the chain. Resolves with an accepted answer (status 200 to 299 that
   * is no expired session); rejects with an `HttpClientError`: of kind 'other' with cause
   * `ApiException` 52 for a failed connection or an answer that cannot be read (over the size
   * limit, not JSON though labelled so, nested too deep), of kind 'other' with cause 53 for a
   * time-out (the head, or a body that stalls) or a bad status, 'cancel' for a cancel, or of kind
   * 'other' carrying the answer for an expired session.
   */
  async send(init: ApiRequestInit): Promise<ApiResponse> {
    const request = apiRequest(init);
    try {
      for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);
    } catch (error) {
      throw await this.runErrorSteps(asClientError(error, request));
    }

    let response: ApiResponse;
    try {
      response = await this.dispatch(request);
    } catch (error) {
      throw await this.runErrorSteps(asClientError(error, request));
    }

    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse !== undefined) response = await interceptor.onResponse(response);
      }
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      throw await this.runErrorSteps(asClientError(error, request));
    }
    return response;
  }

  /** Runs the error steps in order; a step that throws hands its throw to the following steps. */
  private async runErrorSteps(first: HttpClientError): Promise<HttpClientError> {
    let error = first;
    for (const interceptor of this.interceptors) {
      if (interceptor.onError === undefined) continue;
      try {
        error = await interceptor.onError(error);
      } catch (raised) {
        error = new HttpClientError('other', describe(raised), {
          request: error.apiRequest,
          cause: raised,
        });
      }
    }
    return error;
  }

  /**
   * The transport round trip, the status check and the body's decoding. The status decides
   * first: the body of a refused status (an error page, often labelled JSON) stays a text, so it
   * cannot fail the request in the status's place.
   */
  private async dispatch(request: ApiRequest): Promise<ApiResponse> {
    const sent = await this.transport.send(toHttpRequest(request, this.maxAnswerBytes));
    const head = {
      request,
      status: sent.status,
      statusText: sent.statusText,
      headers: sent.headers,
    };
    if (sent.status < 200 || sent.status > 299) {
      throw new HttpClientError('bad-status', `the answer has status ${sent.status}`, {
        request,
        answer: { ...head, body: { kind: 'text', text: bodyText(sent) } },
      });
    }
    let body: ApiResponseBody;
    try {
      body = decodeBody(sent);
    } catch (error) {
      // A fixed message: the parser's own quotes the text, which may hold what the answer carried.
      throw new HttpClientError('other', 'the answer is not readable JSON', {
        request,
        cause: error,
      });
    }
    return { ...head, body };
  }
}

function toHttpRequest(request: ApiRequest, maxBodyBytes: number): HttpRequest {
  const headers = request.headers.entries();
  const base = {
    method: request.method,
    url: requestAddress(request),
    responseType: 'text' as const,
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    maxBodyBytes,
  };
  // A GET or HEAD has no body: fetch refuses one.
  const bodyless = request.method === 'GET' || request.method === 'HEAD';
  switch (request.body.kind) {
    case 'none':
      return { ...base, headers };
    case 'json': {
      if (bodyless) return { ...base, headers };
      const hasType = headers.some(([name]) => name.toLowerCase() === 'content-type');
      return {
        ...base,
        headers: hasType
          ? headers
          : [...headers, ['Content-Type', 'application/json; charset=utf-8']],
        body: { kind: 'text', text: stringifyJson(request.body.value) },
      };
    }
    case 'multipart':
      return { ...base, headers, body: { kind: 'multipart', parts: request.body.parts } };
  }
}

const JSON_TYPE = /^application\/(?:[\w.+-]*\+)?json\b/i;

/**
 * Answers are read as JSON: a body that says it is JSON is decoded (an empty one reads as null);
 * any other body stays its text. A JSON body that does not decode fails the request.
 */
function decodeBody(response: HttpResponse): ApiResponseBody {
  const text = bodyText(response);
  const type = response.headers.get('content-type') ?? '';
  if (!JSON_TYPE.test(type.trim())) return { kind: 'text', text };
  if (text.trim() === '') return { kind: 'json', value: null };
  return { kind: 'json', value: parseJson(text) };
}

function bodyText(response: HttpResponse): string {
  return typeof response.body === 'string'
    ? response.body
    : new TextDecoder().decode(response.body);
}

function asClientError(error: unknown, request: ApiRequest): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (error instanceof TransportError) {
    return new HttpClientError(
      error.kind,
      error.kind === 'cancel' ? 'the request was cancelled' : describeKind(error),
      {
        request,
        cause: error,
      },
    );
  }
  return new HttpClientError('other', describe(error), { request, cause: error });
}

/** A transport failure's description without its address (which may hold secrets). */
function describeKind(error: TransportError): string {
  switch (error.kind) {
    case 'connect-timeout':
      return `no answer within ${CONNECT_TIMEOUT_MS} ms`;
    case 'send-timeout':
      return 'the request could not be sent in time';
    case 'receive-timeout':
      return 'the answer stalled';
    case 'bad-status':
      return 'the answer has a bad status';
    case 'cancel':
      return 'the request was cancelled';
    case 'other':
      return 'the connection failed';
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
