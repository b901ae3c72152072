import {
  baseNameOfRootedPath,
  normaliseRootedPath,
  parentOfRootedPath,
  ROOT_PATH,
} from '../../lib/paths';
import type { ClockPort } from '../../platform/ports/clock';
import type {
  FileChunkReader,
  FileReadOptions,
  FileStat,
  FilesPort,
  FileWriter,
  FolderEntry,
} from '../../platform/ports/files';
import { FilesError, readRange } from '../../platform/ports/files';

/**
 * The operations that `MemoryFiles` records and can fail; a writer's own calls are "writer.*", a
 * reader's "reader.*".
 */
export type FilesOperation =
  | 'exists'
  | 'stat'
  | 'readBytes'
  | 'openReader'
  | 'readText'
  | 'writeBytes'
  | 'writeText'
  | 'append'
  | 'list'
  | 'mkdirs'
  | 'remove'
  | 'rename'
  | 'openWriter'
  | 'nativePath'
  | 'freeBytes'
  | 'writer.write'
  | 'writer.close'
  | 'writer.abort'
  | 'reader.read'
  | 'reader.close';

/** One recorded call, with its paths as they were given. */
export interface FilesCall {
  readonly op: FilesOperation;
  readonly path: string;
  /** The target of a rename. */
  readonly to?: string;
  /** Bytes handed over by a write, an append or a writer chunk. */
  readonly bytes?: number;
}

/** Settings of a `MemoryFiles`. */
export interface MemoryFilesOptions {
  /** The source of modification times; the real clock by default. */
  readonly clock?: ClockPort;
  /**
   * The size of the store: `freeBytes` answers it less the bytes of the files held. Without one
   * the free space is unknown (null).
   */
  readonly capacityBytes?: number;
}

type MemoryNode =
  | { readonly kind: 'file'; data: Uint8Array; modifiedAt: number }
  | { readonly kind: 'folder'; readonly modifiedAt: number };

interface Failure {
  readonly op: FilesOperation;
  readonly path: string | undefined;
  readonly error: Error | undefined;
}

const encoder = new TextEncoder();

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

/**
 * A `FilesPort` held in memory, for tests. It keeps the port's rules exactly as the device
 * adapters do (paths confined to the folder, writes needing their folder, `FileWriter` semantics);
 * it records every call, can make chosen calls fail, and has synchronous helpers to set up and
 * inspect its content. Its native location is "/" + the root name.
 */
export class MemoryFiles implements FilesPort {
  /** Every call in order, refused and failed ones included. */
  readonly calls: FilesCall[] = [];
  private readonly nodes = new Map<string, MemoryNode>();
  private readonly failures: Failure[] = [];
  private readonly clock: ClockPort;
  private readonly capacityBytes: number | undefined;

  constructor(
    readonly rootName = 'files',
    options: MemoryFilesOptions = {},
  ) {
    this.clock = options.clock ?? { now: () => Date.now() };
    this.capacityBytes = options.capacityBytes;
  }

  /**
   * Makes every later call of `op` reject, before it has any effect; with `path`, only calls on
   * that path (compared in normal form; for a rename, either end). The error is a `FilesError`
   * "io" unless given. The returned function lifts the failure.
   */
  failOn(op: FilesOperation, path?: string, error?: Error): () => void {
    const failure: Failure = {
      op,
      path: path === undefined ? undefined : normaliseRootedPath(path),
      error,
    };
    this.failures.push(failure);
    return () => {
      const index = this.failures.indexOf(failure);
      if (index >= 0) this.failures.splice(index, 1);
    };
  }

  /** Lifts every failure set with `failOn`. */
  clearFailures(): void {
    this.failures.length = 0;
  }

  /** Puts a file in place at once, with every folder above it. */
  putFile(path: string, content: string | Uint8Array): void {
    const normal = normaliseRootedPath(path);
    this.makeFolders(parentOfRootedPath(normal));
    this.nodes.set(normal, {
      kind: 'file',
      data: typeof content === 'string' ? encoder.encode(content) : content.slice(),
      modifiedAt: this.clock.now(),
    });
  }

  /** The content of a file, or undefined when no file is there. */
  fileBytes(path: string): Uint8Array | undefined {
    const node = this.nodes.get(normaliseRootedPath(path));
    return node?.kind === 'file' ? node.data.slice() : undefined;
  }

