/**
 * Recipes of the one-off illustrations: empty states, the default avatar, picture placeholders,
 * the package icons and word mark, the sign-in and QR-login drawings, the official account's QR
 * code, badges and banners.
 */
import QRCode from 'qrcode';
import { placeGlyph } from './glyphs';
import { buttonBody } from './basics';
import {
  cloudScroll,
  diamond,
  goldPaint,
  goldRule,
  lattice,
  rimPaint,
  seeded,
  sparkles,
} from './ornament';
import { colour } from './palette';
import {
  type Recipe,
  canvas,
  glyphSetting,
  labelOf,
  numberSetting,
  still,
  textSetting,
} from './picture';
import { type Drawing, charCount, circle, escapeXml, fitSize, n, path, rect, stroke } from './svg';
import { laurel, mountainScene } from './surfaces';

/** A phone outline with its screen at (x, y), w x h; returns the screen's inner box. */
function phone(
  d: Drawing,
  x: number,
  y: number,
  w: number,
  h: number,
): { sx: number; sy: number; sw: number; sh: number; svg: string } {
  const r = Math.min(w, h) * 0.14;
  const bezel = Math.min(w, h) * 0.07;
  const svg =
    rect(
      x,
      y,
      w,
      h,
      r,
      d.linear([
        [0, '#4A4036'],
        [1, '#221C17'],
      ]),
      stroke(rimPaint(d), Math.min(w, h) * 0.025),
    ) + rect(x + bezel, y + bezel, w - 2 * bezel, h - 2 * bezel, r * 0.5, '#0D0B09');
  return { sx: x + bezel, sy: y + bezel, sw: w - 2 * bezel, sh: h - 2 * bezel, svg };
}

/** A tiny game scene (moon, ridges) filling a box, for the screens of the drawn phones. */
function miniScene(d: Drawing, x: number, y: number, w: number, h: number, seed: string): string {
  const clip = d.clip(rect(x, y, w, h, Math.min(w, h) * 0.06, '#000'));
  return `<g clip-path="url(#${clip})"><g transform="translate(${n(x)} ${n(y)})">${mountainScene(d, w, h, seed, 0.7)}</g></g>`;
}

const SCENES: Record<
  string,
  (d: Drawing, w: number, h: number, label: string | undefined, seed: string) => void
