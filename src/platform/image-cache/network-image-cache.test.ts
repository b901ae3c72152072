import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../testing/fakes/files';
import { FakeHttpTransport } from '../../testing/fakes/http';
import { FakeLog } from '../../testing/fakes/log';
import { ManualTime } from '../../testing/fakes/manual-time';
import { FakeSqlite } from '../../testing/fakes/sqlite';
import {
  DATA_SOURCE_MAX_BYTES,
  MAX_DOWNLOADS,
  NetworkImageCache,
  objectUrlSources,
  PictureDownloadError,
  type PictureSources,
} from './network-image-cache';
import type { PictureFileWriter } from './picture-file-writer';

const DAY = 24 * 60 * 60 * 1000;

/** Sources that name the bytes they were made from, and remember which were let go. */
class RecordingSources implements PictureSources {
  readonly made: string[] = [];
  readonly revoked: string[] = [];

  create(bytes: Uint8Array, contentType: string): string {
    const source = `src:${this.made.length}:${contentType}:${new TextDecoder().decode(bytes)}`;
    this.made.push(source);
    return source;
  }

  revoke(source: string): void {
    this.revoked.push(source);
  }
}

/** A device: files and databases that outlive one run of the app. */
function device() {
  return {
    files: new MemoryFiles('app'),
    sqlite: new FakeSqlite(),
    time: new ManualTime(),
  };
}

/** One run of the app on a device, with its own network and memory. */
function run(
  dev: ReturnType<typeof device>,
  options: {
    maxBytes?: number;
    memoryBytes?: number;
    maxAgeMs?: number;
    pendingBytes?: number;
    writer?: PictureFileWriter;
    indexOpensWhenQuietMs?: number;
  } = {},
) {
  const http = new FakeHttpTransport({ timers: dev.time });
  const log = new FakeLog();
  const sources = new RecordingSources();
  // The page's idle moments come when the test says.
  const idleSteps: (() => void)[] = [];
  const cache = new NetworkImageCache({
    files: dev.files,
    sqlite: dev.sqlite,
    http,
    clock: dev.time,
    log,
    sources,
    whenIdle: (step) => idleSteps.push(step),
    ...options,
  });
  /** Gives the page one idle moment; answers whether a step was waiting for it. */
  const idleMoment = async (): Promise<boolean> => {
    const step = idleSteps.shift();
    step?.();
    // The step's file and index calls settle before the next moment.
    await cache.idleStepDone();
    return step !== undefined;
  };
  return { cache, http, log, sources, idleMoment };
}

/** A picture answer whose body is `text` repeated to `size` bytes. */
function picture(text: string, size = text.length, contentType = 'image/png'): Response {
  const body = text.repeat(Math.ceil(size / text.length)).slice(0, size);
  return new Response(body, {
    headers: { 'Content-Type': contentType, 'Content-Length': String(size) },
  });
}

/** A PNG answer of 60 bytes: the signature and header chunk of a 336 x 189 picture, then filler. */
function pngAnswer(): Response {
  const png = new Uint8Array(60);
  png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  png.set([0, 0, 0x01, 0x50, 0, 0, 0, 0xbd], 16);
  return new Response(png, { headers: { 'Content-Type': 'image/png' } });
}

const URL_A = 'https://cdn.example/pictures/a.png';
const URL_B = 'https://cdn.example/pictures/b.png';
const URL_C = 'https://cdn.example/pictures/c.png';

function requestsFor(http: FakeHttpTransport, url: string): number {
  return http.requests.filter((request) => request.url === url).length;
}

async function storedFiles(files: MemoryFiles): Promise<string[]> {
  if (!(await files.exists('/image_cache'))) return [];
  return (await files.list('/image_cache')).map((entry) => entry.name);
}

