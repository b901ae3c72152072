import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { describeFilesBehaviour } from '../../testing/files-behaviour';
import { CapacitorFiles, type LocalFileFetch } from './files';
import { fromBase64, toBase64 } from './plugins';

type Entry = { kind: 'file'; data: Uint8Array; mtime: number } | { kind: 'dir'; mtime: number };

/**
 * The filesystem plugin as a phone answers it, in memory: errors carry only words, writes need
 * their folder, and `rename` either replaces an existing file or refuses it, as phones differ.
 * `failNext` makes the next call of an operation on a path fail.
 */
class FakeFilesystem {
  readonly entries = new Map<string, Entry>();
  readonly calls: string[] = [];
  private readonly failures: { op: string; path: string }[] = [];

  constructor(readonly renameReplaces: boolean) {}

  failNext(op: string, path: string): void {
    this.failures.push({ op, path });
  }

  plugin(): FilesystemPlugin {
    const plugin: Partial<FilesystemPlugin> = {
      stat: ({ path }) =>
        settle(() => {
          const key = this.enter('stat', path);
          const entry = this.existing(key);
          return {
            type: entry.kind === 'dir' ? 'directory' : 'file',
            size: entry.kind === 'file' ? entry.data.byteLength : 0,
            mtime: entry.mtime,
            ctime: entry.mtime,
            uri: uriOf(key),
            name: key.slice(key.lastIndexOf('/') + 1),
          };
        }),
      readFile: ({ path }) =>
        settle(() => ({ data: toBase64(this.fileAt(this.enter('readFile', path))) })),
      writeFile: ({ path, data }) =>
        settle(() => {
          const key = this.enter('writeFile', path);
          this.requireParent(key);
          if (this.entries.get(key)?.kind === 'dir') throw new Error('Is a directory');
          if (typeof data !== 'string') throw new Error('Base64 text expected');
          this.entries.set(key, { kind: 'file', data: fromBase64(data), mtime: Date.now() });
          return { uri: uriOf(key) };
        }),
      appendFile: ({ path, data }) =>
        settle(() => {
          const key = this.enter('appendFile', path);
          if (typeof data !== 'string') throw new Error('Base64 text expected');
          const before = this.entries.has(key) ? this.fileAt(key) : new Uint8Array();
          this.requireParent(key);
          const added = fromBase64(data);
          const whole = new Uint8Array(before.byteLength + added.byteLength);
          whole.set(before);
          whole.set(added, before.byteLength);
          this.entries.set(key, { kind: 'file', data: whole, mtime: Date.now() });
        }),
      deleteFile: ({ path }) =>
        settle(() => {
          const key = this.enter('deleteFile', path);
          this.fileAt(key);
          this.entries.delete(key);
        }),
      mkdir: ({ path, recursive }) =>
        settle(() => {
          const key = this.enter('mkdir', path);
          if (this.entries.has(key)) throw new Error('Directory exists');
          const parts = key.split('/');
          for (let i = 1; i <= parts.length; i++) {
            const step = parts.slice(0, i).join('/');
            const found = this.entries.get(step);
            if (found?.kind === 'file') throw new Error('Parent is a file');
            if (found === undefined) {
              if (i < parts.length && recursive !== true) throw new Error('Parent missing');
              this.entries.set(step, { kind: 'dir', mtime: Date.now() });
            }
          }
        }),
      rmdir: ({ path }) =>
        settle(() => {
          const key = this.enter('rmdir', path);
          if (this.existing(key).kind !== 'dir') throw new Error('Not a directory');
          for (const other of [...this.entries.keys()]) {
            if (other === key || other.startsWith(key + '/')) this.entries.delete(other);
          }
        }),
      readdir: ({ path }) =>
        settle(() => {
          const key = this.enter('readdir', path);
          const files = [...this.entries]
            .filter(
              ([other]) =>
                other.startsWith(key + '/') && !other.slice(key.length + 1).includes('/'),
            )
            .map(([other, entry]) => ({
              name: other.slice(key.length + 1),
              type: entry.kind === 'dir' ? ('directory' as const) : ('file' as const),
              size: entry.kind === 'file' ? entry.data.byteLength : 0,
              mtime: entry.mtime,
              ctime: entry.mtime,
              uri: uriOf(other),
            }));
          return { files };
        }),
      rename: ({ from, to }) =>
        settle(() => {
          const source = this.enter('rename', from);
          const target = keyOf(to);
          this.fail('rename', target);
          const data = this.fileAt(source);
          this.requireParent(target);
          const existing = this.entries.get(target);
          if (existing?.kind === 'dir') throw new Error('Target is a directory');
          if (existing !== undefined && !this.renameReplaces) throw new Error('Target exists');
          this.entries.delete(source);
          this.entries.set(target, { kind: 'file', data, mtime: Date.now() });
        }),
      getUri: ({ path }) => settle(() => ({ uri: uriOf(this.enter('getUri', path)) })),
    };
    return plugin as FilesystemPlugin;
  }

