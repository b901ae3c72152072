import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppServicesProvider } from '../core/app-context';
import { AppServices } from '../core/app-services';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { OverlayHost } from '../core/overlay/overlay-host';
import { OverlayStore } from '../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import type { Platform } from '../platform/ports';
import { createAppUi, type AppUi } from './kit/app-ui';
import * as appUiViews from './kit/app-ui-views';
import type { FeatureDialogContents } from './kit/feature-dialog-contents';
import { navigatorContextOf, type NavigatorContext } from './kit/navigator-context';

/** A rendered app shell for the kit's component tests. */
export interface UiHarness {
  readonly services: AppServices;
  /** The app's UI, attached to the root navigator below until `unbind`. */
  readonly ui: AppUi;
  readonly context: NavigatorContext;
  readonly back: BackDispatcher;
  readonly view: RenderResult;
  /** Shows `page` as the root navigator's page. */
  readonly show: (page: ReactNode) => void;
  /** Detaches the app's UI; every test calls it (the module-level functions follow it). */
  readonly unbind: () => void;
}

/**
 * The app's frame around the kit, as the composition root builds it: the services, the root
 * navigator's host with one page, the overlays above it, and the kit bound to them. The caller
 * brings the platform (a fake one), so this file needs nothing of the test folder.
 */
export function mountUiKit(
  platform: Platform,
  options: { featureDialogs?: FeatureDialogContents } = {},
): UiHarness {
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  const back = new BackDispatcher(() => {});
  const navigator = new Navigator(platform.timers, { name: 'page' });
  const overlays = new OverlayStore<ReactNode>(back);
  services.register('backDispatcher', back);
  services.register('rootNavigator', navigator);
  services.register('overlays', overlays);
  // The views given at once, so that a toast or dialog shows in the turn it is asked for.
  const ui = createAppUi(services, appUiViews);
  services.register('ui', ui);
  platform.lifecycle.onBackButton(() => {
    back.dispatch();
  });
  let page: ReactNode = null;
  const frame = () => (
    <AppServicesProvider services={services}>
      <NavigatorHost navigator={navigator} backDispatcher={back} buildPage={() => page} />
      <OverlayHost overlays={overlays} />
    </AppServicesProvider>
  );
  const view = render(frame());
  const unbind = ui.attach(options.featureDialogs ?? {});
  return {
    services,
    ui,
    context: navigatorContextOf(services),
    back,
    view,
    show: (next) => {
      page = next;
      act(() => {
        view.rerender(frame());
      });
    },
    unbind,
  };
}
