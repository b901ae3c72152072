/*
 * Checks the incremental `Md5` class against published digests and against Node's own
 * `createHash`, which serves as the reference wherever the input is generated. The cases vary how
 * content reaches `update`: total length, piece boundaries, alignment within the buffer, buffer
 * reuse and sheer size.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Md5 } from './md5';

const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** Bytes that differ from block to block, so a chunk hashed twice or skipped changes the digest. */
function sample(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The shift works on the product modulo 2^32 and keeps its top byte, so index 1 gives 158 and
  // index 2 gives 60.
  for (let i = 0; i < length; i++) bytes[i] = (i * 2654435761) >>> 24;
  return bytes;
}

describe('Md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the published digest of "%s"', (text, hex) => {
    expect(new Md5().update(new TextEncoder().encode(text)).hex()).toBe(hex);
  });

  it('pads every length around a block end as the reference does', () => {
    const bytes = sample(200);
    // Lengths 55 and 56 matter most: from 56 bytes in the last block, the 8-byte bit count no
    // longer fits behind the 0x80 marker and padding spills into another block.
    for (let length = 0; length <= bytes.length; length++) {
      const digest = new Md5();
      digest.update(bytes.subarray(0, length));
      expect(digest.hex(), `${length} bytes`).toBe(nodeMd5(bytes.subarray(0, length)));
    }
  });

  it('hashes pieces that start anywhere in their buffer, and a buffer reused between pieces', () => {
    const bytes = sample(70_000);
    // Pieces at every offset from a word boundary, whole blocks and not, large enough to pass
    // through the aligned buffer more than once.
    for (const [skip, cuts] of [
      [1, [64, 20_001, 40_000]],
      [2, [3, 67, 131, 65_000]],
      [3, [17_000, 34_001]],
    ] as [number, number[]][]) {
      // Cuts are absolute indexes, not lengths: the second case feeds bytes 2 to 3, then 3 to 67,
      // so one byte waits in the tail while later blocks start off a word boundary.
      const digest = new Md5();
      let start = skip;
      for (const cut of [...cuts, bytes.length]) {
        digest.update(bytes.subarray(start, cut));
        start = cut;
      }
      expect(digest.hex(), `from ${skip}`).toBe(nodeMd5(bytes.subarray(skip)));
    }
    const reused = new Uint8Array(100);
    const digest = new Md5();
    for (let round = 0; round < 3; round++) {
      // Each 100-byte round leaves an unfinished block (36 bytes after the first), so overwriting
      // the buffer would corrupt the digest if `update` held a view instead of a copy.
      reused.set(bytes.subarray(round * 100, round * 100 + 100));
      digest.update(reused);
    }
    expect(digest.hex()).toBe(nodeMd5(bytes.subarray(0, 300)));
  });

  it('counts the length of content beyond 512 MiB, whose bit count passes 32 bits', () => {
    const piece = sample(4 * 1024 * 1024);
    const reference = createHash('md5');
    const digest = new Md5();
    // 129 pieces of 4 MiB and 5 bytes: 516 MiB in all.
    for (let n = 0; n < 129; n++) {
      // The total is 4,328,521,768 bits, so the padding's high length word must be 1 and the low
      // word 33,554,472.
      digest.update(piece);
      reference.update(piece);
    }
    digest.update(piece.subarray(0, 5));
    reference.update(piece.subarray(0, 5));
    expect(digest.hex()).toBe(reference.digest('hex'));
  });
});
