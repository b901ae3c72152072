import { describe, expect, it } from 'vitest';
import { loadGbkTable } from '../../tables/gbk';
import { createFakePlatform } from '../../testing/fake-platform';
import type { ErrorLogEntry } from '../../service';
import { DownloadException } from '../download/download-exception';
import { TEST_GAME_FILE_KEY } from '../launcher-settings.test-support';
import { Server, ServerListManager } from '../oem-list/server-list-manager';
import { DownloadStage, type UpdateStageDriver } from '../update/update-stage-driver';
import { GameLaunchScreenState, type GameLaunchDeps } from './game-launch-state';
import { GameStartSettingWriter, ServerListWriter } from './start-files';

const gbk = await loadGbkTable();
/**
 * Goes into the start arguments in clear and must reach the native side unchanged, while the log
 * may hold only the masked form. One constant for both lets the first test check the two sides
 * against each other.
 */
const TOKEN = 'tok-0123456789abcdef';
const TEMPLATE = `<root><class><group name="ServerList"><data name="a" value=""/></group></class></root>`;

function serverList(): ServerListManager {
  const list = new ServerListManager('k');
  // The values are text, as the state expects: it parses them to whole numbers for the error log,
  // so '1007' is reported as 1007n and '21' as 21n.
  list.configValues = new Map([
    ['groupid', '1007'],
    ['agentid', '21'],
  ]);
  list.ipTable.set('3', ['10.0.0.1:7001']);
  list.servers.push(
    Object.assign(new Server(), {
      serverId: 501n,
      ipId: 3,
      resType: 'resource0',
      serverName: '一区',
    }),
  );
  return list;
}

/** A driver that answers the check with `total` and runs the given downloads. */
function stubDriver(total: number | Error, downloads: (driver: StubDriver) => Promise<void>) {
  const driver: StubDriver = {
    serverId: 0n,
    needsEngineLibrary: false,
    officialStage: {
      pendingCount: 3,
      // Counts the calls so that a test can see that disposing the state drops the files fetched
      // ahead.
      cancelDownloadsAhead: () => {
        driver.aheadCancelled += 1;
        return Promise.resolve();
      },
    },
    aheadCancelled: 0,
    customStage: { pendingCount: 2 },
    engineLibraryUpdater: { curSoInfo: null },
    onProgress: null,
    onFinished: null,
    downloadsStarted: 0,
    // Keeps the state's callbacks instead of building stages. A test's downloads function can then
    // report progress or finish whenever it likes; calling onFinished is what sets off the
    // hand-over.
    makeUpdateTasks(onProgress, onFinished, _list, serverId) {
      driver.onProgress = onProgress;
      driver.onFinished = onFinished;
      driver.serverId = serverId;
    },
    // An Error given as the total makes the check itself fail, so the chain ends in its failure
    // step before any total is applied.
    checkUpdates: () => (total instanceof Error ? Promise.reject(total) : Promise.resolve(total)),
    async startDownloads() {
      // Counted before the scripted downloads run, so an attempt that fails or never ends still
      // counts as started.
      driver.downloadsStarted += 1;
      await downloads(driver);
    },
  };
  return driver;
}

/**
 * Holds just the driver members that the state touches. The setup casts it to the real driver type
 * through unknown, so the compiler will not notice when the two drift apart: a member newly used
 * by the state has to be added here by hand.
 */
interface StubDriver {
  serverId: bigint;
  needsEngineLibrary: boolean;
  officialStage: { pendingCount: number; cancelDownloadsAhead(): Promise<void> };
  aheadCancelled: number;
  customStage: { pendingCount: number };
  engineLibraryUpdater: { curSoInfo: null };
  onProgress:
    ((stage: DownloadStage, file: string, received: number, total: number) => void) | null;
  onFinished: (() => void | Promise<void>) | null;
  downloadsStarted: number;
  makeUpdateTasks(
    onProgress: StubDriver['onProgress'],
    onFinished: () => void,
    list: ServerListManager,
    serverId: bigint,
  ): void;
  checkUpdates(): Promise<number>;
  startDownloads(): Promise<void>;
}

