import { gbkToUtf8Bytes, type GbkTable } from '../../src/tables/gbk/gbk-decoder';
import { loadGbkTable } from '../../src/tables/gbk/gbk-table';
import { gbkBenchData } from './gbk-sample';
import type { Benchmark } from './harness';

interface GbkBenchInput {
  readonly data: Uint8Array;
  readonly table: GbkTable;
}

/** 50 MiB of GBK text, checked to decode alike both ways. */
async function gbkBenchInput(): Promise<GbkBenchInput> {
  const table = await loadGbkTable();
  const data = gbkBenchData(50);
  const ours = new TextDecoder().decode(gbkToUtf8Bytes(data, table));
  if (ours !== new TextDecoder('gbk').decode(data)) {
    throw new Error('GBK benchmark: the two decoders disagree on the sample');
  }
  return { data, table };
}

let input: Promise<GbkBenchInput> | undefined;

/**
 * 50 MiB of GBK text against ICU's GBK decoder: our decoder's UTF-8 bytes, and the text the
 * launcher ends up with (those bytes through the platform's UTF-8 decoder).
 */
export const gbkBenchmarks: readonly Benchmark[] = [
  {
    name: 'GBK 50 MiB to UTF-8 bytes',
    reference: "TextDecoder('gbk')",
    rounds: 1,
    async setup() {
      const { data, table } = await (input ??= gbkBenchInput());
      const gbk = new TextDecoder('gbk');
      return { ours: () => gbkToUtf8Bytes(data, table), reference: () => gbk.decode(data) };
    },
  },
  {
    name: 'GBK 50 MiB to text',
    reference: "TextDecoder('gbk')",
    rounds: 1,
    async setup() {
      const { data, table } = await (input ??= gbkBenchInput());
      const utf8 = new TextDecoder('utf-8');
      const gbk = new TextDecoder('gbk');
      return {
        ours: () => utf8.decode(gbkToUtf8Bytes(data, table)),
        reference: () => gbk.decode(data),
      };
    },
  },
];
