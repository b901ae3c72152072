import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { NodeFiles } from '../../src/platform/node/node-files';
import { fileMd5Hex } from '../../src/service/md5';
import { benchFolder } from './file-manifest';
import type { Benchmark, ExtraFigures } from './harness';

const MIB = 1024 * 1024;
const run = promisify(execFile);
/** The size of a large resource archive or engine library. */
const FILE_MIB = 200;
const FILE_NAME = 'full.zip';

/** Writes the test file in 1 MiB pieces that differ from each other, so no piece is hashed twice by accident. */
async function writeSample(path: string): Promise<void> {
  const piece = new Uint8Array(MIB);
  const handle = await open(path, 'w');
  try {
    for (let m = 0; m < FILE_MIB; m++) {
      for (let i = 0; i < piece.length; i++) piece[i] = ((i + m) * 2654435761) >>> 24;
      await handle.write(piece);
    }
  } finally {
    await handle.close();
  }
}

/** node:crypto fed the file in 1 MiB chunks read into one buffer, one after another. */
async function referenceMd5(path: string): Promise<string> {
  const hash = createHash('md5');
  const buffer = new Uint8Array(MIB);
  const handle = await open(path, 'r');
  try {
    for (;;) {
      const { bytesRead } = await handle.read(buffer, 0, MIB, null);
      if (bytesRead === 0) break;
      hash.update(buffer.subarray(0, bytesRead));
    }
  } finally {
    await handle.close();
  }
  return hash.digest('hex');
}

/** The `md5sum` tool's digest of the file. */
async function md5sumOf(path: string): Promise<string> {
  const { stdout } = await run('md5sum', [path]);
  return stdout.slice(0, 32);
}

/** Used memory that a streamed check costs: the JavaScript heap and the byte buffers outside it. */
function usedBytes(): number {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/** Runs `act`, sampling memory every few milliseconds (the reads yield often); answers the peak. */
async function peakDuring(act: () => Promise<unknown>): Promise<number> {
  let peak = usedBytes();
  const sampler = setInterval(() => {
    peak = Math.max(peak, usedBytes());
  }, 2);
  try {
    await act();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, usedBytes());
}

/** The folder of this process's sample file, made by the case's setup. */
let folder: string | undefined;

function sampleFolder(): string {
  if (folder === undefined) throw new Error('MD5 file benchmark: no sample file yet');
  return folder;
}

const mib = (bytes: number) => Math.round((bytes / MIB) * 10) / 10;

/**
 * The MD5 of a 200 MiB file on disk: ours streams it through the files port's reader (1 MiB
 * chunks, the next one read while the last is hashed) into the incremental MD5; the reference is
 * node:crypto fed 1 MiB chunks, or the `md5sum` tool. Both give the hex digest, which the runner
 * compares. Each side also reports the peak memory of one check; ours must stay under 64 MiB.
 */
function md5FileBenchmark(against: 'node:crypto' | 'md5sum'): Benchmark {
  return {
    id: against === 'md5sum' ? 'md5-file-md5sum' : 'md5-file',
    name: `MD5 of a ${FILE_MIB} MiB file`,
    reference: against === 'md5sum' ? 'md5sum' : 'node:crypto, 1 MiB chunks',
    goal: 0.8,
    rounds: 1,
    awaited: true,
    async setup() {
      const dir = await benchFolder('tvq-md5-bench-');
      folder = dir;
      const full = join(dir, FILE_NAME);
      await writeSample(full);
      const files = new NodeFiles(dir);
      const ours = () => fileMd5Hex(files, FILE_NAME);
      const reference = () => (against === 'md5sum' ? md5sumOf(full) : referenceMd5(full));
      return { ours, reference };
    },
    // The peak memory of one streamed check beyond what the process held before it (target for
    // ours: under 64 MiB).
    async extra(side): Promise<ExtraFigures> {
      if (side === 'reference' && against === 'md5sum') return {};
      const files = new NodeFiles(sampleFolder());
      const check =
        side === 'ours'
          ? () => fileMd5Hex(files, FILE_NAME)
          : () => referenceMd5(join(sampleFolder(), FILE_NAME));
      const before = usedBytes();
      const peak = await peakDuring(check);
      return { 'peak MiB': mib(peak), 'peak beyond start MiB': mib(peak - before) };
    },
  };
}

export const md5FileBenchmarks: Benchmark[] = [
  md5FileBenchmark('node:crypto'),
  md5FileBenchmark('md5sum'),
];