describe('NetworkImageCache', () => {
  it('serves a second view from the cache, and a later run from the index, with no request', async () => {
    const dev = device();
    const first = run(dev);
    first.http.respond({ url: URL_A }, picture('A', 300));

    const shown = await first.cache.sourceFor(URL_A);
    expect(shown).toBe(`src:0:image/png:${'A'.repeat(300)}`);
    await expect(first.cache.sourceFor(URL_A)).resolves.toBe(shown);
    expect(requestsFor(first.http, URL_A)).toBe(1);
    // Shown before it is stored: the file and the index entry wait for the page's idle moments.
    expect(await storedFiles(dev.files)).toEqual([]);
    let moments = 0;
    while (await first.idleMoment()) moments += 1;
    expect(moments).toBeGreaterThanOrEqual(2);
    expect(await storedFiles(dev.files)).toHaveLength(1);

    const second = run(dev);
    const again = await second.cache.sourceFor(URL_A);
    expect(again).toBe(`src:0:image/png:${'A'.repeat(300)}`);
    expect(second.http.requests).toHaveLength(0);
    await expect(second.cache.totalSize()).resolves.toBe(300);
  });

  it('looks up in the index only the pictures it holds there, also after writes and evictions', async () => {
    const dev = device();
    const lookups = () =>
      dev.sqlite.calls.filter((call) => /^SELECT .* FROM pictures WHERE url/.test(call.sql ?? ''))
        .length;
    const first = run(dev, { maxBytes: 500 });
    first.http.respond({ url: URL_A }, picture('A', 300));
    first.http.respond({ url: URL_B }, picture('B', 300));
    await first.cache.sourceFor(URL_A);
    // A new picture goes straight to the network.
    expect(lookups()).toBe(0);
    await first.cache.flush();
    dev.time.advance(1000);
    // B takes A's room: A leaves the index.
    await first.cache.sourceFor(URL_B);
    await first.cache.flush();

    const second = run(dev, { maxBytes: 500 });
    second.http.respond({ url: URL_A }, picture('A', 300));
    // B, stored by the first run, is looked up and read from its file; A is fetched again
    // without a lookup, as the index no longer holds it.
    await expect(second.cache.sourceFor(URL_B)).resolves.toContain('BBBB');
    expect(lookups()).toBe(1);
    expect(second.http.requests).toHaveLength(0);
    await expect(second.cache.sourceFor(URL_A)).resolves.toContain('AAAA');
    expect(lookups()).toBe(1);
    expect(requestsFor(second.http, URL_A)).toBe(1);

    // What this run stores is looked up by the next.
    await second.cache.flush();
    const third = run(dev, { maxBytes: 500 });
    await expect(third.cache.sourceFor(URL_A)).resolves.toContain('AAAA');
    expect(third.http.requests).toHaveLength(0);
    expect(lookups()).toBe(2);
  });

  it('knows the size of a picture it holds in memory from its header, until it lets it go', async () => {
    const dev = device();
    const { cache, http } = run(dev, { memoryBytes: 100 });
    http.respond({ url: URL_A }, pngAnswer());
    http.respond({ url: URL_B }, picture('<svg/>', 60, 'image/svg+xml'));

    const a = await cache.sourceFor(URL_A);
    expect(cache.sizeOf(a)).toEqual({ width: 336, height: 189 });
    expect(cache.sizeOf(URL_A)).toBeNull();
    // No size in an SVG's bytes; and B pushes A out of memory, which lets its source go.
    const b = await cache.sourceFor(URL_B);
    expect(cache.sizeOf(b)).toBeNull();
    expect(cache.sizeOf(a)).toBeNull();

    const again = await cache.sourceFor(URL_A);
    expect(cache.sizeOf(again)).toEqual({ width: 336, height: 189 });
    await cache.clear();
    expect(cache.sizeOf(again)).toBeNull();
  });

  it('hands over a picture it holds ready in memory at once, as a use of it', async () => {
    const dev = device();
    // Room in memory for two of the three pictures.
    const { cache, http, sources } = run(dev, { memoryBytes: 130, maxAgeMs: DAY });
    http.respond({ url: URL_A }, pngAnswer());
    http.respond({ url: URL_B }, pngAnswer());
    http.respond({ url: URL_C }, picture('<svg/>', 60, 'image/svg+xml'));
    expect(cache.heldSource(URL_A)).toBeNull();
    const a = await cache.sourceFor(URL_A);
    const b = await cache.sourceFor(URL_B);

    expect(cache.heldSource(URL_A)).toBe(a);
    // A is now the latest used: C pushes B out, not A.
    await cache.sourceFor(URL_C);
    expect(sources.revoked).toEqual([b]);
    expect(cache.heldSource(URL_B)).toBeNull();
    // A picture whose size is not in its bytes is not ready to show as it is.
    expect(cache.heldSource(URL_C)).toBeNull();
    dev.time.advance(DAY);
    expect(cache.heldSource(URL_A)).toBeNull();
  });

  it('stores a run of pictures one file per idle moment and their index entries together', async () => {
    const dev = device();
    const { cache, http, idleMoment } = run(dev);
    for (const [url, text] of [
      [URL_A, 'A'],
      [URL_B, 'B'],
      [URL_C, 'C'],
    ] as const) {
      http.respond({ url }, picture(text, 50));
      await cache.sourceFor(url);
    }
    // Seen again while the list scrolls: a use, marked later.
    await cache.sourceFor(URL_A);
    const changes = () =>
      dev.sqlite.calls
        .filter((call) => /^(INSERT|UPDATE|BEGIN|COMMIT)/.test(call.sql?.trim() ?? ''))
        .map((call) => call.sql?.trim().split(/\s/)[0]);
    expect(changes()).toEqual([]);

    for (let file = 1; file <= 3; file++) {
      await idleMoment();
      expect(await storedFiles(dev.files)).toHaveLength(file);
      expect(changes()).toEqual([]);
    }
    while (await idleMoment());
    // One transaction for the three entries and the use; the eviction check reads in its own.
    expect(changes().slice(0, 6)).toEqual([
      'BEGIN',
      'INSERT',
      'INSERT',
      'INSERT',
      'UPDATE',
      'COMMIT',
    ]);
    await expect(cache.totalSize()).resolves.toBe(150);
  });

  it('writes its files through the writer it is given; a failed one is logged and not indexed', async () => {
    const dev = device();
    const written: string[] = [];
    // The writer stands for the browser's worker: it writes into the same files, or fails.
    const writer: PictureFileWriter = {
      write: async (path, bytes) => {
        if (written.length === 1) throw new Error('the worker could not write');
        written.push(path);
        await dev.files.writeBytes(path, bytes);
      },
    };
    const first = run(dev, { writer });
    first.http.respond({ url: URL_A }, picture('A', 50));
    first.http.respond({ url: URL_B }, picture('B', 40));
    await first.cache.sourceFor(URL_A);
    await first.cache.sourceFor(URL_B);
    while (await first.idleMoment());
    expect(written).toHaveLength(1);
    expect(await storedFiles(dev.files)).toHaveLength(1);
    expect(first.log.messages('warn').join('\n')).toMatch(
      /could not be written: the worker could not write/,
    );
    // Only the written picture is in the index; the other comes from the network next time.
    await expect(first.cache.totalSize()).resolves.toBe(50);
    const next = run(dev);
    next.http.respond({ url: URL_B }, picture('B', 40));
    await next.cache.sourceFor(URL_A);
    await next.cache.sourceFor(URL_B);
    expect(requestsFor(next.http, URL_A)).toBe(0);
    expect(requestsFor(next.http, URL_B)).toBe(1);
  });

  it('writes without waiting for idle moments once the waiting pictures pass their bound', async () => {
    const dev = device();
    // No idle moment ever comes.
    const { cache, http } = run(dev, { pendingBytes: 100 });
    http.respond({ url: URL_A }, picture('A', 60));
    http.respond({ url: URL_B }, picture('B', 60));

    await cache.sourceFor(URL_A);
    await cache.sourceFor(URL_B);

    await expect.poll(() => storedFiles(dev.files)).toHaveLength(1);
    // Back under the bound, the rest waits for the page to be idle again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storedFiles(dev.files)).toHaveLength(1);
  });

  it('does not fetch a picture whose pieces have all gone before its turn to download', async () => {
    const { cache, http } = run(device());
    const held: ((response: Response) => void)[] = [];
    const busy = Array.from({ length: MAX_DOWNLOADS }, (_unused, n) => {
      const url = `https://cdn.example/pictures/busy-${n}.png`;
      http.respond({ url }, () => new Promise<Response>((resolve) => held.push(resolve)));
      return cache.sourceFor(url);
    });
    await expect.poll(() => http.requests.length).toBe(MAX_DOWNLOADS);
    http.respond({ url: URL_A }, picture('A', 10));
    http.respond({ url: URL_B }, picture('B', 10));
    // A's two pieces both go (a row flung past); B's second piece stays.
    const gone = [new AbortController(), new AbortController(), new AbortController()];
    const a1 = cache.sourceFor(URL_A, gone[0]?.signal);
    const a2 = cache.sourceFor(URL_A, gone[1]?.signal);
    const b1 = cache.sourceFor(URL_B, gone[2]?.signal);
    const b2 = cache.sourceFor(URL_B, new AbortController().signal);
    for (const controller of gone) controller.abort();

    await expect(a1).rejects.toMatchObject({ name: 'AbortError' });
    await expect(a2).rejects.toMatchObject({ name: 'AbortError' });
    await expect(b1).rejects.toMatchObject({ name: 'AbortError' });
    for (const answer of held) answer(picture('x', 10));
    await Promise.all(busy);
    await expect(b2).resolves.toContain('BBBB');
    expect(requestsFor(http, URL_A)).toBe(0);
    expect(requestsFor(http, URL_B)).toBe(1);
    // Asked again later, A is fetched as usual.
    await expect(cache.sourceFor(URL_A)).resolves.toContain('AAAA');
  });

  it('fetches a picture once however many pieces ask for it at the same time', async () => {
    const { cache, http } = run(device());
    http.respond({ url: URL_A }, picture('A', 10));

    const sources = await Promise.all([1, 2, 3].map(() => cache.sourceFor(URL_A)));

    expect(new Set(sources).size).toBe(1);
    expect(requestsFor(http, URL_A)).toBe(1);
  });

  it('keeps the stored bytes under the bound by dropping the least recently used', async () => {
    const dev = device();
    const { cache, http, sources } = run(dev, { maxBytes: 1000 });
    for (const [url, text] of [
      [URL_A, 'A'],
      [URL_B, 'B'],
      [URL_C, 'C'],
    ] as const) {
      http.respond({ url }, picture(text, 400));
    }

    await cache.sourceFor(URL_A);
    dev.time.advance(1000);
    await cache.sourceFor(URL_B);
    dev.time.advance(1000);
    // A is used again, so B is now the one used longest ago.
    await cache.sourceFor(URL_A);
    dev.time.advance(1000);
    await cache.sourceFor(URL_C);

    await expect(cache.totalSize()).resolves.toBe(800);
    expect(await storedFiles(dev.files)).toHaveLength(2);
    expect(sources.revoked.some((source) => source.includes('BBBB'))).toBe(true);

    const later = run(dev, { maxBytes: 1000 });
    later.http.respond({ url: URL_B }, picture('B', 400));
    await later.cache.sourceFor(URL_A);
    await later.cache.sourceFor(URL_C);
    expect(later.http.requests).toHaveLength(0);
    await later.cache.sourceFor(URL_B);
    expect(requestsFor(later.http, URL_B)).toBe(1);
    await expect(later.cache.totalSize()).resolves.toBeLessThanOrEqual(1000);
  });

  it('shows a picture larger than the whole bound without keeping it', async () => {
    const dev = device();
    const { cache, http } = run(dev, { maxBytes: 100 });
    http.respond({ url: URL_A }, picture('A', 101));

    await expect(cache.sourceFor(URL_A)).resolves.toContain('AAAA');

    await expect(cache.totalSize()).resolves.toBe(0);
    expect(await storedFiles(dev.files)).toEqual([]);
  });

  /** A body that sends `sent` bytes and then breaks, as a dropped connection does. */
  function brokenBody(sent: number, announced: number): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(sent).fill(65));
        controller.error(new TypeError('terminated'));
      },
    });
    return new Response(body, { headers: { 'Content-Length': String(announced) } });
  }

  it.each<[string, () => Response]>([
    ['a connection that breaks in the middle', () => brokenBody(200, 500)],
    ['a body shorter than announced', () => cutShort(200, 500)],
    ['a 404', () => new Response('missing', { status: 404 })],
    ['a 500', () => new Response('oops', { status: 500 })],
    ['an empty answer', () => new Response(new Uint8Array(0))],
  ])('keeps nothing of %s, and fetches again next time', async (_, answer) => {
    const dev = device();
    const { cache, http } = run(dev);
    http.respond({ url: URL_A }, picture('A', 500));
    // The newest rule answers first: the failure, once.
    http.respond({ url: URL_A }, answer, 1);

    await expect(cache.sourceFor(URL_A)).rejects.toBeInstanceOf(PictureDownloadError);

    await expect(cache.totalSize()).resolves.toBe(0);
    expect(await storedFiles(dev.files)).toEqual([]);
    await expect(cache.sourceFor(URL_A)).resolves.toContain('AAAA');
    expect(requestsFor(http, URL_A)).toBe(2);
    await expect(cache.totalSize()).resolves.toBe(500);
  });

  it('refetches a picture once it is out of date, and shows the old copy while the network fails', async () => {
    const dev = device();
    const { cache, http } = run(dev, { maxAgeMs: 7 * DAY });
    http.respond({ url: URL_A }, picture('A', 10), 1);
    await cache.sourceFor(URL_A);

    dev.time.advance(7 * DAY);
    http.fail({ url: URL_A }, 'other', 1);
    await expect(cache.sourceFor(URL_A)).resolves.toContain('AAAA');

    http.respond({ url: URL_A }, picture('N', 10), 1);
    await expect(cache.sourceFor(URL_A)).resolves.toContain('NNNN');
    expect(requestsFor(http, URL_A)).toBe(3);
    await cache.flush();

    const next = run(dev, { maxAgeMs: 7 * DAY });
    await expect(next.cache.sourceFor(URL_A)).resolves.toContain('NNNN');
    expect(next.http.requests).toHaveLength(0);
  });

  it('fetches again when a stored file has gone', async () => {
    const dev = device();
    const first = run(dev);
    first.http.respond({ url: URL_A }, picture('A', 10));
    await first.cache.sourceFor(URL_A);
    await first.cache.flush();
    const [file] = await storedFiles(dev.files);
    await dev.files.remove(`/image_cache/${file}`);

    const second = run(dev);
    second.http.respond({ url: URL_A }, picture('A', 10));
    await expect(second.cache.sourceFor(URL_A)).resolves.toContain('AAAA');
    expect(requestsFor(second.http, URL_A)).toBe(1);
  });

  it('removes files the index does not name when it opens', async () => {
    const dev = device();
    await dev.files.mkdirs('/image_cache');
    await dev.files.writeText('/image_cache/0123abcd.part', 'half a picture');
    const { cache } = run(dev);

    await cache.totalSize();

    expect(await storedFiles(dev.files)).toEqual([]);
  });

  it('reads a picture from its file again once memory has let it go', async () => {
    const dev = device();
    const { cache, http, sources } = run(dev, { memoryBytes: 500 });
    http.respond({ url: URL_A }, picture('A', 400));
    http.respond({ url: URL_B }, picture('B', 400));

    const a = await cache.sourceFor(URL_A);
    await cache.sourceFor(URL_B);
    expect(sources.revoked).toEqual([a]);

    await expect(cache.sourceFor(URL_A)).resolves.toContain('AAAA');
    expect(requestsFor(http, URL_A)).toBe(1);
  });

  it('forgets everything on clear, including a download that was under way', async () => {
    const dev = device();
    const { cache, http } = run(dev);
    http.respond({ url: URL_A }, picture('A', 10));
    await cache.sourceFor(URL_A);

    let answerB!: (response: Response) => void;
    http.respond({ url: URL_B }, () => new Promise<Response>((resolve) => (answerB = resolve)));
    const loadingB = cache.sourceFor(URL_B);
    await expect.poll(() => requestsFor(http, URL_B)).toBe(1);
    await cache.clear();
    answerB(picture('B', 10));
    await loadingB;

    await expect(cache.totalSize()).resolves.toBe(0);
    expect(await storedFiles(dev.files)).toEqual([]);
    await cache.sourceFor(URL_A);
    expect(requestsFor(http, URL_A)).toBe(2);
  });

  it('hands back the address itself when the index cannot be opened', async () => {
    const dev = device();
    dev.sqlite.failOn('open');
    const { cache, http, log } = run(dev);

    await expect(cache.sourceFor(URL_A)).resolves.toBe(URL_A);

    expect(http.requests).toHaveLength(0);
    await expect(cache.totalSize()).resolves.toBe(0);
    expect(log.messages('warn').join('\n')).toContain('index cannot be opened');
  });
});

