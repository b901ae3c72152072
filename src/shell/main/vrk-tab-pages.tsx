import { OpenSchedule, ServerSearchEntry, VrkTabPage } from '../../catalog';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { navigateTo } from '../navigation';

/** The tab's navigation: routes through the sign-in-aware helper, pages on the tab's navigator. */
function useTabNavigation() {
  const services = useAppServices();
  const navigator = useNavigator();
  return {
    openPage: (name: string, args: Readonly<Record<string, unknown>>) => navigator.push(name, args),
    openRoute: (route: string, args?: Readonly<Record<string, unknown>>) =>
      navigateTo(
        { navigator, services },
        route,
        args === undefined ? {} : { routeArguments: args },
      ),
  };
}

/** The open-server schedule as the page of its bottom tab, under the server search entry. */
export function VrkPage() {
  const services = useAppServices();
  const navigation = useTabNavigation();
  return (
    <VrkTabPage
      {...navigation}
      appBar={
        <ServerSearchEntry
          isAndroidLayout={services.platform.device.os === 'android'}
          packageType={services.get('packageConfig').packageType}
          openRoute={navigation.openRoute}
        />
      }
    />
  );
}

/**
 * The schedule beside the version hall as the page of its bottom tab; the tab frame reads the
 * page it shows through `openServerTabKey`.
 */
export function VrkVersionHallPage() {
  const services = useAppServices();
  return (
    <OpenSchedule
      {...useTabNavigation()}
      tabKey={services.get('mainScreenKeys').openServerTabKey}
    />
  );
}
