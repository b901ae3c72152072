// The JavaScript that loads before the start screen draws, gzipped, beside a blank Vite + React
// page's (both built with the app's Vite and React). A size, not a time: one sample a side.
//
//   node --import tsx scripts/bench/first-screen.bench.ts
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  appFirstScreen,
  FIRST_SCREEN_BUDGET_BYTES,
  firstScreenFiles,
  kilobytes,
} from '../first-screen-budget';
import { buildBoth } from './first-screen-builds';
import type { ExternalBenchmark } from './harness';

/** One line for the benchmarks' README. */
export const FIRST_SCREEN_README =
  'first screen: gzipped kB of JavaScript before the start screen draws (budget 150 kB), ' +
  'beside a blank Vite + React page';

/** The measurement: kilobytes (not milliseconds) of gzipped JavaScript, ours and the blank page's. */
export interface FirstScreenMeasurement {
  readonly unit: 'kB';
  readonly ours: number[];
  readonly reference: number[];
  readonly budget: number;
}

/** Builds the app and the blank page and reads what each loads before its first screen. */
export async function firstScreenBench(): Promise<FirstScreenMeasurement> {
  const builds = await buildBoth();
  try {
    const ours = appFirstScreen(builds.app).totalGzipBytes;
    const reference = firstScreenFiles(builds.blank, 'index.html').totalGzipBytes;
    return {
      unit: 'kB',
      ours: [ours / 1000],
      reference: [reference / 1000],
      budget: FIRST_SCREEN_BUDGET_BYTES / 1000,
    };
  } finally {
    await builds.dispose();
  }
}

/** The size in `npm run bench`'s table: kB in place of ms, one sample a side (a size does not vary). */
export const firstScreenBenchmark: ExternalBenchmark = {
  id: 'first-screen',
  name: 'First screen, gzipped kB',
  async measure() {
    const { ours, reference, budget } = await firstScreenBench();
    const [kB = NaN] = ours;
    return [
      {
        name: 'First screen, gzipped kB',
        reference: 'blank Vite + React page',
        oursMs: ours,
        referenceMs: reference,
        sameOutput: true,
        verdict: `≤ ${String(budget)} kB ${kB <= budget ? 'met' : 'missed'}`,
        extra: { ours: { 'budget kB': budget, 'within budget': kB <= budget ? 'yes' : 'NO' } },
      },
    ];
  },
};

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { ours, reference } = await firstScreenBench();
  const [o = NaN] = ours;
  const [r = NaN] = reference;
  console.log(
    `first screen (gzip)  ours ${kilobytes(o * 1000)}   blank Vite + React ${kilobytes(r * 1000)}   ` +
      `ours/blank ${(o / r).toFixed(2)}   budget ${kilobytes(FIRST_SCREEN_BUDGET_BYTES)}`,
  );
}
