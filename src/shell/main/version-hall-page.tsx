import { VersionHallTab } from '../../catalog';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { navigateTo } from '../navigation';

/** The version hall as the page of its bottom tab: its routes open on the tab's navigator. */
export function VersionHallPage() {
  const services = useAppServices();
  const navigator = useNavigator();
  return (
    <VersionHallTab
      showSearchEntry
      openPage={(name, args) => navigator.push(name, args)}
      openRoute={(route, args) =>
        navigateTo(
          { navigator, services },
          route,
          args === undefined ? {} : { routeArguments: args },
        )
      }
    />
  );
}
