import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptStoredPassword, encryptStoredPassword } from './stored-password-cipher';

/** A test key: 32 letters and digits, as the build setting is. */
const KEY = 'Tk7mQ2vX9pLr4Wn8Zc1Hs6Bd3Fg5Jy0A';

/** The recipe worked by OpenSSL: UTF-8, PKCS7, AES-256 counter mode from a zero block, Base64. */
function referenceCipher(password: string, key: string): string {
  const plain = Buffer.from(password, 'utf8');
  const padding = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(padding, padding)]);
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/** Enciphers raw bytes (no padding added) the reference way, for deciphering faults. */
function referenceBytes(bytes: Buffer, key: string): string {
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

describe('the stored-password cipher', () => {
  it.each([
    ['a short ASCII password', 'lf20190611'],
    ['exactly one block, which gets a whole block of padding', 'Mc778899Mc778899'],
    ['three blocks, so the counter carries on', 'a rather long password of forty-one bytes'],
    ['Chinese and an emoji (multi-byte UTF-8)', '蓝枫密码🔑ü'],
  ])('matches the known answer and round-trips: %s', async (_case, password) => {
    const enciphered = await encryptStoredPassword(password, KEY);
    expect(enciphered).toBe(referenceCipher(password, KEY));
    expect(await decryptStoredPassword(enciphered, KEY)).toBe(password);
  });

  it('gives a different text under another key', async () => {
    const other = 'Zz9yXx8wVv7uTt6sRr5qPp4oNn3mMm2l';
    expect(await encryptStoredPassword('lf20190611', other)).not.toBe(
      await encryptStoredPassword('lf20190611', KEY),
    );
  });

  it.each([
    ['text that is not Base64', '%%%not-base64%%%'],
    ['Base64 without its "=" padding', referenceCipher('lf20190611', KEY).replace(/=+$/, '')],
    ['a length that is no whole block', referenceBytes(Buffer.from('0123456789'), KEY)],
    [
      'bytes whose padding is not PKCS7',
      referenceBytes(Buffer.concat([Buffer.from('0123456789abcde'), Buffer.from([0x07])]), KEY),
    ],
    ['the empty text', ''],
  ])('refuses %s', async (_case, enciphered) => {
    await expect(decryptStoredPassword(enciphered, KEY)).rejects.toThrow();
  });

  it('reads malformed UTF-8 as U+FFFD', async () => {
    const bytes = Buffer.concat([
      Buffer.from('ab'),
      Buffer.from([0xff, 0xfe]),
      Buffer.alloc(12, 12),
    ]);
    expect(await decryptStoredPassword(referenceBytes(bytes, KEY), KEY)).toBe('ab\uFFFD\uFFFD');
  });

  it('refuses a key that is not 32 bytes', async () => {
    await expect(encryptStoredPassword('lf20190611', 'short')).rejects.toThrow(RangeError);
  });
});
