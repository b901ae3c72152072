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

/** Stores the name's and the label picture's widths and gives the decision they make. */
export function storeLabelWidths(
  card: HallVersionCardFields,
  name: HTMLElement | null,
  label: HTMLElement | null,
): boolean {
  card.nameWidth = name?.offsetWidth ?? -1;
  card.labelWidth = label?.offsetWidth ?? -1;
  return labelFitsBesideName(card.columnWidth, card.nameWidth, card.labelWidth);
}

const waitingReads: (() => void)[] = [];

/**
 * Runs `read` at the start of the next frame, together with every other read asked for before
 * it: pictures that arrive one by one while a list scrolls would otherwise each force a layout
 * of their own, where reads gathered before the frame's own layout share one.
 */
export function readAtNextFrame(read: () => void): void {
  waitingReads.push(read);
  if (waitingReads.length > 1) return;
  requestAnimationFrame(() => {
    for (const next of waitingReads.splice(0)) next();
  });
}
