import type { LogPort } from '../../platform/ports';
import { requestAddress, type ApiRequest, type ApiResponse } from './api-request';
import type { Interceptor } from './interceptor';
import { maskAddress } from './mask';

/** A request that carries this header (any value) is not logged, nor is its path ever again. */
export const SKIP_LOGGER_HEADER = 'skipLogger';
/** What every line of the HTTP log begins with. */
export const HTTP_LOG_PREFIX = 'PLQ Http Log:';
/** Width of the closing rule of an entry. */
export const HTTP_LOG_LINE_WIDTH = 90;

/**
 * The third step: one boxed entry per answer and one per skipped request. Only the method, the
 * status and the address are printed, the address with its secrets masked; never headers nor
 * bodies. A path seen once with "skipLogger" stays silent for the rest of the run.
 */
export class HttpLogInterceptor implements Interceptor {
  /** Paths that are not logged; it only grows. */
  readonly skippedLogPaths = new Set<string>();

  constructor(private readonly log: LogPort) {}

  onRequest(request: ApiRequest): void {
    if (!this.skippedLogPaths.has(request.path)) {
      if (!request.headers.has(SKIP_LOGGER_HEADER)) return;
      this.skippedLogPaths.add(request.path);
    }
    this.httpLogBox('Logger Print Skipped: URL---->', requestAddress(request));
  }

  onResponse(response: ApiResponse): ApiResponse {
    const request = response.request;
    if (!this.skippedLogPaths.has(request.path)) {
      this.httpLogBox(
        `Response ║ ${request.method} ║ Status: ${response.status} ${response.statusText}`,
        requestAddress(request),
      );
    }
    return response;
  }

  /** Prints one entry: an empty line, the header, the address and the closing rule. */
  private httpLogBox(header: string, address: string): void {
    for (const line of [
      '',
      `╔╣ ${header}`,
      `║  ${maskAddress(address)}`,
      `╚${'═'.repeat(HTTP_LOG_LINE_WIDTH)}`,
    ]) {
      this.httpLogPrint(line);
    }
  }

  private httpLogPrint(line: string): void {
    this.log.write('debug', HTTP_LOG_PREFIX + line);
  }
}
