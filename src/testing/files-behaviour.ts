import { describe, expect, it } from 'vitest';
import { PathOutsideRootError } from '../lib/paths';
import type { FileChunkReader, FilesErrorCode, FilesPort } from '../platform/ports/files';
import { FilesError } from '../platform/ports/files';

const bytes = (...values: number[]) => new Uint8Array(values);

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the operation to fail');
}

async function expectFilesError(promise: Promise<unknown>, code: FilesErrorCode): Promise<void> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(FilesError);
  expect(error).toMatchObject({ code });
}

/** Paths that name something outside the folder, in every form the port must refuse. */
export const HOSTILE_PATHS = [
  '../outside.txt',
  '/res/../../outside.txt',
  'res/extra/..',
  'C:/Windows/win.ini',
  'c:outside.txt',
  'res\\..\\..\\outside.txt',
  'res/full.txt\0.png',
];

type Operation = [name: string, run: (files: FilesPort, path: string) => Promise<unknown>];

const OPERATIONS: Operation[] = [
  ['exists', (files, path) => files.exists(path)],
  ['stat', (files, path) => files.stat(path)],
  ['readBytes', (files, path) => files.readBytes(path)],
  ['readText', (files, path) => files.readText(path)],
  ['openReader', (files, path) => files.openReader(path)],
  ['writeBytes', (files, path) => files.writeBytes(path, bytes(1))],
  ['writeText', (files, path) => files.writeText(path, 'x')],
  ['append', (files, path) => files.append(path, 'x')],
  ['list', (files, path) => files.list(path)],
  ['mkdirs', (files, path) => files.mkdirs(path)],
  ['remove', (files, path) => files.remove(path)],
  ['rename from', (files, path) => files.rename(path, '/kept.txt')],
  ['rename to', (files, path) => files.rename('/kept.txt', path)],
  ['openWriter', (files, path) => files.openWriter(path)],
  ['nativePath', (files, path) => files.nativePath(path)],
];

/** Every chunk a reader gives, copied as it arrives (a chunk is valid only while the next is read). */
async function readAllChunks(reader: FileChunkReader): Promise<number[][]> {
  const chunks: number[][] = [];
  for (let chunk = await reader.read(); chunk !== null; chunk = await reader.read()) {
    chunks.push([...chunk]);
  }
  return chunks;
}

/**
 * What every `FilesPort` adapter must do alike. `make` gives a port over an empty folder.
 */
