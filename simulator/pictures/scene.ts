/**
 * A screenshot of the game: a field of diamond tiles seen from above at an angle, trees or walls,
 * the player's hero with its name and health, monsters, dropped items, and the game's own screen
 * furniture (map name, mini-map, chat, health and mana orbs, skill slots, experience bar).
 */
import { seeded } from '../../scripts/pictures/art/ornament';
import { colour } from '../../scripts/pictures/art/palette';
import { type Drawing, circle, n, path, rect, stroke } from '../../scripts/pictures/art/svg';
import { ROLE_NAMES } from '../seed/catalog';
import type { EditionFacts } from './facts';
import { hsl, ITEMS, itemIcon, monster, warrior } from './paint';

interface Terrain {
  readonly place: string;
  /** Ground hue, saturation and lightness. */
  readonly ground: readonly [number, number, number];
  readonly prop: 'tree' | 'wall' | 'rock' | 'pillar';
}

const TERRAINS: readonly Terrain[] = [
  { place: '苍林野外', ground: [95, 0.35, 0.3], prop: 'tree' },
  { place: '王城广场', ground: [35, 0.12, 0.42], prop: 'wall' },
  { place: '赤沙荒漠', ground: [38, 0.45, 0.45], prop: 'rock' },
  { place: '幽暗矿洞', ground: [25, 0.18, 0.2], prop: 'pillar' },
];

const MONSTERS: readonly (readonly [string, number])[] = [
  ['山林野狼', 25],
  ['骷髅战士', 45],
  ['赤焰魔蛛', 5],
  ['石魔卫士', 200],
  ['沼泽毒蟾', 120],
];

const CHAT: readonly string[] = [
  '[世界] 冷锋：组队刷副本，来两个道士',
  '[行会] 墨白：今晚八点攻城，全员集合',
  '[系统] 恭喜玩家获得了稀有装备',
  '[附近] 逍遥子：出一把好刀，私聊',
  '[世界] 战天下：收材料，价格好说',
];

const TILE_W = 64;
const TILE_H = 32;

function ground(d: Drawing, terrain: Terrain, random: () => number): string {
  const [hue, sat, light] = terrain.ground;
  const tiles: string[][] = [[], [], []];
  for (let row = -1; row * (TILE_H / 2) < d.height + TILE_H; row++) {
    for (let col = -1; col * TILE_W < d.width + TILE_W; col++) {
      const cx = col * TILE_W + (row % 2 === 0 ? 0 : TILE_W / 2);
      const cy = row * (TILE_H / 2);
      const shade = Math.floor(random() * 3);
      tiles[shade]?.push(
        `M${n(cx)} ${n(cy - TILE_H / 2)} L${n(cx + TILE_W / 2)} ${n(cy)} L${n(cx)} ${n(cy + TILE_H / 2)} L${n(cx - TILE_W / 2)} ${n(cy)} Z`,
      );
    }
  }
  const edges = stroke(hsl(hue, sat, light * 0.7), 0.8, 'opacity="0.5"');
  const out = tiles.map((shapes, shade) =>
    path(shapes.join(' '), hsl(hue + shade * 6, sat, light * (0.88 + shade * 0.08)), edges),
  );
  // A worn road across the field.
  out.push(
    path(
      `M-20 ${n(d.height * 0.78)} Q${n(d.width * 0.35)} ${n(d.height * 0.45)} ${n(d.width + 20)} ${n(d.height * 0.52)}`,
      'none',
      stroke(hsl(hue - 10, sat * 0.6, light * 1.2), 34, 'opacity="0.45"'),
    ),
  );
  // Tufts or cracks.
  const marks: string[] = [];
  for (let i = 0; i < 60; i++) {
    const x = random() * d.width;
    const y = random() * d.height;
    marks.push(`M${n(x)} ${n(y)} l3 -5 M${n(x + 3)} ${n(y)} l3 -6 M${n(x + 6)} ${n(y)} l2 -4`);
  }
  out.push(path(marks.join(' '), 'none', stroke(hsl(hue, sat, light * 0.65), 1)));
  return out.join('');
}

