import { useState } from 'react';
import { ServerDetailScreen, ServerDetailSource } from '../../catalog';
import { useAppServices } from '../../core/app-context';
import { HomeTabPageState } from './home-tab-page-state';

/** The page name the home tab gives its server detail screen. */
export const HOME_PAGE_NAME = 'home';
/** The server of the server detail screen on the home tab: none. */
export const HOME_GAME_ID = -1n;

/**
 * The home tab: the server detail screen of the package's own game group, entered from the
 * home tab. It keeps the group's name from when it was made, or the group's alias when the group
 * configuration held then asks for it.
 */
export function HomeTabPage() {
  const services = useAppServices();
  const appConfig = services.get('appConfig');
  const [state] = useState(() => {
    const made = new HomeTabPageState(appConfig.currentGroup.appName);
    // Read once, without following the store: the name is in place for the first build.
    // Optional: the session store is registered once its saved session is restored.
    const session = services.has('sessionStore') ? services.get('sessionStore') : null;
    made.applyGameAlias(session?.authConfig ?? null);
    return made;
  });
  return (
    <ServerDetailScreen
      source={ServerDetailSource.PROFILE}
      oemUrl={appConfig.currentGroup.oemServerListUrls}
      groupName={state.shownGroupName}
      groupId={appConfig.currentGroupId()}
      mainAgentId={appConfig.currentAgentId()}
      pageName={HOME_PAGE_NAME}
      serverId={HOME_GAME_ID}
      advertId={null}
      represent={null}
    />
  );
}