> = {
  emptyChest(d, w, h) {
    const cx = w / 2;
    const base = h * 0.82;
    const bw = w * 0.62;
    const bh = h * 0.32;
    d.add(
      `<ellipse cx="${n(cx)}" cy="${n(base + h * 0.04)}" rx="${n(bw * 0.62)}" ry="${n(h * 0.05)}" fill="#000" opacity="0.45"/>`,
      // Lid thrown open behind the chest.
      path(
        `M${n(cx - bw / 2)} ${n(base - bh)} L${n(cx - bw / 2 + w * 0.05)} ${n(base - bh - h * 0.3)} Q${n(cx)} ${n(base - bh - h * 0.42)} ${n(cx + bw / 2 - w * 0.05)} ${n(base - bh - h * 0.3)} L${n(cx + bw / 2)} ${n(base - bh)} Z`,
        d.linear([
          [0, '#5A3A1C'],
          [1, '#2E1D0E'],
        ]),
        stroke(rimPaint(d), w * 0.025),
      ),
      rect(cx - bw / 2 + w * 0.04, base - bh - h * 0.03, bw - w * 0.08, h * 0.08, 2, '#0A0806'),
      rect(
        cx - bw / 2,
        base - bh,
        bw,
        bh,
        w * 0.03,
        d.linear([
          [0, '#6A4420'],
          [1, '#34210F'],
        ]),
        stroke(rimPaint(d), w * 0.025),
      ),
      rect(cx - bw / 2, base - bh * 0.62, bw, bh * 0.14, 0, goldPaint(d), 'opacity="0.85"'),
      rect(
        cx - w * 0.06,
        base - bh * 0.75,
        w * 0.12,
        bh * 0.4,
        w * 0.02,
        goldPaint(d),
        stroke(colour.goldDark, w * 0.01),
      ),
    );
    d.text(cx, h * 0.22, '?', {
      size: h * 0.26,
      fill: colour.gold,
      face: 'serif',
      weight: 900,
      opacity: 0.75,
    });
    d.add(
      sparkles(
        seeded('chest'),
        cx - bw / 2,
        base - bh - h * 0.4,
        bw,
        h * 0.3,
        7,
        w * 0.012,
        colour.goldLight,
      ),
    );
  },
  avatar(d, w, h) {
    const r = Math.min(w, h) / 2;
    const clip = d.clip(circle(w / 2, h / 2, r, '#000'));
    const figure = d.linear([
      [0, '#C9A66B'],
      [1, '#7A5E36'],
    ]);
    d.add(
      circle(
        w / 2,
        h / 2,
        r,
        d.radial(
          [
            [0, '#4A3A2A'],
            [1, '#1E1813'],
          ],
          0.5,
          0.35,
          0.7,
        ),
      ),
      `<g clip-path="url(#${clip})">` +
        circle(w / 2, h / 2 - r * 0.18, r * 0.36, figure) +
        `<ellipse cx="${n(w / 2)}" cy="${n(h / 2 + r * 0.78)}" rx="${n(r * 0.7)}" ry="${n(r * 0.52)}" fill="${figure}"/>` +
        '</g>',
      circle(
        w / 2,
        h / 2,
        r - r * 0.03,
        'none',
        stroke(colour.goldDeep, r * 0.06, 'stroke-opacity="0.7"'),
      ),
    );
  },
  pictureError(d, w, h, label) {
    d.add(
      rect(
        0,
        0,
        w,
        h,
        0,
        d.linear([
          [0, '#241E19'],
          [1, '#15110E'],
        ]),
      ),
      lattice(d, 0, 0, w, h, 18, 0.05),
    );
    const g = h * 0.3;
    d.add(placeGlyph('brokenPicture', w / 2 - g / 2, h * 0.28, g, { line: colour.dust }, g / 14));
    if (label !== undefined)
      d.text(w / 2, h * 0.76, label, {
        size: h * 0.085,
        fill: colour.dust,
        face: 'sans',
        weight: 400,
      });
  },
  picturePlaceholder(d, w, h, label) {
    d.add(
      rect(
        0,
        0,
        w,
        h,
        0,
        d.linear([
          [0, '#1E1915'],
          [1, '#130F0C'],
        ]),
      ),
      lattice(d, 0, 0, w, h, 18, 0.05),
    );
    const g = h * 0.26;
    d.add(
      `<g opacity="0.35">${placeGlyph('wave', w / 2 - g / 2, h * 0.26, g, { line: colour.gold }, g / 12)}</g>`,
    );
    if (label !== undefined) {
      d.text(w / 2, h * 0.72, label, {
        size: h * 0.12,
        fill: colour.gold,
        face: 'serif',
        weight: 900,
        spacing: h * 0.04,
        opacity: 0.35,
      });
    }
  },
  appIcon(d, w, h, label, seed) {
    const vrk = seed.includes('vrk');
    const r = w * 0.22;
    d.add(
      rect(
        1,
        1,
        w - 2,
        h - 2,
        r,
        vrk
          ? d.linear([
              [0, '#1F3550'],
              [1, '#0B1420'],
            ])
          : d.linear([
              [0, '#7A2A14'],
              [1, '#2A0E06'],
            ]),
        stroke(rimPaint(d), w * 0.03),
      ),
      rect(
        w * 0.07,
        w * 0.07,
        w * 0.86,
        h * 0.86,
        r * 0.75,
        'none',
        stroke(colour.gold, w * 0.008, 'stroke-opacity="0.6"'),
      ),
      cloudScroll(w * 0.2, h * 0.85, w * 0.05, colour.gold, w * 0.012, 0.4),
      cloudScroll(w * 0.8, h * 0.85, w * 0.05, colour.gold, w * 0.012, 0.4),
    );
    if (vrk) {
      const g = w * 0.5;
      d.add(
        placeGlyph(
          'sword',
          w / 2 - g / 2,
          h * 0.16,
          g,
          { line: goldPaint(d), solid: goldPaint(d) },
          g / 9,
        ),
        `<g transform="translate(${n(w)} 0) scale(-1 1)">${placeGlyph('sword', w / 2 - g / 2, h * 0.16, g, { line: goldPaint(d), solid: goldPaint(d) }, g / 9)}</g>`,
      );
    } else {
      d.text(w / 2, h * 0.44, '澜', {
        size: w * 0.5,
        fill: goldPaint(d),
        face: 'serif',
        weight: 900,
        stroke: colour.bark,
        strokeWidth: w * 0.02,
      });
    }
    if (label !== undefined)
      d.text(w / 2, h * 0.8, label, {
        size: w * 0.15,
        fill: colour.goldLight,
        face: 'serif',
        weight: 900,
        spacing: w * 0.02,
      });
  },
  wordmark(d, w, h, label) {
    const text = label ?? '';
    const size = fitSize(text, w * 0.82, h * 0.8, h * 0.25);
    d.text(w / 2, h / 2, text, {
      size,
      fill: goldPaint(d),
      face: 'serif',
      weight: 900,
      spacing: h * 0.25,
      stroke: colour.bark,
      strokeWidth: size * 0.06,
    });
    d.add(
      diamond(h * 0.35, h / 2, h * 0.16, colour.gold),
      diamond(w - h * 0.35, h / 2, h * 0.16, colour.gold),
    );
  },
  landscapeTip(d, w, h, label, seed) {
    const pw = w * 0.62;
    const ph = h * 0.5;
    const px = (w - pw) / 2;
    const py = h * 0.12;
    const body = phone(d, px, py, pw, ph);
    d.add(
      circle(
        w / 2,
        py + ph / 2,
        w * 0.42,
        d.radial([
          [0, colour.gold, 0.18],
          [1, colour.gold, 0],
        ]),
      ),
      body.svg,
      miniScene(d, body.sx, body.sy, body.sw, body.sh, seed),
      // The turn arrow around the phone.
      path(
        `M${n(px - w * 0.06)} ${n(py + ph * 0.75)} A${n(pw * 0.62)} ${n(ph * 0.95)} 0 0 1 ${n(px + pw * 0.1)} ${n(py - h * 0.04)}`,
        'none',
        stroke(goldPaint(d), w * 0.012),
      ),
      path(
        `M${n(px + pw * 0.1)} ${n(py - h * 0.09)} L${n(px + pw * 0.17)} ${n(py - h * 0.035)} L${n(px + pw * 0.08)} ${n(py + h * 0.01)} Z`,
        colour.gold,
      ),
    );
    if (label !== undefined) {
      d.text(w / 2, h * 0.82, label, {
        size: fitSize(label, w * 0.9, h * 0.1),
        fill: colour.goldLight,
        face: 'serif',
        weight: 900,
        spacing: 2,
      });
      d.add(goldRule(d, w * 0.1, w * 0.9, h * 0.93, 0.8));
    }
  },
  oneKeyPhoto(d, w, h) {
    const body = phone(d, w * 0.28, h * 0.08, w * 0.44, h * 0.84);
    const g = w * 0.32;
    d.add(
      circle(
        w / 2,
        h / 2,
        w * 0.48,
        d.radial([
          [0, colour.gold, 0.25],
          [1, colour.gold, 0],
        ]),
      ),
      body.svg,
      placeGlyph(
        'shield',
        w / 2 - g / 2,
        h / 2 - g / 2 - h * 0.02,
        g,
        { line: goldPaint(d) },
        g / 10,
      ),
      placeGlyph('lightning', w * 0.68, h * 0.04, w * 0.26, {
        line: colour.gold,
        solid: colour.gold,
      }),
    );
  },
  pcConfirm(d, w, h) {
    const g = Math.min(w, h) * 0.95;
    d.add(
      placeGlyph('monitor', (w - g) / 2, (h - g) / 2 - h * 0.02, g, { line: goldPaint(d) }, g / 28),
      circle(
        w / 2,
        h * 0.42,
        h * 0.17,
        d.linear([
          [0, colour.goldLight],
          [1, colour.goldDeep],
        ]),
      ),
      placeGlyph(
        'check',
        w / 2 - h * 0.11,
        h * 0.42 - h * 0.11,
        h * 0.22,
        { line: colour.ink },
        h * 0.035,
      ),
    );
  },
  pcScan(d, w, h) {
    const g = h * 0.95;
    const mx = w * 0.05;
    d.add(placeGlyph('monitor', mx, (h - g) / 2 - h * 0.02, g, { line: goldPaint(d) }, g / 28));
    const qs = h * 0.34;
    d.add(fakeQr(mx + g / 2 - qs / 2, h * 0.25, qs, 9, 'pc-scan', colour.goldLight));
    const body = phone(d, w * 0.7, h * 0.3, w * 0.22, h * 0.62);
    d.add(
      path(
        `M${n(w * 0.7)} ${n(h * 0.45)} L${n(mx + g / 2 + qs / 2 + 2)} ${n(h * 0.22)} L${n(mx + g / 2 + qs / 2 + 2)} ${n(h * 0.62)} Z`,
        d.linear(
          [
            [0, colour.gold, 0.05],
            [1, colour.gold, 0.4],
          ],
          1,
          0,
          0,
          0,
        ),
      ),
      body.svg,
      placeGlyph('scan', w * 0.7 + w * 0.03, h * 0.45, w * 0.16, { line: colour.gold }, 1),
    );
  },
  noRank(d, w, h, label) {
    const cx = w / 2;
    const g = w * 0.42;
    d.add(
      circle(
        cx,
        h * 0.36,
        w * 0.36,
        d.radial([
          [0, colour.gold, 0.12],
          [1, colour.gold, 0],
        ]),
      ),
      placeGlyph('trophy', cx - g / 2, h * 0.12, g, { line: colour.dust }, g / 14),
      rect(w * 0.18, h * 0.58, w * 0.2, h * 0.1, 1.5, '#2A231D', stroke('#4A4037', 0.8)),
      rect(w * 0.4, h * 0.52, w * 0.2, h * 0.16, 1.5, '#2E2620', stroke('#4A4037', 0.8)),
      rect(w * 0.62, h * 0.61, w * 0.2, h * 0.07, 1.5, '#2A231D', stroke('#4A4037', 0.8)),
    );
    if (label !== undefined)
      d.text(cx, h * 0.85, label, { size: h * 0.12, fill: colour.dust, face: 'sans', weight: 500 });
  },
  addShot(d, w, h, label) {
    d.add(
      rect(1, 1, w - 2, h - 2, 6, '#1D1915', stroke(colour.dust, 1, 'stroke-dasharray="4 3"')),
      placeGlyph('plus', w / 2 - w * 0.16, h * 0.22, w * 0.32, { line: colour.gold }, 2),
    );
    if (label !== undefined)
      d.text(w / 2, h * 0.75, label, {
        size: w * 0.13,
        fill: colour.dust,
        face: 'sans',
        weight: 400,
      });
  },
  twoLines(d, w, h, label) {
    const [first = '', second = ''] = (label ?? '').split('|');
    const big = fitSize(first, w * 0.96, h * 0.52, h * 0.04);
    d.text(w / 2, h * 0.36, first, {
      size: big,
      fill: goldPaint(d),
      face: 'serif',
      weight: 900,
      spacing: h * 0.04,
      stroke: colour.bark,
      strokeWidth: big * 0.07,
    });
    if (second !== '') {
      const small = fitSize(second, w * 0.7, h * 0.22);
      const y = h * 0.8;
      d.text(w / 2, y, second, {
        size: small,
        fill: colour.beige,
        face: 'sans',
        weight: 400,
        spacing: small * 0.2,
      });
      const half = (charCount(second) * small * 1.2) / 2;
      d.add(
        goldRule(d, w * 0.04, w / 2 - half - 4, y, 0.7),
        goldRule(d, w / 2 + half + 4, w * 0.96, y, 0.7),
      );
    }
  },
  ageBadge(d, w, h, label) {
    const r = w * 0.46;
    const cx = w / 2;
    const cy = r + 1;
    d.add(
      path(
        `M${n(cx)} ${n(cy - r)} L${n(cx + r)} ${n(cy - r * 0.55)} V${n(cy + r * 0.1)} C${n(cx + r)} ${n(cy + r * 0.7)} ${n(cx + r * 0.4)} ${n(cy + r)} ${n(cx)} ${n(cy + r * 1.12)} C${n(cx - r * 0.4)} ${n(cy + r)} ${n(cx - r)} ${n(cy + r * 0.7)} ${n(cx - r)} ${n(cy + r * 0.1)} V${n(cy - r * 0.55)} Z`,
        d.linear([
          [0, '#3FB27E'],
          [1, '#145A3C'],
        ]),
        stroke(colour.goldLight, w * 0.04),
      ),
    );
    d.text(cx, cy + r * 0.05, '18+', {
      size: r * 0.78,
      fill: colour.white,
      face: 'sans',
      weight: 900,
    });
    if (label !== undefined)
      d.text(cx, h - h * 0.1, label, {
        size: fitSize(label, w, h * 0.2),
        fill: colour.white,
        face: 'sans',
        weight: 700,
        stroke: '#000',
        strokeWidth: 1.2,
      });
  },
  cornerRibbon(d, w, h, label) {
    // A right triangle in the top right corner, its label along the diagonal.
    const leg = Math.min(w, h) * 0.62;
    d.add(
      path(
        `M${n(w - leg)} 0 H${n(w)} V${n(leg)} Z`,
        d.linear(
          [
            [0, '#F0593E'],
            [1, '#A3271A'],
          ],
          1,
          0,
          0,
          1,
        ),
      ),
      path(
        `M${n(w - leg + 2)} 0.5 L${n(w - 0.5)} ${n(leg - 2)}`,
        'none',
        stroke(colour.goldLight, 0.7),
      ),
    );
    const size = leg * 0.28;
    const t = leg * 0.52;
    const cx = w - t / Math.SQRT2;
    const cy = t / Math.SQRT2;
    d.add(
      `<g transform="rotate(45 ${n(cx)} ${n(cy)})"><text x="${n(cx)}" y="${n(cy + size * 0.36)}" font-family="Noto Serif CJK SC" font-weight="900" font-size="${n(size)}" text-anchor="middle" fill="${colour.cream}">${escapeXml(label ?? '')}</text></g>`,
    );
  },
  enterBanner(d, w, h, label) {
    d.add(
      rect(
        0.5,
        0.5,
        w - 1,
        h - 1,
        h * 0.2,
        d.linear(
          [
            [0, '#3E2C17'],
            [0.5, '#5A3C18'],
            [1, '#3E2C17'],
          ],
          0,
          0,
          1,
          0,
        ),
        stroke(rimPaint(d), 1),
      ),
      lattice(d, 0, 0, w, h, 12, 0.06),
      cloudScroll(w * 0.08, h * 0.5, h * 0.16, colour.gold, 0.8, 0.45),
      cloudScroll(w * 0.92, h * 0.5, h * 0.16, colour.gold, 0.8, 0.45),
    );
    if (label !== undefined) {
      const size = fitSize(label, w * 0.6, h * 0.45);
      d.text(w / 2, h / 2, label, {
        size,
        fill: goldPaint(d),
        face: 'serif',
        weight: 900,
        spacing: size * 0.15,
      });
      const half = (charCount(label) * size * 1.15) / 2;
      d.add(
        placeGlyph(
          'chevronRight',
          w / 2 + half + 2,
          h / 2 - size * 0.45,
          size * 0.9,
          { line: colour.gold },
          size * 0.12,
        ),
      );
    }
  },
};

