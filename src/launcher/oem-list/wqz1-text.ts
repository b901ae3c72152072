import { gbkToText, type GbkTable } from '../../tables/gbk';
import { decodeBase64, encodeBase64 } from './base64';
import { ServerListFileCipher } from './server-list-file-cipher';

/*
 * The "WQZ1" enciphered text: the magic "WQZ1" followed by the Base64 of the RC4 ciphertext of the
 * plain text's bytes (UTF-8 or GBK). A text without the magic is plain. Each text gets a fresh
 * cipher, so its keystream starts at the beginning.
 */

/** The first four characters of an enciphered text. */
export const WQZ1_MAGIC = 'WQZ1';

/** The bytes run once through a fresh cipher keyed with `key`. */
export function rc4Bytes(key: string, bytes: Uint8Array): Uint8Array {
  const cipher = new ServerListFileCipher(key);
  cipher.keySchedule();
  return cipher.process(bytes);
}

/** The Base64 of the RC4 ciphertext of the text's UTF-8 bytes, without the magic (the device text's form). */
export function encipherToBase64(key: string, text: string): string {
  return encodeBase64(rc4Bytes(key, new TextEncoder().encode(text)));
}

/** A "WQZ1" text of plain bytes: the magic and the Base64 of their ciphertext. */
export function encipherWqz1(key: string, plain: Uint8Array): string {
  return WQZ1_MAGIC + encodeBase64(rc4Bytes(key, plain));
}

/** The deciphered bytes of a "WQZ1" text (which must carry the magic); invalid Base64 throws. */
export function decipherWqz1(key: string, text: string): Uint8Array {
  return rc4Bytes(key, decodeBase64(text.slice(WQZ1_MAGIC.length)));
}

/** UTF-8 bytes as text; malformed input throws, and a byte-order mark stays in the text. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

/**
 * The plain text of a game file (such as the game's server list template). A text shorter than
 * the magic, or without it, is plain and comes back unchanged. An enciphered one is deciphered
 * with the game-file key and read as UTF-8, or as GBK when it is not UTF-8. Invalid Base64, or
 * bytes that are text in neither encoding, throw; no partial text is given.
 */
export function decryptGameFileText(text: string, gameFileKey: string, gbk: GbkTable): string {
  if (!text.startsWith(WQZ1_MAGIC)) return text;
  const plain = decipherWqz1(gameFileKey, text);
  try {
    return decodeUtf8Strict(plain);
  } catch {
    return gbkToText(plain, gbk);
  }
}
