import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { REFUSALS } from './envelope';
import type { Refusal } from './envelope';

const encoder = new TextEncoder();

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits (the digest of every signature). */
export function md5Hex(text: string): string {
  return bytesToHex(md5(encoder.encode(text)));
}

/** How far a signed time may be from the platform's clock, either way. */
export const SIGN_TIME_WINDOW_MS = 10 * 60 * 1000;

/** Whether a signed time is 13-digit milliseconds within the window around `now`. */
export function isFreshTime(unixtime: string, now: number): boolean {
  if (!/^\d{13}$/.test(unixtime)) return false;
  return Math.abs(Number(unixtime) - now) <= SIGN_TIME_WINDOW_MS;
}

/** The values that `globalSign` covers, as the client sent them in the common headers. */
export interface GlobalSignParts {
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

/** The `unixtime` and `sign` that a signed call sent (query or body, as the call has them). */
export interface SignedCallValues {
  readonly unixtime: string | undefined;
  readonly sign: string | undefined;
}

/**
 * Checks a signed call. `signedText` gives the text whose digest the call must carry; its order
 * is fixed per call (most calls: signing value then unixtime). Gives the refusal to answer with,
 * or null when the call is properly signed.
 */
export function verifySignedCall(
  requestSignKey: string,
  values: SignedCallValues,
  now: number,
  signedText: (key: string, unixtime: string) => string,
): Refusal | null {
  const { unixtime, sign } = values;
  if (unixtime === undefined || sign === undefined) return REFUSALS.badRequest;
  if (sign !== md5Hex(signedText(requestSignKey, unixtime))) return REFUSALS.badSign;
  if (!isFreshTime(unixtime, now)) return REFUSALS.staleTime;
  return null;
}
