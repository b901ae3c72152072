import type { LogPort, SecureStoragePort } from '../../platform/ports';
import {
  ApiException,
  NO_CONNECTION_CODE,
  NO_CONNECTION_TEXT,
  TIMEOUT_CODE,
  TIMEOUT_TEXT,
} from '../api-exception';
import { parseJson } from '../json/json-value';
import type { ServiceUi } from '../service-host';
import {
  requestAddress,
  type ApiRequest,
  type ApiResponse,
  type HttpClientError,
} from './api-request';
import type { Interceptor } from './interceptor';

/** The secure-storage key of the session cookie. */
export const LOGIN_COOKIE_KEY = 'TVQ_LOGIN_COOKIE';
/** The header that carries the session cookie, both ways. */
export const SESSION_COOKIE_HEADER = 'tvq-cookie';
/** A request that carries this header (any value) is sent without the session cookie. */
export const SKIP_TOKEN_HEADER = 'tvqSkipToken';

/** What the error interceptor works with. */
export interface ErrorInterceptorDeps {
  readonly secureStorage: SecureStoragePort;
  readonly log: LogPort;
  readonly ui: Pick<ServiceUi, 'showToast'>;
  /** Whether a request path's connection failures stay silent (no toast). */
  readonly isSilentPath: (path: string) => boolean;
  /** Whether an address is one of the platform's own hosts, which alone get the cookie. */
  readonly isPlatformAddress: (address: string) => boolean;
}

/**
 * The first step: adds the session cookie, decodes JSON text answers, and turns transport
 * failures into the client's `ApiException`: 52 with a toast for a failed connection, 53 without
 * one for a time-out or a bad status; a cancel passes on as it is.
 */
export class ErrorInterceptor implements Interceptor {
  constructor(private readonly deps: ErrorInterceptorDeps) {}

  async onRequest(request: ApiRequest): Promise<void> {
    if (request.headers.has(SKIP_TOKEN_HEADER)) return;
    if (!this.deps.isPlatformAddress(requestAddress(request))) return;
    // Read for every request: a sign-in or sign-out elsewhere changes it at any time.
    let cookie: string | null;
    try {
      cookie = await this.deps.secureStorage.get(LOGIN_COOKIE_KEY);
    } catch (error) {
      this.deps.log.write('warn', `read session cookie failed: ${errorName(error)}`);
      return;
    }
    if (cookie !== null && cookie !== '') request.headers.set(SESSION_COOKIE_HEADER, cookie);
  }

  onResponse(response: ApiResponse): ApiResponse {
    // Only 200: a 201 text stays a text.
    if (response.status !== 200 || response.body.kind !== 'text') return response;
    const text = response.body.text;
    if (!text.startsWith('{') || !text.endsWith('}')) return response;
    try {
      return { ...response, body: { kind: 'json', value: parseJson(text) } };
    } catch (error) {
      this.deps.log.write('warn', `error--->${errorName(error)}`);
      return response;
    }
  }

  onError(error: HttpClientError): HttpClientError {
    switch (error.kind) {
      case 'cancel':
        return error;
      case 'other': {
        const toastShown = !this.deps.isSilentPath(error.apiRequest.path);
        if (toastShown) this.deps.ui.showToast(NO_CONNECTION_TEXT);
        throw new ApiException(NO_CONNECTION_CODE, NO_CONNECTION_TEXT, { toastShown });
      }
      case 'connect-timeout':
      case 'send-timeout':
      case 'receive-timeout':
      case 'bad-status':
        throw new ApiException(TIMEOUT_CODE, TIMEOUT_TEXT);
    }
  }
}

/** A failure's name and message, for a log line (never a value it was about). */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
