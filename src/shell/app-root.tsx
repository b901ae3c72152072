import { AppServicesProvider } from '../core/app-context';
import type { AppServices } from '../core/app-services';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { OverlayHost } from '../core/overlay/overlay-host';
import { buildRoutePage } from './route-table';
import './app.css';

/** The root of the app: the root navigator's pages with the overlays above them. */
export function AppRoot({ services }: { readonly services: AppServices }) {
  return (
    <AppServicesProvider services={services}>
      <div className="tvq-app">
        <NavigatorHost
          navigator={services.get('rootNavigator')}
          backDispatcher={services.get('backDispatcher')}
          buildPage={buildRoutePage}
        />
        <OverlayHost overlays={services.get('overlays')} />
      </div>
    </AppServicesProvider>
  );
}
