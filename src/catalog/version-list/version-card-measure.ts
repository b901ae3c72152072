import type { PictureSize } from '../../platform/ports';
import type { HallVersionCardFields } from '../../service';
import { labelFitsBesideName } from './version-card-texts';

/**
 * The measurements of a version's card live on its record, so a card drawn again (scrolled away
 * and back) takes the decision already made instead of measuring again.
 */

/** The stored decision: whether the label fits beside the name; null until both are measured. */
export function storedLabelFit(card: HallVersionCardFields): boolean | null {
  if (card.nameWidth < 0 || card.labelWidth < 0) return null;
  return labelFitsBesideName(card.columnWidth, card.nameWidth, card.labelWidth);
}

/**
 * The width of a card's text column on a screen `screenWidth` wide: the row less its side spaces
 * (16 and 12), the cover (112) with its gap (8) and the servers button (68). Worked out rather than
 * read from the page, so a card that appears while the list scrolls forces no layout.
 */
export function cardColumnWidth(screenWidth: number): number {
  return screenWidth - (16 + 112 + 8 + 68 + 12);
}

/** Stores the text column's width once. */
export function storeColumnWidth(card: HallVersionCardFields, screenWidth: number): void {
  if (card.columnWidth === -1) card.columnWidth = cardColumnWidth(screenWidth);
}

let nameFont: string | null = null;
let textContext: CanvasRenderingContext2D | null | undefined;

/**
 * The width a name's text takes, as the element's `offsetWidth` gives it, from the text's own
 * measurement rather than the page's layout: a card measured while the list scrolls would
 * otherwise make the browser lay the page out before the frame does. The names all take one
 * style, read once. Without a canvas (or a font) it reads the element.
 */
function nameTextWidth(name: HTMLElement): number {
  if (textContext === undefined) {
    // A page without canvases (a test's document) may give undefined.
    const context = name.ownerDocument.createElement('canvas').getContext('2d') as
      CanvasRenderingContext2D | null | undefined;
    textContext = context ?? null;
  }
  if (textContext !== null && nameFont === null) {
    nameFont = getComputedStyle(name).font;
    // The context measures nothing but names: its font is set once.
    if (nameFont !== '') textContext.font = nameFont;
  }
  if (textContext === null || nameFont === null || nameFont === '') return name.offsetWidth;
  // The name shrinks to the space the row leaves it, which the caller's sum reads as no fit.
  return Math.round(textContext.measureText(name.textContent).width);
}

/** The width a label picture of `size` takes shown `height` high. */
function labelPictureWidth(size: PictureSize, height: number): number {
  return size.height > 0 ? Math.round((size.width * height) / size.height) : 0;
}

/**
 * Stores the name's width (read from `name`, the card's name element) and the label picture's
 * (from its size, shown `height` high), and gives the decision they make.
 */
export function storeLabelWidths(
  card: HallVersionCardFields,
  name: HTMLElement,
  label: PictureSize,
  height: number,
): boolean {
  card.nameWidth = nameTextWidth(name);
  card.labelWidth = labelPictureWidth(label, height);
  return labelFitsBesideName(card.columnWidth, card.nameWidth, card.labelWidth);
}
