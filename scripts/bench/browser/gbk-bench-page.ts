// The GBK benchmark in the browser: our decoder beside the browser's own, in the same page.
import { gbkToUtf8Bytes } from '../../../src/tables/gbk/gbk-decoder';
import { loadGbkTable } from '../../../src/tables/gbk/gbk-table';
import { gbkBenchData } from '../gbk-sample';

/** Median times of one decode of the whole input, in milliseconds. */
export interface GbkBrowserBench {
  readonly bytes: number;
  /** Whether our text equals the browser's for the input. */
  readonly agree: boolean;
  readonly oursBytesMs: number;
  readonly oursTextMs: number;
  readonly referenceMs: number;
}

declare global {
  interface Window {
    /** Decodes `copies` MiB of GBK text `samples` times each way. */
    runGbkBench?: (copies: number, samples: number) => Promise<GbkBrowserBench>;
  }
}

function median(fn: () => unknown, samples: number): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

window.runGbkBench = async (copies, samples) => {
  const table = await loadGbkTable();
  const data = gbkBenchData(copies);
  const utf8 = new TextDecoder('utf-8');
  const gbk = new TextDecoder('gbk');
  const agree = utf8.decode(gbkToUtf8Bytes(data, table)) === gbk.decode(data);
  return {
    bytes: data.length,
    agree,
    oursBytesMs: median(() => gbkToUtf8Bytes(data, table), samples),
    oursTextMs: median(() => utf8.decode(gbkToUtf8Bytes(data, table)), samples),
    referenceMs: median(() => gbk.decode(data), samples),
  };
};
