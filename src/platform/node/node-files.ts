import { rename as renameNow, stat as statNow, writeFile as writeFileNow } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { appendFile, mkdir, open, readdir, readFile, rm, stat, statfs } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import {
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

function errorCode(error: unknown): string | undefined {
  return error instanceof Error && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

/** A plain Uint8Array over a Buffer's bytes, so callers compare it like any other byte array. */
function plainBytes(buffer: Buffer): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/**
 * A folder of the local disk, for tools and tests in Node, over node:fs/promises. Paths are
 * confined to `rootDir` by `normaliseRootedPath` before they are joined to it; renames use the
 * system's rename, which replaces the target atomically.
 */
export class NodeFiles implements FilesPort {
  private readonly root: string;
  private rootReady: Promise<unknown> | undefined;

  constructor(rootDir: string) {
    this.root = resolve(rootDir);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kindOf(await this.located(path))) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const { full } = await this.located(path);
    try {
      const found = await stat(full);
      return found.isDirectory()
        ? { kind: 'folder', size: 0, modifiedAt: found.mtimeMs }
        : { kind: 'file', size: found.size, modifiedAt: found.mtimeMs };
    } catch (error) {
      if (this.isMissing(error)) return null;
      throw this.failure(error, path);
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const place = await this.located(path);
    await this.requireFile(place);
    return plainBytes(await this.io(place.normal, () => readFile(place.full)));
  }

  async openReader(path: string, options?: FileReadOptions): Promise<FileChunkReader> {
    const place = await this.located(path);
    const { offset, chunkBytes } = readRange(options);
    await this.requireFile(place);
    const handle = await this.io(place.normal, () => open(place.full, 'r'));
    try {
      const { size } = await handle.stat();
      return new NodeFileReader(handle, place.normal, size, offset, chunkBytes);
    } catch (error) {
      await handle.close();
      throw this.failure(error, place.normal);
    }
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const place = await this.located(path);
    await this.writing(place, () =>
      called((done) => {
        writeFileNow(place.full, data, done);
      }),
    );
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const place = await this.located(path);
    await this.writing(place, () =>
      appendFile(place.full, typeof data === 'string' ? encoder.encode(data) : data),
    );
  }

  async list(path: string): Promise<FolderEntry[]> {
    const place = await this.located(path);
    const kind = await this.kindOf(place);
    if (kind === null) throw new FilesError('not-found', place.normal);
    if (kind === 'file') throw new FilesError('not-a-folder', place.normal);
    const entries = await this.io(place.normal, () => readdir(place.full, { withFileTypes: true }));
    return entries
      .map((entry): FolderEntry => ({
        name: entry.name,
        kind: entry.isDirectory() ? 'folder' : 'file',
      }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdirs(path: string): Promise<void> {
    const place = await this.located(path);
    let current = ROOT_PATH;
    for (const segment of rootedPathSegments(place.normal)) {
      current = current === ROOT_PATH ? `/${segment}` : `${current}/${segment}`;
      const kind = await this.kindOf(this.at(current));
      if (kind === 'file') throw new FilesError('not-a-folder', current);
      if (kind === null) break;
    }
    await this.io(place.normal, () => mkdir(place.full, { recursive: true }));
  }

  async remove(path: string): Promise<void> {
    const place = await this.located(path);
    if (place.normal === ROOT_PATH) throw new FilesError('is-root', place.normal);
    if ((await this.kindOf(place)) === null) return;
    await this.io(place.normal, () => rm(place.full, { recursive: true, force: true }));
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.at(normaliseRootedPath(to));
    const source = await this.located(from);
    await this.requireFile(source);
    if (source.normal === target.normal) return;
    try {
      await called((done) => {
        renameNow(source.full, target.full, done);
      });
    } catch (error) {
      await this.requireWritable(target);
      throw this.failure(error, source.normal);
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const place = await this.located(path);
    const handle = await this.writing(place, () => open(place.full, 'w'));
    return new NodeFileWriter(handle, place.full, place.normal);
  }

  async nativePath(path: string): Promise<string | null> {
    return (await this.located(path)).full;
  }

  /** The blocks of the root's file system that an unprivileged process may still take. */
  async freeBytes(): Promise<number | null> {
    const place = await this.located(ROOT_PATH);
    const info = await this.io(place.normal, () => statfs(place.full));
    return info.bavail * info.bsize;
  }

  /** Normalises a path (refusing one that leaves the root) and makes sure the root exists. */
  private async located(path: string): Promise<Place> {
    const place = this.at(normaliseRootedPath(path));
    this.rootReady ??= mkdir(this.root, { recursive: true });
    await this.rootReady;
    return place;
  }

  private at(normal: string): Place {
    return { normal, full: join(this.root, ...rootedPathSegments(normal)) };
  }

  private async kindOf(place: Place): Promise<FileKind | null> {
    try {
      const found = await new Promise<{ isDirectory(): boolean }>((resolve, reject) => {
        statNow(place.full, (error, stats) => {
          if (error === null) resolve(stats);
          else reject(error);
        });
      });
      return found.isDirectory() ? 'folder' : 'file';
    } catch (error) {
      if (this.isMissing(error)) return null;
      throw this.failure(error, place.normal);
    }
  }

  private async requireFile(place: Place): Promise<void> {
    const kind = await this.kindOf(place);
    if (kind === null) throw new FilesError('not-found', place.normal);
    if (kind === 'folder') throw new FilesError('not-a-file', place.normal);
  }

  /**
   * Runs a write at `place` without asking the disk first (an install writes thousands of files,
   * and each question is a round trip); when the system refuses it, the refusal is explained as
   * `requireWritable` tells it, or is an `io` failure.
   */
  private async writing<T>(place: Place, act: () => Promise<T>): Promise<T> {
    try {
      return await act();
    } catch (error) {
      await this.requireWritable(place);
      throw this.failure(error, place.normal);
    }
  }

  /** A file may be written at `place`: no folder is there, and the folder that holds it exists. */
  private async requireWritable(place: Place): Promise<void> {
    if ((await this.kindOf(place)) === 'folder') throw new FilesError('not-a-file', place.normal);
    const parent = this.at(parentOfRootedPath(place.normal));
    if ((await this.kindOf(parent)) !== 'folder') throw new FilesError('not-found', parent.normal);
  }

  private isMissing(error: unknown): boolean {
    const code = errorCode(error);
    return code === 'ENOENT' || code === 'ENOTDIR';
  }

  private failure(error: unknown, normal: string): FilesError {
    return new FilesError('io', normal, errorCode(error) ?? String(error), { cause: error });
  }

  private async io<T>(normal: string, act: () => Promise<T>): Promise<T> {
    try {
      return await act();
    } catch (error) {
      throw this.failure(error, normal);
    }
  }
}

/**
 * Runs a callback-style call of node:fs. For the many small files of an install these are about
 * twice as fast as node:fs/promises, whose file handles are objects of their own.
 */
function called(act: (done: (error: NodeJS.ErrnoException | null) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    act((error) => {
      if (error === null) resolve();
      else reject(error);
    });
  });
}

interface Place {
  /** The rooted path in normal form. */
  readonly normal: string;
  /** The absolute path on disk. */
  readonly full: string;
}

/** Reads with positioned reads into one buffer, sized for the first chunk and then reused. */
class NodeFileReader implements FileChunkReader {
  /** The two buffers that the chunks take in turn, made at the first read. */
  private buffers: [Uint8Array, Uint8Array] | undefined;
  private turn = 0;
  private open = true;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly handle: FileHandle,
    private readonly normal: string,
    readonly size: number,
    private position: number,
    private readonly chunkBytes: number,
  ) {}

  read(): Promise<Uint8Array | null> {
    return this.serial(async () => {
      if (!this.open) return null;
      // A file smaller than a chunk gets buffers of its own size.
      const length = Math.max(1, Math.min(this.chunkBytes, this.size - this.position));
      this.buffers ??= [new Uint8Array(length), new Uint8Array(length)];
      const buffer = this.turn === 0 ? this.buffers[0] : this.buffers[1];
      this.turn ^= 1;
      let filled = 0;
      while (filled < buffer.byteLength) {
        const { bytesRead } = await this.handle.read(
          buffer,
          filled,
          buffer.byteLength - filled,
          this.position,
        );
        if (bytesRead === 0) break;
        filled += bytesRead;
        this.position += bytesRead;
      }
      if (filled === 0) {
        await this.release();
        return null;
      }
      return buffer.subarray(0, filled);
    });
  }

  close(): Promise<void> {
    return this.serial(() => this.release());
  }

  private async release(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.buffers = undefined;
    await this.handle.close();
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task).catch((error: unknown) => {
      const code = errorCode(error);
      throw code === undefined ? error : new FilesError('io', this.normal, code, { cause: error });
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

class NodeFileWriter implements FileWriter {
  private state: 'open' | 'closed' | 'aborted' = 'open';
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly handle: FileHandle,
    private readonly full: string,
    private readonly normal: string,
  ) {}

  write(chunk: Uint8Array): Promise<void> {
    return this.serial(async () => {
      if (this.state !== 'open') throw new Error(`The writer of ${this.normal} is ${this.state}`);
      let offset = 0;
      while (offset < chunk.byteLength) {
        const { bytesWritten } = await this.handle.write(chunk, offset);
        offset += bytesWritten;
      }
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      if (this.state !== 'open') return;
      this.state = 'closed';
      await this.handle.close();
    });
  }

  abort(): Promise<void> {
    return this.serial(async () => {
      if (this.state !== 'open') return;
      this.state = 'aborted';
      await this.handle.close();
      await rm(this.full, { force: true });
    });
  }

  private serial(task: () => Promise<void>): Promise<void> {
    const result = this.tail.then(task).catch((error: unknown) => {
      const code = errorCode(error);
      throw code === undefined ? error : new FilesError('io', this.normal, code, { cause: error });
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}
