import type { QueryValue } from './api-request';
import { queryValueText } from './api-request';

/**
 * Query parameters whose values are secrets or personal data: passwords, tokens, cookies,
 * verification and authorisation codes, phone numbers.
 */
const SECRET_PARAMETER = /pass|pwd|token|cookie|code|phone|mobile|tel$|cellphone/i;

/** A mainland mobile number (11 digits from 13 to 19) that is not part of a longer number. */
const PHONE_NUMBER = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

/** A phone number in a text with its middle digits hidden: 13800138001 becomes 138****8001. */
export function maskPhoneNumbers(text: string): string {
  return text.replace(PHONE_NUMBER, '$1****$2');
}

/** The value of a query parameter as logs and reports may show it. */
export function maskedQueryValue(name: string, value: QueryValue): string {
  return SECRET_PARAMETER.test(name) ? '***' : maskPhoneNumbers(queryValueText(value));
}

/** One encoded part of an address (a path segment, a query value) with its phone numbers masked. */
function maskEncoded(part: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return maskPhoneNumbers(part);
  }
  const masked = maskPhoneNumbers(decoded);
  return masked === decoded ? part : encodeURIComponent(masked);
}

/**
 * An address as logs and error reports may show it: the values of secret parameters replaced by
 * "***", phone numbers in the path or query with their middle digits hidden.
 */
export function maskAddress(address: string): string {
  const queryStart = address.indexOf('?');
  const pathEnd = queryStart < 0 ? address.length : queryStart;
  const path = address.slice(0, pathEnd).split('/').map(maskEncoded).join('/');
  if (queryStart < 0) return path;
  const hashStart = address.indexOf('#', queryStart);
  const end = hashStart < 0 ? address.length : hashStart;
  const pairs = address
    .slice(queryStart + 1, end)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return maskEncoded(pair);
      const name = pair.slice(0, equals);
      let decodedName = name;
      try {
        decodedName = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed escape: judge the name as it stands.
      }
      return SECRET_PARAMETER.test(decodedName)
        ? `${name}=***`
        : `${name}=${maskEncoded(pair.slice(equals + 1))}`;
    });
  return `${path}?${pairs.join('&')}${address.slice(end)}`;
}
