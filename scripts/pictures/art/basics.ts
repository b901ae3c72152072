/**
 * Recipes of the small interactive pictures: buttons, icons, menu tiles, tab icons, check boxes,
 * text pictures, badges and the floating action bubbles.
 */
import type { PictureEntry } from '../catalogue';
import { type GlyphName, placeGlyph } from './glyphs';
import { diamond, goldPaint, goldRule, rimPaint } from './ornament';
import { colour } from './palette';
import {
  type Motion,
  type Recipe,
  canvas,
  flagSetting,
  glyphSetting,
  labelOf,
  numberSetting,
  still,
  textSetting,
} from './picture';
import {
  type Drawing,
  type Face,
  charCount,
  textWidth,
  circle,
  fitSize,
  n,
  path,
  rect,
  starPoints,
  stroke,
} from './svg';

interface ButtonTone {
  body: [string, string, string];
  rim: string;
  label: string;
  shine: number;
}

const BUTTON_TONES: Record<string, ButtonTone> = {
  gold: { body: ['#FFEAA8', '#FFC23D', '#D3870F'], rim: '#7A4A06', label: colour.ink, shine: 0.35 },
  dark: {
    body: ['#3A3129', '#241E19', '#17130F'],
    rim: colour.gold,
    label: colour.goldLight,
    shine: 0.08,
  },
  light: { body: ['#FFFFFF', '#F6F0E8', '#E8DDCF'], rim: '#C9B59D', label: '#7A6450', shine: 0.5 },
  grey: { body: ['#7A736B', '#5B554F', '#3F3A35'], rim: '#2A2622', label: '#ECE5DC', shine: 0.15 },
  red: { body: ['#FF9C7A', '#E5523A', '#A62D1A'], rim: '#5E170C', label: '#FFF6E6', shine: 0.3 },
};

function buttonTone(entry: PictureEntry): ButtonTone {
  const name = textSetting(entry, 'tone', 'gold');
  const tone = BUTTON_TONES[name];
  if (tone === undefined) throw new Error(`${entry.name}: unknown button tone ${name}`);
  return tone;
}

/** The colours of line icons by tone name. */
function iconColours(d: Drawing, tone: string): { line: string; solid: string } {
  switch (tone) {
    case 'gold': {
      const paint = goldPaint(d);
      return { line: paint, solid: paint };
    }
    case 'beige':
      return { line: colour.beige, solid: colour.beige };
    case 'grey':
      return { line: colour.grey, solid: colour.grey };
    case 'dim':
      return { line: colour.brown, solid: colour.brown };
    case 'white':
      return { line: colour.white, solid: colour.white };
    case 'dark':
      return { line: colour.ink, solid: colour.ink };
    case 'red':
      return { line: colour.red, solid: colour.red };
    case 'jade':
      return { line: colour.jade, solid: colour.jade };
    case 'orange':
      return { line: colour.orange, solid: colour.orange };
    default:
      throw new Error(`unknown icon tone ${tone}`);
  }
}

/** A plate (pill or rounded box) in a button tone, with its rim and upper shine. */
export function buttonBody(
  d: Drawing,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  tone: ButtonTone,
): string {
  const body = d.linear([
    [0, tone.body[0]],
    [0.5, tone.body[1]],
    [1, tone.body[2]],
  ]);
  const rw = Math.max(0.6, h / 40);
  const shine = d.linear([
    [0, '#FFFFFF', tone.shine],
    [1, '#FFFFFF', 0],
  ]);
  // The shine is clipped to the plate, so its corners never show outside a pill's ends.
  const clip = d.clip(
    rect(x + rw * 1.6, y + rw * 1.6, w - rw * 3.2, h - rw * 3.2, Math.max(0, r - rw * 1.6), '#000'),
  );
  return (
    rect(x + rw / 2, y + rw / 2, w - rw, h - rw, r, body, stroke(tone.rim, rw)) +
    `<g clip-path="url(#${clip})">${rect(x, y, w, rw * 1.6 + (h - rw * 3.2) * 0.48, 0, shine)}</g>`
  );
}

