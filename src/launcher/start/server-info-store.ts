import type { Platform } from '../../platform/ports';
import type { BuildSettings } from '../../platform/build-settings';
import { readInt64 } from '../../lib/int64';
import {
  ApiExceptionType,
  apiAddPlayed,
  apiExceptionOf,
  apiMergedServerId,
  checkLoginToken,
  failureTextForm,
  HttpClientError,
  isSessionExpiredFailure,
  NO_CONNECTION_CODE,
  NO_CONNECTION_TEXT,
  sendEvent,
  TIMEOUT_CODE,
  type EndpointService,
  type PlayedRecord,
  type Reporter,
  type ReportService,
  type SessionExpiryFlag,
} from '../../service';
import type { OemServerListLoader } from '../oem-list/oem-server-list-loader';
import type { Server, ServerListManager } from '../oem-list/server-list-manager';
import { openLaunchScreen, type LaunchScreenDeps, type StartUi } from './launch-screen-opener';

export type { StartSession } from './launch-screen-opener';
import type { StartContext } from './start-context';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The launcher's app-wide store: the game start routines and the session-expiry flag. */
    serverInfoStore: ServerInfoStore;
  }
}

export type { StartContext } from './start-context';

/** The named arguments of `startGame`. */
export interface StartGameOptions {
  /** The chosen server's id, when the caller knows it. */
  readonly serverId?: bigint | null;
  /** The chosen server, when the caller has it already. */
  readonly server?: Server | null;
  /** The group's loaded OEM server list, when the caller has it already. */
  readonly serverList?: ServerListManager | null;
  /** Whether the start is recorded as played; true when not given. */
  readonly recordPlayed?: boolean;
  /** Run once the server is known, before the launch screen opens. */
  readonly onServerResolved?: (serverList: ServerListManager, server: Server) => void;
  /** Run after the launch screen has closed again. */
  readonly onLaunched?: (serverList: ServerListManager, server: Server) => void;
  /** Asked when the server cannot be found; true when the caller has dealt with it. */
  readonly onServerMissing?: () => boolean | null | Promise<boolean | null>;
}

export const MAINTENANCE_TEXT = '该区服当前正在维护，请稍后再试或者选择其他区服进行游戏';
export const UNDERSTOOD_BUTTON = '我知道了';
export const MICRO_CLIENT_ONLY_TEXT = '只可在微端进行游戏';
export const SERVER_MISSING_TEXT = '区服不存在，可能已被合区!';
export const PLAYED_SERVER_FAILED_TEXT = '区服信息获取失败，请稍后重试';
/** Where the played lists start from. */
export const PLAYED_LIST_LOCATION = 5n;
/** The sign-in route and what the start entry opens it with. */
export const LOGIN_ROUTE = '/login_screen';
export const START_LOGIN_ARGUMENTS = {
  needToStartGame: true,
  showTouristLogin: true,
  needShowRealNameAuthDialog: false,
} as const;

/** The answer of the game token check; a check that did not reach the platform carries its failure. */
type TokenCheck =
  | { readonly kind: 'valid' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'unreachable'; readonly error: unknown };

/** The text of an address list without its empty parts. */
function addressesOf(oemUrl: string): string[] {
  return oemUrl.split(';').filter((address) => address !== '');
}

/** The first server of the list in use whose id is `serverId`, or null. */
function findInUse(serverList: ServerListManager, serverId: bigint): Server | null {
  const list = serverList.useTestList ? serverList.testServers : serverList.servers;
  return list.find((server) => server.serverId === serverId) ?? null;
}

/**
 * The addresses of the group's second OEM list: the folder that holds the list file (between the
 * last two "/") replaced everywhere by `folder`. Null when the addresses name no folder.
 */
export function secondOemAddresses(oemUrl: string | null, folder: string): string[] | null {
  if (oemUrl === null) return null;
  const last = oemUrl.lastIndexOf('/');
  if (last <= 0) return null;
  const before = oemUrl.lastIndexOf('/', last - 1);
  const name = oemUrl.slice(before + 1, last);
  if (name === '') return null;
  return addressesOf(oemUrl.split(name).join(folder));
}

/** Whether the platform reachably answered: a transport failure or a time-out is not an answer. */
function isUnreachable(error: unknown): boolean {
  const exception = apiExceptionOf(error);
  if (exception !== null) {
    return exception.code === NO_CONNECTION_CODE || exception.code === TIMEOUT_CODE;
  }
  return error instanceof HttpClientError;
}

