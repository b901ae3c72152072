// The shapes of a benchmark case. `run.ts` finds every case exported by a `*.bench.ts` file in this
// folder; see scripts/README.md.
import { createHash } from 'node:crypto';

/** Which of a case's two functions a process runs. */
export type Side = 'ours' | 'reference';

/** Figures a side reports beside its times, such as peak heap: label → value. */
export type ExtraFigures = Readonly<Record<string, number | string>>;

/**
 * One Node case: our function beside a reference. Each side runs in a process of its own (the
 * runner starts one per side and asks them for samples in turn), so whatever one side loads or
 * leaves on the heap cannot slow the other or another case.
 */
export interface Benchmark {
  /** What `npm run bench -- <id>` selects; by default the name in lower case, words joined by "-". */
  readonly id?: string;
  readonly name: string;
  /** What the reference is, e.g. "node:crypto MD5". */
  readonly reference: string;
  /** The least ratio (reference's median time over ours) that meets the case's target. */
  readonly goal?: number;
  /**
   * Prepares inputs once per process; the returned functions are timed. Each process calls it and
   * then runs one of the two, so it must not depend on state left by another case.
   */
  setup():
    | Promise<{ ours: () => unknown; reference: () => unknown }>
    | { ours: () => unknown; reference: () => unknown };
  /** Calls of the function per sample (the time printed is per call); 10 unless given. */
  readonly rounds?: number;
  /** The timed functions answer promises (streamed file work): each call is awaited before the next. */
  readonly awaited?: boolean;
  /** Samples per side; 7 unless given. */
  readonly samples?: number;
  /**
   * What the output check compares, from a function's result: both sides must give the same
   * (the runner compares a digest of it). Without it the results themselves are compared: bytes
   * as bytes, a string as its text, anything else as JSON.
   */
  output?(value: unknown, side: Side): unknown;
  /** Figures to print beside the times, asked of each side's process after its last sample. */
  extra?(side: Side): ExtraFigures | Promise<ExtraFigures>;
}

/** One row of the table: every sample of both sides, in milliseconds per call. */
export interface BenchRow {
  readonly name: string;
  readonly reference: string;
  readonly oursMs: readonly number[];
  readonly referenceMs: readonly number[];
  /** The least ratio of the medians that meets the target, when the case has one. */
  readonly goal?: number;
  /**
   * A goal of another kind (a budget, a share of frames on time) with its verdict, as the row
   * states it: "≤ 150 kB met". Shown in place of the ratio's goal.
   */
  readonly verdict?: string;
  /** Whether both sides gave the same output; the measurement checks it. */
  readonly sameOutput: boolean;
  readonly extra?: { readonly ours?: ExtraFigures; readonly reference?: ExtraFigures };
}

/**
 * A case measured outside Node's own processes (a Chromium journey run through Playwright, a
 * page load): it runs its sides its own way, alternating them, and hands back every sample of both
 * for the runner to print in the same table. One measurement may give several rows.
 */
export interface ExternalBenchmark {
  readonly id: string;
  /** What the measurement is, shown while it runs. */
  readonly name: string;
  measure(options: { readonly samples: number }): Promise<readonly BenchRow[]>;
}

/** Anything a `*.bench.ts` file may export as a case. */
export type BenchCase = Benchmark | ExternalBenchmark;

export function isBenchmark(value: unknown): value is Benchmark {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Benchmark).name === 'string' &&
    typeof (value as Benchmark).setup === 'function'
  );
}

export function isExternalBenchmark(value: unknown): value is ExternalBenchmark {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ExternalBenchmark).id === 'string' &&
    typeof (value as ExternalBenchmark).measure === 'function'
  );
}

/** A case's id: its own, or its name in lower case with every run of other characters as "-". */
export function caseId(benchCase: BenchCase): string {
  if (benchCase.id !== undefined) return benchCase.id;
  return benchCase.name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function canonicalJson(value: unknown): string | undefined {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return `${v}n`;
    if (ArrayBuffer.isView(v))
      return Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    if (v instanceof Map) return [...(v as Map<unknown, unknown>).entries()];
    if (v instanceof Set) return [...(v as Set<unknown>).values()];
    return v;
  });
}

/**
 * A digest of a function's output for the check between the sides: bytes (any typed array or
 * Buffer) by their bytes, a string by its UTF-16 code units, anything else by its JSON.
 */
export function outputDigest(value: unknown): string {
  const hash = createHash('sha256');
  if (typeof value === 'string') {
    hash.update('text:');
    hash.update(Buffer.from(value, 'utf16le'));
  } else if (ArrayBuffer.isView(value)) {
    hash.update('bytes:');
    hash.update(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  } else if (value instanceof ArrayBuffer) {
    hash.update('bytes:');
    hash.update(new Uint8Array(value));
  } else {
    hash.update('json:');
    hash.update(canonicalJson(value) ?? 'undefined');
  }
  return hash.digest('hex');
}