/** A QR-like square of cells for the drawn screens (not a readable code). */
function fakeQr(
  x: number,
  y: number,
  size: number,
  cells: number,
  seed: string,
  fill: string,
): string {
  const random = seeded(seed);
  const c = size / cells;
  const out: string[] = [];
  for (let i = 0; i < cells; i += 1) {
    for (let j = 0; j < cells; j += 1) {
      const finder = (i < 3 && j < 3) || (i < 3 && j >= cells - 3) || (i >= cells - 3 && j < 3);
      if (finder) continue;
      if (random() < 0.5) out.push(rect(x + i * c, y + j * c, c, c, 0, fill));
    }
  }
  for (const [fx, fy] of [
    [0, 0],
    [cells - 3, 0],
    [0, cells - 3],
  ] as const) {
    out.push(
      rect(
        x + fx * c + c * 0.25,
        y + fy * c + c * 0.25,
        c * 2.5,
        c * 2.5,
        0,
        'none',
        `stroke="${fill}" stroke-width="${n(c * 0.5)}"`,
      ),
    );
    out.push(rect(x + fx * c + c, y + fy * c + c, c, c, 0, fill));
  }
  return out.join('');
}

/** A named illustration (`scene`), with the entry's label where the scene writes one. */
export const illustration: Recipe = (entry) => {
  const d = canvas(entry);
  const scene = textSetting(entry, 'scene', '');
  const draw = SCENES[scene];
  if (draw === undefined) throw new Error(`${entry.name}: unknown scene ${scene}`);
  draw(d, entry.size[0], entry.size[1], entry.label, entry.name);
  return still(d);
};

