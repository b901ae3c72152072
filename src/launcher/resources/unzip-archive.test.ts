/*
 * Runs unzipArchive on archives put into a file store and checks both the answer and what the
 * store holds afterwards. Archives come from zipSync, or from writeRawZip where an entry must
 * declare something its data does not bear out. The first suite runs once with each of two
 * inflaters, so both must give the same results and refusals; the later suites cover the fflate
 * fallback and zip64. Failure tests compare the store's paths before and after, which shows
 * leftover temporary files and folders as well as a lost archive. The tests on HeldWrites start
 * the unpack without awaiting it, wait for held writes, release them, and only then await the
 * outcome.
 */
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FilesPort } from '../../platform/ports';
import { MemoryFiles } from '../../testing/fakes/files';
import { nodeInflater } from '../../testing/node-inflater';
import { makeTempFiles } from '../../testing/temp-files';
import { unzipArchive, UnzipError, type UnzipErrorCode } from './unzip-archive';
import { streamInflater } from './stream-inflater';
import { writeRawZip, type RawZipEntry } from './zip-writer.test-support';

const encoder = new TextEncoder();
/**
 * Undefined passes through, so a missing file does not compare equal to an empty one.
 */
const text = (bytes: Uint8Array | undefined) =>
  bytes === undefined ? undefined : new TextDecoder().decode(bytes);

/** A folder holding an older file that a good archive would replace. */
function filesWithOldCopy(): MemoryFiles {
  const files = new MemoryFiles('game');
  // The same target as the entry a.txt unpacked into /res/pack/, so a test can tell whether the
  // old content survived.
  files.putFile('/res/pack/a.txt', 'old a');
  files.putFile('/res/keep.txt', 'kept');
  return files;
}

/**
 * Files whose whole-file writes wait until the test lets them go (and, once let go, go at once),
 * counting how many were under way together and whether a rename came before every write ended.
 */
class HeldWrites extends MemoryFiles {
  /**
   * The highest value `pending` reached; a held write counts from its call until it settles.
   */
  mostAtOnce = 0;
  renamedBeforeAllWritten = false;
  private pending = 0;
  private released = false;
  private readonly held: (() => void)[] = [];
  /**
   * Room for one waiter only: a second heldAtLeast call before the first resolves would replace it
   * and leave the first pending.
   */
  private waiter: { count: number; resolve: () => void } | null = null;

  /**
   * Counts the write at once, then either performs it or parks it in `held`. The parent's
   * writeBytes is not called until the release, so its result or its failure reaches the caller
   * only then.
   */
  override writeBytes(path: string, data: Uint8Array): Promise<void> {
    this.pending += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.pending);
    const write = () => super.writeBytes(path, data);
    const done = this.released
      ? write()
      : new Promise<void>((resolve, reject) => {
          this.held.push(() => {
            write().then(resolve, reject);
          });
          // Checked after the push, so that the write just parked counts towards what the waiter
          // asked for.
          if (this.waiter !== null && this.held.length >= this.waiter.count) this.waiter.resolve();
        });
    // The caller gets the promise that follows the decrement, on success and on failure alike. A
    // caller that awaits its writes before renaming therefore finds `pending` already lowered.
    return done.finally(() => {
      this.pending -= 1;
    });
  }

  override rename(from: string, to: string): Promise<void> {
    if (this.pending > 0) this.renamedBeforeAllWritten = true;
    return super.rename(from, to);
  }

  /** Resolves once `count` writes are held. */
  heldAtLeast(count: number): Promise<void> {
    if (this.held.length >= count) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiter = { count, resolve };
    });
  }

  /** Lets every held write go, and every later one at once. */
  releaseAll(): void {
    // Set before the loop, so that a write begun from here on is not parked with nobody left to
    // release it.
    this.released = true;
    // splice(0) empties the list as it hands it over, so no write is let go twice.
    for (const go of this.held.splice(0)) go();
  }
}

