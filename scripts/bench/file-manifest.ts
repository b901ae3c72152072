// What the install benchmarks compare between their sides, and what both need to run.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { getHeapStatistics } from 'node:v8';
import type { ExtraFigures } from './harness';

/**
 * Every file under `folder` as "path size md5", the path relative to `root`, sorted: what both
 * sides of an install must leave behind, byte for byte.
 */
export function fileManifest(root: string, folder = root): string[] {
  const lines: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const md5 = createHash('md5').update(readFileSync(full)).digest('hex');
        lines.push(`${relative(root, full)} ${statSync(full).size} ${md5}`);
      }
    }
  };
  walk(folder);
  return lines.sort();
}

/** The tools of `tools` that this machine lacks, as a list for a message; null when it has all. */
export function toolsMissing(tools: readonly string[]): string | null {
  const missing = tools.filter(
    (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0,
  );
  return missing.length === 0 ? null : missing.join(', ');
}

/** Collects the garbage (the runner starts the sides with --expose-gc). */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * The peak V8 heap of one more call of `act`, untimed, made from a collected heap so that the
 * figure is the call's own and not the leftovers of the call before; sampled every few
 * milliseconds. The timed calls run with no forced collection, as the work runs in the app: a
 * collection just before a call shrinks the heap, and the call after it then collects more often
 * and runs up to a fifth slower.
 */
export async function peakHeapOfCall(act: () => unknown): Promise<ExtraFigures> {
  collectGarbage();
  // The V8 figure alone: `process.memoryUsage()` also reads the process's size from the system
  // on every call.
  let peak = getHeapStatistics().used_heap_size;
  const sampler = setInterval(() => {
    peak = Math.max(peak, getHeapStatistics().used_heap_size);
  }, 5);
  try {
    await act();
  } finally {
    clearInterval(sampler);
  }
  peak = Math.max(peak, getHeapStatistics().used_heap_size);
  return { 'peak heap MiB': Math.round((peak / (1024 * 1024)) * 10) / 10 };
}

/**
 * A fresh folder under the system's temporary folder for this process's files, removed when the
 * process ends: also when the runner stops it with SIGTERM, which skips the exit handlers, so
 * that a run of installs does not leave gigabytes behind.
 */
export async function benchFolder(prefix: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), prefix));
  const remove = () => {
    rmSync(folder, { recursive: true, force: true });
  };
  process.on('exit', remove);
  process.once('SIGTERM', () => {
    remove();
    process.exit(143);
  });
  return folder;
}