async function setUp(options: {
  total?: number | Error;
  connection?: 'wifi' | 'mobile' | 'none';
  downloads?: (driver: StubDriver) => Promise<void>;
  answer?: 'first' | 'second';
  /** How the native side answers the hand-over; it starts the game unless told. */
  handOver?: () => Promise<unknown>;
  /** The server list's writer; the real one unless given. */
  serverListWriter?: ServerListWriter;
  /** The server started; 501, the list's one, unless given. */
  serverId?: bigint;
}) {
  const platform = createFakePlatform();
  platform.connectivity.set(options.connection ?? 'wifi');
  const files = platform.gameFiles;
  await files.mkdirs('/res/Setting');
  // The real server list writer needs this file in place; the test that removes it sees the launch
  // fail with code 38.
  await files.writeText('/res/Setting/ServerList.xml', TEMPLATE);
  const handOvers: string[] = [];
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const errorLogs: ErrorLogEntry[] = [];
  let pageClosed = 0;
  const writerDeps = { files, log: platform.log, gbkTable: () => Promise.resolve(gbk) };
  const deps: GameLaunchDeps = {
    files,
    log: platform.log,
    os: 'android',
    orientation: platform.orientation,
    wakeLock: platform.wakeLock,
    clipboard: platform.clipboard,
    connectivity: platform.connectivity,
    gameDataFolder: '',
    serverListWriter:
      options.serverListWriter ??
      new ServerListWriter({
        ...writerDeps,
        gameFileKey: TEST_GAME_FILE_KEY,
        subAgentId: '8',
        subPackageId: '-1',
      }),
    gameStartSettingWriter: new GameStartSettingWriter(writerDeps),
    markLaunchScreenEntered: () => undefined,
    wxAppId: () => 'wx1',
    startArguments: () => ({
      agentId: 21n,
      user: { userName: 'player1', token: TOKEN, platform: '1' },
      subAgentId: '8',
      appVersion: '3.2.1',
      currentGroupId: 1007n,
      gameGroupId: 1007n,
      os: 'android',
      traceId: 't',
      subTid: '0',
      packageTypeIndex: 0,
    }),
    plqJumpToGame: (text) => {
      // Recorded before the answer is given, so a refused hand-over is in the array too.
      handOvers.push(text);
      return options.handOver?.() ?? Promise.resolve('ok');
    },
    maskStartArguments: (text) => text.replace(TOKEN, '***'),
    sendErrorLog: (entry) => {
      errorLogs.push(entry);
      return Promise.resolve();
    },
    ui: {
      showToast: (message) => toasts.push(message),
      showOkDialog: (message) => {
        dialogs.push(message);
        return Promise.resolve();
      },
      showMessageDialog: (content, _first, firstAction, _second, secondAction) => {
        dialogs.push(content);
        // Without an answer option neither action runs: the question counts as shown, and the
        // launch neither goes on nor closes.
        if (options.answer === 'first') firstAction();
        if (options.answer === 'second') secondAction();
        return Promise.resolve();
      },
      closeOpenDialog: () => undefined,
      closePage: () => {
        pageClosed += 1;
      },
    },
  };
  // By default 100 bytes are pending and the downloads finish at once, which leads straight to the
  // hand-over.
  const driver = stubDriver(
    options.total ?? 100,
    options.downloads ?? (async (d) => d.onFinished?.()),
  );
  const state = new GameLaunchScreenState(
    deps,
    driver as unknown as UpdateStageDriver,
    serverList(),
    options.serverId ?? 501n,
  );
  // Has to come before a test runs the chain: it registers the callbacks with the driver, and
  // until then onProgress and onFinished are null. It also makes the landscape and wake lock
  // requests that tests find first in the records.
  state.start();
  return {
    platform,
    state,
    driver,
    handOvers,
    toasts,
    dialogs,
    errorLogs,
    // A function, because the counter is a plain number that goes on changing after the setup
    // returns; a copied value would stay at 0.
    closed: () => pageClosed,
  };
}

