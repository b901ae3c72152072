import {
  ServerDetailSource,
  startGameForServer,
  startSourceCode,
  type ServerListScreenProps,
  type ServerRowStartContext,
} from '../../catalog';
import { readInt64 } from '../../lib/int64';
import { sendEvent, type Reporter } from '../../service';
import type { Server, ServerListManager } from '../oem-list/server-list-manager';
import type { ServerInfoStore } from '../start/server-info-store';

/** The start kind that every server list start passes on. */
const ENTRY_START_KIND = 1n;

/** What a server row's start needs of its screen. */
export interface EntryStartInput {
  readonly args: ServerListScreenProps;
  readonly serverList: ServerListManager;
  readonly server: Server;
  /** The screen lists the test servers: nothing is recorded as played and nothing reported. */
  readonly testListMode: boolean;
  /** Selects this entry on the screen. */
  readonly onTap: () => void;
}

/** What a server row's start uses: the launcher's start routine and the reporter. */
export interface EntryStartDeps {
  readonly serverInfoStore: ServerInfoStore;
  readonly reporter: Pick<Reporter, 'sendReport'>;
}

/** A 64-bit configuration value of the list ("agentid", "groupid"); 0 when missing or not a number. */
function infoId(serverList: ServerListManager, key: string): bigint {
  return readInt64(serverList.configValues.get(key) ?? '') ?? 0n;
}

/** The start event of an entry, through the sender of the screen's source. */
export function reportEntryStart(
  reporter: Pick<Reporter, 'sendReport'>,
  args: ServerListScreenProps,
  serverList: ServerListManager,
  server: Server,
): void {
  const game = {
    gameAgentId: infoId(serverList, 'agentid'),
    gameGroupId: infoId(serverList, 'groupid'),
    server: { serverId: server.serverId ?? 0n, serverName: server.serverName },
  };
  const advert = {
    ...game,
    pageName: args.pageName,
    advertId: args.advertId ?? 0n,
    represent: args.represent ?? '',
  };
  switch (args.source) {
    case ServerDetailSource.PROFILE:
      void sendEvent(reporter, 'reportHomeEvent2', game);
      return;
    case ServerDetailSource.VRK:
      void sendEvent(reporter, 'reportVrkEvent6', game);
      return;
    case ServerDetailSource.FLAVOR:
      void sendEvent(reporter, 'reportMeEvent1b', game);
      return;
    case ServerDetailSource.SEARCH:
      void sendEvent(reporter, 'reportVrkEvent8', game);
      return;
    case ServerDetailSource.ADS_ITEM:
      void sendEvent(reporter, 'reportPageEvent3', advert);
      return;
    case ServerDetailSource.ADS_DETAIL:
      void sendEvent(reporter, 'reportPageEvent4', advert);
      return;
    case ServerDetailSource.ADS_INVALID:
      void sendEvent(reporter, 'reportPageEvent6', advert);
      return;
    default:
      // RANKING, the only source left, has no advert id.
      void sendEvent(reporter, 'reportPageEvent10', {
        ...game,
        pageName: args.pageName,
        represent: args.represent ?? '',
      });
  }
}

/**
 * The start button of a server row: the catalog's server row start with the start number of the
 * screen's source. Once the start routine has found the server, the entry is selected and,
 * outside the test lists, its start event reported.
 */
export function startFromEntry(
  deps: EntryStartDeps,
  start: ServerRowStartContext,
  input: EntryStartInput,
): void {
  const { args, serverList, server, testListMode, onTap } = input;
  startGameForServer(
    deps.serverInfoStore,
    start,
    args.groupName,
    args.groupId,
    args.oemUrl,
    startSourceCode(args.source, args.pageName),
    ENTRY_START_KIND,
    server,
    serverList,
    !testListMode,
    function afterEntryStart() {
      onTap();
      if (!testListMode) reportEntryStart(deps.reporter, args, serverList, server);
    },
  );
}

/**
 * The open-time line of a server row: "2024-3-5 9点05分开放" from "2024-3-5 9:05:00", each part
 * as written (the seconds dropped); "" for no time and for one not of that form.
 */
export function formatOpenTime(startTime: string | null): string {
  if (startTime === null || startTime === '') return '';
  const [datePart = '', timePart = ''] = startTime.split(' ');
  const [year, month, day] = datePart.split('-');
  const [hour, minute] = timePart.split(':');
  if (year === undefined || month === undefined || day === undefined) return '';
  if (hour === undefined || minute === undefined) return '';
  return `${year}-${month}-${day} ${hour}点${minute}分开放`;
}
