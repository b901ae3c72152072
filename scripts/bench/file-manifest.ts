// What the install benchmarks compare between their sides, and what both need to run.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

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

/**
 * Collects the garbage of the sample before (the runner starts the sides with --expose-gc), so
 * that a peak heap is each call's own and not the leftovers of the one before it; both sides pay
 * for it inside their time.
 */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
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
