import {
  baseNameOfRootedPath,
  normaliseRootedPath,
  parentOfRootedPath,
  ROOT_PATH,
  rootedPathSegments,
} from '../../lib/paths';
import type {
  FileKind,
  FileChunkReader,
  FileReadOptions,
  FileStat,
  FilesPort,
  FileWriter,
  FolderEntry,
} from '../ports/files';
import { FilesError, readRange } from '../ports/files';

const encoder = new TextEncoder();

type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;

/** The file handle's `move`, which Chromium has for the private file system but the DOM types lack. */
interface MovableHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function canMove(handle: FileSystemFileHandle): handle is FileSystemFileHandle & MovableHandle {
  return 'move' in handle && typeof handle.move === 'function';
}

function domErrorName(error: unknown): string | undefined {
  return error instanceof DOMException ? error.name : undefined;
}

/** A byte array whose buffer is a plain ArrayBuffer, as the file system's writers take. */
function writable(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data.buffer instanceof ArrayBuffer
    ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    : new Uint8Array(data);
}

/**
 * Files of the browser, in a folder of the Origin Private File System
 * (`navigator.storage.getDirectory()`). Every path goes through `normaliseRootedPath` before it is
 * walked, one folder handle per segment.
 *
 * Writes go through `createWritable()`, which writes to a side copy and puts it in place when
 * closed, so a write is never seen half done. A rename moves the file with the handle's `move()`
 * when Chromium has it and the target is free; otherwise (a file to replace, or no `move()`) it
 * copies the file into the target through a writable stream, which replaces the old target only
 * once complete, and then deletes the source. The private file system keeps no folder times, and
 * gives no native location.
 */
