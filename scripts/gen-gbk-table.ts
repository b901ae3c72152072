// Writes src/tables/gbk/gbk-table-data.ts: the GB18030-2000 two-byte mapping over 0x8140..0xFE9F.
//
//   node --import tsx scripts/gen-gbk-table.ts
//
// The source is the platform's GB18030 decoder (ICU through `TextDecoder('gb18030')`). ICU follows a
// later edition of GB18030 (and the web's decoder rules), which differs from the 2000 edition at a
// handful of two-byte codes; those are put back to their 2000 values below, and the result is
// checked for the properties the 2000 mapping has as a whole before anything is written.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  GBK_FIRST_CODE,
  GBK_LAST_CODE,
  GBK_TABLE_SIZE,
  isGbkTrailByte,
} from '../src/tables/gbk/gbk-decoder';
// Every 2000 value among the fixes is also what the code page 936 converter gives, which the
// build checks.
import { GB18030_EDITION_FIXES as EDITION_FIXES } from '../src/tables/gbk/gbk-table';

const OUTPUT = fileURLToPath(new URL('../src/tables/gbk/gbk-table-data.ts', import.meta.url));

const isPrivateUse = (cp: number): boolean => cp >= 0xe000 && cp <= 0xf8ff;

function fail(message: string): never {
  throw new Error(`GBK table: ${message}`);
}

const hex = (n: number): string => n.toString(16).toUpperCase();

/** The single BMP character that `decoder` makes of one two-byte code. */
function decodeOne(decoder: TextDecoder, code: number): number {
  const text = decoder.decode(new Uint8Array([code >> 8, code & 0xff]));
  const cp = text.codePointAt(0);
  if (cp === undefined || text.length !== 1)
    fail(`0x${hex(code)} decodes to ${JSON.stringify(text)}`);
  return cp;
}

/** The full table: one value per code from 0x8140 to 0xFE9F, 0 at the codes with no character. */
export function buildGbkTable(): Uint16Array {
  const gb18030 = new TextDecoder('gb18030', { fatal: true });
  const cp936 = new TextDecoder('gbk', { fatal: true });
  const table = new Uint16Array(GBK_TABLE_SIZE);
  for (let code = GBK_FIRST_CODE; code <= GBK_LAST_CODE; code++) {
    if (!isGbkTrailByte(code & 0xff)) continue;
    let cp = decodeOne(gb18030, code);
    const fix = EDITION_FIXES.get(code);
    if (fix !== undefined) {
      const [later, original] = fix;
      if (cp !== later) fail(`ICU gives U+${hex(cp)} at 0x${hex(code)}, not U+${hex(later)}`);
      if (decodeOne(cp936, code) !== original) fail(`code page 936 disagrees at 0x${hex(code)}`);
      cp = original;
    }
    table[code - GBK_FIRST_CODE] = cp;
  }
  checkWholeMapping(table);
  return table;
}

