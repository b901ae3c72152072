/**
 * Recipes of the looping animations: the light sweep of new open-server cards, the turning phone
 * of the landscape notice, the loading spinner, the pull-to-refresh dots, the fire of near
 * openings and the glow behind the start button.
 */
import type { PictureEntry } from '../catalogue';
import { placeGlyph } from './glyphs';
import { diamond, goldRule, lattice, rimPaint, seeded, sparkles } from './ornament';
import { colour } from './palette';
import { type Motion, type Recipe, canvas, textSetting } from './picture';
import { type Drawing, circle, n, path, rect, stroke } from './svg';
import { mountainScene } from './surfaces';

function motion(frames: Drawing[], delay: number, matte?: string): Motion {
  return matte === undefined
    ? { kind: 'motion', frames, delay, loop: 0 }
    : { kind: 'motion', frames, delay, loop: 0, matte };
}

function frames(
  entry: PictureEntry,
  count: number,
  draw: (d: Drawing, t: number, i: number) => void,
): Drawing[] {
  const out: Drawing[] = [];
  for (let i = 0; i < count; i += 1) {
    const d = canvas(entry);
    draw(d, i / count, i);
    out.push(d);
  }
  return out;
}

/** A card face with a beam of light crossing it; `tone` "lit" draws the highlighted card. */
export const sweep: Recipe = (entry) => {
  const [w, h] = entry.size;
  const lit = textSetting(entry, 'tone', 'plain') === 'lit';
  return motion(
    frames(entry, 12, (d, t, i) => {
      d.add(
        rect(
          0,
          0,
          w,
          h,
          0,
          lit
            ? d.linear([
                [0, '#4A3218'],
                [1, '#24190E'],
              ])
            : d.linear([
                [0, '#2A2019'],
                [1, '#17130F'],
              ]),
        ),
        lattice(d, w * 0.5, 0, w * 0.5, h, 16, lit ? 0.07 : 0.045),
        goldRule(d, 0, w, 0.6, lit ? 0.9 : 0.5),
        goldRule(d, 0, w, h - 0.6, lit ? 0.9 : 0.5),
      );
      // The beam crosses in the first two thirds of the loop and rests for the last third.
      const p = t / 0.66;
      if (p <= 1) {
        const x = -w * 0.2 + p * w * 1.4;
        const beam = d.linearAbs(
          [
            [0, '#FFE39A', 0],
            [0.5, '#FFE39A', lit ? 0.5 : 0.35],
            [1, '#FFE39A', 0],
          ],
          x - h,
          0,
          x + h,
          0,
        );
        d.add(path(`M${n(x - h)} ${n(h)} L${n(x)} 0 L${n(x + h)} 0 L${n(x)} ${n(h)} Z`, beam));
      }
      d.add(
        sparkles(
          seeded(`${entry.name}${i % 4}`),
          w * 0.4,
          h * 0.1,
          w * 0.55,
          h * 0.8,
          6,
          0.8,
          colour.goldLight,
        ),
      );
    }),
    80,
  );
};

/** The landscape notice: a phone turns from upright to landscape and its game scene lights up. */
export const turningPhone: Recipe = (entry) => {
  const [w, h] = entry.size;
  const count = 16;
  return motion(
    frames(entry, count, (d, _t, i) => {
      d.add(
        rect(
          0,
          0,
          w,
          h,
          0,
          d.linear([
            [0, '#241C15'],
            [1, '#100D0A'],
          ]),
        ),
        lattice(d, 0, 0, w, h, 16, 0.05),
      );
      // Frames 0-3 upright, 4-9 turning, 10-15 landscape.
      const turn = Math.min(1, Math.max(0, (i - 3) / 6));
      const eased = turn * turn * (3 - 2 * turn);
      const angle = -90 + eased * 90;
      // Upright the phone is smaller, so that its length fits the picture's height.
      const grow = 0.72 + eased * 0.28;
      const pw = h * 1.25 * grow;
      const ph = h * 0.66 * grow;
      const cx = w / 2;
      const cy = h / 2;
      const bezel = ph * 0.08;
      const scene = mountainScene(d, pw - 2 * bezel, ph - 2 * bezel, 'turning-phone', 0.7);
      const clip = d.clip(
        rect(-pw / 2 + bezel, -ph / 2 + bezel, pw - 2 * bezel, ph - 2 * bezel, 3, '#000'),
      );
      d.add(
        circle(
          cx,
          cy,
          h * 0.55,
          d.radial([
            [0, colour.gold, turn >= 1 ? 0.25 : 0.1],
            [1, colour.gold, 0],
          ]),
        ),
        `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(angle)})">` +
          rect(
            -pw / 2,
            -ph / 2,
            pw,
            ph,
            ph * 0.14,
            d.linear([
              [0, '#6A5A48'],
              [1, '#3A3026'],
            ]),
            stroke(rimPaint(d), 1.6),
          ) +
          rect(-pw / 2 + bezel, -ph / 2 + bezel, pw - 2 * bezel, ph - 2 * bezel, 3, '#0D0B09') +
          `<g clip-path="url(#${clip})" opacity="${n(0.35 + turn * 0.65)}"><g transform="translate(${n(-pw / 2 + bezel)} ${n(-ph / 2 + bezel)})">${scene}</g></g>` +
          '</g>',
      );
      if (turn > 0 && turn < 1) {
        d.add(
          path(
            `M${n(cx + pw * 0.55)} ${n(cy - ph * 0.2)} A${n(pw * 0.6)} ${n(pw * 0.6)} 0 0 1 ${n(cx + pw * 0.3)} ${n(cy + pw * 0.45)}`,
            'none',
            stroke(colour.gold, 1.6, `opacity="${n(0.3 + turn * 0.6)}"`),
          ),
        );
      }
      if (turn >= 1) {
        d.add(
          sparkles(
            seeded(`turn${i}`),
            cx - pw * 0.55,
            cy - ph * 0.7,
            pw * 1.1,
            ph * 1.4,
            8,
            1.1,
            colour.goldLight,
          ),
        );
      }
    }),
    110,
  );
};

