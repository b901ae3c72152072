import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppServices } from '../core/app-services';
import { AppRoot, preloadFeatureDialogs } from './app-root';
import { preloadScreens } from './route-table';

// The navigation's services come with the screens' code (MobX with them), which the page loads
// while the start-up's native calls are out.
export { registerShellNavigation } from './shell-services';

/** The app drawn into its page element. */
export interface AppView {
  /** Takes the app off the page (it has ended). */
  unmount(): void;
  /** Starts loading the screens that the start-up leads to. */
  preloadScreens(): Promise<unknown>;
}

/**
 * Draws the app into `element`: the root navigator's first page is the consent page when
 * `first` says so (its code loaded first), else the start screen. `onFirstScreenDrawn` is called
 * once that page is up.
 */
export async function renderAppView(
  element: HTMLElement,
  services: AppServices,
  first: 'consent' | 'start',
  onFirstScreenDrawn: () => void,
): Promise<AppView> {
  let home: ReactNode;
  if (first === 'consent') {
    const { ConsentPage } = await import('./consent');
    home = <ConsentPage />;
  }
  const root = createRoot(element);
  root.render(
    <StrictMode>
      <AppRoot services={services} home={home} onFirstScreenDrawn={onFirstScreenDrawn} />
    </StrictMode>,
  );
  return {
    unmount: () => {
      root.unmount();
    },
    preloadScreens: () => Promise.all([preloadScreens(), preloadFeatureDialogs()]),
  };
}