describe('NetworkImageCache whose index opens once the pictures are quiet', () => {
  const QUIET_MS = 1000;
  afterEach(() => {
    vi.useRealTimers();
  });
  const opened = (dev: ReturnType<typeof device>) =>
    dev.sqlite.calls.some((call) => call.op === 'open');

  it('shows the first pictures without the index, then opens it and stores them, none fetched twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const dev = device();
    const first = run(dev, { indexOpensWhenQuietMs: QUIET_MS });
    first.http.respond({ url: URL_A }, picture('A', 300));
    first.http.respond({ url: URL_B }, picture('B', 200));

    await first.cache.open();
    // No picture asked for yet: the quiet time has not begun.
    await vi.advanceTimersByTimeAsync(5 * QUIET_MS);
    expect(await first.idleMoment()).toBe(false);
    const shownA = await first.cache.sourceFor(URL_A);
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    // A picture asked for within the quiet time starts it again.
    await first.cache.sourceFor(URL_B);
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    // The idle moments that came meanwhile stored nothing: the index is still closed.
    while (await first.idleMoment());
    expect(opened(dev)).toBe(false);
    expect(await storedFiles(dev.files)).toEqual([]);
    await expect(first.cache.sourceFor(URL_A)).resolves.toBe(shownA);

    await vi.advanceTimersByTimeAsync(1);
    expect(opened(dev)).toBe(false);
    vi.useRealTimers();
    // Quiet, then idle: the index opens and the pictures that came before are stored.
    while (await first.idleMoment());
    await expect.poll(() => opened(dev)).toBe(true);
    await expect
      .poll(async () => {
        await first.idleMoment();
        return storedFiles(dev.files);
      })
      .toHaveLength(2);
    while (await first.idleMoment());
    expect(requestsFor(first.http, URL_A)).toBe(1);
    expect(requestsFor(first.http, URL_B)).toBe(1);

    // The next run finds them in its index once that is open.
    const second = run(dev, { indexOpensWhenQuietMs: QUIET_MS });
    await second.cache.open();
    await expect(second.cache.totalSize()).resolves.toBe(500);
    await expect(second.cache.sourceFor(URL_A)).resolves.toBe(`src:0:image/png:${'A'.repeat(300)}`);
    expect(second.http.requests).toHaveLength(0);
  });

  it('opens the index at once when the pictures waiting to be stored pass their bound', async () => {
    const dev = device();
    const { cache, http } = run(dev, { indexOpensWhenQuietMs: QUIET_MS, pendingBytes: 100 });
    http.respond({ url: URL_A }, picture('A', 60));
    http.respond({ url: URL_B }, picture('B', 60));
    await cache.open();

    await cache.sourceFor(URL_A);
    await cache.sourceFor(URL_B);

    // No quiet time and no idle moment: the bound alone opens the index and writes.
    await expect.poll(() => storedFiles(dev.files)).toHaveLength(1);
    expect(opened(dev)).toBe(true);
  });
});

