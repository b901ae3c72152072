import { Md5 } from '../lib/md5';
import type { FileReadOptions, FilesPort } from '../platform/ports';

const encoder = new TextEncoder();

/** The MD5 digest of a text's UTF-8 bytes as 32 lower-case hex digits: the digest of every signature. */
export function md5Hex(text: string): string {
  return new Md5().update(encoder.encode(text)).hex();
}

/**
 * An MD5 digest taken piece by piece, for content that is never whole in memory (a download as it
 * is written, a file as it is read). Each piece is consumed by `update` before it returns, so a
 * reused buffer may be handed over again.
 */
export interface Md5Digest {
  /** Adds the next bytes. */
  update(bytes: Uint8Array): void;
  /** The digest of everything added, as 32 lower-case hex digits; the digest cannot be used after. */
  hex(): string;
}

/** A fresh `Md5Digest`. */
export function createMd5Digest(): Md5Digest {
  return new Md5();
}

/**
 * The MD5 of a file's bytes (from `offset` when given) as 32 lower-case hex digits, read in chunks
 * through the files port, so that a file of any size costs two chunks of memory: the next chunk
 * is read while the last one is hashed. Rejects as `openReader` does (a missing file is
 * `not-found`).
 */
export async function fileMd5Hex(
  files: FilesPort,
  path: string,
  options?: FileReadOptions,
): Promise<string> {
  const reader = await files.openReader(path, options);
  try {
    const digest = createMd5Digest();
    let next = reader.read();
    for (let chunk = await next; chunk !== null; chunk = await next) {
      next = reader.read();
      digest.update(chunk);
    }
    return digest.hex();
  } finally {
    await reader.close();
  }
}

/** Whether two MD5 texts name one digest: hex digits compare without regard to case. */
export function sameMd5(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
