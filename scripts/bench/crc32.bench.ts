import { crc32 as zlibCrc32 } from 'node:zlib';
import { createCRC32 } from 'hash-wasm';
import { crc32, crc32InScript, crc32Ready } from '../../src/launcher/resources/crc32';
import type { Benchmark } from './harness';

const KIB = 1024;

/** The slicing-by-eight CRC-32 the unzip used before, kept here as a candidate to compare. */
const EIGHT_TABLES = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n] ?? 0;
    for (let t = 1; t < 8; t++) {
      c = (tables[c & 0xff] ?? 0) ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
})();

function crc32ByEight(b: Uint8Array, crc = 0): number {
  const t = EIGHT_TABLES;
  let c = ~crc;
  let i = 0;
  const end8 = b.length - (b.length % 8);
  while (i < end8) {
    const a =
      c ^
      ((b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) | ((b[i + 2] ?? 0) << 16) | ((b[i + 3] ?? 0) << 24));
    c =
      (t[1792 + (a & 0xff)] ?? 0) ^
      (t[1536 + ((a >>> 8) & 0xff)] ?? 0) ^
      (t[1280 + ((a >>> 16) & 0xff)] ?? 0) ^
      (t[1024 + (a >>> 24)] ?? 0) ^
      (t[768 + (b[i + 4] ?? 0)] ?? 0) ^
      (t[512 + (b[i + 5] ?? 0)] ?? 0) ^
      (t[256 + (b[i + 6] ?? 0)] ?? 0) ^
      (t[b[i + 7] ?? 0] ?? 0);
    i += 8;
  }
  while (i < b.length) c = (t[(c ^ (b[i++] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return ~c >>> 0;
}

/** hash-wasm's CRC-32 alone for every piece, continued through its saved state. */
async function hashWasmCrc32(): Promise<(bytes: Uint8Array, crc: number) => number> {
  const hasher = await createCRC32();
  const state = hasher.init().save();
  const view = new DataView(state.buffer, state.byteOffset, state.byteLength);
  return (bytes, crc) => {
    view.setUint32(state.byteLength - 4, crc, true);
    hasher.load(state);
    hasher.update(bytes);
    return new DataView(hasher.digest('binary').buffer).getUint32(0);
  };
}

/**
 * What an unzip checks: 2,000 small entries of 1 to 64 KiB, each from the start, and one large
 * entry of 16 MiB in the 64 KiB pieces a stream inflates it in (about 80 MiB in all).
 */
function unzipShapedWork(): { small: Uint8Array[]; large: Uint8Array[] } {
  let seed = 0x2545f491;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return seed >>> 0;
  };
  const fill = (bytes: Uint8Array) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = next() & 0xff;
    return bytes;
  };
  const small = Array.from({ length: 2000 }, () =>
    fill(new Uint8Array(KIB + (next() % (63 * KIB)))),
  );
  const whole = fill(new Uint8Array(16 * 1024 * KIB));
  const large = Array.from({ length: whole.length / (64 * KIB) }, (_, i) =>
    whole.subarray(i * 64 * KIB, (i + 1) * 64 * KIB),
  );
  return { small, large };
}

function run(crc: (bytes: Uint8Array, crc: number) => number): () => number[] {
  const { small, large } = unzipShapedWork();
  return () => {
    const values = small.map((entry) => crc(entry, 0));
    let value = 0;
    for (const piece of large) value = crc(piece, value);
    values.push(value);
    return values;
  };
}

function candidate(
  id: string,
  name: string,
  make: () => Promise<(bytes: Uint8Array, crc: number) => number>,
): Benchmark {
  return {
    id,
    name,
    reference: 'node:zlib crc32 (native)',
    rounds: 3,
    async setup() {
      return { ours: run(await make()), reference: run((bytes, crc) => zlibCrc32(bytes, crc)) };
    },
  };
}

/**
 * The candidates for the unzip's CRC-32, each beside zlib's native one on the same entries: the
 * slicing-by-eight script used before, slicing by sixteen with word reads, hash-wasm alone, and
 * what the unzip uses now (hash-wasm for pieces of 8 KiB and more, the script below).
 */
export const crc32Benchmarks: Benchmark[] = [
  candidate('crc32-by-8', 'CRC-32 script, 8 tables (before)', () => Promise.resolve(crc32ByEight)),
  candidate('crc32-by-16', 'CRC-32 script, 16 tables', () => Promise.resolve(crc32InScript)),
  candidate('crc32-hash-wasm', 'CRC-32 hash-wasm alone', hashWasmCrc32),
  candidate('crc32', 'CRC-32 of the unzip (ours)', async () => {
    await crc32Ready();
    return crc32;
  }),
];
