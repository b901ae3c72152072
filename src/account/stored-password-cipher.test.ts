import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../testing/fake-platform';
import {
  decryptLegacyStoredPassword,
  STORED_PASSWORD_KEY_KEY,
  StoredKeyUnavailableError,
  StoredPasswordCipher,
} from './stored-password-cipher';
import { legacyCipherBytes, legacyStoredPassword } from './stored-password-cipher.test-support';

/** A test key: 32 letters and digits, as the build setting is. */
const KEY = 'Tk7mQ2vX9pLr4Wn8Zc1Hs6Bd3Fg5Jy0A';

function setUp() {
  const platform = createFakePlatform();
  const cipher = () =>
    new StoredPasswordCipher({
      secureStorage: platform.secureStorage,
      random: platform.random,
      legacyKey: KEY,
    });
  return { platform, cipher };
}

/** XOR of two byte strings, as long as the shorter one. */
function xor(a: Buffer, b: Buffer): Buffer {
  return Buffer.from(a.subarray(0, Math.min(a.length, b.length)).map((byte, i) => byte ^ b[i]!));
}

describe('the old form of the stored passwords', () => {
  it.each([
    ['a short ASCII password', 'lf20190611'],
    ['exactly one block, which gets a whole block of padding', 'Mc778899Mc778899'],
    ['three blocks, so the counter carries on', 'a rather long password of forty-one bytes'],
    ['Chinese and an emoji (multi-byte UTF-8)', '蓝枫密码🔑ü'],
  ])('reads what earlier releases wrote: %s', async (_case, password) => {
    expect(await decryptLegacyStoredPassword(legacyStoredPassword(password, KEY), KEY)).toBe(
      password,
    );
  });

  it.each([
    ['text that is not Base64', '%%%not-base64%%%'],
    ['Base64 without its "=" padding', legacyStoredPassword('lf20190611', KEY).replace(/=+$/, '')],
    ['a length that is no whole block', legacyCipherBytes(Buffer.from('0123456789'), KEY)],
    [
      'bytes whose padding is not PKCS7',
      legacyCipherBytes(Buffer.concat([Buffer.from('0123456789abcde'), Buffer.from([0x07])]), KEY),
    ],
    ['the empty text', ''],
  ])('refuses %s', async (_case, enciphered) => {
    await expect(decryptLegacyStoredPassword(enciphered, KEY)).rejects.toThrow();
  });

  it('reads malformed UTF-8 as U+FFFD', async () => {
    const bytes = Buffer.concat([
      Buffer.from('ab'),
      Buffer.from([0xff, 0xfe]),
      Buffer.alloc(12, 12),
    ]);
    expect(await decryptLegacyStoredPassword(legacyCipherBytes(bytes, KEY), KEY)).toBe(
      'ab\uFFFD\uFFFD',
    );
  });

  it('refuses a key that is not 32 bytes', async () => {
    await expect(
      decryptLegacyStoredPassword(legacyStoredPassword('lf20190611', KEY), 'short'),
    ).rejects.toThrow(RangeError);
  });
});

describe('StoredPasswordCipher', () => {
  it('enciphers under a key of its own, made once and kept in secure storage', async () => {
    const { platform, cipher } = setUp();
    const first = cipher();
    const [a, b] = await Promise.all([first.encrypt('lf20190611'), first.encrypt('Mc778899')]);
    const savedKey = platform.secureStorage.peek(STORED_PASSWORD_KEY_KEY) ?? '';
    expect(Buffer.from(savedKey, 'base64')).toHaveLength(32);
    expect(platform.secureStorage.calls.filter((call) => call.op === 'set')).toHaveLength(1);

    // OpenSSL reads it as AES-256-CTR under that key from the nonce and a zero block count.
    const iv = Buffer.concat([Buffer.from(a.nonce, 'base64'), Buffer.alloc(8)]);
    const openssl = createDecipheriv('aes-256-ctr', Buffer.from(savedKey, 'base64'), iv);
    const plain = Buffer.concat([openssl.update(a.password, 'base64'), openssl.final()]);
    expect(plain.subarray(0, 10).toString()).toBe('lf20190611');

    // The next run reads both back with the saved key.
    const next = cipher();
    expect(await next.decrypt(a.password, a.nonce)).toEqual({
      password: 'lf20190611',
      legacy: false,
    });
    expect((await next.decrypt(b.password, b.nonce)).password).toBe('Mc778899');
  });

  it('gives every record a keystream of its own: one known password reveals no other', async () => {
    const { cipher } = setUp();
    const held = cipher();
    const one = await held.encrypt('lf20190611');
    const two = await held.encrypt('Mc778899xx');
    expect(one.nonce).not.toBe(two.nonce);
    const c1 = Buffer.from(one.password, 'base64');
    const c2 = Buffer.from(two.password, 'base64');
    expect(xor(c1, c2).subarray(0, 10)).not.toEqual(
      xor(Buffer.from('lf20190611'), Buffer.from('Mc778899xx')),
    );
    // Nor does the build's key read it.
    const byBuildKey = await decryptLegacyStoredPassword(one.password, KEY).catch(() => null);
    expect(byBuildKey).not.toBe('lf20190611');
  });

  it('reads a record without a nonce with the build key, as one to write again', async () => {
    const { cipher } = setUp();
    expect(await cipher().decrypt(legacyStoredPassword('lf20190611', KEY), null)).toEqual({
      password: 'lf20190611',
      legacy: true,
    });
  });

  it('keeps no key that could not be saved, and tries again at the next write', async () => {
    const { platform, cipher } = setUp();
    const held = cipher();
    const lift = platform.secureStorage.failOn('set', STORED_PASSWORD_KEY_KEY);
    await expect(held.encrypt('lf20190611')).rejects.toThrow('Injected failure of set');
    lift();
    const written = await held.encrypt('lf20190611');
    expect((await cipher().decrypt(written.password, written.nonce)).password).toBe('lf20190611');
  });

  it('tells a key that cannot be read now from a missing one', async () => {
    const { platform, cipher } = setUp();
    const written = await cipher().encrypt('lf20190611');
    const lift = platform.secureStorage.failOn('get', STORED_PASSWORD_KEY_KEY);
    await expect(cipher().decrypt(written.password, written.nonce)).rejects.toBeInstanceOf(
      StoredKeyUnavailableError,
    );
    lift();
    await platform.secureStorage.remove(STORED_PASSWORD_KEY_KEY);
    const missing = cipher().decrypt(written.password, written.nonce);
    await expect(missing).rejects.toThrow('the stored-password key is missing');
  });
});