  /** The content of a file as UTF-8 text, or undefined when no file is there. */
  fileText(path: string): string | undefined {
    const bytes = this.fileBytes(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  /** Every file and folder inside the root, in normal form, sorted. */
  allPaths(): string[] {
    return [...this.nodes.keys()].sort();
  }

  exists(path: string): Promise<boolean> {
    return this.perform('exists', path, (normal) => this.kindOf(normal) !== null);
  }

  stat(path: string): Promise<FileStat | null> {
    return this.perform('stat', path, (normal): FileStat | null => {
      if (normal === ROOT_PATH) return { kind: 'folder', size: 0, modifiedAt: 0 };
      const node = this.nodes.get(normal);
      if (node === undefined) return null;
      return node.kind === 'file'
        ? { kind: 'file', size: node.data.byteLength, modifiedAt: node.modifiedAt }
        : { kind: 'folder', size: 0, modifiedAt: node.modifiedAt };
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.perform('readBytes', path, (normal) => this.fileOf(normal).data.slice());
  }

  /**
   * Reads from a copy of the file taken at opening, into two buffers that the chunks take in
   * turn, as the device adapters do: a caller that keeps a chunk past the read after the next one
   * sees it change.
   */
  openReader(path: string, options?: FileReadOptions): Promise<FileChunkReader> {
    return this.perform('openReader', path, (normal): FileChunkReader => {
      const { offset, chunkBytes } = readRange(options);
      const data = this.fileOf(normal).data.slice();
      const length = Math.max(1, Math.min(chunkBytes, data.byteLength - offset));
      const buffers = [new Uint8Array(length), new Uint8Array(length)] as const;
      let turn = 0;
      let position = offset;
      let open = true;
      const step = (op: FilesOperation) => {
        this.calls.push({ op, path });
        this.injectedFailure(op, normal);
      };
      return {
        size: data.byteLength,
        read: () =>
          this.attempt(() => {
            step('reader.read');
            if (!open || position >= data.byteLength) {
              open = false;
              return null;
            }
            const buffer = turn === 0 ? buffers[0] : buffers[1];
            turn ^= 1;
            const chunk = data.subarray(position, position + buffer.byteLength);
            buffer.set(chunk);
            position += chunk.byteLength;
            return buffer.subarray(0, chunk.byteLength);
          }),
        close: () =>
          this.attempt(() => {
            step('reader.close');
            open = false;
          }),
      };
    });
  }

  readText(path: string): Promise<string> {
    return this.perform('readText', path, (normal) =>
      new TextDecoder().decode(this.fileOf(normal).data),
    );
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.perform(
      'writeBytes',
      path,
      (normal) => {
        this.writeFile(normal, data.slice());
      },
      { bytes: data.byteLength },
    );
  }

  writeText(path: string, text: string): Promise<void> {
    const data = encoder.encode(text);
    return this.perform(
      'writeText',
      path,
      (normal) => {
        this.writeFile(normal, data);
      },
      { bytes: data.byteLength },
    );
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    const bytes = typeof data === 'string' ? encoder.encode(data) : data.slice();
    return this.perform(
      'append',
      path,
      (normal) => {
        const existing =
          this.kindOf(normal) === 'file' ? this.fileOf(normal).data : new Uint8Array();
        this.writeFile(normal, concat([existing, bytes]));
      },
      { bytes: bytes.byteLength },
    );
  }

  list(path: string): Promise<FolderEntry[]> {
    return this.perform('list', path, (normal) => {
      const kind = this.kindOf(normal);
      if (kind === null) throw new FilesError('not-found', normal);
      if (kind === 'file') throw new FilesError('not-a-folder', normal);
      const entries: FolderEntry[] = [];
      for (const [candidate, node] of this.nodes) {
        if (candidate !== normal && parentOfRootedPath(candidate) === normal) {
          entries.push({ name: baseNameOfRootedPath(candidate), kind: node.kind });
        }
      }
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  mkdirs(path: string): Promise<void> {
    return this.perform('mkdirs', path, (normal) => {
      this.makeFolders(normal);
    });
  }

  remove(path: string): Promise<void> {
    return this.perform('remove', path, (normal) => {
      if (normal === ROOT_PATH) throw new FilesError('is-root', normal);
      this.nodes.delete(normal);
      for (const candidate of [...this.nodes.keys()]) {
        if (candidate.startsWith(normal + '/')) this.nodes.delete(candidate);
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    this.calls.push({ op: 'rename', path: from, to });
    return this.attempt(() => {
      const source = normaliseRootedPath(from);
      const target = normaliseRootedPath(to);
      this.injectedFailure('rename', source, target);
      const file = this.fileOf(source);
      if (source === target) return;
      if (this.kindOf(target) === 'folder') throw new FilesError('not-a-file', target);
      this.folderFor(target);
      this.nodes.set(target, file);
      this.nodes.delete(source);
    });
  }

  openWriter(path: string): Promise<FileWriter> {
    return this.perform('openWriter', path, (normal): FileWriter => {
      this.writeFile(normal, new Uint8Array());
      const chunks: Uint8Array[] = [];
      let state: 'open' | 'closed' | 'aborted' = 'open';
      const step = (op: FilesOperation, bytes?: number) => {
        this.calls.push(bytes === undefined ? { op, path } : { op, path, bytes });
        this.injectedFailure(op, normal);
      };
      return {
        write: (chunk) =>
          this.attempt(() => {
            step('writer.write', chunk.byteLength);
            if (state !== 'open') throw new Error(`The writer of ${normal} is ${state}`);
            chunks.push(chunk.slice());
          }),
        close: () =>
          this.attempt(() => {
            step('writer.close');
            if (state !== 'open') return;
            this.writeFile(normal, concat(chunks));
            state = 'closed';
          }),
        abort: () =>
          this.attempt(() => {
            step('writer.abort');
            if (state !== 'open') return;
            state = 'aborted';
            if (this.kindOf(normal) === 'file') this.nodes.delete(normal);
          }),
      };
    });
  }

  nativePath(path: string): Promise<string | null> {
    return this.perform('nativePath', path, (normal) =>
      normal === ROOT_PATH ? `/${this.rootName}` : `/${this.rootName}${normal}`,
    );
  }

  /** Records the call, normalises its path, applies injected failures, then acts; all as a promise. */
  freeBytes(): Promise<number | null> {
    return this.perform('freeBytes', ROOT_PATH, () => {
      if (this.capacityBytes === undefined) return null;
      let used = 0;
      for (const node of this.nodes.values())
        if (node.kind === 'file') used += node.data.byteLength;
      return Math.max(0, this.capacityBytes - used);
    });
  }

  private perform<T>(
    op: FilesOperation,
    path: string,
    act: (normal: string) => T,
    extra: { bytes?: number } = {},
  ): Promise<T> {
    this.calls.push({ op, path, ...extra });
    return this.attempt(() => {
      const normal = normaliseRootedPath(path);
      this.injectedFailure(op, normal);
      return act(normal);
    });
  }

  private attempt<T>(act: () => T): Promise<T> {
    try {
      return Promise.resolve(act());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private injectedFailure(op: FilesOperation, ...paths: string[]): void {
    const failure = this.failures.find(
      (candidate) =>
        candidate.op === op && (candidate.path === undefined || paths.includes(candidate.path)),
    );
    if (failure !== undefined) {
      throw failure.error ?? new FilesError('io', paths[0] ?? ROOT_PATH, 'injected failure');
    }
  }

  private kindOf(normal: string): 'file' | 'folder' | null {
    if (normal === ROOT_PATH) return 'folder';
    return this.nodes.get(normal)?.kind ?? null;
  }

  private fileOf(normal: string): MemoryNode & { kind: 'file' } {
    if (normal === ROOT_PATH) throw new FilesError('not-a-file', normal);
    const node = this.nodes.get(normal);
    if (node === undefined) throw new FilesError('not-found', normal);
    if (node.kind === 'folder') throw new FilesError('not-a-file', normal);
    return node;
  }

  /** Checks that the folder that would hold `normal` exists. */
  private folderFor(normal: string): void {
    const parent = parentOfRootedPath(normal);
    if (this.kindOf(parent) !== 'folder') throw new FilesError('not-found', parent);
  }

  private writeFile(normal: string, data: Uint8Array): void {
    if (this.kindOf(normal) === 'folder') throw new FilesError('not-a-file', normal);
    this.folderFor(normal);
    this.nodes.set(normal, { kind: 'file', data, modifiedAt: this.clock.now() });
  }

  private makeFolders(normal: string): void {
    let current = '';
    for (const segment of normal.split('/').filter((part) => part !== '')) {
      current += '/' + segment;
      const kind = this.kindOf(current);
      if (kind === 'file') throw new FilesError('not-a-folder', current);
      if (kind === null) this.nodes.set(current, { kind: 'folder', modifiedAt: this.clock.now() });
    }
  }
}
