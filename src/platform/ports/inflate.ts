/** Content that inflates past the length its archive declared for it. */
export class InflateOverrunError extends Error {
  override readonly name = 'InflateOverrunError';

  constructor(readonly limit: number) {
    super(`the content passes its declared ${limit} bytes`);
  }
}

/**
 * Raw deflate (a zip entry's "deflate" method) inflated by the platform's native code, which is
 * several times faster than an inflater in JavaScript and, where the platform can, works off the
 * calling thread: the browser's `DecompressionStream`, or zlib in Node.
 */
export interface RawInflater {
  /**
   * The content of one whole raw deflate stream that its archive declares to be `size` bytes
   * long. Rejects with `InflateOverrunError` as soon as the content passes `size` (so a bomb
   * never fills memory); content that ends before `size` is answered as it is, for the caller
   * to judge. Data that does not inflate rejects with another error.
   */
  inflate(input: Uint8Array, size: number): Promise<Uint8Array>;
  /**
   * A raw deflate stream inflated as it is pulled, for content too large to hold whole: the
   * input is read only as the output is taken. A chunk of input may be reused by its source
   * once the next one is asked for; an output chunk is the caller's.
   */
  stream(input: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array>;
}
