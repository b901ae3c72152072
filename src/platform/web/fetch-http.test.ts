import { describe, expect, it } from 'vitest';
import { TransportError, type HttpRequest } from '../ports';
import { ManualTime } from '../../testing/fakes/manual-time';
import { FetchHttpTransport, type FetchFunction } from './fetch-http';
import {
  chunksRead,
  failureOf,
  get,
  heldStream,
  stalledBodyFailure,
} from './http-transport.test-support';

const ORIGIN = 'http://app.test';

function transportOver(fetch: FetchFunction) {
  const time = new ManualTime();
  return { time, transport: new FetchHttpTransport({ fetch, timers: time, baseUrl: ORIGIN }) };
}

/** An in-process server that records what it was sent and answers with `answer`. */
function server(
  answer: (request: Request) => Response | Promise<Response> = () => new Response('ok'),
) {
  const received: Request[] = [];
  const fetch: FetchFunction = (request) => {
    received.push(request);
    return Promise.resolve(answer(request));
  };
  return { received, fetch };
}

/** Whether the promise has settled, after everything already runnable has run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

describe('FetchHttpTransport answers', () => {
  it('hands over every status with its text, and headers by any case with each Set-Cookie kept', async () => {
    const headers = new Headers([
      ['Content-Type', 'application/json'],
      ['tvq-cookie', 'abc'],
    ]);
    headers.append('Set-Cookie', 'a=1; Path=/');
    headers.append('Set-Cookie', 'b=2; Path=/');
    const { fetch } = server(
      () => new Response('{"code":500}', { status: 503, statusText: 'Busy', headers }),
    );
    const { transport } = transportOver(fetch);

    const answer = await transport.send(get('/api/x'));

    expect(answer).toMatchObject({ status: 503, statusText: 'Busy', body: '{"code":500}' });
    expect(answer.headers.get('TVQ-COOKIE')).toBe('abc');
    expect(answer.headers.getAll('set-cookie')).toEqual(['a=1; Path=/', 'b=2; Path=/']);
    expect(answer.headers.get('x-missing')).toBeNull();
  });

  it.each([
    ['text', 'text' as const, '价格 €'],
    [
      'bytes',
      'bytes' as const,
      new Uint8Array([0xe4, 0xbb, 0xb7, 0xe6, 0xa0, 0xbc, 0x20, 0xe2, 0x82, 0xac]),
    ],
  ])('reads the body as %s', async (_, responseType, expected) => {
    const { fetch } = server(() => new Response(new TextEncoder().encode('价格 €')));
    const { transport } = transportOver(fetch);

    const answer = await transport.send(get('/file', { responseType }));

    expect(answer.body).toEqual(expected);
  });

  it('streams the body in the chunks it arrives in, with the announced length', async () => {
    const { stream, controller } = heldStream();
    const { fetch } = server(() => new Response(stream, { headers: { 'Content-Length': '5' } }));
    const { transport } = transportOver(fetch);

    const download = await transport.open(get('/big.zip'));
    expect(download.contentLength).toBe(5);
    const chunks = await chunksRead(download.body, controller);
    expect(chunks).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
  });

  it('reports no length when the server announces none', async () => {
    const { fetch } = server(() => new Response(heldStream().stream));
    const { transport } = transportOver(fetch);

    expect((await transport.open(get('/x'))).contentLength).toBeNull();
  });
});

describe('FetchHttpTransport requests', () => {
  it('resolves origin-relative addresses and sends header pairs in order, repeats included', async () => {
    const { fetch, received } = server();
    const { transport } = transportOver(fetch);

    await transport.send({
      method: 'POST',
      url: '/sim/platform/brightLedge/login?x=1',
      headers: [
        ['agentId', '7'],
        ['X-Twice', 'a'],
        ['X-Twice', 'b'],
      ],
      body: { kind: 'text', text: '{"a":1}' },
    });

    const [request] = received;
    expect(request?.url).toBe('http://app.test/sim/platform/brightLedge/login?x=1');
    expect(request?.headers.get('agentid')).toBe('7');
    expect(request?.headers.get('x-twice')).toBe('a, b');
    expect(await request?.text()).toBe('{"a":1}');
  });

  it('sends a multipart form with its own boundary, file parts with their name, file name and type', async () => {
    const { fetch, received } = server();
    const { transport } = transportOver(fetch);

    await transport.send({
      method: 'POST',
      url: '/brightLedge/uploadHeadImg',
      headers: { 'Content-Type': 'application/json' },
      body: {
        kind: 'multipart',
        parts: [
          { name: 'kind', value: '头像' },
          {
            name: 'file',
            fileName: 'header.png',
            contentType: 'application/octet-stream',
            bytes: Uint8Array.of(0, 255, 10),
          },
        ],
      },
    });

    const request = received[0]!;
    const contentType = request.headers.get('content-type') ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeDefined();
    const raw = new Uint8Array(await request.arrayBuffer());
    const text = new TextDecoder('latin1').decode(raw);
    expect(text).toContain(`--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\n`);
    expect(text).toContain(
      'Content-Disposition: form-data; name="file"; filename="header.png"\r\nContent-Type: application/octet-stream\r\n\r\n\u0000\u00ff\n\r\n',
    );
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });

  it('sends bytes bodies unchanged', async () => {
    const { fetch, received } = server();
    const { transport } = transportOver(fetch);

    await transport.send({
      method: 'PUT',
      url: '/blob',
      body: { kind: 'bytes', bytes: Uint8Array.of(0, 128, 255) },
    });

    expect([...new Uint8Array(await received[0]!.arrayBuffer())]).toEqual([0, 128, 255]);
  });
});

describe('FetchHttpTransport failures', () => {
  it('fails with connect-timeout when no head arrives in time, and not a moment before', async () => {
    const { transport, time } = transportOver(() => new Promise<Response>(() => {}));

    const pending = transport.send(get('/slow', { connectTimeoutMs: 30_000 }));
    time.advance(29_999);
    expect(await hasSettled(pending)).toBe(false);
    time.advance(1);

    const error = await failureOf(pending);
    expect(error.kind).toBe('connect-timeout');
    expect(error.request?.url).toBe('/slow');
  });

  it.each<[string, Partial<HttpRequest>, number]>([
    ['no body', {}, 30_000],
    ['16 KiB of bytes', { body: { kind: 'bytes', bytes: new Uint8Array(16 * 1024) } }, 31_000],
    [
      'a 64 KiB file in a form',
      {
        body: {
          kind: 'multipart',
          parts: [
            {
              name: 'f',
              fileName: 'a.png',
              contentType: 'image/png',
              bytes: new Uint8Array(64 * 1024),
            },
          ],
        },
      },
      34_000,
    ],
  ])(
    'gives a request with %s its sending time on top of the head limit',
    async (_, extra, limit) => {
      const { transport, time } = transportOver(() => new Promise<Response>(() => {}));

      const pending = transport.send(
        get('/up', { method: 'POST', connectTimeoutMs: 30_000, ...extra }),
      );
      time.advance(limit - 1);
      expect(await hasSettled(pending)).toBe(false);
      time.advance(1);

      expect((await failureOf(pending)).kind).toBe('connect-timeout');
    },
  );

  it.each([
    ['by its announced length', { 'Content-Length': '11' }],
    ['as it arrives', {}],
  ])('refuses a body over maxBodyBytes %s', async (_, headers) => {
    const { stream, controller } = heldStream();
    const { transport } = transportOver(() => Promise.resolve(new Response(stream, { headers })));

    const pending = transport.send(get('/big', { maxBodyBytes: 10 }));
    controller.enqueue(new Uint8Array(6));
    controller.enqueue(new Uint8Array(5));

    const error = await failureOf(pending);
    expect(error.kind).toBe('other');
    expect(error.message).toContain('larger than 10 bytes');
  });

  it('clears the connect timer once the head has arrived', async () => {
    const { fetch } = server();
    const { transport, time } = transportOver(fetch);

    await transport.send(get('/fast', { connectTimeoutMs: 30_000 }));

    expect(time.pendingTimers).toBe(0);
  });

  it('fails with receive-timeout when the body stalls between chunks', async () => {
    expect((await stalledBodyFailure((fetch) => transportOver(fetch))).kind).toBe(
      'receive-timeout',
    );
  });

  it.each([
    ['before the request starts', true],
    ['while waiting for the head', false],
  ])('fails with cancel when the signal is aborted %s', async (_, abortFirst) => {
    const { transport } = transportOver(() => new Promise<Response>(() => {}));
    const abort = new AbortController();
    if (abortFirst) abort.abort();

    const pending = transport.send(get('/x', { signal: abort.signal }));
    abort.abort();

    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  it('fails with cancel when the signal is aborted while the body arrives, and aborts the fetch', async () => {
    const { stream, controller } = heldStream();
    const { fetch, received } = server(() => new Response(stream));
    const { transport } = transportOver(fetch);
    const abort = new AbortController();

    const download = await transport.open(get('/x', { signal: abort.signal }));
    const iterator = download.body[Symbol.asyncIterator]();
    controller.enqueue(Uint8Array.of(1));
    await iterator.next();
    const next = iterator.next();
    abort.abort();

    expect((await failureOf(next)).kind).toBe('cancel');
    expect(received[0]?.signal.aborted).toBe(true);
  });

  it.each<{ cause: string; request: HttpRequest; fetch: FetchFunction }>([
    {
      cause: 'the fetch rejects (no connection)',
      request: get('/x'),
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    },
    {
      cause: 'the address cannot be parsed',
      request: get('http://[bad'),
      fetch: () => Promise.resolve(new Response('never')),
    },
    {
      cause: 'fetch refuses a header value',
      request: get('/x', { headers: { 'X-Name': '澜弈' } }),
      fetch: () => Promise.resolve(new Response('never')),
    },
  ])('fails with other when $cause', async ({ request, fetch }) => {
    const { transport } = transportOver(fetch);

    const error = await failureOf(transport.send(request));

    expect(error.kind).toBe('other');
    expect(error.request).toBe(request);
  });

  it('fails with other when the body breaks off', async () => {
    const { stream, controller } = heldStream();
    const { transport } = transportOver(() => Promise.resolve(new Response(stream)));

    const pending = transport.send(get('/x'));
    controller.enqueue(Uint8Array.of(1));
    controller.error(new Error('connection reset'));

    expect((await failureOf(pending)).kind).toBe('other');
  });

  it('keeps the kind of a TransportError thrown by an in-process handler, adding the request', async () => {
    const { transport } = transportOver(() =>
      Promise.reject(new TransportError('send-timeout', 'stalled')),
    );

    const error = await failureOf(transport.send(get('/x')));

    expect(error.kind).toBe('send-timeout');
    expect(error.request?.url).toBe('/x');
  });
});
