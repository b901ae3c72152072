import { Drawing } from '../../scripts/pictures/art/svg';
import { PICTURE_KINDS, VERSION_TYPES, type PictureKind } from '../seed/catalog';
import type { Edition } from '../seed/editions';
import { pictureBytes, type BoardPicture } from '../seed/user-centre';
import { idText } from '../wire-json';
import {
  boardBanner,
  boardFeature,
  catalogueDrawing,
  rankBadge,
  startPicture,
  type PictureFacts,
} from './drawings';
import type { EditionFacts } from './facts';
import { hsl, hueOf } from './paint';
import { renderPicture, renderPictureAsync } from './render';

/**
 * How a picture is rendered on its first request: `inline`, so its answer is ready within the
 * request's own turn (what in-process tests that settle pending work expect), or in the
 * `background`, off the main thread, so a server keeps answering other requests meanwhile; or
 * not drawn at all but `plain`, one colour per address, for load tests whose catalogue of
 * thousands of editions would otherwise keep the renderer busy for minutes.
 */
export type PictureRendering = 'inline' | 'background' | 'plain';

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
  if (rendering === 'plain') return plainPicture(kind, name);
  const drawing = catalogueDrawing(kind, name, pictureFactsOf(editions));
  return rendering === 'inline' ? renderPicture(drawing) : renderPictureAsync(drawing);
}

const plainPictures = new Map<string, Uint8Array<ArrayBuffer>>();

/** A picture of one muted colour of its address's hue, at its kind's size. */
function plainPicture(kind: PictureKind, name: string): Uint8Array<ArrayBuffer> {
  const key = `${kind}/${name}`;
  let bytes = plainPictures.get(key);
  if (bytes === undefined) {
    const colour = hsl(hueOf(key), 0.4, 0.45);
    const rgb = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16)) as [
      number,
      number,
      number,
    ];
    bytes = pictureBytes({ name: key, ...PICTURE_KINDS[kind], rgb });
    plainPictures.set(key, bytes);
  }
  return bytes;
}

/** The PNG file of an edition's start picture, which its resources carry. */
export function startPictureBytes(edition: Edition): Uint8Array<ArrayBuffer> {
  return renderPicture(startPicture(editionFacts(edition), idText(edition.groupId)));
}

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