export function describeFilesBehaviour(
  name: string,
  make: () => FilesPort | Promise<FilesPort>,
): void {
  describe(`${name}: FilesPort behaviour`, () => {
    it('reads back what was written, as bytes and as UTF-8 text', async () => {
      const files = await make();
      await files.mkdirs('/res/Setting');
      const xml = '<?xml version="1.0"?><ServerList name="一区"/>';
      await files.writeText('/res/Setting/ServerList.xml', xml);
      await files.writeBytes('res/Setting/raw.bin', bytes(0, 255, 128, 10));
      expect(await files.readText('/res/Setting/ServerList.xml')).toBe(xml);
      expect(await files.readBytes('//res/Setting/./raw.bin')).toEqual(bytes(0, 255, 128, 10));
      // A leading byte-order mark is dropped and a malformed sequence becomes U+FFFD.
      await files.writeBytes('/bom.txt', bytes(0xef, 0xbb, 0xbf, 0x41, 0xff, 0x42));
      expect(await files.readText('/bom.txt')).toBe('A\uFFFDB');
      // Writing again replaces, shorter content included.
      await files.writeText('/res/Setting/ServerList.xml', 'x');
      expect(await files.readText('/res/Setting/ServerList.xml')).toBe('x');
      await files.writeBytes('/empty.bin', bytes());
      expect(await files.readBytes('/empty.bin')).toEqual(bytes());
    });

    it.each([
      ['whole chunks', {}, [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9]]],
      [
        'chunks of 4',
        { chunkBytes: 4 },
        [
          [0, 1, 2, 3],
          [4, 5, 6, 7],
          [8, 9],
        ],
      ],
      [
        'chunks of 5',
        { chunkBytes: 5 },
        [
          [0, 1, 2, 3, 4],
          [5, 6, 7, 8, 9],
        ],
      ],
      [
        'from an offset',
        { offset: 3, chunkBytes: 4 },
        [
          [3, 4, 5, 6],
          [7, 8, 9],
        ],
      ],
      ['from the last byte', { offset: 9 }, [[9]]],
      ['from the end', { offset: 10 }, []],
      ['from past the end', { offset: 11, chunkBytes: 1 }, []],
    ])('streams a file in %s', async (_, options, expected) => {
      const files = await make();
      await files.mkdirs('/res');
      await files.writeBytes('/res/full.zip', bytes(0, 1, 2, 3, 4, 5, 6, 7, 8, 9));
      const reader = await files.openReader('/res/full.zip', options);
      expect(reader.size).toBe(10);
      expect(await readAllChunks(reader)).toEqual(expected);
      expect(await reader.read()).toBeNull();
      await reader.close();
      await reader.close();
    });

    it('keeps a chunk whole while the next one is read', async () => {
      const files = await make();
      await files.writeBytes('/full.bin', bytes(1, 2, 3, 4, 5, 6, 7));
      const reader = await files.openReader('/full.bin', { chunkBytes: 3 });
      const first = await reader.read();
      // Asked for before the first chunk is used, as a digest reads ahead.
      const second = reader.read();
      expect(await second).toEqual(bytes(4, 5, 6));
      expect(first).toEqual(bytes(1, 2, 3));
      expect(await reader.read()).toEqual(bytes(7));
      expect(await reader.read()).toBeNull();
      await reader.close();
    });

    it('streams an empty file as no chunks, and stops at close', async () => {
      const files = await make();
      await files.writeBytes('/empty.bin', bytes());
      const empty = await files.openReader('/empty.bin');
      expect(empty.size).toBe(0);
      expect(await empty.read()).toBeNull();

      await files.writeBytes('/full.bin', bytes(1, 2, 3));
      const reader = await files.openReader('/full.bin', { chunkBytes: 1 });
      expect(await reader.read()).toEqual(bytes(1));
      await reader.close();
      expect(await reader.read()).toBeNull();
      // A closed reader leaves the file as it was, to be read, replaced or removed.
      await files.writeBytes('/full.bin', bytes(4));
      expect(await files.readBytes('/full.bin')).toEqual(bytes(4));
      await files.remove('/full.bin');
    });

    it('refuses to stream what is not a file, or a range that is not whole', async () => {
      const files = await make();
      await files.mkdirs('/res');
      await files.writeBytes('/res/a.bin', bytes(1));
      await expectFilesError(files.openReader('/res/missing.bin'), 'not-found');
      await expectFilesError(files.openReader('/res/a.bin/inside'), 'not-found');
      await expectFilesError(files.openReader('/res'), 'not-a-file');
      for (const options of [{ offset: -1 }, { offset: 1.5 }, { chunkBytes: 0 }]) {
        await expect(files.openReader('/res/a.bin', options)).rejects.toThrow(RangeError);
      }
    });

    it('appends to a file, creating it when missing', async () => {
      const files = await make();
      await files.append('/log.txt', '第一');
      await files.append('/log.txt', bytes(0x0a));
      await files.append('/log.txt', 'second');
      expect(await files.readText('/log.txt')).toBe('第一\nsecond');
    });

    it('writes only into folders that exist, and mkdirs makes them', async () => {
      const files = await make();
      await expectFilesError(files.writeText('/cache/SoInfo.xml', 'x'), 'not-found');
      await expectFilesError(files.append('/cache/SoInfo.xml', 'x'), 'not-found');
      await expectFilesError(files.openWriter('/cache/SoInfo.xml'), 'not-found');
      expect(await files.exists('/cache')).toBe(false);

      await files.mkdirs('/so/armeabi-v7a');
      await files.mkdirs('so/armeabi-v7a/');
      await files.mkdirs('/');
      await files.writeText('/so/armeabi-v7a/libgame.so', 'elf');
      expect(await files.list('/so')).toEqual([{ name: 'armeabi-v7a', kind: 'folder' }]);

      await expectFilesError(files.mkdirs('/so/armeabi-v7a/libgame.so'), 'not-a-folder');
      await expectFilesError(files.mkdirs('/so/armeabi-v7a/libgame.so/deeper'), 'not-a-folder');
      await expectFilesError(files.writeText('/so/armeabi-v7a', 'x'), 'not-a-file');
      await expectFilesError(files.writeText('/so/armeabi-v7a/libgame.so/x', 'x'), 'not-found');
    });

    it('tells kind, size in bytes and presence', async () => {
      const files = await make();
      await files.mkdirs('/res/extra');
      await files.writeText('/res/full.txt', '资源'); // 6 bytes of UTF-8
      const file = await files.stat('/res/full.txt');
      expect(file).toMatchObject({ kind: 'file', size: 6 });
      expect(file?.modifiedAt).toBeGreaterThan(0);
      expect(await files.stat('/res/extra')).toMatchObject({ kind: 'folder', size: 0 });
      expect(await files.stat('/')).toMatchObject({ kind: 'folder' });
      expect(await files.stat('/res/missing.txt')).toBeNull();
      expect(await files.stat('/res/full.txt/inside')).toBeNull();

      expect(await files.exists('/res/full.txt')).toBe(true);
      expect(await files.exists('/res/extra')).toBe(true);
      expect(await files.exists('/')).toBe(true);
      expect(await files.exists('/res/missing.txt')).toBe(false);
      expect(await files.exists('/res/full.txt/inside')).toBe(false);
    });

    it('tells its free space as a whole number of bytes, or null when it cannot', async () => {
      const free = await (await make()).freeBytes();
      if (free !== null) {
        expect(Number.isSafeInteger(free)).toBe(true);
        expect(free).toBeGreaterThanOrEqual(0);
      }
    });

    it('lists a folder sorted by name, and refuses what is not one', async () => {
      const files = await make();
      await files.mkdirs('/res/extra/42');
      await files.writeText('/res/b.zip', 'b');
      await files.writeText('/res/A.txt', 'a');
      await files.writeText('/res/extra/42/filelist.txt', '');
      expect(await files.list('/res')).toEqual([
        { name: 'A.txt', kind: 'file' },
        { name: 'b.zip', kind: 'file' },
        { name: 'extra', kind: 'folder' },
      ]);
      expect(await files.list('')).toEqual([{ name: 'res', kind: 'folder' }]);
      await expectFilesError(files.list('/res/missing'), 'not-found');
      await expectFilesError(files.list('/res/A.txt'), 'not-a-folder');
    });

    it('refuses to read what is not a file', async () => {
      const files = await make();
      await files.mkdirs('/res');
      await files.writeText('/res/a.txt', 'a');
      await expectFilesError(files.readBytes('/res/missing.txt'), 'not-found');
      await expectFilesError(files.readText('/res/a.txt/inside'), 'not-found');
      await expectFilesError(files.readBytes('/res'), 'not-a-file');
      await expectFilesError(files.readText('/'), 'not-a-file');
    });

    it('renames a finished download over the old file, and only files', async () => {
      const files = await make();
      await files.mkdirs('/res/extra');
      await files.writeText('/res/map.zip', 'old');
      await files.writeText('/res/map.zip.tmp', 'new');
      await files.rename('/res/map.zip.tmp', '/res/map.zip');
      expect(await files.readText('/res/map.zip')).toBe('new');
      expect(await files.exists('/res/map.zip.tmp')).toBe(false);

      await files.rename('/res/map.zip', 'res/./map.zip');
      expect(await files.readText('/res/map.zip')).toBe('new');

      await files.rename('/res/map.zip', '/moved.zip');
      expect(await files.list('/res')).toEqual([{ name: 'extra', kind: 'folder' }]);
      expect(await files.readText('/moved.zip')).toBe('new');

      await expectFilesError(files.rename('/missing.zip', '/x.zip'), 'not-found');
      await expectFilesError(files.rename('/moved.zip', '/nowhere/x.zip'), 'not-found');
      await expectFilesError(files.rename('/res/extra', '/extra'), 'not-a-file');
      await expectFilesError(files.rename('/moved.zip', '/res/extra'), 'not-a-file');
      expect(await files.readText('/moved.zip')).toBe('new');
    });

    it('removes files and whole folders, ignores what is missing, and keeps the root', async () => {
      const files = await make();
      await files.mkdirs('/res/extra/cache/0123456789abcdef0123456789abcdef');
      await files.writeText('/res/extra/cache/0123456789abcdef0123456789abcdef/a.png', 'a');
      await files.writeText('/res/extra/extra.json', '{}');
      await files.writeText('/res/full.txt', '');

      await files.remove('/res/full.txt');
      await files.remove('/res/extra');
      await files.remove('/res/extra');
      await files.remove('/res/full.txt/inside');
      expect(await files.list('/res')).toEqual([]);

      await expectFilesError(files.remove('/'), 'is-root');
      await expectFilesError(files.remove(''), 'is-root');
      expect(await files.list('/')).toEqual([{ name: 'res', kind: 'folder' }]);
    });

    it('streams a write in chunks that appear only as a whole file at close', async () => {
      const files = await make();
      await files.mkdirs('/tmp');
      const writer = await files.openWriter('/tmp/full.zip');
      await writer.write(bytes(1, 2));
      await writer.write(bytes());
      await writer.write(bytes(3));
      await writer.close();
      await writer.close();
      await writer.abort();
      expect(await files.readBytes('/tmp/full.zip')).toEqual(bytes(1, 2, 3));
      await expect(writer.write(bytes(4))).rejects.toThrow();
      expect(await files.readBytes('/tmp/full.zip')).toEqual(bytes(1, 2, 3));

      const truncating = await files.openWriter('/tmp/full.zip');
      await truncating.write(bytes(9));
      await truncating.close();
      expect(await files.readBytes('/tmp/full.zip')).toEqual(bytes(9));
    });

    it('leaves nothing at the path when a streamed write is aborted', async () => {
      const files = await make();
      await files.mkdirs('/tmp');
      await files.writeText('/tmp/previous.zip', 'previous');
      for (const path of ['/tmp/new.zip', '/tmp/previous.zip']) {
        const writer = await files.openWriter(path);
        await writer.write(bytes(1, 2, 3));
        await writer.abort();
        await writer.abort();
        await writer.close();
        await expect(writer.write(bytes(4))).rejects.toThrow();
      }
      expect(await files.list('/tmp')).toEqual([]);
    });

    describe.each(OPERATIONS)('%s', (_, run) => {
      it.each(HOSTILE_PATHS)('refuses %j and touches nothing', async (path) => {
        const files = await make();
        await files.writeText('/kept.txt', 'kept');
        expect(await failureOf(run(files, path))).toBeInstanceOf(PathOutsideRootError);
        expect(await files.list('/')).toEqual([{ name: 'kept.txt', kind: 'file' }]);
        expect(await files.readText('/kept.txt')).toBe('kept');
      });
    });
  });
}
