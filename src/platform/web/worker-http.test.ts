/*
 * Checks `WorkerHttpTransport` with requests and answers really crossing a `MessageChannel`.
 * `overWorker` gives one port to `serveHttp`, backed by a `FetchHttpTransport` whose fetch each
 * test scripts, and the other port to the transport under test. The manual clock belongs to the
 * serving side, so a time-out seen by the caller has travelled back over the channel. Messages
 * arrive asynchronously, so tests that depend on the worker's state poll `received` before they
 * act or assert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpTransportPort } from '../ports';
import { ManualTime } from '../../testing/fakes/manual-time';
import { FetchHttpTransport, type FetchFunction } from './fetch-http';
import {
  chunksRead,
  failureOf,
  get,
  heldStream,
  stalledBodyFailure,
} from './http-transport.test-support';
import { serveHttp } from './http-worker-protocol';
import { WorkerHttpTransport } from './worker-http';

// The worker itself needs a browser; here its protocol is served over a message channel by the
// page's own transport over an in-process server, with the worker's time in the test's hands.
const channels: MessageChannel[] = [];
// `splice(0)` empties the shared array and hands its former contents to the loop, so a channel is
// closed after the test that opened it and not again later. Node can be kept running by a port
// that is still listening.
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

const ORIGIN = 'http://app.test';

/** A transport through a served "worker" whose fetch is `fetch`, and what it was asked. */
function overWorker(fetch: FetchFunction, fallback: HttpTransportPort = unusedFallback()) {
  const time = new ManualTime();
  const received: Request[] = [];
  const served = new FetchHttpTransport({
    fetch: (request) => {
      // Recorded before `fetch` is called, so a request counts as arrived even when the scripted
      // fetch never settles.
      received.push(request);
      return fetch(request);
    },
    timers: time,
    baseUrl: ORIGIN,
  });
  // Does nothing until the first request starts the "worker"; the starter then puts the
  // transport's own failure callback here.
  let failWorker: (reason: string) => void = () => undefined;
  let starts = 0;
  const transport = new WorkerHttpTransport(fallback, (onFailure) => {
    starts += 1;
    failWorker = onFailure;
    const channel = new MessageChannel();
    channels.push(channel);
    serveHttp(channel.port1, served);
    return channel.port2;
  });
  return {
    transport,
    time,
    received,
    starts: () => starts,
    // Looks `failWorker` up when called. Returning the variable itself would hand out the initial
    // no-op, since no worker has started yet at this point.
    failWorker: (r: string) => {
      failWorker(r);
    },
  };
}

/**
 * The default fallback rejects, so a request that strays to the page fails its test instead of
 * being answered unnoticed.
 */
function unusedFallback(): HttpTransportPort {
  const refuse = () => Promise.reject(new Error('the fallback was not to be used'));
  return { send: refuse, open: refuse };
}

