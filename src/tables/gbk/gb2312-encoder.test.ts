/*
 * Checks the GB2312 encoder against iconv-lite, used as an independent reference, and against the
 * GBK decoder, which must read the written bytes back. The first two tests split the square of
 * lead and trail bytes 0xA1..0xFE between them: the codes listed by `gb2312Codes` must encode to
 * themselves, and the characters iconv-lite decodes from the remaining ones must be refused. The
 * others cover mixed text and the details carried by the error.
 */
import iconv from 'iconv-lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { GBK_FIRST_CODE, gbkToCodePoints, type GbkTable } from './gbk-decoder';
import { encodeGb2312, Gb2312EncodeError, gb2312Codes } from './gb2312-encoder';
import { loadGbkTable } from './gbk-table';

let table: GbkTable;
beforeAll(async () => {
  table = await loadGbkTable();
});

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('encodeGb2312', () => {
  it('covers the 7445 characters of GB2312, agreeing with iconv-lite on every one', () => {
    const codes = gb2312Codes();
    expect(codes).toHaveLength(7445);
    const seen = new Set<number>();
    for (const code of codes) {
      const pair = new Uint8Array([code >> 8, code & 0xff]);
      const char = iconv.decode(Buffer.from(pair), 'gb2312');
      const codePoint = table.codePoints[code - GBK_FIRST_CODE] ?? 0;
      expect(char.codePointAt(0), code.toString(16)).toBe(codePoint);
      // No user-defined character stands in for a GB2312 one.
      expect(codePoint < 0xe000 || codePoint > 0xf8ff, code.toString(16)).toBe(true);
      expect(hex(encodeGb2312(char, table))).toBe(hex(pair));
      seen.add(codePoint);
    }
    // The set drops duplicates, so this size proves that no two codes share a character; otherwise
    // the encoder's reverse table could keep just one of them.
    expect(seen.size).toBe(7445);
  });

  it('refuses every other character of the A1..FE square that iconv-lite writes there', () => {
    const inGb2312 = new Set(gb2312Codes());
    let refused = 0;
    for (let lead = 0xa1; lead <= 0xfe; lead++) {
      for (let trail = 0xa1; trail <= 0xfe; trail++) {
        if (inGb2312.has((lead << 8) | trail)) continue;
        const char = iconv.decode(Buffer.from([lead, trail]), 'gb2312');
        expect(
          () => encodeGb2312(char, table),
          `${lead.toString(16)}${trail.toString(16)}`,
        ).toThrow(Gb2312EncodeError);
        refused++;
      }
    }
    // 8836 − 7445 = 1391 pairs, which shows that the skip above left out no more than the listed
    // codes.
    expect(refused).toBe(94 * 94 - 7445);
  });

  it('writes ASCII as itself and Chinese as strict pairs that read back as the text', () => {
    const text =
      '<?xml version="1.0" encoding="GB2312" standalone="yes"?>\n' +
      '<root desc="游戏初始化"><data desc="使用std中的名字string" value="com.pelmo.talvex"/>' +
      '分辨率、是否全屏：“保存登录名”·—①Ⅻ№\t\r\n\0</root>';
    const bytes = encodeGb2312(text, table);
    expect(hex(bytes)).toBe(hex(iconv.encode(text, 'gb2312')));
    expect(String.fromCodePoint(...gbkToCodePoints(bytes, table))).toBe(text);
    // Walks the output code by code: ASCII bytes are passed over, and a lead byte is checked with
    // its trail, which the extra `i++` then skips. A missing trail counts as 0 and fails.
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i] ?? 0;
      if (byte < 0x80) continue;
      expect(byte >= 0xa1 && byte <= 0xfe && (bytes[i + 1] ?? 0) >= 0xa1).toBe(true);
      i++;
    }
    expect(encodeGb2312('', table)).toEqual(new Uint8Array());
  });

  // The index counts UTF-16 units, so 😀 after one character is at 1, and it is reported as the
  // whole code point U+1F600, not as its high surrogate.
  it.each([
    ['a GBK extension character', 'ab镕', 0x9555, 2],
    ['the euro sign', '€', 0x20ac, 0],
    ['a Latin-1 letter outside the pinyin row', 'señor', 0xf1, 2],
    ['a character beyond U+FFFF', '游😀', 0x1f600, 1],
    ['a lone surrogate', 'a\ud800b', 0xd800, 1],
    ['a user-defined character', '\ue000', 0xe000, 0],
  ])('refuses %s, naming it and where it is', (_, text, codePoint, index) => {
    // Stays undefined if nothing is thrown, which fails the `toBeInstanceOf` check below.
    let thrown: unknown;
    try {
      encodeGb2312(text, table);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Gb2312EncodeError);
    expect(thrown).toMatchObject({ codePoint, index });
  });
});
