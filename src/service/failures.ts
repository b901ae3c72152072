import type { ConnectivityPort, LogPort } from '../platform/ports';
import { ApiException, apiExceptionText, NO_CONNECTION_TEXT } from './api-exception';
import { parseRawApiResponse } from './envelope';
import {
  HttpClientError,
  queryMapText,
  requestAddress,
  transportKindText,
} from './http/api-request';
import { maskAddress, maskedQueryValue } from './http/mask';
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
 * Shows the failure of a service call as a toast: the message of an `ApiException`, otherwise
 * "网络连接失败，请检查后重试"; nothing for a transport failure whose answer is an envelope with
 * code 101 or 106.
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
      if (QUIET_CODES.has(parseRawApiResponse(body.value).code)) return Promise.resolve();
    } catch {
      deps.log.write('debug', `exp--->${failureTextForm(error)}`);
    }
  }
  const message = error instanceof ApiException ? error.message : NO_CONNECTION_TEXT;
  deps.ui.showToast(message, placement);
  return Promise.resolve();
}
