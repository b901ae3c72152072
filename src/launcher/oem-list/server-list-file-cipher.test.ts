/*
 * Checks the RC4 cipher against published keystream bytes, then checks how it behaves across
 * calls, buffer alignments and a missing key schedule. The vectors are read by enciphering zeros,
 * which exposes the keystream itself. The later tests compare two runs of the cipher with each
 * other, so they need no expected bytes. A cipher object keeps its position in the stream, so a
 * comparison holds only when both sides start from freshly keyed objects.
 */
import { describe, expect, it } from 'vitest';
import { CipherNotKeyedError, ServerListFileCipher } from './server-list-file-cipher';

/**
 * Whitespace goes first, then each pair of digits becomes one byte: "b2 39" gives 0xb2, 0x39. An
 * empty text has no match, hence the fallback to an empty list; an odd last digit would be
 * dropped.
 */
const hex = (text: string): Uint8Array =>
  Uint8Array.from(text.replace(/\s/g, '').match(/../g) ?? [], (pair) => parseInt(pair, 16));

/** A key text whose character codes are the given bytes. */
const keyText = (bytes: string): string => String.fromCharCode(...hex(bytes));

/** The keystream from `offset`: the cipher applied to zeros. */
function keystreamAt(key: string, offset: number, length: number): Uint8Array {
  const cipher = new ServerListFileCipher(keyText(key));
  cipher.keySchedule();
  // Zero XOR a keystream byte is that byte. The stream cannot be entered midway, so the bytes
  // before `offset` are generated too and then cut off: offset 4096 with length 16 processes 4112
  // bytes.
  return cipher.process(new Uint8Array(offset + length)).subarray(offset);
}

describe('ServerListFileCipher', () => {
  // RFC 6229, section 2: keystream bytes at the given offsets.
  it.each([
    ['0102030405', 0, 'b2 39 63 05 f0 3d c0 27 cc c3 52 4a 0a 11 18 a8'],
    ['0102030405', 16, '69 82 94 4f 18 fc 82 d5 89 c4 03 a4 7a 0d 09 19'],
    ['0102030405', 240, '28 cb 11 32 c9 6c e2 86 42 1d ca ad b8 b6 9e ae'],
    ['0102030405', 4096, 'ff 25 b5 89 95 99 67 07 e5 1f bd f0 8b 34 d8 75'],
    ['01020304050607', 0, '29 3f 02 d4 7f 37 c9 b6 33 f2 af 52 85 fe b4 6b'],
    ['0102030405060708', 0, '97 ab 8a 1b f0 af b9 61 32 f2 f6 72 58 da 15 a8'],
    ['0102030405060708090a0b0c0d0e0f10', 0, '9a c7 cc 9a 60 9d 1e f7 b2 93 28 99 cd e4 1b 97'],
    ['0102030405060708090a0b0c0d0e0f10', 16, '52 48 c4 95 90 14 12 6a 6e 8a 84 f1 1d 1a 9e 1c'],
    ['0102030405060708090a0b0c0d0e0f10', 240, '06 59 02 e4 b6 20 f6 cc 36 c8 58 9f 66 43 2f 2b'],
    ['ebb46227c6cc8b37641910833222772a', 0, '72 0c 94 b6 3e df 44 e1 31 d9 50 ca 21 1a 5a 30'],
  ])('gives the published keystream of key %s at offset %i', (key, offset, expected) => {
    expect(keystreamAt(key, offset, 16)).toEqual(hex(expected));
  });

  it('carries the keystream on from one call to the next', () => {
    const whole = new ServerListFileCipher('Key');
    whole.keySchedule();
    const parts = new ServerListFileCipher('Key');
    parts.keySchedule();
    const plain = new TextEncoder().encode('Plaintext');
    // The nine bytes are split into 4 and 5. Array elements are evaluated left to right, so the
    // second call picks up at keystream byte 4.
    const joined = [...parts.process(plain.subarray(0, 4)), ...parts.process(plain.subarray(4))];
    expect(Uint8Array.from(joined)).toEqual(whole.process(plain));
    expect(whole.process(new Uint8Array(0))).toEqual(new Uint8Array(0));
  });

  it.each([0, 1, 2, 3, 5, 8, 13])(
    'gives the same stream for %i bytes that start off a word boundary',
    (length) => {
      const bytes = Uint8Array.from({ length: length + 1 }, (_, n) => n * 37);
      // `slice` copies into a new buffer at offset 0, while `subarray` keeps the shared buffer at
      // offset 1. On a little-endian machine 13 aligned bytes therefore go as three words and one
      // single byte, and the unaligned ones go byte by byte.
      const aligned = bytes.slice(1);
      const unaligned = bytes.subarray(1);
      // Each run keys a new cipher; with a shared one the second pass would use later keystream
      // bytes and not restore the input.
      const run = (input: Uint8Array) => {
        const cipher = new ServerListFileCipher('Secret');
        cipher.keySchedule();
        return cipher.process(input);
      };
      expect(run(unaligned)).toEqual(run(aligned));
      // XOR twice with the same keystream gives the input back.
      expect(run(run(aligned))).toEqual(aligned);
    },
  );

  it('refuses to run before its key schedule', () => {
    expect(() => new ServerListFileCipher('Key').process(new Uint8Array(1))).toThrow(
      CipherNotKeyedError,
    );
  });
});
