/*
 * Checks the custom resource stage from address text to files on the device: against the
 * simulator's content, then against hand-made lists and a broken archive served by a scripted HTTP
 * handler. A test prepares a stage, which downloads the list and fills the pending entries, and
 * then `runAll` downloads and finishes. Stages made from one `setUp` share its files and error
 * record, so a later stage meets the kept list, the cache and "extra.json" that an earlier one
 * left. Preparing must come first, since a new stage has nothing pending until then.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  AREA_FILE_PATH,
  customResourceAddresses,
  customResourcesOf,
  EDITION_ARCHIVE_PATH,
  FAMILY_ARCHIVE_PATH,
  FAMILY_MAP_PATH,
} from '../../../simulator/cdn/custom-resources';
import { idText } from '../../../simulator/wire-json';
import type { FilesPort } from '../../platform/ports';
import { createFakePlatform } from '../../testing/fake-platform';
import { ErrorCode } from '../download/error-code';
import { LauncherDownloader } from '../download/launcher-downloader';
import { LauncherErrorState } from '../download/launcher-error-state';
import { launcherAgainstSimulator } from '../launcher-simulator.test-support';
import { customAddresses, CustomResourceStage, EXTRA_JSON_PATH } from './custom-resource-stage';
import { createResourceTasks } from './resource-tasks';
import { writeRawZip } from './zip-writer.test-support';

function setUp() {
  const { platform, sim, files, errorState, downloader, tasks } = launcherAgainstSimulator();
  const [editionA, editionB] = sim.state.editions;
  const areaA = BigInt(idText(editionA!.servers[0]!.serverId));
  const areaB = BigInt(idText(editionB!.servers[0]!.serverId));
  // Any area other than A is answered with edition B's files, so pass only the two areas returned
  // here.
  const setOf = (area: bigint) =>
    customResourcesOf(area === areaA ? editionA! : editionB!, String(area));
  const addresses = customResourceAddresses();
  // Each call gives a stage with its own pending entries, md5 list and address index. What passes
  // from one stage to the next goes through the shared files and error record.
  const makeStage = (serverId: bigint, at: readonly string[] = addresses) =>
    new CustomResourceStage({
      files,
      downloader,
      errorState,
      tasks,
      log: platform.log,
      addresses: at,
      serverId,
    });
  // The lists are left out because each prepare step downloads one again; what remains counts
  // attempts at the resource files themselves.
  const fileRequests = () =>
    sim.control
      .requests()
      .filter((r) => r.path.includes('/sim/cdn/extra/') && !r.path.endsWith('filelist.txt'))
      .map((r) => r.path);
  return {
    platform,
    sim,
    files,
    errorState,
    areaA,
    areaB,
    setOf,
    addresses,
    makeStage,
    fileRequests,
  };
}

/** Runs the stage's download chain the way the driver does, until it finishes or gives up. */
async function runAll(stage: CustomResourceStage): Promise<number[]> {
  const answers: number[] = [];
  // Finishing is asked first, so a stage with nothing pending ends without a download. This call
  // also writes the kept list and "extra.json" once the last entry is done.
  while (!(await stage.finishCustomStage())) {
    const answer = await stage.downloadNextCustomFile();
    answers.push(answer);
    // The answer -1 puts the address index back to 0 and leaves the entry pending, so without this
    // stop a lasting failure would be tried forever.
    if (answer === -1) break;
  }
  return answers;
}

/**
 * Upper case matches the keys of "extra.json" and the folder names in the cache.
 */
const md5Upper = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex').toUpperCase();

/**
 * A missing file is parsed as `null`, so reading `md5list` from the answer throws and the test
 * fails instead of passing on an empty list.
 */
const extraJson = (files: { fileText(path: string): string | undefined }) =>
  JSON.parse(files.fileText(EXTRA_JSON_PATH) ?? 'null') as { md5list: Record<string, string[]> };

/**
 * Endings of temporary names, such as ".copy" for a copy in progress and ".new" for "extra.json"
 * being rewritten; a finished run must leave none behind.
 */
const strays = (files: FilesPort & { allPaths(): string[] }) =>
  files.allPaths().filter((path) => /\.(part|new|copy)$/.test(path));