describe.each([
  { name: "the platform's DecompressionStream", inflater: streamInflater },
  { name: "Node's zlib", inflater: nodeInflater },
])('unzipArchive with $name', ({ inflater }) => {
  const unzip = (files: FilesPort, archive: string, output: string) =>
    unzipArchive(files, archive, output, { inflater });

  it('makes folder entries and replaces files that are there, streaming from disk', async () => {
    const temp = await makeTempFiles();
    try {
      const { files } = temp;
      await files.mkdirs('/res/pack/sub');
      await files.writeText('/res/pack/sub/b.bin', 'old');
      // 300,000 bytes is over the 262,144 of SMALL_ENTRY_BYTES, so this entry streams through
      // unpackLargeEntry, while c.txt takes the small path in the same unpack.
      const big = new Uint8Array(300_000).map((_, i) => (i * 31) % 251);
      await files.writeBytes(
        '/res/pack.zip',
        zipSync({ 'sub/': new Uint8Array(0), 'sub/b.bin': big, 'c.txt': encoder.encode('c') }),
      );
      const outcome = await unzip(files, '/res/pack.zip', '/res/pack/');
      // The folder entry sub/ is not in the answer: only files are staged, and they are listed in
      // the order of the central directory.
      expect(outcome).toEqual({ ok: true, files: ['/res/pack/sub/b.bin', '/res/pack/c.txt'] });
      expect(await files.readBytes('/res/pack/sub/b.bin')).toEqual(big);
      expect(await files.readText('/res/pack/c.txt')).toBe('c');
      // Only the final name is left in the folder, so the temporary file was renamed over the old
      // one.
      expect((await files.list('/res/pack/sub')).map((e) => e.name)).toEqual(['b.bin']);
      expect(await files.exists('/res/pack.zip')).toBe(true);
    } finally {
      await temp.remove();
    }
  }, 30_000);

  it('unpacks many small entries read in one pass, stored and deflated, across read chunks', async () => {
    const files = new MemoryFiles('game');
    // Length and step both depend on n: n = 0 gives 5000 bytes running 0, 3, 6, and n = 1 gives
    // 5001 running 0, 4, 8. Content that landed in the wrong file fails the comparison.
    const content = (n: number) => new Uint8Array(5000 + n).map((_, i) => (i * (n + 3)) % 251);
    const entries: RawZipEntry[] = Array.from({ length: 60 }, (_, n) => ({
      name: `d${n % 3}/f${n}.bin`,
      data: content(n),
      method: n % 2 === 0 ? 0 : 8,
    }));
    files.putFile('/res/many.zip', writeRawZip(entries));
    const outcome = await unzip(files, '/res/many.zip', '/res/many/');
    expect(outcome.ok).toBe(true);
    for (let n = 0; n < 60; n++) {
      expect(files.fileBytes(`/res/many/d${n % 3}/f${n}.bin`)).toEqual(content(n));
    }
    expect(files.allPaths().filter((path) => path.endsWith('.part'))).toEqual([]);
  });

  // Comes first in the archives below, so that a sound new a.txt can already be unpacked under its
  // temporary name when the bad entry is met. The old a.txt must survive even then.
  const good: RawZipEntry = { name: 'a.txt', data: 'new a' };
  // Each row holds the label, the archive, the expected code and the entry the error must name,
  // null when the archive as a whole is refused. The large rows pack small but declare over
  // 262,144 bytes, and isSmall needs both sizes within the limit, so they are streamed.
  const hostile: [string, Uint8Array, UnzipErrorCode, string | null][] = [
    [
      'a "../" name',
      writeRawZip([good, { name: '../../escape.txt', data: 'x' }]),
      'unsafe-name',
      '../../escape.txt',
    ],
    [
      'an absolute name',
      writeRawZip([good, { name: '/etc/passwd', data: 'x' }]),
      'unsafe-name',
      '/etc/passwd',
    ],
    [
      'a drive-letter name',
      writeRawZip([good, { name: 'C:/Windows/x.txt', data: 'x' }]),
      'unsafe-name',
      'C:/Windows/x.txt',
    ],
    [
      'a NUL in a name',
      writeRawZip([good, { name: Uint8Array.of(0x61, 0x00, 0x62), data: 'x' }]),
      'unsafe-name',
      'a\0b',
    ],
    [
      'a backslash name',
      writeRawZip([good, { name: '..\\escape.txt', data: 'x' }]),
      'unsafe-name',
      '..\\escape.txt',
    ],
    [
      'a symbolic link',
      writeRawZip([good, { name: 'link', data: '/etc/passwd', unixMode: 0o120777 }]),
      'symbolic-link',
      'link',
    ],
    [
      'a declared size below the content',
      writeRawZip([good, { name: 'b.txt', data: 'much longer than said', declaredSize: 4 }]),
      'size-exceeded',
      'b.txt',
    ],
    [
      'a declared size above the content',
      writeRawZip([good, { name: 'b.txt', data: 'short', declaredSize: 4000 }]),
      'size-short',
      'b.txt',
    ],
    [
      'a stored entry that lies about its size',
      writeRawZip([good, { name: 'b.txt', data: 'stored', method: 0, declaredSize: 3 }]),
      'size-exceeded',
      'b.txt',
    ],
    // Entries too large to inflate in one step go through the streamed inflater.
    [
      'a large entry longer than declared',
      writeRawZip([good, { name: 'big.bin', data: 'x'.repeat(400_000), declaredSize: 300_000 }]),
      'size-exceeded',
      'big.bin',
    ],
    [
      'a large entry shorter than declared',
      writeRawZip([good, { name: 'big.bin', data: 'x'.repeat(300_000), declaredSize: 400_000 }]),
      'size-short',
      'big.bin',
    ],
    [
      'a truncated archive',
      writeRawZip([good, { name: 'b.txt', data: 'b' }]).subarray(0, 40),
      'not-an-archive',
      null,
    ],
    ['no archive at all', encoder.encode('<html>404</html>'), 'not-an-archive', null],
    [
      'a small entry that fails its CRC',
      writeRawZip([good, { name: 'b.txt', data: 'b', crc: 1234 }]),
      'crc-mismatch',
      'b.txt',
    ],
    [
      'a large entry that fails its CRC',
      writeRawZip([good, { name: 'big.bin', data: 'x'.repeat(300_000), crc: 1234 }]),
      'crc-mismatch',
      'big.bin',
    ],
    [
      'deflate data that does not inflate',
      writeRawZip([good, { name: 'b.txt', data: 'b', packed: Uint8Array.of(0xff, 0xff, 0xff) }]),
      'damaged',
      'b.txt',
    ],
    [
      'a zip64 entry without its zip64 field',
      writeRawZip([good, { name: 'b.txt', data: 'b' }], { zip64: 'no-wide-fields' }),
      'damaged',
      'a.txt',
    ],
  ];

  it.each(hostile)(
    'fails safely on %s: a typed refusal, nothing outside, old files intact, no partial files',
    async (_, zip, code, entry) => {
      const files = filesWithOldCopy();
      files.putFile('/res/pack.zip', zip);
      // Taken with the archive in place, so the comparison at the end also requires that the
      // archive stays.
      const before = files.allPaths();
      const outcome = await unzip(files, '/res/pack.zip', '/res/pack/');
      expect(outcome.ok).toBe(false);
      // Narrows the union for the compiler; the expectation above has already failed the test if
      // the unpack succeeded.
      if (outcome.ok) return;
      expect(outcome.error).toBeInstanceOf(UnzipError);
      expect(outcome.error).toMatchObject({ code, entry });
      expect(outcome.error.reason).not.toBe('');
      expect(files.allPaths()).toEqual(before);
      // Equal paths say nothing about content, so the old file's text is checked on its own.
      expect(text(files.fileBytes('/res/pack/a.txt'))).toBe('old a');
    },
  );

  /** Bytes handed to the files port's writes, whole or streamed. */
  const bytesWritten = (files: MemoryFiles) =>
    files.calls
      .filter((call) => call.op === 'writeBytes' || call.op === 'writer.write')
      .reduce((sum, call) => sum + (call.bytes ?? 0), 0);
  const MiB = 1024 * 1024;
  const zeros = (length: number) => new Uint8Array(length);
  // `zip` is a function so that the large inputs are built when their case runs, not while the
  // tests are collected.
  const bounded: {
    name: string;
    zip: () => Uint8Array;
    capacity?: number;
    code: UnzipErrorCode;
    entry: string | null;
    /** The most the unpack may hand to the disk before it gives up. */
    writtenAtMost: number;
  }[] = [
    {
      // 16 MiB of zeros packs into about 16 KB: past the declared size within the first chunk.
      name: 'a bomb that declares 1 MiB and inflates to 16 MiB',
      // The declared 1 MiB is over the small limit, so the entry is streamed. unpackLargeEntry
      // adds up each chunk's length before writing it, so the chunk that passes 1,048,576 bytes
      // never reaches the writer.
      zip: () => writeRawZip([{ name: 'bomb.bin', data: zeros(16 * MiB), declaredSize: MiB }]),
      code: 'size-exceeded',
      entry: 'bomb.bin',
      writtenAtMost: MiB,
    },
    {
      name: 'a small entry that inflates past its declared size',
      // The zeros pack to well under 256 KiB and the declared size is 1000, so the entry is
      // inflated whole and refused before its single write. Only the 5 bytes of a.txt may have
      // been written by then.
      zip: () => writeRawZip([good, { name: 'b.bin', data: zeros(8 * MiB), declaredSize: 1000 }]),
      code: 'size-exceeded',
      entry: 'b.bin',
      writtenAtMost: 'new a'.length,
    },
    {
      name: 'declared sizes past the free space',
      // The declared sizes add up to 5 bytes + 1 GiB + 1 byte against a capacity of 16 MiB. The
      // sum is checked before any folder or file is made, hence no bytes written and no entry
      // named.
      zip: () =>
        writeRawZip([
          good,
          { name: 'huge.bin', data: 'tiny', declaredSize: 1024 * MiB },
          { name: 'c.txt', data: 'c' },
        ]),
      capacity: 16 * MiB,
      code: 'no-space',
      entry: null,
      writtenAtMost: 0,
    },
  ];

  it.each(bounded)(
    'refuses $name before it writes past what it was told',
    async ({ zip, capacity, code, entry, writtenAtMost }) => {
      const files = new MemoryFiles('game', { capacityBytes: capacity });
      files.putFile('/res/old.txt', 'kept');
      files.putFile('/res/pack.zip', zip());
      const before = files.allPaths();
      const outcome = await unzip(files, '/res/pack.zip', '/res/pack/');
      expect(outcome).toMatchObject({ ok: false, error: { code, entry } });
      expect(bytesWritten(files)).toBeLessThanOrEqual(writtenAtMost);
      expect(files.allPaths()).toEqual(before);
    },
  );

  it('unpacks an archive that just fits the free space, counting the files already there', async () => {
    const zip = writeRawZip([{ name: 'a.bin', data: zeros(3000) }]);
    // The archive and the 100 old bytes take their share, which leaves exactly 3000 bytes for the
    // 3000 declared. The refusal needs more than the free space, so an equal amount passes.
    const fits = new MemoryFiles('game', { capacityBytes: zip.byteLength + 100 + 3000 });
    fits.putFile('/res/old.bin', zeros(100));
    fits.putFile('/res/pack.zip', zip);
    expect(await unzip(fits, '/res/pack.zip', '/res/pack/')).toMatchObject({ ok: true });
    // One byte less: 3000 needed against 2999 free is refused.
    const tight = new MemoryFiles('game', { capacityBytes: zip.byteLength + 100 + 2999 });
    tight.putFile('/res/old.bin', zeros(100));
    tight.putFile('/res/pack.zip', zip);
    const outcome = await unzip(tight, '/res/pack.zip', '/res/pack/');
    expect(outcome).toMatchObject({ ok: false, error: { code: 'no-space' } });
  });

  it('reports a failed write as an io refusal of the entry being written', async () => {
    const files = new MemoryFiles('game');
    files.putFile('/res/pack.zip', writeRawZip([good, { name: 'sub/b.txt', data: 'b' }]));
    files.failOn('writeBytes', undefined, new Error('disk full'));
    const outcome = await unzip(files, '/res/pack.zip', '/res/pack/');
    expect(outcome).toMatchObject({ ok: false, error: { code: 'io', entry: 'a.txt' } });
    // The error thrown by the store is kept as the cause, beside the code and the entry name.
    expect(outcome.ok ? null : outcome.error.cause).toEqual(new Error('disk full'));
    // The folders pack and pack/sub, made before the first write, are gone again too.
    expect(files.allPaths()).toEqual(['/res', '/res/pack.zip']);
  });

  it('writes several small entries at once, a bounded few, and renames only once all are written', async () => {
    const files = new HeldWrites('game');
    // Even the longest content, n = 199 with 10 characters repeated 249 times, is 2490 bytes, so
    // all the entries take the small path where writes overlap.
    const content = (n: number) => encoder.encode(`entry ${n} `.repeat(50 + n));
    files.putFile(
      '/res/many.zip',
      writeRawZip(
        Array.from({ length: 200 }, (_, n) => ({ name: `d${n % 4}/f${n}`, data: content(n) })),
      ),
    );
    // Not awaited here: the writes stay held until releaseAll, so waiting for the outcome first
    // would never end.
    const outcome = unzip(files, '/res/many.zip', '/res/many/');
    // Two writes held unanswered at once: the unpack did not wait for the first to end.
    await files.heldAtLeast(2);
    files.releaseAll();
    expect(await outcome).toMatchObject({ ok: true });
    expect(files.mostAtOnce).toBeGreaterThanOrEqual(2);
    // The bound is ENTRIES_AT_ONCE. Sixteen entries of this size stay far below BYTES_AT_ONCE, so
    // the count is the limit that applies.
    expect(files.mostAtOnce).toBeLessThanOrEqual(16);
    const ops = files.calls.map((call) => call.op);
    // This compares the order of the calls; the flag checked next adds that no write was still
    // unfinished when a rename began.
    expect(ops.lastIndexOf('writeBytes')).toBeLessThan(ops.indexOf('rename'));
    expect(files.renamedBeforeAllWritten).toBe(false);
    for (let n = 0; n < 200; n++)
      expect(files.fileBytes(`/res/many/d${n % 4}/f${n}`)).toEqual(content(n));
  });

  // Entries c and d fail their checks without writing, so they can fail while the write of a is
  // still held. BoundedWork keeps the failure with the lowest order: one from c (order 2) gives
  // way to the later one from a (order 0).
  it('reports the first failing entry in archive order while later ones are still being written', async () => {
    const files = new HeldWrites('game');
    files.putFile(
      '/res/pack.zip',
      writeRawZip([
        { name: 'a.txt', data: 'a' },
        { name: 'b.txt', data: 'b' },
        { name: 'c.txt', data: 'c', crc: 1 },
        { name: 'd.txt', data: 'd', declaredSize: 7 },
      ]),
    );
    files.failOn('writeBytes', undefined, new Error('disk full'));
    const outcome = unzip(files, '/res/pack.zip', '/res/pack/');
    // Waits for one write only, since a failure of c or d may stop the loop before more work is
    // added.
    await files.heldAtLeast(1);
    files.releaseAll();
    expect(await outcome).toMatchObject({ ok: false, error: { code: 'io', entry: 'a.txt' } });
    expect(files.allPaths()).toEqual(['/res', '/res/pack.zip']);
  });

  it('removes the folders it made when a later entry fails', async () => {
    const files = new MemoryFiles('game');
    files.putFile(
      '/res/x.zip',
      writeRawZip([
        { name: 'deep/er/a.txt', data: 'a' },
        { name: 'b.txt', data: 'b', declaredSize: 99 },
      ]),
    );
    const outcome = await unzip(files, '/res/x.zip', '/res/x/');
    expect(outcome.ok).toBe(false);
    // The unpack made x, x/deep and x/deep/er, and removes them in reverse, so each folder is
    // emptied before its parent goes. The folder /res was there before and stays.
    expect(files.allPaths()).toEqual(['/res', '/res/x.zip']);
  });
});

