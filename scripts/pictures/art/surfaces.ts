/**
 * Recipes of the surfaces: page backgrounds, title bars and strips, card and tab plates, dialog
 * bands, progress bar parts, frames, and the empty picture.
 */
import { placeGlyph } from './glyphs';
import {
  cloudScroll,
  cornerFlourish,
  diamond,
  goldPaint,
  goldRule,
  lattice,
  ridge,
  rimPaint,
  seeded,
  sparkles,
} from './ornament';
import { colour } from './palette';
import {
  type Recipe,
  canvas,
  flagSetting,
  glyphSetting,
  numberSetting,
  still,
  textSetting,
} from './picture';
import { type Drawing, charCount, circle, fitSize, n, path, rect, stroke } from './svg';

/** Sky, moon and three ridges (the scene behind the start screen, the sign-in pages and the "me" header), as SVG elements. */
export function mountainScene(
  d: Drawing,
  w: number,
  h: number,
  seed: string,
  horizon = 0.62,
): string {
  const out: string[] = [];
  const random = seeded(seed);
  out.push(
    rect(
      0,
      0,
      w,
      h,
      0,
      d.linear([
        [0, '#1A140F'],
        [horizon * 0.7, '#3A2A1A'],
        [horizon, '#4A331C'],
        [Math.min(1, horizon + 0.15), '#1A130D'],
        [1, '#0C0A08'],
      ]),
    ),
  );
  const moonR = Math.min(w, h) * 0.14;
  const moonX = w * 0.72;
  const moonY = h * horizon * 0.45;
  out.push(
    circle(
      moonX,
      moonY,
      moonR * 3.2,
      d.radial([
        [0, colour.gold, 0.22],
        [1, colour.gold, 0],
      ]),
    ),
    circle(
      moonX,
      moonY,
      moonR,
      d.radial(
        [
          [0, '#FFF1C9'],
          [0.8, '#F5CF7A'],
          [1, '#E0A846'],
        ],
        0.4,
        0.35,
        0.7,
      ),
    ),
  );
  out.push(
    sparkles(
      random,
      0,
      0,
      w,
      h * horizon * 0.6,
      Math.round(w / 12),
      Math.max(0.5, w / 500),
      colour.goldLight,
    ),
  );
  const base = h * horizon;
  // Peaks scale with the narrower side, so upright pictures get hills, not spikes.
  const peak = Math.min(h, w * 0.75);
  out.push(ridge(random, w, base, peak * 0.2, 4, '#3B2A1B', h));
  out.push(
    rect(
      0,
      base - peak * 0.08,
      w,
      peak * 0.12,
      0,
      d.linear([
        [0, colour.gold, 0],
        [0.5, colour.gold, 0.1],
        [1, colour.gold, 0],
      ]),
    ),
  );
  out.push(ridge(random, w, base + peak * 0.08, peak * 0.16, 5, '#271C12', h));
  out.push(ridge(random, w, base + peak * 0.17, peak * 0.12, 7, '#17110C', h));
  out.push(
    rect(
      0,
      base + peak * 0.15,
      w,
      h - base - peak * 0.15,
      0,
      d.linear([
        [0, '#0C0A08', 0],
        [0.4, '#0C0A08', 0.9],
        [1, '#0C0A08'],
      ]),
    ),
  );
  return out.join('');
}

function vignette(d: Drawing, w: number, h: number, strength = 0.55): string {
  return rect(
    0,
    0,
    w,
    h,
    0,
    d.radial(
      [
        [0.55, '#000000', 0],
        [1, '#000000', strength],
      ],
      0.5,
      0.45,
      0.75,
    ),
  );
}

