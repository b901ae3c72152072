import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory, Filesystem } from '@capacitor/filesystem';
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
import { fromBase64, toBase64 } from './plugins';

/** The phone directory that holds a rooted folder: the app's private data, or its external files. */
export type CapacitorFilesDirectory = 'data' | 'external';

const DIRECTORIES: Record<CapacitorFilesDirectory, Directory> = {
  data: Directory.Data,
  external: Directory.External,
};

/** Streamed writes cross the bridge in pieces of about this size (each one Base64 text). */
const WRITER_FLUSH_BYTES = 1024 * 1024;

/** Added to a rename's target for the old file while the new one takes its place. */
const REPLACED_SUFFIX = '.tvq-replaced';

const encoder = new TextEncoder();

/**
 * Fetches a file of the phone by its native address, as the web view serves it (with the
 * request's Range header where the web view honours one).
 */
export type LocalFileFetch = (uri: string, init: RequestInit) => Promise<Response>;

/** The web view's own address of a native file, fetched: bytes stream without Base64. */
const fetchThroughWebView: LocalFileFetch = (uri, init) =>
  fetch(Capacitor.convertFileSrc(uri), init);

/**
 * A folder of the phone, through the official filesystem plugin: `rootFolder` inside the app's
 * data directory or its external files directory (where the game engine reads the game data).
 *
 * Binary content crosses the bridge as Base64 text. Sizes come from the phone's file system, so
 * they are byte counts (the plugin's browser build would report Base64 lengths, which is why the
 * browser uses `OpfsFiles`). The plugin's errors carry no dependable codes, so each operation
 * checks the kinds it needs before it acts. A rename replaces the target where the phone's rename
 * does; where it refuses an existing target, the old target is first moved aside and removed only
 * once the new file is in place (and put back when the move fails), so the target is never lost.
 *
 * Streamed reads do not cross the bridge: the web view serves the app's files at addresses of
 * its own, and the reader fetches the file there, which gives bytes as they are read, with the
 * stream's back-pressure, instead of one Base64 text of the whole file.
 */
export class CapacitorFiles implements FilesPort {
  private readonly directory: Directory;
  /** The root folder inside the directory, without leading or trailing '/'. */
  private readonly rootFolder: string;
  private rootReady: Promise<void> | undefined;

  constructor(
    directory: CapacitorFilesDirectory,
    rootFolder: string,
    private readonly fs: FilesystemPlugin = Filesystem,
    private readonly fetchLocal: LocalFileFetch = fetchThroughWebView,
  ) {
    this.directory = DIRECTORIES[directory];
    this.rootFolder = rootedPathSegments(rootFolder).join('/');
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kindOf(await this.located(path))) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const info = await this.statOf(await this.located(path));
    if (info === null) return null;
    return info.type === 'directory'
      ? { kind: 'folder', size: 0, modifiedAt: info.mtime }
      : { kind: 'file', size: info.size, modifiedAt: info.mtime };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const normal = await this.located(path);
    await this.requireFile(normal);
    const { data } = await this.io(normal, () =>
      this.fs.readFile({ path: this.pluginPath(normal), directory: this.directory }),
    );
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async openReader(path: string, options?: FileReadOptions): Promise<FileChunkReader> {
    const normal = await this.located(path);
    const { offset, chunkBytes } = readRange(options);
    const info = await this.statOf(normal);
    if (info === null) throw new FilesError('not-found', normal);
    if (info.type === 'directory') throw new FilesError('not-a-file', normal);
    if (offset >= info.size) return new StreamFileReader(null, normal, info.size, 0, chunkBytes);
    const { uri } = await this.io(normal, () =>
      this.fs.getUri({ path: this.pluginPath(normal), directory: this.directory }),
    );
    const answer = await this.io(normal, () =>
      this.fetchLocal(uri, offset > 0 ? { headers: { Range: `bytes=${offset}-` } } : {}),
    );
    if ((answer.status !== 200 && answer.status !== 206) || answer.body === null) {
      await answer.body?.cancel();
      throw new FilesError('io', normal, `the web view answered ${answer.status}`);
    }
    // A web view that ignores the Range header sends the whole file: skip to the offset.
    const skip = answer.status === 206 ? 0 : offset;
    return new StreamFileReader(answer.body.getReader(), normal, info.size, skip, chunkBytes);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const normal = await this.located(path);
    await this.requireWritable(normal);
    await this.writeWhole(normal, data);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const normal = await this.located(path);
    const kind = await this.requireWritable(normal);
    const bytes = typeof data === 'string' ? encoder.encode(data) : data;
    if (kind === null) await this.writeWhole(normal, bytes);
    else await this.appendBytes(normal, bytes);
  }

