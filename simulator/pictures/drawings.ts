/**
 * The drawings of the catalogue's pictures, one per kind, from what the picture's address names
 * (an edition, a group, a label, a version type) and the seed's facts about it. A drawing depends
 * only on its kind, its name and those facts, so an address always gives the same picture.
 */
import {
  cloudScroll,
  cornerFlourish,
  goldPaint,
  goldRule,
  lattice,
  ridge,
  rimPaint,
  seeded,
  sparkles,
} from '../../scripts/pictures/art/ornament';
import { colour } from '../../scripts/pictures/art/palette';
import {
  circle,
  Drawing,
  fitSize,
  n,
  path,
  polygon,
  rect,
  starPoints,
  stroke,
} from '../../scripts/pictures/art/svg';
import { mountainScene } from '../../scripts/pictures/art/surfaces';
import { HALL_LABELS, PICTURE_KINDS, VERSION_TYPES, type PictureKind } from '../seed/catalog';
import type { EditionFacts } from './facts';
import { gameScene } from './scene';
import { hsl, hueOf, ITEMS, itemIcon, mage, orb, warrior } from './paint';

/** The seed's facts the drawings look up by the ids in the addresses. */
export interface PictureFacts {
  edition(id: string): EditionFacts | undefined;
  group(id: string): EditionFacts | undefined;
}

/** A stand-in for an address whose id the seed does not know: it still gets a picture. */
function unknownFacts(name: string): EditionFacts {
  return { name: `版本${name}`.slice(0, 6), style: '经典', typeName: '' };
}

/** The name's main part and the picture's number: "101-2" is edition 101's second picture. */
function splitName(name: string): { id: string; index: number } {
  const match = /^(.*)-(\d+)$/.exec(name);
  return match === null
    ? { id: name, index: 1 }
    : { id: match[1] ?? name, index: Number(match[2]) };
}

/** Text with a dark outline and a soft shadow, so it reads over any art. */
function title(
  d: Drawing,
  x: number,
  cy: number,
  content: string,
  size: number,
  fill: string,
  anchor: 'start' | 'middle' | 'end' = 'middle',
): void {
  d.text(x, cy, content, {
    size,
    fill,
    anchor,
    stroke: '#1A0F05',
    strokeWidth: Math.max(1, size * 0.12),
    filter: d.shadow(0, size * 0.05, size * 0.06, '#000000', 0.7),
    spacing: size * 0.04,
  });
}

