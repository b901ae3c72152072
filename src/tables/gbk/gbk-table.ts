import { loadOnce } from '../../lib/load-once';
import {
  createGbkTable,
  GBK_FIRST_CODE,
  GBK_LAST_CODE,
  GBK_TABLE_SIZE,
  isGbkTrailByte,
  type GbkTable,
} from './gbk-decoder';

/**
 * The full table from its packed form: the values of the codes with a valid trail byte, in code
 * order, as little-endian 16-bit words; every other code gets 0.
 */
export function unpackGbkTable(packed: Uint8Array): GbkTable {
  const table = new Uint16Array(GBK_TABLE_SIZE);
  let r = 0;
  for (let code = GBK_FIRST_CODE; code <= GBK_LAST_CODE; code++) {
    if (!isGbkTrailByte(code & 0xff)) continue;
    if (r + 1 >= packed.length) throw new RangeError('Packed GBK table is too short');
    table[code - GBK_FIRST_CODE] = (packed[r] ?? 0) | ((packed[r + 1] ?? 0) << 8);
    r += 2;
  }
  if (r !== packed.length) throw new RangeError('Packed GBK table is too long');
  return createGbkTable(table);
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Codes whose value in a later edition of GB18030 is not the 2000 edition's, which the table
 * holds: code → [the later edition's value, the 2000 value]. The platforms' GB18030 decoders
 * (ICU, the web's) follow a later edition or, in older builds, the 2000 one.
 * - 0xA8BC: the 2005 edition swapped it with a four-byte code, giving it U+1E3F.
 * - 0xA6D9..0xA6F3 (ten codes) and seven codes of the 0xFE row: the 2022 edition moved them from
 *   the private use area to the vertical forms and to CJK ideographs added to Unicode after 2000.
 * - 0xA3A0: the web's decoder reads it as U+3000, which is already 0xA1A1's; GB18030 gives it a
 *   private-use value of its own.
 */
export const GB18030_EDITION_FIXES: ReadonlyMap<number, readonly [number, number]> = new Map([
  [0xa3a0, [0x3000, 0xe5e5]],
  [0xa6d9, [0xfe10, 0xe78d]],
  [0xa6da, [0xfe12, 0xe78e]],
  [0xa6db, [0xfe11, 0xe78f]],
  [0xa6dc, [0xfe13, 0xe790]],
  [0xa6dd, [0xfe14, 0xe791]],
  [0xa6de, [0xfe15, 0xe792]],
  [0xa6df, [0xfe16, 0xe793]],
  [0xa6ec, [0xfe17, 0xe794]],
  [0xa6ed, [0xfe18, 0xe795]],
  [0xa6f3, [0xfe19, 0xe796]],
  [0xa8bc, [0x1e3f, 0xe7c7]],
  [0xfe59, [0x9fb4, 0xe81e]],
  [0xfe61, [0x9fb5, 0xe826]],
  [0xfe66, [0x9fb6, 0xe82b]],
  [0xfe67, [0x9fb7, 0xe82c]],
  [0xfe6d, [0x9fb8, 0xe832]],
  [0xfe7e, [0x9fb9, 0xe843]],
  [0xfe90, [0x9fba, 0xe854]],
]);

/** The FNV-1a hash of the table's 32096 values (each as two bytes, low first). */
export const GBK_TABLE_HASH = 0xf51bdd2e;

/** The 32-bit FNV-1a hash of `values`, each taken as two bytes, low byte first. */
export function gbkTableHash(values: Uint16Array): number {
  let hash = 0x811c9dc5;
  for (const value of values) {
    hash = Math.imul(hash ^ (value & 0xff), 0x01000193);
    hash = Math.imul(hash ^ (value >> 8), 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The table made from the platform's own GB18030 decoder (`decode`), with the 2000 values put
 * back where a later edition differs: the same table as the packed data, without fetching it.
 * Null when the decoder's mapping is not the table's (a code decodes to anything else than one
 * character, or the values' hash is not the table's), so the caller falls back to the data.
 */
export function gbkTableFromDecoder(decode: (bytes: Uint8Array) => string): GbkTable | null {
  const codes: number[] = [];
  for (let code = GBK_FIRST_CODE; code <= GBK_LAST_CODE; code++) {
    if (isGbkTrailByte(code & 0xff)) codes.push(code);
  }
  const bytes = new Uint8Array(codes.length * 2);
  codes.forEach((code, i) => {
    bytes[2 * i] = code >> 8;
    bytes[2 * i + 1] = code & 0xff;
  });
  const text = decode(bytes);
  if (text.length !== codes.length) return null;
  const table = new Uint16Array(GBK_TABLE_SIZE);
  codes.forEach((code, i) => {
    table[code - GBK_FIRST_CODE] = GB18030_EDITION_FIXES.get(code)?.[1] ?? text.charCodeAt(i);
  });
  return gbkTableHash(table) === GBK_TABLE_HASH ? createGbkTable(table) : null;
}

/** The platform's GB18030 decoder, or null where it has none. */
function platformGb18030(): ((bytes: Uint8Array) => string) | null {
  try {
    const decoder = new TextDecoder('gb18030');
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

/** Where `gbkTableLoader` takes the table from. */
export interface GbkTableSources {
  /** The packed table (`GBK_TABLE_PACKED`), loaded on demand. */
  readonly packed: () => Promise<string>;
  /** The platform's GB18030 decoder, or null where it has none. */
  readonly decoder: () => ((bytes: Uint8Array) => string) | null;
}

/**
 * Loads the table once, from the platform's decoder where that gives the table exactly, else
 * from the packed data; a failed load of the data is tried again at the next call.
 */
export function gbkTableLoader(sources: GbkTableSources): () => Promise<GbkTable> {
  return loadOnce(async () => {
    const decode = sources.decoder();
    const native = decode === null ? null : gbkTableFromDecoder(decode);
    return native ?? unpackGbkTable(base64Bytes(await sources.packed()));
  });
}

/**
 * The GBK table, built on the first call and shared afterwards. Where the platform's decoder
 * gives it, the table costs no download; otherwise its data, a module of its own, is loaded on
 * demand, so it stays out of the bundle of the first screen.
 */
export const loadGbkTable: () => Promise<GbkTable> = gbkTableLoader({
  packed: async () => (await import('./gbk-table-data')).GBK_TABLE_PACKED,
  decoder: platformGb18030,
});
