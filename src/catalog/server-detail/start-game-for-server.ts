import type { AppServiceMap, AppServices } from '../../core/app-services';
import type { NavigatorContext } from '../../ui/port';
import { blockBeforeOpenTime } from '../open-servers/server-detail-version-card-state';
import type { GroupServer, GroupServerList } from './version-profile-controller';

/** Where a server row's start comes from: the row's screen and the app's services. */
export interface ServerRowStartContext {
  readonly context: NavigatorContext;
  readonly services: AppServices;
}

/**
 * The start of a server row of a group's list: hands everything to the launcher's `startGame`,
 * the group name serving as main agent name and group name, the server taken as open. When the
 * server cannot be found the start asks the open-time check, which shows "未到开区时间" for a
 * server whose start time is still to come. Does not wait for the start routine.
 */
export function startGameForServer(
  store: AppServiceMap['serverInfoStore'],
  { context, services }: ServerRowStartContext,
  groupName: string,
  groupId: bigint,
  oemUrl: string,
  sourceNumber: bigint,
  fixedNumber: bigint,
  server: GroupServer,
  serverList: GroupServerList,
  recordPlayed: boolean,
  afterStart: (serverList: GroupServerList, server: GroupServer) => void,
): void {
  void store.startGame(
    { navigator: context.navigator, services },
    groupName,
    groupId,
    groupName,
    true,
    sourceNumber,
    oemUrl,
    fixedNumber,
    {
      serverList,
      server,
      recordPlayed,
      onServerResolved: afterStart,
      onServerMissing: () =>
        blockBeforeOpenTime(
          services.get('ui'),
          context,
          server.startTime,
          services.platform.clock.now(),
        ),
    },
  );
}
