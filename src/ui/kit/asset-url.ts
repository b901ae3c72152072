import { assetUrl as packedAssetUrl, hasAsset } from '../../assets';

/** The transparent picture, which stands for "no picture" in several pieces. */
export const TRANSPARENT_ASSET = 'assets/images/transparent.png';

const TRANSPARENT_PIXEL =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** A muted block in place of a picture that is not packaged, so its absence shows. */
const MISSING_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    '<rect width="48" height="48" rx="6" fill="#8a8580" fill-opacity="0.35"/></svg>',
)}`;

/**
 * The address of a packaged picture, given by its "assets/..." name. A name that is not packed
 * shows as a muted block rather than failing the screen that shows it.
 */
export function assetUrl(asset: string): string {
  if (hasAsset(asset)) return packedAssetUrl(asset);
  return asset === TRANSPARENT_ASSET ? TRANSPARENT_PIXEL : MISSING_PICTURE;
}
