/**
 * Turns drawn pictures into file bytes: resvg rasterises each SVG frame, sharp encodes PNG (with
 * a quantised palette), animated WebP and animated GIF. Every step is deterministic, so the same
 * catalogue, fonts and packages give byte-identical files.
 */
import { Resvg } from '@resvg/resvg-js';
import sharp, { type Sharp } from 'sharp';
import type { PictureEntry } from './catalogue';
import type { FontFiles } from './fonts';
import type { Picture } from './art/picture';
import type { Drawing } from './art/svg';

/** Raw RGBA pixels of one frame. */
interface Frame {
  width: number;
  height: number;
  pixels: Buffer;
}

function rasterise(drawing: Drawing, scale: number, fonts: FontFiles): Frame {
  const svg = drawing.toSvg(scale);
  // Loading a CJK face costs most of a render, so a drawing loads only the faces it writes in.
  const fontFiles = [
    ...(svg.includes('Noto Serif CJK SC') ? fonts.serif : []),
    ...(svg.includes('Noto Sans CJK SC') ? fonts.sans : []),
  ];
  const font = { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' };
  const image = new Resvg(svg, {
    font,
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  }).render();
  return {
    width: image.width,
    height: image.height,
    pixels: unpremultiply(Buffer.from(image.pixels)),
  };
}

/** resvg hands out premultiplied colour; the encoders take straight colour. */
function unpremultiply(pixels: Buffer): Buffer {
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] ?? 0;
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c += 1) {
      pixels[i + c] = Math.min(255, Math.round(((pixels[i + c] ?? 0) * 255) / a));
    }
  }
  return pixels;
}

function rawInput(frame: Frame): Sharp {
  return sharp(frame.pixels, { raw: { width: frame.width, height: frame.height, channels: 4 } });
}

/**
 * GIF keeps only on-or-off transparency: blend half-covered pixels with the matte colour (what
 * the picture is shown over) and make them opaque, and clear the nearly empty ones.
 */
function matteFrame(frame: Frame, matte: string): Frame {
  const r = Number.parseInt(matte.slice(1, 3), 16);
  const g = Number.parseInt(matte.slice(3, 5), 16);
  const b = Number.parseInt(matte.slice(5, 7), 16);
  const out = Buffer.from(frame.pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = (out[i + 3] ?? 0) / 255;
    if (a < 0.35) {
      out.fill(0, i, i + 4);
    } else {
      out[i] = Math.round((out[i] ?? 0) * a + r * (1 - a));
      out[i + 1] = Math.round((out[i + 1] ?? 0) * a + g * (1 - a));
      out[i + 2] = Math.round((out[i + 2] ?? 0) * a + b * (1 - a));
      out[i + 3] = 255;
    }
  }
  return { ...frame, pixels: out };
}

async function encodeStill(entry: PictureEntry, frame: Frame): Promise<Buffer> {
  const input = rawInput(frame);
  if (entry.name.endsWith('.png')) {
    return input
      .png({ palette: true, colours: 256, dither: 1, effort: 10, compressionLevel: 9 })
      .toBuffer();
  }
  if (entry.name.endsWith('.webp'))
    return input.webp({ quality: 90, alphaQuality: 100, effort: 6 }).toBuffer();
  throw new Error(`${entry.name}: a still picture must be PNG or WebP`);
}

async function encodeMotion(
  entry: PictureEntry,
  frames: readonly Frame[],
  delay: number,
  loop: number,
  matte?: string,
): Promise<Buffer> {
  const isGif = entry.name.endsWith('.gif');
  const prepared = isGif && matte !== undefined ? frames.map((f) => matteFrame(f, matte)) : frames;
  const pngs = await Promise.all(
    prepared.map((f) => rawInput(f).png({ compressionLevel: 0 }).toBuffer()),
  );
  const joined = sharp(pngs, { join: { animated: true } });
  if (isGif) {
    return joined
      .gif({ loop, delay, colours: 96, effort: 7, dither: 0.3, interFrameMaxError: 3 })
      .toBuffer();
  }
  if (entry.name.endsWith('.webp')) {
    return joined.webp({ loop, delay, quality: 82, alphaQuality: 90, effort: 4 }).toBuffer();
  }
  throw new Error(`${entry.name}: an animation must be GIF or WebP`);
}

/** The bytes of an entry's file. */
export async function encodePicture(
  entry: PictureEntry,
  picture: Picture,
  fonts: FontFiles,
): Promise<Buffer> {
  if (picture.kind === 'still')
    return encodeStill(entry, rasterise(picture.drawing, entry.scale, fonts));
  const frames = picture.frames.map((drawing) => rasterise(drawing, entry.scale, fonts));
  return encodeMotion(entry, frames, picture.delay, picture.loop, picture.matte);
}
