/*
 * Checks the GBK decoder's three routes, to code points, to UTF-8 bytes and to text, first on
 * hand-written bytes and then against each other on random input. The two-step route through
 * `gbkToCodePoints` and `codePointsToUtf8` serves as the reference for the one-pass
 * `gbkToUtf8Bytes`, whose result in turn vouches for `gbkToText`. iconv-lite and the platform's
 * `gb18030` decoder give an outside opinion on the characters where the mappings agree. The random
 * input comes from fixed seeds, so each run sees the same bytes.
 */
import iconv from 'iconv-lite';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  GBK_FIRST_CODE,
  GBK_LAST_CODE,
  codePointsToUtf8,
  gbkToCodePoints,
  gbkToText,
  gbkToUtf8Bytes,
  type GbkTable,
} from './gbk-decoder';
import { loadGbkTable } from './gbk-table';

let table: GbkTable;
// The `it.each` rows are built before this hook runs, so they hold plain bytes and the table is
// used only inside test bodies.
beforeAll(async () => {
  table = await loadGbkTable();
});

/** A small seeded generator, so a failing case can be run again. */
function randomSource(seed: number): (below: number) => number {
  // The state is kept as an unsigned 32-bit number, and `Math.imul` keeps the products in 32 bits.
  // The final `>>> 0` makes the value non-negative before the remainder, so results run from 0 to
  // `below` − 1.
  let s = seed >>> 0;
  return (below) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) % below) | 0;
  };
}

const utf8 = new TextDecoder('utf-8');
const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

describe('gbkToCodePoints', () => {
  // Vanishing and U+0000 differ by where the code falls: 0x8130 lies 16 before the first code and
  // writes nothing, while 0x8230 is entry 240 of the table, which holds 0, and writes that 0. Both
  // consume their second byte.
  it.each([
    ['empty input', [], []],
    ['ASCII', [0x61, 0x62, 0x63], [0x61, 0x62, 0x63]],
    ['control bytes and 0x80', [0x00, 0x0a, 0x7f, 0x80], [0x00, 0x0a, 0x7f, 0x80]],
    ['a GB2312 character', [0xb0, 0xa1], [0x554a]],
    ['the first code', [0x81, 0x40], [0x4e02]],
    ['the last code', [0xfe, 0x9f], [0x4dae]],
    ['a code below the table, its ASCII trail swallowed', [0x81, 0x30, 0x41], [0x41]],
    ['a code without a character, its ASCII trail swallowed', [0x82, 0x30, 0x41], [0, 0x41]],
    ['a code above the table', [0xfe, 0xa0, 0x41], [0x41]],
    ['lead 0xFF, its trail swallowed', [0xff, 0x41, 0x42], [0x42]],
    ['a lead byte as trail', [0xb0, 0xb0, 0x41], [0x978d, 0x41]],
    ['user-defined and euro', [0xaa, 0xa1, 0xa2, 0xe3], [0xe000, 0x20ac]],
  ])('%s', (_, input, expected) => {
    expect([...gbkToCodePoints(bytes(...input), table)]).toEqual(expected);
  });
});

describe('codePointsToUtf8', () => {
  // The rows stand on both sides of each length limit: 0x7F and 0x80, 0x7FF and 0x800, 0xFFFE and
  // 0xFFFF. The result is an `Int32Array`, so −1 and −5 survive as they are instead of wrapping to
  // a byte.
  it.each([
    [0x41, [0x41]],
    [0x7f, [0x7f]],
    [0x80, [0xc2, 0x80]],
    [0x7ff, [0xdf, 0xbf]],
    [0x800, [0xe0, 0xa0, 0x80]],
    [0x554a, [0xe5, 0x95, 0x8a]],
    [0xfffe, [0xef, 0xbf, 0xbe]],
    [0xffff, [-1]],
    [0x10000, [-1]],
    [-5, [-5]],
  ])('writes %i as %j', (cp, expected) => {
    expect([...codePointsToUtf8([cp])]).toEqual(expected);
  });

  it('writes each value after the one before', () => {
    expect([...codePointsToUtf8([0x61, 0x10000, 0x554a, -2])]).toEqual([
      0x61, -1, 0xe5, 0x95, 0x8a, -2,
    ]);
  });
});

