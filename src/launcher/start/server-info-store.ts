import type { AppServices } from '../../core/app-services';
import type { Navigator } from '../../core/navigation/navigator';
import type { PlayedRecord, SessionExpiryFlag } from '../../service';
import { showAppToast } from '../../ui';
import type { Server, ServerListManager } from '../serverlist/server-list-manager';
import { findServerEntry } from '../update/update-stage-driver';
import { openLaunchScreen } from './launch-screen-opener';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The launcher's app-wide store: the game start routines and the session-expiry flag. */
    serverInfoStore: ServerInfoStore;
  }
}

/** Where a start was asked from: its screen's navigator (dialogs, the launch screen) and services. */
export interface StartContext {
  readonly navigator: Navigator;
  readonly services: AppServices;
}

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
  readonly onServerMissing?: () => boolean | Promise<boolean>;
}

/** Shown while the game start is not part of this build. */
export const START_NOT_READY_TEXT = '游戏启动暂未开放';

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

  /**
   * Starts a game on a server of a group: checks the server may be started, the player and the
   * game token, finds the server in the group's OEM server list, records it as played and opens
   * the launch screen. Gives true when the launch screen opened and has closed again.
   *
   * For now only the last steps are made: the group's OEM list is loaded (or the given one
   * taken), the server found in it and the launch screen opened. The checks before them are not
   * part of this build yet; a start without a server id says that the start is not open.
   */
  async startGame(
    context: StartContext,
    _mainAgentName: string | null,
    groupId: bigint,
    _groupName: string | null,
    _serverOpen: boolean,
    _location: bigint,
    oemUrl: string | null,
    _subLocation: bigint,
    options: StartGameOptions = {},
  ): Promise<boolean> {
    const serverId = options.serverId ?? options.server?.serverId ?? null;
    if (serverId === null) {
      showAppToast(START_NOT_READY_TEXT);
      return false;
    }
    const serverList =
      options.serverList ??
      (await context.services.get('oemServerListLoader').loadOemServerList(
        (oemUrl ?? '').split(';').filter((address) => address !== ''),
        {
          groupKey: groupId,
        },
      ));
    if (serverList === null) return false;
    const server = findServerEntry(serverList, serverId);
    if (server === null) {
      showAppToast(START_NOT_READY_TEXT);
      return false;
    }
    options.onServerResolved?.(serverList, server);
    const launched = await openLaunchScreen(context, serverList, serverId);
    if (launched) options.onLaunched?.(serverList, server);
    return launched;
  }

  /** Starts the server of a played record (the recently played lists). */
  async startGameFromPlayed(context: StartContext, record: PlayedRecord | null): Promise<void> {
    if (record === null) return;
    await this.startGame(
      context,
      record.mainAgentName,
      record.groupId ?? 0n,
      record.groupName,
      record.serverStatus !== 0,
      0n,
      record.oemUrl,
      0n,
      { serverId: record.serverId },
    );
  }
}
