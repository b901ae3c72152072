/** The CRC-32 (IEEE, reflected) that zip archives give for every entry's content. */
import { createCRC32, type IHasher } from 'hash-wasm';

/** Sixteen tables of 256: table t answers the CRC of a byte followed by t zero bytes. */
const TABLES = (() => {
  const tables = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n] ?? 0;
    for (let t = 1; t < 16; t++) {
      c = (tables[c & 0xff] ?? 0) ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
})();

/** Whether 32-bit words read from bytes put the first byte lowest, as the word loop assumes. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The CRC-32 of `bytes` continued from `crc` in JavaScript: sixteen bytes a step (slicing by
 * sixteen), read as four words once the position is word-aligned.
 */
export function crc32InScript(bytes: Uint8Array, crc = 0): number {
  const t = TABLES;
  const b = bytes;
  const length = b.length;
  let c = ~crc;
  let i = 0;
  // Typed arrays read out of range give undefined; every index here is in range, and `?? 0`
  // only satisfies the checker.
  if (LITTLE_ENDIAN && length >= 32) {
    while (((b.byteOffset + i) & 3) !== 0) c = (t[(c ^ (b[i++] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
    const start = b.byteOffset + i;
    const words = new Int32Array(b.buffer, start, (length - i) >>> 2);
    const steps = (words.length >>> 2) << 2;
    for (let w = 0; w < steps; w += 4) {
      const a = c ^ (words[w] ?? 0);
      const x = words[w + 1] ?? 0;
      const y = words[w + 2] ?? 0;
      const z = words[w + 3] ?? 0;
      c =
        (t[3840 + (a & 0xff)] ?? 0) ^
        (t[3584 + ((a >>> 8) & 0xff)] ?? 0) ^
        (t[3328 + ((a >>> 16) & 0xff)] ?? 0) ^
        (t[3072 + (a >>> 24)] ?? 0) ^
        (t[2816 + (x & 0xff)] ?? 0) ^
        (t[2560 + ((x >>> 8) & 0xff)] ?? 0) ^
        (t[2304 + ((x >>> 16) & 0xff)] ?? 0) ^
        (t[2048 + (x >>> 24)] ?? 0) ^
        (t[1792 + (y & 0xff)] ?? 0) ^
        (t[1536 + ((y >>> 8) & 0xff)] ?? 0) ^
        (t[1280 + ((y >>> 16) & 0xff)] ?? 0) ^
        (t[1024 + (y >>> 24)] ?? 0) ^
        (t[768 + (z & 0xff)] ?? 0) ^
        (t[512 + ((z >>> 8) & 0xff)] ?? 0) ^
        (t[256 + ((z >>> 16) & 0xff)] ?? 0) ^
        (t[z >>> 24] ?? 0);
    }
    i += steps * 4;
  }
  while (i < length) c = (t[(c ^ (b[i++] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * Below this many bytes the script is faster than the WebAssembly module, whose every call
 * copies its input into the module's memory and its state in and out.
 */
export const WASM_CRC_MIN_BYTES = 8 * 1024;

/**
 * The WebAssembly CRC-32 continued from a given value. The module keeps one running value; its
 * saved state is the module's tag followed by that value as four little-endian bytes, so a state
 * with the caller's value is loaded before each run.
 */
function continuedWasmCrc(hasher: IHasher): (bytes: Uint8Array, crc: number) => number {
  const state = hasher.init().save();
  const view = new DataView(state.buffer, state.byteOffset, state.byteLength);
  const valueAt = state.byteLength - 4;
  return (bytes, crc) => {
    view.setUint32(valueAt, crc, true);
    hasher.load(state);
    hasher.update(bytes);
    const digest = hasher.digest('binary');
    return (
      (((digest[0] ?? 0) << 24) |
        ((digest[1] ?? 0) << 16) |
        ((digest[2] ?? 0) << 8) |
        (digest[3] ?? 0)) >>>
      0
    );
  };
}

let wasmCrc: ((bytes: Uint8Array, crc: number) => number) | null = null;

const wasmLoaded = createCRC32().then(
  (hasher) => {
    const candidate = continuedWasmCrc(hasher);
    // The state's layout is the module's own: use it only if it continues a CRC as the script does.
    const probe = new Uint8Array(WASM_CRC_MIN_BYTES * 2).map((_, i) => (i * 31 + 7) & 0xff);
    const head = probe.subarray(0, 5);
    const rest = probe.subarray(5);
    if (candidate(rest, crc32InScript(head)) === crc32InScript(probe)) wasmCrc = candidate;
  },
  () => {
    // No WebAssembly here: the script does all the work.
  },
);

/**
 * Settles once the WebAssembly CRC-32 is in use (or known to be unavailable). `crc32` answers the
 * same before and after; only its speed on large pieces changes.
 */
export function crc32Ready(): Promise<void> {
  return wasmLoaded;
}

/**
 * The CRC-32 of `bytes` continued from `crc` (0 for the start), as an unsigned 32-bit number.
 * Every unpacked byte of an install passes here: large pieces go through the WebAssembly module
 * once it has loaded, small ones (and everything before it loads) through the script.
 */
export function crc32(bytes: Uint8Array, crc = 0): number {
  return wasmCrc !== null && bytes.byteLength >= WASM_CRC_MIN_BYTES
    ? wasmCrc(bytes, crc)
    : crc32InScript(bytes, crc);
}
