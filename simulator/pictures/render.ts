/**
 * Turns the simulator's drawings into PNG files with resvg, once per drawing: the bytes are kept
 * for the life of the process, keyed by a digest of the drawing's SVG text, so the same drawing always
 * answers the same bytes and a picture costs its rendering only on its first request.
 */
import { Resvg, renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import type { Drawing } from '../../scripts/pictures/art/svg';
import { findPictureFont, type PictureFont } from './fonts';

let font: PictureFont | null | undefined;

function options(svg: string): ResvgRenderOptions {
  // Loading a CJK face is most of a render's cost: only drawings that write load it.
  const writes = svg.includes('<text');
  if (writes && font === undefined) {
    font = findPictureFont();
    if (font === null) {
      console.warn(
        'simulator pictures: no CJK font found, so they are drawn without their names ' +
          '(apt-get install fonts-noto-cjk)',
      );
    }
  }
  const face = writes ? font : null;
  return {
    font:
      face === null || face === undefined
        ? { loadSystemFonts: false }
        : // Every family the drawings name falls back to this one face.
          { loadSystemFonts: false, fontFiles: [face.file], defaultFontFamily: face.family },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'off',
  };
}

const rendered = new Map<string, Uint8Array<ArrayBuffer>>();
const rendering = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();

/** The key of a drawing: its SVG text's digest (the texts run to tens of kilobytes). */
function keyOf(svg: string): string {
  return createHash('sha256').update(svg).digest('base64');
}

function bytesOf(png: Buffer): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(png.length);
  bytes.set(png);
  return bytes;
}

/** The PNG file of a drawing, rendered now unless it was before. */
export function renderPicture(drawing: Drawing): Uint8Array<ArrayBuffer> {
  const svg = drawing.toSvg(1);
  const key = keyOf(svg);
  let bytes = rendered.get(key);
  if (bytes === undefined) {
    bytes = bytesOf(new Resvg(svg, options(svg)).render().asPng());
    rendered.set(key, bytes);
  }
  return bytes;
}

/**
 * Renders run on Node's thread pool, which also reads the files a server sends: at most this many
 * at once, so a screenful of new pictures never holds up the app's own files.
 */
export const BACKGROUND_RENDERS = 2;
let running = 0;
const waiting: (() => void)[] = [];

/** Runs `work` once fewer than `BACKGROUND_RENDERS` others run; a finished one hands its place on. */
export async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < BACKGROUND_RENDERS) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next === undefined) running -= 1;
    else next();
  }
}

/**
 * The PNG file of a drawing, rendered off the main thread (a server keeps answering meanwhile);
 * requests for a drawing that is being rendered wait for that one rendering.
 */
export function renderPictureAsync(drawing: Drawing): Promise<Uint8Array<ArrayBuffer>> {
  const svg = drawing.toSvg(1);
  const key = keyOf(svg);
  const done = rendered.get(key);
  if (done !== undefined) return Promise.resolve(done);
  let pending = rendering.get(key);
  if (pending === undefined) {
    pending = inTurn(() => renderAsync(svg, options(svg)))
      .then((image) => {
        const bytes = bytesOf(image.asPng());
        rendered.set(key, bytes);
        return bytes;
      })
      .finally(() => rendering.delete(key));
    rendering.set(key, pending);
  }
  return pending;
}
