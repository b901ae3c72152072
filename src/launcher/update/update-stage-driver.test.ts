import { describe, expect, it } from 'vitest';
import { customResourceAddresses } from '../../../simulator/cdn/custom-resources';
import { engineLibraryReleases } from '../../../simulator/cdn/engine-library';
import { oemServerListXml } from '../../../simulator/cdn/oem-server-list';
import { officialResourceAddresses } from '../../../simulator/cdn/official-resources';
import { testServerId } from '../../../simulator/seed/editions';
import { idText, type PlatformId } from '../../../simulator/wire-json';
import type { OperatingSystem } from '../../platform/ports';
import { DownloadException } from '../download/download-exception';
import { launcherAgainstSimulator } from '../launcher-simulator.test-support';
import { ErrorCode } from '../download/error-code';
import { TEST_SERVER_LIST_KEY } from '../launcher-settings.test-support';
import { parseOemServerList } from '../oem-list/oem-server-list-parser';
import { ServerListManager } from '../oem-list/server-list-manager';
import {
  DownloadStage,
  UpdateStageDriver,
  UpdateTasksMissingError,
  type StageProgress,
} from './update-stage-driver';

/** A whole update runs a few hundred file operations: room for a loaded machine. */
const HEAVY_TEST_MS = 30_000;

async function setUp(os: OperatingSystem = 'android') {
  const { platform, sim, files, errorState, downloader, tasks } = launcherAgainstSimulator();
  const edition = sim.state.editions[0]!;
  const serverList = new ServerListManager(TEST_SERVER_LIST_KEY);
  serverList.savePath = '/OemServerList.xml';
  const parsed = await parseOemServerList(
    serverList,
    oemServerListXml(edition, platform.clock.now(), { domain: false }),
    {
      files,
      log: platform.log,
      clock: platform.clock,
      random: platform.random,
      errorState,
    },
  );
  expect(parsed).toBe(true);
  const serverId = BigInt(idText(edition.servers[0]!.serverId));
  const makeDriver = (id = serverId) => {
    const driver = new UpdateStageDriver({
      files,
      downloader,
      errorState,
      tasks,
      log: platform.log,
      preferences: platform.preferences,
      os,
      soVersionUrls: () => ['/sim/cdn/so/SoVersion.xml', '/sim/cdn/backup/so/SoVersion.xml'],
    });
    const events: [string, string][] = [];
    let finished = 0;
    const onProgress: StageProgress = (stage, fileName) => {
      events.push([String(stage), fileName]);
    };
    driver.makeUpdateTasks(
      onProgress,
      () => {
        finished += 1;
      },
      serverList,
      id,
    );
    return { driver, events, finished: () => finished };
  };
  const requests = () => sim.control.requests().map((r) => r.path);
  return { platform, sim, files, errorState, edition, serverList, serverId, makeDriver, requests };
}