/** A labelled button; `shape` "pill" or "plate", optional `glyph` before the label. */
export const button: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const tone = buttonTone(entry);
  const shape = textSetting(entry, 'shape', 'pill');
  const r = shape === 'pill' ? h / 2 : Math.min(8, h / 4);
  d.add(buttonBody(d, 0, 0, w, h, r, tone));
  const label = labelOf(entry);
  const glyph = entry.art.glyph === undefined ? null : glyphSetting(entry);
  const glyphSize = glyph === null ? 0 : h * 0.5;
  const gap = glyph === null ? 0 : h * 0.15;
  const room = w - h * 0.55 - glyphSize - gap;
  const cap = h >= 44 ? 20 : 18;
  const size = Math.min(
    fitSize(label, room, numberSetting(entry, 'fontSize', Math.min(h * 0.48, cap))),
    cap,
  );
  const textW = charCount(label) * size;
  const startX = (w - textW - glyphSize - gap) / 2;
  if (glyph !== null) {
    d.add(placeGlyph(glyph, startX, (h - glyphSize) / 2, glyphSize, { line: tone.label }));
  }
  d.text(startX + glyphSize + gap + textW / 2, h / 2, label, {
    size,
    fill: tone.label,
    face: 'serif',
    weight: 700,
  });
  if (w >= 150 && flagSetting(entry, 'ornate', true)) {
    const mid = h / 2;
    d.add(
      diamond(h * 0.55, mid, h * 0.08, tone.label),
      diamond(w - h * 0.55, mid, h * 0.08, tone.label),
    );
  }
  return still(d);
};

/** A glyph in a tone, bare or on a plate ("disc", "ring", "solid", "square"). */
export const icon: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const side = Math.min(w, h);
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  const plate = textSetting(entry, 'plate', 'none');
  const tone = textSetting(entry, 'tone', 'gold');
  let glyphBox = side;
  if (plate === 'disc' || plate === 'ring' || plate === 'solid') {
    const fill =
      plate === 'solid'
        ? d.linear([
            [0, colour.goldLight],
            [1, colour.goldDeep],
          ])
        : d.radial([
            [0, '#3A3027'],
            [1, '#15110E'],
          ]);
    const rimWidth = side / 24;
    d.add(
      circle(
        w / 2,
        h / 2,
        side / 2 - rimWidth,
        plate === 'ring' ? 'none' : fill,
        stroke(plate === 'solid' ? colour.goldDark : rimPaint(d), rimWidth),
      ),
    );
    glyphBox = side * 0.58;
  } else if (plate === 'square') {
    d.add(
      rect(
        x + 0.5,
        y + 0.5,
        side - 1,
        side - 1,
        side * 0.22,
        colour.slate,
        stroke(colour.gold, 0.8),
      ),
    );
    glyphBox = side * 0.62;
  }
  const lineWidth = numberSetting(entry, 'weight', Math.max(glyphBox / 12, 1));
  d.add(
    placeGlyph(
      glyphSetting(entry),
      (w - glyphBox) / 2,
      (h - glyphBox) / 2,
      glyphBox,
      iconColours(d, plate === 'solid' ? 'dark' : tone),
      lineWidth,
    ),
  );
  return still(d);
};

/** A menu tile of the "me" page: a medallion with the glyph and the entry's label under it. */
export const tile: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const r = h * 0.3;
  const cy = h * 0.36;
  d.add(
    circle(
      w / 2,
      cy,
      r,
      d.radial([
        [0, '#4A3B2A'],
        [0.7, '#241D17'],
        [1, '#1A1511'],
      ]),
      stroke(rimPaint(d), 0.9),
    ),
    circle(w / 2, cy, r - 2.2, 'none', stroke(colour.gold, 0.35, 'opacity="0.5"')),
  );
  const g = r * 1.15;
  d.add(
    placeGlyph(glyphSetting(entry), w / 2 - g / 2, cy - g / 2, g, iconColours(d, 'gold'), g / 11),
  );
  d.text(w / 2, h * 0.86, labelOf(entry), {
    size: 11,
    fill: colour.beige,
    face: 'sans',
    weight: 500,
  });
  return still(d);
};

