// What the first-screen and cold-start benchmarks compare: a production build of the app and
// one of a blank Vite + React page (scripts/bench/browser/blank-react), both made with the
// app's own Vite and React into folders of their own, so the working "dist" is left alone.
import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..', '..');
const BLANK_ROOT = join(import.meta.dirname, 'browser', 'blank-react');

/** The two builds, in temporary folders. */
export interface BenchBuilds {
  readonly app: string;
  readonly blank: string;
  /** Removes both folders. */
  dispose(): Promise<void>;
}

/** Builds the app and the blank page. */
export async function buildBoth(): Promise<BenchBuilds> {
  const base = await mkdtemp(join(tmpdir(), 'tvq-first-screen-'));
  const app = join(base, 'app');
  const blank = join(base, 'blank');
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: app, emptyOutDir: true },
  });
  await build({
    root: BLANK_ROOT,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: blank, emptyOutDir: true, manifest: true },
  });
  return { app, blank, dispose: () => rm(base, { recursive: true, force: true }) };
}

/** The smallest and the middle value of samples. */
export function minAndMedian(samples: readonly number[]): { min: number; median: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { min: sorted[0] ?? NaN, median: sorted[Math.floor(sorted.length / 2)] ?? NaN };
}
