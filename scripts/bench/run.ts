// `npm run bench [-- <case>…] [--fresh] [--samples N]`: every case exported by a `*.bench.ts` file
// in this folder, each side in a process of its own, the two sides taking turns sample by sample
// (ours, reference, ours, reference…). Prints each side's minimum and median time per call and the
// ratio of the medians (reference / ours: 1.00 is on par, below 1 slower than the reference), after
// checking that both sides gave the same output. Exits with 1 when a case fails or the outputs
// differ. See scripts/README.md.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import * as prettier from 'prettier';
import {
  caseId,
  isBenchmark,
  isExternalBenchmark,
  type BenchCase,
  type Benchmark,
  type BenchRow,
  type ExtraFigures,
} from './harness';
import { header, NAME_WIDTH, rowLines, withTableRows } from './report';
import { casesOfModule, SideProcess } from './side-process';

interface FoundCase {
  readonly file: string;
  readonly id: string;
  readonly benchCase: BenchCase;
}

const { values: options, positionals: selectors } = parseArgs({
  allowPositionals: true,
  options: {
    // A fresh pair of processes for every sample, in place of one process per side.
    fresh: { type: 'boolean', default: false },
    samples: { type: 'string' },
    list: { type: 'boolean', default: false },
    // Rewrites the README's table rows of the cases run with this run's figures.
    readme: { type: 'boolean', default: false },
  },
});
const samplesOverride = options.samples === undefined ? undefined : Number(options.samples);
if (samplesOverride !== undefined && !(Number.isInteger(samplesOverride) && samplesOverride > 0)) {
  throw new Error(`--samples takes a whole number above 0, not ${options.samples}`);
}

async function findCases(): Promise<FoundCase[]> {
  const folder = import.meta.dirname;
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const found: FoundCase[] = [];
  for (const name of files) {
    const file = join(folder, name);
    const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const value of casesOfModule(module)) {
      if (!isBenchmark(value) && !isExternalBenchmark(value)) continue;
      const id = caseId(value);
      const same = found.find((c) => c.id === id);
      if (same !== undefined) throw new Error(`Two cases have the id ${id}: ${same.file}, ${file}`);
      found.push({ file, id, benchCase: value });
    }
  }
  return found;
}

/** Whether a command-line word selects the case: its id, its file's name, or its whole name. */
function selects(selector: string, found: FoundCase): boolean {
  const word = selector.toLowerCase();
  const stem = basename(found.file, '.bench.ts').toLowerCase();
  return (
    found.id.startsWith(word) ||
    stem.startsWith(word) ||
    found.benchCase.name.toLowerCase() === word
  );
}

/** A figure from several processes of one side: the largest number, or the last text. */
function mergeFigures(all: readonly ExtraFigures[]): ExtraFigures {
  const merged: Record<string, number | string> = {};
  for (const figures of all) {
    for (const [label, value] of Object.entries(figures)) {
      const before = merged[label];
      merged[label] =
        typeof value === 'number' && typeof before === 'number' ? Math.max(before, value) : value;
    }
  }
  return merged;
}

/** The two sides of a Node case, in turn, each in its own process (fresh ones with --fresh). */
async function runNodeCase(found: FoundCase, benchmark: Benchmark): Promise<BenchRow> {
  const times = { ours: [] as number[], reference: [] as number[] };
  const rounds = benchmark.rounds ?? 10;
  const timed = (side: readonly number[]): number => side.reduce((sum, t) => sum + t * rounds, 0);
  // A short case takes more samples, so that a moment of load on the machine moves its median
  // less: at least 7, and up to 25 until each side has run for two seconds.
  const more = (s: number): boolean =>
    s < (samplesOverride ?? benchmark.samples ?? 7) ||
    (samplesOverride === undefined &&
      benchmark.samples === undefined &&
      s < 25 &&
      Math.min(timed(times.ours), timed(times.reference)) < 2000);
  const digests = new Set<string>();
  const figures = { ours: [] as ExtraFigures[], reference: [] as ExtraFigures[] };
  const sides = ['ours', 'reference'] as const;
  let running: SideProcess[] = [];
  try {
    for (let s = 0; more(s); s++) {
      for (const [i, side] of sides.entries()) {
        if (options.fresh || s === 0) {
          running[i] = await SideProcess.start(found.file, found.id, side);
        }
        const process = running[i];
        if (process === undefined) throw new Error('no process for a side');
        const sample = await process.sample();
        times[side].push(sample.ms);
        if (sample.digest !== undefined) digests.add(sample.digest);
        if (options.fresh) figures[side].push(await process.finish());
      }
    }
    if (!options.fresh) {
      for (const [i, side] of sides.entries()) {
        const process = running[i];
        if (process !== undefined) figures[side].push(await process.finish());
      }
    }
  } finally {
    for (const process of running) process.kill();
    running = [];
  }
  return {
    name: benchmark.name,
    reference: benchmark.reference,
    ...(benchmark.goal === undefined ? {} : { goal: benchmark.goal }),
    oursMs: times.ours,
    referenceMs: times.reference,
    sameOutput: digests.size === 1,
    extra: { ours: mergeFigures(figures.ours), reference: mergeFigures(figures.reference) },
  };
}

const all = await findCases();
if (options.list) {
  for (const found of all) console.log(`${found.id.padEnd(24)} ${found.benchCase.name}`);
  process.exit(0);
}
const chosen =
  selectors.length === 0 ? all : all.filter((c) => selectors.some((word) => selects(word, c)));
if (chosen.length === 0) {
  throw new Error(
    `No case matches ${selectors.join(' ')}; the cases are ${all.map((c) => c.id).join(', ')}`,
  );
}

let failed = false;
const measuredRows: BenchRow[] = [];
console.log(header());
for (const found of chosen) {
  try {
    if (isBenchmark(found.benchCase)) {
      const row = await runNodeCase(found, found.benchCase);
      measuredRows.push(row);
      for (const line of rowLines(row)) console.log(line);
      failed ||= !row.sameOutput;
    } else {
      const results = await found.benchCase.measure({
        samples: samplesOverride ?? 7,
      });
      for (const result of results) {
        measuredRows.push(result);
        for (const line of rowLines(result)) console.log(line);
        failed ||= !result.sameOutput;
      }
    }
  } catch (error) {
    failed = true;
    console.log(
      `${found.benchCase.name.padEnd(NAME_WIDTH)} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
if (options.readme && measuredRows.length > 0) {
  const path = join(import.meta.dirname, '..', '..', 'README.md');
  const day = new Date().toISOString().slice(0, 10);
  const measured = `Measured by \`npm run bench\` on ${day}, one run, sides taking turns in processes of their own.`;
  const text = withTableRows(readFileSync(path, 'utf8'), measuredRows, measured);
  const config = (await prettier.resolveConfig(path)) ?? {};
  writeFileSync(path, await prettier.format(text, { ...config, filepath: path }));
}
if (failed) process.exitCode = 1;
