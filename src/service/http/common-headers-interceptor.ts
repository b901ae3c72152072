import type { ClockPort, LogPort, OperatingSystem, SecureStoragePort } from '../../platform/ports';
import { md5Hex } from '../md5';
import type { ServiceAppConfig, ServicePackageConfig } from '../service-host';
import { requestAddress, type ApiRequest, type ApiResponse } from './api-request';
import { LOGIN_COOKIE_KEY, SESSION_COOKIE_HEADER } from './error-interceptor';
import type { Interceptor } from './interceptor';

/** The values that `globalSign` covers, as sent in the common headers. */
export interface GlobalSignParts {
  /** The request's time in milliseconds, as its decimal text. */
  readonly globalUnixtime: string;
  readonly agentId: string;
  readonly groupId: string;
  readonly tid: string;
  readonly subTid: string;
}

/** `globalSign`: the digest of the signing value, the time, agentId, groupId, tid and subTid. */
export function globalSignOf(requestSignKey: string, parts: GlobalSignParts): string {
  return md5Hex(
    requestSignKey +
      parts.globalUnixtime +
      parts.agentId +
      parts.groupId +
      parts.tid +
      parts.subTid,
  );
}

/** What the common-headers interceptor works with. */
export interface CommonHeadersDeps {
  readonly clock: ClockPort;
  readonly os: OperatingSystem;
  /** The build's 32-digit request-signing value. */
  readonly requestSignKey: string;
  readonly appConfig: ServiceAppConfig;
  readonly packageConfig: ServicePackageConfig;
  /** The app-wide extra headers, copied into every request after the common ones. */
  readonly extraHeaders: ReadonlyMap<string, string>;
  readonly secureStorage: SecureStoragePort;
  readonly log: LogPort;
  readonly isPlatformAddress: (address: string) => boolean;
}

/**
 * The second step: the ten common headers with the `globalSign` signature on every request, and
 * the session cookie that an answer hands out, kept and saved when it changes.
 */
export class CommonHeadersInterceptor implements Interceptor {
  /** The session cookie last seen in an answer; empty at first, so the first one is saved. */
  private heldCookie = '';

  constructor(private readonly deps: CommonHeadersDeps) {}

  onRequest(request: ApiRequest): void {
    const { appConfig, packageConfig } = this.deps;
    const now = String(Math.trunc(this.deps.clock.now()));
    const subTid = packageConfig.subTid;
    const tid = packageConfig.subAgentId;
    const agentId = String(appConfig.currentAgentId());
    const groupId = String(appConfig.currentGroupId());
    // In this order; a header that the operation set wins. The signature always covers the
    // values computed here.
    const headers: readonly [string, () => string][] = [
      ['subTid', () => subTid],
      ['tid', () => tid],
      ['agentId', () => agentId],
      ['groupId', () => groupId],
      ['packageIndex', () => String(packageConfig.packageType.index)],
      ['appVersion', () => appConfig.versionName],
      ['clientType', () => (this.deps.os === 'ios' ? '4' : '2')],
      ['bundleId', () => appConfig.packageName],
      ['globalUnixtime', () => now],
      [
        'globalSign',
        () =>
          globalSignOf(this.deps.requestSignKey, {
            globalUnixtime: now,
            agentId,
            groupId,
            tid,
            subTid,
          }),
      ],
    ];
    for (const [name, value] of headers) {
      if (!request.headers.has(name)) request.headers.set(name, value());
    }
    for (const [name, value] of this.deps.extraHeaders) request.headers.set(name, value);
  }

  onResponse(response: ApiResponse): ApiResponse {
    try {
      if (!this.deps.isPlatformAddress(requestAddress(response.request))) return response;
      const cookie = response.headers.get(SESSION_COOKIE_HEADER);
      if (cookie !== null && cookie !== '' && cookie !== this.heldCookie) {
        this.heldCookie = cookie;
        this.deps.secureStorage.set(LOGIN_COOKIE_KEY, cookie).catch((error: unknown) => {
          this.logFailure(error);
        });
      }
    } catch (error) {
      this.logFailure(error);
    }
    return response;
  }

  private logFailure(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.deps.log.write('warn', `keep session cookie failed: ${text}`);
  }
}
