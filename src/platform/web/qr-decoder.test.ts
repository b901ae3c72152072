// @vitest-environment node
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { loadQrDecoder } from './qr-decoder';

const TEXT = '{"platform":1,"uuid":"3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b"}';

/**
 * A square picture of `size` pixels holding the code of `text` turned by `degrees` about the
 * centre, each module `module` pixels wide, dark on light unless `inverted`.
 */
function pictureOf(text: string, module: number, degrees: number, size: number, inverted = false) {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = code.modules.size;
  const light = inverted ? 20 : 255;
  const dark = inverted ? 255 : 20;
  const pixels = new Uint8ClampedArray(size * size * 4);
  const angle = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  // The code with its four-module quiet zone, centred.
  const half = ((count + 8) * module) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x - size / 2;
      const dy = y - size / 2;
      const column = Math.floor((cos * dx + sin * dy + half) / module) - 4;
      const row = Math.floor((-sin * dx + cos * dy + half) / module) - 4;
      const on =
        column >= 0 && row >= 0 && column < count && row < count && code.modules.get(row, column);
      const value = on ? dark : light;
      pixels.set([value, value, value, 255], (y * size + x) * 4);
    }
  }
  return pixels;
}

describe('the QR decoder', () => {
  it.each([
    // module pixels, turn in degrees, picture size
    [4, 0, 240],
    [3, 30, 260],
    [2, 15, 200],
    [3, 45, 260],
  ])('reads a code of %s-pixel modules turned %s° in a %s-pixel picture', async (m, deg, size) => {
    const decode = await loadQrDecoder();
    expect(decode(pictureOf(TEXT, m, deg, size), size, size)).toBe(TEXT);
  });

  it('finds nothing in a blank picture, and a light-on-dark code only when asked to', async () => {
    const decode = await loadQrDecoder();
    const blank = new Uint8ClampedArray(120 * 120 * 4).fill(255);
    expect(decode(blank, 120, 120)).toBeNull();
    const inverted = pictureOf(TEXT, 3, 10, 240, true);
    expect(decode(inverted, 240, 240)).toBeNull();
    expect(decode(inverted, 240, 240, { lightOnDark: true })).toBe(TEXT);
  });
});
