/*
 * Checks OfficialResourceStage from list download to kept list, on an in-memory platform whose
 * HTTP handler is either the simulator or a few lines written in the test. Each test prepares the
 * list first, since that fills the pending entries, then asks for one attempt at a time and reads
 * the answer: 1 for a file in place, 0 for a failed address, -1 for no address left. The file
 * system and the error record outlive a single stage, so a second stage over the same files shows
 * what a later launch would find. Request logs and leftover partial files show what was fetched
 * ahead of its turn and whether it was dropped.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import {
  officialResourceAddresses,
  officialResourcesOf,
} from '../../../simulator/cdn/official-resources';
import { idText } from '../../../simulator/wire-json';
import type { FilesPort } from '../../platform/ports';
import { md5Hex } from '../../service';
import { createFakePlatform, type FakePlatform } from '../../testing/fake-platform';
import { TEST_SETTINGS } from '../launcher-settings.test-support';
import { ErrorCode } from '../download/error-code';
import { LauncherDownloader } from '../download/launcher-downloader';
import { LauncherErrorState } from '../download/launcher-error-state';
import { isResourceArchive, parseFileList } from './file-list';
import { officialAddresses, OfficialResourceStage } from './official-resource-stage';
import { createResourceTasks } from './resource-tasks';
import { writeRawZip } from './zip-writer.test-support';

/** The whole small install runs a few hundred file operations: room for a loaded machine. */
const HEAVY_TEST_MS = 30_000;

/**
 * Builds one platform with the simulator behind its HTTP port. Stages from the same call share
 * files, downloader and error record, but each begins with nothing pending and address index 0, so
 * what passes from one to the next is what lies in the files.
 */
function setUp() {
  const platform = createFakePlatform();
  const sim = createSimulator({
    settings: TEST_SETTINGS,
    now: () => platform.clock.now(),
    // This promise never resolves, so whatever the simulator would do after a sleep does not
    // happen during a test.
    sleep: () => new Promise(() => {}),
  });
  platform.http.setHandler((request) => sim.fetch(request));
  const errorState = new LauncherErrorState();
  errorState.resetLauncherError();
  const files = platform.gameFiles;
  const downloader = new LauncherDownloader({
    http: platform.http,
    files,
    log: platform.log,
    errorState,
  });
  const groupId = sim.state.editions[0]!.groupId;
  const group = idText(groupId);
  const addresses = officialResourceAddresses(groupId);
  const makeStage = (resourceName: string | null = 'resource2', at = addresses) =>
    new OfficialResourceStage({
      files,
      downloader,
      errorState,
      tasks: createResourceTasks(files, platform.log),
      log: platform.log,
      addresses: at,
      resourceName,
    });
  // Counts file downloads alone: the list lies under fullres/md5/ and so does not match this path.
  const fileRequests = () =>
    sim.control.requests().filter((r) => r.path.includes('/fullres/full/'));
  return { platform, sim, files, errorState, group, addresses, makeStage, fileRequests };
}

/** Runs the stage's download chain the way the driver does, until it finishes or gives up. */
async function runAll(stage: OfficialResourceStage): Promise<number[]> {
  const answers: number[] = [];
  while (stage.pendingCount > 0) {
    // An answer of 0 leaves the entry pending and moves to the next address, so the loop simply
    // asks again; 1 removes the entry and shortens the count.
    const answer = await stage.downloadNextOfficialFile();
    answers.push(answer);
    // Needed to end the loop: -1 leaves the entry pending and puts the index back to 0, so going
    // on would start over at the first address.
    if (answer === -1) break;
  }
  return answers;
}

/**
 * Lists what unfinished downloads left behind; the tests expect an empty array, so a failure names
 * the paths.
 */
const noPartials = (files: FilesPort & { allPaths(): string[] }) =>
  files.allPaths().filter((path) => path.endsWith('.part') || path.endsWith('.new'));

