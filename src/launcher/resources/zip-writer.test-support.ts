import { deflateSync } from 'fflate';
import { crc32 } from './crc32';

/** One entry of a hand-made archive, with the lies a hostile archive may tell. */
export interface RawZipEntry {
  /** The name as text, or as raw bytes (a NUL inside, say). */
  readonly name: string | Uint8Array;
  /** The content; none for a folder entry. */
  readonly data?: Uint8Array | string;
  /** Deflated (the default) or stored. */
  readonly method?: 0 | 8;
  /** The uncompressed size the directory claims; the true one unless given. */
  readonly declaredSize?: number;
  /** Unix mode bits for the external attributes (0o120777: a symbolic link); marks it made on unix. */
  readonly unixMode?: number;
}

const encoder = new TextEncoder();

/**
 * The bytes of a zip archive written field by field, so tests can make the archives no zip tool
 * would: names that leave the folder, symbolic links, sizes that lie.
 */
export function writeRawZip(entries: readonly RawZipEntry[]): Uint8Array<ArrayBuffer> {
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = typeof entry.name === 'string' ? encoder.encode(entry.name) : entry.name;
    const data =
      typeof entry.data === 'string'
        ? encoder.encode(entry.data)
        : (entry.data ?? new Uint8Array(0));
    const method = entry.method ?? 8;
    const packed = method === 8 ? deflateSync(data) : data;
    const crc = crc32(data);
    const size = entry.declaredSize ?? data.byteLength;
    const local = new Uint8Array(30 + name.byteLength + packed.byteLength);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, 0x0800, true);
    lv.setUint16(8, method, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, packed.byteLength, true);
    lv.setUint32(22, size, true);
    lv.setUint16(26, name.byteLength, true);
    local.set(name, 30);
    local.set(packed, 30 + name.byteLength);
    const central = new Uint8Array(46 + name.byteLength);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, entry.unixMode === undefined ? 20 : (3 << 8) | 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, 0x0800, true);
    cv.setUint16(10, method, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, packed.byteLength, true);
    cv.setUint32(24, size, true);
    cv.setUint16(28, name.byteLength, true);
    cv.setUint32(38, entry.unixMode === undefined ? 0 : (entry.unixMode << 16) >>> 0, true);
    cv.setUint32(42, offset, true);
    central.set(name, 46);
    locals.push(local);
    centrals.push(central);
    offset += local.byteLength;
  }
  const directorySize = centrals.reduce((sum, c) => sum + c.byteLength, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, directorySize, true);
  ev.setUint32(16, offset, true);
  const parts = [...locals, ...centrals, end];
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}
