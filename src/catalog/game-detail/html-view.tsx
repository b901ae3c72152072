import { createElement, useMemo, useState, type ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import { AD_PICTURE_ERROR, assetUrl, ProgressCircle } from '../../ui';
import { resizeImageUrl } from '../texts/resize-image-url';
import { ALLOWED_TAGS, HtmlSanitiser, webAddressOf } from './sanitise-html';

/** Pictures in the guide are fetched for this width, in logical pixels. */
export const HTML_IMAGE_WIDTH = 320;

/** The elements the view draws as themselves (pictures and links have their own drawing). */
const DRAWN_TAGS = new Set(ALLOWED_TAGS.filter((tag) => tag !== 'img' && tag !== 'a'));
const VOID_TAGS = new Set(['br', 'hr']);
/** Elements dropped with everything inside them, should one ever get past the sanitiser. */
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'svg',
  'math',
  'iframe',
  'frame',
  'object',
  'embed',
  'title',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
]);
const CELL_ATTRIBUTES = ['colspan', 'rowspan'] as const;

let sanitiser: HtmlSanitiser | null = null;

function sharedSanitiser(): HtmlSanitiser {
  sanitiser ??= new HtmlSanitiser(window, window.location.href);
  return sanitiser;
}

/** A picture of the guide: a dark box with a spinner while it loads, the error picture on failure. */
function HtmlImage({ src, alt }: { readonly src: string; readonly alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  const url = resizeImageUrl(src, dpr, HTML_IMAGE_WIDTH);
  return (
    <span className="tvq-html-image" data-state={state}>
      {state === 'loading' ? (
        <span className="tvq-html-image__loading">
          <span className="tvq-html-image__spinner">
            <ProgressCircle colour={0xffcccccc} strokeWidth={4} />
          </span>
        </span>
      ) : null}
      {state === 'failed' ? (
        <img className="tvq-html-image__error" src={assetUrl(AD_PICTURE_ERROR)} alt={alt} />
      ) : (
        <img
          src={url}
          alt={alt}
          style={state === 'loading' ? { display: 'none' } : undefined}
          onLoad={() => {
            setState('loaded');
          }}
          onError={() => {
            setState('failed');
          }}
        />
      )}
    </span>
  );
}

/** Where the view's links go and what its relative addresses resolve against. */
export interface HtmlLinks {
  readonly base: string;
  readonly openLink: (address: string) => void;
}

/**
 * The React elements of a sanitised fragment's children. The walk is an allow-list of its own:
 * only the drawn tags become elements, only cell spans, picture sources, texts and link targets
 * are copied, and addresses are checked again, so markup that got past the sanitiser still
 * cannot run or fetch anything.
 */
export function elementsOf(node: Node, links: HtmlLinks): ReactNode[] {
  const out: ReactNode[] = [];
  node.childNodes.forEach((child, index) => {
    if (child.nodeType === Node.TEXT_NODE) {
      out.push(child.textContent);
      return;
    }
    if (!(child instanceof Element)) return;
    const tag = child.localName;
    const key = index;
    if (DROPPED_TAGS.has(tag)) return;
    if (tag === 'img') {
      const source = child.getAttribute('src');
      const src = source === null ? null : webAddressOf(source, links.base);
      // A picture without an http or https address has none left after sanitising.
      if (src !== null) {
        out.push(<HtmlImage key={key} src={src} alt={child.getAttribute('alt') ?? ''} />);
      }
      return;
    }
    if (tag === 'a') {
      const target = child.getAttribute('href');
      const href = target === null ? null : webAddressOf(target, links.base);
      const children = elementsOf(child, links);
      out.push(
        href === null ? (
          <span key={key}>{children}</span>
        ) : (
          <a
            key={key}
            href={href}
            rel="noopener noreferrer nofollow"
            target="_blank"
            onClick={(event) => {
              // The guide's links open in the phone's browser; the app's page stays.
              event.preventDefault();
              links.openLink(href);
            }}
          >
            {children}
          </a>
        ),
      );
      return;
    }
    if (!DRAWN_TAGS.has(tag)) {
      // Nothing else passes the sanitiser; should it, only its text is shown.
      out.push(...elementsOf(child, links));
      return;
    }
    const props: Record<string, unknown> = { key };
    for (const name of CELL_ATTRIBUTES) {
      const value = child.getAttribute(name);
      if (value !== null && /^\d{1,2}$/.test(value))
        props[name === 'colspan' ? 'colSpan' : 'rowSpan'] = Number(value);
    }
    out.push(
      VOID_TAGS.has(tag)
        ? createElement(tag, props)
        : createElement(tag, props, ...elementsOf(child, links)),
    );
  });
  return out;
}

/**
 * The platform's HTML, sanitised with an allow-list and drawn as React elements (never as markup
 * handed to the browser): text blocks in the guide's look, pictures through the resize service
 * with their own loading and error looks, links opened in the phone's browser.
 */
export function HtmlView({ html, label }: { readonly html: string; readonly label: string }) {
  const { platform } = useAppServices();
  const nodes = useMemo(() => {
    const fragment = sharedSanitiser().sanitise(html);
    return elementsOf(fragment, {
      base: window.location.href,
      openLink: (address) => {
        void platform.urlLauncher.openExternal(address);
      },
    });
  }, [html, platform]);
  return (
    <div className="tvq-html-view" role="article" aria-label={label}>
      {nodes}
    </div>
  );
}
