import type { ComponentType, ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import { describeFailure, ErrorBoundary } from '../error-page';
import { lazyComponent } from '../lazy-component';

/** A tab page whose code loads when its tab is first opened. */
export interface OnDemandTabPage {
  /** The page; a failed load shows the error page inside the tab, whose "重试" loads again. */
  readonly page: () => ReactNode;
  /** Loads the code ahead of the tab's first opening. */
  readonly preload: () => Promise<void>;
}

/** The tab page that `load` gives, loaded at its first drawing. */
export function onDemandTabPage(
  name: string,
  load: () => Promise<ComponentType<object>>,
): OnDemandTabPage {
  const lazy = lazyComponent(load);
  function TabPage() {
    const services = useAppServices();
    return (
      <ErrorBoundary
        onError={(error) => {
          services.platform.log.write('error', `${name} tab failed: ${describeFailure(error)}`);
        }}
      >
        <lazy.Component />
      </ErrorBoundary>
    );
  }
  return { page: () => <TabPage />, preload: lazy.preload };
}

/**
 * The pages of the home and "me" tabs, their code loaded when the tab is first opened: the main
 * screen opens on the home tab only when the package and its start page ask for it, and never on
 * the "me" tab.
 */
export const HOME_TAB_PAGE = onDemandTabPage(
  'home',
  async () => (await import('./home-tab-page')).HomeTabPage,
);
export const USER_CENTRE_TAB_PAGE = onDemandTabPage(
  'userCentre',
  async () => (await import('./user-centre-page')).UserCentrePage,
);

/** Loads the code of the tab pages that otherwise loads at their tab's first opening. */
export async function preloadTabPages(): Promise<void> {
  await Promise.all([HOME_TAB_PAGE.preload(), USER_CENTRE_TAB_PAGE.preload()]);
}
