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

let loading: Promise<GbkTable> | undefined;

/**
 * The GBK table, built on the first call and shared afterwards. Its data is a module of its own,
 * loaded on demand, so it stays out of the bundle of the first screen.
 */
export function loadGbkTable(): Promise<GbkTable> {
  loading ??= import('./gbk-table-data').then(({ GBK_TABLE_PACKED }) =>
    unpackGbkTable(base64Bytes(GBK_TABLE_PACKED)),
  );
  return loading;
}
