import { describe, expect, it } from 'vitest';
import type { HttpTransportPort } from '../platform/ports';
import { createFakePlatform } from './fake-platform';
import { FakeHttpTransport } from './fakes/http';
import { FakeLog } from './fakes/log';
import { ManualTime } from './fakes/manual-time';

describe('createFakePlatform', () => {
  it('puts a given service in place and keeps fakes elsewhere', () => {
    const log = new FakeLog();
    const http: HttpTransportPort = new FakeHttpTransport();

    const platform = createFakePlatform({ log, http });

    expect(platform.log).toBe(log);
    expect(platform.http).toBe(http);
    // The untouched fields are still reachable as fakes, typed so.
    platform.lifecycle.pressBack();
    platform.timers.advance(1);
    expect(platform.clock).toBe(platform.timers);
  });

  it('makes fresh fakes for every platform', () => {
    const first = createFakePlatform();
    const second = createFakePlatform();

    first.connectivity.set('none');

    expect(second.connectivity).not.toBe(first.connectivity);
    return expect(second.connectivity.current()).resolves.toBe('wifi');
  });

  it('runs the time-dependent fakes on given timers and clock', async () => {
    const time = new ManualTime(0);
    const platform = createFakePlatform({ clock: time, timers: time });
    platform.http.respond({ url: '/slow' }, () => new Promise<Response>(() => {}));
    platform.cookies.storeFrom('http://localhost/', ['k=v; Max-Age=10']);

    const pending = platform.http.send({ method: 'GET', url: '/slow', connectTimeoutMs: 5000 });
    time.advance(10_000);

    await expect(pending).rejects.toMatchObject({ kind: 'connect-timeout' });
    expect(platform.cookies.headerFor('http://localhost/')).toBeNull();
  });

  it('plays a native side on each channel separately', async () => {
    const platform = createFakePlatform();
    platform.utilChannel.answer('readConfigXml', '<config/>');

    await expect(platform.utilChannel.invoke('readConfigXml')).resolves.toBe('<config/>');
    await expect(platform.nativeChannel.invoke('readConfigXml')).rejects.toThrow(
      'no method "readConfigXml"',
    );
  });
});

describe('FakeHttpTransport', () => {
  it('answers by the newest matching rule, by path or full address, and counts uses', async () => {
    const http = new FakeHttpTransport();
    http.respond({ url: '/api/x' }, new Response('always'));
    http.respond({ method: 'POST', url: 'http://localhost/api/x?a=1' }, new Response('once'), 1);

    const post = (url: string) => http.send({ method: 'POST', url });
    expect((await post('/api/x?a=1')).body).toBe('once');
    expect((await post('/api/x?a=1')).body).toBe('always');
    expect((await http.send({ method: 'GET', url: '/api/x' })).body).toBe('always');
    expect(http.requests.map((request) => request.url)).toEqual([
      '/api/x?a=1',
      '/api/x?a=1',
      '/api/x',
    ]);
  });

  it('hands requests that no rule answers to its handler, such as an in-process server', async () => {
    const http = new FakeHttpTransport().setHandler(
      async (request) => new Response(`echo ${await request.text()}`),
    );

    const answer = await http.send({
      method: 'POST',
      url: '/any',
      body: { kind: 'text', text: 'hi' },
    });

    expect(answer.body).toBe('echo hi');
  });

  it('fails a request of a failure rule with that kind, carrying the request', async () => {
    const http = new FakeHttpTransport()
      .respond({ url: '/login' }, new Response('second try'))
      .fail({ url: /\/login$/ }, 'receive-timeout', 1);
    const request = { method: 'POST', url: '/login' };

    await expect(http.send(request)).rejects.toMatchObject({ kind: 'receive-timeout', request });
    expect((await http.send(request)).body).toBe('second try');
  });

  it('fails a request nothing answers, naming it', async () => {
    const http = new FakeHttpTransport();

    await expect(http.send({ method: 'GET', url: '/nowhere' })).rejects.toMatchObject({
      kind: 'other',
      message: expect.stringContaining('GET http://localhost/nowhere') as unknown,
    });
  });
});
