/**
 * Recipes of the medal pictures: the level icons (lit and unlit), the small name plates of the
 * rankings, the boards' big emblems (still and animated), the board background and the rule tables.
 *
 * Each series has its own emblem shape and symbol (recharge a coin with a gem, games a shield with
 * a sword, sign-in a seal with a flame); the grade picks the metal, from bronze up to crimson, and
 * higher grades grow wings, gems and at the top a crown.
 */
import type { PictureEntry } from '../catalogue';
import { placeGlyph } from './glyphs';
import { diamond, goldPaint, rimPaint, seeded, sparkles } from './ornament';
import { type Series, colour, seriesTint } from './palette';
import {
  type Motion,
  type Recipe,
  canvas,
  labelOf,
  numberSetting,
  still,
  textSetting,
} from './picture';
import { type Drawing, circle, fitSize, n, path, polygon, rect, stroke } from './svg';

type Metal = readonly [light: string, mid: string, deep: string];

const METALS: Record<string, Metal> = {
  bronze: ['#F6CFA3', '#B8733A', '#5E3415'],
  silver: ['#FFFFFF', '#B9C3CC', '#56616C'],
  gold: ['#FFF0B3', '#F2B531', '#8A5A08'],
  jade: ['#C8F5DC', '#3FB27E', '#145A3C'],
  azure: ['#CFE8FF', '#4A97DE', '#173E6E'],
  violet: ['#EBD6FF', '#9A62DB', '#3F1D6B'],
  crimson: ['#FFD0C0', '#E0452E', '#6A1409'],
};
const GREY: Metal = ['#9A9189', '#5E5751', '#2E2A26'];

/** The metals of grades 1 to N of each series. */
const LADDER: Record<Series, readonly string[]> = {
  pay: ['bronze', 'silver', 'gold', 'jade', 'azure', 'violet', 'crimson'],
  game: ['bronze', 'silver', 'gold', 'violet', 'crimson'],
  login: ['bronze', 'silver', 'gold', 'violet', 'crimson'],
};

function seriesOf(entry: PictureEntry): Series {
  const value = textSetting(entry, 'series', '');
  if (value === 'pay' || value === 'game' || value === 'login') return value;
  throw new Error(`${entry.name}: art "series" must be pay, game or login`);
}

function metalOf(series: Series, grade: number): Metal {
  const name = LADDER[series][grade - 1];
  return name === undefined ? GREY : (METALS[name] ?? GREY);
}

function metalPaint(d: Drawing, metal: Metal): string {
  return d.linear([
    [0, metal[0]],
    [0.5, metal[1]],
    [1, metal[2]],
  ]);
}

/** The outline of a series' emblem around (cx, cy) with radius r. */
function emblemShape(series: Series, cx: number, cy: number, r: number): string {
  switch (series) {
    case 'pay':
      return `<polygon points="${polygon(cx, cy, r, 6, -90)}"`;
    case 'game':
      return `<path d="M${n(cx)} ${n(cy - r)} L${n(cx + r * 0.9)} ${n(cy - r * 0.62)} V${n(cy + r * 0.05)} C${n(cx + r * 0.9)} ${n(cy + r * 0.6)} ${n(cx + r * 0.4)} ${n(cy + r * 0.88)} ${n(cx)} ${n(cy + r)} C${n(cx - r * 0.4)} ${n(cy + r * 0.88)} ${n(cx - r * 0.9)} ${n(cy + r * 0.6)} ${n(cx - r * 0.9)} ${n(cy + r * 0.05)} V${n(cy - r * 0.62)} Z"`;
    case 'login':
      return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.92)}"`;
  }
}

/** The series' symbol inside its emblem. */
function emblemSymbol(series: Series, cx: number, cy: number, size: number, fill: string): string {
  switch (series) {
    case 'pay': {
      // A cut gem.
      const w = size * 0.5;
      const top = cy - size * 0.28;
      return (
        path(
          `M${n(cx - w)} ${n(top + size * 0.16)} L${n(cx - w * 0.55)} ${n(top)} H${n(cx + w * 0.55)} L${n(cx + w)} ${n(top + size * 0.16)} L${n(cx)} ${n(cy + size * 0.36)} Z`,
          fill,
        ) +
        path(
          `M${n(cx - w)} ${n(top + size * 0.16)} H${n(cx + w)} M${n(cx - w * 0.3)} ${n(top + size * 0.16)} L${n(cx)} ${n(cy + size * 0.36)} L${n(cx + w * 0.3)} ${n(top + size * 0.16)}`,
          'none',
          stroke('#FFFFFF', size * 0.03, 'stroke-opacity="0.6"'),
        )
      );
    }
    case 'game':
      return placeGlyph(
        'sword',
        cx - size / 2,
        cy - size / 2,
        size,
        { line: fill, solid: fill },
        size / 9,
      );
    case 'login':
      return placeGlyph('flame', cx - size / 2, cy - size / 2, size, { line: fill, solid: fill });
  }
}

