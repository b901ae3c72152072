import { expect } from 'vitest';
import { TransportError, type HttpRequest, type HttpTransportPort } from '../ports';
import type { FetchFunction } from './fetch-http';

/** A body whose chunks the test pushes. */
export function heldStream() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return { stream, controller };
}

/**
 * The chunks read from `body` while the test pushes two chunks, [1, 2] and [3, 4, 5], into its
 * stream through `controller` and closes it.
 */
export async function chunksRead(
  body: AsyncIterable<Uint8Array>,
  controller: ReadableStreamDefaultController<Uint8Array>,
): Promise<number[][]> {
  const chunks: number[][] = [];
  const reading = (async () => {
    for await (const chunk of body) chunks.push([...chunk]);
  })();
  controller.enqueue(Uint8Array.of(1, 2));
  controller.enqueue(Uint8Array.of(3, 4, 5));
  controller.close();
  await reading;
  return chunks;
}

/** The `TransportError` the promise rejects with; anything else fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof TransportError))
    throw new Error(`expected a TransportError, got ${String(error)}`);
  return error;
}

/** A GET of `url`, with the other fields given. */
export const get = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  ...extra,
});

/**
 * The failure of a download's read once its body has stalled for the receive timeout, after a
 * first chunk came through: the transport is made by `over` for a fetch answering that body.
 */
export async function stalledBodyFailure(
  over: (fetch: FetchFunction) => {
    transport: HttpTransportPort;
    time: { advance: (ms: number) => void };
  },
): Promise<TransportError> {
  const { stream, controller } = heldStream();
  const { transport, time } = over(() => Promise.resolve(new Response(stream)));
  const download = await transport.open(get('/stall', { receiveTimeoutMs: 30_000 }));
  const iterator = download.body[Symbol.asyncIterator]();
  controller.enqueue(Uint8Array.of(1));
  expect((await iterator.next()).value).toEqual(Uint8Array.of(1));
  const next = iterator.next();
  time.advance(30_000);
  return failureOf(next);
}