  /** The web view's file server: the file in pieces of 3 bytes, honouring Range when asked to. */
  fetcher(honoursRange: boolean): LocalFileFetch {
    return (uri, init) => {
      const key = uri.replace(/^file:\/\/\/phone\//, '');
      const entry = this.entries.get(key);
      if (entry?.kind !== 'file') return Promise.resolve(new Response(null, { status: 404 }));
      const range = new Headers(init.headers).get('Range');
      const start = honoursRange && range !== null ? Number(/^bytes=(\d+)-$/.exec(range)?.[1]) : 0;
      const data = entry.data.slice(start);
      let offset = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (offset >= data.byteLength) controller.close();
          else controller.enqueue(data.slice(offset, (offset += 3)));
        },
      });
      return Promise.resolve(new Response(body, { status: start > 0 ? 206 : 200 }));
    };
  }

  private enter(op: string, path: string): string {
    const key = keyOf(path);
    this.calls.push(`${op} ${key}`);
    this.fail(op, key);
    return key;
  }

  private fail(op: string, key: string): void {
    const index = this.failures.findIndex((f) => f.op === op && keyOf(f.path) === key);
    if (index < 0) return;
    this.failures.splice(index, 1);
    throw new Error(`${op} failed`);
  }

  private existing(key: string): Entry {
    const entry = this.entries.get(key);
    if (entry === undefined) throw new Error('File does not exist');
    return entry;
  }

  private fileAt(key: string): Uint8Array {
    const entry = this.existing(key);
    if (entry.kind !== 'file') throw new Error('Is a directory');
    return entry.data;
  }

  private requireParent(key: string): void {
    const cut = key.lastIndexOf('/');
    if (cut < 0) return;
    if (this.entries.get(key.slice(0, cut))?.kind !== 'dir') throw new Error('Parent missing');
  }
}

/** The answer of a plugin call: what `act` gives, or its error as a rejection. */
function settle<T>(act: () => T): Promise<T> {
  try {
    return Promise.resolve(act());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

const keyOf = (path: string) => path.replace(/^\/+|\/+$/g, '');
const uriOf = (key: string) => `file:///phone/${key}`;

function filesOver(fake: FakeFilesystem, honoursRange = true): CapacitorFiles {
  return new CapacitorFiles('external', 'game', fake.plugin(), fake.fetcher(honoursRange));
}

describeFilesBehaviour('CapacitorFiles (rename replaces)', () =>
  filesOver(new FakeFilesystem(true)),
);
describeFilesBehaviour('CapacitorFiles (rename refuses a target, web view ignores Range)', () =>
  filesOver(new FakeFilesystem(false), false),
);

describe('CapacitorFiles', () => {
  const text = (fake: FakeFilesystem, key: string): string | undefined => {
    const entry = fake.entries.get(key);
    return entry?.kind === 'file' ? new TextDecoder().decode(entry.data) : undefined;
  };

  it('keeps the old file in place when the replacing rename fails', async () => {
    const fake = new FakeFilesystem(false);
    const files = filesOver(fake);
    await files.mkdirs('/so');
    await files.writeText('/so/lib.so', 'old');
    await files.writeText('/so/lib.so.1.part', 'new');
    // The first rename is refused because the target exists; the second, after the old file has
    // been moved out of the way, fails too.
    fake.failNext('rename', 'game/so/lib.so');
    fake.failNext('rename', 'game/so/lib.so');
    await expect(files.rename('/so/lib.so.1.part', '/so/lib.so')).rejects.toMatchObject({
      code: 'io',
    });
    expect(text(fake, 'game/so/lib.so')).toBe('old');
    expect(text(fake, 'game/so/lib.so.1.part')).toBe('new');
    expect(fake.calls.filter((call) => call === 'deleteFile game/so/lib.so')).toEqual([]);
  });

  it('replaces a file on a phone whose rename refuses targets, never deleting it first', async () => {
    const fake = new FakeFilesystem(false);
    const files = filesOver(fake);
    await files.mkdirs('/so');
    await files.writeText('/so/lib.so', 'old');
    await files.writeText('/so/lib.so.1.part', 'new');
    await files.rename('/so/lib.so.1.part', '/so/lib.so');
    expect(await files.readText('/so/lib.so')).toBe('new');
    expect(await files.list('/so')).toEqual([{ name: 'lib.so', kind: 'file' }]);
    expect(fake.calls).not.toContain('deleteFile game/so/lib.so');
  });

  it('streams from an offset through the web view, with or without Range', async () => {
    for (const honoursRange of [true, false]) {
      const fake = new FakeFilesystem(true);
      const files = filesOver(fake, honoursRange);
      await files.writeBytes('/a.bin', new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
      const reader = await files.openReader('/a.bin', { offset: 2, chunkBytes: 4 });
      const chunks: number[][] = [];
      for (let chunk = await reader.read(); chunk !== null; chunk = await reader.read()) {
        chunks.push([...chunk]);
      }
      expect(chunks).toEqual([[2, 3, 4, 5], [6, 7, 8, 9], [10]]);
    }
  });
});