function tabDrawing(
  entry: PictureEntry,
  glyph: GlyphName,
  state: { lit: boolean; scale: number; halo: number },
): Drawing {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const g = w * 0.44 * state.scale;
  const cx = w / 2;
  const cy = h * 0.38;
  if (state.lit && state.halo > 0) {
    d.add(
      circle(
        cx,
        cy,
        w * 0.3,
        d.radial([
          [0, colour.gold, 0.45 * state.halo],
          [0.6, colour.gold, 0.12 * state.halo],
          [1, colour.gold, 0],
        ]),
      ),
    );
  }
  const colours = state.lit ? iconColours(d, 'gold') : { line: '#7D746B', solid: '#7D746B' };
  const filter = state.lit ? d.glow(colour.gold, 1.2, 0.5) : undefined;
  const glyphSvg = placeGlyph(glyph, cx - g / 2, cy - g / 2, g, colours, w / 40);
  d.add(filter === undefined ? glyphSvg : `<g filter="url(#${filter})">${glyphSvg}</g>`);
  const style = {
    size: 14,
    fill: state.lit ? colour.gold : '#7D746B',
    face: 'serif' as Face,
    weight: state.lit ? 900 : 600,
  };
  d.text(cx, h * 0.8, labelOf(entry), style);
  if (state.lit) d.add(diamond(cx, h * 0.95, 1.6, colour.gold));
  return d;
}

/** A bottom tab icon with its label; `lit` draws the selected state as a short, once-played animation. */
export const tab: Recipe = (entry) => {
  const glyph = glyphSetting(entry);
  if (!flagSetting(entry, 'lit', false)) {
    return still(tabDrawing(entry, glyph, { lit: false, scale: 1, halo: 0 }));
  }
  // The icon springs up and a halo swells and settles; the last frame is the resting state.
  const steps = [
    { scale: 0.82, halo: 0.2 },
    { scale: 0.95, halo: 0.55 },
    { scale: 1.1, halo: 1 },
    { scale: 1.14, halo: 1 },
    { scale: 1.06, halo: 0.85 },
    { scale: 0.98, halo: 0.7 },
    { scale: 1.02, halo: 0.6 },
    { scale: 1, halo: 0.55 },
  ];
  const motion: Motion = {
    kind: 'motion',
    frames: steps.map((s) => tabDrawing(entry, glyph, { lit: true, ...s })),
    delay: 60,
    loop: 1,
  };
  return motion;
};

/** A text tab of the combined schedule header: big and gold when `lit`, small and dusty when not. */
export const textTab: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const lit = flagSetting(entry, 'lit', false);
  const label = labelOf(entry);
  const size = fitSize(label, w * 0.95, h * (lit ? 0.62 : 0.66));
  d.text(w / 2, h * 0.52, label, {
    size,
    fill: lit ? goldPaint(d) : colour.dust,
    face: 'serif',
    weight: 900,
    stroke: lit ? colour.bark : undefined,
    strokeWidth: lit ? size * 0.08 : undefined,
    filter: lit ? d.shadow(0, size * 0.05, size * 0.06, '#000000', 0.7) : undefined,
  });
  return still(d);
};

/** A check box with its label; `checked` ticks it. */
export const check: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const side = h * 0.72;
  const x = 1;
  const y = (h - side) / 2;
  const checked = flagSetting(entry, 'checked', false);
  if (checked) {
    d.add(rect(x, y, side, side, side * 0.22, goldPaint(d), stroke(colour.goldDark, side * 0.06)));
    d.add(
      placeGlyph(
        'check',
        x + side * 0.1,
        y + side * 0.1,
        side * 0.8,
        { line: colour.ink },
        side * 0.16,
      ),
    );
  } else {
    d.add(
      rect(
        x + 0.3,
        y + 0.3,
        side - 0.6,
        side - 0.6,
        side * 0.22,
        colour.coal,
        stroke(colour.dust, side * 0.08),
      ),
    );
  }
  const label = labelOf(entry);
  const room = w - side - x - h * 0.35;
  const size = fitSize(label, room, h * 0.7);
  d.text(x + side + h * 0.3, h / 2, label, {
    size,
    fill: textSetting(entry, 'labelColour', colour.dust),
    face: 'sans',
    weight: 500,
    anchor: 'start',
  });
  return still(d);
};

const CAPTION_FILLS: Record<string, (d: Drawing) => string> = {
  gold: (d) => goldPaint(d),
  beige: () => colour.beige,
  pale: () => colour.paleGold,
  yellow: () => colour.yellow,
  dark: () => colour.ink,
  white: () => colour.white,
};

