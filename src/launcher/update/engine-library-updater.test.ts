/*
 * Runs the engine library updater against the in-process simulator, from fetching a record to a
 * verified file on the fake file system. A test loads the record first, which sets the library in
 * use, and then asks for the download size or downloads; both of those calls throw while no record
 * is set. Faults injected into the simulator, or other record addresses, drive the failure paths,
 * whose results are read from the shared error state. The last group feeds record texts straight
 * to the parser, without any download.
 */
import { describe, expect, it } from 'vitest';
import {
  engineLibraryRecordXml,
  engineLibraryReleases,
  STABLE_RECORD_ADDRESSES,
} from '../../../simulator/cdn/engine-library';
import { ErrorCode, SO_DOWN_LAST_MESSAGE } from '../download/error-code';
import { launcherAgainstSimulator } from '../launcher-simulator.test-support';
import { Server } from '../oem-list/server-list-manager';
import {
  EngineLibraryInfo,
  EngineLibraryUpdater,
  readEngineLibraryRecord,
  STABLE_LIBRARY_KEYS,
  TEST_LIBRARY_KEYS,
} from './engine-library-updater';

/**
 * Updaters from one call share files, preferences and error state, so a second `makeUpdater()`
 * stands for the next launch on the same phone.
 */
function setUp(recordAddresses: readonly string[] = STABLE_RECORD_ADDRESSES) {
  const { platform, sim, files, errorState, downloader, tasks } = launcherAgainstSimulator();
  const makeUpdater = () =>
    new EngineLibraryUpdater({
      files,
      downloader,
      errorState,
      tasks,
      log: platform.log,
      preferences: platform.preferences,
      // Replaces the stable record's addresses only; those of the test record come from the
      // `testUrl` of the stable record.
      soVersionUrls: () => recordAddresses,
    });
  return { platform, sim, files, errorState, makeUpdater, prefs: platform.preferences };
}

/**
 * The choice of library reads `clientNo` alone, so the server id has no influence here.
 */
function serverWith(clientNo: string | null): Server {
  const server = new Server();
  server.serverId = 310101n;
  server.clientNo = clientNo;
  return server;
}

/** Downloads until the updater answers 1 or -1. */
async function downloadAll(updater: EngineLibraryUpdater): Promise<number[]> {
  const answers: number[] = [];
  // Ends because each 0 has moved the address index on by one, and an index past the last address
  // answers -1. With two failing addresses the answers are 0, 0, -1.
  for (;;) {
    const answer = await updater.downloadEngineLibrary();
    answers.push(answer);
    if (answer !== 0) return answers;
  }
}

