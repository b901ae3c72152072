import DOMPurify, { type Config, type WindowLike } from 'dompurify';

/**
 * What the platform's HTML may hold: text blocks, lists, tables, emphasis, pictures and links.
 * No scripts, frames, forms, styles, SVG or MathML, no event handlers and no style attributes
 * (a style can fetch from anywhere); pictures and links only with http or https addresses.
 */
export const ALLOWED_TAGS: readonly string[] = [
  'p',
  'div',
  'section',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'img',
  'a',
];

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // The content of a dropped element that can hold code or styles goes with it.
  FORBID_CONTENTS: ['script', 'style', 'template', 'noscript', 'svg', 'math', 'iframe', 'object'],
  WHOLE_DOCUMENT: false,
};

/** The attributes that hold an address. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);

/**
 * The address as an absolute http or https address, resolved against `base`; null for any other
 * scheme (javascript:, data:, blob:, file:, ...) or an address that does not parse.
 */
export function webAddressOf(value: string, base: string): string | null {
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A sanitiser of the platform's HTML for one window: DOMPurify with the allow-list above. The
 * result is a fragment of the window's document that is never parsed again (parsing sanitised
 * markup a second time is where mutation tricks live), for the HTML view to turn into elements.
 */
export class HtmlSanitiser {
  private readonly purify: ReturnType<typeof DOMPurify>;

  constructor(
    window: WindowLike,
    /** The address that relative addresses resolve against (the app's page). */
    private readonly base: string,
  ) {
    this.purify = DOMPurify(window);
    this.purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (!ADDRESS_ATTRIBUTES.has(data.attrName)) return;
      const address = webAddressOf(data.attrValue, this.base);
      if (address === null) data.keepAttr = false;
      else data.attrValue = address;
    });
  }

  /** The HTML as a fragment holding only allowed elements and attributes. */
  sanitise(html: string): DocumentFragment {
    // Where DOMPurify cannot work it hands the input back untouched: show nothing then.
    if (!this.purify.isSupported) return new DocumentFragment();
    const fragment = this.purify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
    // Null only when the window lacks a DOM; then nothing is shown.
    return fragment ?? new DocumentFragment();
  }
}