/** The backdrop of an edition's art: a gradient of its hue and one of four patterns. */
function backdrop(
  d: Drawing,
  w: number,
  h: number,
  hue: number,
  pattern: number,
  seed: string,
): string {
  const random = seeded(seed);
  const out = [
    rect(
      0,
      0,
      w,
      h,
      0,
      d.linear(
        [
          [0, hsl(hue, 0.5, 0.3)],
          [0.55, hsl(hue + 20, 0.55, 0.16)],
          [1, hsl(hue + 40, 0.5, 0.07)],
        ],
        0,
        0,
        1,
        1,
      ),
    ),
  ];
  const glowX = w * (0.6 + random() * 0.25);
  const glowY = h * (0.2 + random() * 0.2);
  out.push(
    circle(
      glowX,
      glowY,
      Math.max(w, h) * 0.55,
      d.radialAbs(
        [
          [0, hsl(hue + 50, 0.9, 0.7), 0.55],
          [0.35, hsl(hue + 30, 0.8, 0.45), 0.25],
          [1, hsl(hue, 0.6, 0.2), 0],
        ],
        glowX,
        glowY,
        Math.max(w, h) * 0.55,
      ),
    ),
  );
  switch (pattern % 4) {
    case 0: {
      // Ridges against the glow.
      out.push(ridge(random, w, h * 0.78, h * 0.35, 4, hsl(hue + 20, 0.35, 0.14), h));
      out.push(ridge(random, w, h * 0.92, h * 0.25, 6, hsl(hue + 30, 0.4, 0.08), h));
      break;
    }
    case 1: {
      // Rays from the glow.
      const rays: string[] = [];
      for (let i = 0; i < 14; i++) {
        const a = (i / 14) * Math.PI * 2 + random() * 0.1;
        const b = a + 0.08;
        const r = Math.max(w, h) * 1.5;
        rays.push(
          `M${n(glowX)} ${n(glowY)} L${n(glowX + r * Math.cos(a))} ${n(glowY + r * Math.sin(a))} L${n(glowX + r * Math.cos(b))} ${n(glowY + r * Math.sin(b))} Z`,
        );
      }
      out.push(path(rays.join(' '), hsl(hue + 45, 0.9, 0.75), 'opacity="0.09"'));
      out.push(ridge(random, w, h * 0.95, h * 0.18, 5, hsl(hue + 30, 0.4, 0.08), h));
      break;
    }
    case 2: {
      out.push(lattice(d, 0, 0, w, h, Math.max(12, w / 18), 0.12));
      for (let i = 0; i < 3; i++) {
        out.push(
          cloudScroll(
            w * (0.15 + random() * 0.7),
            h * (0.15 + random() * 0.6),
            Math.max(4, h * 0.05),
            hsl(hue + 40, 0.8, 0.75),
            Math.max(1, h * 0.008),
            0.35,
          ),
        );
      }
      break;
    }
    default: {
      // A castle's outline on the horizon.
      const base = h * 0.86;
      const unit = h / 10;
      const cx = w * (0.35 + random() * 0.3);
      const towers = [-3, -1.6, 0, 1.6, 3];
      const parts = towers.map((t, i) => {
        const tall = i === 2 ? 5.2 : i % 2 === 1 ? 3.8 : 3;
        const tx = cx + t * unit;
        return (
          rect(
            tx - unit * 0.55,
            base - tall * unit,
            unit * 1.1,
            tall * unit,
            0,
            hsl(hue + 25, 0.35, 0.1),
          ) +
          path(
            `M${n(tx - unit * 0.7)} ${n(base - tall * unit)} L${n(tx)} ${n(base - (tall + 1.2) * unit)} L${n(tx + unit * 0.7)} ${n(base - tall * unit)} Z`,
            hsl(hue + 25, 0.35, 0.1),
          )
        );
      });
      out.push(
        rect(cx - 3.3 * unit, base - 2 * unit, 6.6 * unit, 2 * unit, 0, hsl(hue + 25, 0.35, 0.1)),
      );
      out.push(...parts);
      out.push(ridge(random, w, h * 0.98, h * 0.14, 7, hsl(hue + 30, 0.4, 0.06), h));
    }
  }
  out.push(
    sparkles(
      random,
      0,
      0,
      w,
      h * 0.7,
      Math.round(w / 14),
      Math.max(0.6, w / 400),
      hsl(hue + 50, 0.9, 0.85),
    ),
  );
  return out.join('');
}

/** The hue of each version type's tag and emblem, by type id. */
const TYPE_HUES: readonly number[] = [40, 20, 0, 200, 280, 330, 150];

/** A small emblem of a version type: a shield in the type's colour with its name. */
function typeEmblem(
  d: Drawing,
  x: number,
  y: number,
  w: number,
  h: number,
  typeName: string,
): void {
  const typeId = VERSION_TYPES.find((type) => type.name === typeName)?.id ?? 0;
  const hue = TYPE_HUES[typeId] ?? 40;
  d.add(
    path(
      `M${n(x)} ${n(y)} H${n(x + w)} V${n(y + h * 0.62)} Q${n(x + w)} ${n(y + h * 0.85)} ${n(x + w / 2)} ${n(y + h)} Q${n(x)} ${n(y + h * 0.85)} ${n(x)} ${n(y + h * 0.62)} Z`,
      d.linear([
        [0, hsl(hue, 0.8, 0.55)],
        [1, hsl(hue, 0.75, 0.25)],
      ]),
      stroke(rimPaint(d), Math.max(1, w * 0.06)),
    ),
  );
  const chars = Array.from(typeName);
  const size = Math.min(w * 0.42, (h * 0.62) / Math.max(1, chars.length === 3 ? 2 : chars.length));
  if (chars.length <= 2) {
    chars.forEach((ch, i) => {
      d.text(x + w / 2, y + h * 0.28 + i * size * 1.02, ch, { size, fill: colour.cream });
    });
  } else {
    d.text(x + w / 2, y + h * 0.42, typeName, {
      size: fitSize(typeName, w * 0.86, size),
      fill: colour.cream,
    });
  }
}

