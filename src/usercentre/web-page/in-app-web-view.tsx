import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { TimersPort } from '../../platform/ports';
import { ProgressCircle } from '../../ui';
import { COVER_FADE_MS, WebPageCover } from './web-page-cover';
import './in-app-web-view.css';

/** The loading cover of a web page screen: open while the screen is up, closed with it. */
export function useWebPageCover(timers: TimersPort): WebPageCover {
  const [cover] = useState(() => new WebPageCover(timers));
  useEffect(() => {
    cover.open();
    return () => {
      cover.close();
    };
  }, [cover]);
  return cover;
}

/** What a web page's request to load an address leads to. */
export type NavigationDecision = 'follow' | 'prevent';

/** The Navigation API of a frame's window, where the browser has it (Chromium). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}

export interface InAppWebViewProps {
  /** The page's address; null shows no page. */
  readonly address: string | null;
  /** Whether the page may run its scripts. */
  readonly javascript: boolean;
  readonly cover: WebPageCover;
  /** Asked before every address the page itself tries to load (links and redirects). */
  readonly decideNavigation?: (url: string) => NavigationDecision;
  /** The accessible name of the page's frame. */
  readonly title: string;
}

/**
 * The in-app web view of the browser build: a sandboxed frame (without scripts unless asked)
 * that may neither open windows nor navigate the app. Where the page shares the app's origin,
 * its own navigations (link taps and script redirects) are put to `decideNavigation` first; a
 * page of another origin is loaded as it stands, as the browser keeps it out of reach.
 */
export const InAppWebView = observer(function InAppWebView({
  address,
  javascript,
  cover,
  decideNavigation,
  title,
}: InAppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const decide = useRef(decideNavigation);
  decide.current = decideNavigation;

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const onLoad = () => {
      watchNavigations(element, (url) => decide.current?.(url) ?? 'follow');
      cover.pageFinished();
    };
    element.addEventListener('load', onLoad);
    return () => {
      element.removeEventListener('load', onLoad);
    };
  }, [cover]);

  return (
    <div className="tvq-web-view">
      {address === null ? null : (
        <iframe
          ref={frame}
          className="tvq-web-view__frame"
          title={title}
          src={address}
          sandbox={javascript ? 'allow-scripts allow-same-origin allow-forms' : ''}
          referrerPolicy="no-referrer"
        />
      )}
      {/* Without a page there is nothing to wait for. */}
      {address !== null && cover.coverShown ? (
        <div
          className="tvq-web-view__cover"
          data-testid="web-page-cover"
          style={{
            opacity: cover.pageLoaded ? 0 : 1,
            transition: `opacity ${COVER_FADE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
          }}
        >
          <div className="tvq-web-view__spinner">
            <ProgressCircle colour={0xffe4a100} />
          </div>
        </div>
      ) : null}
    </div>
  );
});

/** Puts the frame's own navigations to `decide`; a frame of another origin cannot be watched. */
function watchNavigations(
  element: HTMLIFrameElement,
  decide: (url: string) => NavigationDecision,
): void {
  const view = element.contentWindow;
  if (view === null) return;
  let document: Document;
  try {
    // Reading the document throws for a page of another origin.
    document = view.document;
  } catch {
    return;
  }
  const navigation = (view as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    if (decide(navigate.destination.url) === 'prevent' && navigate.cancelable) {
      event.preventDefault();
    }
  });
  // Addresses that never reach the Navigation API ("javascript:" links among them) are caught
  // at the tap.
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as { closest?: (selector: string) => unknown } | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (link === null || link === undefined) return;
      if (/^https?:/i.test(link.href)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      decide(link.href);
    },
    true,
  );
}
