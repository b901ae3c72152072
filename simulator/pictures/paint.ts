/**
 * Colours and figures shared by the simulator's drawings: a palette per hue, the warrior and
 * monster figures, item icons and seals.
 */
import { type Drawing, circle, n, path, rect, stroke } from '../../scripts/pictures/art/svg';

/** "#rrggbb" of a colour given as hue (degrees), saturation and lightness (0..1). */
export function hsl(hue: number, saturation: number, lightness: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  const hex = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v + m)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** A hue from a text, stable across runs. */
export function hueOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % 360;
}

/**
 * A figure's frame: `u`, a hundredth of its height, and `p`, the path point (dx, dy) units from
 * its feet, right and up, mirrored when it faces left.
 */
function figureFrame(x: number, y: number, h: number, facing: 1 | -1) {
  const u = h / 100;
  const p = (dx: number, dy: number) => `${n(x + facing * dx * u)} ${n(y - dy * u)}`;
  return { u, p };
}

/**
 * A standing warrior seen from the front, feet at (x, y), `h` tall: cape, armour, helmet and a
 * raised sword. `body` paints the figure, `trim` its armour edges and the blade.
 */
export function warrior(
  x: number,
  y: number,
  h: number,
  body: string,
  trim: string,
  cape: string,
  facing: 1 | -1 = 1,
): string {
  const { u, p } = figureFrame(x, y, h, facing);
  return [
    // The cape behind, flaring at the hem.
    path(
      `M${p(-9, 78)} Q${p(-26, 40)} ${p(-30, 2)} L${p(24, 2)} Q${p(20, 40)} ${p(9, 78)} Z`,
      cape,
    ),
    // Legs and boots.
    path(`M${p(-9, 40)} L${p(-12, 2)} L${p(-3, 2)} L${p(-1, 38)} Z`, body),
    path(`M${p(9, 40)} L${p(12, 2)} L${p(3, 2)} L${p(1, 38)} Z`, body),
    // Torso with shoulder plates.
    path(
      `M${p(-12, 76)} L${p(12, 76)} L${p(10, 40)} L${p(-10, 40)} Z`,
      body,
      stroke(trim, 1.2 * u),
    ),
    path(`M${p(-18, 78)} Q${p(-12, 84)} ${p(-6, 78)} L${p(-10, 70)} Z`, trim),
    path(`M${p(18, 78)} Q${p(12, 84)} ${p(6, 78)} L${p(10, 70)} Z`, trim),
    path(`M${p(-10, 44)} L${p(10, 44)} L${p(9, 40)} L${p(-9, 40)} Z`, trim),
    // Head and helmet crest.
    circle(x, y - 86 * u, 7.5 * u, body, stroke(trim, 1.2 * u)),
    path(`M${p(-2, 93)} L${p(0, 101)} L${p(2, 93)} Z`, trim),
    // Sword arm raised, blade up and out.
    path(`M${p(11, 74)} L${p(22, 60)} L${p(25, 63)} L${p(14, 76)} Z`, body),
    path(`M${p(22, 62)} L${p(40, 104)} L${p(43, 102)} L${p(26, 61)} Z`, trim),
    rect(x + facing * 19 * u - 3 * u, y - 63 * u, 9 * u, 2.4 * u, 0.8 * u, trim),
    // The other arm holding a round shield.
    circle(x - facing * 14 * u, y - 56 * u, 9 * u, body, stroke(trim, 1.6 * u)),
    circle(x - facing * 14 * u, y - 56 * u, 2.4 * u, trim),
  ].join('');
}

/**
 * A robed caster, feet at (x, y), `h` tall, holding a staff topped with a glowing orb of `glow`.
 * `body` paints the robe, `trim` its hems and the staff.
 */
export function mage(
  x: number,
  y: number,
  h: number,
  body: string,
  trim: string,
  glow: string,
  facing: 1 | -1 = 1,
): string {
  const { u, p } = figureFrame(x, y, h, facing);
  return [
    // The robe, wide at the hem, with a trimmed border.
    path(
      `M${p(-8, 76)} Q${p(-16, 40)} ${p(-24, 2)} L${p(24, 2)} Q${p(16, 40)} ${p(8, 76)} Z`,
      body,
      stroke(trim, 1.4 * u),
    ),
    path(`M${p(-24, 2)} L${p(24, 2)} L${p(22, 8)} L${p(-22, 8)} Z`, trim),
    path(`M${p(0, 76)} L${p(0, 4)}`, 'none', stroke(trim, 1.2 * u)),
    // Sleeves.
    path(`M${p(-8, 72)} L${p(-22, 48)} L${p(-14, 44)} L${p(-4, 62)} Z`, body, stroke(trim, u)),
    path(`M${p(8, 72)} L${p(22, 56)} L${p(26, 62)} L${p(12, 76)} Z`, body, stroke(trim, u)),
    // Head under a pointed hood.
    circle(x, y - 84 * u, 7 * u, body, stroke(trim, 1.2 * u)),
    path(
      `M${p(-10, 82)} Q${p(-6, 96)} ${p(4, 106)} Q${p(4, 94)} ${p(10, 82)} Z`,
      body,
      stroke(trim, 1.2 * u),
    ),
    // The staff and its orb.
    path(`M${p(24, 0)} L${p(30, 100)}`, 'none', stroke(trim, 2.6 * u)),
    circle(x + facing * 30.5 * u, y - 104 * u, 12 * u, glow, 'opacity="0.35"'),
    circle(
      x + facing * 30.5 * u,
      y - 104 * u,
      5.5 * u,
      glow,
      stroke('#FFFFFF', 0.8 * u, 'opacity="0.8"'),
    ),
  ].join('');
}

