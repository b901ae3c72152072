// The GBK benchmark in the browser. Each side runs in a page of its own (the journey opens one
// per side, each in its own browser context and so its own renderer process) and is asked for one
// sample at a time, the sides taking turns.
import { gbkToText, gbkToUtf8Bytes, type GbkTable } from '../../../src/tables/gbk/gbk-decoder';
import { loadGbkTable } from '../../../src/tables/gbk/gbk-table';
import { gbkBenchData } from '../gbk-sample';

/** Our text, our UTF-8 bytes, and the browser's own decoder. */
export type GbkBrowserSide = 'text' | 'bytes' | 'reference';

export interface GbkBrowserBench {
  /** Makes `copies` MiB of GBK text and loads the table; answers the input's length. */
  prepare(copies: number): Promise<number>;
  /** The SHA-256 (hex) of the side's text, as UTF-16 code units; also warms the side up. */
  digest(side: GbkBrowserSide): Promise<string>;
  /** Milliseconds of one decode of the whole input by the side. */
  sample(side: GbkBrowserSide): number;
}

declare global {
  interface Window {
    gbkBench?: GbkBrowserBench;
  }
}

let input: { readonly data: Uint8Array; readonly table: GbkTable } | undefined;
const gbk = new TextDecoder('gbk');
const utf8 = new TextDecoder('utf-8');

function prepared(): { readonly data: Uint8Array; readonly table: GbkTable } {
  if (input === undefined) throw new Error('gbkBench.prepare() first');
  return input;
}

function decode(side: GbkBrowserSide): unknown {
  const { data, table } = prepared();
  if (side === 'text') return gbkToText(data, table);
  if (side === 'bytes') return gbkToUtf8Bytes(data, table);
  return gbk.decode(data);
}

window.gbkBench = {
  async prepare(copies) {
    input = { data: gbkBenchData(copies), table: await loadGbkTable() };
    return input.data.length;
  },
  async digest(side) {
    const value = decode(side);
    const text = value instanceof Uint8Array ? utf8.decode(value) : String(value);
    const units = new Uint16Array(text.length);
    for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', units));
    return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
  },
  sample(side) {
    const start = performance.now();
    decode(side);
    return performance.now() - start;
  },
};
