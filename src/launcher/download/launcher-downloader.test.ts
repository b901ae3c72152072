import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import iconv from 'iconv-lite';
import { describe, expect, it, vi } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { clientVersionXml } from '../../../simulator/cdn/client-version';
import { joinEntryPath, PathOutsideRootError } from '../../lib/paths';
import { TransportError, type FilesPort, type FileWriter } from '../../platform/ports';
import { createFakePlatform } from '../../testing/fake-platform';
import { makeTempFiles } from '../../testing/temp-files';
import { TEST_SETTINGS } from '../launcher-settings.test-support';
import { ErrorCode } from './error-code';
import {
  DOWNLOAD_CONNECT_TIMEOUT_MS,
  LauncherDownloader,
  LauncherFolderError,
  SILENCE_TIMEOUT_MS,
  type DownloadDigest,
  type DownloadOptions,
  type DownloadOutcome,
} from './launcher-downloader';
import { LauncherErrorState } from './launcher-error-state';

const CLIENT_VERSION = '/sim/cdn/client/common/ClientVersion.xml';

function setUp(files?: FilesPort) {
  const platform = createFakePlatform();
  const sim = createSimulator({
    settings: TEST_SETTINGS,
    now: () => platform.clock.now(),
    sleep: () => new Promise(() => {}),
  });
  platform.http.setHandler((request) => sim.fetch(request));
  const errorState = new LauncherErrorState();
  errorState.setLauncherError(ErrorCode.SO_DOWN, 'kept message');
  const downloader = new LauncherDownloader({
    http: platform.http,
    files: files ?? platform.gameFiles,
    log: platform.log,
    errorState,
  });
  return { platform, sim, errorState, downloader };
}

/** An answer whose body sends one chunk and then nothing more. */
function stallingAnswer(first: string): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(first));
    },
  });
  return new Response(body, { headers: { 'Content-Length': '1000' } });
}

const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** An answer that sends `chunks` one per pull, announcing `length` (no Content-Length when absent). */
function answerOf(chunks: readonly Uint8Array[], length?: number): Response {
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[next++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(chunk.slice());
    },
  });
  return new Response(
    body,
    length === undefined ? {} : { headers: { 'Content-Length': String(length) } },
  );
}

