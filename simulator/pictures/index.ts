import { Drawing } from '../../scripts/pictures/art/svg';
import type { PictureRendering } from '../context';
import { VERSION_TYPES, type PictureKind } from '../seed/catalog';
import type { Edition } from '../seed/editions';
import { idText } from '../wire-json';
import {
  boardBanner,
  boardFeature,
  catalogueDrawing,
  rankBadge,
  startPicture,
  type EditionFacts,
  type PictureFacts,
} from './drawings';
import { renderPicture, renderPictureAsync } from './render';

export { findPictureFont } from './fonts';

/** What the drawings show of an edition. */
export function editionFacts(edition: Edition): EditionFacts {
  return {
    name: edition.versionName,
    style: edition.style,
    typeName: VERSION_TYPES.find((type) => type.id === edition.verType)?.name ?? '',
  };
}

/** The drawings' look-ups in a run's editions: by edition id and by group id, as decimal text. */
export function pictureFactsOf(editions: readonly Edition[]): PictureFacts {
  const of = (edition: Edition | undefined) =>
    edition === undefined ? undefined : editionFacts(edition);
  return {
    edition: (id) => of(editions.find((edition) => String(edition.id) === id)),
    group: (id) => of(editions.find((edition) => idText(edition.groupId) === id)),
  };
}

/** The PNG file of catalogue picture `kind`/`name` (the name without ".png"). */
export async function cataloguePicture(
  kind: PictureKind,
  name: string,
  editions: readonly Edition[],
  rendering: PictureRendering = 'inline',
): Promise<Uint8Array<ArrayBuffer>> {
  const drawing = catalogueDrawing(kind, name, pictureFactsOf(editions));
  return rendering === 'inline' ? renderPicture(drawing) : renderPictureAsync(drawing);
}

/** The PNG file of an edition's start picture, which its resources carry. */
export function startPictureBytes(edition: Edition): Uint8Array<ArrayBuffer> {
  return renderPicture(startPicture(editionFacts(edition), idText(edition.groupId)));
}

/** A seeded picture of the ranking boards, drawn when it is first served. */
export type BoardPicture =
  | { readonly kind: 'banner' | 'feature'; readonly board: number }
  | { readonly kind: 'badge'; readonly rank: number };

/** The PNG file of a board picture at `width` x `height`. */
export function boardPictureBytes(
  picture: BoardPicture,
  width: number,
  height: number,
): Uint8Array<ArrayBuffer> {
  const d = new Drawing(width, height);
  if (picture.kind === 'badge') rankBadge(d, picture.rank);
  else if (picture.kind === 'banner') boardBanner(d, String(picture.board));
  else boardFeature(d, String(picture.board));
  return renderPicture(d);
}
