import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { clientVersionXml } from '../../../simulator/cdn/client-version';
import { PathOutsideRootError } from '../../lib/paths';
import { TransportError } from '../../platform/ports';
import { createFakePlatform } from '../../testing/fake-platform';
import { TEST_SETTINGS } from '../launcher-settings.test-support';
import { ErrorCode } from './error-code';
import {
  DOWNLOAD_CONNECT_TIMEOUT_MS,
  LauncherDownloader,
  LauncherFolderError,
  PARTIAL_DOWNLOAD_SUFFIX,
  SILENCE_TIMEOUT_MS,
} from './launcher-downloader';
import { LauncherErrorState } from './launcher-error-state';

const CLIENT_VERSION = '/sim/cdn/client/common/ClientVersion.xml';

function setUp() {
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
    files: platform.gameFiles,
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
    const ok = await downloader.download(CLIENT_VERSION, '/cache/deep/ClientVersion.xml', (r, t) =>
      progress.push([r, t]),
    );
    expect(ok).toBe(true);
    const expected = clientVersionXml(0);
    expect(platform.gameFiles.fileText('/cache/deep/ClientVersion.xml')).toBe(expected);
    const length = new TextEncoder().encode(expected).length;
    expect(progress.at(-1)?.[0]).toBe(length);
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
    expect(await downloader.download(CLIENT_VERSION, '/so/lib.so')).toBe(false);
    expect(platform.gameFiles.fileText('/so/lib.so')).toBe('previous');
    expect(platform.gameFiles.allPaths()).not.toContain('/so/lib.so' + PARTIAL_DOWNLOAD_SUFFIX);
    expect(errorState.detail).toMatch(
      /^url : \/sim\/cdn\/client\/common\/ClientVersion\.xml, .+, errorType : other$/,
    );
    expect(errorState.clipText).toBe(errorState.detail);
    expect([errorState.code, errorState.message]).toEqual([ErrorCode.SO_DOWN, 'kept message']);
    expect(platform.log.messages('error')[0]).toMatch(
      /^download from \/sim\/cdn\/client\/common\/ClientVersion\.xml failed, error: /,
    );
  });

  it('fails a body that stays silent for 30 s, leaving no file at the target', async () => {
    const { platform, errorState, downloader } = setUp();
    platform.http.respond({ url: '/big.zip' }, () => stallingAnswer('PK'));
    const pending = downloader.download('/big.zip', '/res/big.zip');
    await platform.clock.advanceAsync(SILENCE_TIMEOUT_MS);
    expect(await pending).toBe(false);
    expect(errorState.detail).toMatch(/errorType : receive-timeout$/);
    expect(platform.gameFiles.allPaths()).toEqual(['/res']);
  });

  it('waits 20 s for the answer head', async () => {
    const { platform, sim, errorState, downloader } = setUp();
    sim.control.injectFault({ path: CLIENT_VERSION, kind: 'stall' });
    const pending = downloader.download(CLIENT_VERSION, '/cache/a.xml');
    await platform.clock.advanceAsync(DOWNLOAD_CONNECT_TIMEOUT_MS);
    expect(await pending).toBe(false);
    expect(errorState.detail).toMatch(/errorType : connect-timeout$/);
  });

  it('counts an error status as a failed download', async () => {
    const { sim, errorState, downloader } = setUp();
    sim.control.injectFault({ path: CLIENT_VERSION, kind: 'status', status: 503 });
    expect(await downloader.download(CLIENT_VERSION, '/cache/a.xml')).toBe(false);
    expect(errorState.detail).toMatch(/503.*errorType : bad-status$/);
  });

  it.each(['/../outside.bin', 'res/../../outside.bin', '/C:/outside.bin', '/res\\..\\x'])(
    'refuses the target %s before anything is requested',
    async (target) => {
      const { platform, downloader } = setUp();
      await expect(downloader.download(CLIENT_VERSION, target)).rejects.toThrow(
        PathOutsideRootError,
      );
      expect(platform.http.requests).toHaveLength(0);
      expect(platform.gameFiles.allPaths()).toEqual([]);
    },
  );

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
