import type { BuildSettings } from '../../platform/build-settings';

/** The request paths under the API base whose transport failures show no toast, in order. */
const SILENT_API_PATHS: readonly string[] = [
  '/brightLedge/gameZone/gameZoneStatus',
  '/qdx/app/auth/getAccountStatus',
  '/qdx/user/isBindByInfo',
  '/brightLedge/isCollection',
  '/brightLedge/addPalyed',
  '/qdx/app/hallManage/appHallPlayedOrder',
  '/qdx/user/check',
  '/qdx/user/checkLoginToken',
  '/brightLedge/getLoggerConfig',
  '/brightLedge/game/data/getGameZoneRoles',
  '/desensitization/word/list',
  '/qdx/user/checkPlay',
  '/qdx/user/checkOneClick',
  // Listed twice in the platform's own list; kept so the list stays the platform's.
  '/brightLedge/getLoggerConfig',
  '/brightLedge/gameZone/historicalOpenArea',
  '/cps/app/advert/historicalOpenArea',
  '/brightLedge/gameZone/ad/historicalOpenArea',
  '/brightLedge/gameZone/futureOpenArea',
  '/cps/app/advert/futureOpenArea',
  '/brightLedge/gameZone/ad/futureOpenArea',
  '/brightLedge/gameZone/todayOpenArea',
  '/cps/app/advert/todayOpenArea',
  '/brightLedge/gameZone/ad/todayOpenArea',
  '/brightLedge/loggerGlobalConfig',
];

/**
 * The 29 request paths whose transport failures the error interceptor does not show as a toast,
 * compared whole and exactly: first the five full addresses of the services outside the API base
 * (their hosts are settings of the build), then the paths under the API base.
 */
export function silentPathsFor(
  settings: Pick<
    BuildSettings,
    | 'reportServiceAddress'
    | 'gameLogServiceAddress'
    | 'mergedServerAddress'
    | 'loggerConfigServiceAddress'
    | 'statisticsServiceAddress'
  >,
): readonly string[] {
  return [
    settings.reportServiceAddress + '/api/brightLedge/report',
    settings.gameLogServiceAddress + '/api/telegrafLog/writeGameLog',
    // The merged-server address is the full address of its query, "/gameserverapi.do" included.
    settings.mergedServerAddress,
    settings.loggerConfigServiceAddress + '/api/app/logger/config/icNew',
    settings.statisticsServiceAddress + '/browsecount.do',
    ...SILENT_API_PATHS,
  ];
}