describe('gbkToUtf8Bytes', () => {
  it.each([
    ['0xB0 0xA1', [0xb0, 0xa1], [0xe5, 0x95, 0x8a]],
    ['a lone 0x80', [0x80], [0xc2, 0x80]],
    ['a code without a character', [0x82, 0x30], [0x00]],
    ['U+00B7, a two-byte character', [0xa1, 0xa4], [0xc2, 0xb7]],
  ])('converts %s', (_, input, expected) => {
    expect([...gbkToUtf8Bytes(bytes(...input), table)]).toEqual(expected);
  });

  // What counts is whether the last byte is reached as a lead, not its value alone: in 0x81 0x30
  // 0xB0 the first two bytes go together, although they make no character, and 0xB0 is left
  // without a trail.
  it.each([
    ['a lone lead byte', [0xb0]],
    ['a lead byte after ASCII', [0x41, 0xb0]],
    ['lead 0xFF at the end', [0xb0, 0xa1, 0xff]],
    ['a lead byte after a swallowed trail', [0x81, 0x30, 0xb0]],
  ])('fails with a RangeError on %s', (_, input) => {
    expect(() => gbkToUtf8Bytes(bytes(...input), table)).toThrow(RangeError);
    expect(() => gbkToCodePoints(bytes(...input), table)).toThrow(RangeError);
    expect(() => gbkToText(bytes(...input), table)).toThrow(RangeError);
  });

  it('equals codePointsToUtf8 of gbkToCodePoints on random bytes, and gbkToText its text', () => {
    const random = randomSource(8);
    for (let round = 0; round < 200; round++) {
      // Lead-heavy bytes, so that invalid trails, 0x80 and codes outside the table all come up.
      const input = Uint8Array.from({ length: random(300) }, () =>
        random(3) === 0 ? random(0x81) : 0x80 + random(0x80),
      );
      // Holds either the reference bytes or the fact that the reference threw, since random input
      // may end inside a code; the faster routes must then fail as well.
      let expected: number[] | 'RangeError';
      try {
        expected = [...codePointsToUtf8(gbkToCodePoints(input, table))];
      } catch (error) {
        expect(error).toBeInstanceOf(RangeError);
        expected = 'RangeError';
      }
      if (expected === 'RangeError') {
        expect(() => gbkToUtf8Bytes(input, table)).toThrow(RangeError);
        expect(() => gbkToText(input, table)).toThrow(RangeError);
      } else {
        expect([...gbkToUtf8Bytes(input, table)]).toEqual(expected);
        expect(gbkToText(input, table)).toBe(utf8.decode(Uint8Array.from(expected)));
      }
    }
  });

  // The output buffer starts at one and a half times the input plus 2. 1500 three-byte characters
  // need 4500 of 4502 bytes and fit, but 1500 lone 0x80 bytes need 3000 where 2252 were reserved,
  // so the buffer must grow. The mixed row needs 7500 of 6752 and grows too. The ASCII row fills
  // 1500 of 2252, little enough that the result is copied out of its buffer.
  it.each([
    ['only three-byte characters', [0xb0, 0xa1]],
    ['only 0x80', [0x80]],
    ['three-byte characters with a lone 0x80 after each', [0xb0, 0xa1, 0x80]],
    ['only ASCII', [0x41]],
  ])('sizes its output for %s', (_, unit) => {
    const input = Uint8Array.from(
      { length: 1500 * unit.length },
      (_v, i) => unit[i % unit.length] ?? 0,
    );
    const output = gbkToUtf8Bytes(input, table);
    const expected = [...codePointsToUtf8(gbkToCodePoints(input, table))];
    expect(output.length).toBe(expected.length);
    expect([...output]).toEqual(expected);
  });

  it('decodes random GBK text as the standard decoders do where their mapping agrees', () => {
    // Every character that the encoder writes, and the decoder reads, as the table does; the few
    // codes where a later edition differs are left out.
    const characters: string[] = [];
    for (let code = GBK_FIRST_CODE; code <= GBK_LAST_CODE; code++) {
      const cp = table.codePoints[code - GBK_FIRST_CODE] ?? 0;
      if (cp === 0) continue;
      const character = String.fromCharCode(cp);
      const encoded = Uint8Array.from(iconv.encode(character, 'gbk'));
      // The character must encode back to this very code, which drops those that iconv-lite writes
      // under another code or cannot write as two bytes.
      const sameBytes =
        encoded.length === 2 && (encoded[0] ?? 0) * 256 + (encoded[1] ?? 0) === code;
      if (sameBytes && iconv.decode(encoded, 'gbk') === character) characters.push(character);
    }
    // A floor on the pool, so that a filter that rejected too much could not leave the comparison
    // below nearly empty.
    expect(characters.length).toBeGreaterThan(23800);

    const random = randomSource(2000);
    const gb18030 = new TextDecoder('gb18030');
    for (let round = 0; round < 50; round++) {
      // About a quarter of the characters are single bytes, half of those drawn from 0x20..0x7E
      // and half from 0x00..0x7F. The byte 0x80 is kept out, because this decoder reads it
      // differently from code page 936.
      const text = Array.from({ length: 2000 }, () =>
        random(4) === 0
          ? String.fromCharCode(random(2) === 0 ? 0x20 + random(0x5f) : random(0x80))
          : (characters[random(characters.length)] ?? ''),
      ).join('');
      const encoded = Uint8Array.from(iconv.encode(text, 'gbk'));
      const ours = utf8.decode(gbkToUtf8Bytes(encoded, table));
      expect(ours).toBe(text);
      expect(gbkToText(encoded, table)).toBe(text);
      expect(ours).toBe(gb18030.decode(encoded));
      expect(ours).toBe(iconv.decode(encoded, 'gbk'));
    }
  });
});

