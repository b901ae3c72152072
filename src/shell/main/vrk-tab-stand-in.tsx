import { ServerSearchEntry } from '../../catalog';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { navigateTo } from '../navigation';
import { TabPagePlaceholder } from './tab-page-placeholder';

/**
 * The open-server schedule's tab until its page is built: the page's top bar, the server search
 * entry, over the stand-in that names the page. The entry's routes open on the tab's navigator.
 */
export function VrkTabStandIn() {
  const services = useAppServices();
  const navigator = useNavigator();
  return (
    <div className="tvq-main-scroll">
      <ServerSearchEntry
        isAndroidLayout={services.platform.device.os === 'android'}
        openRoute={(route, args) =>
          navigateTo(
            { navigator, services },
            route,
            args === undefined ? {} : { routeArguments: args },
          )
        }
      />
      <TabPagePlaceholder page="VrkTabPage" />
    </div>
  );
}
