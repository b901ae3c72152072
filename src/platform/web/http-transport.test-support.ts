import { TransportError, type HttpRequest } from '../ports';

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
