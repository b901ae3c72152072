import { AppServicesProvider } from '../core/app-context';
import type { AppServices } from '../core/app-services';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { OverlayHost } from '../core/overlay/overlay-host';
import { UiKitBinding, type FeatureDialogContents } from '../ui';
import { buildRoutePage } from './route-table';
import './app.css';

/** The contents of the feature dialogs that the kit opens, added as their features land. */
const FEATURE_DIALOGS: FeatureDialogContents = {};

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
        <UiKitBinding services={services} featureDialogs={FEATURE_DIALOGS} />
      </div>
    </AppServicesProvider>
  );
}
