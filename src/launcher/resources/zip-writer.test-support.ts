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
  /** The CRC the directory claims; the true one unless given. */
  readonly crc?: number;
  /** The packed bytes as they are to stand in the archive; `data` packed by `method` unless given. */
  readonly packed?: Uint8Array;
}

/** How the archive as a whole is written. */
export interface RawZipOptions {
  /**
   * Written as a zip64 archive: the end record's counts and offsets all ones, the zip64 end
   * record and its locator before it, and every entry's sizes and offset in its zip64 field.
   * `'no-wide-fields'` leaves the zip64 fields out, as a damaged archive would.
   */
  readonly zip64?: boolean | 'no-wide-fields';
}

const encoder = new TextEncoder();

/**
 * The bytes of a zip archive written field by field, so tests can make the archives no zip tool
 * would: names that leave the folder, symbolic links, sizes that lie.
 */
export function writeRawZip(
  entries: readonly RawZipEntry[],
  options: RawZipOptions = {},
): Uint8Array<ArrayBuffer> {
  const zip64 = options.zip64 ?? false;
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
    const packed = entry.packed ?? (method === 8 ? deflateSync(data) : data);
    const crc = entry.crc ?? crc32(data);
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
    const wide = zip64 === true ? 28 : 0;
    const central = new Uint8Array(46 + name.byteLength + wide);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, entry.unixMode === undefined ? 20 : (3 << 8) | 20, true);
    cv.setUint16(6, zip64 === false ? 20 : 45, true);
    cv.setUint16(8, 0x0800, true);
    cv.setUint16(10, method, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, zip64 === false ? packed.byteLength : 0xffffffff, true);
    cv.setUint32(24, zip64 === false ? size : 0xffffffff, true);
    cv.setUint16(28, name.byteLength, true);
    cv.setUint16(30, wide, true);
    cv.setUint32(38, entry.unixMode === undefined ? 0 : (entry.unixMode << 16) >>> 0, true);
    cv.setUint32(42, zip64 === false ? offset : 0xffffffff, true);
    central.set(name, 46);
    if (wide > 0) {
      const at = 46 + name.byteLength;
      cv.setUint16(at, 0x0001, true);
      cv.setUint16(at + 2, 24, true);
      cv.setBigUint64(at + 4, BigInt(size), true);
      cv.setBigUint64(at + 12, BigInt(packed.byteLength), true);
      cv.setBigUint64(at + 20, BigInt(offset), true);
    }
    locals.push(local);
    centrals.push(central);
    offset += local.byteLength;
  }
  const directorySize = centrals.reduce((sum, c) => sum + c.byteLength, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  const tail: Uint8Array[] = [];
  if (zip64 === false) {
    ev.setUint16(8, entries.length, true);
    ev.setUint16(10, entries.length, true);
    ev.setUint32(12, directorySize, true);
    ev.setUint32(16, offset, true);
  } else {
    ev.setUint16(8, 0xffff, true);
    ev.setUint16(10, 0xffff, true);
    ev.setUint32(12, 0xffffffff, true);
    ev.setUint32(16, 0xffffffff, true);
    const record = new Uint8Array(56);
    const rv = new DataView(record.buffer);
    rv.setUint32(0, 0x06064b50, true);
    rv.setBigUint64(4, 44n, true);
    rv.setUint16(12, 45, true);
    rv.setUint16(14, 45, true);
    rv.setBigUint64(24, BigInt(entries.length), true);
    rv.setBigUint64(32, BigInt(entries.length), true);
    rv.setBigUint64(40, BigInt(directorySize), true);
    rv.setBigUint64(48, BigInt(offset), true);
    const locator = new Uint8Array(20);
    const lv = new DataView(locator.buffer);
    lv.setUint32(0, 0x07064b50, true);
    lv.setBigUint64(8, BigInt(offset + directorySize), true);
    lv.setUint32(16, 1, true);
    tail.push(record, locator);
  }
  const parts = [...locals, ...centrals, ...tail, end];
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}