/** A feathered wing on one side (`side` -1 left, 1 right) of (cx, cy). */
function wing(
  cx: number,
  cy: number,
  r: number,
  side: number,
  feathers: number,
  paint: string,
): string {
  const out: string[] = [];
  for (let i = 0; i < feathers; i += 1) {
    const angle = side * (20 + i * (50 / Math.max(1, feathers - 1)));
    const len = r * (1.05 - i * 0.1);
    const x = cx + side * r * 0.55;
    const y = cy + r * 0.05 + i * r * 0.08;
    out.push(
      `<ellipse cx="${n(x + side * len * 0.5)}" cy="${n(y)}" rx="${n(len * 0.55)}" ry="${n(r * 0.13)}" transform="rotate(${n(-angle)} ${n(x)} ${n(y)})" fill="${paint}" stroke="#2A1A08" stroke-width="${n(r * 0.03)}"/>`,
    );
  }
  return out.join('');
}

/**
 * A series' emblem of a grade, centred at (cx, cy) with radius r. `lit` false draws it greyed.
 * `showGrade` writes the grade on it (the level icons do; the boards carry a ribbon instead).
 */
function emblem(
  d: Drawing,
  series: Series,
  grade: number,
  cx: number,
  cy: number,
  r: number,
  options: { lit: boolean; ornate: boolean; numeral: boolean; levels: number },
): string {
  const metal = options.lit && grade > 0 ? metalOf(series, grade) : GREY;
  const tint = seriesTint[series];
  const out: string[] = [];
  const rank = grade / Math.max(1, options.levels);
  if (options.ornate && grade >= 2) {
    const wingPaint = metalPaint(d, options.lit ? metal : GREY);
    const feathers = Math.min(5, 1 + Math.ceil(rank * 4));
    out.push(wing(cx, cy, r, -1, feathers, wingPaint), wing(cx, cy, r, 1, feathers, wingPaint));
  }
  const body = metalPaint(d, metal);
  const rimWidth = r * 0.12;
  out.push(
    `${emblemShape(series, cx, cy, r)} fill="${body}" ${stroke(options.lit ? '#3A2408' : '#1E1B18', rimWidth)}/>`,
  );
  out.push(
    `${emblemShape(series, cx, cy, r * 0.74)} fill="${d.radial([
      [0, options.lit ? tint.deep : '#2A2622'],
      [1, options.lit ? '#120C06' : '#151311'],
    ])}" ${stroke(options.lit ? metal[0] : '#6E665E', rimWidth * 0.35, 'stroke-opacity="0.8"')}/>`,
  );
  if (options.numeral) {
    const size = r * 1.0;
    out.push(
      `<text x="${n(cx)}" y="${n(cy + size * 0.36)}" font-family="Noto Serif CJK SC" font-weight="900" font-size="${n(size)}" text-anchor="middle" fill="${options.lit ? metal[0] : '#8A8279'}">${grade}</text>`,
    );
  } else {
    out.push(
      emblemSymbol(series, cx, cy, r * 0.9, options.lit && grade > 0 ? goldPaint(d) : '#7A726A'),
    );
  }
  if (options.ornate && options.lit && grade >= 3) {
    const gems = Math.min(4, grade - 2);
    for (let i = 0; i < gems; i += 1) {
      const a = Math.PI * (0.75 + (0.5 * (i + 0.5)) / gems);
      out.push(
        diamond(
          cx + Math.cos(a) * r * 0.87 * -1,
          cy - Math.sin(a) * r * 0.87 * -1,
          r * 0.09,
          tint.gem,
        ),
      );
    }
  }
  if (options.ornate && grade >= options.levels - 1 && grade > 0) {
    const crown = r * 0.9;
    out.push(
      placeGlyph('crown', cx - crown / 2, cy - r - crown * 0.62, crown, {
        line: options.lit ? goldPaint(d) : '#6E665E',
        solid: options.lit ? goldPaint(d) : '#6E665E',
      }),
    );
  }
  return out.join('');
}