describe('UpdateStageDriver against the simulator', () => {
  it(
    'on Android runs official, custom and engine library in order, each progress tagged, onFinished once',
    async () => {
      const { files, makeDriver, requests } = await setUp('android');
      const { driver, events, finished } = makeDriver();
      const total = await driver.checkUpdates();
      const official = driver.officialStage!.updater.pendingTotalSize();
      const custom = driver.customStage!.updater.pendingTotalSize();
      const library = engineLibraryReleases().stable.bytes.byteLength;
      expect(official).toBeGreaterThan(0);
      expect(custom).toBeGreaterThan(0);
      expect(total).toBe(official + custom + library);
      expect(driver.needsEngineLibrary).toBe(true);
      const officialNames = driver.officialStage!.updater.pending.map((e) =>
        e.path.slice(e.path.lastIndexOf('/') + 1),
      );

      await driver.startDownloads();
      expect(finished()).toBe(1);
      expect(driver.stage).toBe(DownloadStage.so);
      // The stages follow one another, never back.
      const order = events.map(([stage]) => stage).filter((s, n, all) => s !== all[n - 1]);
      expect(order).toEqual(['DownloadStage.offical', 'DownloadStage.extra', 'DownloadStage.so']);
      const names = (stage: string) =>
        new Set(events.filter(([s]) => s === stage).map(([, name]) => name));
      expect([...names('DownloadStage.offical')].sort()).toEqual(
        [...new Set(officialNames)].sort(),
      );
      expect(names('DownloadStage.extra')).toContain('ui_common.zip');
      expect([...names('DownloadStage.so')]).toEqual(['libcocos2dcpp.so']);
      expect(files.fileBytes('/so/armeabi-v7a/libcocos2dcpp.so')).toEqual(
        engineLibraryReleases().stable.bytes,
      );

      // The next launch has nothing to do: both finish steps run and the game starts.
      const before = requests().length;
      const next = makeDriver();
      expect(await next.driver.checkUpdates()).toBe(0);
      expect(next.driver.needsEngineLibrary).toBe(false);
      await next.driver.startDownloads();
      expect(next.finished()).toBe(1);
      expect(next.events).toEqual([]);
      const downloads = requests()
        .slice(before)
        .filter((p) => !p.endsWith('.txt') && !p.endsWith('.xml'));
      expect(downloads).toEqual([]);
    },
    HEAVY_TEST_MS,
  );

  it(
    'elsewhere than Android counts and runs the resources only, after sweeping what a killed run left',
    async () => {
      const { files, makeDriver, requests } = await setUp('web');
      files.putFile('/res/resource2/ui.zip.3.part', 'half a download');
      files.putFile('/res/extra/7/pack/a.png.12.part', 'half an unpack');
      const { driver, events, finished } = makeDriver();
      const total = await driver.checkUpdates();
      expect(files.allPaths().filter((path) => path.endsWith('.part'))).toEqual([]);
      expect(total).toBe(
        driver.officialStage!.updater.pendingTotalSize() +
          driver.customStage!.updater.pendingTotalSize(),
      );
      expect(driver.needsEngineLibrary).toBe(false);
      await driver.startDownloads();
      expect(finished()).toBe(1);
      expect(driver.stage).toBe(DownloadStage.extra);
      expect(events.some(([stage]) => stage === 'DownloadStage.so')).toBe(false);
      expect(requests().some((p) => p.includes('/so/'))).toBe(false);
    },
    HEAVY_TEST_MS,
  );

  it.each([
    {
      name: 'the official list',
      step: 'check',
      faults: (g: PlatformId) =>
        officialResourceAddresses(g).map((a) => `${a}fullres/md5/full.txt`),
      code: ErrorCode.OFFICIAL_LIST_DOWN,
    },
    {
      name: 'the custom list',
      step: 'check',
      faults: (_g: PlatformId, s: bigint) =>
        customResourceAddresses().map((a) => `${a}${s}/filelist.txt`),
      code: ErrorCode.EXTRA_LIST_DOWN,
    },
    {
      name: 'the engine library record',
      step: 'check',
      faults: () => ['/sim/cdn/so/SoVersion.xml', '/sim/cdn/backup/so/SoVersion.xml'],
      code: ErrorCode.SO_XML_DOWN,
    },
    {
      name: 'an official file',
      step: 'download',
      faults: (g: PlatformId) => officialResourceAddresses(g).map((a) => `${a}fullres/full/*`),
      code: ErrorCode.OFFICIAL_DOWN,
    },
    {
      name: 'a custom file',
      step: 'download',
      faults: (_g: PlatformId, s: bigint) =>
        customResourceAddresses().map((a) => `${a}${s}/data/*`),
      code: ErrorCode.EXTRA_DOWN,
    },
    {
      name: 'the engine library',
      step: 'download',
      faults: () => ['/sim/cdn/so/stable/*', '/sim/cdn/backup/so/stable/*'],
      code: ErrorCode.SO_DOWN,
    },
  ])(
    'a failure of $name at every address fails the $step step with a DownloadException of the record',
    async ({ step, faults, code }) => {
      const { sim, errorState, edition, serverId, makeDriver } = await setUp('android');
      for (const path of faults(edition.groupId, serverId)) {
        sim.control.injectFault({ path, kind: 'status', status: 404 });
      }
      const { driver, finished } = makeDriver();
      const run = async () => {
        await driver.checkUpdates();
        await driver.startDownloads();
      };
      const error = await run().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(DownloadException);
      const thrown = error as DownloadException;
      expect(thrown.code).toBe(code.index);
      expect(thrown.message).toBe(errorState.message);
      expect(thrown.clip).toBe(errorState.clipText);
      expect(thrown.clip).not.toBe('');
      expect(driver.stage).toBe(
        step === 'check'
          ? DownloadStage.none
          : code === ErrorCode.OFFICIAL_DOWN
            ? DownloadStage.offical
            : code === ErrorCode.EXTRA_DOWN
              ? DownloadStage.extra
              : DownloadStage.so,
      );
      expect(finished()).toBe(0);
    },
    HEAVY_TEST_MS,
  );

  it('a server in neither list makes no stages: the check fails with no DownloadException, the test flag clear', async () => {
    const { serverList, makeDriver } = await setUp();
    serverList.useTestList = true;
    const { driver } = makeDriver(999n);
    expect(serverList.useTestList).toBe(false);
    expect(driver.officialStage).toBeNull();
    await expect(driver.checkUpdates()).rejects.toBeInstanceOf(UpdateTasksMissingError);
  });

  it('a test server found only in the test list uses the test library, the flag clear again', async () => {
    const { edition, serverList, makeDriver } = await setUp();
    const id = BigInt(idText(testServerId(edition.groupId)));
    const { driver } = makeDriver(id);
    expect(driver.customStage).not.toBeNull();
    expect(serverList.useTestList).toBe(false);
    expect(await driver.checkEngineLibrary()).toBe(engineLibraryReleases().test.bytes.byteLength);
    expect(driver.engineLibraryUpdater.useStableSo).toBe(false);
    expect(serverList.useTestList).toBe(false);
  });
});
