import { Inflate, inflateSync } from 'fflate';
import { InflateOverrunError, type RawInflater } from '../../platform/ports';

/**
 * Raw deflate by the platform's `DecompressionStream` (native code in browsers, their workers and
 * Node), or by fflate in JavaScript where there is none. Entries cannot share a stream (the
 * browser's refuses anything after the end of the first deflate stream), so each whole entry is
 * handed over in one write and its output taken in the few pieces the stream gives.
 */
export const streamInflater: RawInflater = {
  async inflate(input, size) {
    if (typeof DecompressionStream !== 'function') return fflateWhole(input, size);
    const stream = new Blob([input as Uint8Array<ArrayBuffer>])
      .stream()
      .pipeThrough(new DecompressionStream('deflate-raw'));
    const reader = stream.getReader();
    const out = new Uint8Array(size);
    let filled = 0;
    for (;;) {
      const next = await reader.read();
      if (next.done) return out.subarray(0, filled);
      if (filled + next.value.byteLength > size) {
        await reader.cancel().catch(() => undefined);
        throw new InflateOverrunError(size);
      }
      out.set(next.value, filled);
      filled += next.value.byteLength;
    }
  },

  stream(input) {
    if (typeof DecompressionStream !== 'function') return fflateStream(input);
    const iterator = input[Symbol.asyncIterator]();
    const source = new ReadableStream<Uint8Array<ArrayBuffer>>({
      async pull(controller) {
        const next = await iterator.next();
        // The source reuses its buffer, so the stream gets a copy of each chunk.
        if (next.done === true) controller.close();
        else controller.enqueue(next.value.slice());
      },
      async cancel() {
        await iterator.return?.(undefined);
      },
    });
    return source.pipeThrough(new DecompressionStream('deflate-raw'));
  },
};

function fflateWhole(input: Uint8Array, size: number): Promise<Uint8Array> {
  // One byte more than declared: content that fills it is longer than its entry says.
  const content = inflateSync(input, { out: new Uint8Array(size + 1) });
  if (content.byteLength > size) return Promise.reject(new InflateOverrunError(size));
  return Promise.resolve(content);
}

async function* fflateStream(input: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  const inflater = new Inflate();
  let out: Uint8Array[] = [];
  inflater.ondata = (chunk) => {
    out.push(chunk);
  };
  for await (const chunk of input) {
    inflater.push(chunk);
    const ready = out;
    out = [];
    yield* ready;
  }
  inflater.push(new Uint8Array(0), true);
  yield* out;
}
