import type { QueryValue } from './api-request';
import { queryValueText } from './api-request';

/**
 * Names of parameters whose values are secrets or personal data: passwords, tokens, cookies and
 * session ids, tickets, verification and authorisation codes, phone numbers.
 */
const SECRET_PARAMETER =
  /pass|pwd|token|cookie|session|ticket|auth|secret|code|phone|mobile|tel$|cellphone/i;

/**
 * A mainland mobile number (11 digits from 13 to 19), in any of the forms people write it: bare,
 * after the country code ("+86", "0086", "86"), and with single spaces or dashes between its
 * digits ("138 0013 8001", "+86-138-0013-8001"). It must not be part of a longer number.
 */
const PHONE_NUMBER =
  /(?<!\d)((?:(?:\+|00)?86[ -]?)?1[3-9]\d)((?:[ -]?\d){4})((?:[ -]?\d){4})(?!\d)/g;

/** What an address's fragment and user-info are shown as: they may hold anything. */
const HIDDEN = '***';

/**
 * A text with the middle four digits of every phone number hidden, its country code and
 * separators kept: 13800138001 becomes 138****8001, "+86 138 0013 8001" "+86 138 **** 8001".
 */
export function maskPhoneNumbers(text: string): string {
  return text.replace(
    PHONE_NUMBER,
    (_match, head: string, middle: string, tail: string) =>
      head + middle.replace(/\d/g, '*') + tail,
  );
}

/** The value of a query parameter as logs and reports may show it. */
export function maskedQueryValue(name: string, value: QueryValue): string {
  return SECRET_PARAMETER.test(name) ? HIDDEN : maskPhoneNumbers(queryValueText(value));
}

/** A percent-decoded part of an address, or null for a malformed escape. */
function decoded(part: string, plusIsSpace: boolean): string | null {
  try {
    return decodeURIComponent(plusIsSpace ? part.replace(/\+/g, ' ') : part);
  } catch {
    return null;
  }
}

/**
 * One encoded part of an address (a path segment, a query value) with its phone numbers masked.
 * A "+" is a space in a query, but itself in a path.
 */
function maskEncoded(part: string, plusIsSpace: boolean): string {
  // As written first, so a number in plain digits keeps its spelling ("+86…" stays "+86…").
  const masked = maskPhoneNumbers(part);
  const text = decoded(masked, plusIsSpace);
  if (text === null) return masked;
  const decodedMasked = maskPhoneNumbers(text);
  return decodedMasked === text ? masked : encodeURIComponent(decodedMasked);
}

/** "name=value" with the value hidden for a secret name, phone-masked otherwise. */
function maskPair(pair: string, plusIsSpace: boolean): string {
  const equals = pair.indexOf('=');
  if (equals < 0) return maskEncoded(pair, plusIsSpace);
  const name = pair.slice(0, equals);
  // A malformed escape: the name is judged as it stands.
  const judged = decoded(name, plusIsSpace) ?? name;
  return SECRET_PARAMETER.test(judged)
    ? `${name}=${HIDDEN}`
    : `${name}=${maskEncoded(pair.slice(equals + 1), plusIsSpace)}`;
}

/** A path segment, with its parameters after ";" ("/x;jsessionid=...") masked by name. */
function maskSegment(segment: string): string {
  const [first = '', ...parameters] = segment.split(';');
  return [maskEncoded(first, false), ...parameters.map((pair) => maskPair(pair, false))].join(';');
}

/** The address up to its query: the scheme, the host with any user-info hidden, the path. */
function maskHead(head: string): string {
  const origin = /^([a-z][a-z0-9+.-]*:\/\/)([^/]*)/i.exec(head);
  if (origin === null) return head.split('/').map(maskSegment).join('/');
  const [whole, scheme = '', authority = ''] = origin;
  const at = authority.lastIndexOf('@');
  const host = at < 0 ? authority : HIDDEN + authority.slice(at);
  const path = head.slice(whole.length);
  return scheme + host + path.split('/').map(maskSegment).join('/');
}

/**
 * An address as logs and error reports may show it: user-info and the fragment hidden, the
 * values of secret parameters replaced by "***", phone numbers in the path or query with their
 * middle digits hidden.
 */
export function maskAddress(address: string): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : hashAt === address.length - 1 ? '#' : `#${HIDDEN}`;
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return maskHead(beforeHash) + fragment;
  const query = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => maskPair(pair, true))
    .join('&');
  return `${maskHead(beforeHash.slice(0, queryAt))}?${query}${fragment}`;
}

/** Addresses inside a free text, as far as a blank, a quote or a bracket ends them. */
const ADDRESS_IN_TEXT = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>()[\]{}]+/gi;

/**
 * A free text (a failure's message, an error report's content) as logs and reports may show it:
 * every address in it masked as `maskAddress` does, and the phone numbers around them.
 */
export function maskText(text: string): string {
  let masked = '';
  let from = 0;
  for (const match of text.matchAll(ADDRESS_IN_TEXT)) {
    masked += maskPhoneNumbers(text.slice(from, match.index)) + maskAddress(match[0]);
    from = match.index + match[0].length;
  }
  return masked + maskPhoneNumbers(text.slice(from));
}
