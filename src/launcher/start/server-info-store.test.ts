/*
 * Runs the store's game start, from its first refusals to the opened launch screen, and checks
 * what the player, the navigators and the simulated server each saw. Each test builds its own
 * harness, adds any faults to the simulator, awaits one or more starts and then reads the recorded
 * pages, dialogs, toasts and requests. The session stub, the kept server lists and the clock are
 * shared between the harness parts, so a change made by one step is seen by the next. Faults must
 * be in place before the start that should meet them, and requests or reports a start leaves
 * running are read only after a flush.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { groupOemListAddress } from '../../../simulator/cdn/client-version';
import { clientVersionAddresses } from '../../../simulator/native/package-config-files';
import { mergeTargetOf } from '../../../simulator/api/merged-server';
import { testServerId } from '../../../simulator/seed/editions';
import { runPackage, settle } from '../../../simulator/test-support';
import type { ReactNode } from 'react';
import { AppServices } from '../../core/app-services';
import { BackDispatcher } from '../../core/navigation/back-dispatcher';
import { OverlayStore } from '../../core/overlay/overlay-store';
import type { Navigator, RouteArguments } from '../../core/navigation/navigator';
import type { OperatingSystem } from '../../platform/ports';
import {
  LoggerConfig,
  PackageType,
  RealNameState,
  SESSION_EXPIRED_TEXT,
  type ReportEvent,
} from '../../service';
import { RecordingHost } from '../../service/recording-host';
import { createEndpointService, createServiceClient } from '../../service/service-client';
import { createFakePlatform } from '../../testing/fake-platform';
import { recordingUi } from '../../testing/recording-ui';
import type { NavigatorContext } from '../../ui/port';
import { FakeDevice } from '../../testing/fakes/device';
import { LauncherDownloader } from '../download/launcher-downloader';
import { LauncherErrorState } from '../download/launcher-error-state';
import { TEST_SETTINGS } from '../launcher-settings.test-support';
import { OemServerListLoader } from '../oem-list/oem-server-list-loader';
import type { Server, ServerListManager } from '../oem-list/server-list-manager';
import {
  GAME_LAUNCH_PAGE,
  NO_STORAGE_PERMISSION_TEXT,
  REAL_NAME_IN_REVIEW_TEXT,
  startUiOf,
  type StartUi,
} from './launch-screen-opener';
import {
  LOGIN_ROUTE,
  MAINTENANCE_TEXT,
  MICRO_CLIENT_ONLY_TEXT,
  PLAYED_SERVER_FAILED_TEXT,
  SERVER_MISSING_TEXT,
  ServerInfoStore,
  START_LOGIN_ARGUMENTS,
  secondOemAddresses,
  type StartGameOptions,
} from './server-info-store';

/**
 * The same group as the number 3001 in the address below; the store and the manager map take it as
 * a bigint, the address helper as a number.
 */
const GROUP = 3001n;
const OEM_URL = groupOemListAddress(3001);
/**
 * Used both for injecting faults and for finding requests. `requestsTo` compares whole paths, so
 * these must equal what the client sends letter for letter, odd spelling included.
 */
const TOKEN_PATH = '/sim/platform/api/qdx/user/checkLoginToken';
const PLAYED_PATH = '/sim/platform/api/brightLedge/addPalyed';

/**
 * Wraps an entity as the service's answers are: `{ valid: true }` becomes
 * `{"entity":{"valid":true},"code":200,"status":true,"count":0,"msg":""}`. The expired answer is
 * built by hand in the harness because it needs code 202, which this cannot give.
 */
const envelope = (entity: unknown, status = true) =>
  JSON.stringify({ entity, code: status ? 200 : 500, status, count: 0, msg: '' });

/**
 * What one harness differs in. With nothing set, the player is signed in on iOS, has no group
 * configuration and no real-name state, and the simulator answers the token check by itself.
 */
interface Setup {
  readonly os?: OperatingSystem;
  readonly signedIn?: boolean;
  /** The group configuration's `inGameLoginFlag`; undefined: no configuration. */
  readonly inGameLoginFlag?: boolean | null;
  /**
   * What the token check answers: an entity's `valid`, a refused connection, a server error or
   * the platform's word that the session has expired.
   */
  readonly token?: boolean | null | 'refused' | 'server-error' | 'expired';
  /** What the sign-in screen gives back, and whether it signs the player in. */
  readonly login?: { readonly result: number | undefined; readonly signsIn: boolean };
  /**
   * Left out, the session has no real-name state at all and the gate does not hold the start back.
   */
  readonly realNameCode?: bigint;
}