/** `bytes` cut into pieces of `size`. */
function pieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const cut: Uint8Array[] = [];
  for (let offset = 0; offset < bytes.length; offset += size) {
    cut.push(bytes.subarray(offset, offset + size));
  }
  return cut;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('LauncherDownloader.get', () => {
  it.each([
    ['no header map', undefined, undefined],
    ['an empty header map', [], undefined],
    ['a header map', [['TVQFlag', 'abc']] as const, [['TVQFlag', 'abc']]],
  ])('requests the trimmed address with %s', async (_case, headers, sent) => {
    const { platform, downloader } = setUp();
    const text = await downloader.get(
      `  ${CLIENT_VERSION}\t`,
      headers === undefined ? {} : { headers },
    );
    expect(text).toBe(clientVersionXml(0));
    expect(platform.http.lastRequest.url).toBe(CLIENT_VERSION);
    expect(platform.http.lastRequest.headers).toEqual(sent);
  });

  it('asks for bytes and answers the text of a GBK body', async () => {
    const { platform, downloader } = setUp();
    const gbk = Uint8Array.from(iconv.encode('<name>苍澜复古·新区</name>', 'gbk'));
    platform.http.respond({ url: '/list' }, new Response(gbk));
    expect(await downloader.get('/list', { bytes: true })).toBe('<name>苍澜复古·新区</name>');
    expect(platform.http.lastRequest.responseType).toBe('bytes');
    expect(platform.http.lastRequest.headers).toBeUndefined();
  });

  it('fails on a GBK body cut inside a two-byte code', async () => {
    const { platform, downloader } = setUp();
    platform.http.respond({ url: '/list' }, new Response(new Uint8Array([0x41, 0xb2])));
    await expect(downloader.get('/list', { bytes: true })).rejects.toThrow(RangeError);
  });

  it('fails an error status as "bad-status" and leaves the record alone', async () => {
    const { sim, errorState, downloader } = setUp();
    sim.control.injectFault({ path: CLIENT_VERSION, kind: 'status', status: 404 });
    const error = await failureOf(downloader.get(CLIENT_VERSION));
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('bad-status');
    expect(errorState.detail).toBe('');
  });

  it('fails after 30 s without an answer', async () => {
    const { platform, sim, downloader } = setUp();
    sim.control.injectFault({ path: CLIENT_VERSION, kind: 'stall' });
    let settled = false;
    const pending = failureOf(downloader.get(CLIENT_VERSION)).finally(() => {
      settled = true;
    });
    await platform.clock.advanceAsync(SILENCE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await platform.clock.advanceAsync(1);
    expect(((await pending) as TransportError).kind).toBe('connect-timeout');
  });
});

describe('LauncherDownloader.download', () => {
  it('creates the missing folders, reports progress and renames the whole file into place', async () => {
    const { platform, downloader } = setUp();
    const progress: [number, number][] = [];
    const outcome = await downloader.download(CLIENT_VERSION, '/cache/deep/ClientVersion.xml', {
      onProgress: (r, t) => progress.push([r, t]),
    });
    const expected = clientVersionXml(0);
    const bytes = new TextEncoder().encode(expected);
    expect(outcome).toEqual({ kind: 'saved', size: bytes.length, md5: nodeMd5(bytes) });
    expect(platform.gameFiles.fileText('/cache/deep/ClientVersion.xml')).toBe(expected);
    expect(progress.at(-1)?.[0]).toBe(bytes.length);
    expect(platform.gameFiles.allPaths()).toEqual([
      '/cache',
      '/cache/deep',
      '/cache/deep/ClientVersion.xml',
    ]);
  });

  it('leaves the previous file intact when the transfer breaks off', async () => {
    const { platform, sim, errorState, downloader } = setUp();
    platform.gameFiles.putFile('/so/lib.so', 'previous');
    sim.control.injectFault({ path: CLIENT_VERSION, kind: 'truncate', bytes: 10 });
    expect(await downloader.download(CLIENT_VERSION, '/so/lib.so')).toEqual({ kind: 'failed' });
    expect(platform.gameFiles.allPaths()).toEqual(['/so', '/so/lib.so']);
    expect(platform.gameFiles.fileText('/so/lib.so')).toBe('previous');
    expect(errorState.detail).toMatch(
      /^url : \/sim\/cdn\/client\/common\/ClientVersion\.xml, .+, errorType : other$/,
    );
    expect(errorState.clipText).toBe(errorState.detail);
    expect([errorState.code, errorState.message]).toEqual([ErrorCode.SO_DOWN, 'kept message']);
    expect(platform.log.messages('error')[0]).toMatch(
      /^download from \/sim\/cdn\/client\/common\/ClientVersion\.xml failed, error: /,
    );
  });

  const BODY = new TextEncoder().encode('engine library body');
  const BODY_MD5 = nodeMd5(BODY);
  const WRONG_MD5 = nodeMd5(new TextEncoder().encode('something else'));

  it.each<[string, () => Response, DownloadOptions, DownloadOutcome['kind'], RegExp | null]>([
    [
      'a body shorter than its Content-Length',
      () => answerOf([BODY.subarray(0, 8)], BODY.length),
      {},
      'failed',
      /ended after 8 of its announced 19 bytes, errorType : other$/,
    ],
    [
      'a body longer than its Content-Length',
      () => answerOf([BODY, BODY], BODY.length),
      {},
      'failed',
      /ran past its announced 19 bytes, errorType : other$/,
    ],
    [
      'a body of another size than expected',
      () => answerOf([BODY]),
      { size: 20 },
      'wrong-size',
      null,
    ],
    ['a wrong MD5 in lower case', () => answerOf([BODY]), { md5: WRONG_MD5 }, 'wrong-md5', null],
    [
      'a wrong MD5 in upper case',
      () => answerOf([BODY]),
      { md5: WRONG_MD5.toUpperCase() },
      'wrong-md5',
      null,
    ],
    [
      'an MD5 that is not 32 hex digits',
      () => answerOf([BODY]),
      { md5: BODY_MD5.slice(1) },
      'wrong-md5',
      null,
    ],
  ])(
    'keeps the previous file and no temporary file for %s',
    async (_, answer, options, kind, detail) => {
      const { platform, errorState, downloader } = setUp();
      platform.gameFiles.putFile('/so/lib.so', 'previous');
      platform.http.respond({ url: '/lib.so' }, answer);
      const outcome = await downloader.download('/lib.so', '/so/lib.so', options);
      expect(outcome.kind).toBe(kind);
      if (outcome.kind !== 'failed') expect(outcome).toMatchObject({ size: 19, md5: BODY_MD5 });
      expect(platform.gameFiles.allPaths()).toEqual(['/so', '/so/lib.so']);
      expect(platform.gameFiles.fileText('/so/lib.so')).toBe('previous');
      // A failed check is the caller's to record, under its own stage's code.
      if (detail === null) expect(errorState.detail).toBe('');
      else expect(errorState.detail).toMatch(detail);
    },
  );

  it.each<[string, DownloadOptions]>([
    ['no checks', {}],
    ['the right size and MD5', { size: 19, md5: BODY_MD5 }],
    ['the right MD5 in upper case', { md5: BODY_MD5.toUpperCase() }],
  ])('saves a whole body that passes %s', async (_, options) => {
    const { platform, downloader } = setUp();
    platform.gameFiles.putFile('/so/lib.so', 'previous');
    platform.http.respond({ url: '/lib.so' }, () =>
      answerOf([BODY.subarray(0, 5), BODY.subarray(5)]),
    );
    expect(await downloader.download('/lib.so', '/so/lib.so', options)).toEqual({
      kind: 'saved',
      size: 19,
      md5: BODY_MD5,
    });
    expect(platform.gameFiles.fileBytes('/so/lib.so')).toEqual(BODY);
    expect(platform.gameFiles.allPaths()).toEqual(['/so', '/so/lib.so']);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('writes a long body %s a Content-Length whole, in few large writes', async (_, announce) => {
    const { platform, downloader } = setUp();
    const body = new Uint8Array(600_000);
    for (let i = 0; i < body.length; i++) body[i] = (i * 13) % 251;
    platform.http.respond({ url: '/big.bin' }, () =>
      answerOf(pieces(body, 50_000), announce ? body.length : undefined),
    );
    const outcome = await downloader.download('/big.bin', '/res/big.bin', { md5: nodeMd5(body) });
    expect(outcome.kind).toBe('saved');
    // Compared by digest: a deep comparison of 600,000 elements takes seconds.
    expect(nodeMd5(platform.gameFiles.fileBytes('/res/big.bin') ?? new Uint8Array())).toBe(
      nodeMd5(body),
    );
    const writes = platform.gameFiles.calls.filter((call) => call.op === 'writer.write');
    expect(writes.map((call) => call.bytes)).toEqual([262_144, 262_144, 75_712]);
  });

  it('downloads one target once at a time, each download whole, the later one last', async () => {
    const temp = await makeTempFiles('tvq-download-');
    const dir = temp.dir;
    try {
      const { platform, downloader } = setUp(temp.files);
      const first = new Uint8Array(4096).fill(0x61);
      const second = new Uint8Array(3000).fill(0x62);
      platform.http.respond({ url: '/first.so' }, () => answerOf(pieces(first, 256), first.length));
      platform.http.respond({ url: '/second.so' }, () =>
        answerOf(pieces(second, 100), second.length),
      );
      const outcomes = await Promise.all([
        downloader.download('/first.so', '/so/lib.so'),
        downloader.download('/second.so', '/so/lib.so'),
      ]);
      expect(outcomes.map((outcome) => outcome.kind)).toEqual(['saved', 'saved']);
      expect(await readFile(join(dir, 'so', 'lib.so'))).toEqual(Buffer.from(second));
      expect(await readdir(join(dir, 'so'))).toEqual(['lib.so']);
    } finally {
      await temp.remove();
    }
  });

  it('fails a body that stays silent for 30 s, leaving no file at the target', async () => {
    const { platform, errorState, downloader } = setUp();
    platform.http.respond({ url: '/big.zip' }, () => stallingAnswer('PK'));
    const pending = downloader.download('/big.zip', '/res/big.zip');
    await platform.clock.advanceAsync(SILENCE_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'failed' });
    expect(errorState.detail).toMatch(/errorType : receive-timeout$/);
    expect(platform.gameFiles.allPaths()).toEqual(['/res']);
  });

  it('waits 20 s for the answer head', async () => {
    const { platform, sim, errorState, downloader } = setUp();
    sim.control.injectFault({ path: CLIENT_VERSION, kind: 'stall' });
    const pending = downloader.download(CLIENT_VERSION, '/cache/a.xml');
    await platform.clock.advanceAsync(DOWNLOAD_CONNECT_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'failed' });
    expect(errorState.detail).toMatch(/errorType : connect-timeout$/);
  });

  it('counts an error status as a failed download', async () => {
    const { sim, errorState, downloader } = setUp();
    sim.control.injectFault({ path: CLIENT_VERSION, kind: 'status', status: 503 });
    expect(await downloader.download(CLIENT_VERSION, '/cache/a.xml')).toEqual({ kind: 'failed' });
    expect(errorState.detail).toMatch(/503.*errorType : bad-status$/);
  });

  it('counts a failed rename as a failed download, keeping the previous file', async () => {
    const { platform, errorState, downloader } = setUp();
    platform.gameFiles.putFile('/so/lib.so', 'previous');
    platform.http.respond({ url: '/lib.so' }, () => answerOf([BODY]));
    platform.gameFiles.failOn('rename');
    expect(await downloader.download('/lib.so', '/so/lib.so')).toEqual({ kind: 'failed' });
    expect(platform.gameFiles.allPaths()).toEqual(['/so', '/so/lib.so']);
    expect(errorState.detail).toMatch(/injected failure/);
  });

  it.each([
    ['/../outside.bin', () => '/../outside.bin'],
    ['res/../../outside.bin', () => 'res/../../outside.bin'],
    ['/C:/outside.bin', () => '/C:/outside.bin'],
    ['/res\\..\\x', () => '/res\\..\\x'],
    ['the absolute entry /etc/passwd', () => joinEntryPath('/res', '/etc/passwd')],
    ['the entry ../../etc/passwd', () => joinEntryPath('/res', '../../etc/passwd')],
    ['the entry map/../../x.zip', () => joinEntryPath('/res', 'map/../../x.zip')],
  ])('refuses the target %s before anything is requested', async (_, target) => {
    const { platform, downloader } = setUp();
    await expect(async () => downloader.download(CLIENT_VERSION, target())).rejects.toThrow(
      PathOutsideRootError,
    );
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.gameFiles.allPaths()).toEqual([]);
  });

  it('asks for a folder once a run, and makes it again when it has gone since', async () => {
    const { platform, downloader } = setUp();
    const files = platform.gameFiles;
    platform.http.respond({ url: '/a.bin' }, () => answerOf([new Uint8Array([1, 2, 3])]));
    expect((await downloader.download('/a.bin', '/res/x/a.bin')).kind).toBe('saved');
    expect((await downloader.download('/a.bin', '/res/x/b.bin')).kind).toBe('saved');
    const asked = files.calls.filter((call) => call.op === 'exists' && call.path === '/res/x');
    expect(asked).toHaveLength(1);
    await files.remove('/res');
    expect((await downloader.download('/a.bin', '/res/x/c.bin')).kind).toBe('saved');
    expect(files.allPaths()).toEqual(['/res', '/res/x', '/res/x/c.bin']);
  });

  it('fails the call for a target without a folder, or a folder that cannot be made', async () => {
    const { platform, downloader } = setUp();
    await expect(downloader.download(CLIENT_VERSION, 'ClientVersion.xml')).rejects.toThrow(
      RangeError,
    );
    platform.gameFiles.failOn('mkdirs');
    await expect(downloader.download(CLIENT_VERSION, '/cache/a.xml')).rejects.toThrow(
      LauncherFolderError,
    );
    expect(platform.http.requests).toHaveLength(0);
  });
});