/** A body that ends cleanly after `sent` of the `announced` bytes. */
function cutShort(sent: number, announced: number): Response {
  return new Response(new Uint8Array(sent).fill(65), {
    headers: { 'Content-Length': String(announced) },
  });
}

describe('objectUrlSources', () => {
  it.each([
    ['image/png', 'image/png'],
    ['image/svg+xml; charset=utf-8', 'image/svg+xml'],
    ['', ''],
    ['image/png"); background: url(x', ''],
  ])('gives a small picture as a data address of its bytes (type %j)', async (type, shown) => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 128]);
    const source = objectUrlSources.create(bytes, type);
    expect(source.startsWith(`data:${shown};base64,`)).toBe(true);
    expect(new Uint8Array(await (await fetch(source)).arrayBuffer())).toEqual(bytes);
    // Letting it go asks nothing of the blob store.
    expect(() => {
      objectUrlSources.revoke(source);
    }).not.toThrow();
  });

  it('gives a larger picture as an object address of a blob', () => {
    const bytes = new Uint8Array(DATA_SOURCE_MAX_BYTES + 1).fill(7);
    const source = objectUrlSources.create(bytes, 'image/jpeg');
    expect(source.startsWith('blob:')).toBe(true);
    objectUrlSources.revoke(source);
  });
});
