// @vitest-environment node
import { crc32 as zlibCrc32 } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { crc32, crc32InScript, crc32Ready, WASM_CRC_MIN_BYTES } from './crc32';

/** Bytes that differ from place to place, inside a larger buffer from `offset` (any alignment). */
function sample(length: number, offset = 0): Uint8Array {
  const whole = new Uint8Array(offset + length);
  // The product stays exact as a double and `>>>` keeps its low 32 bits, so the top byte jumps
  // about: places 0, 1 and 2 give 0, 158 and 60. A slip in byte order or position therefore
  // changes the CRC.
  for (let i = 0; i < whole.length; i++) whole[i] = (i * 2654435761) >>> 24;
  return whole.subarray(offset);
}

describe.each([
  ['crc32', crc32],
  ['crc32InScript', crc32InScript],
])('%s', (_, crc) => {
  // Before the module has loaded, `crc32` uses the script for large pieces too, and its row would
  // repeat the other one.
  beforeAll(() => crc32Ready());

  // The lengths sit around the word loop's 32 bytes and the module's minimum. With 33 bytes at
  // offset 2, two bytes reach alignment, one step takes 16 and the tail takes 15.
  it.each([
    [0, 0],
    [1, 0],
    [15, 1],
    [31, 3],
    [32, 0],
    [33, 2],
    [1000, 1],
    [WASM_CRC_MIN_BYTES - 1, 3],
    [WASM_CRC_MIN_BYTES, 0],
    [WASM_CRC_MIN_BYTES + 5, 1],
    [300_001, 2],
  ])('agrees with zlib on %i bytes at offset %i', (length, offset) => {
    const bytes = sample(length, offset);
    expect(crc(bytes)).toBe(zlibCrc32(bytes));
  });

  it('continues a CRC across pieces split anywhere, small and large', () => {
    const bytes = sample(3 * WASM_CRC_MIN_BYTES + 77);
    const whole = zlibCrc32(bytes);
    for (const cuts of [
      [1],
      [7, 8],
      [WASM_CRC_MIN_BYTES],
      [3, WASM_CRC_MIN_BYTES * 2 + 1],
      [100, 200, 300],
    ]) {
      let value = 0;
      let from = 0;
      for (const to of [...cuts, bytes.length]) {
        value = crc(bytes.subarray(from, to), value);
        from = to;
      }
      expect(value).toBe(whole);
    }
  });

  it('knows the check value of "123456789"', () => {
    expect(crc(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
