import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictureSizeOf } from './picture-size';

/** A picture of the given kind and size, made by an encoder of its own. */
async function pictureOf(
  kind: 'png' | 'jpeg' | 'progressive jpeg' | 'gif' | 'webp' | 'lossless webp' | 'alpha webp',
  width: number,
  height: number,
): Promise<Uint8Array> {
  const alpha = kind === 'alpha webp' || kind === 'png';
  const base = sharp({
    create: {
      width,
      height,
      channels: alpha ? 4 : 3,
      background: alpha ? { r: 200, g: 40, b: 10, alpha: 0.5 } : { r: 200, g: 40, b: 10 },
    },
  });
  switch (kind) {
    case 'png':
      return base.png().toBuffer();
    case 'jpeg':
      // EXIF ahead of the frame: the size is found past other segments.
      return base.withMetadata({ orientation: 1 }).jpeg().toBuffer();
    case 'progressive jpeg':
      return base.jpeg({ progressive: true }).toBuffer();
    case 'gif':
      return base.gif().toBuffer();
    case 'webp':
      return base.webp().toBuffer();
    case 'lossless webp':
      return base.webp({ lossless: true }).toBuffer();
    case 'alpha webp':
      return base.webp().toBuffer();
  }
}

describe('pictureSizeOf', () => {
  it.each([
    ['png', 336, 189],
    ['jpeg', 336, 189],
    ['progressive jpeg', 1, 4000],
    ['gif', 510, 240],
    ['webp', 112, 63],
    ['lossless webp', 16383, 2],
    ['alpha webp', 57, 300],
  ] as const)('reads a %s picture’s size from its header', async (kind, width, height) => {
    expect(pictureSizeOf(await pictureOf(kind, width, height))).toEqual({ width, height });
  });

  it.each([
    ['an SVG picture', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['no bytes', new Uint8Array(0)],
    ['a PNG cut off inside its header', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])],
    ['a JPEG without a frame', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9])],
  ])('knows no size for %s', (_, bytes) => {
    expect(pictureSizeOf(bytes)).toBeNull();
  });

  it('knows no size for a PNG whose header says zero pixels', async () => {
    const bytes = new Uint8Array(await pictureOf('png', 3, 3));
    bytes.fill(0, 16, 20);
    expect(pictureSizeOf(bytes)).toBeNull();
  });
});
