/** One measured case: ours beside a reference, both run in the same process. */
export interface Benchmark {
  readonly name: string;
  /** What the reference is, e.g. "node:crypto MD5". */
  readonly reference: string;
  /** Prepares inputs once; the returned functions are timed. */
  setup():
    | Promise<{ ours: () => unknown; reference: () => unknown }>
    | { ours: () => unknown; reference: () => unknown };
  /** Rounds of each function per sample. */
  readonly rounds?: number;
  /** The timed functions answer promises (streamed file work): each call is awaited before the next. */
  readonly awaited?: boolean;
}

/** Median wall time of `rounds` calls of `fn`, over a few samples after a warm-up. */
export function measure(fn: () => unknown, rounds: number, samples = 7): number {
  for (let i = 0; i < Math.max(1, rounds >> 2); i++) fn();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < rounds; i++) fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** `measure` for functions that answer a promise: each call is awaited before the next. */
export async function measureAsync(
  fn: () => Promise<unknown>,
  rounds: number,
  samples = 7,
): Promise<number> {
  for (let i = 0; i < Math.max(1, rounds >> 2); i++) await fn();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < rounds; i++) await fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}