describe('unzipArchive without the platform inflater', () => {
  // Puts the global back even when a test fails, so that the stub does not reach later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('inflates with fflate, with the same checks', async () => {
    // streamInflater looks for the global on each call, not at import, so stubbing it here is
    // enough. The calls below pass no inflater, which makes unzipArchive use streamInflater.
    vi.stubGlobal('DecompressionStream', undefined);
    const files = new MemoryFiles('game');
    // 200,000 bytes is within the small limit, so this goes through fflateWhole; fflateStream
    // would need an entry over 262,144 bytes.
    const big = new Uint8Array(200_000).map((_, i) => (i * 7) % 13);
    files.putFile('/res/ok.zip', zipSync({ 'a/b.bin': big }));
    expect(await unzipArchive(files, '/res/ok.zip', '/res/ok/')).toEqual({
      ok: true,
      files: ['/res/ok/a/b.bin'],
    });
    expect(files.fileBytes('/res/ok/a/b.bin')).toEqual(big);
    // The content is 5000 bytes against a declared 100. fflateWhole offers fflate 101 bytes, one
    // more than declared, and takes a result over 100 as an overrun.
    files.putFile(
      '/res/lie.zip',
      writeRawZip([{ name: 'b.txt', data: 'x'.repeat(5000), declaredSize: 100 }]),
    );
    expect((await unzipArchive(files, '/res/lie.zip', '/res/lie/')).ok).toBe(false);
    expect(files.fileBytes('/res/lie/b.txt')).toBeUndefined();
  });
});

