// The install benchmarks' resource set: one zip of about 200 MiB holding some 5,800 files of 1 to
// 64 KiB in 60 folders and five large ones of 5 to 20 MiB, the shape of a large edition's
// resources. It is generated from a fixed seed the first time it is asked for and cached under
// the system's temporary folder, so later runs (and both sides of a case) use the same bytes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Zip, ZipDeflate } from 'fflate';

const KIB = 1024;
const MIB = 1024 * KIB;
/** Bumped whenever the generator changes what it writes, so a stale cached set is not reused. */
const SET_VERSION = 1;
const SMALL_FILES = 5_800;
const FOLDERS = 60;
const LARGE_FILE_MIB = [5, 8, 12, 16, 20] as const;
/** A fixed time for every entry, so the archive's bytes depend on nothing but the seed. */
const ENTRY_TIME = new Date(Date.UTC(2024, 0, 1));

/** The cached set: where the zip is, its length and its MD5 (lower-case hex). */
export interface InstallSet {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly md5: string;
  /** Files in the archive. */
  readonly files: number;
}

/** A xorshift generator: the same numbers from the same seed on every machine. */
function numbers(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>>= 0);
  };
}

/**
 * A file's bytes: 4 KiB blocks, most of them noise (as packed pictures and sounds are), one in
 * five a run of text that packs well, so the archive comes out at about 0.8 of its content.
 */
function content(length: number, next: () => number): Uint8Array {
  const bytes = new Uint8Array(length);
  const words = new TextEncoder().encode('sprite frame palette tile layer map npc item ');
  for (let block = 0; block < length; block += 4 * KIB) {
    const end = Math.min(length, block + 4 * KIB);
    if (next() % 5 === 0) {
      const shift = next() % words.length;
      for (let i = block; i < end; i++) bytes[i] = words[(i + shift) % words.length] ?? 0;
    } else {
      for (let i = block; i < end; i += 4) {
        const value = next();
        bytes[i] = value;
        bytes[i + 1] = value >>> 8;
        bytes[i + 2] = value >>> 16;
        bytes[i + 3] = value >>> 24;
      }
    }
  }
  return bytes;
}

/** The archive's entries in order: name and length. */
function entries(next: () => number): { name: string; length: number }[] {
  const list: { name: string; length: number }[] = [];
  for (let i = 0; i < SMALL_FILES; i++) {
    const folder = String(i % FOLDERS).padStart(2, '0');
    list.push({
      name: `pack/d${folder}/f${String(i).padStart(4, '0')}.dat`,
      length: KIB + (next() % (63 * KIB + 1)),
    });
  }
  for (const [i, mib] of LARGE_FILE_MIB.entries()) {
    list.splice(((i + 1) * SMALL_FILES) / (LARGE_FILE_MIB.length + 1), 0, {
      name: `pack/large/part${i}.dat`,
      length: mib * MIB,
    });
  }
  return list;
}

async function generate(path: string): Promise<void> {
  const next = numbers(0x5eed2024);
  const handle = await open(path, 'w');
  let writing: Promise<unknown> = Promise.resolve();
  let failure: unknown = null;
  const done = new Promise<void>((resolve, reject) => {
    const zip = new Zip((error, chunk, final) => {
      if (error !== null) {
        failure = error;
        reject(error);
        return;
      }
      writing = writing.then(() => handle.write(chunk));
      if (final) {
        writing.then(() => {
          resolve();
        }, reject);
      }
    });
    for (const { name, length } of entries(next)) {
      const file = new ZipDeflate(name, { level: 6 });
      file.mtime = ENTRY_TIME;
      zip.add(file);
      file.push(content(length, next), true);
      if (failure !== null) return;
    }
    zip.end();
  });
  try {
    await done;
  } finally {
    await writing.catch(() => undefined);
    await handle.close();
  }
}

/**
 * The set, generated into the cache folder when it is not there yet (a minute or so). A
 * generation that was cut off leaves only its temporary file, never a set that looks whole.
 */
export async function installSet(): Promise<InstallSet> {
  const folder = join(tmpdir(), 'tvq-bench-cache');
  const name = `install-set-v${SET_VERSION}.zip`;
  const path = join(folder, name);
  const facts = `${path}.json`;
  if (!existsSync(path) || !existsSync(facts)) {
    mkdirSync(folder, { recursive: true });
    const partial = `${path}.${process.pid}.part`;
    try {
      await generate(partial);
      const bytes = readFileSync(partial);
      const md5 = createHash('md5').update(bytes).digest('hex');
      const files = SMALL_FILES + LARGE_FILE_MIB.length;
      writeFileSync(
        `${facts}.${process.pid}.part`,
        JSON.stringify({ size: bytes.length, md5, files }),
      );
      renameSync(partial, path);
      renameSync(`${facts}.${process.pid}.part`, facts);
    } finally {
      rmSync(partial, { force: true });
    }
  }
  const { size, md5, files } = JSON.parse(readFileSync(facts, 'utf8')) as {
    size: number;
    md5: string;
    files: number;
  };
  return { path, name, size, md5, files };
}
