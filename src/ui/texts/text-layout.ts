import { textStyleCss, type TextStyle } from '../kit/text-style';
import type { Size } from '../kit/geometry';

/** Limits of a text layout. */
export interface TextLayoutLimits {
  /** The widest the text may be; unbounded (one line per line break) when absent. */
  readonly maxWidth?: number;
  /** The most lines shown; all of them when absent. */
  readonly maxLines?: number;
}

/** A laid-out text. */
export interface TextLayout extends Size {
  /** Whether the text has more lines than `maxLines`. */
  readonly didExceedMaxLines: boolean;
}

/**
 * Lays texts out with the browser's own text layout, in a hidden element placed in a given host,
 * so the text takes the fonts the host would give it. The host is an empty box of no size that
 * clips what it holds, so the measured text never widens the page.
 *
 * Text is laid out start-aligned and left to right. Spaces and line breaks are kept, and a word
 * longer than the width breaks where it must, as the app's texts are shown. The width is the
 * text's own width up to `maxWidth` (a wrapped text is as wide as the limit, not its longest line).
 */
export class TextMeasurer {
  private readonly element: HTMLElement;

  constructor(host: HTMLElement) {
    this.element = host.ownerDocument.createElement('div');
    this.element.setAttribute('aria-hidden', 'true');
    host.append(this.element);
  }

  /** The laid-out size of `text` (unrounded) and whether it has more lines than the limit. */
  layout(text: string, style: TextStyle | undefined, limits: TextLayoutLimits = {}): TextLayout {
    const element = this.prepare(text, style, limits.maxWidth);
    const { maxLines } = limits;
    try {
      if (maxLines === undefined) {
        const box = element.getBoundingClientRect();
        return { width: box.width, height: box.height, didExceedMaxLines: false };
      }
      clampLines(element, maxLines);
      const box = element.getBoundingClientRect();
      // The clamp keeps the whole text for scrolling: more of it than shows means more lines.
      const didExceedMaxLines = element.scrollHeight > element.clientHeight + 1;
      return { width: box.width, height: box.height, didExceedMaxLines };
    } finally {
      this.clear();
    }
  }

  /**
   * The caret offset nearest to `x` on line `line` (counted from 1) of `text` laid out at
   * `maxWidth`: the offset just before the first character whose middle lies right of `x`, or the
   * end of the line. Offsets are UTF-16 positions, always on a code point's boundary.
   */
  offsetOnLine(
    text: string,
    style: TextStyle | undefined,
    maxWidth: number,
    line: number,
    x: number,
  ): number {
    try {
      return this.caretOnLine(text, style, maxWidth, line, x);
    } finally {
      this.clear();
    }
  }

  /** Removes the hidden element. */
  dispose(): void {
    this.element.remove();
  }

  /** Empties the hidden element, so the page's text holds no copy of a measured one. */
  private clear(): void {
    this.element.textContent = '';
    clampLines(this.element, null);
  }

  private caretOnLine(
    text: string,
    style: TextStyle | undefined,
    maxWidth: number,
    line: number,
    x: number,
  ): number {
    const element = this.prepare(text, style, maxWidth);
    const top = line > 1 ? this.clampedHeight(element, line - 1) : 0;
    const bottom = this.clampedHeight(element, line);
    const node = element.firstChild;
    if (node === null) return 0;
    const origin = element.getBoundingClientRect();
    const starts = codePointStarts(text);
    const range = element.ownerDocument.createRange();
    const boxOf = (i: number): DOMRect => {
      const start = starts[i] ?? text.length;
      range.setStart(node, start);
      range.setEnd(node, starts[i + 1] ?? text.length);
      return range.getBoundingClientRect();
    };
    const middleY = (i: number) => {
      const box = boxOf(i);
      return box.top + box.height / 2 - origin.top;
    };
    // The first character of the line: characters run down the lines in order.
    let low = 0;
    let high = starts.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (middleY(mid) < top) low = mid + 1;
      else high = mid;
    }
    let index = low;
    for (; index < starts.length; index++) {
      const box = boxOf(index);
      const middle = box.top + box.height / 2 - origin.top;
      if (middle > bottom || text[starts[index] ?? 0] === '\n') break;
      if (x < box.left - origin.left + box.width / 2) break;
    }
    return starts[index] ?? text.length;
  }

  private prepare(text: string, style: TextStyle | undefined, maxWidth: number | undefined) {
    const element = this.element;
    element.removeAttribute('style');
    Object.assign(element.style, textStyleCss(style), {
      position: 'absolute',
      left: '0',
      top: '0',
      visibility: 'hidden',
      width: 'max-content',
      maxWidth: maxWidth === undefined ? 'none' : `${maxWidth}px`,
      whiteSpace: maxWidth === undefined ? 'pre' : 'pre-wrap',
      overflowWrap: 'break-word',
      textAlign: 'left',
      direction: 'ltr',
    });
    element.textContent = text;
    return element;
  }

  private clampedHeight(element: HTMLElement, lines: number): number {
    clampLines(element, lines);
    const height = element.getBoundingClientRect().height;
    clampLines(element, null);
    return height;
  }
}

function clampLines(element: HTMLElement, lines: number | null): void {
  const style = element.style;
  if (lines === null) {
    style.removeProperty('display');
    style.removeProperty('-webkit-box-orient');
    style.removeProperty('-webkit-line-clamp');
    style.removeProperty('overflow');
    return;
  }
  style.setProperty('display', '-webkit-box');
  style.setProperty('-webkit-box-orient', 'vertical');
  style.setProperty('-webkit-line-clamp', String(lines));
  style.setProperty('overflow', 'hidden');
}

/** Where each code point of `text` starts. */
function codePointStarts(text: string): number[] {
  const starts: number[] = [];
  let offset = 0;
  for (const character of text) {
    starts.push(offset);
    offset += character.length;
  }
  return starts;
}

/** The offset of the code point before `offset` (0 stays 0). */
export function offsetBefore(text: string, offset: number): number {
  if (offset <= 0) return 0;
  const low = text.charCodeAt(offset - 1);
  const isTrail = low >= 0xdc00 && low <= 0xdfff;
  return isTrail && offset >= 2 ? offset - 2 : offset - 1;
}

/** Makes the box that holds a measurer: empty, of no size, clipping what it holds. */
export function makeMeasureHost(parent: HTMLElement): HTMLElement {
  const host = parent.ownerDocument.createElement('div');
  host.className = 'tvq-measure-host';
  Object.assign(host.style, {
    position: 'relative',
    width: '0',
    height: '0',
    overflow: 'hidden',
  });
  parent.append(host);
  return host;
}

let sharedMeasurer: TextMeasurer | null = null;

/**
 * The size a text takes in `style`: laid out start-aligned, left to right, no wider than
 * `maxWidth` (unbounded by default) and in at most `maxLines` lines (1 by default). An absent or
 * empty text takes 0 × 0 and is not laid out. Style fields left out take the page's defaults.
 */
export function measureTextSize(
  text: string | null | undefined,
  style: TextStyle,
  { maxWidth, maxLines = 1 }: TextLayoutLimits = {},
): Size {
  if (text === null || text === undefined || text === '') return { width: 0, height: 0 };
  if (sharedMeasurer === null) sharedMeasurer = new TextMeasurer(makeMeasureHost(document.body));
  const { width, height } = sharedMeasurer.layout(
    text,
    style,
    maxWidth === undefined ? { maxLines } : { maxWidth, maxLines },
  );
  return { width, height };
}
