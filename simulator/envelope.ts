import type { Context } from 'hono';
import { writeWireJson } from './wire-json';

/**
 * The envelope of every answer of the platform's API, the report service and the game-log
 * service, keys in this order. The client reads `code` (a required integer), `status` (a required
 * truth value: only true passes), `entity`, and shows `msg` when the status is false.
 */
export interface Envelope<T = unknown> {
  readonly entity: T | null;
  readonly code: number;
  readonly status: boolean;
  readonly count: number;
  readonly msg: string;
}

/** A refusing answer: its code and the platform's own text for it. */
export interface Refusal {
  readonly code: number;
  readonly msg: string;
}

/** The code and text of an accepted call. */
export const SUCCESS = { code: 0, msg: '操作成功' } as const satisfies Refusal;

/**
 * The refusals the platform answers with (HTTP 200, status false):
 *
 * | key               | code | when |
 * |-------------------|------|------|
 * | badRequest        | 1001 | a field of the call is missing or malformed |
 * | missingHeaders    | 1002 | a common header is missing |
 * | badSign           | 1003 | `globalSign`, or a signed call's `sign`, does not match |
 * | staleTime         | 1004 | `globalUnixtime`, or a signed call's `unixtime`, is not 13 digits or is off by more than ten minutes |
 * | wrongPackage      | 1005 | `packageIndex`, `bundleId` or `clientType` is not the installed package's |
 * | sessionExpired    | 202  | the call needs a signed-in user and the "tvq-cookie" is missing, unknown or expired |
 * | signedInElsewhere | 212  | the session was ended because the account signed in on another device |
 * | serverBusy        | 500  | the platform could not serve the call |
 *
 * The client treats 202 and 212 as an expired session: it signs the user out and asks for a new
 * sign-in.
 */
export const REFUSALS = {
  badRequest: { code: 1001, msg: '请求参数错误' },
  missingHeaders: { code: 1002, msg: '缺少必要的请求头' },
  badSign: { code: 1003, msg: '签名校验失败' },
  staleTime: { code: 1004, msg: '请求时间无效，请校准手机时间后重试' },
  wrongPackage: { code: 1005, msg: '客户端信息与安装包不符' },
  sessionExpired: { code: 202, msg: '登录已失效，请重新登录' },
  signedInElsewhere: { code: 212, msg: '您的账号已在其他设备登录，请重新登录' },
  serverBusy: { code: 500, msg: '服务器繁忙，请稍后重试' },
} as const satisfies Record<string, Refusal>;

const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

/** The envelope of an accepted call. `count` defaults to the length of a list entity, else 0. */
export function okEnvelope<T>(
  entity: T | null,
  options: { count?: number; msg?: string } = {},
): Envelope<T> {
  return {
    entity,
    code: SUCCESS.code,
    status: true,
    count: options.count ?? (Array.isArray(entity) ? entity.length : 0),
    msg: options.msg ?? SUCCESS.msg,
  };
}

/** The envelope of a refused call. */
export function refusalEnvelope<T = never>(refusal: Refusal, entity: T | null = null): Envelope<T> {
  return { entity, code: refusal.code, status: false, count: 0, msg: refusal.msg };
}

/** Answers an envelope as JSON (HTTP 200), keeping headers the handler set on the context. */
export function answerEnvelope(c: Context, envelope: Envelope): Response {
  return c.body(writeWireJson(envelope), 200, { 'Content-Type': JSON_CONTENT_TYPE });
}

/** Answers an accepted call with its entity. */
export function answerOk(
  c: Context,
  entity: unknown,
  options?: { count?: number; msg?: string },
): Response {
  return answerEnvelope(c, okEnvelope(entity, options));
}

/** Answers a refused call (HTTP 200, status false). */
export function answerRefusal(c: Context, refusal: Refusal): Response {
  return answerEnvelope(c, refusalEnvelope(refusal));
}