/**
 * The session's game token check. Only the platform's answer decides: a failure to reach it (no
 * network, a time-out, a server error) is `unreachable` and keeps the player signed in, and so
 * is an expired session, which the chain has signed out already; a refusal or an answer without
 * `valid` true is `invalid`. Failures are logged and reported.
 */
async function checkGameToken(service: EndpointService): Promise<TokenCheck> {
  const type = ApiExceptionType.CheckUserGameToken;
  try {
    const answer = await service.wrap(
      type,
      async () => service.checkedEntity(await checkLoginToken(service), type),
      { rethrow: true, debugText: 'check user game token req exception: ' },
    );
    return { kind: answer?.valid === true ? 'valid' : 'invalid' };
  } catch (error) {
    return isUnreachable(error) ? { kind: 'unreachable', error } : { kind: 'invalid' };
  }
}

/**
 * Whether the player has been told of a failed call already: an expired session by the chain's
 * dialog, a failed connection by the chain's toast. One failure shows one message.
 */
function alreadyTold(error: unknown): boolean {
  return isSessionExpiredFailure(error) || apiExceptionOf(error)?.toastShown === true;
}

/**
 * What the launcher's app-wide store uses. The services made after the first screen (the
 * service client, the OEM loader, the session store) are looked up when a start needs them.
 */
export interface ServerInfoStoreDeps extends LaunchScreenDeps {
  readonly platform: Pick<Platform, 'log'>;
  readonly settings: Pick<BuildSettings, 'secondOemListFolder'>;
  /** The start's dialogs and toasts (`startUiOf` the app's UI port). */
  readonly ui: StartUi;
  readonly endpointService: () => EndpointService;
  readonly reportService: () => ReportService;
  readonly reporter: () => Reporter;
  readonly oemServerListLoader: () => Pick<OemServerListLoader, 'loadOemServerList'>;
}

/**
 * The launcher's app-wide store: the one routine every start button ends in, and the flag of the
 * session-expiry notice.
 */
export class ServerInfoStore implements SessionExpiryFlag {
  /**
   * True while the notice of an expired sign-in is open, so that a second expired answer opens no
   * second notice. Only the service client's session-expiry step sets and clears it.
   */
  sessionExpiryFlag = false;

  private readonly ui: StartUi;

  constructor(private readonly deps: ServerInfoStoreDeps) {
    this.ui = deps.ui;
  }

