/**
 * Ornaments shared by the recipes: metal gradients, diamonds, gold rules, corner flourishes,
 * the faint lattice of the backgrounds, mountain ridges and cloud scrolls.
 */
import { colour } from './palette';
import { type Drawing, circle, n, path, stroke } from './svg';

/** A deterministic random source, so every run draws the same picture. */
export function seeded(seedText: string): () => number {
  let seed = 2166136261;
  for (const ch of seedText) seed = Math.imul(seed ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Polished gold, top to bottom. */
export function goldPaint(d: Drawing): string {
  return d.linear([
    [0, colour.goldLight],
    [0.45, colour.gold],
    [1, colour.goldDeep],
  ]);
}

/** A darker bronze gold for rims. */
export function rimPaint(d: Drawing): string {
  return d.linear([
    [0, '#FFE6A8'],
    [0.5, '#D99A2B'],
    [1, '#8A5A12'],
  ]);
}

/** A diamond (rhombus) centred at (cx, cy). */
export function diamond(cx: number, cy: number, rx: number, fill: string, ry = rx): string {
  return path(
    `M${n(cx)} ${n(cy - ry)} L${n(cx + rx)} ${n(cy)} L${n(cx)} ${n(cy + ry)} L${n(cx - rx)} ${n(cy)} Z`,
    fill,
  );
}

/** A horizontal gold rule from x1 to x2 that fades at both ends, with a diamond in its middle. */
export function goldRule(d: Drawing, x1: number, x2: number, y: number, weight = 0.8): string {
  const paint = d.linearAbs(
    [
      [0, colour.gold, 0],
      [0.3, colour.gold, 0.9],
      [0.7, colour.gold, 0.9],
      [1, colour.gold, 0],
    ],
    x1,
    y,
    x2,
    y,
  );
  const mid = (x1 + x2) / 2;
  return (
    `<rect x="${n(x1)}" y="${n(y - weight / 2)}" width="${n(x2 - x1)}" height="${n(weight)}" fill="${paint}"/>` +
    diamond(mid, y, weight * 3, colour.goldLight)
  );
}

/** An L-shaped flourish for a frame corner at (x, y), opening towards (dx, dy) = (±1, ±1). */
export function cornerFlourish(
  x: number,
  y: number,
  dx: number,
  dy: number,
  size: number,
  paint: string,
  width: number,
): string {
  const p = (px: number, py: number): string => `${n(x + dx * px * size)} ${n(y + dy * py * size)}`;
  return (
    path(
      `M${p(0, 1)} L${p(0, 0.12)} Q${p(0, 0)} ${p(0.12, 0)} L${p(1, 0)} M${p(0.22, 0.55)} L${p(0.22, 0.22)} L${p(0.55, 0.22)}`,
      'none',
      stroke(paint, width),
    ) + diamond(x + dx * size * 0.22, y + dy * size * 0.22, width * 1.6, paint)
  );
}

/** The faint diamond lattice of the app's dark surfaces. */
export function lattice(
  d: Drawing,
  x: number,
  y: number,
  w: number,
  h: number,
  step: number,
  opacity = 0.05,
): string {
  const lines: string[] = [];
  for (let k = -h; k < w + h; k += step) {
    lines.push(`M${n(x + k)} ${n(y)} L${n(x + k + h)} ${n(y + h)}`);
    lines.push(`M${n(x + k + h)} ${n(y)} L${n(x + k)} ${n(y + h)}`);
  }
  const clip = d.clip(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"/>`);
  return `<g clip-path="url(#${clip})" opacity="${n(opacity)}">${path(lines.join(' '), 'none', stroke(colour.gold, 0.5))}</g>`;
}

/** A mountain ridge across the width, its foot at `base`, peaks up to `height` above it. */
export function ridge(
  random: () => number,
  width: number,
  base: number,
  height: number,
  peaks: number,
  fill: string,
  bottom: number,
): string {
  const points: string[] = [`M0 ${n(bottom)}`, `L0 ${n(base - height * 0.3)}`];
  const step = width / peaks;
  for (let i = 0; i < peaks; i += 1) {
    const peakX = step * i + step * (0.3 + random() * 0.4);
    const peakY = base - height * (0.55 + random() * 0.45);
    const valleyX = step * (i + 1);
    const valleyY = base - height * (0.1 + random() * 0.35);
    points.push(`Q${n(peakX - step * 0.15)} ${n(peakY + height * 0.1)} ${n(peakX)} ${n(peakY)}`);
    points.push(
      `Q${n(peakX + step * 0.2)} ${n(peakY + height * 0.15)} ${n(valleyX)} ${n(valleyY)}`,
    );
  }
  points.push(`L${n(width)} ${n(bottom)} Z`);
  return path(points.join(' '), fill);
}

/** A cloud scroll (a curl with a tail) of radius r at (cx, cy), in the given line colour. */
export function cloudScroll(
  cx: number,
  cy: number,
  r: number,
  lineColour: string,
  width: number,
  opacity: number,
): string {
  const d =
    `M${n(cx - r * 2.6)} ${n(cy + r)} H${n(cx - r * 0.2)} ` +
    `A${n(r)} ${n(r)} 0 1 0 ${n(cx - r * 0.9)} ${n(cy - r * 0.3)} ` +
    `A${n(r * 0.5)} ${n(r * 0.5)} 0 1 1 ${n(cx - r * 0.2)} ${n(cy + r * 0.2)} ` +
    `M${n(cx + r * 0.5)} ${n(cy + r)} H${n(cx + r * 1.2)} A${n(r * 0.8)} ${n(r * 0.8)} 0 1 0 ${n(cx + r * 0.6)} ${n(cy - r * 0.2)} ` +
    `M${n(cx + r * 1.2)} ${n(cy + r)} H${n(cx + r * 2.8)}`;
  return path(d, 'none', stroke(lineColour, width, `opacity="${n(opacity)}"`));
}

/** Small twinkles scattered over a box. */
export function sparkles(
  random: () => number,
  x: number,
  y: number,
  w: number,
  h: number,
  count: number,
  radius: number,
  fill: string,
): string {
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const r = radius * (0.4 + random() * 0.8);
    out.push(
      circle(x + random() * w, y + random() * h, r, fill, `opacity="${n(0.25 + random() * 0.6)}"`),
    );
  }
  return out.join('');
}
