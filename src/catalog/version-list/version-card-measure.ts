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

/** Stores the text column's laid-out width once (-1 when it is not laid out). */
export function storeColumnWidth(card: HallVersionCardFields, column: HTMLElement | null): void {
  if (card.columnWidth === -1) card.columnWidth = column?.offsetWidth ?? -1;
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