describe('customAddresses', () => {
  // Only the whole text is trimmed, not each piece. In the second row the closing ";" leaves an
  // empty last piece, which becomes "/"; the empty text is one empty piece and gives the same.
  it.each([
    ['/a/;/b', ['/a/', '/b/']],
    [' /a/;/b/; ', ['/a/', '/b/', '/']],
    ['', ['/']],
  ])('%j gives %j', (text, expected) => {
    expect(customAddresses(text)).toEqual(expected);
  });
});

describe('CustomResourceStage against the simulator', () => {
  it('edition A downloads, unpacks and caches; edition B gets the shared archives without a download', async () => {
    const { files, areaA, areaB, setOf, makeStage, fileRequests } = setUp();
    const setA = setOf(areaA);
    const a = makeStage(areaA);
    const totalA = await a.prepareCustomUpdate();
    // With no kept list on the device each listed file counts as new, so the total is the byte sum
    // of the whole set.
    expect(totalA).toBe([...setA.files.values()].reduce((sum, f) => sum + f.bytes.byteLength, 0));
    expect(a.updater.pending.map((e) => e.path)).toContain(`${areaA}${AREA_FILE_PATH}`);
    expect(a.currentCustomFileName()).toBe('ui_common.zip');
    expect((await runAll(a)).every((answer) => answer === 1)).toBe(true);

    const root = `/res/extra/${areaA}`;
    for (const [name, bytes] of setA.archives.get(FAMILY_ARCHIVE_PATH)!) {
      expect(files.fileBytes(`${root}/data/ui_common/${name}`)).toEqual(bytes);
    }
    // The unpacked archive went to the cache under its MD5; the map archive stays packed.
    const family = setA.files.get(FAMILY_ARCHIVE_PATH)!;
    expect(files.fileBytes(`${root}${FAMILY_ARCHIVE_PATH}`)).toBeUndefined();
    expect(files.fileBytes(`/res/extra/cache/${md5Upper(family.bytes)}/ui_common.zip`)).toEqual(
      family.bytes,
    );
    expect(files.fileBytes(`${root}${FAMILY_MAP_PATH}`)).toEqual(
      setA.files.get(FAMILY_MAP_PATH)!.bytes,
    );
    expect(files.fileText(`${root}${AREA_FILE_PATH}`)).toContain(`id=${areaA}`);
    // The kept list is the downloaded one; "extra.json" lists the archives, not the plain files.
    expect(files.fileText(`${root}/filelist.txt`)).toBe(setA.list);
    const listed = extraJson(files).md5list;
    expect(Object.values(listed).flat().sort()).toEqual(
      [FAMILY_ARCHIVE_PATH, FAMILY_MAP_PATH, EDITION_ARCHIVE_PATH]
        .map((p) => `${areaA}${p}`)
        .sort(),
    );
    expect(strays(files)).toEqual([]);

    // A second run of A finds nothing to do.
    const again = makeStage(areaA);
    // Finishing made the downloaded list the kept one, so comparing the two yields no entries and
    // the sum is 0, not the -1 of a list that could not be had.
    expect(await again.prepareCustomUpdate()).toBe(0);
    expect(await again.finishCustomStage()).toBe(true);

    // Edition B shares the family archives by MD5: they are done in the prepare step.
    const setB = setOf(areaB);
    const before = fileRequests().length;
    const b = makeStage(areaB);
    const totalB = await b.prepareCustomUpdate();
    const shared = [FAMILY_ARCHIVE_PATH, FAMILY_MAP_PATH];
    // The expected paths keep the list's order, so this also checks that taking out the reused
    // entries does not reorder the rest.
    expect(b.updater.pending.map((e) => e.path)).toEqual(
      [...setB.files.keys()].filter((p) => !shared.includes(p)).map((p) => `${areaB}${p}`),
    );
    expect(totalB).toBe(
      [...setB.files.values()]
        .filter((f) => !shared.includes(f.path))
        .reduce((sum, f) => sum + f.bytes.byteLength, 0),
    );
    expect((await runAll(b)).every((answer) => answer === 1)).toBe(true);
    const requestedB = fileRequests().slice(before);
    expect(requestedB.some((p) => shared.some((s) => p.endsWith(s)))).toBe(false);
    const rootB = `/res/extra/${areaB}`;
    // These files were unpacked from the cached archive, as B never requested it; the map archive
    // below was copied from area A's folder.
    for (const [name, bytes] of setB.archives.get(FAMILY_ARCHIVE_PATH)!) {
      expect(files.fileBytes(`${rootB}/data/ui_common/${name}`)).toEqual(bytes);
    }
    expect(files.fileBytes(`${rootB}${FAMILY_MAP_PATH}`)).toEqual(
      setB.files.get(FAMILY_MAP_PATH)!.bytes,
    );
    // Both areas are listed under the shared content.
    const afterB = extraJson(files).md5list;
    // The order matters: the first path under a digest is the one a map archive is copied from, so
    // area A's file stays the source after B is added.
    expect(afterB[md5Upper(family.bytes)]).toEqual([
      `${areaA}${FAMILY_ARCHIVE_PATH}`,
      `${areaB}${FAMILY_ARCHIVE_PATH}`,
    ]);
  });

  it('a failure part-way keeps extra.json and the old kept list; the next run reuses what was done', async () => {
    const { sim, files, errorState, areaA, addresses, makeStage, fileRequests } = setUp();
    // This earlier list must survive the failed run, because only `finishCustomStage` replaces it
    // and that needs an empty pending list.
    const oldList = `/config/area.ini,12,${'0'.repeat(32)},0\r\n\r\n`;
    files.putFile(`/res/extra/${areaA}/filelist.txt`, oldList);
    // The fault is set at each address, so failing over cannot save the entry.
    for (const address of addresses) {
      sim.control.injectFault({
        path: `${address}${areaA}${EDITION_ARCHIVE_PATH}`,
        kind: 'status',
        status: 404,
      });
    }
    const first = makeStage(areaA);
    await first.prepareCustomUpdate();
    // The two family archives succeed, the edition archive fails once at each of the two
    // addresses, and the next call finds no address at index 2 and gives up.
    expect(await runAll(first)).toEqual([1, 1, 0, 0, -1]);
    expect(errorState.code).toBe(ErrorCode.EXTRA_DOWN);
    // A download that fails outright has its own message, worded differently from the one for a
    // file that fails its size, MD5 or unpacking check.
    expect(errorState.message).toBe('下载的自定义资源有错误, 错误码: ');
    expect(first.addressIndex).toBe(0);
    expect(files.fileText(`/res/extra/${areaA}/filelist.txt`)).toBe(oldList);
    // Each failed attempt saves "extra.json", so the archives done so far are on record although
    // the stage never finished.
    expect(Object.values(extraJson(files).md5list).flat().sort()).toEqual(
      [FAMILY_ARCHIVE_PATH, FAMILY_MAP_PATH].map((p) => `${areaA}${p}`).sort(),
    );

    sim.control.clearFaults();
    const before = fileRequests().length;
    const second = makeStage(areaA);
    await second.prepareCustomUpdate();
    // The old list is still the kept one, so the finished files count as new again. The two
    // recorded archives are satisfied locally; plain files are never entered in the md5 list, so
    // the image is downloaded a second time.
    expect(second.updater.pending.map((e) => e.path.slice(String(areaA).length))).toEqual([
      EDITION_ARCHIVE_PATH,
      '/GUIRes/Start/loading.png',
      AREA_FILE_PATH,
    ]);
    expect((await runAll(second)).every((answer) => answer === 1)).toBe(true);
    expect(fileRequests().length - before).toBe(3);
  });

  it('a cached or same-path copy whose bytes no longer match is downloaded again', async () => {
    const { files, areaA, areaB, setOf, makeStage, fileRequests } = setUp();
    const a = makeStage(areaA);
    await a.prepareCustomUpdate();
    await runAll(a);
    const family = setOf(areaA).files.get(FAMILY_ARCHIVE_PATH)!;
    const cached = `/res/extra/cache/${md5Upper(family.bytes)}/ui_common.zip`;
    // One byte short, the file still exists under the right name and digest folder, so only
    // recomputing its MD5 can tell that it is unusable.
    files.putFile(cached, family.bytes.slice(0, family.bytes.byteLength - 1));
    files.putFile(`/res/extra/${areaA}${FAMILY_MAP_PATH}`, 'not the map any more');

    const before = fileRequests().length;
    const b = makeStage(areaB);
    await b.prepareCustomUpdate();
    const pending = b.updater.pending.map((e) => e.path.slice(String(areaB).length));
    expect(pending).toContain(FAMILY_ARCHIVE_PATH);
    expect(pending).toContain(FAMILY_MAP_PATH);
    expect((await runAll(b)).every((answer) => answer === 1)).toBe(true);
    const requested = fileRequests().slice(before);
    // One request is enough, since the first address serves a good file.
    expect(requested.filter((p) => p.endsWith(FAMILY_ARCHIVE_PATH)).length).toBe(1);
    // The fresh download replaced the broken cached copy.
    expect(files.fileBytes(cached)).toEqual(family.bytes);
  });

  it('an extra.json path that leaves the extra folder is never copied from', async () => {
    const { files, areaB, setOf, makeStage } = setUp();
    const map = setOf(areaB).files.get(FAMILY_MAP_PATH)!;
    files.putFile('/res/keep/map0.zip', map.bytes);
    // The listed path climbs from "/res/extra" to "/res/keep/map0.zip", whose bytes do have the
    // right MD5. Only the path check can turn it down, and the entry then stays pending.
    files.putFile(
      EXTRA_JSON_PATH,
      JSON.stringify({ md5list: { [md5Upper(map.bytes)]: ['../keep/map0.zip'] } }),
    );
    const b = makeStage(areaB);
    await b.prepareCustomUpdate();
    expect(b.updater.pending.map((e) => e.path)).toContain(`${areaB}${FAMILY_MAP_PATH}`);
  });

  it('a wrong MD5 at the first address and a good file at the second: 0 then 1, the index kept', async () => {
    const { sim, errorState, areaA, addresses, makeStage, fileRequests } = setUp();
    const stage = makeStage(areaA);
    await stage.prepareCustomUpdate();
    const first = stage.updater.pending[0]!;
    const urlA = `${addresses[0]}${first.path}`;
    // Only the first address gives the damaged file, so the second attempt at the same entry can
    // succeed.
    sim.control.injectFault({ path: urlA, kind: 'corrupt', offset: 5 });

    expect(await stage.downloadNextCustomFile()).toBe(0);
    expect(stage.addressIndex).toBe(1);
    expect(errorState.code).toBe(ErrorCode.EXTRA_MD5);
    expect(errorState.message).toBe('下载的自定义资源出现错误, 错误码: ');
    expect(errorState.detail).toMatch(
      new RegExp(`^${first.path} in fillist.txt md5 = ${first.md5}, down md5 = [0-9A-F]{32}$`),
    );
    expect(errorState.clipText).toBe(`url = ${urlA}, \n`);
    // A failed attempt moves the address index, not the queue: the same entry object is tried
    // next.
    expect(stage.updater.pending[0]).toBe(first);

    expect(await stage.downloadNextCustomFile()).toBe(1);
    // The reset at the start of an attempt runs only at index 0; here the record is cleared by the
    // reset that ends a successful archive.
    expect(errorState.code).toBe(ErrorCode.NULL);
    expect(await stage.downloadNextCustomFile()).toBe(1);
    // Success leaves the index alone, so the next file starts at the address that worked instead
    // of failing at the first one again.
    expect(stage.addressIndex).toBe(1);
    expect(fileRequests().at(-1)).toContain(addresses[1]);
  });

  it('the list: failed addresses each add a line; the first that answers serves it', async () => {
    const { errorState, areaA, addresses, makeStage } = setUp();
    const stage = makeStage(areaA, ['/sim/cdn/extra/z/', '/', addresses[1]!]);
    expect(await stage.prepareCustomUpdate()).toBeGreaterThan(0);
    // The stage has its list, yet the record of the failed addresses remains until the first
    // download attempt at index 0 resets it.
    expect(errorState.code).toBe(ErrorCode.EXTRA_LIST_DOWN);
    expect(errorState.message).toBe('下载的自定义资源出现错误, 错误码：');
    const lines = errorState.detail!.split('\n');
    // Each failure puts a line break before its text, so two failures split into three pieces, the
    // first of them empty.
    expect(lines.length).toBe(3);
    expect(lines[1]).toMatch(
      new RegExp(
        `^url = /sim/cdn/extra/z/${areaA}/filelist.txt, error: .*404.*, errorType: bad-status$`,
      ),
    );
    expect(lines[2]).toMatch(new RegExp(`^url = /${areaA}/filelist.txt, error: `));
    expect(errorState.clipText).toBe(errorState.detail);

    expect(await makeStage(areaA, ['/sim/cdn/extra/z/']).prepareCustomUpdate()).toBe(-1);
  });

  it('extra.json that is not JSON leaves the md5 list empty and reuses nothing', async () => {
    const { platform, files, areaA, makeStage } = setUp();
    const a = makeStage(areaA);
    await a.prepareCustomUpdate();
    await runAll(a);
    files.putFile(EXTRA_JSON_PATH, '{"md5list": [');
    // A kept list without entries makes all five listed files count as new, so reuse is the only
    // thing that could shorten the pending list.
    files.putFile(`/res/extra/${areaA}/filelist.txt`, '\r\n');
    const again = makeStage(areaA);
    await again.prepareCustomUpdate();
    // The cached archive and the area's own files are still there, but they are looked for only
    // through the md5 list, and that is empty.
    expect(again.pendingCount).toBe(5);
    expect(platform.log.contains('read extra.json ')).toBe(true);
  });
});