/**
 * The start entry against the in-process simulator: the real service client, OEM loader and
 * merged-server service; a stub session store; a navigator that records its pages (the sign-in
 * screen answers as set up, the launch screen closes at once); dialogs recorded and closed.
 */
function harness(setup: Setup = {}) {
  // iOS is the default because the start checks the storage permission on Android; a test of that
  // check has to ask for Android.
  const platform = createFakePlatform({ device: new FakeDevice(setup.os ?? 'ios') });
  const sim = createSimulator({
    settings: TEST_SETTINGS,
    // The simulator reads the platform's clock, so a test that works out a merge target with
    // `platform.clock.now()` gets the same answer as the simulated server.
    now: () => platform.clock.now(),
    // A promise that never settles: an answer that waited on a simulator sleep would stay pending
    // instead of slowing the test with real time.
    sleep: () => new Promise(() => {}),
  });
  // Every request made through the platform's HTTP port ends here, in process, which is also why
  // the simulator's request log can be used for the checks.
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  host.packageConfig.packageType = PackageType.PlqMulti;
  // The simulator is told the same package type as the host above; change the two together, or
  // client and server would disagree on which package is running.
  runPackage(sim, PackageType.PlqMulti.index);
  const client = createServiceClient(platform, TEST_SETTINGS, host);
  // The start's context carries the services; the store itself is given its deps.
  const services = new AppServices(platform, TEST_SETTINGS);
  const endpointService = createEndpointService(client, platform, TEST_SETTINGS, host);
  const reports: ReportEvent[] = [];
  // Replaced on the reporter object itself. The store gets this same object through its `reporter`
  // getter, so its events land in `reports` instead of being sent.
  client.reporter.sendReport = (event) => {
    reports.push(event);
    return Promise.resolve();
  };
  const errorState = new LauncherErrorState();
  errorState.resetLauncherError();
  // Shared with the loader, which keeps a group's list here. Tests look a group up to see which
  // list was kept and in what mode it was left.
  const managers = new Map<bigint, ServerListManager>();
  // Kept apart from the start's own `toasts`, so that a test can tell which of the two spoke.
  const loaderToasts: string[] = [];
  const loader = new OemServerListLoader({
    platform,
    settings: TEST_SETTINGS,
    downloader: new LauncherDownloader({
      http: platform.http,
      files: platform.gameFiles,
      log: platform.log,
      errorState,
    }),
    errorState,
    packageConfig: { clientVersionUrls: clientVersionAddresses(0), useDomain: false },
    deviceValues: { deviceIdValue: 'A1', macAddress: '', location: '', isEmulator: false },
    gameDataFolder: '',
    managers,
    ui: {
      showToast: (message) => loaderToasts.push(message),
      showOkDialog: () => Promise.resolve(),
    },
    errorLog: { sendErrorLog: () => Promise.resolve() },
  });

  const user = { userId: 1n, userName: 'lanfeng2019' };
  const session = {
    currentUser: (setup.signedIn ?? true) ? user : null,
    authConfig:
      setup.inGameLoginFlag === undefined
        ? null
        : LoggerConfig.create({ inGameLoginFlag: setup.inGameLoginFlag }),
    realNameState:
      setup.realNameCode === undefined ? null : RealNameState.create({ code: setup.realNameCode }),
    clears: 0,
    realNameAsked: 0,
    clearExpiredSession() {
      this.clears += 1;
      this.currentUser = null;
      return Promise.resolve();
    },
    // No state, code 1 and code 2 need no authentication here; code 3 does. Code 2 still does not
    // launch, so the store must tell it apart from code 1 by reading the state itself.
    needsRealNameAuth() {
      const code = this.realNameState?.code ?? null;
      return code !== null && code !== 1n && code !== 2n;
    },
    // Continues at once, as if the player had agreed. It opens no page itself, so a real-name page
    // in `pages` was pushed by the code that called it.
    requireRealNameAuth(_context: unknown, options: { onContinue: () => void }) {
      this.realNameAsked += 1;
      options.onContinue();
      return Promise.resolve(true);
    },
  };

  // One list for both navigators, so the order of pages across them is kept and `on` tells which
  // one opened each.
  const pages: {
    name: string;
    args: RouteArguments | undefined;
    /** The start's own navigator (the tab's), or the app's root one. */
    on: 'start' | 'root';
  }[] = [];
  const recordingNavigator = (on: 'start' | 'root') =>
    ({
      // The session changes before the promise is returned, so the user is already set when the
      // waiting start goes on. Signing in and the result are set separately, which lets a row sign
      // in and still give nothing back.
      push(name: string, args?: RouteArguments): Promise<unknown> {
        pages.push({ name, args, on });
        if (name === LOGIN_ROUTE) {
          const login = setup.login ?? { result: 0, signsIn: false };
          if (login.signsIn) session.currentUser = user;
          return Promise.resolve(login.result);
        }
        return Promise.resolve(undefined);
      },
    }) as unknown as Navigator;
  const navigator = recordingNavigator('start');
  // The real-name gate is handed a context of the app's layers; the stub session never opens one.
  const backDispatcher = new BackDispatcher(() => {});
  const overlays = new OverlayStore<ReactNode>(backDispatcher);
  const navigatorContext = (on: Navigator): NavigatorContext => ({
    navigator: on,
    overlays,
    backDispatcher,
    timers: platform.timers,
  });

  const dialogs: string[] = [];
  const toasts: string[] = [];
  // The start's real UI functions over a recording UI, with the three message calls replaced so
  // that their texts land in plain lists. The spread must come first, or it would overwrite the
  // replacements.
  const ui: StartUi = {
    ...startUiOf(recordingUi().ui, navigatorContext),
    // Runs the button's action straight away, as if it were pressed, so a start that waits for its
    // dialog does not hang.
    showMessageDialog: (_context, text, _button, action) => {
      dialogs.push(text);
      action?.();
      return Promise.resolve();
    },
    showOkDialog: (text) => {
      dialogs.push(text);
      return Promise.resolve();
    },
    showToast: (text) => toasts.push(text),
  };
  // Compared with undefined because null is a case of its own: it answers `{ valid: null }`, which
  // the start treats as an invalid token.
  if (setup.token !== undefined) {
    // The expiry is told in the body: this goes out with HTTP status 200, and code 202 with
    // `status: false` carries the meaning.
    const expired = JSON.stringify({ entity: null, code: 202, status: false, count: 0, msg: '' });
    // Four kinds of answer: no connection, a bare 502, the expiry body, and otherwise an ordinary
    // envelope whose `valid` is the value set up.
    sim.control.injectFault(
      setup.token === 'refused'
        ? { path: TOKEN_PATH, kind: 'refuse' }
        : setup.token === 'server-error'
          ? { path: TOKEN_PATH, kind: 'status', status: 502 }
          : setup.token === 'expired'
            ? { path: TOKEN_PATH, kind: 'status', status: 200, body: expired }
            : {
                path: TOKEN_PATH,
                kind: 'status',
                status: 200,
                body: envelope({ valid: setup.token }),
              },
    );
  }
  const store = new ServerInfoStore({
    platform,
    settings: TEST_SETTINGS,
    ui,
    rootNavigator: recordingNavigator('root'),
    navigatorContext,
    // The services are handed over as getters. They return the same objects on each call, so what
    // a test changes on `session` or `loader` is what the store works with.
    sessionStore: () => session,
    endpointService: () => endpointService,
    reportService: () => client.reportService,
    reporter: () => client.reporter,
    oemServerListLoader: () => loader,
  });
  const context = { navigator, services };
  // Fills in the arguments that most tests do not vary. The `2n` and `3n` passed below are the
  // location and sub-location, which come back as 2 and 3 in the played record.
  const start = (
    serverId: bigint | null,
    options: StartGameOptions = {},
    more: Partial<{
      serverOpen: boolean;
      /**
       * Null means "no address" and is passed on as it is; only leaving it out gives `OEM_URL`. A
       * `??` default would turn the null case into an ordinary start.
       */
      oemUrl: string | null;
    }> = {},
  ) =>
    store.startGame(
      context,
      '苍澜游戏',
      GROUP,
      '苍澜复古',
      more.serverOpen ?? true,
      2n,
      more.oemUrl === undefined ? OEM_URL : more.oemUrl,
      3n,
      { serverId, ...options },
    );
  const launched = () => pages.filter((page) => page.name === GAME_LAUNCH_PAGE);
  // Matches the exact path, without the `*` patterns that `injectFault` takes.
  const requestsTo = (path: string) =>
    sim.control.requests().filter((request) => request.path === path);
  // Gives work that a start does not wait for, such as the played record, twenty rounds to finish.
  // It is needed before checking that a request is absent too, or the check could pass merely by
  // being early.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await settle();
  };
  /** Every toast the player saw: the service chain's and the start's own. */
  const allToasts = () => [...host.toasts.map((toast) => toast.message), ...toasts];
  return {
    platform,
    host,
    allToasts,
    sim,
    store,
    context,
    session,
    pages,
    dialogs,
    toasts,
    loaderToasts,
    managers,
    loader,
    reports,
    start,
    launched,
    requestsTo,
    flush,
  };
}

