// `npm run bench`: each benchmark's time beside its reference, measured in the same run, and the
// ratio (reference time / our time; 1.00 is on par, below 1 is slower than the reference).
import { measure, measureAsync, type Benchmark } from './harness';
import { gbkBenchmarks } from './gbk.bench';
import { jsonBenchmark } from './json.bench';
import { md5Benchmark } from './md5.bench';
import { md5FileBenchmark } from './md5-file.bench';
import { oemListBenchmark } from './oem-list.bench';
import { rc4Benchmark } from './rc4.bench';

const benchmarks: readonly Benchmark[] = [
  md5Benchmark,
  md5FileBenchmark,
  ...gbkBenchmarks,
  oemListBenchmark,
  rc4Benchmark,
  jsonBenchmark,
];

for (const benchmark of benchmarks) {
  const { ours, reference } = await benchmark.setup();
  const rounds = benchmark.rounds ?? 10;
  const timed = (fn: () => unknown) =>
    benchmark.awaited === true
      ? measureAsync(() => Promise.resolve(fn()), rounds)
      : measure(fn, rounds);
  const ourMs = await timed(ours);
  const referenceMs = await timed(reference);
  const ratio = ourMs === 0 ? Infinity : referenceMs / ourMs;
  console.log(
    `${benchmark.name.padEnd(28)} ours ${ourMs.toFixed(1).padStart(8)} ms   ` +
      `${benchmark.reference} ${referenceMs.toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)}`,
  );
}