describe('EngineLibraryUpdater against the simulator', () => {
  const { stable, test } = engineLibraryReleases();

  // Only the exact text "0" selects the stable library on a server. A missing server is stable
  // too, whereas a server with a null or empty number gets the test library.
  it.each([
    { name: 'no server entry', server: null, release: stable },
    { name: 'client number "0"', server: serverWith('0'), release: stable },
    { name: 'client number "1"', server: serverWith('1'), release: test },
    { name: 'an empty client number', server: serverWith(''), release: test },
    { name: 'no client number', server: serverWith(null), release: test },
  ])('$name picks the $release.kind library, its path and keys', async ({ server, release }) => {
    const { files, prefs, makeUpdater } = setUp();
    const isStable = release === stable;
    const keys = isStable ? STABLE_LIBRARY_KEYS : TEST_LIBRARY_KEYS;
    const path = isStable
      ? '/so/armeabi-v7a/libcocos2dcpp.so'
      : '/testSo/armeabi-v7a/libcocos2dcpp.so';
    const updater = makeUpdater();
    expect(await updater.loadEngineLibraryInfo(server)).toBe(true);
    expect(updater.useStableSo).toBe(isStable);
    expect(updater.curSoInfo!.path).toBe(path);
    // Both records are saved to this one path. For the test library the stable record is written
    // first and then overwritten, so the text of the record in use remains.
    expect(files.fileText('/cache/SoInfo.xml')).toBe(engineLibraryRecordXml(release));
    // No library is installed yet, so the answer is the record's size, without any digest being
    // computed.
    expect(await updater.engineLibraryDownloadSize()).toBe(release.bytes.byteLength);
    expect(await downloadAll(updater)).toEqual([1]);
    expect(files.fileBytes(path)).toEqual(release.bytes);
    expect(await prefs.getInt(keys.version)).toBe(release.verCode);
    expect(await prefs.getInt(keys.size)).toBe(release.bytes.byteLength);
    expect(await prefs.getString(keys.md5)).toBe(release.md5);

    // The next launch finds it current.
    const next = makeUpdater();
    // The choice and the record live in the updater, so a new one must load them again before it
    // can compare the installed file.
    await next.loadEngineLibraryInfo(server);
    expect(await next.engineLibraryDownloadSize()).toBe(0);
  });

  it('an installed library that matches but carries a lower stored version is downloaded again', async () => {
    const { files, prefs, makeUpdater } = setUp();
    files.putFile('/so/armeabi-v7a/libcocos2dcpp.so', stable.bytes);
    // One below the record's version fails the `stored >= soVerCode` condition, although digest
    // and length both match.
    await prefs.setInt('so_version', stable.verCode - 1);
    const updater = makeUpdater();
    await updater.loadEngineLibraryInfo(null);
    expect(await updater.engineLibraryDownloadSize()).toBe(stable.bytes.byteLength);
    // The stored version is read afresh on each size call, so the same updater sees the change
    // without reloading the record.
    await prefs.setInt('so_version', stable.verCode);
    expect(await updater.engineLibraryDownloadSize()).toBe(0);
  });

  it('a broken download at every address leaves the old library and its values in place', async () => {
    const { sim, files, prefs, errorState, makeUpdater } = setUp();
    const old = new Uint8Array([0x7f, 0x45, 0x4c, 0x46, 9, 9, 9]);
    files.putFile('/so/armeabi-v7a/libcocos2dcpp.so', old);
    await prefs.setInt('so_version', 1000);
    const updater = makeUpdater();
    await updater.loadEngineLibraryInfo(null);
    const urls = updater.curSoInfo!.urls!;
    // The two faults end differently: the corrupted file arrives but fails the digest check, while
    // the truncated one counts as a failed download.
    sim.control.injectFault({ path: urls[0]!, kind: 'corrupt', offset: 100 });
    sim.control.injectFault({ path: urls[1]!, kind: 'truncate', bytes: 4096 });

    // The first 0 sets `SO_MD5`, the second replaces it with `SO_DOWN`, and the third call finds
    // no address at index 2 and sets the last message.
    expect(await downloadAll(updater)).toEqual([0, 0, -1]);
    // Back at 0, a further call would start again from the first address and reset the error
    // state.
    expect(updater.addressIndex).toBe(0);
    expect(errorState.code).toBe(ErrorCode.SO_DOWN);
    expect(errorState.message).toBe(SO_DOWN_LAST_MESSAGE);
    // A single line is expected because a failed download returns before adding its address to
    // `checkNotes`; only the corrupted file left a note.
    expect(errorState.checkNotes).toMatch(
      new RegExp(`^url = ${urls[0]}so md5 client =  [0-9A-F]{32}  server = ${stable.md5}\n$`),
    );
    // The second attempt's failure detail comes first, since the digest note is appended to
    // `clipText` only when the addresses run out. The `s` flag lets `.*` cross the line breaks.
    expect(errorState.clipText).toMatch(/errorType : other\n.*url = .*so md5 client/s);
    expect(files.fileBytes('/so/armeabi-v7a/libcocos2dcpp.so')).toEqual(old);
    expect(files.allPaths().filter((p) => p.endsWith('.part'))).toEqual([]);
    expect(await prefs.getInt('so_version')).toBe(1000);
  });

  it('a failed first address and a good second: 0 then 1, the index at 2', async () => {
    const { sim, files, errorState, makeUpdater } = setUp();
    const updater = makeUpdater();
    await updater.loadEngineLibraryInfo(null);
    sim.control.injectFault({ path: updater.curSoInfo!.urls![0]!, kind: 'status', status: 404 });
    expect(await updater.downloadEngineLibrary()).toBe(0);
    expect(errorState.code).toBe(ErrorCode.SO_DOWN);
    expect(errorState.message).toBe('下载的程序文件错误, 错误码: ');
    expect(await updater.downloadEngineLibrary()).toBe(1);
    // A successful attempt moves the index on as well, so 2 is one past the last address.
    expect(updater.addressIndex).toBe(2);
    expect(files.fileBytes('/so/armeabi-v7a/libcocos2dcpp.so')).toEqual(stable.bytes);
  });

  it('a record that is no XML at the first address and valid at the second is read from the second', async () => {
    const { platform, sim, makeUpdater } = setUp([
      '/bad/SoVersion.xml',
      STABLE_RECORD_ADDRESSES[0],
    ]);
    // The request itself succeeds with an unclosed document, so it is the parsing that fails and
    // sends the loop to the next address.
    platform.http.setHandler((request) =>
      new URL(request.url).pathname === '/bad/SoVersion.xml'
        ? new Response('<SoInfo><soUrl>')
        : sim.fetch(request),
    );
    const updater = makeUpdater();
    expect(await updater.loadEngineLibraryInfo(null)).toBe(true);
    expect(updater.curSoInfo!.soVerCode).toBe(stable.verCode);
  });

  it('no record at any address answers false with SO_XML_DOWN and one line per address', async () => {
    const { errorState, makeUpdater } = setUp(['/sim/cdn/none/a.xml', '/sim/cdn/none/b.xml']);
    const updater = makeUpdater();
    expect(await updater.loadEngineLibraryInfo(null)).toBe(false);
    expect(errorState.code).toBe(ErrorCode.SO_XML_DOWN);
    expect(errorState.message).toBe('更新失败, 错误码：3');
    // Each failure line opens with the whole address list, not just the address that failed. Two
    // failures therefore give two separators and three pieces.
    const lines = errorState.detail!.split('url = [/sim/cdn/none/a.xml, /sim/cdn/none/b.xml]， ');
    expect(lines.length).toBe(3);
    expect(errorState.clipText).toBe(errorState.detail);
  });
});

