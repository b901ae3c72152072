import { Readable } from 'node:stream';
import { createInflateRaw, inflateRaw } from 'node:zlib';
import { InflateOverrunError, type RawInflater } from '../ports/inflate';

/** The most a whole inflate hands back in one piece: an entry's content, or a piece of it. */
const MAX_OUTPUT_CHUNK = 1024 * 1024;
/** The output pieces of a streamed inflate. */
const STREAM_OUTPUT_CHUNK = 256 * 1024;

/**
 * Raw deflate by Node's zlib. Each inflate runs on the thread pool, so several entries inflate at
 * once, beside the disk's work, while the calling thread reads and checks the next ones.
 */
export const nodeInflater: RawInflater = {
  inflate(input, size) {
    return new Promise((resolve, reject) => {
      inflateRaw(
        input,
        {
          // zlib refuses output past this with ERR_BUFFER_TOO_LARGE, stopping a bomb early.
          maxOutputLength: Math.max(1, size),
          chunkSize: Math.max(64, Math.min(size + 1, MAX_OUTPUT_CHUNK)),
        },
        (error, content) => {
          if (error === null) {
            resolve(new Uint8Array(content.buffer, content.byteOffset, content.byteLength));
          } else if ('code' in error && error.code === 'ERR_BUFFER_TOO_LARGE') {
            reject(new InflateOverrunError(size));
          } else {
            reject(error);
          }
        },
      );
    });
  },

  async *stream(input) {
    // zlib works on a chunk after it was handed over, so it gets a copy of each.
    const copies = async function* () {
      for await (const chunk of input) yield chunk.slice();
    };
    // Large output pieces: each is a round trip to the thread pool.
    const inflater = createInflateRaw({ chunkSize: STREAM_OUTPUT_CHUNK });
    const source = Readable.from(copies(), { objectMode: false });
    source.on('error', (error) => inflater.destroy(error));
    source.pipe(inflater);
    try {
      for await (const chunk of inflater as AsyncIterable<Buffer>) {
        yield new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
      }
    } finally {
      source.destroy();
      inflater.destroy();
    }
  },
};
