import { createCipheriv } from 'node:crypto';

/**
 * A password enciphered the way earlier releases stored it, worked by OpenSSL: UTF-8, PKCS7,
 * AES-256 counter mode from a zero block under the build's key, Base64.
 */
export function legacyStoredPassword(password: string, key: string): string {
  const plain = Buffer.from(password, 'utf8');
  const padding = 16 - (plain.length % 16);
  return legacyCipherBytes(Buffer.concat([plain, Buffer.alloc(padding, padding)]), key);
}

/** Raw bytes (no padding added) enciphered the old way, for deciphering faults. */
export function legacyCipherBytes(bytes: Buffer, key: string): string {
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}
