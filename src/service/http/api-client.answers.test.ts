import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS, type BuildSettings } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { ApiException } from '../api-exception';
import { RecordingHost } from '../recording-host';
import { createEndpointService, createServiceClient } from '../service-client';
import { HttpClientError, type ApiRequestInit } from './api-request';

// Answers that must fail as the client's own failures, and answers that must not hang.

const API = '/sim/platform/api';
const DIC = `${API}/brightLedge/getDic`;
const UPLOAD = `${API}/brightLedge/uploadScreenshot`;
const JSON_TYPE = { 'Content-Type': 'application/json;charset=UTF-8' };

function setUp(settings: BuildSettings = DEV_BUILD_SETTINGS) {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const outcomeOf = async (init: ApiRequestInit): Promise<unknown> =>
    client.apiClient.send(init).then(
      () => 'answered',
      (error: unknown) => error,
    );
  return { platform, host, service, outcomeOf };
}

const get = (path: string): ApiRequestInit => ({ method: 'GET', path });

/** A body whose chunks the test hands over one at a time. */
function heldBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  const push = (text: string) => {
    controller.enqueue(new TextEncoder().encode(text));
  };
  return { stream, push };
}

function causeOf(outcome: unknown): unknown {
  if (!(outcome instanceof HttpClientError))
    throw new Error(`expected a failure: ${String(outcome)}`);
  return outcome.cause;
}

describe('an answer with a refused status', () => {
  it.each([
    ['an HTML page labelled JSON', 502, '<html><body>Bad Gateway</body></html>'],
    ['a JSON text cut short', 500, '{"code":'],
    ['an empty body', 503, ''],
  ])('fails as a bad status (53, no toast) with %s', async (_case, status, body) => {
    const { platform, host, outcomeOf } = setUp();
    platform.http.respond({ url: DIC }, () => new Response(body, { status, headers: JSON_TYPE }));
    const outcome = await outcomeOf(get(DIC));
    expect(causeOf(outcome)).toMatchObject({ code: 53 });
    expect(outcome).toMatchObject({ kind: 'other', answer: undefined });
    expect(host.toasts).toEqual([]);
  });
});

describe('an answer that carries no envelope', () => {
  it.each([
    ['an empty body', ''],
    ['a bare null', 'null'],
    ['a null among blanks', ' \n null \t'],
  ])('fails an operation with ApiException 52 for %s', async (_case, body) => {
    const { platform, service } = setUp();
    platform.http.respond({ url: DIC }, () => new Response(body, { headers: JSON_TYPE }));
    const outcome: unknown = await service.getDic().catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(ApiException);
    expect(outcome).toMatchObject({ code: 52, message: '网络连接失败，请检查后重试' });
  });

  it('fails with the client failure 52 for nesting too deep to read, at any depth', async () => {
    const { platform, outcomeOf } = setUp();
    for (const depth of [513, 200_000]) {
      const body = `{"entity":${'['.repeat(depth)}${']'.repeat(depth)},"code":0,"status":true}`;
      platform.http.respond({ url: DIC }, () => new Response(body, { headers: JSON_TYPE }), 1);
      const outcome = await outcomeOf(get(DIC));
      expect(causeOf(outcome)).toMatchObject({ code: 52 });
      // Nothing of the body in the failure's own message.
      expect(outcome).toMatchObject({ message: expect.not.stringContaining('[') as unknown });
    }
  });
});

describe('the answer size limit', () => {
  const settings = { ...DEV_BUILD_SETTINGS, maxApiAnswerBytes: 1024 };
  const envelope = (size: number) =>
    `{"entity":"${'x'.repeat(size - 40)}","code":0,"status":true}`.padEnd(size, ' ');

  it('reads an answer of exactly the limit', async () => {
    const { platform, outcomeOf } = setUp(settings);
    platform.http.respond({ url: DIC }, () => new Response(envelope(1024), { headers: JSON_TYPE }));
    expect(await outcomeOf(get(DIC))).toBe('answered');
  });

  it('refuses a longer answer by its announced length, before its body is read', async () => {
    const { platform, outcomeOf } = setUp(settings);
    const { stream, push } = heldBody();
    platform.http.respond(
      { url: DIC },
      () => new Response(stream, { headers: { ...JSON_TYPE, 'Content-Length': '1025' } }),
    );
    push('{"entity":');
    const outcome = await outcomeOf(get(DIC));
    expect(causeOf(outcome)).toMatchObject({ code: 52 });
  });

  it('refuses a longer answer that announced no length, once it passes the limit', async () => {
    const { platform, outcomeOf } = setUp(settings);
    const { stream, push } = heldBody();
    platform.http.respond({ url: DIC }, () => new Response(stream, { headers: JSON_TYPE }));
    const outcome = outcomeOf(get(DIC));
    push(envelope(1024));
    push(' ');
    // The rest never comes: the limit alone ends the request.
    expect(causeOf(await outcome)).toMatchObject({ code: 52 });
  });

  it('is 8 MiB in a build that does not set it', () => {
    expect(DEV_BUILD_SETTINGS.maxApiAnswerBytes).toBe(8 * 1024 * 1024);
  });
});

describe('an answer whose body stalls', () => {
  it('fails as a time-out (53, no toast) after 30 s without data, and not before', async () => {
    const { platform, host, outcomeOf } = setUp();
    const { stream, push } = heldBody();
    platform.http.respond({ url: DIC }, () => new Response(stream, { headers: JSON_TYPE }));
    let outcome: unknown = 'pending';
    void outcomeOf(get(DIC)).then((value) => {
      outcome = value;
    });
    await settle();
    push('{"entity":[');
    await settle();
    // Data restarts the wait.
    platform.timers.advance(29_999);
    push('"a"');
    await settle();
    platform.timers.advance(29_999);
    await settle();
    expect(outcome).toBe('pending');
    platform.timers.advance(1);
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(causeOf(outcome)).toMatchObject({ code: 53 });
    expect(host.toasts).toEqual([]);
  });
});

describe('an upload', () => {
  it('is not cut by the head limit while its body may still be on its way', async () => {
    const { platform, outcomeOf } = setUp();
    let answer!: (response: Response) => void;
    platform.http.respond(
      { url: UPLOAD },
      () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    );
    const screenshot = new Uint8Array(1024 * 1024);
    let outcome: unknown = 'pending';
    void outcomeOf({
      method: 'POST',
      path: UPLOAD,
      body: {
        kind: 'multipart',
        parts: [
          { name: 'file', fileName: 'shot.png', contentType: 'image/png', bytes: screenshot },
        ],
      },
    }).then((value) => {
      outcome = value;
    });
    await settle();
    // Far past the 30 s head limit, within the time 1 MiB takes on a slow link.
    platform.timers.advance(90_000);
    await settle();
    expect(outcome).toBe('pending');
    answer(new Response('{"code":0,"status":true}', { headers: JSON_TYPE }));
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(outcome).toBe('answered');
  });

  it('still fails once the head is overdue', async () => {
    const { platform, outcomeOf } = setUp();
    platform.http.respond({ url: UPLOAD }, () => new Promise<Response>(() => {}));
    const outcome = outcomeOf({
      method: 'POST',
      path: UPLOAD,
      body: {
        kind: 'multipart',
        parts: [
          {
            name: 'file',
            fileName: 'a.png',
            contentType: 'image/png',
            bytes: new Uint8Array(16 * 1024),
          },
        ],
      },
    });
    await settle();
    platform.timers.advance(31_000);
    expect(causeOf(await outcome)).toMatchObject({ code: 53 });
  });
});