/**
 * A picture that is a line of text: `tone` colours it, `face` picks the type face, `plate` lays
 * it on a "pill", "ribbon" or "tag", `flank` adds gold rules at its sides, `align` "start" or "middle".
 */
export const caption: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const label = labelOf(entry);
  const plate = textSetting(entry, 'plate', 'none');
  const flank = flagSetting(entry, 'flank', false);
  const align = textSetting(entry, 'align', 'middle');
  const face = textSetting(entry, 'face', 'serif') === 'sans' ? 'sans' : 'serif';
  const toneName = textSetting(entry, 'tone', 'gold');
  const fill = CAPTION_FILLS[toneName];
  if (fill === undefined) throw new Error(`${entry.name}: unknown caption tone ${toneName}`);
  let pad = 0;
  if (plate === 'pill') {
    d.add(
      rect(
        0.4,
        0.4,
        w - 0.8,
        h - 0.8,
        (h - 0.8) / 2,
        d.linear([
          [0, '#3B3026'],
          [1, '#1C1713'],
        ]),
        stroke(colour.goldDeep, 0.8),
      ),
    );
    pad = h * 0.5;
  } else if (plate === 'ribbon') {
    const notch = h * 0.35;
    d.add(
      path(
        `M0 0 H${n(w)} L${n(w - notch)} ${n(h / 2)} L${n(w)} ${n(h)} H0 L${n(notch)} ${n(h / 2)} Z`,
        d.linear([
          [0, '#9E2F1C'],
          [1, '#5E170C'],
        ]),
        stroke(colour.gold, 0.6),
      ),
    );
    pad = notch + h * 0.2;
  } else if (plate === 'tag') {
    d.add(
      rect(
        0,
        0,
        w,
        h,
        h * 0.25,
        d.linear([
          [0, '#FFB94A'],
          [1, '#D9790F'],
        ]),
      ),
    );
    pad = h * 0.35;
  }
  const flankRoom = flank ? h * 1.4 : 0;
  const room = w - 2 * pad - 2 * flankRoom;
  const size = fitSize(label, room, numberSetting(entry, 'fontSize', h * 0.72));
  const textW = Math.min(room, textWidth(label, size));
  const x = align === 'start' ? pad + flankRoom : w / 2;
  d.text(x, h / 2, label, {
    size,
    fill: fill(d),
    face,
    weight: face === 'serif' ? 900 : 500,
    anchor: align === 'start' ? 'start' : 'middle',
    stroke: toneName === 'gold' || toneName === 'yellow' ? colour.bark : undefined,
    strokeWidth: toneName === 'gold' || toneName === 'yellow' ? size * 0.06 : undefined,
  });
  if (flank) {
    const left = w / 2 - textW / 2 - h * 0.3;
    const right = w / 2 + textW / 2 + h * 0.3;
    d.add(goldRule(d, Math.max(0, left - flankRoom), left, h / 2, h * 0.06));
    d.add(goldRule(d, right, Math.min(w, right + flankRoom), h / 2, h * 0.06));
  }
  return still(d);
};

/** A round medallion with a glyph and a label under it (share buttons, favourite buttons, back-to-top). */
export const iconLabel: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const label = labelOf(entry);
  const labelSize = numberSetting(entry, 'labelSize', Math.min(12, w * 0.3));
  const labelRoom = labelSize * 1.5;
  const r = Math.min(w / 2 - 1, (h - labelRoom) / 2 - 1);
  const cy = r + 1 + Math.max(0, (h - labelRoom - 2 * r - 2) / 2);
  const plate = textSetting(entry, 'plate', 'disc');
  if (plate === 'disc') {
    d.add(
      circle(
        w / 2,
        cy,
        r - 0.5,
        d.radial([
          [0, '#45372A'],
          [1, '#1A1511'],
        ]),
        stroke(rimPaint(d), Math.max(0.8, r / 18)),
      ),
    );
  }
  const g = plate === 'disc' ? r * 1.1 : r * 1.8;
  d.add(
    placeGlyph(
      glyphSetting(entry),
      w / 2 - g / 2,
      cy - g / 2,
      g,
      iconColours(d, textSetting(entry, 'tone', 'gold')),
      g / 11,
    ),
  );
  d.text(w / 2, h - labelRoom / 2, label, {
    size: fitSize(label, w, labelSize),
    fill: textSetting(entry, 'labelColour', colour.beige),
    face: 'sans',
    weight: 500,
  });
  return still(d);
};

