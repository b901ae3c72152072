/**
 * Draws the frames of the simulator's trailer clip as numbered PNG files (frame-000.png, ...) in
 * the folder given as the first argument: a game screenshot the camera slowly closes in on while
 * a hit's damage rises beside the hero, then a cross-fade to the edition's banner. The pictures are
 * the simulator's own drawings of the first seeded edition; `make-trailer-clip.sh` encodes them.
 *
 *   node --import tsx scripts/trailer-frames.ts <folder>
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Drawing } from './pictures/art/svg';
import { catalogueDrawing } from '../simulator/pictures/drawings';
import { pictureFactsOf } from '../simulator/pictures/index';
import { renderPicture } from '../simulator/pictures/render';
import { seedEditions } from '../simulator/seed/editions';
import { idText } from '../simulator/wire-json';

/** Frames a second and the clip's length; the encoder is told the same rate. */
const FRAME_RATE = 15;
const SECONDS = 8;
/** The frames' size: the screenshot's own (the encoder halves it for the clip). */
const VIEW_W = 640;
const VIEW_H = 360;

const ease = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

function dataUri(png: Uint8Array): string {
  return `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
}

function main(folder: string): void {
  mkdirSync(folder, { recursive: true });
  const editions = seedEditions(Date.UTC(2024, 0, 1));
  const edition = editions[0];
  if (edition === undefined) throw new Error('no seeded edition');
  const facts = pictureFactsOf(editions);
  const scene = dataUri(renderPicture(catalogueDrawing('shot', `${edition.id}-1`, facts)));
  const banner = dataUri(
    renderPicture(catalogueDrawing('loading', `${idText(edition.groupId)}-1`, facts)),
  );
  const frames = FRAME_RATE * SECONDS;
  for (let i = 0; i < frames; i++) {
    const t = i / FRAME_RATE;
    // The camera closes in on the hero over the first five seconds.
    const zoom = 1 + 0.18 * ease(t / 5);
    const fade = ease((t - 4.2) / 0.8);
    const bannerZoom = 1.08 - 0.08 * ease((t - 4.2) / 3.8);
    // A damage figure rises and fades beside the hero, every 1.2 s.
    const beat = (t % 1.2) / 1.2;
    const d = new Drawing(VIEW_W, VIEW_H);
    d.add(
      `<g transform="translate(288 230) scale(${zoom.toFixed(4)}) translate(-288 -230)">` +
        `<image x="0" y="0" width="${VIEW_W}" height="${VIEW_H}" href="${scene}"/></g>`,
    );
    if (t < 5) {
      d.text(380, 150 - beat * 40, `-${1288 + Math.floor(t / 1.2) * 377}`, {
        size: 26,
        fill: '#FFD23A',
        face: 'sans',
        weight: 700,
        stroke: '#5A1A00',
        strokeWidth: 3,
        opacity: 1 - beat,
      });
    }
    if (fade > 0) {
      d.add(
        `<g opacity="${fade.toFixed(4)}" transform="translate(320 180) scale(${bannerZoom.toFixed(4)}) translate(-320 -180)">` +
          `<image x="-4" y="0" width="648" height="${VIEW_H}" href="${banner}"/></g>`,
      );
    }
    const png = renderPicture(d);
    writeFileSync(join(folder, `frame-${String(i).padStart(3, '0')}.png`), png);
  }
  console.log(`${frames} frames of ${VIEW_W}x${VIEW_H} in ${folder}`);
}

const folder = process.argv[2];
if (folder === undefined) {
  console.error('usage: node --import tsx scripts/trailer-frames.ts <folder>');
  process.exit(2);
}
main(folder);
