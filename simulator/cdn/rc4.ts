/*
 * The download servers' side of the launcher's cipher: RC4 with no bytes dropped, and the "WQZ1"
 * form (the magic followed by the Base64 of the ciphertext). Written from the published
 * algorithm, apart from the client's code, so a fault in either shows.
 */

/** The magic that begins an enciphered list. */
export const WQZ1 = 'WQZ1';

/** The bytes XOR the RC4 keystream of `key` (one byte per character of the ASCII key). */
export function rc4(key: string, data: Uint8Array): Uint8Array {
  const s = Array.from({ length: 256 }, (_, n) => n);
  let j = 0;
  for (let i = 0; i < 256; i++) {
    j = (j + (s[i] ?? 0) + key.charCodeAt(i % key.length)) % 256;
    [s[i], s[j]] = [s[j] ?? 0, s[i] ?? 0];
  }
  const out = new Uint8Array(data.length);
  let i = 0;
  j = 0;
  for (let n = 0; n < data.length; n++) {
    i = (i + 1) % 256;
    j = (j + (s[i] ?? 0)) % 256;
    [s[i], s[j]] = [s[j] ?? 0, s[i] ?? 0];
    out[n] = (data[n] ?? 0) ^ (s[((s[i] ?? 0) + (s[j] ?? 0)) % 256] ?? 0);
  }
  return out;
}

/** The "WQZ1" text of plain bytes. */
export function toWqz1(key: string, plain: Uint8Array): string {
  return WQZ1 + Buffer.from(rc4(key, plain)).toString('base64');
}

/** Strict Base64 (standard alphabet, padded), as the client sends it. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a strict Base64 text, or null when the text is not one. */
export function fromBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  return new Uint8Array(Buffer.from(text, 'base64'));
}