/** A scannable QR code of `text`, dark on a light plate with the brand mark in its middle. */
export const qr: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const code = QRCode.create(textSetting(entry, 'text', ''), { errorCorrectionLevel: 'H' });
  const count = code.modules.size;
  const quiet = 3;
  const cell = Math.min(w, h) / (count + quiet * 2);
  const x0 = (w - cell * count) / 2;
  const y0 = (h - cell * count) / 2;
  d.add(rect(0, 0, w, h, w * 0.04, '#FFF8EC'));
  const cells: string[] = [];
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      if (code.modules.data[row * count + col] === 1) {
        cells.push(
          `M${n(x0 + col * cell)} ${n(y0 + row * cell)}h${n(cell)}v${n(cell)}h${n(-cell)}Z`,
        );
      }
    }
  }
  d.add(path(cells.join(''), '#2A1A05'));
  // The mark covers under a tenth of the code, well inside what the high error level restores.
  const mark = cell * count * 0.2;
  d.add(
    rect(
      w / 2 - mark / 2 - cell * 0.5,
      h / 2 - mark / 2 - cell * 0.5,
      mark + cell,
      mark + cell,
      mark * 0.2,
      '#FFF8EC',
    ),
    rect(
      w / 2 - mark / 2,
      h / 2 - mark / 2,
      mark,
      mark,
      mark * 0.2,
      d.linear([
        [0, '#7A2A14'],
        [1, '#2A0E06'],
      ]),
    ),
  );
  d.text(w / 2, h / 2, '澜', { size: mark * 0.7, fill: colour.gold, face: 'serif', weight: 900 });
  return still(d);
};

