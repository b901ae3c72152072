/*
 * The calls that the native side makes on the native-to-app channel on its own initiative: the
 * results of the carrier one-key and WeChat sign-in flows, which never come back as answers of
 * the outbound calls that started them.
 */

/** What "OnekeyMsgLoginScreen" carries: the carrier SDK's token for the user's number. */
export interface OneKeyLoginToken {
  /** The carrier one-key login token; "" means no token. */
  readonly token: string;
  /** The carrier SDK's app key that belongs to the token. */
  readonly appkey: string | null;
}

/** What "WechatLoginCallBack" carries: the outcome of the WeChat authorisation. */
export interface WeChatAuthResult {
  /** The text form of the native "code"; "0" means the user authorised. Null when absent. */
  readonly code: string | null;
  /** The WeChat authorisation code. */
  readonly authCode: string | null;
}

/** The inbound method names of the native-to-app channel. */
export const ONE_KEY_LOGIN_TOKEN_METHOD = 'OnekeyMsgLoginScreen';
export const WECHAT_AUTH_RESULT_METHOD = 'WechatLoginCallBack';

/** An inbound call of the native-to-app channel that the app knows. */
export type InboundNativeCall =
  | { readonly method: typeof ONE_KEY_LOGIN_TOKEN_METHOD; readonly argument: OneKeyLoginToken }
  | { readonly method: typeof WECHAT_AUTH_RESULT_METHOD; readonly argument: WeChatAuthResult };

function memberOf(argument: unknown, key: string): unknown {
  return typeof argument === 'object' && argument !== null && !Array.isArray(argument)
    ? (argument as Record<string, unknown>)[key]
    : undefined;
}

/** The text form of a scalar (0 and "0" both give "0"); null for no value or a list or map. */
function textFormOf(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
    case 'object':
    case 'function':
    case 'symbol':
      return null;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The known call that a method name and its argument map make, or null for any other method.
 * Keys are read as the native side sends them; a key that is missing, or not of its kind, reads as
 * no value (no token, no code), which the listeners treat as a failed sign-in.
 */
export function readInboundNativeCall(method: string, argument: unknown): InboundNativeCall | null {
  switch (method) {
    case ONE_KEY_LOGIN_TOKEN_METHOD:
      return {
        method,
        argument: {
          token: textOrNull(memberOf(argument, 'token')) ?? '',
          appkey: textOrNull(memberOf(argument, 'appkey')),
        },
      };
    case WECHAT_AUTH_RESULT_METHOD: {
      const code = memberOf(argument, 'code');
      return {
        method,
        argument: {
          code: textFormOf(code),
          authCode: textOrNull(memberOf(argument, 'authCode')),
        },
      };
    }
    default:
      return null;
  }
}