/** A horned beast, feet at (x, y), `h` tall, in `fill` with eyes in `eye`. */
export function monster(x: number, y: number, h: number, fill: string, eye: string): string {
  const u = h / 60;
  const p = (dx: number, dy: number) => `${n(x + dx * u)} ${n(y - dy * u)}`;
  return [
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(22 * u)}" ry="${n(5 * u)}" fill="#000000" opacity="0.35"/>`,
    path(
      `M${p(-20, 4)} Q${p(-26, 34)} ${p(-12, 44)} Q${p(0, 52)} ${p(12, 44)} Q${p(26, 34)} ${p(20, 4)} Q${p(0, -2)} ${p(-20, 4)} Z`,
      fill,
    ),
    path(`M${p(-10, 44)} Q${p(-20, 58)} ${p(-22, 66)} Q${p(-12, 56)} ${p(-4, 48)} Z`, '#E8DCC0'),
    path(`M${p(10, 44)} Q${p(20, 58)} ${p(22, 66)} Q${p(12, 56)} ${p(4, 48)} Z`, '#E8DCC0'),
    circle(x - 7 * u, y - 32 * u, 3 * u, eye),
    circle(x + 7 * u, y - 32 * u, 3 * u, eye),
    path(`M${p(-8, 20)} Q${p(0, 14)} ${p(8, 20)}`, 'none', stroke('#1A0E08', 1.6 * u)),
  ].join('');
}

/** The item icons of the props strip and the game's skill slots. */
export type Item = 'sword' | 'potion' | 'ring' | 'armour' | 'gem' | 'scroll' | 'helmet' | 'boots';

export const ITEMS: readonly Item[] = [
  'sword',
  'potion',
  'ring',
  'armour',
  'gem',
  'scroll',
  'helmet',
  'boots',
];

/** An item icon centred at (cx, cy), `s` wide, in `tint` with highlights in `light`. */
export function itemIcon(
  item: Item,
  cx: number,
  cy: number,
  s: number,
  tint: string,
  light: string,
): string {
  const u = s / 24;
  const p = (dx: number, dy: number) => `${n(cx + dx * u)} ${n(cy + dy * u)}`;
  switch (item) {
    case 'sword':
      return (
        path(`M${p(-8, 8)} L${p(7, -7)} L${p(9, -9)} L${p(8, -6)} L${p(-6, 9)} Z`, light) +
        path(`M${p(-9, 3)} L${p(-3, 9)}`, 'none', stroke(tint, 2.4 * u)) +
        path(`M${p(-7, 7)} L${p(-10, 10)}`, 'none', stroke(tint, 2.6 * u))
      );
    case 'potion':
      return (
        circle(cx, cy + 3 * u, 7.5 * u, tint, stroke(light, 1.2 * u)) +
        rect(cx - 2.5 * u, cy - 9 * u, 5 * u, 6 * u, u, light) +
        circle(cx - 2.5 * u, cy + 1 * u, 2 * u, '#FFFFFF', 'opacity="0.6"')
      );
    case 'ring':
      return (
        circle(cx, cy + 2 * u, 7 * u, 'none', stroke(tint, 3 * u)) +
        path(`M${p(-3, -5)} L${p(0, -10)} L${p(3, -5)} Z`, light)
      );
    case 'armour':
      return path(
        `M${p(-9, -8)} L${p(-3, -10)} Q${p(0, -6)} ${p(3, -10)} L${p(9, -8)} L${p(7, 0)} L${p(6, 10)} L${p(-6, 10)} L${p(-7, 0)} Z`,
        tint,
        stroke(light, 1.2 * u),
      );
    case 'gem':
      return (
        path(
          `M${p(-8, -3)} L${p(-4, -8)} L${p(4, -8)} L${p(8, -3)} L${p(0, 9)} Z`,
          tint,
          stroke(light, u),
        ) +
        path(
          `M${p(-8, -3)} L${p(8, -3)} M${p(-3, -3)} L${p(0, 9)} L${p(3, -3)}`,
          'none',
          stroke(light, 0.8 * u),
        )
      );
    case 'scroll':
      return (
        rect(cx - 7 * u, cy - 8 * u, 14 * u, 16 * u, u, '#E8D6A8') +
        rect(cx - 9 * u, cy - 10 * u, 18 * u, 3.5 * u, 1.5 * u, tint) +
        rect(cx - 9 * u, cy + 6.5 * u, 18 * u, 3.5 * u, 1.5 * u, tint) +
        path(
          `M${p(-4, -3)} H${n(cx + 4 * u)} M${p(-4, 1)} H${n(cx + 4 * u)}`,
          'none',
          stroke('#7A5A2A', u),
        )
      );
    case 'helmet':
      return (
        path(
          `M${p(-9, 6)} Q${p(-10, -9)} ${p(0, -10)} Q${p(10, -9)} ${p(9, 6)} Z`,
          tint,
          stroke(light, 1.2 * u),
        ) + rect(cx - 9 * u, cy + 4 * u, 18 * u, 4 * u, u, light)
      );
    case 'boots':
      return path(
        `M${p(-8, -9)} L${p(-2, -9)} L${p(-2, 4)} L${p(8, 6)} L${p(8, 10)} L${p(-8, 10)} Z`,
        tint,
        stroke(light, 1.2 * u),
      );
  }
}

/** A glossy round plate behind an icon or a seal's text, `r` its radius. */
export function orb(d: Drawing, cx: number, cy: number, r: number, hue: number): string {
  return circle(
    cx,
    cy,
    r,
    d.radial(
      [
        [0, hsl(hue, 0.75, 0.62)],
        [0.7, hsl(hue, 0.7, 0.38)],
        [1, hsl(hue, 0.65, 0.22)],
      ],
      0.4,
      0.35,
      0.7,
    ),
  );
}
