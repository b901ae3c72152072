/**
 * The icon glyphs, drawn on a 24 x 24 grid as line art (round caps and joins) with the odd solid
 * part. Every icon of the app is one of these in the app's colours, so they share one hand.
 */
import { group, n } from './svg';

/** How a glyph is painted: line colour, fill of its solid parts, line width on the 24 grid. */
export interface GlyphPaint {
  line: string;
  solid: string;
  width: number;
}

type GlyphFn = (p: GlyphPaint) => string;

const line = (p: GlyphPaint, d: string): string =>
  `<path d="${d}" fill="none" stroke="${p.line}" stroke-width="${n(p.width)}" stroke-linecap="round" stroke-linejoin="round"/>`;
const solid = (p: GlyphPaint, d: string): string => `<path d="${d}" fill="${p.solid}"/>`;
const ring = (p: GlyphPaint, cx: number, cy: number, r: number): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${p.line}" stroke-width="${n(p.width)}"/>`;
const dot = (p: GlyphPaint, cx: number, cy: number, r: number): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${p.solid}"/>`;
const box = (p: GlyphPaint, x: number, y: number, w: number, h: number, r: number): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="none" stroke="${p.line}" stroke-width="${n(p.width)}" stroke-linejoin="round"/>`;

const speaker = 'M4 9.5 H7.5 L12 5.5 V18.5 L7.5 14.5 H4 Z';

/** Every glyph by name. */
export const GLYPHS = {
  chevronLeft: (p) => line(p, 'M15 5 L8 12 L15 19'),
  chevronRight: (p) => line(p, 'M9 5 L16 12 L9 19'),
  chevronUp: (p) => line(p, 'M5 15.5 L12 8.5 L19 15.5'),
  chevronDown: (p) => line(p, 'M5 8.5 L12 15.5 L19 8.5'),
  doubleDown: (p) => line(p, 'M6 5 L12 11 L18 5 M6 12 L12 18 L18 12'),
  arrowLeft: (p) => line(p, 'M20 12 H4.5 M10.5 5.5 L4 12 L10.5 18.5'),
  arrowUp: (p) => line(p, 'M12 20 V5 M5.5 11 L12 4.5 L18.5 11'),
  close: (p) => line(p, 'M6 6 L18 18 M18 6 L6 18'),
  plus: (p) => line(p, 'M12 5 V19 M5 12 H19'),
  check: (p) => line(p, 'M5 12.5 L10 17.5 L19 7'),
  search: (p) => ring(p, 10.5, 10.5, 6.2) + line(p, 'M15.2 15.2 L20 20'),
  clock: (p) => ring(p, 12, 12, 8.5) + line(p, 'M12 7.5 V12 L15.5 14.2'),
  trash: (p) =>
    line(
      p,
      'M4.5 7 H19.5 M9.5 7 V4.5 H14.5 V7 M6.5 7 L7.7 19.5 H16.3 L17.5 7 M10.2 10.5 V16 M13.8 10.5 V16',
    ),
  pencil: (p) => line(p, 'M5 19 L6 14.5 L15.5 5 L19 8.5 L9.5 18 Z M13.3 7.2 L16.8 10.7'),
  more: (p) => dot(p, 5.5, 12, 1.9) + dot(p, 12, 12, 1.9) + dot(p, 18.5, 12, 1.9),
  flame: (p) =>
    solid(
      p,
      'M12.5 2.5 C13.5 6.5 18 8.5 18 14 A6 6 0 0 1 6 14 C6 10.8 8 9.2 8.8 6.8 C10.3 8.4 10.5 10 10.3 11.3 C12.4 9.6 13 6 12.5 2.5 Z',
    ),
  star: (p) =>
    solid(
      p,
      'M12 2.8 L14.7 8.6 L21 9.3 L16.3 13.6 L17.6 19.9 L12 16.7 L6.4 19.9 L7.7 13.6 L3 9.3 L9.3 8.6 Z',
    ),
  starLine: (p) =>
    line(
      p,
      'M12 3.2 L14.6 8.8 L20.6 9.5 L16.1 13.6 L17.3 19.6 L12 16.6 L6.7 19.6 L7.9 13.6 L3.4 9.5 L9.4 8.8 Z',
    ),
  heart: (p) =>
    line(
      p,
      'M12 19.5 C5 14.5 3.4 11 4.4 8 C5.4 5 9.4 4 12 7.6 C14.6 4 18.6 5 19.6 8 C20.6 11 19 14.5 12 19.5 Z',
    ),
  heartSolid: (p) =>
    solid(
      p,
      'M12 19.5 C5 14.5 3.4 11 4.4 8 C5.4 5 9.4 4 12 7.6 C14.6 4 18.6 5 19.6 8 C20.6 11 19 14.5 12 19.5 Z',
    ),
  eyeOpen: (p) =>
    line(p, 'M2.5 12 C5.5 6.5 18.5 6.5 21.5 12 C18.5 17.5 5.5 17.5 2.5 12 Z') + ring(p, 12, 12, 3),
  eyeClosed: (p) =>
    line(p, 'M3 10 C6.5 15 17.5 15 21 10 M6.2 13.4 L4.6 15.8 M12 14.9 V17.8 M17.8 13.4 L19.4 15.8'),
  mobile: (p) => box(p, 7, 3, 10, 18, 2.2) + line(p, 'M10.5 17.8 H13.5'),
  user: (p) =>
    ring(p, 12, 8.4, 3.8) +
    line(p, 'M4.5 20 C5.5 15.5 8.5 13.6 12 13.6 C15.5 13.6 18.5 15.5 19.5 20'),
  lock: (p) =>
    box(p, 5.5, 10.5, 13, 9.5, 2) +
    line(p, 'M8.5 10.5 V8 A3.5 3.5 0 0 1 15.5 8 V10.5 M12 14 V16.5'),
  gift: (p) =>
    box(p, 4, 8.8, 16, 4.2, 1) +
    box(p, 5.5, 13, 13, 7.2, 1) +
    line(
      p,
      'M12 8.8 V20.2 M12 8.8 C10.5 5 6.8 5.3 7.6 7.6 C8.1 8.8 12 8.8 12 8.8 C12 8.8 15.9 8.8 16.4 7.6 C17.2 5.3 13.5 5 12 8.8',
    ),
  book: (p) =>
    line(
      p,
      'M3.5 5.5 C7 4.5 10 5 12 6.6 C14 5 17 4.5 20.5 5.5 V19 C17 18 14 18.5 12 20 C10 18.5 7 18 3.5 19 Z M12 6.6 V20',
    ),
  chest: (p) =>
    box(p, 4, 10, 16, 9.5, 1.5) +
    line(p, 'M4 10 C4 5.5 20 5.5 20 10 M4 13.2 H20') +
    box(p, 10.3, 11.6, 3.4, 3.6, 0.6),
  sword: (p) =>
    line(
      p,
      'M20 4 L18.9 7.4 L10.2 16.1 L7.9 13.8 L16.6 5.1 Z M6.2 12.1 L11.9 17.8 M8.6 15.4 L5.2 18.8',
    ) + dot(p, 4.6, 19.4, 1.6),
  horn: (p) =>
    line(
      p,
      'M4 10 V14 H7 L15 18.5 V5.5 L7 10 Z M18 9 C19.3 10.6 19.3 13.4 18 15 M7 14 L8.4 19 H10.4 L9.6 14.6',
    ),
  bell: (p) => line(p, 'M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z M10 20.5 H14 M12 3 V5'),
  calendar: (p) =>
    box(p, 4, 5.5, 16, 14.5, 2) +
    line(p, 'M4 10 H20 M8.5 3.5 V7 M15.5 3.5 V7 M8 14 H10 M14 14 H16'),
  play: (p) => solid(p, 'M8 5 L19.5 12 L8 19 Z'),
  pause: (p) => solid(p, 'M7 5.5 H10.5 V18.5 H7 Z M13.5 5.5 H17 V18.5 H13.5 Z'),
  volumeOn: (p) =>
    line(p, speaker) + line(p, 'M15.5 9 C17 10.5 17 13.5 15.5 15 M18 6.5 C21 9.5 21 14.5 18 17.5'),
  volumeOff: (p) => line(p, speaker) + line(p, 'M15.5 9.5 L20.5 14.5 M20.5 9.5 L15.5 14.5'),
  fullscreen: (p) => line(p, 'M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15'),
  fullscreenExit: (p) => line(p, 'M9 4 V9 H4 M20 9 H15 V4 M15 20 V15 H20 M4 15 H9 V20'),
  replay: (p) => line(p, 'M5.5 12 A6.8 6.8 0 1 0 8 6.7 M8 2.8 V6.8 H12'),
  rotate: (p) => line(p, 'M18.5 12 A6.8 6.8 0 1 1 16 6.7 M16 2.8 V6.8 H12'),
  broom: (p) =>
    line(
      p,
      'M15 3.5 L11.6 10.6 M6.5 10.6 H16.5 L17.6 13.4 C16.3 17.6 13 20 7.5 20.5 C6 18.2 5.6 14.4 6.5 10.6 Z M9.4 14.4 L8.6 19.4 M12.8 14.2 L11.7 19.6',
    ),
  group: (p) =>
    ring(p, 9, 8.6, 3.1) +
    line(
      p,
      'M3.3 19 C3.8 15.6 6.3 14 9 14 C11.7 14 14.2 15.6 14.7 19 M15.4 5.8 A2.7 2.7 0 1 1 16.4 11 M17 13.6 C19 13.9 20.4 15.4 20.8 18',
    ),
  shield: (p) =>
    line(
      p,
      'M12 3 L19.5 6 V11.5 C19.5 16 16 19.5 12 21 C8 19.5 4.5 16 4.5 11.5 V6 Z M8.6 12 L11 14.4 L15.6 9.6',
    ),
  update: (p) => ring(p, 12, 12, 8.5) + line(p, 'M12 16.5 V7.8 M8.2 11.4 L12 7.6 L15.8 11.4'),
  medal: (p) =>
    line(p, 'M8.6 10.2 L6 3.5 H10 L12 7.4 L14 3.5 H18 L15.4 10.2') +
    ring(p, 12, 15, 5.6) +
    solid(
      p,
      'M12 11.9 L13 14 L15.2 14.2 L13.5 15.7 L14 17.9 L12 16.7 L10 17.9 L10.5 15.7 L8.8 14.2 L11 14 Z',
    ),
  scan: (p) =>
    line(
      p,
      'M4 9 V5.5 A1.5 1.5 0 0 1 5.5 4 H9 M15 4 H18.5 A1.5 1.5 0 0 1 20 5.5 V9 M20 15 V18.5 A1.5 1.5 0 0 1 18.5 20 H15 M9 20 H5.5 A1.5 1.5 0 0 1 4 18.5 V15 M3 12 H21',
    ),
  share: (p) =>
    ring(p, 17.5, 6, 2.6) +
    ring(p, 6.5, 12, 2.6) +
    ring(p, 17.5, 18, 2.6) +
    line(p, 'M8.8 10.7 L15.2 7.3 M8.8 13.3 L15.2 16.7'),
  idCard: (p) =>
    box(p, 3.5, 5.5, 17, 13, 2) +
    ring(p, 9, 10.6, 2.1) +
    line(
      p,
      'M5.8 15.8 C6.3 14.2 7.5 13.5 9 13.5 C10.5 13.5 11.7 14.2 12.2 15.8 M14.2 10 H18 M14.2 13.2 H17.2',
    ),
  info: (p) => ring(p, 12, 12, 8.5) + line(p, 'M12 11 V16.5') + dot(p, 12, 7.9, 1.1),
  headset: (p) =>
    line(p, 'M5 13 V11.5 A7 7 0 0 1 19 11.5 V13 M18 18.2 C17 19.9 15.2 20.5 13 20.5') +
    box(p, 4, 12.5, 3.6, 5.6, 1.5) +
    box(p, 16.4, 12.5, 3.6, 5.6, 1.5),
  switchUser: (p) =>
    ring(p, 10, 8, 3.2) +
    line(
      p,
      'M3.5 19 C4.3 15.2 6.8 13.2 10 13.2 C11 13.2 11.9 13.4 12.7 13.7 M14.5 15 H21 L18.8 12.8 M21 18.2 H14.5 L16.7 20.4',
    ),
  login: (p) =>
    line(
      p,
      'M13 4 H18.5 A1.5 1.5 0 0 1 20 5.5 V18.5 A1.5 1.5 0 0 1 18.5 20 H13 M4 12 H14.5 M11 8.5 L14.5 12 L11 15.5',
    ),
  helmet: (p) =>
    line(
      p,
      'M5 15 C5 8.5 8 5 12 5 C16 5 19 8.5 19 15 V18 H5 Z M5 13 H10 V15.5 M19 13 H14 V15.5 M12 5 V9',
    ),
  tower: (p) =>
    box(p, 5, 4, 14, 7, 1.5) +
    box(p, 5, 13, 14, 7, 1.5) +
    dot(p, 8.3, 7.5, 1.2) +
    dot(p, 8.3, 16.5, 1.2) +
    line(p, 'M11.5 7.5 H16 M11.5 16.5 H16'),
  merge: (p) =>
    line(
      p,
      'M6 4 V8 C6 11.5 12 11.5 12 15 V20 M18 4 V8 C18 11.5 12 11.5 12 15 M8.8 17 L12 20.2 L15.2 17',
    ),
  wrench: (p) =>
    line(
      p,
      'M14.5 4.2 A4.8 4.8 0 0 0 10.4 10.6 L4.5 16.5 A2 2 0 0 0 7.5 19.5 L13.4 13.6 A4.8 4.8 0 0 0 19.8 9.5 L16.7 12 L13.9 11.1 L13 8.3 Z',
    ),
  crown: (p) =>
    solid(p, 'M4 17 L3 7.8 L8 11.4 L12 4.6 L16 11.4 L21 7.8 L20 17 Z M4 18.8 H20 V20.6 H4 Z'),
  phone: (p) =>
    line(
      p,
      'M6.8 3.6 H9.6 L11 8 L9.1 9.5 C10.1 11.9 12.1 13.9 14.5 14.9 L16 13 L20.4 14.4 V17.2 C20.4 18.9 19 20.4 17.2 20.4 C9.6 20 4 14.4 3.6 6.8 C3.6 5 5 3.6 6.8 3.6 Z',
    ),
  bubble: (p) =>
    line(
      p,
      'M4 7 A3 3 0 0 1 7 4 H17 A3 3 0 0 1 20 7 V13.5 A3 3 0 0 1 17 16.5 H10.5 L6.5 20 V16.5 A3 3 0 0 1 4 13.5 Z',
    ) +
    dot(p, 8.5, 10.2, 1.2) +
    dot(p, 12, 10.2, 1.2) +
    dot(p, 15.5, 10.2, 1.2),
  link: (p) =>
    line(
      p,
      'M10 14 L14 10 M9.2 11.2 L7 13.4 A3.3 3.3 0 0 0 10.6 17 L12.8 14.8 M14.8 12.8 L17 10.6 A3.3 3.3 0 0 0 13.4 7 L11.2 9.2',
    ),
  question: (p) =>
    ring(p, 12, 12, 8.5) +
    line(p, 'M9.5 9.6 A2.6 2.6 0 1 1 13.1 11.9 C12.4 12.3 12 12.9 12 14') +
    dot(p, 12, 16.8, 1.1),
  feedback: (p) =>
    box(p, 4, 3.5, 12, 17, 2) +
    line(
      p,
      'M7 8 H13 M7 11.5 H13 M7 15 H10 M13.5 19.5 L14.2 16.6 L19.6 11.2 L21.2 12.8 L15.8 18.2 Z',
    ),
  castle: (p) =>
    line(
      p,
      'M4 20 V9 H6.3 V11 H8.3 V9 H10 V6.2 L12 4 L14 6.2 V9 H15.7 V11 H17.7 V9 H20 V20 Z M10 20 V15.6 A2 2 0 0 1 14 15.6 V20',
    ),
  wave: (p) =>
    line(
      p,
      'M3 17 C5 14 7 14 9 17 C11 20 13 20 15 17 C17 14 19 14 21 17 M3 11.5 C5 8.5 7 8.5 9 11.5 C11 14.5 13 14.5 15 11.5 C17 8.5 19 8.5 21 11.5',
    ) + ring(p, 16.5, 5.5, 2),
  flag: (p) =>
    line(
      p,
      'M6 21 V3.5 M6 4.6 C9 3 11 6.2 14 4.6 C15.8 3.7 17.4 4 19 4.6 V13 C17.4 12.4 15.8 12.1 14 13 C11 14.6 9 11.4 6 13',
    ),
  gate: (p) =>
    line(
      p,
      'M4.5 20 V9.5 L12 4.5 L19.5 9.5 V20 M8.5 20 V13.5 A3.5 3.5 0 0 1 15.5 13.5 V20 M3 20 H21 M3.5 9.5 H20.5',
    ),
  library: (p) =>
    line(
      p,
      'M4.5 4.5 H8.7 V19.5 H4.5 Z M10 4.5 H14.2 V19.5 H10 Z M15.4 5.3 L19.2 4.4 L21.9 18.6 L18.1 19.5 Z M4.5 8 H8.7 M10 8 H14.2',
    ),
  picture: (p) =>
    box(p, 3.5, 5, 17, 14, 2) +
    line(p, 'M3.5 16 L8.5 11 L12.5 15 L15 12.5 L20.5 17.5') +
    ring(p, 15.6, 9, 1.6),
  brokenPicture: (p) =>
    line(
      p,
      'M12.5 5 H18.5 A2 2 0 0 1 20.5 7 V17 A2 2 0 0 1 18.5 19 H14 M10 19 H5.5 A2 2 0 0 1 3.5 17 V7 A2 2 0 0 1 5.5 5 H9 L11 9 L9.5 12 L12.5 15 L11.5 19 M3.5 15.5 L7.5 11.5 L9.5 13.5',
    ) + ring(p, 16, 9.2, 1.5),
  trophy: (p) =>
    line(
      p,
      'M7 4 H17 V9 A5 5 0 0 1 7 9 Z M7 6 H4 C4 9.6 5.8 11 7.6 11 M17 6 H20 C20 9.6 18.2 11 16.4 11 M12 14 V17 M9.5 17 H14.5 V20 H9.5 Z',
    ),
  monitor: (p) => box(p, 3, 4, 18, 12.5, 1.5) + line(p, 'M9 20 H15 M12 16.5 V20'),
  rules: (p) =>
    line(p, 'M6 3.5 H15.5 L19 7 V20.5 H6 Z M15.5 3.5 V7 H19 M9 11 H16 M9 14.5 H16 M9 18 H13'),
  plusCircle: (p) => ring(p, 12, 12, 8.5) + line(p, 'M12 8 V16 M8 12 H16'),
  lightning: (p) => solid(p, 'M13.5 2.5 L5.5 13.5 H11 L10 21.5 L18.5 10 H13 Z'),
} satisfies Record<string, GlyphFn>;

/** A glyph's name. */
export type GlyphName = keyof typeof GLYPHS;

/** Whether a text names a glyph. */
export function isGlyphName(name: string): name is GlyphName {
  return Object.hasOwn(GLYPHS, name);
}

/**
 * The glyph drawn in the box (x, y, size, size). `lineWidth` is in the box's units, so small
 * icons keep strokes that are still visible.
 */
export function placeGlyph(
  name: GlyphName,
  x: number,
  y: number,
  size: number,
  colours: { line: string; solid?: string },
  lineWidth = size / 12,
): string {
  const k = size / 24;
  const paint: GlyphPaint = {
    line: colours.line,
    solid: colours.solid ?? colours.line,
    width: lineWidth / k,
  };
  return group(`translate(${n(x)} ${n(y)}) scale(${n(k)})`, GLYPHS[name](paint));
}