export class OpfsFiles implements FilesPort {
  private rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly rootFolderName: string,
    /** The origin's private folder; tests give one of their own. */
    private readonly originFolder: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
    /** The origin's storage estimate; tests give one of their own. */
    private readonly estimate: () => Promise<StorageEstimate> = () => navigator.storage.estimate(),
  ) {}

  async exists(path: string): Promise<boolean> {
    return (await this.find(normaliseRootedPath(path))) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const found = await this.find(normaliseRootedPath(path));
    if (found === null) return null;
    if (found.kind === 'directory') return { kind: 'folder', size: 0, modifiedAt: 0 };
    const file = await found.getFile();
    return { kind: 'file', size: file.size, modifiedAt: file.lastModified };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const normal = normaliseRootedPath(path);
    const file = await this.requireFile(normal);
    return this.io(normal, async () => new Uint8Array(await (await file.getFile()).arrayBuffer()));
  }

  async openReader(path: string, options?: FileReadOptions): Promise<FileChunkReader> {
    const normal = normaliseRootedPath(path);
    const { offset, chunkBytes } = readRange(options);
    const handle = await this.requireFile(normal);
    const file = await this.io(normal, () => handle.getFile());
    return new OpfsFileReader(file, normal, offset, chunkBytes);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const normal = normaliseRootedPath(path);
    const handle = await this.fileForWriting(normal);
    await this.io(normal, async () => {
      const stream = await handle.createWritable();
      await stream.write(writable(data));
      await stream.close();
    });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const normal = normaliseRootedPath(path);
    const handle = await this.fileForWriting(normal);
    await this.io(normal, async () => {
      const size = (await handle.getFile()).size;
      const stream = await handle.createWritable({ keepExistingData: true });
      await stream.seek(size);
      await stream.write(typeof data === 'string' ? encoder.encode(data) : writable(data));
      await stream.close();
    });
  }

  async list(path: string): Promise<FolderEntry[]> {
    const normal = normaliseRootedPath(path);
    const found = await this.find(normal);
    if (found === null) throw new FilesError('not-found', normal);
    if (found.kind === 'file') throw new FilesError('not-a-folder', normal);
    const entries: FolderEntry[] = [];
    for await (const [name, handle] of found.entries()) {
      entries.push({ name, kind: handle.kind === 'directory' ? 'folder' : 'file' });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdirs(path: string): Promise<void> {
    const normal = normaliseRootedPath(path);
    let folder = await this.root();
    let current = '';
    for (const segment of rootedPathSegments(normal)) {
      current += '/' + segment;
      try {
        folder = await folder.getDirectoryHandle(segment, { create: true });
      } catch (error) {
        if (domErrorName(error) === 'TypeMismatchError')
          throw new FilesError('not-a-folder', current);
        throw this.failure(error, current);
      }
    }
  }

  async remove(path: string): Promise<void> {
    const normal = normaliseRootedPath(path);
    if (normal === ROOT_PATH) throw new FilesError('is-root', normal);
    if ((await this.find(normal)) === null) return;
    const parent = await this.requireFolder(parentOfRootedPath(normal));
    await this.io(normal, () =>
      parent.removeEntry(baseNameOfRootedPath(normal), { recursive: true }),
    );
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normaliseRootedPath(from);
    const target = normaliseRootedPath(to);
    const file = await this.requireFile(source);
    if (source === target) return;
    const targetKind = await this.kindOf(target);
    if (targetKind === 'folder') throw new FilesError('not-a-file', target);
    const targetFolder = await this.requireFolder(parentOfRootedPath(target));
    await this.io(source, async () => {
      if (targetKind === null && canMove(file)) {
        await file.move(targetFolder, baseNameOfRootedPath(target));
        return;
      }
      const copy = await targetFolder.getFileHandle(baseNameOfRootedPath(target), { create: true });
      const stream = await copy.createWritable();
      await (await file.getFile()).stream().pipeTo(stream);
      const sourceFolder = await this.requireFolder(parentOfRootedPath(source));
      await sourceFolder.removeEntry(baseNameOfRootedPath(source));
    });
  }

  async openWriter(path: string): Promise<FileWriter> {
    const normal = normaliseRootedPath(path);
    const handle = await this.fileForWriting(normal);
    const stream = await this.io(normal, () => handle.createWritable());
    const folder = await this.requireFolder(parentOfRootedPath(normal));
    return new OpfsFileWriter(stream, normal, () =>
      folder.removeEntry(baseNameOfRootedPath(normal)).catch((error: unknown) => {
        if (domErrorName(error) !== 'NotFoundError') throw error;
      }),
    );
  }

  nativePath(path: string): Promise<string | null> {
    try {
      normaliseRootedPath(path);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve(null);
  }

  /**
   * The origin's quota less its usage. Both are estimates (the browser pads them so that sites
   * cannot read one another's sizes), and the quota is shared by everything the origin stores.
   */
  async freeBytes(): Promise<number | null> {
    const { quota, usage } = await this.io(ROOT_PATH, () => this.estimate());
    if (quota === undefined || usage === undefined) return null;
    return Math.max(0, quota - usage);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.originFolder().then((origin) =>
      origin.getDirectoryHandle(this.rootFolderName, { create: true }),
    );
    return this.rootHandle;
  }

  /** The handle at a normalised path, or null when nothing is there (a path through a file included). */
  private async find(normal: string): Promise<Handle | null> {
    const segments = rootedPathSegments(normal);
    const last = segments.pop();
    let folder = await this.root();
    if (last === undefined) return folder;
    try {
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
      try {
        return await folder.getFileHandle(last);
      } catch (error) {
        if (domErrorName(error) !== 'TypeMismatchError') throw error;
        return await folder.getDirectoryHandle(last);
      }
    } catch (error) {
      const name = domErrorName(error);
      if (name === 'NotFoundError' || name === 'TypeMismatchError') return null;
      throw this.failure(error, normal);
    }
  }

  private async kindOf(normal: string): Promise<FileKind | null> {
    const found = await this.find(normal);
    if (found === null) return null;
    return found.kind === 'directory' ? 'folder' : 'file';
  }

  private async requireFile(normal: string): Promise<FileSystemFileHandle> {
    const found = await this.find(normal);
    if (found === null) throw new FilesError('not-found', normal);
    if (found.kind === 'directory') throw new FilesError('not-a-file', normal);
    return found;
  }

  private async requireFolder(normal: string): Promise<FileSystemDirectoryHandle> {
    const found = await this.find(normal);
    if (found?.kind !== 'directory') throw new FilesError('not-found', normal);
    return found;
  }

  /** The file handle to write at a normalised path, created when missing; its folder must exist. */
  private async fileForWriting(normal: string): Promise<FileSystemFileHandle> {
    if ((await this.kindOf(normal)) === 'folder') throw new FilesError('not-a-file', normal);
    const folder = await this.requireFolder(parentOfRootedPath(normal));
    return this.io(normal, () =>
      folder.getFileHandle(baseNameOfRootedPath(normal), { create: true }),
    );
  }

  private failure(error: unknown, normal: string): FilesError {
    return new FilesError('io', normal, domErrorName(error) ?? String(error), { cause: error });
  }

  private async io<T>(normal: string, act: () => Promise<T>): Promise<T> {
    try {
      return await act();
    } catch (error) {
      if (error instanceof FilesError) throw error;
      throw this.failure(error, normal);
    }
  }
}

/**
 * Reads slices of the file as it was when opened. The file API has no read into a given buffer,
 * so each chunk arrives in a buffer of its own; one chunk at a time is held.
 */
class OpfsFileReader implements FileChunkReader {
  readonly size: number;
  private open = true;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly file: File,
    private readonly normal: string,
    private position: number,
    private readonly chunkBytes: number,
  ) {
    this.size = file.size;
  }

  read(): Promise<Uint8Array | null> {
    return this.serial(async () => {
      if (!this.open || this.position >= this.size) {
        this.open = false;
        return null;
      }
      const end = Math.min(this.size, this.position + this.chunkBytes);
      const chunk = new Uint8Array(await this.file.slice(this.position, end).arrayBuffer());
      if (chunk.byteLength === 0) {
        this.open = false;
        return null;
      }
      this.position += chunk.byteLength;
      return chunk;
    });
  }

  close(): Promise<void> {
    return this.serial(() => {
      this.open = false;
      return Promise.resolve();
    });
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task).catch((error: unknown) => {
      // A file changed after it was opened is no longer readable through that snapshot.
      throw error instanceof DOMException
        ? new FilesError('io', this.normal, error.name, { cause: error })
        : error;
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

class OpfsFileWriter implements FileWriter {
  private state: 'open' | 'closed' | 'aborted' = 'open';
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly stream: FileSystemWritableFileStream,
    private readonly normal: string,
    private readonly removeFile: () => Promise<void>,
  ) {}

  write(chunk: Uint8Array): Promise<void> {
    return this.serial(async () => {
      if (this.state !== 'open') throw new Error(`The writer of ${this.normal} is ${this.state}`);
      await this.stream.write(writable(chunk));
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      if (this.state !== 'open') return;
      this.state = 'closed';
      await this.stream.close();
    });
  }

  abort(): Promise<void> {
    return this.serial(async () => {
      if (this.state !== 'open') return;
      this.state = 'aborted';
      await this.stream.abort();
      await this.removeFile();
    });
  }

  private serial(task: () => Promise<void>): Promise<void> {
    const result = this.tail.then(task).catch((error: unknown) => {
      throw error instanceof DOMException
        ? new FilesError('io', this.normal, error.name, { cause: error })
        : error;
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}
