/**
 * The pictures packaged with the app, by their "assets/..." names: "assets/images/back.png" is
 * the file src/assets/images/back.png, whose built address Vite gives.
 */
const PACKAGED: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../assets/**/*.{png,gif,webp,jpg,jpeg,svg}', {
      eager: true,
      query: '?no-inline',
      import: 'default',
    }),
  ).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url]),
);

/** The transparent picture, which stands for "no picture" in several pieces. */
export const TRANSPARENT_ASSET = 'assets/images/transparent.png';

const TRANSPARENT_PIXEL =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** A muted block in place of a picture that is not packaged, so its absence shows. */
const MISSING_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    '<rect width="48" height="48" rx="6" fill="#8a8580" fill-opacity="0.35"/></svg>',
)}`;

/** The address of a packaged picture, given by its "assets/..." name. */
export function assetUrl(asset: string): string {
  const packaged = PACKAGED[asset];
  if (packaged !== undefined) return packaged;
  return asset === TRANSPARENT_ASSET ? TRANSPARENT_PIXEL : MISSING_PICTURE;
}
