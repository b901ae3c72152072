import { CDN_PREFIX } from '../paths';

/** Where the platform's video files are served. */
export const VIDEO_PREFIX = `${CDN_PREFIX}/video`;

/**
 * The short trailer every edition with a video shows: a small clip made once by
 * `scripts/make-trailer-clip.sh` and committed beside this file.
 */
export const TRAILER_FILE = 'trailer.webm';
export const TRAILER_PATH = `${VIDEO_PREFIX}/${TRAILER_FILE}`;

/** Whether an edition has a trailer: two of the hand-made ones and every fifth generated one. */
export function hasTrailer(editionId: number): boolean {
  return editionId === 101 || editionId === 103 || (editionId > 104 && editionId % 5 === 0);
}
