import { describe, expect, it } from 'vitest';
import { describeFilesBehaviour } from '../../testing/files-behaviour';
import { OpfsFiles } from './opfs-files';

type FakeNode = FakeFolderNode | FakeFileNode;

interface FakeFolderNode {
  readonly kind: 'directory';
  readonly children: Map<string, FakeNode>;
}

interface FakeFileNode {
  readonly kind: 'file';
  data: Uint8Array;
  lastModified: number;
}

const domError = (name: string, message: string) => new DOMException(message, name);

/**
 * The private file system as Chromium answers it, in memory: handles by name, DOMException names
 * for failures, writable streams that replace the file's content only at close, `File` snapshots
 * and the file handle's `move`.
 */
class FakeFolderHandle {
  readonly kind = 'directory';

  constructor(
    readonly name: string,
    readonly node: FakeFolderNode,
  ) {}

  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeFolderHandle> {
    return settle(() => {
      let child = this.node.children.get(name);
      if (child === undefined) {
        if (options?.create !== true) throw domError('NotFoundError', name);
        child = { kind: 'directory', children: new Map() };
        this.node.children.set(name, child);
      }
      if (child.kind !== 'directory') throw domError('TypeMismatchError', name);
      return new FakeFolderHandle(name, child);
    });
  }

  getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFileHandle> {
    return settle(() => {
      let child = this.node.children.get(name);
      if (child === undefined) {
        if (options?.create !== true) throw domError('NotFoundError', name);
        child = { kind: 'file', data: new Uint8Array(), lastModified: Date.now() };
        this.node.children.set(name, child);
      }
      if (child.kind !== 'file') throw domError('TypeMismatchError', name);
      return new FakeFileHandle(name, child, this);
    });
  }

  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    return settle(() => {
      const child = this.node.children.get(name);
      if (child === undefined) throw domError('NotFoundError', name);
      if (child.kind === 'directory' && child.children.size > 0 && options?.recursive !== true) {
        throw domError('InvalidModificationError', name);
      }
      this.node.children.delete(name);
    });
  }

  async *entries(): AsyncGenerator<[string, FakeFolderHandle | FakeFileHandle]> {
    for (const [name, child] of [...this.node.children]) {
      yield [
        name,
        child.kind === 'directory'
          ? new FakeFolderHandle(name, child)
          : new FakeFileHandle(name, child, this),
      ];
      await Promise.resolve();
    }
  }
}

class FakeFileHandle {
  readonly kind = 'file';

  constructor(
    public name: string,
    private readonly node: FakeFileNode,
    private parent: FakeFolderHandle,
  ) {}

  getFile(): Promise<File> {
    return settle(() => {
      this.requireAttached();
      return new File([this.node.data.slice()], this.name, {
        lastModified: this.node.lastModified,
      });
    });
  }

  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableStream> {
    return settle(() => {
      this.requireAttached();
      return fakeWritable(this.node, options?.keepExistingData === true);
    });
  }

  move(folder: FakeFolderHandle, name: string): Promise<void> {
    return settle(() => {
      this.requireAttached();
      this.parent.node.children.delete(this.name);
      folder.node.children.set(name, this.node);
      this.parent = folder;
      this.name = name;
    });
  }

  private requireAttached(): void {
    if (this.parent.node.children.get(this.name) !== this.node) {
      throw domError('NotFoundError', this.name);
    }
  }
}

/** A writable stream over a side copy of the file's bytes, put in place at close. */
function fakeWritable(node: FakeFileNode, keep: boolean): WritableStream {
  let copy = keep ? node.data.slice() : new Uint8Array();
  let position = 0;
  const put = (chunk: Uint8Array) => {
    const end = position + chunk.byteLength;
    if (end > copy.byteLength) {
      const larger = new Uint8Array(end);
      larger.set(copy);
      copy = larger;
    }
    copy.set(chunk, position);
    position = end;
  };
  const stream = new WritableStream<Uint8Array>({
    write(chunk) {
      put(chunk);
    },
    close() {
      node.data = copy;
      node.lastModified = Date.now();
    },
  });
  return Object.assign(stream, {
    async write(chunk: Uint8Array) {
      const writer = stream.getWriter();
      await writer.write(chunk);
      writer.releaseLock();
    },
    seek(to: number) {
      position = to;
      return Promise.resolve();
    },
  });
}

function settle<T>(act: () => T): Promise<T> {
  try {
    return Promise.resolve(act());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function opfsOver(
  origin: FakeFolderHandle,
  estimate: StorageEstimate = { quota: 1 << 30, usage: 1 << 20 },
): OpfsFiles {
  return new OpfsFiles(
    'game',
    () => Promise.resolve(origin as unknown as FileSystemDirectoryHandle),
    () => Promise.resolve(estimate),
  );
}

const freshOrigin = () => new FakeFolderHandle('', { kind: 'directory', children: new Map() });

describeFilesBehaviour('OpfsFiles', () => opfsOver(freshOrigin()));

describe('OpfsFiles', () => {
  it('keeps its files in a folder of its own inside the origin', async () => {
    const origin = freshOrigin();
    await opfsOver(origin).writeText('/a.txt', 'a');
    expect([...origin.node.children.keys()]).toEqual(['game']);
    expect(await opfsOver(origin).readText('/a.txt')).toBe('a');
    expect(await opfsOver(origin).nativePath('/a.txt')).toBeNull();
  });

  it.each([
    [{ quota: 5000, usage: 1200 }, 3800],
    [{ quota: 1000, usage: 1500 }, 0],
    [{ usage: 1200 }, null],
    [{}, null],
  ])('takes the free space from the storage estimate %j', async (estimate, free) => {
    expect(await opfsOver(freshOrigin(), estimate).freeBytes()).toBe(free);
  });
});
