// A case measured in Chromium by a Playwright journey: the runner starts the journey with BENCH=1
// and a file to write to; the journey measures (its sides taking turns, each in its own page and
// browser context) and writes its rows there with `reportBenchResults`.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchRow } from './harness';
import { header, rowLines } from './report';

/** Environment variables between the runner and a bench journey. */
const OUT_VARIABLE = 'BENCH_OUT';
const SAMPLES_VARIABLE = 'BENCH_SAMPLES';

/** In a bench journey: the samples per side that the runner asks for (7 by default). */
export function benchSamples(): number {
  const samples = Number(process.env[SAMPLES_VARIABLE] ?? 7);
  return Number.isInteger(samples) && samples > 0 ? samples : 7;
}

/** In a bench journey: hands its rows to the runner (when run by it) and prints them. */
export function reportBenchResults(results: readonly BenchRow[]): void {
  const out = process.env[OUT_VARIABLE];
  if (out !== undefined) writeFileSync(out, JSON.stringify(results));
  for (const line of [header(), ...results.flatMap(rowLines)]) console.log(line);
}

/** In the runner: runs the journeys of `spec` whose title matches `grep`, and reads their rows. */
export async function runPlaywrightBench(
  spec: string,
  grep: string,
  samples: number,
): Promise<readonly BenchRow[]> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-'));
  const out = join(folder, 'results.json');
  try {
    let log = '';
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          join(import.meta.dirname, '../../node_modules/@playwright/test/cli.js'),
          'test',
          spec,
          '--grep',
          grep,
          '--workers=1',
          '--reporter=line',
        ],
        {
          cwd: join(import.meta.dirname, '../..'),
          env: {
            ...process.env,
            BENCH: '1',
            [OUT_VARIABLE]: out,
            [SAMPLES_VARIABLE]: String(samples),
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      // The journey's own report is shown only when it fails; the rows go into the table.
      const keep = (chunk: Buffer): void => {
        log += chunk.toString();
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (code !== 0) {
      process.stderr.write(log);
      throw new Error(`${spec} failed (exit ${String(code)})`);
    }
    return JSON.parse(readFileSync(out, 'utf8')) as BenchRow[];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