/** A rank badge: `rank` 1 to 3 in gold, silver and bronze, later ranks on a dark shield. `style` "shield" or "laurel". */
export const rankBadge: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const rank = numberSetting(entry, 'rank', 1);
  const style = textSetting(entry, 'style', 'shield');
  const metals: Record<number, [string, string, string]> = {
    1: ['#FFF0B3', '#F2B531', '#8A5A08'],
    2: ['#FFFFFF', '#C3CBD3', '#5E6A75'],
    3: ['#F6CFA3', '#C07A3E', '#5E3415'],
  };
  const metal = metals[rank] ?? ['#5A5148', '#3A332C', '#221E1A'];
  const paint = d.linear([
    [0, metal[0]],
    [0.5, metal[1]],
    [1, metal[2]],
  ]);
  if (style === 'laurel') {
    const r = h * 0.38;
    d.add(`<g>${laurel(w / 2, h * 0.45, r * 1.15, paint, h * 0.05)}</g>`);
    d.add(circle(w / 2, h * 0.45, r, paint, stroke('#2A1A08', h * 0.04)));
    d.text(w / 2, h * 0.46, `${rank}`, {
      size: r * 1.35,
      fill: '#2A1A05',
      face: 'serif',
      weight: 900,
    });
    return still(d);
  }
  const cx = w / 2;
  d.add(
    path(
      `M${n(cx)} 0.4 L${n(w - 0.4)} ${n(h * 0.2)} V${n(h * 0.55)} C${n(w - 0.4)} ${n(h * 0.8)} ${n(cx + w * 0.2)} ${n(h * 0.92)} ${n(cx)} ${n(h - 0.4)} C${n(cx - w * 0.2)} ${n(h * 0.92)} 0.4 ${n(h * 0.8)} 0.4 ${n(h * 0.55)} V${n(h * 0.2)} Z`,
      paint,
      stroke(rank <= 3 ? '#3A2408' : '#6E6259', w * 0.06),
    ),
  );
  const label = `${rank}`;
  d.text(cx, h * 0.5, label, {
    size: fitSize(label, w * 0.8, h * 0.62),
    fill: rank <= 3 ? '#2A1A05' : colour.orange,
    face: 'sans',
    weight: 900,
  });
  return still(d);
};