describe('LauncherDownloader: the digest beside the write', () => {
  /** `files` whose writers hold every write until the test lets it end. */
  function holdingWrites(files: FilesPort) {
    const held: { bytes: number; end: () => void }[] = [];
    const holding: FilesPort = new Proxy(files, {
      get(target, key, receiver) {
        if (key !== 'openWriter') return Reflect.get(target, key, receiver) as unknown;
        return async (path: string): Promise<FileWriter> => {
          const writer = await target.openWriter(path);
          return {
            write: async (chunk) => {
              await new Promise<void>((end) => held.push({ bytes: chunk.byteLength, end }));
              await writer.write(chunk);
            },
            close: () => writer.close(),
            abort: () => writer.abort(),
          };
        };
      },
    });
    return { holding, held };
  }

  /** A digest that records what it was given and answers `hex`. */
  function recordingDigest(hex = '0'.repeat(32)) {
    const seen = { updates: [] as number[], discarded: false, finished: false };
    const digest: DownloadDigest = {
      update: (bytes) => {
        seen.updates.push(bytes.byteLength);
        return undefined;
      },
      hex: () => {
        seen.finished = true;
        return Promise.resolve(hex);
      },
      discard: () => {
        seen.discarded = true;
      },
    };
    return { digest, seen };
  }

  const SIZE = 262_144;
  const body = new Uint8Array(3 * SIZE).map((_, i) => (i * 7) % 253);

  it('hashes the next chunks while the last write is still on its way', async () => {
    const platform = createFakePlatform();
    const { holding, held } = holdingWrites(platform.gameFiles);
    const { digest, seen } = recordingDigest(nodeMd5(body));
    platform.http.respond({ url: '/big.zip' }, () => answerOf(pieces(body, SIZE), body.length));
    const downloader = new LauncherDownloader({
      http: platform.http,
      files: holding,
      log: platform.log,
      errorState: new LauncherErrorState(),
      downloadDigest: () => digest,
    });
    const outcome = downloader.download('/big.zip', '/res/big.zip', { md5: nodeMd5(body) });
    await vi.waitFor(() => {
      expect(held).toHaveLength(1);
    });
    // The first write has not ended, and the second chunk is hashed already.
    await vi.waitFor(() => {
      expect(seen.updates).toEqual([SIZE, SIZE]);
    });
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => {
        expect(held[i]).toBeDefined();
      });
      held[i]?.end();
    }
    expect(await outcome).toEqual({ kind: 'saved', size: body.length, md5: nodeMd5(body) });
    expect(platform.gameFiles.fileBytes('/res/big.zip')?.byteLength).toBe(body.length);
  });

  it("checks the download against the digest's answer", async () => {
    const { platform } = setUp();
    platform.http.respond({ url: '/big.zip' }, () => answerOf(pieces(body, SIZE), body.length));
    const { digest, seen } = recordingDigest('f'.repeat(32));
    const downloader = new LauncherDownloader({
      http: platform.http,
      files: platform.gameFiles,
      log: platform.log,
      errorState: new LauncherErrorState(),
      downloadDigest: () => digest,
    });
    expect(await downloader.download('/big.zip', '/res/a.zip', { md5: 'F'.repeat(32) })).toEqual({
      kind: 'saved',
      size: body.length,
      md5: 'f'.repeat(32),
    });
    expect(await downloader.download('/big.zip', '/res/b.zip', { md5: nodeMd5(body) })).toEqual({
      kind: 'wrong-md5',
      size: body.length,
      md5: 'f'.repeat(32),
    });
    expect(seen.discarded).toBe(false);
  });

  it('waits for a digest that is made on demand, and leaves no temporary file when it fails', async () => {
    const { platform, errorState } = setUp();
    platform.http.respond({ url: '/big.zip' }, () => answerOf(pieces(body, SIZE), body.length));
    const { digest, seen } = recordingDigest(nodeMd5(body));
    const answers = [Promise.resolve(digest), Promise.reject(new Error('maker not loaded'))];
    const downloader = new LauncherDownloader({
      http: platform.http,
      files: platform.gameFiles,
      log: platform.log,
      errorState,
      downloadDigest: () => answers.shift() ?? Promise.reject(new Error('no more digests')),
    });
    expect(await downloader.download('/big.zip', '/res/a.zip', { md5: nodeMd5(body) })).toEqual({
      kind: 'saved',
      size: body.length,
      md5: nodeMd5(body),
    });
    expect(seen).toMatchObject({ updates: [SIZE, SIZE, SIZE], finished: true });
    expect(await downloader.download('/big.zip', '/res/b.zip')).toEqual({ kind: 'failed' });
    expect(platform.gameFiles.allPaths()).toEqual(['/res', '/res/a.zip']);
  });

  it.each([
    [
      'the body breaks off',
      (platform: ReturnType<typeof setUp>['platform']) => {
        platform.http.respond({ url: '/big.zip' }, () =>
          answerOf(pieces(body, SIZE), body.length + 1),
        );
      },
    ],
    [
      'a write fails while the next chunk is gathered',
      (platform: ReturnType<typeof setUp>['platform']) => {
        platform.http.respond({ url: '/big.zip' }, () => answerOf(pieces(body, SIZE), body.length));
        platform.gameFiles.failOn('writer.write');
      },
    ],
  ])('drops the digest and the temporary file when %s', async (_, arrange) => {
    const { platform, errorState } = setUp();
    arrange(platform);
    const { digest, seen } = recordingDigest();
    const downloader = new LauncherDownloader({
      http: platform.http,
      files: platform.gameFiles,
      log: platform.log,
      errorState,
      downloadDigest: () => digest,
    });
    platform.gameFiles.putFile('/res/a.zip', 'previous');
    expect(await downloader.download('/big.zip', '/res/a.zip')).toEqual({ kind: 'failed' });
    expect(seen).toMatchObject({ discarded: true, finished: false });
    expect(platform.gameFiles.allPaths()).toEqual(['/res', '/res/a.zip']);
    expect(platform.gameFiles.fileText('/res/a.zip')).toBe('previous');
    expect(errorState.detail).toMatch(/^url : \/big\.zip, /);
  });
});