describe('OfficialResourceStage against the simulator', () => {
  it(
    'first run installs every filtered entry and writes res/full.txt; a second run downloads nothing',
    async () => {
      const { files, group, makeStage, fileRequests } = setUp();
      const set = officialResourcesOf(group, 256 * 1024);
      const stage = makeStage();
      const total = await stage.prepareOfficialUpdate();
      // The paths are copied now because each finished file is removed from pending, and the later
      // checks need the full order.
      const pendingPaths = stage.updater.pending.map((e) => e.path);
      // For resource2 an entry is dropped when its path contains one of the other names, here
      // resource3. The BGM bank goes by the sound bank rule, which spares the UI bank. "map.zip"
      // stays because the names dropped for resource2 are map0.zip, map60.zip and map61.zip, and
      // its path contains none of them.
      expect(pendingPaths).not.toContain('/res/resource3/ui/other.png');
      expect(pendingPaths).not.toContain('/res/resource2/sound/bank_BGM_01.bnk');
      expect(pendingPaths).toContain('/res/resource2/sound/bank_UI_01.bnk');
      expect(pendingPaths).toContain('/res/map.zip');
      // The stage adds up the sizes written in the list; comparing with the real byte lengths
      // shows that the list and the served files agree.
      expect(total).toBe(
        pendingPaths.reduce((sum, path) => sum + set.files.get(path)!.bytes.byteLength, 0),
      );
      expect(stage.currentOfficialFileName()).toBe(
        pendingPaths[0]!.slice(pendingPaths[0]!.lastIndexOf('/') + 1),
      );

      const answers = await runAll(stage);
      expect(answers.every((a) => a === 1)).toBe(true);
      // True is possible only with nothing pending, so this also shows that the run reached the
      // last entry.
      expect(await stage.finishOfficialStage()).toBe(true);
      expect(stage.currentOfficialFileName()).toBe('');

      // Plain files in place, byte for byte (the list gives half the digests in lower case).
      expect(files.fileBytes('/res/resource2/ui/pic_0000.png')).toEqual(
        set.files.get('/res/resource2/ui/pic_0000.png')!.bytes,
      );
      // A resource-folder archive unpacks beside itself, another into a folder named after it;
      // both are deleted. The map archive stays packed.
      for (const [archive, folder] of [
        ['/res/resource2/pack0.zip', '/res/resource2/'],
        ['/res/script/lua.zip', '/res/script/lua/'],
      ] as const) {
        for (const [name, bytes] of set.archives.get(archive)!) {
          expect(files.fileBytes(folder + name), folder + name).toEqual(bytes);
        }
        // The archive itself is gone after unpacking, so from here on only its line in the kept
        // list tells a later run that it was installed.
        expect(files.fileBytes(archive)).toBeUndefined();
      }
      expect(files.fileBytes('/res/map.zip')).toEqual(set.files.get('/res/map.zip')!.bytes);
      expect(noPartials(files)).toEqual([]);

      const kept = parseFileList(files.fileText('/res/full.txt')!);
      // The filtered entries are missing from the kept list too. A later run therefore sees them
      // as new again and has to filter them again to reach zero.
      expect(kept.map((e) => e.path)).toEqual(pendingPaths);

      const requestsBefore = fileRequests().length;
      const second = makeStage();
      // Zero, not -1: the list was downloaded again, and the comparison with the kept list left
      // nothing to fetch.
      expect(await second.prepareOfficialUpdate()).toBe(0);
      expect(second.pendingCount).toBe(0);
      expect(await second.finishOfficialStage()).toBe(true);
      expect(fileRequests().length).toBe(requestsBefore);
    },
    HEAVY_TEST_MS,
  );

  it('a wrong MD5 at the first address and a good file at the second gives 0 then 1, the index kept', async () => {
    const { platform, sim, errorState, addresses, makeStage, fileRequests } = setUp();
    const stage = makeStage();
    await stage.prepareOfficialUpdate();
    const first = stage.updater.pending[0]!;
    // The address ends in "/" and the entry's path begins with one, so nothing is added between
    // "fullres/full" and the path.
    const urlA = `${addresses[0]}fullres/full${first.path}`;
    sim.control.injectFault({ path: urlA, kind: 'corrupt', offset: 3 });

    expect(await stage.downloadNextOfficialFile()).toBe(0);
    // The failed entry stays first in pending while the index goes from 0 to 1, so the next call
    // tries the same file at the second address.
    expect(stage.addressIndex).toBe(1);
    expect(errorState.code).toBe(ErrorCode.OFFICIAL_MD5);
    expect(errorState.message).toBe('下载的基础资源出现错误, 错误码：');
    // The listed MD5 is quoted in whatever case the list uses, while the computed one is put in
    // upper case, hence the character class without a-f.
    expect(errorState.detail).toMatch(
      new RegExp(`^${first.path} in fulltxt md5 = ${first.md5} down md5 = [0-9A-F]{32}$`),
    );
    // The blank before the line end is what remains when the check notes between ", " and the
    // newline are empty.
    expect(errorState.clipText).toBe(`url = ${urlA}, \n`);

    // What was being downloaded ahead from the first address is gone with the failure.
    expect(noPartials(platform.gameFiles)).toEqual([]);
    // Counted after the failure, so that the slice below holds only the requests made once the
    // index had moved.
    const before = fileRequests().length;

    expect(await stage.downloadNextOfficialFile()).toBe(1);
    // A success does not reset the index. Files after this one start at the second address and do
    // not try the first again.
    expect(stage.addressIndex).toBe(1);
    expect(errorState.code).toBe(ErrorCode.NULL);
    expect((await runAll(stage)).every((a) => a === 1)).toBe(true);
    const later = fileRequests()
      .slice(before)
      .map((r) => r.path);
    expect(later.every((path) => path.includes(`${addresses[1]}fullres/full`))).toBe(true);
  });

  it('downloads ahead of their turn are dropped on request, and the run goes on without them', async () => {
    const { files, makeStage } = setUp();
    const stage = makeStage();
    await stage.prepareOfficialUpdate();
    const all = stage.updater.pending.map((e) => e.path);
    expect(await stage.downloadNextOfficialFile()).toBe(1);
    // The first attempt had begun the second entry ahead; this aborts that download and waits
    // until what it received is discarded.
    await stage.cancelDownloadsAhead();
    expect(noPartials(files)).toEqual([]);
    // A file fetched ahead takes its real name only when it is settled at its turn, so a cancelled
    // one was never visible there.
    expect(files.fileBytes(all[1]!)).toBeUndefined();
    expect((await runAll(stage)).every((a) => a === 1)).toBe(true);
    expect(await stage.finishOfficialStage()).toBe(true);
    expect(parseFileList(files.fileText('/res/full.txt')!).map((e) => e.path)).toEqual(all);
    expect(noPartials(files)).toEqual([]);
  });

  // The first two faults break the transfer itself: the check answers null and the stage writes
  // its own code and message. The third delivers a whole body that fails the MD5 comparison, which
  // gives another message and another clip layout.
  it.each([
    {
      name: 'a 404 at every address',
      fault: { kind: 'status', status: 404 } as const,
      code: ErrorCode.OFFICIAL_DOWN,
      message: '下载的官方资源有错误, 错误码: ',
    },
    {
      name: 'a body cut short at every address',
      fault: { kind: 'truncate', bytes: 10 } as const,
      code: ErrorCode.OFFICIAL_DOWN,
      message: '下载的官方资源有错误, 错误码: ',
    },
    {
      name: 'wrong bytes at every address',
      fault: { kind: 'corrupt', offset: 0 } as const,
      code: ErrorCode.OFFICIAL_MD5,
      message: '下载的基础资源出现错误, 错误码：',
    },
  ])('$name gives 0, 0, then -1 with the code and clip lines', async ({ fault, code, message }) => {
    const { sim, files, errorState, addresses, makeStage } = setUp();
    const stage = makeStage();
    await stage.prepareOfficialUpdate();
    // The second file is broken before the first is asked for: it is downloaded ahead while
    // the first is handled, and its failure counts at its own turn.
    const entry = stage.updater.pending[1]!;
    const urls = addresses.map((a) => `${a}fullres/full${entry.path}`);
    for (const url of urls) sim.control.injectFault({ path: url, ...fault });
    expect(await stage.downloadNextOfficialFile()).toBe(1);
    // The download ahead may have failed by now, but its outcome is recorded only when it is
    // settled, so the success of the first file leaves a clean record.
    expect(errorState.code).toBe(ErrorCode.NULL);

    expect(await stage.downloadNextOfficialFile()).toBe(0);
    expect(await stage.downloadNextOfficialFile()).toBe(0);
    // With two addresses the third call finds no URL at index 2. It makes no request, sets the
    // index back to 0 and leaves the record of the last address for the screen to show.
    expect(await stage.downloadNextOfficialFile()).toBe(-1);
    expect(stage.addressIndex).toBe(0);
    expect(errorState.code).toBe(code);
    expect(errorState.message).toBe(message);
    const last = urls[urls.length - 1]!;
    if (code === ErrorCode.OFFICIAL_MD5) {
      expect(errorState.clipText).toBe(`url = ${last}, \n`);
    } else {
      expect(errorState.detail).toMatch(new RegExp(`^url : ${last}, .*, errorType : `));
      // The detail line appears twice because the downloader writes it to the clip text and the
      // stage then appends the detail once more with a line end.
      expect(errorState.clipText).toBe(`${errorState.detail}${errorState.detail}\n`);
    }
    // The file finished before the failure is already in the kept list; the failed one is not
    // anywhere under its name.
    expect(parseFileList(files.fileText('/res/full.txt')!).length).toBe(1);
    expect(files.fileBytes(entry.path)).toBeUndefined();
    expect(noPartials(files)).toEqual([]);
  });

  it('an interrupted run resumes after the files the kept list records, an unpacked archive always among them', async () => {
    const { files, makeStage, fileRequests } = setUp();
    const first = makeStage();
    await first.prepareOfficialUpdate();
    const all = first.updater.pending.map((e) => e.path);
    let finished = 0;
    for (;;) {
      // Read before the attempt, because a success removes the entry and the next path would be
      // returned instead.
      const path = first.updater.firstOfficialPendingPath();
      expect(await first.downloadNextOfficialFile()).toBe(1);
      finished += 1;
      // Stopping right after an archive tests the critical moment: the packed file has been
      // deleted, so the kept list must already be on disk or the next run would fetch it again.
      if (isResourceArchive(path)) break;
    }
    // The app goes away here, with no finish step.
    expect(parseFileList(files.fileText('/res/full.txt')!).map((e) => e.path)).toEqual(
      all.slice(0, finished),
    );
    const before = fileRequests().length;
    const second = makeStage();
    await second.prepareOfficialUpdate();
    expect(second.updater.pending.map((e) => e.path)).toEqual(all.slice(finished));
    expect((await runAll(second)).every((a) => a === 1)).toBe(true);
    // One request for each remaining entry. Whatever the first stage had fetched ahead was never
    // settled or listed, so it is among those asked for again.
    expect(fileRequests().length - before).toBe(all.length - finished);
  });

  it('with no official address the list fails at once and the record keeps code and message', async () => {
    const { errorState, makeStage } = setUp();
    // The record is filled beforehand to show which fields the failure clears and which it leaves
    // alone.
    errorState.setLauncherError(ErrorCode.SO_DOWN, 'kept');
    errorState.clipText = 'old clip';
    // A piece without "/" is dropped, so the address list is empty. The loop over addresses does
    // not run: detail and clip text are emptied before it, while code and message are set only
    // inside it.
    const stage = makeStage('resource2', officialAddresses(' nothing-here '));
    expect(await stage.prepareOfficialUpdate()).toBe(-1);
    expect([errorState.code, errorState.message, errorState.detail, errorState.clipText]).toEqual([
      ErrorCode.SO_DOWN,
      'kept',
      '',
      '',
    ]);
  });

  it('a list that no address gives records one line per address', async () => {
    const { sim, errorState, addresses, makeStage } = setUp();
    for (const a of addresses) {
      sim.control.injectFault({ path: `${a}fullres/md5/full.txt`, kind: 'status', status: 503 });
    }
    expect(await makeStage().prepareOfficialUpdate()).toBe(-1);
    expect(errorState.code).toBe(ErrorCode.OFFICIAL_LIST_DOWN);
    expect(errorState.message).toBe('下载的基础资源出现错误，错误码：');
    const lines = errorState.detail!.split('\n');
    // Each address appends a newline followed by its own line, so the text starts with an empty
    // piece and two addresses split into three.
    expect(lines[0]).toBe('');
    expect(lines.length).toBe(addresses.length + 1);
    for (const [n, a] of addresses.entries()) {
      expect(lines[n + 1]).toMatch(
        new RegExp(`^url = ${a}fullres/md5/full.txt, error: .*503.*, errorType: bad-status$`),
      );
    }
    expect(errorState.clipText).toBe(errorState.detail);
  });
});