describe('gbkToText', () => {
  // `gbkToText` looks at bytes in pairs and treats a final single byte after its loop, so several
  // rows end in one: 0x80 or ASCII there is written as itself.
  it.each([
    ['empty input', [], ''],
    ['ASCII', [0x61, 0x62, 0x63], 'abc'],
    ['a lone 0x80, and one at the very end', [0x80, 0x41, 0x80], '\u0080A\u0080'],
    ['a GB2312 character between ASCII', [0x41, 0xb0, 0xa1, 0x42], 'A啊B'],
    ['a character at the very end', [0x41, 0xfe, 0x9f], 'A\u4dae'],
    ['a code without a character, its ASCII trail swallowed', [0x82, 0x30, 0x41], '\u0000A'],
    ['codes outside the table, each vanishing', [0x81, 0x30, 0xfe, 0xa0, 0xff, 0xff, 0x41], 'A'],
    ['user-defined and euro', [0xaa, 0xa1, 0xa2, 0xe3], '\ue000\u20ac'],
  ])('decodes %s', (_, input, expected) => {
    expect(gbkToText(bytes(...input), table)).toBe(expected);
  });

  it('decodes a text longer than any chunk of the conversion alike', () => {
    // 200,000 codes of every kind, past any chunk or buffer size a conversion might use.
    const random = randomSource(21);
    // The seed and the ranges must give input that does not end in a lead byte, or both
    // conversions would throw and the test would fail without comparing anything.
    const input = Uint8Array.from({ length: 400_000 }, () =>
      random(3) === 0 ? random(0x81) : 0x81 + random(0x7e),
    );
    expect(gbkToText(input, table)).toBe(utf8.decode(gbkToUtf8Bytes(input, table)));
  });
});
