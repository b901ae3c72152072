import type { CookieStorePort, LogPort } from '../../platform/ports';
import {
  requestAddress,
  type ApiRequest,
  type ApiResponse,
  type HttpClientError,
} from './api-request';
import type { Interceptor } from './interceptor';

/**
 * The fourth step: the cookies that servers set, kept in memory for the run and sent back to the
 * addresses they match. Its own failures are logged and never fail a request.
 */
export class CookieManager implements Interceptor {
  constructor(
    private readonly cookies: CookieStorePort,
    private readonly log: LogPort,
  ) {}

  onRequest(request: ApiRequest): void {
    try {
      const kept = this.cookies.headerFor(requestAddress(request));
      if (kept === null) return;
      const own = request.headers.get('Cookie');
      request.headers.set('Cookie', own === null || own === '' ? kept : `${own}; ${kept}`);
    } catch (error) {
      this.logFailure(error);
    }
  }

  onResponse(response: ApiResponse): ApiResponse {
    this.keep(response);
    return response;
  }

  onError(error: HttpClientError): HttpClientError {
    if (error.answer !== undefined) this.keep(error.answer);
    return error;
  }

  private keep(response: ApiResponse): void {
    try {
      const values = response.headers.getAll('set-cookie');
      if (values.length > 0) this.cookies.storeFrom(requestAddress(response.request), values);
    } catch (error) {
      this.logFailure(error);
    }
  }

  private logFailure(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.log.write('warn', `cookie manager: ${text}`);
  }
}