/** A ring of dots with a bright head running round it. */
export const spinner: Recipe = (entry) => {
  const [w, h] = entry.size;
  const dots = 8;
  return motion(
    frames(entry, dots, (d, _t, i) => {
      const r = Math.min(w, h) * 0.36;
      for (let k = 0; k < dots; k += 1) {
        const a = (Math.PI * 2 * k) / dots - Math.PI / 2;
        const age = (i - k + dots) % dots;
        const size = Math.min(w, h) * (0.11 - age * 0.008);
        d.add(
          circle(
            w / 2 + Math.cos(a) * r,
            h / 2 + Math.sin(a) * r,
            size,
            colour.gold,
            `opacity="${n(1 - age * 0.11)}"`,
          ),
        );
      }
    }),
    90,
  );
};

/** Three diamonds lighting up in turn (the pull-to-refresh mark). */
export const dots: Recipe = (entry) => {
  const [w, h] = entry.size;
  return motion(
    frames(entry, 6, (d, _t, i) => {
      for (let k = 0; k < 3; k += 1) {
        const lit = Math.floor(i / 2) === k;
        d.add(
          diamond(
            w * (0.2 + k * 0.3),
            h / 2,
            h * (lit ? 0.42 : 0.3),
            lit ? colour.goldLight : colour.goldDeep,
          ),
        );
      }
    }),
    120,
  );
};

/** A flickering flame. */
export const fire: Recipe = (entry) => {
  const [w, h] = entry.size;
  return motion(
    frames(entry, 6, (d, t) => {
      const sway = Math.sin(t * Math.PI * 2) * 0.06;
      const lift = 1 + Math.cos(t * Math.PI * 2) * 0.05;
      const g = Math.min(w, h / lift);
      d.add(
        `<g transform="translate(${n(w / 2)} ${n(h)}) skewX(${n(sway * 40)}) scale(1 ${n(lift)}) translate(${n(-w / 2)} ${n(-h)})">` +
          placeGlyph('flame', (w - g) / 2, h - g, g, {
            line: '#E5522E',
            solid: d.linear([
              [0, '#FFE08A'],
              [0.5, '#FF8A2A'],
              [1, '#D8361E'],
            ]),
          }) +
          placeGlyph('flame', (w - g * 0.5) / 2, h - g * 0.55, g * 0.5, {
            line: '#FFF3C4',
            solid: '#FFF3C4',
          }) +
          '</g>',
      );
    }),
    100,
  );
};

/** A gold glow pulsing behind the start button. */
export const glowPulse: Recipe = (entry) => {
  const [w, h] = entry.size;
  return motion(
    frames(entry, 10, (d, t) => {
      const pulse = 0.5 + 0.5 * Math.sin(t * Math.PI * 2);
      d.add(
        rect(
          0,
          0,
          w,
          h,
          h / 2,
          d.radial(
            [
              [0.55, colour.gold, 0.25 + pulse * 0.5],
              [1, colour.gold, 0],
            ],
            0.5,
            0.5,
            0.55,
          ),
        ),
        rect(
          h * 0.06,
          h * 0.06,
          w - h * 0.12,
          h - h * 0.12,
          (h - h * 0.12) / 2,
          'none',
          stroke(colour.goldLight, 0.8, `stroke-opacity="${n(0.3 + pulse * 0.6)}"`),
        ),
      );
    }),
    90,
  );
};
