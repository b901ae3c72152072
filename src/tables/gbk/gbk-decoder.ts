/**
 * GBK (the GB18030 two-byte codes) to Unicode, and code points to UTF-8.
 *
 * The game's files and some launcher downloads are GBK text. A byte up to 0x80 stands for itself
 * (0x80 included: it becomes U+0080, not the euro sign that code page 936 makes of it); any higher
 * byte is the lead of a two-byte code and always takes the next byte with it, even when that byte
 * makes no character. Codes without a character become U+0000 and codes outside the table vanish;
 * nothing is ever replaced with U+FFFD.
 */

/** The first two-byte code in the table (lead 0x81, trail 0x40). */
export const GBK_FIRST_CODE = 0x8140;
/** The last two-byte code in the table: the 0xFE row stops at trail 0x9F. */
export const GBK_LAST_CODE = 0xfe9f;
/** Entries in the table: every code from 0x8140 to 0xFE9F, valid trail byte or not. */
export const GBK_TABLE_SIZE = GBK_LAST_CODE - GBK_FIRST_CODE + 1;

/**
 * The GBK code table, built once by `loadGbkTable` and shared read-only by all callers.
 * `codePoints` holds the code point of each two-byte code from 0x8140 to 0xFE9F at index
 * code − 0x8140, and 0 at the codes whose trail byte is not a GBK trail byte; every character in it
 * lies between U+00A4 and U+FFE5. `utf8` holds the same entries already written as UTF-8, so the
 * decoder's inner loop does one lookup per code: the bytes in the low three octets, first byte
 * lowest, and their count in the top octet.
 */
export interface GbkTable {
  readonly codePoints: Readonly<Uint16Array>;
  readonly utf8: Readonly<Uint32Array>;
  /**
   * The UTF-16 code unit that each pair of bytes starts with, at index (first << 8) | second: the
   * first byte itself when it is at most 0x80 (it stands alone), the code's character (0 where it
   * has none) for a code in the table, and `NO_UNIT` for any other code, which vanishes. Every
   * character of the table is a single code unit, so one lookup gives the text of one code.
   */
  readonly units: Readonly<Uint16Array>;
}

/** The entry of `GbkTable.units` for a code outside the table; no character of the table is U+FFFF. */
const NO_UNIT = 0xffff;

/** The table over `codePoints` (32096 entries, index code − 0x8140). */
export function createGbkTable(codePoints: Uint16Array): GbkTable {
  if (codePoints.length !== GBK_TABLE_SIZE) {
    throw new RangeError(`A GBK table has ${GBK_TABLE_SIZE} entries, not ${codePoints.length}`);
  }
  const utf8 = new Uint32Array(GBK_TABLE_SIZE);
  codePoints.forEach((v, i) => {
    if (v >= 0x800) {
      utf8[i] =
        (3 << 24) |
        (0xe0 | (v >> 12)) |
        ((0x80 | ((v >> 6) & 0x3f)) << 8) |
        ((0x80 | (v & 0x3f)) << 16);
    } else if (v >= 0x80) {
      utf8[i] = (2 << 24) | (0xc0 | (v >> 6)) | ((0x80 | (v & 0x3f)) << 8);
    } else {
      utf8[i] = (1 << 24) | v;
    }
  });
  const units = new Uint16Array(0x10000).fill(NO_UNIT);
  for (let first = 0; first <= 0x80; first++) units.fill(first, first << 8, (first + 1) << 8);
  units.set(codePoints, GBK_FIRST_CODE);
  return { codePoints, utf8, units };
}

/** Whether `trail` can complete a two-byte code: 0x40..0x7E and 0x80..0xFE. */
export function isGbkTrailByte(trail: number): boolean {
  return trail >= 0x40 && trail <= 0xfe && trail !== 0x7f;
}

function lastByteError(length: number): RangeError {
  return new RangeError(`GBK input ends inside a two-byte code (lead byte at ${length - 1})`);
}

/**
 * The code points of GBK bytes, one per byte up to 0x80 and one per two-byte code in the table.
 * Throws a RangeError, with no partial result, when the last byte is a lead byte.
 */
export function gbkToCodePoints(input: Uint8Array, table: GbkTable): Uint16Array {
  const n = input.length;
  const out = new Uint16Array(n);
  let w = 0;
  let k = 0;
  while (k < n) {
    const b = input[k] ?? 0;
    if (b <= 0x80) {
      out[w++] = b;
      k++;
      continue;
    }
    if (k + 1 >= n) throw lastByteError(n);
    const index = ((b << 8) | (input[k + 1] ?? 0)) - GBK_FIRST_CODE;
    if (index >= 0 && index < GBK_TABLE_SIZE) out[w++] = table.codePoints[index] ?? 0;
    k += 2;
  }
  return out.slice(0, w);
}

/**
 * UTF-8 bytes of code points, one to three per value: a negative value or one up to 0x7F is written
 * as it is, a value from 0xFFFF up (which needs four bytes or is U+FFFF) as the single value -1.
 * The values are integers in the 32-bit range; this never fails.
 */