/**
 * Waits 20 ms of real time. The state discards the promise of the hand-over begun by onFinished,
 * so the start chain can resolve while the start files are still being written.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('GameLaunchScreenState', () => {
  it('downloads, writes the start files, hands over without logging the token, and closes', async () => {
    const { platform, state, handOvers, closed, driver } = await setUp({});
    await state.runStartChain();
    await settle();
    expect(driver.downloadsStarted).toBe(1);
    expect(handOvers).toHaveLength(1);
    // The user information is a JSON text inside the JSON arguments, hence the second parse.
    const sent = JSON.parse(handOvers[0]!) as { userInfo: string };
    expect(JSON.parse(sent.userInfo)).toMatchObject({ token: TOKEN });
    expect(await platform.gameFiles.readText('/res/Setting/ServerList.xml')).toContain(
      '一区|10.0.0.1|7001|501',
    );
    expect(await platform.gameFiles.readText('/res/GameStartSetting.xml')).toContain(
      'name="m_AngleType" value="4"',
    );
    expect(platform.log.contains('jump to game')).toBe(true);
    expect(platform.log.contains(TOKEN)).toBe(false);
    expect(closed()).toBe(1);
    state.dispose();
    // Closing after the hand-over already gave portrait and the wake lock back, so the dispose
    // just above must not add a second pair.
    expect(platform.orientation.requests).toEqual(['landscape', 'portrait-up']);
    expect(platform.wakeLock.calls).toEqual(['enable', 'disable']);
    // Files fetched ahead of their turn are dropped with the page.
    expect(driver.aheadCancelled).toBe(1);
  });

  it('starts the game at once when nothing is to be downloaded', async () => {
    // With a total of 0 the chain hands over before it looks at the connection, so even 'none'
    // shows no notice.
    const { state, handOvers, driver, dialogs } = await setUp({ total: 0, connection: 'none' });
    await state.runStartChain();
    await settle();
    expect([driver.downloadsStarted, handOvers.length, dialogs.length]).toEqual([0, 1, 0]);
  });

  it.each([
    ['wifi', 50 * 1024 * 1024, null],
    ['mobile', 5_242_879, null],
    ['mobile', 5_242_880, '当前非wifi状态, 需要更新5.00M, 是否继续?'],
  ] as const)('over %s, %d bytes ask %s', async (connection, total, question) => {
    // The second button is the one that continues. The limit is 5 * 1024 * 1024 = 5,242,880 bytes
    // and is inclusive: one byte less starts without asking, and the limit itself is shown as
    // 5.00M. Over wifi the size does not matter.
    const { state, dialogs, driver } = await setUp({ connection, total, answer: 'second' });
    await state.runStartChain();
    await settle();
    expect(dialogs).toEqual(question === null ? [] : [question]);
    expect(driver.downloadsStarted).toBe(1);
  });

  it('closes without downloading when the mobile-data question is declined', async () => {
    // 6,000,000 bytes are over the limit, so the question appears, and the first button cancels.
    // Declining is no failure, hence no toast.
    const { state, driver, closed, toasts } = await setUp({
      connection: 'mobile',
      total: 6_000_000,
      answer: 'first',
    });
    await state.runStartChain();
    expect([driver.downloadsStarted, closed(), toasts.length]).toEqual([0, 1, 0]);
  });

  it('asks nothing and closes after the notice when there is no network', async () => {
    const { state, dialogs, closed, driver } = await setUp({ connection: 'none' });
    await state.runStartChain();
    expect(dialogs).toEqual(['当前无网络, 请确保您的网络处于可用状态']);
    expect([closed(), driver.downloadsStarted]).toEqual([1, 0]);
  });

  it('closes on a download failure with the code in the toast, the clip copied and reported', async () => {
    // Code, message and clip text: the code ends the toast and becomes the log's subType, while
    // the clip text is copied and sent as the content.
    const failure = new DownloadException(18, 'down error', 'url = http://x/a.zip, md5');
    const { platform, state, toasts, errorLogs, closed, handOvers } = await setUp({
      downloads: () => Promise.reject(failure),
    });
    await state.runStartChain();
    expect(toasts).toEqual([
      '更新出错，错误信息已复制到剪切板，请稍后重试或者联系客服。错误码：18',
    ]);
    expect(platform.clipboard.writes).toEqual(['url = http://x/a.zip, md5']);
    expect(errorLogs).toEqual([
      {
        type: 0,
        subType: 18,
        content: 'url = http://x/a.zip, md5',
        pageName: 'download',
        gameAgentId: 21n,
        gameGroupId: 1007n,
        gameServerId: 501n,
      },
    ]);
    expect([closed(), handOvers.length]).toEqual([1, 0]);
  });

  it.each([
    ['no network', 'none', new DownloadException(18, 'm', 'c'), '网络连接失败，请检查后重试'],
    ['not a launcher failure', 'wifi', new Error('disk'), '更新出错，请联系客服。'],
  ] as const)('a failure with %s copies nothing', async (_name, connection, error, toast) => {
    const { platform, state, toasts } = await setUp({ total: error });
    // Can be set after the setup because the check rejects first, so the connection is read only
    // in the failure step. That step looks at the network before the failure, which is why even a
    // launcher failure copies nothing when offline.
    platform.connectivity.set(connection);
    await state.runStartChain();
    expect(toasts).toEqual([toast]);
    expect(platform.clipboard.writes).toEqual([]);
  });

  it('stops the hand-over when the server list cannot be written', async () => {
    const { platform, state, toasts, handOvers } = await setUp({ total: 0 });
    // The total of 0 leads straight to writing the start files, and the missing list stops the
    // chain there, before the native side is called.
    await platform.gameFiles.remove('/res/Setting/ServerList.xml');
    await state.runStartChain();
    await settle();
    expect(handOvers).toEqual([]);
    expect(toasts).toEqual([
      '更新出错，错误信息已复制到剪切板，请稍后重试或者联系客服。错误码：38',
    ]);
  });

  it.each([
    {
      name: 'the native side refuses the hand-over',
      options: { handOver: () => Promise.reject(new Error('the game engine did not start')) },
      toast: '更新出错，请联系客服。',
      clip: [],
    },
    {
      name: 'the server is in neither list when the settings are written',
      options: {
        // A writer that does not look the server up itself.
        serverListWriter: {
          // Succeeds without writing, so the chain gets as far as the state's own lookup, which
          // finds no server 777 and raises the failure with code 38.
          writeServerList: () => Promise.resolve(),
        } as unknown as ServerListWriter,
        serverId: 777n,
      },
      toast: '更新出错，错误信息已复制到剪切板，请稍后重试或者联系客服。错误码：38',
      clip: ['serverId:777 oemserver groupId = 1007'],
    },
  ])('ends the launch when $name: closed, portrait, wake lock off, back allowed', async (row) => {
    const { platform, state, toasts, closed } = await setUp({ total: 0, ...row.options });
    // Back is blocked from the start for as long as the page counts as shown; closing is what
    // lifts it.
    expect(state.mayLeave).toBe(false);
    await state.runStartChain();
    expect(toasts).toEqual([row.toast]);
    expect(platform.clipboard.writes).toEqual(row.clip);
    expect(closed()).toBe(1);
    // Given back at once, while the page may still be leaving; not twice when it has gone.
    expect(platform.orientation.requests).toEqual(['landscape', 'portrait-up']);
    expect(platform.wakeLock.calls).toEqual(['enable', 'disable']);
    expect(state.mayLeave).toBe(true);
    state.dispose();
    expect(platform.orientation.requests).toEqual(['landscape', 'portrait-up']);
    expect(platform.wakeLock.calls).toEqual(['enable', 'disable']);
  });

  it('counts files and bytes by progress events, with the bar and marker clamped', async () => {
    // These downloads never settle, so the screen stays open while the test sends progress by
    // hand. The chain would never resolve either, so it is not awaited below.
    const { state, driver } = await setUp({ downloads: () => new Promise(() => undefined) });
    state.setBarWidth(100);
    void state.runStartChain();
    await settle();
    // 3 official and 2 custom files, with no engine library to add, make 5.
    expect([state.startedFiles, state.totalFiles]).toEqual([0, 5]);
    const report = driver.onProgress!;
    report(DownloadStage.offical, 'a.zip', 30, 0);
    report(DownloadStage.offical, 'a.zip', 50, 0);
    // The second event for a.zip adds only its growth, 50 - 30 = 20, and does not count the file
    // again.
    expect([state.startedFiles, state.receivedBytes, state.percentText]).toEqual([1, 50, '50%']);
    // The fill is 0.5 * 100 = 50 wide and the marker stands 8 behind its end, at 42.
    expect([state.fillWidth, state.markerOffset, state.markerShown]).toEqual([50, 42, true]);
    report(DownloadStage.offical, 'b.zip', 45, 0);
    // 50 + 45 = 95 bytes would put the marker at 87, but it stops at the bar's width less its own,
    // 100 - 18 = 82, and is hidden there.
    expect([state.progress, state.markerOffset, state.markerShown]).toEqual([0.95, 82, false]);
    // A retry of the same file from another address starts its count again.
    report(DownloadStage.offical, 'b.zip', 5, 0);
    // The same name with a smaller count takes bytes back: 95 + (5 - 45) = 55.
    expect(state.receivedBytes).toBe(55);
    report(DownloadStage.extra, 'c.zip', 500, 0);
    // 55 + 500 = 555 of 100 bytes, so the share of 5.55 is cut to 1.
    expect([state.progress, state.percentText]).toEqual([1, '100%']);
  });
});