/** A page background; `scene` is "night", "hall", "glow", "mountains" or "landscape". */
export const background: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const scene = textSetting(entry, 'scene', 'night');
  const random = seeded(entry.name);
  switch (scene) {
    case 'night':
      d.add(
        rect(
          0,
          0,
          w,
          h,
          0,
          d.linear([
            [0, '#17130F'],
            [1, '#0B0908'],
          ]),
        ),
        lattice(d, 0, 0, w, h, 28, 0.035),
      );
      d.add(vignette(d, w, h, 0.5));
      break;
    case 'hall':
      d.add(
        rect(
          0,
          0,
          w,
          h,
          0,
          d.linear([
            [0, '#2E2216'],
            [0.3, '#17120E'],
            [1, '#0B0908'],
          ]),
        ),
        rect(
          0,
          0,
          w,
          h * 0.5,
          0,
          d.radial(
            [
              [0, colour.gold, 0.14],
              [1, colour.gold, 0],
            ],
            0.5,
            0,
            0.9,
          ),
        ),
        lattice(d, 0, 0, w, h, 30, 0.04),
        cloudScroll(w * 0.16, h * 0.06, w * 0.05, colour.gold, w * 0.004, 0.25),
        cloudScroll(w * 0.84, h * 0.1, w * 0.04, colour.gold, w * 0.004, 0.2),
      );
      d.add(vignette(d, w, h, 0.45));
      break;
    case 'glow':
      d.add(
        rect(
          0,
          0,
          w,
          h,
          0,
          d.linear([
            [0, '#2A1C10'],
            [0.35, '#15100C'],
            [1, '#0B0908'],
          ]),
        ),
        rect(
          0,
          0,
          w,
          h * 0.6,
          0,
          d.radial(
            [
              [0, '#FFB84A', 0.22],
              [1, '#FFB84A', 0],
            ],
            0.85,
            0.05,
            0.8,
          ),
        ),
        cloudScroll(w * 0.78, h * 0.07, w * 0.06, colour.gold, w * 0.005, 0.3),
        cloudScroll(w * 0.25, h * 0.13, w * 0.04, colour.gold, w * 0.004, 0.18),
        sparkles(random, w * 0.4, 0, w * 0.6, h * 0.25, 24, w / 400, colour.goldLight),
        lattice(d, 0, 0, w, h, 30, 0.03),
      );
      break;
    case 'mountains':
      d.add(mountainScene(d, w, h, entry.name, numberSetting(entry, 'horizon', 0.62)));
      d.add(vignette(d, w, h, 0.4));
      break;
    case 'landscape': {
      d.add(mountainScene(d, w, h, entry.name, 0.66));
      // A keep on the far ridge, as in the game worlds behind these screens.
      const kx = w * 0.18;
      const ky = h * 0.58;
      const s = h * 0.05;
      d.add(
        path(
          `M${n(kx)} ${n(ky)} v${n(-s * 2)} h${n(s * 0.5)} v${n(-s * 0.6)} h${n(s * 0.5)} v${n(s * 0.6)} h${n(s * 0.5)} v${n(-s * 1.6)} l${n(s * 0.6)} ${n(-s * 0.9)} l${n(s * 0.6)} ${n(s * 0.9)} v${n(s * 1.6)} h${n(s * 0.5)} v${n(-s * 0.6)} h${n(s * 0.5)} v${n(s * 0.6)} h${n(s * 0.5)} v${n(s * 2)} Z`,
          '#2A1E14',
        ),
      );
      d.add(vignette(d, w, h, 0.5));
      break;
    }
    default:
      throw new Error(`${entry.name}: unknown scene ${scene}`);
  }
  return still(d);
};

/** A title bar or band: `style` "bar", "band" or "scenic". */
export const header: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const style = textSetting(entry, 'style', 'bar');
  if (style === 'scenic') {
    d.add(mountainScene(d, w, h, entry.name, 0.78));
    d.add(
      rect(
        0,
        0,
        w,
        h,
        0,
        d.linear([
          [0, '#000000', 0.35],
          [0.5, '#000000', 0],
          [1, '#0D0B09', 0.6],
        ]),
      ),
    );
    return still(d);
  }
  const top = style === 'band' ? '#231C16' : '#2C2219';
  d.add(
    rect(
      0,
      0,
      w,
      h,
      0,
      d.linear([
        [0, top],
        [1, '#120E0B'],
      ]),
    ),
    lattice(d, 0, 0, w, h, 22, 0.05),
  );
  if (style === 'bar') {
    d.add(
      rect(
        0,
        0,
        w,
        h,
        0,
        d.radial(
          [
            [0, colour.gold, 0.16],
            [1, colour.gold, 0],
          ],
          0.5,
          1,
          0.6,
        ),
      ),
      cloudScroll(w * 0.12, h * 0.4, h * 0.12, colour.gold, 0.8, 0.3),
      cloudScroll(w * 0.88, h * 0.32, h * 0.1, colour.gold, 0.8, 0.25),
    );
  }
  d.add(goldRule(d, 0, w, h - 0.6, 0.9));
  if (style === 'band') d.add(rect(0, 0, w, 0.5, 0, colour.gold, 'opacity="0.25"'));
  return still(d);
};