describe('startGame', () => {
  // The rows also fix the order of the checks: a guest facing a closed server gets the maintenance
  // dialog and no sign-in page, so maintenance is looked at before the session.
  it.each([
    {
      name: 'a server in maintenance, even for a guest',
      setup: { signedIn: false },
      more: { serverOpen: false },
      dialogs: [MAINTENANCE_TEXT],
      pages: [],
    },
    {
      name: 'an address without "mobile"',
      setup: {},
      more: { oemUrl: '/sim/cdn/oem/3001/pc/OemServerList.xml' },
      dialogs: [MICRO_CLIENT_ONLY_TEXT],
      pages: [],
    },
    {
      name: 'no address at all',
      setup: {},
      more: { oemUrl: null },
      dialogs: [MICRO_CLIENT_ONLY_TEXT],
      pages: [],
    },
    {
      name: 'a guest who backs out of the sign-in',
      setup: { signedIn: false },
      more: {},
      dialogs: [],
      pages: [LOGIN_ROUTE],
    },
    {
      name: 'a token that is no longer valid, then no sign-in',
      setup: { token: false },
      more: {},
      dialogs: [],
      pages: [LOGIN_ROUTE],
      clears: 1,
    },
  ])('refuses $name', async (row) => {
    const h = harness(row.setup);
    expect(await h.start(310102n, {}, row.more)).toBe(false);
    expect(h.dialogs).toEqual(row.dialogs);
    expect(h.pages.map((page) => page.name)).toEqual(row.pages);
    // Rows without `clears` expect the session untouched; only the invalid token ends it.
    expect(h.session.clears).toBe(row.clears ?? 0);
    expect(h.launched()).toEqual([]);
  });

  // Backing out of the sign-in does not by itself stop a start. What counts is whether a user is
  // there afterwards: with a valid token the session was kept, so result 0 still launches, and a
  // guest who signed in launches even with an undefined result.
  it.each([
    {
      name: 'a valid token with the in-game flag',
      setup: { token: true, inGameLoginFlag: true },
      login: false,
      clears: 0,
    },
    {
      name: 'a valid token without a configuration',
      setup: { token: true },
      login: false,
      clears: 0,
    },
    {
      name: 'a valid token without the in-game flag, backing out (session kept)',
      setup: { token: true, inGameLoginFlag: false, login: { result: 0, signsIn: false } },
      login: true,
      clears: 0,
    },
    {
      name: 'an invalid token, signed in again (1)',
      setup: { token: null, login: { result: 1, signsIn: true } },
      login: true,
      clears: 1,
    },
    {
      name: 'a guest signed in whose screen gives nothing back',
      setup: { signedIn: false, login: { result: undefined, signsIn: true } },
      login: true,
      clears: 0,
    },
  ])('starts with $name', async (row) => {
    const h = harness(row.setup);
    const ok = await h.start(310102n);
    expect(ok).toBe(true);
    const names = h.pages.map((page) => `${page.name} on ${page.on}`);
    // The sign-in opens where the start was asked; the launch screen covers the whole app.
    expect(names).toEqual([
      ...(row.login ? [`${LOGIN_ROUTE} on start`] : []),
      `${GAME_LAUNCH_PAGE} on root`,
    ]);
    // The sign-in is the first page whenever it is expected, so index 0 is its entry.
    if (row.login) expect(h.pages[0]?.args).toEqual(START_LOGIN_ARGUMENTS);
    expect(h.session.clears).toBe(row.clears);
    expect(h.launched()[0]?.args?.['serverId']).toBe(310102n);
  });

  // A check that could not be made says nothing about the token. Unlike `valid: false`, it must
  // neither clear the session nor open the sign-in, though the start still ends with false.
  it.each([
    { token: 'refused' as const, name: 'a refused connection' },
    { token: 'server-error' as const, name: 'a server error' },
  ])(
    'keeps the player signed in when the token check meets $name, with one network toast',
    async ({ token }) => {
      const h = harness({ token });
      expect(await h.start(310102n)).toBe(false);
      expect(h.session.clears).toBe(0);
      expect(h.session.currentUser).not.toBeNull();
      // `allToasts` joins the service chain's toasts with the start's own, so a single entry
      // proves that the failure was not announced twice.
      expect(h.allToasts()).toEqual(['网络连接失败，请检查后重试']);
      expect(h.pages).toEqual([]);
    },
  );

  it('ends a start whose session has expired with the expiry dialog alone', async () => {
    const h = harness({ token: 'expired' });
    expect(await h.start(310102n)).toBe(false);
    // This dialog comes through the service host, not the start's UI; the empty `h.dialogs` below
    // shows that the start adds none of its own.
    expect(h.host.dialogs.map((dialog) => dialog.request.content)).toEqual([SESSION_EXPIRED_TEXT]);
    expect(h.allToasts()).toEqual([]);
    expect(h.dialogs).toEqual([]);
    expect(h.pages).toEqual([]);
  });

  it('asks the storage permission status on Android only, never for the permission', async () => {
    const android = harness({ os: 'android', token: true });
    android.platform.permissions.setStatus('storage', 'denied');
    expect(await android.start(310102n)).toBe(false);
    expect(android.dialogs).toEqual([NO_STORAGE_PERMISSION_TEXT]);
    // The player is sent to the system settings once, and the empty `requests` shows that no
    // permission prompt was raised.
    expect(android.platform.permissions.settingsOpened).toBe(1);
    expect(android.platform.permissions.requests).toEqual([]);

    const ios = harness({ os: 'ios', token: true });
    expect(await ios.start(310102n)).toBe(true);
    // Not even the status is read on iOS, so a denied status could not block a start there.
    expect(ios.platform.permissions.checks).toEqual([]);
  });

  it('ends with the loader toast alone when the server list cannot be loaded', async () => {
    const h = harness({ token: true });
    // The pattern covers the given address and the second one, so the fallback cannot rescue the
    // load.
    h.sim.control.injectFault({ path: '/sim/cdn/oem/*', kind: 'status', status: 404, body: '' });
    expect(await h.start(310102n)).toBe(false);
    expect(h.loaderToasts).toEqual(['网络连接失败，请检查后重试']);
    expect([...h.dialogs, ...h.toasts]).toEqual([]);
  });

  it('finds a server of the test list only, and leaves the list in use the normal one', async () => {
    const h = harness({ token: true });
    // An id from the test list, so an ordinary look through the normal list would not find it.
    const testId = testServerId(3001);
    let resolved: Server | null = null;
    expect(
      await h.start(testId, {
        onServerResolved: (_list, server) => {
          resolved = server;
        },
      }),
    ).toBe(true);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes `resolved` to be null here.
    expect((resolved as Server | null)?.serverId).toBe(testId);
    // The search has to look at the test list; a flag left on would make later uses of this kept
    // manager read the wrong list.
    expect(h.managers.get(GROUP)?.useTestList).toBe(false);
  });

  it('starts the server a merged id went into', async () => {
    const h = harness({ token: true });
    // Picks a group with at least one server that is merged at the simulator's present time; `??
    // null` treats undefined and null alike as "not merged".
    const edition = h.sim.state.editions.find((candidate) =>
      candidate.servers.some(
        (server) =>
          (mergeTargetOf([candidate], server.serverId, h.platform.clock.now()) ?? null) !== null,
      ),
    );
    // Fails with a clear message if the seed data stops holding such a server, rather than in a
    // confusing way further down.
    if (edition === undefined) throw new Error('the simulator holds no merged server');
    const merged = edition.servers.find(
      (server) =>
        (mergeTargetOf([edition], server.serverId, h.platform.clock.now()) ?? null) !== null,
    );
    const target = mergeTargetOf([edition], merged?.serverId ?? 0, h.platform.clock.now());
    const groupId = BigInt(edition.groupId);
    const oemUrl = groupOemListAddress(edition.groupId);
    // The group's list no longer holds the merged server.
    const list = await h.loader.loadOemServerList([oemUrl], { groupKey: groupId });
    if (list === null) throw new Error('no list');
    // Changes the kept list in place, so the start meets a list without the id and has to ask
    // where it went. The ids in the list are bigints and the simulator's are numbers: without
    // `BigInt` the comparison would always be unequal and remove nothing.
    list.servers = list.servers.filter(
      (server) => server.serverId !== BigInt(merged?.serverId ?? 0),
    );
    // Called directly because `start` is tied to `GROUP` and `OEM_URL`, while this group comes
    // from the seed.
    const answer = await h.store.startGame(h.context, null, groupId, null, true, 0n, oemUrl, 0n, {
      serverId: BigInt(merged?.serverId ?? 0),
    });
    expect(answer).toBe(true);
    // The launch gets the id of the server merged into, not the one asked for.
    expect(h.launched()[0]?.args?.['serverId']).toBe(BigInt(target ?? 0));
  });

  it('ends a failed merged-server lookup with the network toast', async () => {
    const h = harness({ token: true });
    // Breaks only the merge lookup. The id 999999 is in no list, so the start has to reach that
    // step.
    h.sim.control.injectFault({ path: '/sim/merge/*', kind: 'refuse' });
    expect(await h.start(999_999n)).toBe(false);
    expect(h.allToasts()).toEqual(['网络连接失败，请检查后重试']);
    // A failed lookup is not an answer: the player must not be told that the server is missing
    // when nobody could say so.
    expect(h.dialogs).toEqual([]);
  });

  it('finds a server through the second address when the given list lacks it', async () => {
    const h = harness({ token: true });
    // A list loaded elsewhere (not kept for the group) that no longer holds the server.
    const stale = await h.loader.loadOemServerList([OEM_URL]);
    if (stale === null) throw new Error('no list');
    // Only this copy loses the server. It was loaded without a `groupKey`, so the group has no
    // kept list yet and the second address is really fetched.
    stale.servers = stale.servers.filter((server) => server.serverId !== 310103n);
    expect(await h.start(310103n, { serverList: stale })).toBe(true);
    expect(h.requestsTo('/sim/cdn/oem/3001/mobile_bak/OemServerList.xml')).toHaveLength(1);
    // `toBe` compares identity: the launch screen must get the group's kept manager, where the
    // server was found, and not the stale list passed in.
    expect(h.launched()[0]?.args?.['serverList']).toBe(h.managers.get(GROUP));
  });

  it.each([
    { name: 'without onServerMissing', onServerMissing: undefined, dialogs: [SERVER_MISSING_TEXT] },
    {
      name: 'when onServerMissing answers false',
      // The callback's answer says whether the caller has dealt with the missing server. False or
      // no callback shows the standard dialog, true suppresses it; the start gives false in all
      // three rows.
      onServerMissing: () => false,
      dialogs: [SERVER_MISSING_TEXT],
    },
    { name: 'when onServerMissing answers true', onServerMissing: () => true, dialogs: [] },
  ])('refuses a missing server $name', async (row) => {
    const h = harness({ token: true });
    // Loaded once: the second address answers the same kept list.
    expect(await h.start(999_999n, { onServerMissing: row.onServerMissing })).toBe(false);
    expect(h.dialogs).toEqual(row.dialogs);
    expect(h.requestsTo('/sim/cdn/oem/3001/mobile_bak/OemServerList.xml')).toEqual([]);
  });

  it('sends the played record with its keys in order, and only for a signed-in start', async () => {
    const h = harness({ token: true });
    expect(await h.start(310102n)).toBe(true);
    await h.flush();
    const [played] = h.requestsTo(PLAYED_PATH);
    // `JSON.parse` keeps the order of such keys, so comparing the key list checks the order in
    // which they were sent.
    expect(Object.keys(JSON.parse(played?.bodyText ?? '{}') as object)).toEqual([
      'groupId',
      'groupName',
      'mainAgentId',
      'mainAgentName',
      'oemUrl',
      'serverId',
      'serverName',
      'location',
      'subLocation',
    ]);
    // A partial match: `mainAgentId` has to be present by the key check above, but its value is
    // not fixed here. The bigint ids arrive as plain JSON numbers.
    expect(JSON.parse(played?.bodyText ?? '{}')).toMatchObject({
      groupId: 3001,
      groupName: '苍澜复古',
      mainAgentName: '苍澜游戏',
      oemUrl: OEM_URL,
      serverId: 310102,
      serverName: '苍澜2区',
      location: 2,
      subLocation: 3,
    });

    // The same start with `recordPlayed: false`: no record is sent, yet `onServerResolved` still
    // runs exactly once.
    const unrecorded = harness({ token: true });
    let resolved = 0;
    expect(
      await unrecorded.start(310102n, {
        recordPlayed: false,
        onServerResolved: () => (resolved += 1),
      }),
    ).toBe(true);
    await unrecorded.flush();
    expect(unrecorded.requestsTo(PLAYED_PATH)).toEqual([]);
    expect(resolved).toBe(1);
  });

  // Code 1 passes, code 2 stops with the review toast, and code 3 goes through the session's
  // real-name request to its page. The last two end the start with false.
  it.each([
    { code: 1n, launched: true, toasts: [], asked: 0, realNamePage: false },
    {
      code: 2n,
      launched: false,
      toasts: [REAL_NAME_IN_REVIEW_TEXT],
      asked: 0,
      realNamePage: false,
    },
    { code: 3n, launched: false, toasts: [], asked: 1, realNamePage: true },
  ])('with real-name code $code the launch screen opens: $launched', async (row) => {
    const h = harness({ token: true, realNameCode: row.code });
    let launchedSteps = 0;
    expect(await h.start(310102n, { onLaunched: () => (launchedSteps += 1) })).toBe(row.launched);
    expect(h.launched()).toHaveLength(row.launched ? 1 : 0);
    // `onLaunched` must stay silent for a start that the gate stopped, so callers can rely on it
    // as the sign of a real launch.
    expect(launchedSteps).toBe(row.launched ? 1 : 0);
    expect(h.toasts).toEqual(row.toasts);
    expect(h.session.realNameAsked).toBe(row.asked);
    expect(h.pages.some((page) => page.name === '/real_name_auth_screen')).toBe(row.realNamePage);
  });
});