describe('unzipArchive of a zip64 archive', () => {
  it('unpacks all 70,000 entries whole, sizes and offsets read from their zip64 fields', async () => {
    const files = new MemoryFiles('game');
    // More than 65,535, the most that the 16-bit count of the plain end record can hold, so the
    // true count has to come from the zip64 record.
    const count = 70_000;
    const entries: RawZipEntry[] = Array.from({ length: count }, (_, n) => ({
      name: `${n % 50}/${n}`,
      data: String(n),
      method: n % 1000 === 0 ? 8 : 0,
    }));
    files.putFile('/res/wide.zip', writeRawZip(entries, { zip64: true }));
    const outcome = await unzipArchive(files, '/res/wide.zip', '/res/wide/', {
      inflater: nodeInflater,
    });
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.files.length).toBe(count);
    // Samples the first and last entries and both sides of the 16-bit limit. A count cut to 16
    // bits would give 70,000 - 65,536 = 4,464 entries.
    for (const n of [0, 1, 49, 65_535, 65_536, 69_999]) {
      expect(text(files.fileBytes(`/res/wide/${n % 50}/${n}`))).toBe(String(n));
    }
    expect(files.allPaths().filter((path) => path.endsWith('.part'))).toEqual([]);
    // The files, the 50 folders named 0 to 49, and the two folders /res and /res/wide; anything
    // more would be a leftover.
    expect(files.allPaths().filter((path) => !path.endsWith('.zip')).length).toBe(count + 50 + 2);
  }, 60_000);
});