/** A hue per id: numbered ids step round the colour wheel by the golden angle, so neighbours differ. */
function hueOfId(id: string, label: string): number {
  return /^\d{1,15}$/.test(id) ? (Number(id) * 137.508) % 360 : hueOf(`${label}:${id}`);
}

/** The hero of a picture: a warrior or a caster, by the picture's number. */
function hero(at: number, x: number, y: number, h: number, hue: number, facing: 1 | -1): string {
  const body = hsl(hue + 200, 0.25, 0.14);
  return at % 2 === 0
    ? warrior(x, y, h, body, colour.gold, hsl(hue, 0.7, 0.28), facing)
    : mage(x, y, h * 0.95, body, colour.goldLight, hsl(hue + 180, 0.9, 0.7), facing);
}

function cover(d: Drawing, id: string, facts: EditionFacts): void {
  const { width: w, height: h } = d;
  const hue = hueOfId(id, 'cover');
  const pattern = Number.parseInt(id, 10) || Math.round(hue);
  d.add(backdrop(d, w, h, hue, pattern, `cover:${id}`));
  // The hero on the right, lit from behind.
  const heroX = w * 0.8;
  d.add(
    circle(
      heroX,
      h * 0.55,
      h * 0.45,
      d.radial([
        [0, hsl(hue + 40, 0.9, 0.7), 0.45],
        [1, hsl(hue + 40, 0.9, 0.5), 0],
      ]),
    ),
  );
  d.add(hero(Number.parseInt(id, 10) || 0, heroX, h * 1.02, h * 0.9, hue, -1));
  // The name, as large as the left part allows.
  const name = facts.name;
  const size = fitSize(name, w * 0.62, h * 0.3, h * 0.012);
  d.add(
    rect(
      0,
      h * 0.3,
      w * 0.72,
      h * 0.38,
      0,
      d.linear(
        [
          [0, '#000000', 0.55],
          [1, '#000000', 0],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  );
  title(d, w * 0.06, h * 0.46, name, size, goldPaint(d), 'start');
  d.add(goldRule(d, w * 0.05, w * 0.62, h * 0.63, Math.max(1, h * 0.008)));
  const tagline = `${facts.style}版本 · 新区火爆开启`;
  d.text(w * 0.06, h * 0.73, tagline, {
    size: fitSize(tagline, w * 0.6, h * 0.085),
    fill: colour.beige,
    face: 'sans',
    anchor: 'start',
    stroke: '#1A0F05',
    strokeWidth: h * 0.012,
  });
  if (facts.typeName !== '') typeEmblem(d, w * 0.035, h * 0.05, h * 0.17, h * 0.21, facts.typeName);
  d.add(
    rect(
      0.5,
      0.5,
      w - 1,
      h - 1,
      h * 0.03,
      'none',
      stroke(colour.goldDeep, Math.max(1, h * 0.012), 'opacity="0.7"'),
    ),
  );
}

/** A banner of a group: its scene, its name in large type and a line that sells it. */
function banner(d: Drawing, id: string, facts: EditionFacts, index: number): void {
  const { width: w, height: h } = d;
  const hue = hueOfId(id, 'group') + index * 35;
  d.add(backdrop(d, w, h, hue, index + 1, `banner:${id}:${index}`));
  const lines = [
    '全新版本 震撼来袭',
    '万人攻城 热血开战',
    '装备全爆 散人天堂',
    '今日开区 福利狂送',
  ];
  const line = lines[(index - 1 + lines.length) % lines.length] ?? '';
  // The launch screen shows these pictures cut to a square: what matters keeps to the middle.
  const heroes = index % 2 === 0 ? [0.31, 0.69] : [0.5];
  for (const [k, at] of heroes.entries()) {
    d.add(hero(index + k, w * at, h * 1.02, h * 0.5, hue + k * 60, k === 0 ? 1 : -1));
  }
  const middle = Math.min(w, h * 1.1);
  const size = fitSize(facts.name, middle * 0.9, h * 0.2, h * 0.01);
  title(d, w / 2, h * 0.2, facts.name, size, goldPaint(d));
  d.add(goldRule(d, w / 2 - middle * 0.6, w / 2 + middle * 0.6, h * 0.33, Math.max(1, h * 0.006)));
  d.add(
    rect(
      w / 2 - middle * 0.45,
      h * 0.36,
      middle * 0.9,
      h * 0.1,
      h * 0.05,
      '#000000',
      'opacity="0.45"',
    ),
  );
  d.text(w / 2, h * 0.41, line, {
    size: fitSize(line, middle * 0.8, h * 0.07, h * 0.01),
    fill: colour.cream,
    face: 'sans',
    spacing: h * 0.01,
  });
}

/** A group's full-screen background, upright: night, mountains, the name down the side. */
function groupBackground(d: Drawing, id: string, facts: EditionFacts): void {
  const { width: w, height: h } = d;
  const hue = hueOfId(id, 'group');
  d.add(mountainScene(d, w, h, `bg:${id}`, 0.58));
  d.add(rect(0, 0, w, h, 0, hsl(hue, 0.6, 0.35), 'opacity="0.25"'));
  d.add(warrior(w * 0.62, h * 0.9, h * 0.42, '#120D09', colour.goldDeep, hsl(hue, 0.6, 0.22), -1));
  const chars = Array.from(facts.name);
  const size = Math.min(w * 0.14, (h * 0.45) / Math.max(1, chars.length));
  chars.forEach((ch, i) => {
    title(d, w * 0.16, h * 0.1 + size * 0.6 + i * size * 1.1, ch, size, goldPaint(d));
  });
}

function labelText(id: string): string {
  return HALL_LABELS.find((label) => String(label.id) === id)?.name ?? '推荐';
}

/** A hall label: a small square badge (`label`), a tag beside the name (`newlabel`) or the tall seal. */
function hallLabel(d: Drawing, kind: 'label' | 'newlabel' | 'tall', id: string): void {
  const { width: w, height: h } = d;
  const text = labelText(id);
  const hue = [0, 25, 280, 40][HALL_LABELS.findIndex((label) => String(label.id) === id)] ?? 0;
  const fill = d.linear([
    [0, hsl(hue, 0.85, 0.58)],
    [1, hsl(hue, 0.8, 0.32)],
  ]);
  if (kind === 'newlabel') {
    // A tag with a notch on its left, the text on it.
    d.add(
      path(
        `M${n(h * 0.3)} ${n(h * 0.1)} H${n(w - h * 0.12)} Q${n(w - h * 0.02)} ${n(h * 0.1)} ${n(w - h * 0.02)} ${n(h * 0.22)} V${n(h * 0.78)} Q${n(w - h * 0.02)} ${n(h * 0.9)} ${n(w - h * 0.12)} ${n(h * 0.9)} H${n(h * 0.3)} L${n(h * 0.04)} ${n(h / 2)} Z`,
        fill,
        stroke(colour.goldLight, h * 0.05),
      ),
      circle(h * 0.3, h / 2, h * 0.07, colour.cream),
    );
    d.text(w * 0.58, h / 2, text, {
      size: fitSize(text, w * 0.6, h * 0.48),
      fill: colour.white,
      stroke: hsl(hue, 0.8, 0.2),
      strokeWidth: h * 0.04,
    });
    return;
  }
  const r = Math.min(w, h);
  d.add(
    rect(
      r * 0.04,
      r * 0.04,
      w - r * 0.08,
      h - r * 0.08,
      r * 0.18,
      fill,
      stroke(colour.goldLight, r * 0.05),
    ),
  );
  const chars = Array.from(text);
  if (chars.length <= 2) {
    const size = fitSize(text, w * 0.82, h * 0.42);
    d.text(w / 2, h / 2, text, {
      size,
      fill: colour.white,
      stroke: hsl(hue, 0.8, 0.2),
      strokeWidth: size * 0.1,
    });
  } else {
    const half = Math.ceil(chars.length / 2);
    const rows = [chars.slice(0, half).join(''), chars.slice(half).join('')];
    const size = fitSize(rows[0] ?? '', w * 0.8, h * 0.36);
    rows.forEach((row, i) => {
      d.text(w / 2, h * (0.32 + i * 0.38), row, {
        size,
        fill: colour.white,
        stroke: hsl(hue, 0.8, 0.2),
        strokeWidth: size * 0.1,
      });
    });
  }
}

/** A small tag: a plate of `hue` with a star and a word. */
function tagPlate(d: Drawing, word: string, hue: number): void {
  const { width: w, height: h } = d;
  d.add(
    rect(
      h * 0.05,
      h * 0.12,
      w - h * 0.1,
      h * 0.76,
      h * 0.2,
      d.linear([
        [0, hsl(hue, 0.75, 0.5)],
        [1, hsl(hue, 0.7, 0.26)],
      ]),
      stroke(rimPaint(d), h * 0.05),
    ),
  );
  d.add(orb(d, h * 0.38, h / 2, h * 0.22, hue + 30));
  d.add(
    `<polygon points="${starPoints(h * 0.38, h / 2, h * 0.15, h * 0.07)}" fill="${colour.goldLight}"/>`,
  );
  d.text(w * 0.6, h / 2, word, {
    size: fitSize(word, w * 0.5, h * 0.4),
    fill: colour.cream,
    stroke: hsl(hue, 0.8, 0.18),
    strokeWidth: h * 0.04,
  });
}

/** A version-type tag: a plate in the type's colour with its name. */
function versionType(d: Drawing, id: string): void {
  const name = VERSION_TYPES.find((type) => String(type.id) === id)?.name ?? '经典';
  tagPlate(d, name, TYPE_HUES[Number(id)] ?? 40);
}

/**
 * The background of an open-server card a group has promoted: its hue from dark to bright under a
 * gold frame, with the group's opening gifts glowing faintly behind the card's right half. The
 * card writes its own texts over the left part, so the picture writes none.
 */
function props(d: Drawing, id: string): void {
  const { width: w, height: h } = d;
  const hue = hueOfId(id, 'group');
  const random = seeded(`prop:${id}`);
  d.add(
    rect(
      0,
      0,
      w,
      h,
      h * 0.1,
      d.linear(
        [
          [0, hsl(hue, 0.5, 0.1)],
          [0.55, hsl(hue + 15, 0.55, 0.2)],
          [1, hsl(hue + 30, 0.6, 0.32)],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
    lattice(d, 0, 0, w, h, h * 0.22, 0.08),
    circle(
      w * 0.8,
      h / 2,
      h * 1.2,
      d.radialAbs(
        [
          [0, hsl(hue + 40, 0.9, 0.65), 0.45],
          [1, hsl(hue + 40, 0.9, 0.5), 0],
        ],
        w * 0.8,
        h / 2,
        h * 1.2,
      ),
    ),
  );
  // Behind the card's right half, where its name and times do not reach.
  for (let i = 0; i < 5; i++) {
    const x = w * (0.5 + i * 0.075);
    const item = ITEMS[(i + Math.floor(random() * ITEMS.length)) % ITEMS.length] ?? 'sword';
    const y = h * (0.5 + (i % 2 === 0 ? -0.1 : 0.1));
    d.add(
      `<g opacity="0.3">${itemIcon(item, x, y, h * 0.42, hsl(hue + i * 50, 0.6, 0.5), colour.goldLight)}</g>`,
    );
  }
  d.add(
    sparkles(random, w * 0.35, 0, w * 0.65, h, 24, h * 0.02, colour.goldLight),
    rect(
      h * 0.03,
      h * 0.03,
      w - h * 0.06,
      h - h * 0.06,
      h * 0.09,
      'none',
      stroke(rimPaint(d), h * 0.035),
    ),
    cornerFlourish(h * 0.1, h * 0.1, 1, 1, h * 0.28, colour.gold, h * 0.025),
    cornerFlourish(w - h * 0.1, h * 0.9, -1, -1, h * 0.28, colour.gold, h * 0.025),
  );
}

/** The "new" effect: a burst with the word on it. */
function newEffect(d: Drawing): void {
  const { width: w, height: h } = d;
  d.add(
    `<polygon points="${starPoints(w / 2, h / 2, h * 0.48, h * 0.34, 14)}" fill="${d.linear([
      [0, '#FFE066'],
      [1, '#F0641E'],
    ])}" stroke="${colour.cream}" stroke-width="${n(h * 0.03)}"/>`,
  );
  title(d, w / 2, h / 2, '新服', h * 0.3, colour.white);
  d.add(sparkles(seeded('effect'), 0, 0, w, h, 10, h * 0.03, colour.goldLight));
}

/** A gold crown. */
function crown(d: Drawing): void {
  const { width: w, height: h } = d;
  d.add(
    path(
      `M${n(w * 0.1)} ${n(h * 0.8)} L${n(w * 0.06)} ${n(h * 0.3)} L${n(w * 0.3)} ${n(h * 0.52)} L${n(w * 0.5)} ${n(h * 0.12)} L${n(w * 0.7)} ${n(h * 0.52)} L${n(w * 0.94)} ${n(h * 0.3)} L${n(w * 0.9)} ${n(h * 0.8)} Z`,
      goldPaint(d),
      stroke(colour.goldDark, h * 0.03),
    ),
    rect(w * 0.1, h * 0.78, w * 0.8, h * 0.12, h * 0.03, rimPaint(d)),
    circle(w * 0.5, h * 0.6, h * 0.08, colour.red, stroke(colour.goldLight, h * 0.02)),
    circle(w * 0.28, h * 0.66, h * 0.05, colour.azure),
    circle(w * 0.72, h * 0.66, h * 0.05, colour.jade),
    ...[0.06, 0.5, 0.94].map((x, i) =>
      circle(w * x, h * (i === 1 ? 0.12 : 0.3), h * 0.05, colour.goldLight),
    ),
  );
}

/** The gift and welfare marks: a gift box, or an eight-sided seal, with one character. */
function seal(d: Drawing, text: string, hue: number, withBox: boolean): void {
  const { width: w, height: h } = d;
  const r = Math.min(w, h) * 0.46;
  if (withBox) {
    // A gift box under its ribbon.
    const bw = w * 0.72;
    const bh = h * 0.56;
    const x = (w - bw) / 2;
    const y = h * 0.36;
    d.add(
      rect(
        x,
        y,
        bw,
        bh,
        h * 0.05,
        d.linear([
          [0, hsl(hue, 0.8, 0.55)],
          [1, hsl(hue, 0.8, 0.3)],
        ]),
      ),
      rect(x - w * 0.04, y - h * 0.1, bw + w * 0.08, h * 0.16, h * 0.04, hsl(hue, 0.8, 0.45)),
      rect(w / 2 - w * 0.06, y - h * 0.1, w * 0.12, bh + h * 0.1, 0, colour.gold),
      path(
        `M${n(w / 2)} ${n(y - h * 0.1)} Q${n(w * 0.25)} ${n(h * 0.02)} ${n(w * 0.3)} ${n(y - h * 0.1)} Z M${n(w / 2)} ${n(y - h * 0.1)} Q${n(w * 0.75)} ${n(h * 0.02)} ${n(w * 0.7)} ${n(y - h * 0.1)} Z`,
        colour.gold,
      ),
    );
    d.text(w / 2, y + bh * 0.55, text, {
      size: bh * 0.55,
      fill: colour.white,
      stroke: hsl(hue, 0.8, 0.2),
      strokeWidth: bh * 0.05,
    });
    return;
  }
  d.add(
    `<polygon points="${polygon(w / 2, h / 2, r, 8, -67.5)}" fill="${d.linear([
      [0, hsl(hue, 0.8, 0.55)],
      [1, hsl(hue, 0.8, 0.28)],
    ])}" stroke="${colour.goldLight}" stroke-width="${n(r * 0.1)}"/>`,
  );
  d.text(w / 2, h / 2, text, {
    size: fitSize(text, r * 1.5, r * 0.9),
    fill: colour.cream,
    stroke: hsl(hue, 0.8, 0.15),
    strokeWidth: r * 0.08,
  });
}

/** A group's PC-client icon: a monitor showing the group's first character. */
function pcIcon(d: Drawing, id: string, facts: EditionFacts): void {
  const { width: w, height: h } = d;
  const hue = hueOfId(id, 'group');
  d.add(
    rect(
      w * 0.08,
      h * 0.12,
      w * 0.84,
      h * 0.58,
      w * 0.06,
      '#1D1A17',
      stroke(rimPaint(d), w * 0.04),
    ),
    rect(
      w * 0.14,
      h * 0.18,
      w * 0.72,
      h * 0.46,
      w * 0.03,
      d.linear([
        [0, hsl(hue, 0.6, 0.45)],
        [1, hsl(hue + 30, 0.6, 0.15)],
      ]),
    ),
    path(
      `M${n(w * 0.4)} ${n(h * 0.7)} L${n(w * 0.36)} ${n(h * 0.84)} H${n(w * 0.64)} L${n(w * 0.6)} ${n(h * 0.7)} Z`,
      '#3A332C',
    ),
    rect(w * 0.26, h * 0.83, w * 0.48, h * 0.06, h * 0.02, colour.goldDeep),
  );
  title(d, w / 2, h * 0.41, Array.from(facts.name)[0] ?? '', h * 0.34, goldPaint(d));
}

/** A player's avatar: a bust in a coloured disc. */
function head(d: Drawing, id: string): void {
  const { width: w, height: h } = d;
  const hue = hueOf(`head:${id}`);
  d.add(
    rect(
      0,
      0,
      w,
      h,
      0,
      d.linear([
        [0, hsl(hue, 0.55, 0.55)],
        [1, hsl(hue + 30, 0.6, 0.25)],
      ]),
    ),
    circle(w / 2, h * 0.4, w * 0.18, hsl(hue + 180, 0.2, 0.85)),
    path(
      `M${n(w * 0.16)} ${n(h)} Q${n(w * 0.18)} ${n(h * 0.62)} ${n(w / 2)} ${n(h * 0.62)} Q${n(w * 0.82)} ${n(h * 0.62)} ${n(w * 0.84)} ${n(h)} Z`,
      hsl(hue + 180, 0.2, 0.85),
    ),
    path(
      `M${n(w * 0.3)} ${n(h * 0.36)} Q${n(w / 2)} ${n(h * 0.1)} ${n(w * 0.7)} ${n(h * 0.36)} L${n(w * 0.68)} ${n(h * 0.28)} Q${n(w / 2)} ${n(h * 0.14)} ${n(w * 0.32)} ${n(h * 0.28)} Z`,
      hsl(hue + 200, 0.3, 0.25),
    ),
  );
}

/** The landscape-game notice: a phone turned on its side. */
function landscapeNotice(d: Drawing): void {
  const { width: w, height: h } = d;
  d.add(mountainScene(d, w, h, 'notice', 0.7));
  d.add(
    rect(w * 0.1, h * 0.28, w * 0.36, h * 0.5, h * 0.06, '#221C17', stroke(rimPaint(d), h * 0.015)),
  );
  d.add(
    rect(
      w * 0.125,
      h * 0.32,
      w * 0.31,
      h * 0.42,
      h * 0.03,
      d.linear([
        [0, '#4A331C'],
        [1, '#120D09'],
      ]),
    ),
  );
  d.add(warrior(w * 0.28, h * 0.72, h * 0.34, '#120D09', colour.gold, '#5A2A10'));
  d.add(
    path(
      `M${n(w * 0.5)} ${n(h * 0.35)} A${n(h * 0.2)} ${n(h * 0.2)} 0 0 1 ${n(w * 0.54)} ${n(h * 0.68)}`,
      'none',
      stroke(colour.gold, h * 0.02),
    ),
  );
  d.add(
    path(
      `M${n(w * 0.52)} ${n(h * 0.7)} l${n(h * 0.05)} ${n(-h * 0.01)} l${n(-h * 0.03)} ${n(-h * 0.05)} Z`,
      colour.gold,
    ),
  );
  title(d, w * 0.74, h * 0.42, '横屏体验更佳', h * 0.085, goldPaint(d));
  d.text(w * 0.74, h * 0.58, '请将手机横过来游戏', {
    size: h * 0.055,
    fill: colour.beige,
    face: 'sans',
  });
}

/** A ranking board's banner: a wide plate the board's name is written over. */
export function boardBanner(d: Drawing, id: string): void {
  const { width: w, height: h } = d;
  const hue = id === '1' ? 18 : 205;
  d.add(backdrop(d, w, h, hue, Number(id) + 1, `board:${id}`));
  d.add(rect(0, 0, w, h, 0, '#000000', 'opacity="0.25"'));
  d.add(goldRule(d, w * 0.05, w * 0.95, h * 0.92, h * 0.02));
}

/** A ranking board's feature picture: a hero over its scene. */
export function boardFeature(d: Drawing, id: string): void {
  const { width: w, height: h } = d;
  const hue = id === '1' ? 18 : 205;
  d.add(backdrop(d, w, h, hue, Number(id), `feature:${id}`));
  d.add(warrior(w / 2, h * 0.95, h * 0.7, '#120D09', colour.gold, hsl(hue, 0.7, 0.3)));
}

/** A rank badge: a medal in gold, silver or bronze with the rank. */
export function rankBadge(d: Drawing, rank: number): void {
  const { width: w, height: h } = d;
  const metal = [
    ['#FFE9A0', '#E0A020', '#7A4E06'],
    ['#F4F6F8', '#A9B4BE', '#4E5A66'],
    ['#F6C9A0', '#C07A3A', '#5A3212'],
  ][rank - 1] ?? ['#DDDDDD', '#999999', '#444444'];
  d.add(
    path(
      `M${n(w * 0.25)} 0 L${n(w * 0.4)} ${n(h * 0.4)} L${n(w * 0.6)} ${n(h * 0.4)} L${n(w * 0.75)} 0 Z`,
      colour.red,
    ),
    circle(
      w / 2,
      h * 0.62,
      w * 0.42,
      d.linear([
        [0, metal[0] ?? ''],
        [0.5, metal[1] ?? ''],
        [1, metal[2] ?? ''],
      ]),
      stroke(metal[2] ?? '', w * 0.06),
    ),
  );
  d.text(w / 2, h * 0.63, String(rank), {
    size: w * 0.5,
    fill: colour.white,
    face: 'sans',
    stroke: metal[2] ?? '',
    strokeWidth: w * 0.06,
  });
}

/** The edition's start picture, which the game shows while it loads. */
export function startPicture(facts: EditionFacts, groupId: string): Drawing {
  const d = new Drawing(800, 450);
  banner(d, groupId, facts, 4);
  return d;
}

/** The drawing of the catalogue picture `kind`/`name` (the name without ".png"). */
export function catalogueDrawing(kind: PictureKind, name: string, facts: PictureFacts): Drawing {
  const { width, height } = PICTURE_KINDS[kind];
  const d = new Drawing(width, height);
  const { id, index } = splitName(name);
  const edition = () => facts.edition(id) ?? unknownFacts(id);
  const group = () => facts.group(id) ?? unknownFacts(id);
  switch (kind) {
    case 'cover':
      cover(d, id, edition());
      break;
    case 'shot':
      gameScene(d, id, index, edition());
      break;
    case 'label':
    case 'newlabel':
    case 'tall':
      hallLabel(d, kind, id);
      break;
    case 'vertype':
      versionType(d, id);
      break;
    case 'prop':
      props(d, id);
      break;
    case 'effect':
      newEffect(d);
      break;
    case 'crown':
      crown(d);
      break;
    case 'badge':
      tagPlate(d, name === 'retro' ? '复古' : '精品', 20);
      break;
    case 'mark':
      seal(d, name === 'gift' ? '礼' : '福', name === 'gift' ? 350 : 30, name === 'gift');
      break;
    case 'bg':
      groupBackground(d, id, group());
      break;
    case 'loading':
      banner(d, id, group(), index);
      break;
    case 'pc':
      pcIcon(d, id, group());
      break;
    case 'head':
      head(d, id);
      break;
    case 'notice':
      landscapeNotice(d);
      break;
  }
  return d;
}