describe('readEngineLibraryRecord', () => {
  const record = (body: string) => `<?xml version="1.0"?><SoInfo>${body}</SoInfo>`;

  it('joins every soUrl address with the library path, one "/" before the ABI', () => {
    const info = new EngineLibraryInfo('/so/armeabi-v7a/libcocos2dcpp.so');
    readEngineLibraryRecord(
      info,
      record(
        '<soVerCode>12</soVerCode><soUrl>https://a.test/so/;https://b.test/so</soUrl>' +
          '<info><armeabi-v7a md5="ab" size="10"/><x86 size="x"/></info><testUrl>/t1;/t2</testUrl>',
      ),
    );
    // The first address already ends in "/" and gets none added; the second gets one.
    expect(info.urls).toEqual([
      'https://a.test/so/armeabi-v7a/libcocos2dcpp.so',
      'https://b.test/so/armeabi-v7a/libcocos2dcpp.so',
    ]);
    // `testUrls` are only split at ";", with no library path joined, because they point to a
    // record.
    expect([info.soVerCode, info.abiMd5, info.abiSize, info.testUrls]).toEqual([
      12,
      'ab',
      10,
      ['/t1', '/t2'],
    ]);
    // The size "x" is present but not a decimal number, so it is kept as null instead of failing
    // the record.
    expect(info.sizeByAbi!.get('x86')).toBeNull();
  });

  it('refuses a child of info without a size, and a text that is no XML', () => {
    const info = new EngineLibraryInfo('/so/x');
    expect(() => {
      readEngineLibraryRecord(info, record('<info><armeabi-v7a md5="a"/></info>'));
    }).toThrow();
    expect(() => {
      readEngineLibraryRecord(info, 'not xml');
    }).toThrow();
  });

  it('a record without the ABI gives 0 bytes; a lower-case digest still matches the file', async () => {
    const { files, prefs, makeUpdater } = setUp();
    const updater = makeUpdater();
    const info = new EngineLibraryInfo('/so/armeabi-v7a/libcocos2dcpp.so');
    readEngineLibraryRecord(info, record('<soVerCode>5</soVerCode><info><x86 size="9"/></info>'));
    // Setting the record directly skips the choice of library, so `useStableSo` keeps its initial
    // true and the version key is `so_version`.
    updater.curSoInfo = info;
    expect(await updater.engineLibraryDownloadSize()).toBe(0);

    const bytes = new Uint8Array([1, 2, 3]);
    files.putFile(info.path, bytes);
    await prefs.setInt('so_version', 5);
    // Reading into the same `info` replaces both ABI maps, so the earlier x86 entry is gone.
    readEngineLibraryRecord(
      info,
      record(
        `<soVerCode>5</soVerCode><info><armeabi-v7a md5="5289df737df57326fcdd22597afb1fac" size="3"/></info>`,
      ),
    );
    // Current on all counts: stored 5 against 5, length 3 against 3, and the digests equal apart
    // from letter case.
    expect(await updater.engineLibraryDownloadSize()).toBe(0);
  });
});