  /**
   * Starts a game on a server of a group: checks the server may be started, the player and the
   * game token, finds the server in the group's OEM server list, records it as played and opens
   * the launch screen. Gives true when the launch screen opened and has closed again; false when
   * the start was refused (after its dialog) or the server list could not be loaded (after the
   * loader's message).
   */
  async startGame(
    context: StartContext,
    mainAgentName: string | null,
    groupId: bigint,
    groupName: string | null,
    serverOpen: boolean,
    location: bigint,
    oemUrl: string | null,
    subLocation: bigint,
    options: StartGameOptions = {},
  ): Promise<boolean> {
    const { deps, ui } = this;
    const { log } = deps.platform;
    const serverId = options.serverId ?? options.server?.serverId ?? null;

    // 1. Maintenance.
    if (!serverOpen) {
      await ui.showMessageDialog(context, MAINTENANCE_TEXT, UNDERSTOOD_BUTTON);
      return false;
    }
    // 2. Storage permission (Android): only its status is read.
    if (!(await ui.storagePermissionGranted(context))) return false;
    // 3. Only the micro-client versions (their addresses say "mobile") start without a list.
    if (options.serverList == null && (oemUrl === null || !oemUrl.includes('mobile'))) {
      await ui.showOkDialog(MICRO_CLIENT_ONLY_TEXT);
      return false;
    }
    // 4. The game token.
    const session = deps.sessionStore();
    const inGameLoginFlag = session?.authConfig?.inGameLoginFlag ?? true;
    let needsLogin = true;
    if (session?.currentUser != null) {
      const check = await checkGameToken(deps.endpointService());
      log.write(
        'info',
        `startgame: allowGameLogin---->${inGameLoginFlag}  isTokenAvailable---->${check.kind === 'valid'}`,
      );
      if (check.kind === 'unreachable') {
        if (!alreadyTold(check.error)) ui.showToast(NO_CONNECTION_TEXT);
        return false;
      }
      if (check.kind === 'invalid') await session.clearExpiredSession();
      needsLogin = !(inGameLoginFlag && check.kind === 'valid');
    }
    // 5. Sign-in.
    if (needsLogin) {
      const result = await context.navigator.push(LOGIN_ROUTE, { ...START_LOGIN_ARGUMENTS });
      log.write(
        'info',
        `push login await returned: ${typeof result === 'number' ? result : 'null'}`,
      );
      const signedIn = deps.sessionStore()?.currentUser != null;
      if (result !== 1 && !signedIn) return false;
    }
    // 6. The group's server list.
    const loader = deps.oemServerListLoader();
    let serverList: ServerListManager | null =
      options.serverList ??
      (await loader.loadOemServerList(addressesOf(oemUrl ?? ''), { groupKey: groupId }));
    if (serverList === null) return false;
    // 7. The server: the list in use, then the test list.
    let server = options.server ?? null;
    if (server === null && serverId !== null) {
      server = findInUse(serverList, serverId);
      if (server === null) {
        serverList.useTestList = true;
        server = findInUse(serverList, serverId);
        serverList.useTestList = false;
      }
    }
    // 8. A merged server.
    if (server === null && serverId !== null) {
      let merged: bigint;
      try {
        merged = await apiMergedServerId(deps.reportService(), serverId);
      } catch (error) {
        log.write('warn', `merged server lookup failed: ${failureTextForm(error)}`);
        if (!alreadyTold(error)) ui.showToast(NO_CONNECTION_TEXT);
        return false;
      }
      log.write('info', `mergedSeverId: ${merged}`);
      if (merged !== 0n) server = findInUse(serverList, merged);
    }
    // 9. The group's second address (none when the addresses name no folder).
    if (server === null && serverId !== null) {
      const second = secondOemAddresses(oemUrl, deps.settings.secondOemListFolder);
      if (second !== null) {
        serverList = await loader.loadOemServerList(second, { groupKey: groupId });
        server = serverList === null ? null : findInUse(serverList, serverId);
      }
    }
    // 10. No such server.
    if (server === null || serverList === null) {
      const handled = (await options.onServerMissing?.()) ?? false;
      if (!handled) await ui.showOkDialog(SERVER_MISSING_TEXT);
      return false;
    }
    // 11. The played record and the caller's step.
    const user = deps.sessionStore()?.currentUser ?? null;
    if ((options.recordPlayed ?? true) && user !== null) {
      void apiAddPlayed(deps.endpointService(), {
        groupId,
        groupName,
        mainAgentId: readInt64(serverList.configValues.get('agentid') ?? '') ?? 0n,
        mainAgentName,
        oemUrl,
        serverId: server.serverId,
        serverName: server.serverName,
        location: Number(location),
        subLocation: Number(subLocation),
      });
    }
    options.onServerResolved?.(serverList, server);
    log.write(
      'info',
      `startgame: server---->${server.toString()}  \n oemServerList---->` +
        `ServerListManager{servers: ${serverList.servers.length}, testServers: ${serverList.testServers.length}}`,
    );
    // 12. The launch screen.
    const launched = await openLaunchScreen(deps, context, serverList, server.serverId ?? 0n);
    if (launched) options.onLaunched?.(serverList, server);
    return launched;
  }

  /** Starts the server of a played record (the recently played lists). */
  async startGameFromPlayed(context: StartContext, record: PlayedRecord | null): Promise<void> {
    if (record === null) {
      this.ui.showToast(PLAYED_SERVER_FAILED_TEXT);
      return;
    }
    const reporter = this.deps.reporter();
    await this.startGame(
      context,
      record.mainAgentName,
      record.groupId ?? 0n,
      record.groupName,
      record.serverStatus !== 0,
      PLAYED_LIST_LOCATION,
      record.oemUrl,
      0n,
      {
        serverId: record.serverId,
        onServerResolved: (serverList, server) => {
          const info = serverList.configValues;
          void sendEvent(reporter, 'reportMeEvent1', {
            gameAgentId: readInt64(info.get('agentid') ?? '') ?? 0n,
            gameGroupId: readInt64(info.get('groupid') ?? '') ?? 0n,
            server: { serverId: server.serverId ?? 0n, serverName: server.serverName },
          });
        },
      },
    );
  }
}