  async list(path: string): Promise<FolderEntry[]> {
    const normal = await this.located(path);
    const kind = await this.kindOf(normal);
    if (kind === null) throw new FilesError('not-found', normal);
    if (kind === 'file') throw new FilesError('not-a-folder', normal);
    const { files } = await this.io(normal, () =>
      this.fs.readdir({ path: this.pluginPath(normal), directory: this.directory }),
    );
    return files
      .map((file): FolderEntry => ({
        name: file.name,
        kind: file.type === 'directory' ? 'folder' : 'file',
      }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdirs(path: string): Promise<void> {
    const normal = await this.located(path);
    let current = ROOT_PATH;
    for (const segment of rootedPathSegments(normal)) {
      current = current === ROOT_PATH ? `/${segment}` : `${current}/${segment}`;
      const kind = await this.kindOf(current);
      if (kind === 'file') throw new FilesError('not-a-folder', current);
      if (kind === null) {
        await this.io(normal, () =>
          this.fs.mkdir({
            path: this.pluginPath(normal),
            directory: this.directory,
            recursive: true,
          }),
        );
        return;
      }
    }
  }

  async remove(path: string): Promise<void> {
    const normal = await this.located(path);
    if (normal === ROOT_PATH) throw new FilesError('is-root', normal);
    const kind = await this.kindOf(normal);
    if (kind === null) return;
    const target = { path: this.pluginPath(normal), directory: this.directory };
    await this.io(normal, () =>
      kind === 'file' ? this.fs.deleteFile(target) : this.fs.rmdir({ ...target, recursive: true }),
    );
  }

  async rename(from: string, to: string): Promise<void> {
    const target = normaliseRootedPath(to);
    const source = await this.located(from);
    await this.requireFile(source);
    if (source === target) return;
    const targetKind = await this.requireWritable(target);
    const move = () =>
      this.fs.rename({
        from: this.pluginPath(source),
        to: this.pluginPath(target),
        directory: this.directory,
        toDirectory: this.directory,
      });
    try {
      await move();
      return;
    } catch (error) {
      if (targetKind !== 'file') throw this.failure(error, source);
    }
    // This phone's rename does not replace files. The old target is moved aside rather than
    // deleted, so that until the new file is in place the old one still exists.
    const aside = target + REPLACED_SUFFIX;
    if ((await this.kindOf(aside)) === 'file') {
      await this.io(aside, () =>
        this.fs.deleteFile({ path: this.pluginPath(aside), directory: this.directory }),
      );
    }
    const shift = (fromPath: string, toPath: string) => () =>
      this.fs.rename({
        from: this.pluginPath(fromPath),
        to: this.pluginPath(toPath),
        directory: this.directory,
        toDirectory: this.directory,
      });
    await this.io(target, shift(target, aside));
    try {
      await move();
    } catch (error) {
      await shift(aside, target)().catch(() => {
        // The old file stays beside the target under the aside name; nothing better is left.
      });
      throw this.failure(error, source);
    }
    await this.fs
      .deleteFile({ path: this.pluginPath(aside), directory: this.directory })
      .catch(() => {
        // A leftover aside file is removed by the next replacement of this target.
      });
  }

  async openWriter(path: string): Promise<FileWriter> {
    const normal = await this.located(path);
    await this.requireWritable(normal);
    await this.writeWhole(normal, new Uint8Array());
    return new CapacitorFileWriter(
      normal,
      (bytes) => this.appendBytes(normal, bytes),
      async () => {
        if ((await this.kindOf(normal)) === 'file') {
          await this.io(normal, () =>
            this.fs.deleteFile({ path: this.pluginPath(normal), directory: this.directory }),
          );
        }
      },
    );
  }

  async nativePath(path: string): Promise<string | null> {
    const normal = await this.located(path);
    const { uri } = await this.io(normal, () =>
      this.fs.getUri({ path: this.pluginPath(normal), directory: this.directory }),
    );
    let parsed: URL;
    try {
      parsed = new URL(uri);
    } catch {
      return null;
    }
    return parsed.protocol === 'file:' ? decodeURIComponent(parsed.pathname) : null;
  }

  /** The filesystem plugin tells no free space, so callers skip checks that need it. */
  freeBytes(): Promise<number | null> {
    return Promise.resolve(null);
  }

  /** Normalises a path (refusing one that leaves the root) and makes sure the root folder exists. */
  private async located(path: string): Promise<string> {
    const normal = normaliseRootedPath(path);
    this.rootReady ??= this.createRoot();
    await this.rootReady;
    return normal;
  }

  private async createRoot(): Promise<void> {
    if ((await this.statOf(ROOT_PATH)) !== null) return;
    await this.io(ROOT_PATH, () =>
      this.fs.mkdir({ path: this.rootFolder, directory: this.directory, recursive: true }),
    );
  }

  private pluginPath(normal: string): string {
    return normal === ROOT_PATH ? this.rootFolder : this.rootFolder + normal;
  }

  private async statOf(
    normal: string,
  ): Promise<{ type: 'file' | 'directory'; size: number; mtime: number } | null> {
    try {
      return await this.fs.stat({ path: this.pluginPath(normal), directory: this.directory });
    } catch {
      // The plugin reports a missing path only as an error, in words that differ by platform.
      return null;
    }
  }

  private async kindOf(normal: string): Promise<FileKind | null> {
    const info = await this.statOf(normal);
    if (info === null) return null;
    return info.type === 'directory' ? 'folder' : 'file';
  }

  private async requireFile(normal: string): Promise<void> {
    const kind = await this.kindOf(normal);
    if (kind === null) throw new FilesError('not-found', normal);
    if (kind === 'folder') throw new FilesError('not-a-file', normal);
  }

  /** A file may be written at `normal`; answers what is there now (a file, or nothing). */
  private async requireWritable(normal: string): Promise<'file' | null> {
    const kind = await this.kindOf(normal);
    if (kind === 'folder') throw new FilesError('not-a-file', normal);
    const parent = parentOfRootedPath(normal);
    if ((await this.kindOf(parent)) !== 'folder') throw new FilesError('not-found', parent);
    return kind;
  }

  private async writeWhole(normal: string, bytes: Uint8Array): Promise<void> {
    await this.io(normal, () =>
      this.fs.writeFile({
        path: this.pluginPath(normal),
        directory: this.directory,
        data: toBase64(bytes),
        recursive: false,
      }),
    );
  }

  private async appendBytes(normal: string, bytes: Uint8Array): Promise<void> {
    if (bytes.byteLength === 0) return;
    await this.io(normal, () =>
      this.fs.appendFile({
        path: this.pluginPath(normal),
        directory: this.directory,
        data: toBase64(bytes),
      }),
    );
  }

  private failure(error: unknown, normal: string): FilesError {
    return new FilesError('io', normal, error instanceof Error ? error.message : String(error), {
      cause: error,
    });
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
 * Gathers a byte stream into chunks of exactly `chunkBytes` (the last one shorter), in two
 * buffers that the chunks take in turn, after skipping `skip` bytes. A null stream reads nothing.
 */
class StreamFileReader implements FileChunkReader {
  private readonly buffers: readonly [Uint8Array, Uint8Array];
  private turn = 0;
  /** What is left of the stream's last piece, not yet handed out. */
  private rest: Uint8Array = new Uint8Array();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private stream: ReadableStreamDefaultReader<Uint8Array> | null,
    private readonly normal: string,
    readonly size: number,
    private skip: number,
    chunkBytes: number,
  ) {
    const length = stream === null ? 0 : Math.max(1, Math.min(chunkBytes, size));
    this.buffers = [new Uint8Array(length), new Uint8Array(length)];
  }

  read(): Promise<Uint8Array | null> {
    return this.serial(async () => {
      const buffer = this.turn === 0 ? this.buffers[0] : this.buffers[1];
      this.turn ^= 1;
      let filled = 0;
      while (this.stream !== null && filled < buffer.byteLength) {
        if (this.rest.byteLength === 0) {
          const { done, value } = await this.stream.read();
          if (done) {
            this.stream = null;
            break;
          }
          this.rest = value;
        }
        if (this.skip > 0) {
          const skipped = Math.min(this.skip, this.rest.byteLength);
          this.skip -= skipped;
          this.rest = this.rest.subarray(skipped);
          continue;
        }
        const taken = Math.min(this.rest.byteLength, buffer.byteLength - filled);
        buffer.set(this.rest.subarray(0, taken), filled);
        this.rest = this.rest.subarray(taken);
        filled += taken;
      }
      return filled === 0 ? null : buffer.subarray(0, filled);
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      const stream = this.stream;
      this.stream = null;
      this.rest = new Uint8Array();
      await stream?.cancel();
    });
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task).catch((error: unknown) => {
      throw error instanceof FilesError
        ? error
        : new FilesError('io', this.normal, String(error), { cause: error });
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Collects chunks and hands them to the bridge about 1 MiB at a time. */
class CapacitorFileWriter implements FileWriter {
  private state: 'open' | 'closed' | 'aborted' = 'open';
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly normal: string,
    private readonly appendBytes: (bytes: Uint8Array) => Promise<void>,
    private readonly removeFile: () => Promise<void>,
  ) {}

  write(chunk: Uint8Array): Promise<void> {
    return this.serial(async () => {
      if (this.state !== 'open') throw new Error(`The writer of ${this.normal} is ${this.state}`);
      this.pending.push(chunk.slice());
      this.pendingBytes += chunk.byteLength;
      if (this.pendingBytes >= WRITER_FLUSH_BYTES) await this.flush();
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      if (this.state !== 'open') return;
      this.state = 'closed';
      await this.flush();
    });
  }

  abort(): Promise<void> {
    return this.serial(async () => {
      if (this.state !== 'open') return;
      this.state = 'aborted';
      this.pending = [];
      this.pendingBytes = 0;
      await this.removeFile();
    });
  }

  private async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const whole = new Uint8Array(this.pendingBytes);
    let offset = 0;
    for (const chunk of this.pending) {
      whole.set(chunk, offset);
      offset += chunk.byteLength;
    }
    this.pending = [];
    this.pendingBytes = 0;
    await this.appendBytes(whole);
  }

  private serial(task: () => Promise<void>): Promise<void> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