/** A stage of resource2 at two addresses, a.test and b.test, whose answers the test gives. */
function stageAtTwoAddresses(platform: FakePlatform) {
  const files = platform.gameFiles;
  const errorState = new LauncherErrorState();
  errorState.resetLauncherError();
  const stage = new OfficialResourceStage({
    files,
    downloader: new LauncherDownloader({
      http: platform.http,
      files,
      log: platform.log,
      errorState,
    }),
    errorState,
    tasks: createResourceTasks(files, platform.log),
    log: platform.log,
    addresses: ['http://a.test/', 'http://b.test/'],
    resourceName: 'resource2',
  });
  return { stage, errorState };
}

describe('OfficialResourceStage with hostile lists and archives', () => {
  const MD5 = (text: string) => md5Hex(text).toUpperCase();
  const slip = writeRawZip([
    { name: 'ok.txt', data: 'fine' },
    { name: '../../../outside.txt', data: 'escaped' },
  ]);
  // The list will carry the archive's true size and MD5, so the download passes its checks and the
  // refusal has to come from unpacking.
  const slipMd5 = createHash('md5').update(slip).digest('hex');

  // The odd md5 field is 6 characters of "../../" plus 26 letters, 32 in all, so its length is
  // right and it is refused for not being hex digits throughout.
  it.each([
    {
      name: 'a list line with ".."',
      line: `/res/../../outside.txt,4,${MD5('evil')},0`,
      code: ErrorCode.OFFICIAL_DOWN,
      detail: 'path refused : /res/../../outside.txt',
    },
    {
      name: 'a list line with a second leading "/"',
      line: `//etc/passwd,4,${MD5('evil')},0`,
      code: ErrorCode.OFFICIAL_DOWN,
      detail: 'path refused : //etc/passwd',
    },
    {
      name: 'an md5 field with "/" in it',
      line: `/res/a.txt,4,../../${'a'.repeat(26)},0`,
      code: ErrorCode.OFFICIAL_MD5,
      detail: `/res/a.txt in fulltxt md5 = ../../${'a'.repeat(26)} is not an md5`,
    },
    {
      name: 'a zip-slip archive',
      line: 'ZIP',
      code: ErrorCode.OFFICIAL_DOWN,
      detail: 'unzip failure : /res/pack.zip',
    },
  ])(
    '$name fails that entry with its code, at every address, touching nothing outside',
    async ({ line, code, detail }) => {
      const platform = createFakePlatform();
      const files = platform.gameFiles;
      files.putFile('/res/keep.txt', 'kept');
      // "ZIP" stands for a line that needs the archive's computed size and digest; the other rows
      // are used as they are written.
      const listLine = line === 'ZIP' ? `/res/pack.zip,${slip.byteLength},${slipMd5},0` : line;
      const requested: string[] = [];
      platform.http.setHandler((request) => {
        const path = new URL(request.url).pathname;
        requested.push(path);
        if (path.endsWith('fullres/md5/full.txt')) return new Response(`${listLine}\r\n\r\n`);
        if (path.endsWith('/res/pack.zip')) return new Response(slip);
        return new Response('nope', { status: 404 });
      });
      const { stage, errorState } = stageAtTwoAddresses(platform);
      await stage.prepareOfficialUpdate();
      // Building the pending list does not refuse the entry; the refusal comes at its turn, where
      // it can be recorded with a code.
      expect(stage.pendingCount).toBe(1);
      expect(await runAll(stage)).toEqual([0, 0, -1]);
      expect(errorState.code).toBe(code);
      expect(errorState.detail).toBe(detail);
      const fileRequests = requested.filter((p) => p.includes('fullres/full/'));
      // The archive is fetched once from each address, because its fault shows only on unpacking.
      // A refused path or MD5 field fails before a request is made.
      expect(fileRequests.length).toBe(line === 'ZIP' ? 2 : 0);
      // The downloaded list accounts for the two paths left out. The remainder shows that the
      // archive is gone and that its harmless entry ok.txt was not left behind either.
      expect(files.allPaths().filter((p) => p !== '/tmp' && p !== '/tmp/full.txt')).toEqual([
        '/res',
        '/res/keep.txt',
      ]);
    },
  );
});