describe('WorkerHttpTransport', () => {
  it('hands over the head and the body chunks as they arrive, from one worker started at the first request', async () => {
    const { stream, controller } = heldStream();
    const headers = new Headers([
      ['Content-Type', 'image/png'],
      ['Content-Length', '5'],
    ]);
    headers.append('X-Tag', 'a');
    const answers = [
      new Response(stream, { status: 206, statusText: 'Partial', headers }),
      new Response('好的'),
    ];
    // Answers are used up in order: the held stream goes to the first request, the text to the
    // second.
    const { transport, starts } = overWorker(() => Promise.resolve(answers.shift()!));
    // Constructing the transport must not start the worker; only a request does.
    expect(starts()).toBe(0);

    const download = await transport.open(get('/cover/1.png'));
    expect(download.status).toBe(206);
    expect(download.statusText).toBe('Partial');
    // The declared length of 5 agrees with the two chunks read below, 2 + 3 bytes.
    expect(download.contentLength).toBe(5);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(download.headers.get('x-tag')).toBe('a');
    const chunks = await chunksRead(download.body, controller);
    expect(chunks).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);

    // A second request over the same channel, with text of several bytes per character; the start
    // count stays at 1 after it.
    await expect(transport.send(get('/text'))).resolves.toMatchObject({ body: '好的' });
    expect(starts()).toBe(1);
  });

  it('sends the request as given: method, address, header pairs in order and its body', async () => {
    const { transport, received } = overWorker(() => Promise.resolve(new Response('ok')));

    await transport.send({
      method: 'POST',
      url: '/upload',
      headers: [
        ['X-One', '1'],
        ['X-Two', '2'],
      ],
      body: { kind: 'bytes', bytes: Uint8Array.of(9, 8, 7) },
    });

    const request = received[0]!;
    expect(request.method).toBe('POST');
    // The relative address is resolved on the serving side, against the `baseUrl` given there.
    expect(request.url).toBe(`${ORIGIN}/upload`);
    expect(request.headers.get('x-one')).toBe('1');
    expect(request.headers.get('x-two')).toBe('2');
    expect([...new Uint8Array(await request.arrayBuffer())]).toEqual([9, 8, 7]);
  });

  // Each row gives a label, the worker's fetch, the request, what to do once it has arrived, and
  // the expected kind. In the last row the declared 10 bytes exceed the limit of 4, so neither
  // clock nor stream needs a push.
  it.each<[string, FetchFunction, HttpRequest, (time: ManualTime) => void, string]>([
    [
      'no head within the time-out',
      () => new Promise<Response>(() => undefined),
      get('/slow', { connectTimeoutMs: 30_000 }),
      (time) => {
        // Exactly the request's `connectTimeoutMs`, so reaching the limit is enough to fail.
        time.advance(30_000);
      },
      'connect-timeout',
    ],
    [
      'a fetch that rejects',
      () => Promise.reject(new TypeError('fetch failed')),
      get('/down'),
      () => undefined,
      'other',
    ],
    [
      'a body over the limit',
      () => Promise.resolve(new Response('0123456789', { headers: { 'Content-Length': '10' } })),
      get('/big', { maxBodyBytes: 4 }),
      () => undefined,
      'other',
    ],
  ])(
    'fails as the page transport would on %s, with the request',
    async (_, fetch, request, act, kind) => {
      const { transport, time, received } = overWorker(fetch);

      // Not awaited yet: in the time-out row nothing settles until `act` moves the clock.
      const pending = failureOf(transport.send(request));
      // The request has reached the worker's fetch, and its time-out runs there.
      await expect.poll(() => received.length).toBe(1);
      act(time);

      const error = await pending;
      expect(error.kind).toBe(kind);
      // Identity, not equality: a request copied through the channel would be another object, so
      // the client has to attach the one its caller passed.
      expect(error.request).toBe(request);
    },
  );

  it('fails with receive-timeout when the body stalls in the worker', async () => {
    expect((await stalledBodyFailure((fetch) => overWorker(fetch))).kind).toBe('receive-timeout');
  });

  it.each([
    ['while waiting for the head', false],
    ['while the body arrives', true],
  ])(
    'fails with cancel at once when aborted %s, and stops the fetch in the worker',
    async (_, headFirst) => {
      const { stream, controller } = heldStream();
      const { transport, received } = overWorker(
        headFirst
          ? () => Promise.resolve(new Response(stream))
          : () => new Promise(() => undefined),
      );
      const abort = new AbortController();

      const opening = transport.open(get('/x', { signal: abort.signal }));
      // The promise that the abort must reject: `open` itself while no head has come, otherwise a
      // read of the body.
      let pending: Promise<unknown> = opening;
      if (headFirst) {
        const iterator = (await opening).body[Symbol.asyncIterator]();
        controller.enqueue(Uint8Array.of(1));
        await iterator.next();
        // The only chunk has been consumed, so this second read is still waiting when the abort
        // comes.
        pending = iterator.next();
      } else {
        await expect.poll(() => received.length).toBe(1);
      }
      abort.abort();

      expect((await failureOf(pending)).kind).toBe('cancel');
      // The page's failure does not wait for the worker, so the worker's own signal is polled
      // until the cancel message has arrived.
      await expect.poll(() => received[0]?.signal.aborted).toBe(true);
    },
  );

  it('stops the download in the worker when the page leaves the body before its end', async () => {
    const { stream, controller } = heldStream();
    const { transport, received } = overWorker(() => Promise.resolve(new Response(stream)));

    const download = await transport.open(get('/long'));
    controller.enqueue(Uint8Array.of(1));
    // Leaving a `for await` loop with `break` calls the iterator's `return()`, the one hint the
    // transport gets that the reader is gone.
    for await (const chunk of download.body) {
      expect([...chunk]).toEqual([1]);
      break;
    }

    await expect.poll(() => received[0]?.signal.aborted).toBe(true);
  });

  it('fails the requests under way once the worker fails, and sends later ones through the page', async () => {
    const fallbackAsked: string[] = [];
    const page = new FetchHttpTransport({
      fetch: (request) => {
        fallbackAsked.push(new URL(request.url).pathname);
        return Promise.resolve(new Response('from the page'));
      },
      timers: new ManualTime(),
      baseUrl: ORIGIN,
    });
    const { transport, failWorker, received } = overWorker(
      () => new Promise<Response>(() => undefined),
      page,
    );

    const underWay = transport.send(get('/stuck'));
    // The request must be under way in the worker before the failure, or it would not be the case
    // tested here.
    await expect.poll(() => received.length).toBe(1);
    failWorker('out of memory');

    const error = await failureOf(underWay);
    expect(error.kind).toBe('other');
    expect(error.message).toContain('the download worker failed: out of memory');
    await expect(transport.send(get('/later'))).resolves.toMatchObject({ body: 'from the page' });
    // Only the later request reached the page: the one under way fails and is not sent again
    // through the fallback.
    expect(fallbackAsked).toEqual(['/later']);
  });
});