function levelCount(series: Series): number {
  return LADDER[series].length;
}

/** A level icon: `grade` and `lit` (lit for "light", unlit for "gray"). */
export const medalLevel: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const series = seriesOf(entry);
  const grade = numberSetting(entry, 'grade', 0);
  const lit = textSetting(entry, 'state', 'lit') === 'lit';
  const r = Math.min(w, h) * 0.47;
  const body = emblem(d, series, grade, w / 2, h / 2, r, {
    lit,
    ornate: false,
    numeral: true,
    levels: levelCount(series),
  });
  // Grade 0 of the "me" row: the medal is not reached yet, so it shows faintly.
  d.add(grade === 0 ? `<g opacity="0.55">${body}</g>` : body);
  return still(d);
};

/** A small name plate of the rankings rows: the emblem of the grade and the medal's name. */
export const medalPlate: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const series = seriesOf(entry);
  const grade = numberSetting(entry, 'grade', 0);
  const metal = grade > 0 ? metalOf(series, grade) : GREY;
  const tint = seriesTint[series];
  const notch = h * 0.3;
  d.add(
    path(
      `M${n(h * 0.5)} 0.5 H${n(w - 0.5)} L${n(w - notch)} ${n(h / 2)} L${n(w - 0.5)} ${n(h - 0.5)} H${n(h * 0.5)} Z`,
      d.linear(
        [
          [0, tint.deep],
          [1, '#120C06'],
        ],
        0,
        0,
        1,
        0,
      ),
      stroke(metal[1], 0.6),
    ),
  );
  d.add(
    emblem(d, series, grade, h * 0.5, h / 2, h * 0.46, {
      lit: grade > 0,
      ornate: false,
      numeral: true,
      levels: levelCount(series),
    }),
  );
  const label = labelOf(entry);
  const room = w - h - notch - 2;
  const size = fitSize(label, room, h * 0.6);
  d.text(h + room / 2, h / 2, label, { size, fill: metal[0], face: 'serif', weight: 900 });
  return still(d);
};

function boardEmblem(entry: PictureEntry, shine: number | null, twinkle: number): Drawing {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const series = seriesOf(entry);
  const grade = numberSetting(entry, 'grade', 0);
  const levels = levelCount(series);
  const lit = grade > 0;
  const cx = w / 2;
  const cy = h * 0.5;
  const r = h * 0.32;
  if (lit) {
    d.add(
      circle(
        cx,
        cy,
        r * 1.7,
        d.radial([
          [0, metalOf(series, grade)[1], 0.55],
          [1, metalOf(series, grade)[1], 0],
        ]),
      ),
    );
  }
  d.add(emblem(d, series, grade, cx, cy, r, { lit, ornate: true, numeral: false, levels }));
  if (lit) {
    // The grade on a ribbon under the emblem.
    const rw = r * 1.5;
    const ry = cy + r * 0.88;
    const rh = r * 0.5;
    d.add(
      path(
        `M${n(cx - rw)} ${n(ry)} H${n(cx + rw)} L${n(cx + rw - rh * 0.4)} ${n(ry + rh / 2)} L${n(cx + rw)} ${n(ry + rh)} H${n(cx - rw)} L${n(cx - rw + rh * 0.4)} ${n(ry + rh / 2)} Z`,
        d.linear([
          [0, '#B8321E'],
          [1, '#6A140A'],
        ]),
        stroke(colour.goldLight, 0.6),
      ),
    );
    d.text(cx, ry + rh / 2, `Lv.${grade}`, {
      size: rh * 0.8,
      fill: colour.goldLight,
      face: 'serif',
      weight: 900,
    });
  }
  if (shine !== null) {
    // A band of light sweeping across the emblem.
    const clip = d.clip(`${emblemShape(series, cx, cy, r)}/>`);
    const x = cx - r * 2 + shine * r * 4;
    d.add(
      `<g clip-path="url(#${clip})"><path d="M${n(x)} ${n(cy - r * 1.2)} L${n(x + r * 0.45)} ${n(cy - r * 1.2)} L${n(x - r * 0.15)} ${n(cy + r * 1.2)} L${n(x - r * 0.6)} ${n(cy + r * 1.2)} Z" fill="#FFFFFF" opacity="0.55"/></g>`,
    );
  }
  if (twinkle > 0) {
    const random = seeded(`${entry.name}:${twinkle}`);
    d.add(
      sparkles(
        random,
        cx - r * 1.6,
        cy - r * 1.4,
        r * 3.2,
        r * 2.6,
        4 + grade,
        r * 0.07,
        '#FFFFFF',
      ),
    );
  }
  return d;
}

