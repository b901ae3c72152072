/**
 * Reads the text of a QR code in a picture of RGBA pixels (four bytes a pixel, rows top to
 * bottom); null when it finds none. `lightOnDark` also tries the picture inverted, for codes
 * printed light on a dark ground, at about twice the cost.
 */
export type QrPixelDecoder = (
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  options?: { readonly lightOnDark?: boolean },
) => string | null;

/**
 * Loads the decoder. Its code (a pure JavaScript reader that corrects perspective, so tilted and
 * small codes read) comes on demand, when a scan first opens, never with the first screen.
 */
export async function loadQrDecoder(): Promise<QrPixelDecoder> {
  const { default: jsQR } = await import('jsqr');
  return (pixels, width, height, options) =>
    jsQR(pixels, width, height, {
      inversionAttempts: options?.lightOnDark === true ? 'attemptBoth' : 'dontInvert',
    })?.data ?? null;
}