describe('CustomResourceStage with hostile lists and archives', () => {
  const md5 = (bytes: Uint8Array | string) =>
    createHash('md5').update(bytes).digest('hex').toUpperCase();
  // The declared size of 99 does not fit the four bytes of data. The list line below gives the
  // archive's true length and MD5, so it passes the download check and fails only when unpacked.
  const broken = writeRawZip([{ name: 'a.txt', data: 'fine', declaredSize: 99 }]);

  // The area id 7 is put in front of each path. "/../../outside.txt" then starts with "7/" but
  // leads out of the folder, while "0/ui.png" turns into "70/ui.png", which would belong to area
  // 70. Entries refused for their path or digest cause no file request; the archive is requested
  // once per address.
  it.each([
    {
      name: 'a path with ".."',
      line: `/../../outside.txt,4,${md5('evil')},0`,
      code: ErrorCode.EXTRA_DOWN,
      detail: '7/../../outside.txt',
      requests: 0,
    },
    {
      name: 'a path that does not start with "/"',
      line: `0/ui.png,4,${md5('evil')},0`,
      code: ErrorCode.EXTRA_DOWN,
      detail: 'path refused 70/ui.png',
      requests: 0,
    },
    {
      name: 'an md5 field that is no digest',
      line: '/a.txt,4,../x,0',
      code: ErrorCode.EXTRA_MD5,
      detail: '7/a.txt in fillist.txt md5 = ../x is not an md5',
      requests: 0,
    },
    {
      name: 'an archive that does not unpack',
      line: `/pack.zip,${broken.byteLength},${md5(broken)},0`,
      code: ErrorCode.EXTRA_DOWN,
      detail: 'unzip failure 7/pack.zip',
      requests: 2,
    },
  ])(
    '$name fails its entry at every address, touching nothing outside',
    async ({ line, code, detail, requests }) => {
      const platform = createFakePlatform();
      const files = platform.gameFiles;
      files.putFile('/res/keep.txt', 'kept');
      const requested: string[] = [];
      // Both hosts answer with the same one-line list and the same broken archive. File requests
      // are noted before they are answered, so a 404 would count too.
      platform.http.setHandler((request) => {
        const path = new URL(request.url).pathname;
        if (path.endsWith('/filelist.txt')) return new Response(`${line}\r\n\r\n`);
        requested.push(path);
        if (path.endsWith('/7/pack.zip')) return new Response(broken);
        return new Response('nope', { status: 404 });
      });
      const errorState = new LauncherErrorState();
      errorState.resetLauncherError();
      const stage = new CustomResourceStage({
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
        serverId: 7n,
      });
      await stage.prepareCustomUpdate();
      // Preparing accepts the entry as listed; its path and digest are checked when its download
      // is attempted.
      expect(stage.pendingCount).toBe(1);
      expect(await runAll(stage)).toEqual([0, 0, -1]);
      expect(errorState.code).toBe(code);
      expect(errorState.detail).toContain(detail);
      // The call that answers -1 returns before touching the error record, so the clip text still
      // names the second address.
      expect(errorState.clipText).toMatch(/^url = http:\/\/b\.test\/.*, \n$/);
      expect(requested.length).toBe(requests);
      // The temporary list and the "extra.json" saved at each failure are expected, so their
      // folders are left out. What remains must be the file put there at the start and its folder.
      expect(
        files.allPaths().filter((p) => !p.startsWith('/tmp') && !p.startsWith('/res/extra')),
      ).toEqual(['/res', '/res/keep.txt']);
    },
  );
});