/** A horizontal strip: `style` "tabbar" (bottom tab bar), "tabs" (tab row), "time" (time band), "seam" (header's lower edge). */
export const strip: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const style = textSetting(entry, 'style', 'tabs');
  switch (style) {
    case 'tabbar':
      d.add(
        rect(
          0,
          0,
          w,
          h,
          0,
          d.linear([
            [0, '#241D17'],
            [1, '#0F0C0A'],
          ]),
        ),
        lattice(d, 0, 0, w, h, 18, 0.04),
        goldRule(d, 0, w, 0.7, 1),
        rect(
          0,
          0,
          w,
          h * 0.5,
          0,
          d.radial(
            [
              [0, colour.gold, 0.1],
              [1, colour.gold, 0],
            ],
            0.5,
            0,
            0.7,
          ),
        ),
      );
      break;
    case 'tabs':
      d.add(
        rect(
          0,
          0,
          w,
          h,
          0,
          d.linear([
            [0, '#1E1813'],
            [1, '#15110E'],
          ]),
        ),
        rect(0, h - 0.6, w, 0.6, 0, colour.line),
      );
      break;
    case 'time':
      d.add(
        rect(
          0,
          0,
          w,
          h,
          0,
          d.linear(
            [
              [0, '#3A2A18', 0],
              [0.5, '#3A2A18', 0.95],
              [1, '#3A2A18', 0],
            ],
            0,
            0,
            1,
            0,
          ),
        ),
        goldRule(d, w * 0.1, w * 0.9, 0.5, 0.5),
        goldRule(d, w * 0.1, w * 0.9, h - 0.5, 0.5),
      );
      break;
    case 'seam': {
      // The lower edge of the "me" header: the page colour rising in a shallow arc with a gold hairline.
      const arc = `M0 ${n(h * 0.45)} Q${n(w / 2)} ${n(-h * 0.35)} ${n(w)} ${n(h * 0.45)}`;
      d.add(
        path(`${arc} V${n(h)} H0 Z`, colour.night),
        path(arc, 'none', stroke(goldPaint(d), 0.8, 'opacity="0.7"')),
      );
      d.add(diamond(w / 2, h * 0.05 + 0.4, 2.2, colour.gold));
      break;
    }
    default:
      throw new Error(`${entry.name}: unknown strip ${style}`);
  }
  return still(d);
};

/**
 * A plate behind a card, row, tab or box. `tone` "card", "cardLit", "tabOn", "tabOff", "itemOn",
 * "itemOff", "ribbon", "divider", "box", "warm", "jade" or "red"; `radius` rounds it; `edge` adds corner flourishes;
 * `glyph` adds a faint watermark glyph at the right.
 */
