import type { ExternalBenchmark } from './harness';
import { runPlaywrightBench } from './playwright-bench';

/**
 * 50 MiB of GBK text in Chromium, our text and our UTF-8 bytes beside Chromium's own GBK decoder
 * (target for the text: at least 1.5), measured by the Chromium bench journey.
 */
export const gbkChromiumBenchmark: ExternalBenchmark = {
  id: 'gbk-chromium',
  name: 'GBK 50 MiB in Chromium',
  measure: ({ samples }) =>
    runPlaywrightBench('e2e/gbk-bench.spec.ts', 'GBK benchmark in Chromium', samples),
};