describe('LauncherDownloader.receive', () => {
  const BODY = new TextEncoder().encode('engine library body');

  it('holds a checked download out of sight until it is settled, or drops it', async () => {
    const { platform, errorState, downloader } = setUp();
    const files = platform.gameFiles;
    files.putFile('/so/lib.so', 'previous');
    platform.http.respond({ url: '/lib.so' }, () => answerOf([BODY]));
    const held = await downloader.receive('/lib.so', '/so/lib.so', { md5: nodeMd5(BODY) });
    expect(held.outcome).toEqual({ kind: 'saved', size: BODY.length, md5: nodeMd5(BODY) });
    expect(files.fileText('/so/lib.so')).toBe('previous');
    expect(await held.settle()).toEqual(held.outcome);
    expect(files.fileBytes('/so/lib.so')).toEqual(BODY);
    expect(files.allPaths()).toEqual(['/so', '/so/lib.so']);

    const dropped = await downloader.receive('/lib.so', '/so/other.so');
    await dropped.discard();
    expect(files.allPaths()).toEqual(['/so', '/so/lib.so']);
    expect(errorState.code).toBe(ErrorCode.SO_DOWN);
  });

  it('records a failed transfer only when it is settled', async () => {
    const { sim, errorState, downloader } = setUp();
    sim.control.injectFault({ path: CLIENT_VERSION, kind: 'status', status: 503 });
    const held = await downloader.receive(CLIENT_VERSION, '/cache/a.xml');
    expect(held.outcome).toEqual({ kind: 'failed' });
    expect(errorState.detail ?? '').toBe('');
    expect(await held.settle()).toEqual({ kind: 'failed' });
    expect(errorState.detail).toMatch(/503.*errorType : bad-status$/);
  });
});