export const panel: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const tone = textSetting(entry, 'tone', 'card');
  const r = numberSetting(entry, 'radius', 0);
  switch (tone) {
    case 'card':
      d.add(
        rect(
          0,
          0,
          w,
          h,
          r,
          d.linear([
            [0, '#221C17'],
            [1, '#17130F'],
          ]),
        ),
        lattice(d, w * 0.55, 0, w * 0.45, h, 16, 0.035),
        rect(0, h - 0.6, w, 0.6, 0, colour.line),
      );
      break;
    case 'cardLit':
      d.add(
        rect(
          0,
          0,
          w,
          h,
          r,
          d.linear([
            [0, '#3C2B18'],
            [1, '#22180F'],
          ]),
        ),
        rect(
          0,
          0,
          w,
          h,
          r,
          d.linear(
            [
              [0, colour.gold, 0.2],
              [0.5, colour.gold, 0],
              [1, colour.gold, 0],
            ],
            0,
            0,
            1,
            0,
          ),
        ),
        lattice(d, w * 0.55, 0, w * 0.45, h, 16, 0.06),
        goldRule(d, 0, w, 0.5, 0.6),
        goldRule(d, 0, w, h - 0.5, 0.6),
      );
      break;
    case 'tabOn':
      d.add(
        rect(
          0.5,
          0.5,
          w - 1,
          h - 1,
          h * 0.2,
          d.linear([
            [0, '#B5531D'],
            [0.55, '#8A3511'],
            [1, '#5E200A'],
          ]),
          stroke(rimPaint(d), 1),
        ),
        rect(
          2,
          2,
          w - 4,
          (h - 4) * 0.45,
          h * 0.16,
          d.linear([
            [0, '#FFFFFF', 0.22],
            [1, '#FFFFFF', 0],
          ]),
        ),
        diamond(6, h / 2, 1.8, colour.goldLight),
        diamond(w - 6, h / 2, 1.8, colour.goldLight),
      );
      break;
    case 'tabOff':
      d.add(
        rect(
          0.5,
          0.5,
          w - 1,
          h - 1,
          h * 0.2,
          d.linear([
            [0, '#2A231D'],
            [1, '#1A1612'],
          ]),
          stroke('#4A4037', 0.8),
        ),
      );
      break;
    case 'itemOn':
      d.add(
        rect(
          0,
          0,
          w,
          h,
          0,
          d.linear(
            [
              [0, '#4A3419'],
              [1, '#2A1D10'],
            ],
            0,
            0,
            1,
            0,
          ),
        ),
        rect(0, 0, 2.5, h, 0, goldPaint(d)),
        rect(0, h - 0.5, w, 0.5, 0, colour.gold, 'opacity="0.4"'),
      );
      break;
    case 'ribbon': {
      const notch = h * 0.3;
      d.add(
        path(
          `M0 0 H${n(w)} L${n(w - notch)} ${n(h / 2)} L${n(w)} ${n(h)} H0 L${n(notch)} ${n(h / 2)} Z`,
          d.linear([
            [0, '#FFF1C4'],
            [0.5, '#F6D27A'],
            [1, '#E2AE48'],
          ]),
          stroke(colour.goldDeep, 0.8),
        ),
        goldRule(d, notch, w - notch, 2.5, 0.5),
        goldRule(d, notch, w - notch, h - 2.5, 0.5),
      );
      break;
    }
    case 'divider':
      d.add(
        rect(
          w / 2 - 0.35,
          h * 0.15,
          0.7,
          h * 0.7,
          0,
          d.linear([
            [0, colour.gold, 0],
            [0.5, colour.gold, 0.7],
            [1, colour.gold, 0],
          ]),
        ),
      );
      break;
    case 'itemOff':
      d.add(rect(0, 0, w, h, 0, '#1A1612'), rect(0, h - 0.5, w, 0.5, 0, colour.line));
      break;
    case 'box':
      d.add(
        rect(
          0.5,
          0.5,
          w - 1,
          h - 1,
          r,
          d.linear([
            [0, '#2B241E'],
            [1, '#1A1511'],
          ]),
          stroke(colour.goldDeep, 0.7, 'stroke-opacity="0.7"'),
        ),
        lattice(d, 0, 0, w, h, 14, 0.04),
      );
      break;
    case 'warm':
    case 'jade':
    case 'red': {
      const stops: Record<string, [string, string]> = {
        warm: ['#C9781C', '#6E3A0C'],
        jade: ['#2E8A66', '#123F2E'],
        red: ['#B8412A', '#5C160C'],
      };
      const [a, b] = stops[tone] ?? ['#000000', '#000000'];
      d.add(
        rect(
          0,
          0,
          w,
          h,
          r,
          d.linear(
            [
              [0, a],
              [1, b],
            ],
            0,
            0,
            1,
            1,
          ),
        ),
        rect(
          0,
          0,
          w,
          h,
          r,
          d.radial(
            [
              [0, '#FFFFFF', 0.18],
              [1, '#FFFFFF', 0],
            ],
            0.15,
            0.1,
            0.8,
          ),
        ),
        rect(
          0.5,
          0.5,
          w - 1,
          h - 1,
          Math.max(0, r - 0.5),
          'none',
          stroke(colour.goldLight, 0.7, 'stroke-opacity="0.45"'),
        ),
      );
      break;
    }
    default:
      throw new Error(`${entry.name}: unknown panel tone ${tone}`);
  }
  if (entry.art.glyph !== undefined) {
    // A faint watermark of the panel's subject in its lower right corner, kept inside the panel.
    const g = Math.min(h * 0.72, w * 0.4);
    const inset = Math.max(r, h * 0.08);
    const clip = d.clip(rect(0, 0, w, h, r, '#000'));
    d.add(
      `<g clip-path="url(#${clip})" opacity="0.1">${placeGlyph(glyphSetting(entry), w - g - inset, h - g - inset * 0.6, g, { line: colour.white }, g / 14)}</g>`,
    );
  }
  if (flagSetting(entry, 'edge', false)) {
    const s = Math.min(w, h) * 0.22;
    const paint = rimPaint(d);
    d.add(
      cornerFlourish(2, 2, 1, 1, s, paint, 0.8),
      cornerFlourish(w - 2, 2, -1, 1, s, paint, 0.8),
      cornerFlourish(2, h - 2, 1, -1, s, paint, 0.8),
      cornerFlourish(w - 2, h - 2, -1, -1, s, paint, 0.8),
    );
  }
  return still(d);
};

