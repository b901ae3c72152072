/** The picture server's resize instruction; an address that holds it is already sized. */
export const RESIZE_PROCESS = 'x-oss-process=image/resize';

/**
 * The address of a picture scaled by the picture server to `targetWidth` logical pixels on a
 * screen of `devicePixelRatio`, so that a strip never downloads the full-size picture.
 */
export function resizeImageUrl(url: string, devicePixelRatio: number, targetWidth: number): string {
  if (url === '') return '';
  if (url.includes(RESIZE_PROCESS)) return url;
  const px = Math.trunc(devicePixelRatio * targetWidth);
  return `${url}${url.includes('?') ? '&' : '?'}${RESIZE_PROCESS},w_${String(px)}`;
}
