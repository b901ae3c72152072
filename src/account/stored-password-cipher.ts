/*
 * The cipher of the passwords kept in the account history. The entry must stay readable by
 * every earlier release of the app, so the recipe is fixed: AES-256 (the key is the UTF-8 bytes
 * of the build's 32-character key) in counter mode, the counter block starting at 16 zero bytes
 * and counting up as one big-endian number per block, over the UTF-8 bytes padded with PKCS7,
 * written as standard Base64 with "=" padding. The same key and counter block serve every
 * account.
 */

const BLOCK_BYTES = 16;

/** AES-CTR over WebCrypto. `length: 128` counts with the whole block, as OpenSSL does. */
async function aesCtr(
  direction: 'encrypt' | 'decrypt',
  keyText: string,
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const keyBytes = new TextEncoder().encode(keyText);
  if (keyBytes.length !== 32) {
    throw new RangeError(`the stored-password key must be 32 bytes, not ${keyBytes.length}`);
  }
  const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-CTR', false, [direction]);
  const params = { name: 'AES-CTR', counter: new Uint8Array(BLOCK_BYTES), length: 128 };
  const out =
    direction === 'encrypt'
      ? await crypto.subtle.encrypt(params, key, data)
      : await crypto.subtle.decrypt(params, key, data);
  return new Uint8Array(out);
}

function pkcs7Pad(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const padding = BLOCK_BYTES - (bytes.length % BLOCK_BYTES);
  const padded = new Uint8Array(bytes.length + padding);
  padded.set(bytes);
  padded.fill(padding, bytes.length);
  return padded;
}

function pkcs7Unpad(bytes: Uint8Array): Uint8Array {
  const padding = bytes.at(-1);
  if (
    bytes.length === 0 ||
    bytes.length % BLOCK_BYTES !== 0 ||
    padding === undefined ||
    padding < 1 ||
    padding > BLOCK_BYTES ||
    bytes.subarray(bytes.length - padding).some((byte) => byte !== padding)
  ) {
    throw new RangeError('the deciphered password has no valid PKCS7 padding');
  }
  return bytes.subarray(0, bytes.length - padding);
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Standard Base64: whole groups of four, "=" only as the last one or two characters. */
const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET.charAt((triple >> 18) & 63);
    out += BASE64_ALPHABET.charAt((triple >> 12) & 63);
    out += b === undefined ? '=' : BASE64_ALPHABET.charAt((triple >> 6) & 63);
    out += c === undefined ? '=' : BASE64_ALPHABET.charAt(triple & 63);
  }
  return out;
}

function base64Decode(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64_PATTERN.test(text)) throw new SyntaxError('the stored password is not Base64');
  const digits = text.replace(/=+$/, '');
  const out = new Uint8Array((digits.length * 3) >> 2);
  let bits = 0;
  let held = 0;
  let at = 0;
  for (const char of digits) {
    bits = (bits << 6) | BASE64_ALPHABET.indexOf(char);
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[at++] = (bits >> held) & 0xff;
    }
  }
  return out;
}

/** Enciphers a password for the history entry. */
export async function encryptStoredPassword(password: string, keyText: string): Promise<string> {
  const plain = pkcs7Pad(new TextEncoder().encode(password));
  return base64Encode(await aesCtr('encrypt', keyText, plain));
}

/**
 * Deciphers a password of the history entry. Text that is not standard Base64, or whose
 * deciphered bytes have no valid padding, fails; malformed UTF-8 becomes U+FFFD.
 */
export async function decryptStoredPassword(enciphered: string, keyText: string): Promise<string> {
  const plain = await aesCtr('decrypt', keyText, base64Decode(enciphered));
  return new TextDecoder('utf-8', { fatal: false }).decode(pkcs7Unpad(plain));
}
