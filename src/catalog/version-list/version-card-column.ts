import type { ImageCachePort } from '../../platform/ports';
import type { HallVersion } from '../../service';
import { assetBackgroundClass } from '../../ui';
import {
  fetchCachedPicture,
  heldPicture,
  type LoadedPicture,
} from '../../ui/pictures/use-cached-picture';
import { storeColumnWidth, storedLabelFit, storeLabelWidths } from './version-card-measure';
import { cardScoreText, labelNamesText, TALL_LABEL_ID } from './version-card-texts';

const STAR = 'assets/images/star_full.png';
const TALL_LABEL_HEIGHT = 36;
const LABEL_HEIGHT = 17;

/** A piece of the column: an element of `tag` with `className`. */
function piece<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  return element;
}

/**
 * The text column of a version's card: the name with its label picture, the custom labels, and
 * the score row with the label names. It is drawn with plain DOM calls into `column`, once per
 * version: a list that scrolls draws a card in each frame or two, and the column is most of a
 * card's pieces.
 *
 * The label picture goes beside the name only when the two fit in the column. The decision is
 * made from the name's text width and the picture's size, before the label is drawn, and goes
 * on the version's record, so a card that scrolls away and back keeps it. A label the cache holds
 * ready is decided and shown from the first drawing; one still to come holds its place with a
 * transparent square of its height (a tall label's column without its top space), and is decided
 * when it comes: shown fading in, or taken away with the tall layout.
 *
 * Gives the function that lets the column go: a label still on its way is no longer wanted.
 */
export function drawCardColumn(
  column: HTMLElement,
  version: HallVersion,
  cache: ImageCachePort,
  screenWidth: number,
): () => void {
  const document = column.ownerDocument;
  const labelUrl = version.verNewLabelUrl ?? '';
  const labelHeight = version.verLabelId === TALL_LABEL_ID ? TALL_LABEL_HEIGHT : LABEL_HEIGHT;
  const customLabels = version.customLabels ?? [];

  const nameRow = piece(document, 'div', 'tvq-version-card__name-row');
  const name = piece(document, 'span', 'tvq-version-card__name');
  name.textContent = version.versionName ?? '';
  nameRow.append(name);
  const chips = customLabels.length > 0 ? piece(document, 'div', 'tvq-version-card__chips') : null;
  for (const text of customLabels) {
    const chip = piece(document, 'span', 'tvq-version-card__chip');
    chip.textContent = text;
    chips?.append(chip);
  }
  const scoreRow = piece(document, 'div', 'tvq-version-card__score-row');
  const score = piece(document, 'span', 'tvq-version-card__score');
  score.textContent = cardScoreText(version);
  const labelNames = piece(document, 'span', 'tvq-version-card__labels');
  labelNames.textContent = labelNamesText(version.labelName);
  scoreRow.append(
    piece(document, 'span', `tvq-version-card__star ${assetBackgroundClass(STAR)}`),
    score,
    labelNames,
  );

  /** The column's spaces, for a label shown beside the name (`tall` when it is a tall one). */
  const layOut = (tall: boolean) => {
    // The gap under the name row, and the gaps around the custom labels, as the margins of what
    // follows them.
    const nameGap = tall ? 1 : 3;
    column.style.paddingTop = tall ? '0px' : '11.5px';
    name.style.marginBottom = tall ? '2px' : '0px';
    if (chips !== null) chips.style.marginTop = `${String(nameGap + 1)}px`;
    scoreRow.style.marginTop = `${String(chips === null ? nameGap + 3 : 3)}px`;
  };
  const labelPicture = (picture: LoadedPicture, fadesIn: boolean) => {
    const label = piece(
      document,
      'img',
      fadesIn
        ? 'tvq-version-card__label tvq-version-card__label--fade-in'
        : 'tvq-version-card__label',
    );
    label.alt = '';
    label.style.height = `${String(labelHeight)}px`;
    label.src = picture.source;
    return label;
  };

  const stored = labelUrl === '' ? false : storedLabelFit(version);
  let fits = stored ?? true;
  const held = fits ? heldPicture(cache, labelUrl) : null;
  column.replaceChildren(nameRow, ...(chips === null ? [] : [chips]), scoreRow);
  if (labelUrl !== '') storeColumnWidth(version, screenWidth);
  if (held !== null && stored === null) {
    // The name is in the page now, so its text can be measured.
    fits = storeLabelWidths(version, name, held, labelHeight);
  }
  layOut(fits && labelHeight === TALL_LABEL_HEIGHT);
  if (!fits) return () => {};
  if (held !== null) {
    nameRow.append(labelPicture(held, false));
    return () => {};
  }

  const placeholder = piece(document, 'span', 'tvq-version-card__label');
  placeholder.style.width = `${String(labelHeight)}px`;
  placeholder.style.height = `${String(labelHeight)}px`;
  nameRow.append(placeholder);
  const gone = new AbortController();
  fetchCachedPicture(cache, labelUrl, gone.signal)
    .then((picture) => {
      if (gone.signal.aborted) return;
      if (storedLabelFit(version) ?? storeLabelWidths(version, name, picture, labelHeight)) {
        placeholder.replaceWith(labelPicture(picture, true));
      } else {
        placeholder.remove();
        layOut(false);
      }
    })
    .catch(() => {
      // A label that cannot be had keeps its transparent place: the card is whole without it.
    });
  return () => {
    gone.abort();
  };
}
