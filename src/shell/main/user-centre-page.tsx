import { reaction } from 'mobx';
import { useEffect } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator, usePageEntry } from '../../core/navigation/navigator-host';
import { UserCentreTab } from '../../usercentre';
import { goToReplaceAccount, navigateTo } from '../navigation';

/**
 * The user centre as the page of the "me" tab: its routes open through the shell's navigation.
 * Screens it opens stay inside the tab, on the tab's own navigator, so the page is in front
 * again when the last of them closes, not only when the main screen is: then, too, the main
 * screen asks it to refresh.
 */
export function UserCentrePage() {
  const services = useAppServices();
  const navigator = useNavigator();
  const page = usePageEntry();
  useEffect(
    () =>
      reaction(
        () => navigator.top?.id,
        (top, previous) => {
          if (top === page.id && previous !== undefined) {
            services.get('mainScreenKeys').refreshMeTab();
          }
        },
      ),
    [services, navigator, page],
  );
  return (
    <UserCentreTab
      openRoute={(target, route, options = {}) =>
        navigateTo({ navigator: target, services }, route, options)
      }
      goToReplaceAccount={(target) => goToReplaceAccount({ navigator: target, services })}
      switchToGamesTab={() => {
        services.get('mainScreenKeys').switchToVrkTab();
      }}
    />
  );
}
