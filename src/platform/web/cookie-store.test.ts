import { describe, expect, it } from 'vitest';
import { ManualTime } from '../../testing/fakes/manual-time';
import { MemoryCookieStore } from './cookie-store';

function store() {
  const time = new ManualTime();
  return { time, cookies: new MemoryCookieStore(time, 'http://app.test') };
}

describe('MemoryCookieStore matching', () => {
  it.each([
    // [set from, Set-Cookie, request to, sent]
    ['http://api.game.test/a/b', 'k=v', 'http://api.game.test/a/c', true],
    ['http://api.game.test/a/b', 'k=v', 'http://api.game.test/other', false],
    ['http://api.game.test/a/b', 'k=v', 'http://www.game.test/a/b', false],
    ['http://api.game.test/', 'k=v; Domain=game.test', 'http://www.game.test/', true],
    ['http://api.game.test/', 'k=v; Domain=.game.test', 'http://game.test/', true],
    ['http://api.game.test/', 'k=v; Domain=other.test', 'http://other.test/', false],
    ['http://api.game.test/', 'k=v', 'http://sub.api.game.test/', false],
    ['http://h.test/', 'k=v; Path=/api', 'http://h.test/api/login', true],
    ['http://h.test/', 'k=v; Path=/api', 'http://h.test/apix', false],
    ['http://h.test/', 'k=v; Path=/api/', 'http://h.test/api', false],
    ['https://h.test/', 'k=v; Secure', 'http://h.test/', false],
    ['https://h.test/', 'k=v; Secure', 'https://h.test/', true],
    ['http://h.test/', 'k=v', 'http://H.TEST/', true],
  ])('set from %s as "%s", sent to %s: %s', (from, setCookie, to, sent) => {
    const { cookies } = store();

    cookies.storeFrom(from, [setCookie]);

    expect(cookies.headerFor(to)).toBe(sent ? 'k=v' : null);
  });

  it('resolves origin-relative addresses against its base', () => {
    const { cookies } = store();

    cookies.storeFrom('/sim/platform/login', ['s=1']);

    expect(cookies.headerFor('http://app.test/sim/platform/x')).toBe('s=1');
    expect(cookies.headerFor('/sim/other')).toBeNull();
  });

  it('sends longer paths first, then older cookies first, and one cookie per name, domain and path', () => {
    const { cookies } = store();

    cookies.storeFrom('http://h.test/', ['a=1; Path=/', 'b=2; Path=/api', 'c=3; Path=/']);
    cookies.storeFrom('http://h.test/', ['a=9; Path=/']);

    expect(cookies.headerFor('http://h.test/api/x')).toBe('b=2; a=9; c=3');
  });

  it.each(['novalue', '=v', ''])('ignores the malformed value "%s"', (setCookie) => {
    const { cookies } = store();

    cookies.storeFrom('http://h.test/', [setCookie]);

    expect(cookies.headerFor('http://h.test/')).toBeNull();
  });
});

describe('MemoryCookieStore expiry', () => {
  it('sends a Max-Age cookie until its time is up', () => {
    const { cookies, time } = store();

    cookies.storeFrom('http://h.test/', ['k=v; Max-Age=60']);
    time.advance(59_999);
    expect(cookies.headerFor('http://h.test/')).toBe('k=v');
    time.advance(1);
    expect(cookies.headerFor('http://h.test/')).toBeNull();
  });

  it('honours Expires, and prefers Max-Age to it wherever it stands', () => {
    const { cookies, time } = store();
    const inOneMinute = new Date(time.now() + 60_000).toUTCString();

    cookies.storeFrom('http://h.test/', [
      `e=1; Expires=${inOneMinute}`,
      `m=2; Max-Age=3600; Expires=${inOneMinute}`,
    ]);
    time.advance(61_000);

    expect(cookies.headerFor('http://h.test/')).toBe('m=2');
  });

  it.each(['k=gone; Max-Age=0', 'k=gone; Expires=Thu, 01 Jan 1970 00:00:00 GMT'])(
    'deletes a kept cookie that an answer sets again already expired (%s)',
    (setCookie) => {
      const { cookies } = store();

      cookies.storeFrom('http://h.test/', ['k=v', 'other=1']);
      cookies.storeFrom('http://h.test/', [setCookie]);

      expect(cookies.headerFor('http://h.test/')).toBe('other=1');
    },
  );

  it('keeps a cookie without expiry for the run', () => {
    const { cookies, time } = store();

    cookies.storeFrom('http://h.test/', ['k=v']);
    time.advance(365 * 24 * 3600 * 1000);

    expect(cookies.headerFor('http://h.test/')).toBe('k=v');
  });
});