describe('LauncherDownloader.sweepLeftoverPartials', () => {
  it('removes the temporary files an earlier run left, and only those, once a run', async () => {
    const { platform, downloader } = setUp();
    const files = platform.gameFiles;
    platform.http.respond({ url: '/lib.so' }, () => answerOf([new TextEncoder().encode('so')]));
    const left = [
      // A download's and an unpacked entry's temporary names, at any depth.
      '/res/resource2/ui.zip.17.part',
      '/res/resource2/ui/deep/er/a.png.4.part',
      '/tmp/full.txt.1.part',
    ];
    const kept = [
      '/res/resource2/ui.zip',
      '/res/notes.part',
      '/res/v1.2.partial',
      '/res/extra/42/filelist.txt',
      '/res/track.3.part.bak',
    ];
    for (const path of [...left, ...kept]) files.putFile(path, 'x');
    // A download of this run, held under its temporary name, is not a leftover.
    const held = await downloader.receive('/lib.so', '/so/lib.so');
    const [ownPartial] = files.allPaths().filter((path) => path.startsWith('/so/lib.so.'));
    expect(ownPartial).toMatch(/^\/so\/lib\.so\.\d+\.part$/);

    expect((await downloader.sweepLeftoverPartials('/')).sort()).toEqual([...left].sort());
    for (const path of left) expect(files.fileBytes(path)).toBeUndefined();
    for (const path of kept) expect(files.fileText(path)).toBe('x');
    expect(files.fileText(ownPartial ?? '')).toBe('so');
    expect(await held.settle()).toMatchObject({ kind: 'saved' });
    expect(files.fileText('/so/lib.so')).toBe('so');

    files.putFile('/res/later.zip.9.part', 'x');
    expect(await downloader.sweepLeftoverPartials('/')).toEqual([]);
    expect(files.fileText('/res/later.zip.9.part')).toBe('x');
  });

  it('goes on past a file it cannot remove, and over a folder that is not there', async () => {
    const { platform, downloader } = setUp();
    const files = platform.gameFiles;
    files.putFile('/res/a.zip.1.part', 'x');
    files.putFile('/res/b.zip.2.part', 'x');
    files.failOn('remove', '/res/a.zip.1.part');
    expect(await downloader.sweepLeftoverPartials('/res')).toEqual(['/res/b.zip.2.part']);
    expect(files.fileText('/res/a.zip.1.part')).toBe('x');
    expect(await downloader.sweepLeftoverPartials('/missing')).toEqual([]);
  });
});
