import type { ConnectivityPort, LogPort } from '../platform/ports';
import { ApiException, apiExceptionText, NO_CONNECTION_TEXT, TIMEOUT_CODE } from './api-exception';
import { parseRawApiResponse } from './envelope';
import {
  HttpClientError,
  queryMapText,
  requestAddress,
  transportKindText,
} from './http/api-request';
import { maskAddress, maskedQueryValue } from './http/mask';
import { SESSION_EXPIRED_CODES } from './http/session-expiry-interceptor';
import type { ServiceUi, ToastPlacement } from './service-host';

/** The kind of network the phone is on, as the service client tells it. */
export const NetWorkType = { NO_NET: 0, MOBILE: 1, WIFI: 2 } as const;
/** One network kind. */
export type NetWorkType = (typeof NetWorkType)[keyof typeof NetWorkType];

/** The text form of a network kind: "NetWorkType.WIFI". */
export function netWorkTypeName(type: NetWorkType): string {
  const entry = Object.entries(NetWorkType).find(([, value]) => value === type);
  return `NetWorkType.${entry?.[0] ?? String(type)}`;
}

/** The network kind now: mobile and Wi-Fi as such, anything else (none, ethernet) as none. */
export async function currentNetworkType(connectivity: ConnectivityPort): Promise<NetWorkType> {
  switch (await connectivity.current()) {
    case 'mobile':
      return NetWorkType.MOBILE;
    case 'wifi':
      return NetWorkType.WIFI;
    case 'ethernet':
    case 'none':
    case 'other':
      return NetWorkType.NO_NET;
  }
}

/**
 * A failure's text form for logs and reports: an `ApiException` as its `apiExceptionText`, a
 * transport failure with its kind and description, any other as its name and message. None
 * carries an address or a value of the request.
 */
export function failureTextForm(error: unknown): string {
  if (error instanceof ApiException) return apiExceptionText(error);
  if (error instanceof HttpClientError) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The text under which a failed request is reported. A transport failure tells the request
 * ("[url:… path:… method:… params:…] " and the failure's kind), its secrets masked; any other
 * failure is its own text form.
 */
export function requestFailureText(error: unknown): string {
  if (!(error instanceof HttpClientError)) return failureTextForm(error);
  const request = error.apiRequest;
  return (
    `[url:${maskAddress(requestAddress(request))}  path:${maskAddress(request.path)} ` +
    `method:${request.method} params:${queryMapText(request.query, maskedQueryValue)}] ` +
    transportKindText(error.kind)
  );
}

/** Codes of refusals that the platform's own pages explain; no toast is shown for them. */
const QUIET_CODES: ReadonlySet<number> = new Set([101, 106]);

/**
 * The client's own failure behind `error`: the `ApiException` itself, or the one that a transport
 * failure carries as its cause (a failure raised inside the HTTP chain reaches the caller wrapped
 * that way). Null for any other failure.
 */
export function apiExceptionOf(error: unknown): ApiException | null {
  if (error instanceof ApiException) return error;
  if (error instanceof HttpClientError && error.cause instanceof ApiException) return error.cause;
  return null;
}

/**
 * Whether a call failed because the platform said the session has expired: the chain's expiry
 * step has then shown its dialog, which is all the player is told.
 */
export function isSessionExpiredFailure(error: unknown): boolean {
  const body = error instanceof HttpClientError ? error.answer?.body : undefined;
  if (body?.kind !== 'json') return false;
  try {
    return SESSION_EXPIRED_CODES.has(parseRawApiResponse(body.value).code);
  } catch {
    return false;
  }
}

/**
 * Shows the failure of a service call as a toast: the message of its `ApiException`, otherwise
 * "网络连接失败，请检查后重试". Shows nothing where the player has been told already or must not be
 * told: an envelope with code 101 or 106, an expired session (its dialog says it), a time-out
 * (code 53), and a failed connection that the chain has already shown.
 */
export function showApiErrorToast(
  error: unknown,
  deps: { readonly ui: Pick<ServiceUi, 'showToast'>; readonly log: LogPort },
  placement?: ToastPlacement,
): Promise<void> {
  if (error instanceof HttpClientError) {
    try {
      const body = error.answer?.body;
      if (body?.kind !== 'json') throw new TypeError('the failure has no JSON answer');
      const { code } = parseRawApiResponse(body.value);
      if (QUIET_CODES.has(code) || SESSION_EXPIRED_CODES.has(code)) return Promise.resolve();
    } catch {
      deps.log.write('debug', `exp--->${failureTextForm(error)}`);
    }
  }
  const exception = apiExceptionOf(error);
  if (exception !== null && (exception.code === TIMEOUT_CODE || exception.toastShown)) {
    return Promise.resolve();
  }
  deps.ui.showToast(exception?.message ?? NO_CONNECTION_TEXT, placement);
  return Promise.resolve();
}
