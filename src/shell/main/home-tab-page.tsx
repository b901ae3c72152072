import { useState } from 'react';
import { ServerDetailScreen, ServerDetailSource } from '../../catalog';
import { useAppServices } from '../../core/app-context';

/** The page name the home tab gives its server detail screen. */
export const HOME_PAGE_NAME = 'home';
/** The game id of the server detail screen on the home tab: none. */
export const HOME_GAME_ID = -1;

/**
 * The home tab: the server detail screen of the package's own game group, entered from the
 * home tab. It keeps the group's application name from when it was made.
 */
export function HomeTabPage() {
  const services = useAppServices();
  const appConfig = services.get('appConfig');
  const [appName] = useState(() => appConfig.currentGroup.appName);
  return (
    <ServerDetailScreen
      source={ServerDetailSource.PROFILE}
      oemUrl={appConfig.currentGroup.oemServerListUrls}
      groupName={appName}
      groupId={appConfig.currentGroupId()}
      mainAgentId={appConfig.currentAgentId()}
      pageName={HOME_PAGE_NAME}
    />
  );
}
