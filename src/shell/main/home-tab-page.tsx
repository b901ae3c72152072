import { useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { runThrottled } from '../../ui';
import { TabPagePlaceholder } from './tab-page-placeholder';

/** The page name the home tab gives its server detail screen. */
export const HOME_PAGE_NAME = 'home';
/** The game id of the server detail screen on the home tab: none. */
export const HOME_GAME_ID = -1;

/**
 * The home tab: the server detail screen of the package's own game group, entered from the
 * home tab. It keeps the group's application name from when it was made. Until the catalog's
 * server detail screen lands, it shows what that screen is built with.
 */
export function HomeTabPage() {
  const services = useAppServices();
  const appConfig = services.get('appConfig');
  const [appName] = useState(() => appConfig.currentGroup.appName);
  // The server rows the detail screen will list: the first few of the group's loaded list.
  const groupId = appConfig.currentGroupId();
  const serverList = appConfig.serverListManagers.get(groupId) ?? null;
  const rows = (serverList?.servers ?? []).filter((server) => server.serverId !== null).slice(0, 3);
  const values: readonly (readonly [string, string])[] = [
    ['pageName', HOME_PAGE_NAME],
    ['source', 'ServerDetailSource.PROFILE'],
    ['id', String(HOME_GAME_ID)],
    ['oemUrl', appConfig.currentGroup.oemServerListUrls],
    ['groupName', appName],
    ['groupId', String(appConfig.currentGroupId())],
    ['mainAgentId', String(appConfig.currentAgentId())],
  ];
  return (
    <div className="tvq-main-scroll">
      <TabPagePlaceholder page="HomeTabPage">
        <dl className="tvq-tab-placeholder__values">
          {values.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {rows.map((server) => (
          <button
            key={String(server.serverId)}
            type="button"
            className="tvq-tab-placeholder__start"
            onClick={() => {
              runThrottled(() => {
                void services
                  .get('serverInfoStore')
                  .startGame(
                    { navigator: services.get('rootNavigator'), services },
                    null,
                    groupId,
                    appName,
                    true,
                    0n,
                    appConfig.currentGroup.oemServerListUrls,
                    0n,
                    { serverId: server.serverId, serverList },
                  );
              });
            }}
          >
            开始游戏：{server.serverName}
          </button>
        ))}
      </TabPagePlaceholder>
    </div>
  );
}