/** A board's big emblem: grade 0 still and greyed; above 0 an endless shine-and-twinkle loop. */
export const medalBoard: Recipe = (entry) => {
  const grade = numberSetting(entry, 'grade', 0);
  if (grade === 0) return still(boardEmblem(entry, null, 0));
  const frames: Drawing[] = [];
  const count = 14;
  for (let i = 0; i < count; i += 1) {
    const sweep = i < 8 ? i / 7 : null;
    frames.push(boardEmblem(entry, sweep, i >= 8 && i % 2 === 0 ? i + 1 : 0));
  }
  const motion: Motion = { kind: 'motion', frames, delay: 90, loop: 0, matte: '#2A2119' };
  return motion;
};

/** The board background: a niche with a warm halo over a pedestal. */
export const medalBackdrop: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const top = h * 0.12;
  d.add(
    path(
      `M4 ${n(h - 6)} V${n(top + w * 0.42)} A${n(w / 2 - 4)} ${n(w / 2 - 4)} 0 0 1 ${n(w - 4)} ${n(top + w * 0.42)} V${n(h - 6)} Z`,
      d.linear([
        [0, '#3A2C1E'],
        [1, '#1E1812'],
      ]),
      stroke(rimPaint(d), 1.2),
    ),
    circle(
      w / 2,
      h * 0.55,
      w * 0.42,
      d.radial([
        [0, colour.gold, 0.28],
        [1, colour.gold, 0],
      ]),
    ),
    rect(
      w * 0.12,
      h - 12,
      w * 0.76,
      7,
      2,
      d.linear([
        [0, '#6A4A22'],
        [1, '#2A1C0E'],
      ]),
      stroke(colour.goldDeep, 0.6),
    ),
    rect(
      w * 0.05,
      h - 6,
      w * 0.9,
      5,
      2,
      d.linear([
        [0, '#4A3418'],
        [1, '#1A120A'],
      ]),
      stroke(colour.goldDeep, 0.6),
    ),
  );
  return still(d);
};

/** A rule table of one series: level icon, name and condition per grade (`names`, `conditions`: "|"-joined). */
export const medalRules: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const series = seriesOf(entry);
  const names = textSetting(entry, 'names', '').split('|');
  const conditions = textSetting(entry, 'conditions', '').split('|');
  const head = 30;
  const row = (h - head - 4) / names.length;
  d.add(rect(0.5, 0.5, w - 1, h - 1, 8, '#1A1612', stroke(colour.line, 1)));
  d.add(
    rect(
      0.5,
      0.5,
      w - 1,
      head,
      8,
      d.linear([
        [0, '#3A2C1E'],
        [1, '#251C14'],
      ]),
    ),
  );
  const cols = [w * 0.12, w * 0.3, w * 0.68];
  const headStyle = { size: 13, fill: colour.paleGold, face: 'sans' as const, weight: 500 };
  d.text(cols[0] ?? 0, head / 2, '等级', headStyle);
  d.text(cols[1] ?? 0, head / 2, '勋章名称', headStyle);
  d.text(cols[2] ?? 0, head / 2, '升级条件', headStyle);
  names.forEach((name, i) => {
    const y = head + row * i;
    if (i % 2 === 1) d.add(rect(1, y, w - 2, row, 0, '#221D18'));
    const icon = row * 0.34;
    d.add(
      emblem(d, series, i + 1, cols[0] ?? 0, y + row / 2, icon, {
        lit: true,
        ornate: false,
        numeral: true,
        levels: levelCount(series),
      }),
    );
    d.text(cols[1] ?? 0, y + row / 2, name, {
      size: 13,
      fill: metalOf(series, i + 1)[0],
      face: 'serif',
      weight: 900,
    });
    d.text(cols[2] ?? 0, y + row / 2, conditions[i] ?? '', {
      size: 12,
      fill: colour.beige,
      face: 'sans',
      weight: 400,
    });
    d.add(rect(12, y + row - 0.5, w - 24, 0.5, 0, colour.line));
  });
  return still(d);
};
