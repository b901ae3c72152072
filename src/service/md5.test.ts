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
