import type { LogPort } from '../../platform/ports';
import { parseRawApiResponse, type BaseApiResponse } from '../envelope';
import type { JsonValue } from '../json/json-value';
import type { ServiceHost } from '../service-host';
import { HttpClientError, type ApiResponse } from './api-request';
import type { Interceptor } from './interceptor';

/** The dialog text of an expired session. */
export const SESSION_EXPIRED_TEXT = '账号登录已失效，需重新登录';
/** Its one button. */
export const SESSION_EXPIRED_BUTTON = '我知道了';
/** The button's style: blue, size 16, regular weight. */
export const SESSION_EXPIRED_BUTTON_STYLE = { colour: 0xff1872fa, fontSize: 16, fontWeight: 400 };
/** Where the button leads. */
export const LOGIN_ROUTE = '/login_screen';

/** Envelope codes 202 and 212 both mean the session has expired (212: signed in elsewhere). */
export const SESSION_EXPIRED_CODES: ReadonlySet<number> = new Set([202, 212]);

/**
 * The fifth step: an accepted answer whose envelope says the session has expired fails its
 * request at once. Only the first such answer while no expiry dialog is open signs the user out
 * and shows the dialog; the others fail quietly.
 */
export class SessionExpiryInterceptor implements Interceptor {
  constructor(
    private readonly host: Pick<ServiceHost, 'ui' | 'sessionStore' | 'sessionExpiryFlag'>,
    private readonly log: LogPort,
  ) {}

  onResponse(response: ApiResponse): ApiResponse {
    if (response.status !== 200 && response.status !== 201) return response;
    let envelope: BaseApiResponse<JsonValue>;
    try {
      if (response.body.kind !== 'json')
        throw new TypeError('the answer is a text, not a JSON map');
      envelope = parseRawApiResponse(response.body.value);
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      this.log.write('debug', `covert error------>${text}`);
      return response;
    }
    if (this.handleSessionExpiry(envelope)) return response;
    // Thrown as an HttpClientError, it reaches the operation without passing any error step.
    throw new HttpClientError('other', `the session has expired (code ${envelope.code})`, {
      request: response.request,
      answer: response,
    });
  }

  /** False when the envelope says the session has expired: the request must fail. */
  handleSessionExpiry(envelope: BaseApiResponse<unknown>): boolean {
    if (!SESSION_EXPIRED_CODES.has(envelope.code)) return true;
    const holder = this.host.sessionExpiryFlag();
    // The second expired answer must not open a second dialog.
    if (holder.sessionExpiryFlag) return false;
    const session = this.host.sessionStore();
    holder.sessionExpiryFlag = true;
    const userName = session.user?.userName ?? '';
    session.clearSession().catch((error: unknown) => {
      this.log.write('warn', `clear session failed: ${String(error)}`);
    });
    const { ui } = this.host;
    let dialog: Promise<void>;
    try {
      dialog = ui.showMessageDialog({
        content: SESSION_EXPIRED_TEXT,
        buttonText: SESSION_EXPIRED_BUTTON,
        buttonStyle: SESSION_EXPIRED_BUTTON_STYLE,
        onButton: () => {
          ui.navigateTo(LOGIN_ROUTE, { userName }).catch((error: unknown) => {
            this.log.write('warn', `open ${LOGIN_ROUTE} failed: ${String(error)}`);
          });
        },
      });
    } catch (error) {
      dialog = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    void dialog
      .catch((error: unknown) => {
        this.log.write('warn', `session expiry dialog failed: ${String(error)}`);
      })
      .finally(() => {
        holder.sessionExpiryFlag = false;
      });
    return false;
  }
}
