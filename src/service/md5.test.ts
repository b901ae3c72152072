import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../testing/fakes/files';
import { makeTempFiles, type TempFiles } from '../testing/temp-files';
import { createMd5Digest, fileMd5Hex, md5Hex, sameMd5 } from './md5';

const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** Bytes that differ from block to block, so a chunk hashed twice or skipped changes the digest. */
function sample(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 2654435761) >>> 24;
  return bytes;
}

const temps: TempFiles[] = [];
afterEach(async () => {
  await Promise.all(temps.splice(0).map((temp) => temp.remove()));
});

describe('md5Hex', () => {
  it('is the lower-case digest of the UTF-8 bytes', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('签名')).toBe(nodeMd5(new TextEncoder().encode('签名')));
  });
});

describe('createMd5Digest', () => {
  it('gives the digest of the whole, however the bytes are cut', () => {
    const bytes = sample(1000);
    for (const cuts of [[], [1], [63, 64, 65], [500, 999]]) {
      const digest = createMd5Digest();
      let start = 0;
      for (const cut of [...cuts, bytes.length]) {
        digest.update(bytes.subarray(start, cut));
        start = cut;
      }
      expect(digest.hex()).toBe(nodeMd5(bytes));
    }
  });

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
    expect(md5Hex(text)).toBe(hex);
  });

  it('pads every length around a block end as the reference does', () => {
    const bytes = sample(200);
    for (let length = 0; length <= bytes.length; length++) {
      const digest = createMd5Digest();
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
      const digest = createMd5Digest();
      let start = skip;
      for (const cut of [...cuts, bytes.length]) {
        digest.update(bytes.subarray(start, cut));
        start = cut;
      }
      expect(digest.hex(), `from ${skip}`).toBe(nodeMd5(bytes.subarray(skip)));
    }
    const reused = new Uint8Array(100);
    const digest = createMd5Digest();
    for (let round = 0; round < 3; round++) {
      reused.set(bytes.subarray(round * 100, round * 100 + 100));
      digest.update(reused);
    }
    expect(digest.hex()).toBe(nodeMd5(bytes.subarray(0, 300)));
  });

  it('counts the length of content beyond 512 MiB, whose bit count passes 32 bits', () => {
    const piece = sample(4 * 1024 * 1024);
    const reference = createHash('md5');
    const digest = createMd5Digest();
    // 129 pieces of 4 MiB and 5 bytes: 516 MiB in all.
    for (let n = 0; n < 129; n++) {
      digest.update(piece);
      reference.update(piece);
    }
    digest.update(piece.subarray(0, 5));
    reference.update(piece.subarray(0, 5));
    expect(digest.hex()).toBe(reference.digest('hex'));
  });
});

describe('fileMd5Hex', () => {
  it.each([
    [0, 7],
    [1, 7],
    [64, 7],
    [1000, 7],
    [3 * 1024 * 1024 + 7, 65_539],
  ])('hashes a file of %i bytes on disk in chunks (and in chunks of %i)', async (length, small) => {
    const temp = await makeTempFiles();
    temps.push(temp);
    const bytes = sample(length);
    await temp.files.writeBytes('/full.zip', bytes);
    expect(await fileMd5Hex(temp.files, '/full.zip')).toBe(nodeMd5(bytes));
    expect(await fileMd5Hex(temp.files, '/full.zip', { chunkBytes: small })).toBe(nodeMd5(bytes));
  });

  it('hashes from an offset, reads in chunks and closes the file', async () => {
    const files = new MemoryFiles();
    const bytes = sample(100);
    files.putFile('/res/a.zip', bytes);
    expect(await fileMd5Hex(files, '/res/a.zip', { offset: 30, chunkBytes: 32 })).toBe(
      nodeMd5(bytes.subarray(30)),
    );
    expect(files.calls.map((call) => call.op)).toEqual([
      'openReader',
      'reader.read',
      'reader.read',
      'reader.read',
      'reader.read',
      'reader.close',
    ]);
  });

  it('rejects for a missing file and closes the file after a failed read', async () => {
    const files = new MemoryFiles();
    await expect(fileMd5Hex(files, '/missing.zip')).rejects.toMatchObject({ code: 'not-found' });
    files.putFile('/a.zip', sample(10));
    files.failOn('reader.read');
    await expect(fileMd5Hex(files, '/a.zip')).rejects.toMatchObject({ code: 'io' });
    expect(files.calls.at(-1)?.op).toBe('reader.close');
  });
});

describe('sameMd5', () => {
  it.each([
    ['0123456789abcdef0123456789abcdef', '0123456789ABCDEF0123456789ABCDEF', true],
    ['0123456789abcdef0123456789abcdef', '0123456789abcdef0123456789abcdee', false],
    ['0123456789abcdef0123456789abcdef', '', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameMd5(a, b)).toBe(same);
  });
});
