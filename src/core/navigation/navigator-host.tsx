import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { BackDispatcher } from './back-dispatcher';
import type { Navigator, PageEntry } from './navigator';
import './navigator.css';

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageEntry | null>(null);

/** The navigator nearest to the calling component. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside a NavigatorHost');
  return navigator;
}

/** The page that the calling component is part of (its route name and arguments). */
export function usePageEntry(): PageEntry {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePageEntry is used outside a page of a NavigatorHost');
  return page;
}

/** Props of `NavigatorHost`. */
export interface NavigatorHostProps {
  readonly navigator: Navigator;
  /** Builds the view of a page from its route name and arguments. */
  readonly buildPage: (page: PageEntry) => ReactNode;
  /** Where this navigator takes system back actions while `active`. */
  readonly backDispatcher: BackDispatcher;
  /** Whether this navigator is the one in view (false for the navigator of a hidden tab). */
  readonly active?: boolean;
}

/**
 * Shows a navigator's pages: the top one, and during a transition the one beneath it. Pages
 * below stay mounted, hidden and inert, so they keep their state while covered.
 */
export const NavigatorHost = observer(function NavigatorHost({
  navigator,
  buildPage,
  backDispatcher,
  active = true,
}: NavigatorHostProps) {
  useEffect(() => {
    if (!active) return undefined;
    return backDispatcher.add(() => navigator.pop());
  }, [navigator, backDispatcher, active]);

  const pages = navigator.pages;
  const visible = visiblePages(pages);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tvq-navigator">
        {pages.map((page) => {
          const shown = visible.has(page);
          return (
            <div
              key={page.id}
              className={`tvq-page tvq-page--${page.phase}`}
              data-route={page.name}
              aria-hidden={shown ? undefined : true}
              inert={!shown || page.phase === 'leaving'}
              style={shown ? undefined : { visibility: 'hidden' }}
            >
              <PageContext.Provider value={page}>{buildPage(page)}</PageContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
});

/** The top page, plus every page down to and including the first settled one beneath it. */
function visiblePages(pages: readonly PageEntry[]): Set<PageEntry> {
  const visible = new Set<PageEntry>();
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i];
    if (page === undefined) continue;
    visible.add(page);
    if (page.phase === 'shown') break;
  }
  return visible;
}
