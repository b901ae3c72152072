/*
 * Covers the way from an enciphered "WQZ1" text to readable text and back, along with the Base64
 * step beneath it. Most inputs are built with the module's own `encipherWqz1`, so those tests show
 * that both directions agree, while Base64 is held against Node's own encoder.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { loadGbkTable } from '../../tables/gbk';
import { TEST_GAME_FILE_KEY, TEST_SERVER_LIST_KEY } from '../launcher-settings.test-support';
import { Base64FormatError, decodeBase64, encodeBase64 } from './base64';
import { decipherWqz1, decryptGameFileText, encipherWqz1 } from './wqz1-text';

const gbk = await loadGbkTable();
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const gbkBytes = (text: string): Uint8Array => Uint8Array.from(iconv.encode(text, 'gbk'));

describe('decryptGameFileText', () => {
  it.each([
    ['plain XML', '<ServerList><s name="苍澜1区"/></ServerList>'],
    ['a text shorter than the magic', 'WQZ'],
    ['an empty text', ''],
    ['the magic in lower case', 'wqz1AAAA'],
  ])('gives %s back unchanged', (_case, text) => {
    // Each of these fails the exact, case-sensitive prefix test, so the text returns before the
    // key or the table is used.
    expect(decryptGameFileText(text, TEST_GAME_FILE_KEY, gbk)).toBe(text);
  });

  it.each([
    ['UTF-8', utf8('<ServerList name="苍澜复古"/>')],
    ['GBK, through the GBK step', gbkBytes('<ServerList name="苍澜复古"/>')],
  ])('deciphers a text whose plain bytes are %s', (_case, plain) => {
    // The GBK bytes of the Chinese name are not valid UTF-8; the strict decoder throws on them,
    // and that failure leads to the GBK table.
    const enciphered = encipherWqz1(TEST_GAME_FILE_KEY, plain);
    expect(decryptGameFileText(enciphered, TEST_GAME_FILE_KEY, gbk)).toBe(
      '<ServerList name="苍澜复古"/>',
    );
  });

  it('gives an empty text for the magic alone', () => {
    expect(decryptGameFileText('WQZ1', TEST_GAME_FILE_KEY, gbk)).toBe('');
  });

  it('fails on a text after the magic that is not Base64', () => {
    // Base64 decoding happens before the UTF-8 attempt and outside its `try`, so this error
    // reaches the caller and does not start the GBK fallback.
    expect(() => decryptGameFileText('WQZ1 not base64', TEST_GAME_FILE_KEY, gbk)).toThrow(
      Base64FormatError,
    );
  });

  it('fails on bytes that are text in neither encoding', () => {
    // 0xFF is no UTF-8, and a lead byte at the end is no GBK.
    const enciphered = encipherWqz1(TEST_GAME_FILE_KEY, new Uint8Array([0x41, 0xff]));
    // The UTF-8 failure is caught inside the function, so the RangeError seen here comes from the
    // GBK step.
    expect(() => decryptGameFileText(enciphered, TEST_GAME_FILE_KEY, gbk)).toThrow(RangeError);
  });
});

describe('"WQZ1" round trips', () => {
  it('gives the same bytes back with either key, the two keys enciphering differently', () => {
    const plain = gbkBytes('<serverlist><config><groupid>3001</groupid></config></serverlist>');
    const texts = [TEST_GAME_FILE_KEY, TEST_SERVER_LIST_KEY].map((key) => {
      const text = encipherWqz1(key, plain);
      expect(text.startsWith('WQZ1')).toBe(true);
      expect(decipherWqz1(key, text)).toEqual(plain);
      return text;
    });
    expect(texts[0]).not.toBe(texts[1]);
  });
});

describe('Base64', () => {
  // The lengths cover each padding case: 1 byte ends in "==", 2 bytes in "=", and 3 bytes in none.
  it.each([0, 1, 2, 3, 4, 5, 64])('agrees with Node for %i bytes, both ways', (length) => {
    const bytes = Uint8Array.from({ length }, (_, n) => (n * 67 + 13) & 0xff);
    const text = Buffer.from(bytes).toString('base64');
    expect(encodeBase64(bytes)).toBe(text);
    expect(decodeBase64(text)).toEqual(bytes);
  });

  // The decoder is strict where Node's is lenient: "YW Jj" is refused for its space although
  // "YWJj" is valid, and "YQ=" for its incomplete padding.
  it.each(['abc', 'ab=c', 'a b=', '====', 'ab\nc', 'YQ=', 'YW Jj', '€€€€'])(
    'refuses %j',
    (text) => {
      expect(() => decodeBase64(text)).toThrow(Base64FormatError);
    },
  );
});