describe('OfficialResourceStage reading one file ahead', () => {
  const MiB = 1024 * 1024;
  // Byte i is (i + n) % 251, so files with different small n differ at every position and cannot
  // pass each other's MD5 check.
  const bytesOf = (n: number, length: number) =>
    new Uint8Array(length).map((_, i) => (i + n) % 251);
  const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

  /** A stage over a list of plain files served by `serve` (a path's bytes unless it answers). */
  function listStage(
    listed: { path: string; bytes: Uint8Array; listedSize?: number }[],
    serve?: (url: URL) => Response | undefined,
  ) {
    const platform = createFakePlatform();
    const files = platform.gameFiles;
    const requested: string[] = [];
    // A listed size may differ from the real one, which lets a test present a huge file without
    // creating its bytes.
    const list = listed
      .map((f) => `${f.path},${f.listedSize ?? f.bytes.byteLength},${md5Of(f.bytes)},0`)
      .join('\r\n');
    platform.http.setHandler((request) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('fullres/md5/full.txt')) return new Response(`${list}\r\n\r\n`);
      requested.push(url.href);
      const file = listed.find((f) => url.pathname.endsWith(f.path));
      // The copy keeps the listed bytes apart from the response, so they remain good for comparing
      // with the saved file.
      return serve?.(url) ?? new Response(file === undefined ? 'nope' : file.bytes.slice());
    });
    const { stage, errorState } = stageAtTwoAddresses(platform);
    return { stage, files, requested, errorState };
  }

  it('fetches only the next file ahead, and none larger than the bound', async () => {
    const small = (n: number) => ({ path: `/res/f${n}.bin`, bytes: bytesOf(n, 1000) });
    const { stage, requested } = listStage([
      small(0),
      small(1),
      small(2),
      { path: '/res/big.bin', bytes: bytesOf(3, 10), listedSize: 40 * MiB },
    ]);
    await stage.prepareOfficialUpdate();
    expect(await stage.downloadNextOfficialFile()).toBe(1);
    // The one ahead may be asked for before the current one: the order of asking is not kept.
    const asked = () => requested.map((url) => url.slice(url.lastIndexOf('/'))).sort();
    // The first turn fetched its own file and began the second; the third is not asked for, as
    // only one entry is read ahead.
    expect(asked()).toEqual(['/f0.bin', '/f1.bin']);
    expect(await stage.downloadNextOfficialFile()).toBe(1);
    // The second turn settles f1 from the download already under way, so f1 is not requested
    // twice, and starts f2.
    expect(asked()).toEqual(['/f0.bin', '/f1.bin', '/f2.bin']);
    expect(await stage.downloadNextOfficialFile()).toBe(1);
    // The next file is listed past the bound: it waits for its own turn.
    expect(asked()).toEqual(['/f0.bin', '/f1.bin', '/f2.bin']);
    // The bound is 32 MiB and this entry is listed at 40 MiB, so it is requested only now. Ten
    // bytes arrive instead of the listed size, and the attempt answers 0.
    expect(await stage.downloadNextOfficialFile()).toBe(0);
    expect(asked()).toEqual(['/big.bin', '/f0.bin', '/f1.bin', '/f2.bin']);
  });

  it('counts a file fetched ahead by its bytes as they arrive once its turn comes, never going back', async () => {
    const first = { path: '/res/first.bin', bytes: bytesOf(1, 300_000) };
    const second = { path: '/res/second.bin', bytes: bytesOf(2, 200_000) };
    const split = 120_000;
    // The promise holds back the second half of the file until the test lets it go; its executor
    // runs at once, so sendRest is the real resolver before the server code can need it.
    let sendRest = () => {};
    const rest = new Promise<void>((resolve) => {
      sendRest = resolve;
    });
    const { stage, files } = listStage([first, second], (url) => {
      if (!url.pathname.endsWith(second.path)) return undefined;
      let pulls = 0;
      const body = new ReadableStream<Uint8Array>(
        {
          async pull(controller) {
            pulls += 1;
            // The first pull hands over 120,000 of the 200,000 bytes. The high water mark of 0
            // keeps the stream from pulling before someone reads.
            if (pulls === 1) {
              controller.enqueue(second.bytes.slice(0, split));
              return;
            }
            // The download stays open here through the whole first turn, which makes it certain
            // that the second turn begins with a partly received file.
            await rest;
            controller.enqueue(second.bytes.slice(split));
            controller.close();
          },
        },
        { highWaterMark: 0 },
      );
      return new Response(body, { headers: { 'content-length': String(second.bytes.byteLength) } });
    });
    await stage.prepareOfficialUpdate();
    const turns: number[][] = [[], []];
    // While this file is downloaded, the bytes of the second are counted but held back, so this
    // callback sees the first file alone.
    expect(await stage.downloadNextOfficialFile((received) => turns[0]!.push(received))).toBe(1);
    expect(
      await stage.downloadNextOfficialFile((received) => {
        turns[1]!.push(received);
        // The rest of the file is sent only once its turn shows what had come.
        sendRest();
      }),
    ).toBe(1);
    for (const [n, steps] of turns.entries()) {
      const size = [first, second][n]!.bytes.byteLength;
      expect(steps.length).toBeGreaterThan(0);
      // Equal steps are allowed because the end of a settled download is reported again with the
      // full size, after its last bytes may already have been shown.
      expect(steps.every((step, i) => i === 0 || step >= steps[i - 1]!)).toBe(true);
      expect(steps.every((step) => step <= size)).toBe(true);
      expect(steps.at(-1)).toBe(size);
    }
    // What arrived before the turn is counted at its start, the rest after it.
    expect(turns[1]![0]).toBe(split);
    expect(files.fileBytes(second.path)).toEqual(second.bytes);
  });

  it('shows the error of the first file that fails, not of the one fetched ahead, and fails over in order', async () => {
    const a = { path: '/res/a.bin', bytes: bytesOf(1, 5000) };
    const b = { path: '/res/b.bin', bytes: bytesOf(2, 5000) };
    // At the first address the first file comes corrupt and the second not at all.
    const { stage, requested, errorState } = listStage([a, b], (url) => {
      if (url.host !== 'a.test') return undefined;
      if (url.pathname.endsWith(b.path)) return new Response('gone', { status: 404 });
      const corrupt = a.bytes.slice();
      // Flipping one byte keeps the length at 5000, so the size matches and the MD5 does not: byte
      // 10 is 11 and becomes 244.
      corrupt[10] = (corrupt[10] ?? 0) ^ 0xff;
      return new Response(corrupt);
    });
    await stage.prepareOfficialUpdate();
    expect(await stage.downloadNextOfficialFile()).toBe(0);
    // Sorted because the file ahead and the current one may be requested in either order.
    expect([...requested].sort()).toEqual([
      `http://a.test/fullres/full${a.path}`,
      `http://a.test/fullres/full${b.path}`,
    ]);
    // The 404 of the second file does not show: the failure of the first drops the download ahead
    // without settling it, so its error never reaches the record.
    expect(errorState.code).toBe(ErrorCode.OFFICIAL_MD5);
    expect(errorState.detail).toMatch(
      new RegExp(`^${a.path} in fulltxt md5 = ${md5Of(a.bytes)} down md5 = `),
    );
    expect(errorState.clipText).toBe(`url = http://a.test/fullres/full${a.path}, \n`);
    expect(await stage.downloadNextOfficialFile()).toBe(1);
    expect(await stage.downloadNextOfficialFile()).toBe(1);
    // The first two requests went to a.test. After the change of address both files are requested
    // from b.test, since a download begun at the old address is not carried over.
    expect(requested.slice(2).sort()).toEqual([
      `http://b.test/fullres/full${a.path}`,
      `http://b.test/fullres/full${b.path}`,
    ]);
    expect(errorState.code).toBe(ErrorCode.NULL);
  });
});
