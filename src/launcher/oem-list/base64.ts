/*
 * Base64 of RFC 4648 with the standard alphabet and padding. The decoder is strict: a character
 * outside the alphabet (white space included), a length that is not a multiple of four or
 * misplaced padding is an error, so a damaged text is never half read.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The value of each character code, -1 for a character outside the alphabet. */
const VALUES = (() => {
  const values = new Int16Array(128).fill(-1);
  for (let n = 0; n < ALPHABET.length; n++) values[ALPHABET.charCodeAt(n)] = n;
  return values;
})();

/** A text that is not Base64. */
export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

/** The Base64 text of `bytes`, padded with "=". */
export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  let n = 0;
  for (; n + 2 < bytes.length; n += 3) {
    const word = ((bytes[n] ?? 0) << 16) | ((bytes[n + 1] ?? 0) << 8) | (bytes[n + 2] ?? 0);
    text +=
      ALPHABET.charAt(word >> 18) +
      ALPHABET.charAt((word >> 12) & 63) +
      ALPHABET.charAt((word >> 6) & 63) +
      ALPHABET.charAt(word & 63);
  }
  const rest = bytes.length - n;
  if (rest === 1) {
    const word = (bytes[n] ?? 0) << 16;
    text += ALPHABET.charAt(word >> 18) + ALPHABET.charAt((word >> 12) & 63) + '==';
  } else if (rest === 2) {
    const word = ((bytes[n] ?? 0) << 16) | ((bytes[n + 1] ?? 0) << 8);
    text +=
      ALPHABET.charAt(word >> 18) +
      ALPHABET.charAt((word >> 12) & 63) +
      ALPHABET.charAt((word >> 6) & 63) +
      '=';
  }
  return text;
}

/** The bytes of a Base64 text; throws `Base64FormatError` for anything but strict Base64. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) {
    throw new Base64FormatError(`Base64 text of length ${text.length} is not a multiple of 4`);
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let w = 0;
  for (let n = 0; n < text.length; n += 4) {
    const last = n + 4 === text.length;
    const c0 = valueAt(text, n);
    const c1 = valueAt(text, n + 1);
    const c2 = last && padding === 2 ? 0 : valueAt(text, n + 2);
    const c3 = last && padding >= 1 ? 0 : valueAt(text, n + 3);
    const word = (c0 << 18) | (c1 << 12) | (c2 << 6) | c3;
    bytes[w++] = word >> 16;
    if (w < bytes.length) bytes[w++] = (word >> 8) & 0xff;
    if (w < bytes.length) bytes[w++] = word & 0xff;
  }
  return bytes;
}

function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? (VALUES[code] ?? -1) : -1;
  if (value < 0) {
    throw new Base64FormatError(`Invalid Base64 character at ${index}`);
  }
  return value;
}