/** A dialog's top band, dark with gold trim, optionally with its title (`label`) and a glyph. */
export const banner: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  d.add(
    rect(
      0,
      0,
      w,
      h,
      0,
      d.linear([
        [0, '#4A2C14'],
        [0.6, '#2A1A0D'],
        [1, '#1A1109'],
      ]),
    ),
    rect(
      0,
      0,
      w,
      h,
      0,
      d.radial(
        [
          [0, colour.gold, 0.3],
          [1, colour.gold, 0],
        ],
        0.5,
        0.1,
        0.7,
      ),
    ),
    lattice(d, 0, 0, w, h, 16, 0.06),
    cloudScroll(w * 0.1, h * 0.45, h * 0.14, colour.gold, 0.9, 0.45),
    cloudScroll(w * 0.9, h * 0.45, h * 0.14, colour.gold, 0.9, 0.45),
    goldRule(d, 0, w, h - 1, 1.2),
  );
  const label = entry.label;
  if (label !== undefined) {
    const size = fitSize(label, w * 0.6, Math.min(h * 0.42, 24));
    d.text(w / 2, h * 0.48, label, {
      size,
      fill: goldPaint(d),
      face: 'serif',
      weight: 900,
      spacing: size * 0.12,
      stroke: colour.bark,
      strokeWidth: size * 0.08,
      filter: d.shadow(0, 1, 1.2, '#000000', 0.7),
    });
    const half = (charCount(label) * size * 1.12) / 2;
    d.add(diamond(w / 2 - half - size * 0.6, h * 0.48, size * 0.14, colour.gold));
    d.add(diamond(w / 2 + half + size * 0.6, h * 0.48, size * 0.14, colour.gold));
  }
  return still(d);
};

