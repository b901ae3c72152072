/*
 * The cipher of the passwords kept in the account history: AES-256 in counter mode over the
 * UTF-8 bytes padded with PKCS7, written as standard Base64 with "=" padding.
 *
 * Each record is enciphered under the install's own key (32 random bytes made on first use and
 * kept in secure storage, the phone's keystore) with a counter block of its own: 8 random bytes
 * and a 64-bit big-endian block count from 0, stored beside the password as "passwordNonce".
 * Earlier releases used the build's fixed key and a zero counter block for every record, so all
 * records shared one keystream and one known password gave away the others; such a record has no
 * nonce, is read with the build's key once and written again in the new form.
 */

import type { RandomPort, SecureStoragePort } from '../platform/ports';

/** The secure-storage key of the install's own stored-password key (Base64 of 32 bytes). */
export const STORED_PASSWORD_KEY_KEY = 'TVQ_LOGIN_HISTORY_KEY';

const BLOCK_BYTES = 16;

const KEY_BYTES = 32;
/** The random half of a counter block; the other half counts blocks. */
const NONCE_BYTES = 8;

/** The old records' counter block: zero, the whole block counting. */
const LEGACY_COUNTER = { block: new Uint8Array(BLOCK_BYTES), length: 128 };

/** AES-CTR over WebCrypto. `length: 128` counts with the whole block, as OpenSSL does. */
async function aesCtr(
  direction: 'encrypt' | 'decrypt',
  keyBytes: Uint8Array<ArrayBuffer>,
  counter: { readonly block: Uint8Array<ArrayBuffer>; readonly length: number },
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  if (keyBytes.length !== KEY_BYTES) {
    throw new RangeError(`the stored-password key must be 32 bytes, not ${keyBytes.length}`);
  }
  const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-CTR', false, [direction]);
  const params = { name: 'AES-CTR', counter: counter.block, length: counter.length };
  const out =
    direction === 'encrypt'
      ? await crypto.subtle.encrypt(params, key, data)
      : await crypto.subtle.decrypt(params, key, data);
  return new Uint8Array(out);
}

/** The counter block of a record's nonce: the nonce, then a block count from 0. */
function counterOf(nonce: Uint8Array): { block: Uint8Array<ArrayBuffer>; length: number } {
  if (nonce.length !== NONCE_BYTES) throw new RangeError('a password nonce must be 8 bytes');
  const block = new Uint8Array(BLOCK_BYTES);
  block.set(nonce);
  return { block, length: 64 };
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

function encipher(
  password: string,
  keyBytes: Uint8Array<ArrayBuffer>,
  counter: { readonly block: Uint8Array<ArrayBuffer>; readonly length: number },
): Promise<Uint8Array<ArrayBuffer>> {
  return aesCtr('encrypt', keyBytes, counter, pkcs7Pad(new TextEncoder().encode(password)));
}

async function decipher(
  enciphered: string,
  keyBytes: Uint8Array<ArrayBuffer>,
  counter: { readonly block: Uint8Array<ArrayBuffer>; readonly length: number },
): Promise<string> {
  const plain = await aesCtr('decrypt', keyBytes, counter, base64Decode(enciphered));
  return new TextDecoder('utf-8', { fatal: false }).decode(pkcs7Unpad(plain));
}

/**
 * Deciphers a password of the old form (the build's key, the zero counter block). Text that is
 * not standard Base64, or whose deciphered bytes have no valid padding, fails; malformed UTF-8
 * becomes U+FFFD.
 */
export function decryptLegacyStoredPassword(enciphered: string, keyText: string): Promise<string> {
  return decipher(enciphered, new TextEncoder().encode(keyText), LEGACY_COUNTER);
}

/** The install's key could not be read: the history is unreadable now, not damaged. */
export class StoredKeyUnavailableError extends Error {
  constructor(cause: unknown) {
    super('the stored-password key could not be read', { cause });
    this.name = 'StoredKeyUnavailableError';
  }
}

/** A password of the history and whether its record was in the old form. */
export interface DecipheredPassword {
  readonly password: string;
  /** True for a record enciphered the old way: it is to be written again in the new form. */
  readonly legacy: boolean;
}

/** A password enciphered for the history, with the nonce stored beside it. */
export interface EncipheredPassword {
  readonly password: string;
  readonly nonce: string;
}

/** What the cipher works with. */
export interface StoredPasswordCipherDeps {
  /** Holds the install's key under "TVQ_LOGIN_HISTORY_KEY". */
  readonly secureStorage: SecureStoragePort;
  readonly random: RandomPort;
  /** The build's key of the old records. */
  readonly legacyKey: string;
}

/** Enciphers and deciphers the history's passwords under the install's own key. */
export class StoredPasswordCipher {
  private held: Uint8Array<ArrayBuffer> | null = null;
  /** Key look-ups run one after another, so two first writes never make two keys. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: StoredPasswordCipherDeps) {}

  /** Enciphers a password with a fresh nonce; the key is made and saved first when there is none. */
  async encrypt(password: string): Promise<EncipheredPassword> {
    const key = await this.installKey(true);
    if (key === null) throw new Error('no stored-password key was made');
    const nonce = this.deps.random.bytes(NONCE_BYTES);
    const bytes = await encipher(password, key, counterOf(nonce));
    return { password: base64Encode(bytes), nonce: base64Encode(nonce) };
  }

  /**
   * Deciphers a stored password: with its nonce under the install's key, without one under the
   * build's key. Fails for text that does not decipher, and with `StoredKeyUnavailableError`
   * when the install's key cannot be read.
   */
  async decrypt(enciphered: string, nonce: string | null): Promise<DecipheredPassword> {
    if (nonce === null || nonce === '') {
      return {
        password: await decryptLegacyStoredPassword(enciphered, this.deps.legacyKey),
        legacy: true,
      };
    }
    const key = await this.installKey(false);
    if (key === null) throw new Error('the stored-password key is missing');
    return {
      password: await decipher(enciphered, key, counterOf(base64Decode(nonce))),
      legacy: false,
    };
  }

  private installKey(create: boolean): Promise<Uint8Array<ArrayBuffer> | null> {
    const run = this.queue.then(() => this.loadKey(create));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async loadKey(create: boolean): Promise<Uint8Array<ArrayBuffer> | null> {
    if (this.held !== null) return this.held;
    const { secureStorage, random } = this.deps;
    let saved: string | null;
    try {
      saved = await secureStorage.get(STORED_PASSWORD_KEY_KEY);
    } catch (error) {
      throw new StoredKeyUnavailableError(error);
    }
    if (saved !== null && saved !== '') {
      this.held = base64Decode(saved);
      return this.held;
    }
    if (!create) return null;
    const fresh = new Uint8Array(KEY_BYTES);
    fresh.set(random.bytes(KEY_BYTES));
    // Held only once saved: a password under a key that was lost could never be read back.
    await secureStorage.set(STORED_PASSWORD_KEY_KEY, base64Encode(fresh));
    this.held = fresh;
    return fresh;
  }
}