/** A floating action bubble (shown over a long-pressed row): a dark plate with a pointer and a label. */
export const bubble: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const tip = h * 0.2;
  const body = d.linear([
    [0, '#3E342B'],
    [1, '#1B1612'],
  ]);
  const r = (h - tip) * 0.3;
  d.add(
    path(
      `M${n(r)} ${n(tip)} H${n(w / 2 - tip)} L${n(w / 2)} 0.6 L${n(w / 2 + tip)} ${n(tip)} H${n(w - r)} ` +
        `Q${n(w - 0.6)} ${n(tip)} ${n(w - 0.6)} ${n(tip + r)} V${n(h - r - 0.6)} Q${n(w - 0.6)} ${n(h - 0.6)} ${n(w - r)} ${n(h - 0.6)} ` +
        `H${n(r)} Q0.6 ${n(h - 0.6)} 0.6 ${n(h - r - 0.6)} V${n(tip + r)} Q0.6 ${n(tip)} ${n(r)} ${n(tip)} Z`,
      body,
      stroke(colour.gold, 0.8),
    ),
  );
  const glyph = glyphSetting(entry);
  const label = labelOf(entry);
  const g = (h - tip) * 0.5;
  const size = fitSize(label, w - g - 16, (h - tip) * 0.46);
  const total = g + 4 + charCount(label) * size;
  const x = (w - total) / 2;
  const cy = tip + (h - tip) / 2;
  d.add(placeGlyph(glyph, x, cy - g / 2, g, iconColours(d, 'gold'), g / 10));
  d.text(x + g + 4 + (charCount(label) * size) / 2, cy, label, {
    size,
    fill: colour.goldLight,
    face: 'sans',
    weight: 500,
  });
  return still(d);
};

/** The little round page dots of the picture carousels; `lit` for the current page. */
export const dot: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const r = Math.min(w, h) / 2;
  if (flagSetting(entry, 'lit', false)) {
    d.add(
      circle(
        w / 2,
        h / 2,
        r * 0.95,
        d.radial([
          [0, colour.goldLight],
          [0.7, colour.gold],
          [1, colour.goldDeep],
        ]),
      ),
    );
  } else {
    d.add(circle(w / 2, h / 2, r * 0.7, '#FFFFFF', 'opacity="0.35"'));
  }
  return still(d);
};

/** A small star, lit gold or unlit grey (`lit`), optionally outlined only (`outline`). */
export const star: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const r = Math.min(w, h) / 2;
  const lit = flagSetting(entry, 'lit', true);
  const fill = lit
    ? d.linear([
        [0, colour.goldLight],
        [0.6, colour.gold],
        [1, colour.goldDeep],
      ])
    : '#4A443E';
  d.add(
    `<polygon points="${starPoints(w / 2, h / 2 + r * 0.06, r * 0.96, r * 0.42)}" fill="${fill}" ${stroke(lit ? colour.goldDark : '#6B635B', r * 0.06)}/>`,
  );
  return still(d);
};

/** A corner flourish pair, used by the small arrow ornaments beside labels. */
export const flourish: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const mirror = flagSetting(entry, 'mirror', false);
  const paint = d.linearAbs(
    mirror
      ? [
          [0, colour.paleGold],
          [1, colour.paleGold, 0.1],
        ]
      : [
          [0, colour.paleGold, 0.1],
          [1, colour.paleGold],
        ],
    0,
    0,
    w,
    0,
  );
  const tipX = mirror ? h * 0.6 : w - h * 0.6;
  const tailX = mirror ? w : 0;
  d.add(
    path(`M${n(tailX)} ${n(h / 2)} L${n(tipX)} ${n(h / 2)}`, 'none', stroke(paint, h * 0.14)),
    diamond(tipX, h / 2, h * 0.5, colour.paleGold),
    diamond(mirror ? tipX + h * 1.3 : tipX - h * 1.3, h / 2, h * 0.25, colour.paleGold),
  );
  return still(d);
};