describe('startGameFromPlayed', () => {
  it('starts a played record from the played lists and reports the "me" start', async () => {
    const h = harness({ token: true });
    // The record holds just the fields this path needs, hence the cast. Its null `serverStatus`
    // counts as open, while the 0 in the next test counts as closed.
    await h.store.startGameFromPlayed(h.context, {
      groupId: GROUP,
      groupName: '苍澜复古',
      mainAgentName: '苍澜游戏',
      oemUrl: OEM_URL,
      serverId: 310101n,
      serverStatus: null,
    } as never);
    await h.flush();
    expect(h.launched()[0]?.args?.['serverId']).toBe(310101n);
    // No location is passed in: a start from the played list is recorded under 5 and 0 by the
    // store itself.
    expect(JSON.parse(h.requestsTo(PLAYED_PATH)[0]?.bodyText ?? '{}')).toMatchObject({
      location: 5,
      subLocation: 0,
    });
    // Looks for this one event among the reports, as a start may send others as well.
    expect(h.reports.map((event) => `${event.pageName} ${event.type}/${event.subType}`)).toContain(
      'me 3/2',
    );
  });

  it('says the record is missing, and a closed server is in maintenance', async () => {
    const h = harness({ token: true });
    await h.store.startGameFromPlayed(h.context, null);
    // Checked before the second call, so the toast can only belong to the null record.
    expect(h.toasts).toEqual([PLAYED_SERVER_FAILED_TEXT]);
    await h.store.startGameFromPlayed(h.context, {
      groupId: GROUP,
      oemUrl: OEM_URL,
      serverId: 310101n,
      serverStatus: 0,
    } as never);
    expect(h.dialogs).toEqual([MAINTENANCE_TEXT]);
  });
});

describe('secondOemAddresses', () => {
  // The `mobile` folder is swapped for the given name, in each address when several are joined by
  // `;`, and the result is a list. An address without a folder, or none at all, gives null and not
  // an empty list.
  it.each([
    ['/sim/cdn/oem/3001/mobile/OemServerList.xml', ['/sim/cdn/oem/3001/bak/OemServerList.xml']],
    [
      'https://a.example/mobile/list.xml;https://b.example/mobile/list.xml',
      ['https://a.example/bak/list.xml', 'https://b.example/bak/list.xml'],
    ],
    ['list.xml', null],
    [null, null],
  ])('%s → %j', (address, expected) => {
    expect(secondOemAddresses(address, 'bak')).toEqual(expected);
  });
});