/** The gold start plate (the label over the glowing start background). */
export const startPlate: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const inset = h * 0.12;
  d.add(
    buttonBody(d, inset, inset, w - 2 * inset, h - 2 * inset, (h - 2 * inset) / 2, {
      body: ['#FFEAA8', '#FFC23D', '#D3870F'],
      rim: '#7A4A06',
      label: colour.ink,
      shine: 0.35,
    }),
  );
  const label = labelOf(entry);
  d.text(w / 2, h / 2, label, {
    size: fitSize(label, w - h * 0.75, h * 0.42),
    fill: colour.ink,
    face: 'serif',
    weight: 900,
  });
  return still(d);
};

/** A glyph in a bright disc with a label beside it (the rules and help icons use it). */
export const glyphDisc: Recipe = (entry) => {
  const d = canvas(entry);
  const [w, h] = entry.size;
  const r = Math.min(w, h) / 2 - 0.5;
  d.add(
    circle(
      w / 2,
      h / 2,
      r,
      d.linear([
        [0, colour.goldLight],
        [1, colour.goldDeep],
      ]),
      stroke(colour.goldDark, r * 0.08),
    ),
  );
  const g = r * 1.25;
  d.add(
    placeGlyph(glyphSetting(entry), w / 2 - g / 2, h / 2 - g / 2, g, { line: colour.ink }, g / 10),
  );
  return still(d);
};
