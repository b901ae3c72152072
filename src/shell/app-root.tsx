import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppServicesProvider } from '../core/app-context';
import type { AppServices } from '../core/app-services';
import type { PageEntry } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { OverlayHost } from '../core/overlay/overlay-host';
// Straight from their modules: the kit's index would bring every piece of the kit along.
import type { FeatureDialogContents } from '../ui/kit/feature-dialog-contents';
import { UiKitBinding } from '../ui/kit/ui-kit-binding';
import { afterNextPaint } from './after-next-paint';
import { describeFailure, ErrorBoundary } from './error-page';
import { lazyComponent } from './lazy-component';
import { buildRoutePage } from './route-table';
import './app.css';

// The notices show only over the main screen: their code loads after the first screen.
const ageTipsNotice = lazyComponent(async () => (await import('./notices')).AgeTipsNotice);
const landscapeNotice = lazyComponent(async () => (await import('./notices')).LandscapeNotice);
const latestNotice = lazyComponent(
  async () => (await import('../catalog/server-detail/notice-dialog')).NoticeDialog,
);

/** Loads the feature dialogs' contents ahead of their first showing. */
export async function preloadFeatureDialogs(): Promise<void> {
  await Promise.all([ageTipsNotice.preload(), landscapeNotice.preload()]);
}

/** The contents of the feature dialogs that the kit opens, added as their features land. */
const FEATURE_DIALOGS: FeatureDialogContents = {
  ageTips: ageTipsNotice.Component,
  landscapeNotice: landscapeNotice.Component,
  latestNotice: latestNotice.Component,
};

/** Props of `AppRoot`. */
export interface AppRootProps {
  readonly services: AppServices;
  /**
   * What the root navigator's first page shows in place of its route (the first-run consent
   * page); without it the first page is the route's own screen.
   */
  readonly home?: ReactNode;
  /** Called once, after the frame that first shows the first screen has been painted. */
  readonly onFirstScreenDrawn?: () => void;
  /** What the error page's "重试" does when the app itself failed to draw: loads it afresh. */
  readonly reload?: () => void;
}

function reloadDocument(): void {
  window.location.reload();
}

/**
 * The root of the app: the root navigator's pages with the overlays above them. Every build asks
 * for portrait: a screen that turns to landscape turns back itself when it closes.
 */
export function AppRoot({
  services,
  home,
  onFirstScreenDrawn,
  reload = reloadDocument,
}: AppRootProps) {
  const navigator = services.get('rootNavigator');
  const [firstPageId] = useState(() => navigator.pages[0]?.id ?? -1);
  const buildPage = useCallback(
    (page: PageEntry) =>
      home !== undefined && page.id === firstPageId ? home : buildRoutePage(page),
    [home, firstPageId],
  );
  useEffect(() => {
    void services.platform.orientation.request('portrait-up').catch(() => {});
  });
  const [drawnCallback] = useState(() => onFirstScreenDrawn);
  useLayoutEffect(() => {
    // From the commit of the first screen: the frame that follows is the one that paints it.
    // (React's effects may run before that frame, and work started there would delay it.)
    if (drawnCallback === undefined) return undefined;
    return afterNextPaint(drawnCallback);
  }, [drawnCallback]);
  return (
    <AppServicesProvider services={services}>
      <div className="tvq-app">
        <ErrorBoundary
          onRetry={reload}
          onError={(error) => {
            services.platform.log.write('error', `the app failed: ${describeFailure(error)}`);
          }}
        >
          <NavigatorHost
            navigator={navigator}
            backDispatcher={services.get('backDispatcher')}
            buildPage={buildPage}
          />
          <OverlayHost overlays={services.get('overlays')} />
          <UiKitBinding services={services} featureDialogs={FEATURE_DIALOGS} />
        </ErrorBoundary>
      </div>
    </AppServicesProvider>
  );
}