export function codePointsToUtf8(codePoints: ArrayLike<number>): Int32Array {
  const n = codePoints.length;
  const out = new Int32Array(3 * n);
  let w = 0;
  for (let i = 0; i < n; i++) {
    const v = codePoints[i] ?? 0;
    if (v <= 0x7f) {
      out[w++] = v;
    } else if (v <= 0x7ff) {
      out[w++] = 0xc0 | ((v >> 6) & 0x1f);
      out[w++] = 0x80 | (v & 0x3f);
    } else if (v < 0xffff) {
      out[w++] = 0xe0 | ((v >> 12) & 0x0f);
      out[w++] = 0x80 | ((v >> 6) & 0x3f);
      out[w++] = 0x80 | (v & 0x3f);
    } else {
      out[w++] = -1;
    }
  }
  return out.slice(0, w);
}

/**
 * GBK bytes to UTF-8 bytes: `codePointsToUtf8(gbkToCodePoints(input, table))` in one pass. A code
 * without a character gives the byte 0x00; a lone 0x80 gives 0xC2 0x80. Decode the result with the
 * platform's UTF-8 decoder. Throws a RangeError, with no partial result, when the last byte is a
 * lead byte.
 */
export function gbkToUtf8Bytes(input: Uint8Array, table: GbkTable): Uint8Array {
  const n = input.length;
  const utf8 = table.utf8;
  // A byte below 0x80 gives one byte and a code at most three per two input bytes, so the output
  // fits in one and a half times the input, with two spare bytes that let every code write all
  // three of its slots. Only a lone 0x80 gives more (two bytes for one); it makes room as needed.
  let out = new Uint8Array(n + (n >> 1) + 2);
  let w = 0;
  let k = 0;
  while (k < n) {
    const b = input[k] ?? 0;
    if (b < 0x80) {
      out[w++] = b;
      k++;
      continue;
    }
    if (b === 0x80) {
      const rest = n - k - 1;
      const needed = w + 2 + rest + (rest >> 1) + 2;
      if (needed > out.length) {
        const larger = new Uint8Array(Math.max(needed, 2 * out.length));
        larger.set(out.subarray(0, w));
        out = larger;
      }
      out[w++] = 0xc2;
      out[w++] = 0x80;
      k++;
      continue;
    }
    if (k + 1 >= n) throw lastByteError(n);
    const index = ((b << 8) | (input[k + 1] ?? 0)) - GBK_FIRST_CODE;
    k += 2;
    if (index < 0 || index >= GBK_TABLE_SIZE) continue;
    const bytes = utf8[index] ?? 0;
    out[w] = bytes;
    out[w + 1] = bytes >> 8;
    out[w + 2] = bytes >> 16;
    w += bytes >>> 24;
  }
  // A view is handed out when at most a quarter of its buffer is unused; otherwise the used part
  // is copied, so a result never holds much more memory than its length.
  return w >= out.length - (out.length >> 2) ? out.subarray(0, w) : out.slice(0, w);
}

/** Node's `Buffer`, where the runtime has one; in a browser there is none. */
const nodeBuffer = (globalThis as { Buffer?: typeof Buffer }).Buffer;
let utf16Decoder: TextDecoder | undefined;

/**
 * The string of `count` UTF-16 code units, made natively without copying them first. Node's
 * UTF-16LE `Buffer` decode takes the units as they are and is several times faster there than
 * its `TextDecoder('utf-16le')`, which converts through ICU; in a browser the `TextDecoder` is
 * the fast one. The units hold no surrogates, so both give the same string.
 */
function utf16ToString(units: Uint16Array, count: number): string {
  if (nodeBuffer !== undefined) {
    return nodeBuffer.from(units.buffer, units.byteOffset, 2 * count).toString('utf16le');
  }
  utf16Decoder ??= new TextDecoder('utf-16le', { ignoreBOM: true });
  return utf16Decoder.decode(units.subarray(0, count));
}

/**
 * GBK bytes as text: the same string as decoding `gbkToUtf8Bytes(input, table)` as UTF-8, made
 * from UTF-16 code units directly. A code without a character gives U+0000, a lone 0x80 gives
 * U+0080, codes outside the table vanish. Throws a RangeError, with no partial result, when the
 * last byte is a lead byte.
 */
export function gbkToText(input: Uint8Array, table: GbkTable): string {
  const last = input.length - 1;
  const units = table.units;
  // A byte gives at most one code unit.
  const out = new Uint16Array(input.length);
  let w = 0;
  let k = 0;
  // One lookup per step on the byte and the one after it, without branches: the text of random
  // GBK switches between one- and two-byte characters too often for a branch to be predicted.
  // A step takes two bytes when the first is above 0x80 and writes a unit unless it is NO_UNIT.
  while (k < last) {
    const b = input[k] ?? 0;
    const unit = units[(b << 8) | (input[k + 1] ?? 0)] ?? NO_UNIT;
    out[w] = unit;
    w += 1 - ((unit + 1) >> 16);
    k += 1 + ((b + 0x7f) >> 8);
  }
  if (k === last) {
    const b = input[k] ?? 0;
    if (b > 0x80) throw lastByteError(input.length);
    out[w++] = b;
  }
  return utf16ToString(out, w);
}