/** A whole dialog face (the notice dialogs): dark plate with a gold double rim and its title band. */
export const dialogFace: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const band = h * numberSetting(entry, 'band', 0.16);
  const accent = textSetting(entry, 'accent', 'warm') === 'jade' ? '#1F5A43' : '#5A2A10';
  d.add(
    rect(
      1,
      1,
      w - 2,
      h - 2,
      10,
      d.linear([
        [0, '#261E17'],
        [1, '#120F0C'],
      ]),
      stroke(rimPaint(d), 2),
    ),
    rect(5, 5, w - 10, h - 10, 7, 'none', stroke(colour.gold, 0.6, 'stroke-opacity="0.5"')),
    rect(
      5,
      5,
      w - 10,
      band,
      7,
      d.linear([
        [0, accent],
        [1, accent, 0],
      ]),
    ),
    lattice(d, 5, 5, w - 10, h - 10, 20, 0.03),
    cloudScroll(w * 0.14, band * 0.5, band * 0.16, colour.gold, 1, 0.4),
    cloudScroll(w * 0.86, band * 0.5, band * 0.16, colour.gold, 1, 0.4),
    goldRule(d, w * 0.08, w * 0.92, band, 1),
  );
  const s = Math.min(w, h) * 0.08;
  const paint = rimPaint(d);
  d.add(
    cornerFlourish(9, 9, 1, 1, s, paint, 1),
    cornerFlourish(w - 9, 9, -1, 1, s, paint, 1),
    cornerFlourish(9, h - 9, 1, -1, s, paint, 1),
    cornerFlourish(w - 9, h - 9, -1, -1, s, paint, 1),
  );
  const label = entry.label;
  if (label !== undefined) {
    const size = Math.min(band * 0.42, 26);
    d.text(w / 2, band * 0.52, label, {
      size,
      fill: goldPaint(d),
      face: 'serif',
      weight: 900,
      spacing: size * 0.15,
      stroke: colour.bark,
      strokeWidth: size * 0.08,
    });
  }
  return still(d);
};

/** A progress bar part: `part` "track", "fill" or "marker". */
export const bar: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const part = textSetting(entry, 'part', 'track');
  const r = h / 2;
  switch (part) {
    case 'track':
      d.add(
        rect(
          0.4,
          0.4,
          w - 0.8,
          h - 0.8,
          r,
          d.linear([
            [0, '#0A0807'],
            [1, '#2A231D'],
          ]),
          stroke('#5A4A38', 0.8),
        ),
      );
      break;
    case 'fill': {
      const clip = d.clip(rect(1.2, 1.2, w - 2.4, h - 2.4, r - 1.2, '#000'));
      const stripes: string[] = [];
      for (let x = -h; x < w; x += h * 1.2) {
        stripes.push(
          `M${n(x)} ${n(h)} L${n(x + h * 0.6)} 0 L${n(x + h * 1.0)} 0 L${n(x + h * 0.4)} ${n(h)} Z`,
        );
      }
      d.add(
        `<g clip-path="url(#${clip})">` +
          rect(
            0,
            0,
            w,
            h,
            0,
            d.linear([
              [0, '#FFE7A0'],
              [0.45, '#FFB52E'],
              [1, '#C8730C'],
            ]),
          ) +
          path(stripes.join(' '), '#FFFFFF', 'opacity="0.12"') +
          rect(0, h * 0.12, w, h * 0.25, 0, '#FFFFFF', 'opacity="0.3"') +
          '</g>',
      );
      break;
    }
    case 'marker':
      d.add(
        `<ellipse cx="${n(w / 2)}" cy="${n(h / 2)}" rx="${n(w / 2)}" ry="${n(h / 2)}" fill="${d.radial(
          [
            [0, '#FFFFFF', 0.95],
            [0.35, '#FFE39A', 0.85],
            [1, colour.gold, 0],
          ],
        )}"/>`,
        diamond(w / 2, h / 2, h * 0.22, '#FFFFFF', h * 0.45),
      );
      break;
    default:
      throw new Error(`${entry.name}: unknown bar part ${part}`);
  }
  return still(d);
};

/**
 * A frame that lies over something else; its inside is transparent. `shape` "avatar" (ring
 * around an avatar whose centre and radius are `cx`, `cy`, `r`), "crown" (the champion's frame),
 * "card" (gold border of a highlighted card) or "scan" (the camera's scanning square).
 */
