/**
 * Unicode to GB2312 (EUC-CN), for the files the game engine reads as GB2312.
 *
 * ASCII (U+0000..U+007F) is written as its own byte; every other character as the two bytes of
 * its GB2312 code, both in 0xA1..0xFE. Only the 7445 characters of GB2312 are written: the GBK
 * extensions (codes with a trail below 0xA1 or in rows GB2312 leaves empty), the user-defined
 * areas and the euro sign are not GB2312, and a strict reader would take them for other
 * characters or refuse them. A text holding any other character is refused as a whole with a
 * `Gb2312EncodeError`, never written with a stand-in, so a failed encoding never reaches a file.
 *
 * The characters are those of the GBK table (the GB18030 mapping), so a file written here reads
 * back through the GBK decoder as the same text: 0xA1A4 is U+00B7 and 0xA1AA is U+2014.
 */
import { GBK_FIRST_CODE, type GbkTable } from './gbk-decoder';

/**
 * The codes of GB2312 that hold characters: a lead byte and the first and last trail byte of one
 * run. Rows 0xA1..0xA9 are symbols, kana, Greek, Cyrillic, pinyin, bopomofo and box drawing;
 * rows 0xB0..0xF7 are the hanzi (the first level ends at 0xD7F9).
 */
const GB2312_RUNS: readonly (readonly [lead: number, first: number, last: number])[] = [
  [0xa1, 0xa1, 0xfe],
  [0xa2, 0xb1, 0xe2],
  [0xa2, 0xe5, 0xee],
  [0xa2, 0xf1, 0xfc],
  [0xa3, 0xa1, 0xfe],
  [0xa4, 0xa1, 0xf3],
  [0xa5, 0xa1, 0xf6],
  [0xa6, 0xa1, 0xb8],
  [0xa6, 0xc1, 0xd8],
  [0xa7, 0xa1, 0xc1],
  [0xa7, 0xd1, 0xf1],
  [0xa8, 0xa1, 0xba],
  [0xa8, 0xc5, 0xe9],
  [0xa9, 0xa4, 0xef],
  ...Array.from({ length: 0xf7 - 0xb0 + 1 }, (_, row) => {
    const lead = 0xb0 + row;
    return [lead, 0xa1, lead === 0xd7 ? 0xf9 : 0xfe] as const;
  }),
];

/** Every two-byte code of GB2312 that holds a character, in code order. */
export function gb2312Codes(): number[] {
  const codes: number[] = [];
  for (const [lead, first, last] of GB2312_RUNS) {
    for (let trail = first; trail <= last; trail++) codes.push((lead << 8) | trail);
  }
  return codes;
}

/** A text that holds a character GB2312 does not have. */
export class Gb2312EncodeError extends RangeError {
  constructor(
    /** The character's code point. */
    readonly codePoint: number,
    /** Its position in the text, in UTF-16 code units. */
    readonly index: number,
  ) {
    super(
      `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')} at ${index} is not in GB2312`,
    );
    this.name = 'Gb2312EncodeError';
  }
}

/** UTF-16 code unit → GB2312 code (0 for none), built once per table. */
const reverseTables = new WeakMap<GbkTable, Uint16Array>();

function reverseOf(table: GbkTable): Uint16Array {
  let reverse = reverseTables.get(table);
  if (reverse === undefined) {
    reverse = new Uint16Array(0x10000);
    for (const code of gb2312Codes()) {
      const codePoint = table.codePoints[code - GBK_FIRST_CODE] ?? 0;
      if (codePoint !== 0 && reverse[codePoint] === 0) reverse[codePoint] = code;
    }
    reverseTables.set(table, reverse);
  }
  return reverse;
}

/**
 * The GB2312 bytes of `text`. Throws a `Gb2312EncodeError` for the first character that GB2312
 * lacks (a lone surrogate and any character beyond U+FFFF included), with no partial result.
 */
export function encodeGb2312(text: string, table: GbkTable): Uint8Array {
  const reverse = reverseOf(table);
  const out = new Uint8Array(2 * text.length);
  let w = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      out[w++] = unit;
      continue;
    }
    const code = reverse[unit] ?? 0;
    if (code === 0) throw new Gb2312EncodeError(text.codePointAt(i) ?? unit, i);
    out[w++] = code >> 8;
    out[w++] = code & 0xff;
  }
  return out.slice(0, w);
}
