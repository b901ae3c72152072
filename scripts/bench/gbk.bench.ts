import { gbkToText, gbkToUtf8Bytes, type GbkTable } from '../../src/tables/gbk/gbk-decoder';
import { loadGbkTable } from '../../src/tables/gbk/gbk-table';
import { gbkBenchData } from './gbk-sample';
import type { Benchmark } from './harness';

interface GbkBenchInput {
  readonly data: Uint8Array;
  readonly table: GbkTable;
}

/** 50 MiB of GBK text. */
async function gbkBenchInput(): Promise<GbkBenchInput> {
  return { data: gbkBenchData(50), table: await loadGbkTable() };
}

const REFERENCE = "TextDecoder('gb18030')";

/** Both sides give the text (the bytes side's UTF-8 read as text). */
function asText(value: unknown): unknown {
  return value instanceof Uint8Array ? new TextDecoder().decode(value) : value;
}

/**
 * 50 MiB of GBK text against ICU's GB18030 decoder: the text the launcher reads (`gbkToText`,
 * target at least 0.8), and our decoder's UTF-8 bytes.
 */
export const gbkBenchmarks: readonly Benchmark[] = [
  {
    id: 'gbk-text',
    name: 'GBK 50 MiB to text',
    reference: REFERENCE,
    rounds: 1,
    async setup() {
      const { data, table } = await gbkBenchInput();
      const gb18030 = new TextDecoder('gb18030');
      return { ours: () => gbkToText(data, table), reference: () => gb18030.decode(data) };
    },
  },
  {
    id: 'gbk-bytes',
    name: 'GBK 50 MiB to UTF-8 bytes',
    reference: REFERENCE,
    rounds: 1,
    async setup() {
      const { data, table } = await gbkBenchInput();
      const gb18030 = new TextDecoder('gb18030');
      return { ours: () => gbkToUtf8Bytes(data, table), reference: () => gb18030.decode(data) };
    },
    output: asText,
  },
];
