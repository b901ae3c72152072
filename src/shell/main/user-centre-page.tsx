import { useAppServices } from '../../core/app-context';
import { UserCentreTab } from '../../usercentre';
import { goToReplaceAccount, navigateTo } from '../navigation';

/** The user centre as the page of the "me" tab: its routes open through the shell's navigation. */
export function UserCentrePage() {
  const services = useAppServices();
  return (
    <UserCentreTab
      openRoute={(navigator, route, options = {}) =>
        navigateTo({ navigator, services }, route, options)
      }
      goToReplaceAccount={(navigator) => goToReplaceAccount({ navigator, services })}
      switchToGamesTab={() => {
        services.get('mainScreenKeys').switchToVrkTab();
      }}
    />
  );
}
