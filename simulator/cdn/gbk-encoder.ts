import { loadGbkTable } from '../../src/tables/gbk';

/** Code point to GBK code, made once from the decoder's table. */
let encoding: Promise<Map<number, number>> | undefined;

function gbkCodes(): Promise<Map<number, number>> {
  encoding ??= loadGbkTable().then((table) => {
    const codes = new Map<number, number>();
    table.codePoints.forEach((codePoint, index) => {
      // The first code of a character wins, as in the usual encoder tables.
      if (codePoint !== 0 && !codes.has(codePoint)) codes.set(codePoint, 0x8140 + index);
    });
    return codes;
  });
  return encoding;
}

/**
 * The GBK bytes of a text, as the download servers store their lists: ASCII as itself, every other
 * character as its two-byte code, "?" for one that GBK lacks.
 */
export async function encodeGbk(text: string): Promise<Uint8Array> {
  const codes = await gbkCodes();
  const bytes: number[] = [];
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (codePoint < 0x80) {
      bytes.push(codePoint);
      continue;
    }
    const code = codes.get(codePoint);
    if (code === undefined) bytes.push(0x3f);
    else bytes.push(code >> 8, code & 0xff);
  }
  return new Uint8Array(bytes);
}