/** Properties of the 2000 two-byte mapping as a whole, which a wrong value would break. */
function checkWholeMapping(table: Uint16Array): void {
  const seen = new Map<number, number>();
  const codes: number[] = [];
  for (let code = GBK_FIRST_CODE; code <= GBK_LAST_CODE; code++) {
    const cp = table[code - GBK_FIRST_CODE] ?? 0;
    if (!isGbkTrailByte(code & 0xff)) {
      if (cp !== 0) fail(`0x${hex(code)} has an invalid trail byte but a value`);
      continue;
    }
    if (cp < 0xa4 || cp > 0xffe5) fail(`0x${hex(code)} → U+${hex(cp)} is outside U+00A4..U+FFE5`);
    // Unicode added the vertical forms and the ideographs after U+9FA5 in 2005, after the 2000
    // edition was made, so that edition cannot map to them.
    if ((cp >= 0xfe10 && cp <= 0xfe1f) || (cp >= 0x9fa6 && cp <= 0x9fff)) {
      fail(`0x${hex(code)} → U+${hex(cp)}, a character newer than the 2000 edition`);
    }
    const other = seen.get(cp);
    if (other !== undefined)
      fail(`U+${hex(cp)} is given to both 0x${hex(other)} and 0x${hex(code)}`);
    seen.set(cp, code);
    codes.push(code);
  }

  // The private use area is handed out in one increasing sequence: the three user-defined areas
  // first, row by row (0xAAA1..0xAFFE from U+E000, 0xF8A1..0xFEFE from U+E234, 0xA140..0xA7A0 from
  // U+E4C6 up to U+E765), then every other code without a character of its own, in code order.
  const userDefinedValue = (code: number): number | undefined => {
    const lead = code >> 8;
    const trail = code & 0xff;
    if (lead >= 0xaa && lead <= 0xaf && trail >= 0xa1)
      return 0xe000 + (lead - 0xaa) * 94 + trail - 0xa1;
    if (lead >= 0xf8 && trail >= 0xa1) return 0xe234 + (lead - 0xf8) * 94 + trail - 0xa1;
    if (lead >= 0xa1 && lead <= 0xa7 && trail <= 0xa0) {
      return 0xe4c6 + (lead - 0xa1) * 96 + trail - (trail < 0x7f ? 0x40 : 0x41);
    }
    return undefined;
  };
  let previous = 0xe765;
  for (const code of codes) {
    const cp = table[code - GBK_FIRST_CODE] ?? 0;
    const expected = userDefinedValue(code);
    if (expected !== undefined) {
      if (cp !== expected)
        fail(`user-defined 0x${hex(code)} → U+${hex(cp)}, not U+${hex(expected)}`);
      continue;
    }
    if (!isPrivateUse(cp)) continue;
    if (cp <= previous) fail(`private-use U+${hex(cp)} at 0x${hex(code)} is out of sequence`);
    previous = cp;
  }

  // The 0xFE row holds CJK radicals and extension-A ideographs; the rest of it is private use.
  for (let code = 0xfe50; code <= GBK_LAST_CODE; code++) {
    const cp = table[code - GBK_FIRST_CODE] ?? 0;
    if (cp === 0) continue;
    const radical = cp >= 0x2e80 && cp <= 0x2fdf;
    const extensionA = cp >= 0x3400 && cp <= 0x4dbf;
    if (!radical && !extensionA && !isPrivateUse(cp))
      fail(`0x${hex(code)} → U+${hex(cp)} in row 0xFE`);
  }
}

/** The values at the valid codes only, in code order, as little-endian 16-bit words. */
export function packGbkTable(table: Uint16Array): Uint8Array {
  const words: number[] = [];
  for (let code = GBK_FIRST_CODE; code <= GBK_LAST_CODE; code++) {
    if (isGbkTrailByte(code & 0xff)) words.push(table[code - GBK_FIRST_CODE] ?? 0);
  }
  const bytes = new Uint8Array(words.length * 2);
  const view = new DataView(bytes.buffer);
  words.forEach((word, i) => {
    view.setUint16(i * 2, word, true);
  });
  return bytes;
}

function writeTableModule(): void {
  const packed = packGbkTable(buildGbkTable());
  const base64 = Buffer.from(packed).toString('base64');
  const source =
    '// Generated by scripts/gen-gbk-table.ts; do not edit.\n' +
    '\n' +
    '/**\n' +
    ' * The GBK table packed: the code points of the 23845 codes from 0x8140 to 0xFE9F that have a\n' +
    ' * valid trail byte, in code order, as little-endian 16-bit words in base64.\n' +
    ' */\n' +
    `export const GBK_TABLE_PACKED =\n  '${base64}';\n`;
  writeFileSync(OUTPUT, source);
  console.log(`wrote ${OUTPUT}: ${packed.length / 2} entries, ${source.length} characters`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeTableModule();