export const frame: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const shape = textSetting(entry, 'shape', 'avatar');
  const paint = rimPaint(d);
  switch (shape) {
    case 'avatar':
    case 'crown': {
      const cx = numberSetting(entry, 'cx', w / 2);
      const cy = numberSetting(entry, 'cy', h / 2);
      const r = numberSetting(entry, 'r', w * 0.32);
      const t = r * 0.14;
      d.add(
        circle(cx, cy, r + t / 2, 'none', stroke(paint, t)),
        circle(cx, cy, r + t * 1.25, 'none', stroke(colour.gold, t * 0.25, 'stroke-opacity="0.6"')),
      );
      for (let i = 0; i < 4; i += 1) {
        const a = (Math.PI / 2) * i + Math.PI / 4;
        d.add(
          diamond(
            cx + Math.cos(a) * (r + t * 1.25),
            cy + Math.sin(a) * (r + t * 1.25),
            t * 0.7,
            colour.goldLight,
          ),
        );
      }
      if (shape === 'avatar') {
        d.add(
          path(
            `M${n(cx - r * 0.5)} ${n(cy + r + t * 1.6)} Q${n(cx)} ${n(cy + r + t * 3.2)} ${n(cx + r * 0.5)} ${n(cy + r + t * 1.6)}`,
            'none',
            stroke(paint, t * 0.5),
          ),
          diamond(cx, cy - r - t * 1.9, t * 0.9, colour.gold, t * 1.3),
        );
      } else {
        const crownW = r * 1.2;
        d.add(
          placeGlyph('crown', cx - crownW / 2, cy - r - t - crownW * 0.88, crownW, {
            line: paint,
            solid: paint,
          }),
          `<g opacity="0.9">${laurel(cx, cy, r + t * 2.2, paint, t * 0.5)}</g>`,
        );
      }
      break;
    }
    case 'card': {
      const s = h * 0.3;
      d.add(
        rect(0.8, 0.8, w - 1.6, h - 1.6, 2, 'none', stroke(goldPaint(d), 1.2)),
        cornerFlourish(3, 3, 1, 1, s, paint, 1),
        cornerFlourish(w - 3, 3, -1, 1, s, paint, 1),
        cornerFlourish(3, h - 3, 1, -1, s, paint, 1),
        cornerFlourish(w - 3, h - 3, -1, -1, s, paint, 1),
      );
      break;
    }
    case 'scan': {
      const s = w * 0.16;
      const t = w * 0.018;
      const corner = (x: number, y: number, dx: number, dy: number): string =>
        path(
          `M${n(x)} ${n(y + dy * s)} V${n(y)} H${n(x + dx * s)}`,
          'none',
          `stroke="${colour.gold}" stroke-width="${n(t)}" stroke-linecap="square"`,
        );
      d.add(
        rect(
          t,
          t,
          w - 2 * t,
          h - 2 * t,
          0,
          'none',
          stroke(colour.gold, t * 0.2, 'stroke-opacity="0.45"'),
        ),
        corner(t / 2, t / 2, 1, 1),
        corner(w - t / 2, t / 2, -1, 1),
        corner(t / 2, h - t / 2, 1, -1),
        corner(w - t / 2, h - t / 2, -1, -1),
        rect(
          w * 0.1,
          h * 0.46,
          w * 0.8,
          t * 0.6,
          0,
          d.linear(
            [
              [0, colour.gold, 0],
              [0.5, colour.goldLight],
              [1, colour.gold, 0],
            ],
            0,
            0,
            1,
            0,
          ),
        ),
      );
      break;
    }
    default:
      throw new Error(`${entry.name}: unknown frame ${shape}`);
  }
  return still(d);
};

/** Two laurel branches under a circle of radius r at (cx, cy). */
export function laurel(cx: number, cy: number, r: number, paint: string, leaf: number): string {
  const out: string[] = [];
  for (const side of [-1, 1]) {
    for (let i = 0; i < 6; i += 1) {
      const a = Math.PI / 2 + side * (0.35 + i * 0.28);
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      const rot = (a * 180) / Math.PI + (side > 0 ? -60 : 60);
      out.push(
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(leaf * 2.2)}" ry="${n(leaf)}" transform="rotate(${n(rot)} ${n(x)} ${n(y)})" fill="${paint}"/>`,
      );
    }
  }
  return out.join('');
}

/** The empty, fully transparent picture. */
export const transparent: Recipe = (entry) => still(canvas(entry));
