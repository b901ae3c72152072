/** The blocks that an editor leaves empty; an empty one takes space without showing anything. */
const EMPTY_BLOCK_TAGS = new Set(['p', 'div', 'section']);

/** The characters that the HTML view would otherwise show as text between tags. */
const LAYOUT_CHARACTERS = /[\f\n\r\t\v]/g;

/**
 * The strategy HTML without its empty blocks: every `p`, `div` or `section` that has no element
 * children and only blank text is removed (the whole tree is walked), and the form feeds, line
 * feeds, carriage returns, tabs and vertical tabs of the body's HTML are dropped. Null stays
 * null. The parser's own recovery handles broken markup, so this never fails.
 */
export function cleanStrategyHtml(html: string | null, parser: DOMParser): string | null {
  if (html === null) return null;
  const document = parser.parseFromString(html, 'text/html');
  const walk = (element: Element): void => {
    for (const child of [...element.children]) {
      if (child.children.length > 0 || child.textContent.trim() !== '') walk(child);
      else if (EMPTY_BLOCK_TAGS.has(child.localName)) child.remove();
    }
  };
  walk(document.documentElement);
  const body = document.body as HTMLElement | null;
  return body === null ? null : body.innerHTML.replace(LAYOUT_CHARACTERS, '');
}