function prop(kind: Terrain['prop'], x: number, y: number, s: number, hue: number): string {
  switch (kind) {
    case 'tree':
      return (
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 0.5)}" ry="${n(s * 0.16)}" fill="#000" opacity="0.3"/>` +
        rect(x - s * 0.07, y - s * 0.5, s * 0.14, s * 0.5, 2, '#4A3020') +
        circle(x, y - s * 0.8, s * 0.42, hsl(hue + 10, 0.45, 0.2)) +
        circle(x - s * 0.18, y - s * 0.9, s * 0.26, hsl(hue + 15, 0.45, 0.28)) +
        circle(x + s * 0.16, y - s * 0.7, s * 0.22, hsl(hue + 5, 0.45, 0.25))
      );
    case 'wall':
      return (
        path(
          `M${n(x - s * 0.6)} ${n(y)} L${n(x)} ${n(y + s * 0.3)} L${n(x + s * 0.6)} ${n(y)} L${n(x + s * 0.6)} ${n(y - s * 0.6)} L${n(x)} ${n(y - s * 0.3)} L${n(x - s * 0.6)} ${n(y - s * 0.6)} Z`,
          '#6E6458',
          stroke('#3A332C', 1),
        ) +
        path(
          `M${n(x - s * 0.7)} ${n(y - s * 0.6)} L${n(x)} ${n(y - s * 1.05)} L${n(x + s * 0.7)} ${n(y - s * 0.6)} L${n(x)} ${n(y - s * 0.25)} Z`,
          '#8A3A24',
          stroke('#4A1A10', 1),
        ) +
        rect(x - s * 0.12, y - s * 0.2, s * 0.24, s * 0.36, 2, '#2A1A10')
      );
    case 'rock':
      return (
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 0.45)}" ry="${n(s * 0.14)}" fill="#000" opacity="0.25"/>` +
        path(
          `M${n(x - s * 0.4)} ${n(y)} Q${n(x - s * 0.45)} ${n(y - s * 0.45)} ${n(x - s * 0.1)} ${n(y - s * 0.5)} Q${n(x + s * 0.4)} ${n(y - s * 0.55)} ${n(x + s * 0.42)} ${n(y)} Z`,
          '#7A6A55',
          stroke('#4A3E30', 1.2),
        )
      );
    case 'pillar':
      return (
        rect(x - s * 0.18, y - s * 1.1, s * 0.36, s * 1.1, 3, '#4A4038', stroke('#2A241E', 1)) +
        rect(x - s * 0.26, y - s * 1.18, s * 0.52, s * 0.12, 2, '#5A5046') +
        circle(x, y - s * 1.3, s * 0.1, '#FFB347') +
        circle(x, y - s * 1.3, s * 0.4, '#FFB347', 'opacity="0.18"')
      );
  }
}

/** A name over a figure, with a health bar over the name. */
function nameplate(
  d: Drawing,
  x: number,
  y: number,
  name: string,
  fill: string,
  health: number,
): void {
  d.add(
    rect(x - 22, y - 20, 44, 5, 1, '#000000', 'opacity="0.7"'),
    rect(x - 21, y - 19, 42 * health, 3, 1, '#E02A1A'),
  );
  d.text(x, y - 6, name, { size: 12, fill, face: 'sans', stroke: '#000000', strokeWidth: 2.2 });
}

function orbGauge(
  d: Drawing,
  cx: number,
  cy: number,
  r: number,
  hue: number,
  share: number,
  label: string,
): void {
  const clip = d.clip(rect(cx - r, cy + r - 2 * r * share, 2 * r, 2 * r * share, 0, '#000'));
  d.add(
    circle(
      cx,
      cy,
      r + 3,
      d.linear([
        [0, '#E8C27A'],
        [1, '#6A4A1A'],
      ]),
    ),
    circle(cx, cy, r, '#120D09'),
    `<g clip-path="url(#${clip})">${circle(
      cx,
      cy,
      r,
      d.radial(
        [
          [0, hsl(hue, 0.9, 0.6)],
          [1, hsl(hue, 0.9, 0.25)],
        ],
        0.4,
        0.35,
        0.7,
      ),
    )}</g>`,
    circle(cx - r * 0.35, cy - r * 0.4, r * 0.25, '#FFFFFF', 'opacity="0.25"'),
  );
  d.text(cx, cy, label, {
    size: 11,
    fill: colour.white,
    face: 'sans',
    stroke: '#000000',
    strokeWidth: 2,
  });
}

/** Draws screenshot `index` of edition `id`. */
export function gameScene(d: Drawing, id: string, index: number, facts: EditionFacts): void {
  const { width: w, height: h } = d;
  const random = seeded(`shot:${id}-${index}`);
  const terrain = TERRAINS[(Number.parseInt(id, 10) + index) % TERRAINS.length] ?? TERRAINS[0];
  if (terrain === undefined) return;
  const hue = terrain.ground[0];
  d.add(ground(d, terrain, random));

  // Figures and props, drawn from the back (top) to the front.
  const things: { y: number; draw: () => void }[] = [];
  for (let i = 0; i < 9; i++) {
    const x = random() * w;
    const y = 40 + random() * (h - 120);
    const s = 36 + random() * 26;
    if (Math.abs(x - w * 0.45) < 70 && Math.abs(y - h * 0.6) < 60) continue;
    things.push({ y, draw: () => d.add(prop(terrain.prop, x, y, s, hue)) });
  }
  const hero = ROLE_NAMES[(Number.parseInt(id, 10) + index) % ROLE_NAMES.length] ?? '勇士';
  const heroX = w * 0.45;
  const heroY = h * 0.64;
  things.push({
    y: heroY,
    draw: () => {
      d.add(
        `<ellipse cx="${n(heroX)}" cy="${n(heroY)}" rx="16" ry="5" fill="#000" opacity="0.35"/>`,
        warrior(heroX, heroY, 64, '#3A3440', colour.gold, '#8A1E14', index % 2 === 0 ? 1 : -1),
      );
      nameplate(d, heroX, heroY - 68, hero, '#7CFF6B', 0.86);
    },
  });
  const count = 2 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    const [name, mhue] = MONSTERS[(index + i + Math.floor(random() * 5)) % MONSTERS.length] ?? [
      '野怪',
      0,
    ];
    // Either side of the hero, never above or below it, so the name plates stay apart.
    const side = i % 2 === 0 ? 1 : -1;
    const mx = heroX + side * (105 + Math.floor(i / 2) * 80 + random() * 40);
    const my = Math.min(h - 95, Math.max(70, heroY + (random() - 0.5) * 110));
    const health = 0.3 + random() * 0.7;
    things.push({
      y: my,
      draw: () => {
        d.add(monster(mx, my, 34, hsl(mhue, 0.45, 0.35), '#FF3A1A'));
        nameplate(d, mx, my - 40, name, colour.white, health);
      },
    });
  }
  for (let i = 0; i < 3; i++) {
    const x = heroX + (random() - 0.5) * 220;
    const y = heroY + 10 + random() * 30;
    const item = ITEMS[Math.floor(random() * ITEMS.length)] ?? 'gem';
    things.push({
      y,
      draw: () => {
        d.add(itemIcon(item, x, y, 14, hsl(hue + 140, 0.7, 0.5), colour.goldLight));
      },
    });
  }
  things.sort((a, b) => a.y - b.y);
  for (const thing of things) thing.draw();
  // A skill's flash at the hero's blade.
  d.add(
    circle(
      heroX + 24,
      heroY - 58,
      26,
      d.radial([
        [0, '#FFF4C0', 0.85],
        [0.4, '#FFB020', 0.4],
        [1, '#FF6000', 0],
      ]),
    ),
  );

  // The map's name and the player's place on it.
  d.add(rect(6, 6, 150, 24, 4, '#000000', 'opacity="0.55"'));
  d.text(
    14,
    18,
    `${terrain.place} ${200 + Math.floor(random() * 200)}:${100 + Math.floor(random() * 300)}`,
    {
      size: 12,
      fill: colour.goldLight,
      face: 'sans',
      anchor: 'start',
    },
  );
  // The mini-map.
  const mx = w - 116;
  d.add(
    rect(mx, 6, 110, 78, 4, hsl(hue, 0.3, 0.18), stroke(colour.goldDeep, 2)),
    path(
      `M${n(mx + 8)} 60 Q${n(mx + 50)} 30 ${n(mx + 102)} 40`,
      'none',
      stroke(hsl(hue, 0.2, 0.45), 5),
    ),
    circle(mx + 52, 48, 3, '#7CFF6B'),
    circle(mx + 30, 30, 2, '#FF3A1A'),
    circle(mx + 80, 56, 2, '#FF3A1A'),
    circle(mx + 70, 24, 2, '#FF3A1A'),
  );
  d.text(mx + 55, 94, facts.name, {
    size: 11,
    fill: colour.cream,
    face: 'sans',
    stroke: '#000000',
    strokeWidth: 2,
  });

  // Chat above the bar.
  const chatTop = h - 122;
  d.add(rect(6, chatTop, 250, 52, 4, '#000000', 'opacity="0.45"'));
  for (let i = 0; i < 3; i++) {
    const line = CHAT[(index + i) % CHAT.length] ?? '';
    d.text(12, chatTop + 10 + i * 16, line, {
      size: 11,
      fill: i === 2 ? '#FFD36B' : '#E8E0D0',
      face: 'sans',
      anchor: 'start',
    });
  }

  // The bar: orbs, skill slots, level and experience.
  const barTop = h - 62;
  d.add(
    rect(
      0,
      barTop,
      w,
      62,
      0,
      d.linear([
        [0, '#2E2924'],
        [1, '#0D0B09'],
      ]),
    ),
    rect(0, barTop, w, 2, 0, colour.goldDeep),
  );
  orbGauge(d, 40, barTop + 24, 26, 0, 0.55 + random() * 0.4, 'HP');
  orbGauge(d, w - 40, barTop + 24, 26, 220, 0.4 + random() * 0.5, 'MP');
  for (let i = 0; i < 8; i++) {
    const x = 110 + i * 44;
    d.add(
      rect(x, barTop + 10, 36, 36, 4, '#15100B', stroke(colour.goldDeep, 1.5)),
      itemIcon(
        ITEMS[(i + index) % ITEMS.length] ?? 'sword',
        x + 18,
        barTop + 28,
        26,
        hsl(hue + i * 40, 0.7, 0.5),
        colour.goldLight,
      ),
    );
  }
  d.text(w - 120, barTop + 20, `Lv.${30 + Math.floor(random() * 40)}`, {
    size: 14,
    fill: colour.goldLight,
    face: 'sans',
    weight: 700,
  });
  d.text(w - 120, barTop + 40, hero, { size: 11, fill: colour.beige, face: 'sans' });
  const exp = 0.2 + random() * 0.7;
  d.add(
    rect(80, h - 8, w - 160, 5, 2, '#000000'),
    rect(80, h - 8, (w - 160) * exp, 5, 2, colour.gold),
  );
}
