import { zlibSync } from 'fflate';
import { createRng } from './random';
import type { PlatformId } from '../wire-json';

/** A seeded picture of the ranking boards, drawn when it is first served. */
export type BoardPicture =
  | { readonly kind: 'banner' | 'feature'; readonly board: number }
  | { readonly kind: 'badge'; readonly rank: number };

/** What the boards rank a player by. */
export interface PlayerFigures {
  /** Recharged in the last week, in yuan. */
  readonly weekRecharge: number;
  /** Recharged in all, in yuan. */
  readonly recharge: number;
  /** Distinct game versions played. */
  readonly games: number;
  /** Days signed in. */
  readonly signInDays: number;
}

/** One player board, in the order the platform lists them. */
export interface BoardKind {
  readonly billboardType: number;
  readonly billboardTypeEnum: string;
  readonly billboardName: string;
  readonly figure: keyof PlayerFigures;
}

/** The four player boards: weekly recharge, recharge, games played, sign-in days. */
export const PLAYER_BOARDS: readonly BoardKind[] = [
  {
    billboardType: 1,
    billboardTypeEnum: 'WEEK_RECHARGE',
    billboardName: '土豪榜(周)',
    figure: 'weekRecharge',
  },
  { billboardType: 2, billboardTypeEnum: 'RECHARGE', billboardName: '土豪榜', figure: 'recharge' },
  { billboardType: 3, billboardTypeEnum: 'GAME', billboardName: '游戏榜', figure: 'games' },
  { billboardType: 4, billboardTypeEnum: 'LOGIN', billboardName: '签到榜', figure: 'signInDays' },
];

/** How many players a board lists; a player further down still has a place of their own. */
export const BOARD_LENGTH = 20;

/** One medal kind: its board type, the figure it counts and the figure each grade needs. */
export interface MedalKind {
  readonly billboardType: number;
  readonly figure: keyof PlayerFigures;
  /** The figure that grade i + 1 needs; the grade is how many of these a player reaches. */
  readonly thresholds: readonly number[];
}

/** The three medals: recharge (7 grades), games played (5) and sign-in days (5). */
export const MEDAL_KINDS: readonly MedalKind[] = [
  { billboardType: 2, figure: 'recharge', thresholds: [6, 100, 500, 2000, 10000, 50000, 200000] },
  { billboardType: 3, figure: 'games', thresholds: [1, 5, 10, 20, 40] },
  { billboardType: 4, figure: 'signInDays', thresholds: [1, 7, 30, 100, 365] },
];

/** The grade a figure reaches on a medal. */
export function medalGradeOf(kind: MedalKind, figures: PlayerFigures): number {
  const value = figures[kind.figure];
  return kind.thresholds.filter((threshold) => value >= threshold).length;
}

/** The profile items of an account beyond its nickname. */
export interface SeedProfile {
  /** Name of a seeded picture under "head/", or null for no avatar. */
  readonly avatar: string | null;
  readonly country: string;
  readonly province: string;
  readonly city: string;
}

/** The seeded accounts' profiles and figures, by user id. */
export const SEED_ACCOUNT_PROFILES: ReadonlyMap<PlatformId, SeedProfile> = new Map<
  PlatformId,
  SeedProfile
>([
  [10086001, { avatar: 'lanfeng', country: '中国大陆', province: '浙江', city: '杭州市' }],
  [10086002, { avatar: 'mochou', country: '中国大陆', province: '广东', city: '深圳市' }],
  [10086003, { avatar: null, country: '海外', province: '', city: '' }],
  [10086004, { avatar: null, country: '', province: '', city: '' }],
  [1789234516690001537n, { avatar: null, country: '中国大陆', province: '四川', city: '成都市' }],
]);

const NO_FIGURES: PlayerFigures = { weekRecharge: 0, recharge: 0, games: 0, signInDays: 0 };

/** The seeded accounts' figures; an account not listed has none (it is on no board). */
export const SEED_ACCOUNT_FIGURES: ReadonlyMap<PlatformId, PlayerFigures> = new Map<
  PlatformId,
  PlayerFigures
>([
  [10086001, { weekRecharge: 648, recharge: 12800, games: 23, signInDays: 412 }],
  [10086002, { weekRecharge: 0, recharge: 300, games: 6, signInDays: 45 }],
  [10086003, { weekRecharge: 30, recharge: 98000, games: 2, signInDays: 12 }],
  [10086004, NO_FIGURES],
  [1789234516690001537n, { weekRecharge: 128, recharge: 3280, games: 14, signInDays: 96 }],
]);

/** A player of the boards who is not one of the seeded accounts. */
export interface RankedPlayer {
  readonly platformUsrId: PlatformId;
  readonly userName: string;
  /** Name of a seeded picture under "head/", or null for no avatar. */
  readonly avatar: string | null;
  readonly figures: PlayerFigures;
}

const RANKED_NAMES: readonly string[] = [
  'zhanlong_99',
  'xuefei521',
  'yunzhongke',
  'hanjiang88',
  'molin007',
  'qingfeng_yue',
  'tianya1314',
  'beiming666',
  'luoying77',
  'jianxin2008',
  'yexing_3',
  'chenfeng85',
  'bailang_01',
  'canglan_ke',
  'wuying520',
  'shaobai123',
  'liuhuo_9',
  'mingyue0815',
  'feiyu_77',
  'gubei1999',
  'xiaoyao_zi',
  'hongchen_k',
  'ziyan888',
  'lengyue_2',
];

/** The first player id the platform gave out after its move to 64-bit ids (beyond 2^53). */
const FIRST_WIDE_PLATFORM_ID = 1789234516672839681n;

/** How many of the ranked players joined before the move to 64-bit ids. */
const NARROW_ID_PLAYERS = 14;

/** A ranked player's id: the older players have narrow ids, the newer ones 64-bit ids. */
function rankedPlayerId(index: number): PlatformId {
  if (index < NARROW_ID_PLAYERS) return 70031001 + index * 137;
  return FIRST_WIDE_PLATFORM_ID + BigInt(index - NARROW_ID_PLAYERS) * 8_392_705n;
}

/** The other players of the boards, their figures drawn from the seed. */
export function seedRankedPlayers(seed: number): RankedPlayer[] {
  const rng = createRng(seed, 'rankings');
  return RANKED_NAMES.map((userName, index) => {
    // Some players recharge nothing, so the recharge boards are not everyone.
    const pays = rng.next() < 0.75;
    const recharge = pays ? rng.int(6, 400_000) : 0;
    return {
      platformUsrId: rankedPlayerId(index),
      userName,
      avatar: index % 5 === 4 ? null : `player-${index + 1}`,
      figures: {
        weekRecharge: pays && rng.next() < 0.6 ? Math.min(recharge, rng.int(6, 30_000)) : 0,
        recharge,
        games: rng.int(0, 60),
        signInDays: rng.int(0, 900),
      },
    };
  });
}

/** One group board of the catalog; its entries are the editions, ranked by `order`. */
export interface GroupBoardKind {
  readonly id: number;
  readonly name: string;
  /** 'popular': ranked by a seeded popularity; 'newest': by the latest server opening. */
  readonly order: 'popular' | 'newest';
}

/** The catalog's group boards. */
export const GROUP_BOARDS: readonly GroupBoardKind[] = [
  { id: 1, name: '人气榜', order: 'popular' },
  { id: 2, name: '新服榜', order: 'newest' },
];

/** Entries up to this rank carry a badge picture; the others show their rank as text. */
export const BADGE_RANKS = 3;

/** A seeded picture: its place under the uploads, its size and colour. */
export interface SeedPicture {
  /** Folder and name under the uploads, such as "head/lanfeng.png". */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly rgb: readonly [number, number, number];
  /** What a drawn picture shows; without it the picture is of its one colour. */
  readonly art?: BoardPicture;
}

const PALETTE: readonly (readonly [number, number, number])[] = [
  [0xc0, 0x39, 0x2b],
  [0x29, 0x80, 0xb9],
  [0x27, 0xae, 0x60],
  [0x8e, 0x44, 0xad],
  [0xd3, 0x54, 0x00],
  [0x16, 0xa0, 0x85],
  [0x7f, 0x8c, 0x8d],
  [0xf3, 0x9c, 0x12],
];

function colour(index: number): readonly [number, number, number] {
  return PALETTE[index % PALETTE.length] ?? [0x80, 0x80, 0x80];
}

/** The pictures every run starts with: avatars, and the pictures of the group boards. */
export function seedPictures(): SeedPicture[] {
  const avatars = ['lanfeng', 'mochou', ...RANKED_NAMES.map((_name, i) => `player-${i + 1}`)];
  return [
    ...avatars.map((name, i) => ({
      name: `head/${name}.png`,
      width: 96,
      height: 96,
      rgb: colour(i),
    })),
    ...GROUP_BOARDS.flatMap((board, i) => [
      {
        name: `billboard/bottom-${board.id}.png`,
        width: 460,
        height: 88,
        rgb: colour(i + 3),
        art: { kind: 'banner', board: board.id } as const,
      },
      {
        name: `billboard/feature-${board.id}.png`,
        width: 300,
        height: 300,
        rgb: colour(i + 5),
        art: { kind: 'feature', board: board.id } as const,
      },
    ]),
    ...Array.from({ length: BADGE_RANKS }, (_unused, i) => ({
      name: `billboard/badge-${i + 1}.png`,
      width: 28,
      height: 30,
      rgb: colour(7 - i),
      art: { kind: 'badge', rank: i + 1 } as const,
    })),
  ];
}

// A minimal PNG writer for the seeded pictures: one colour, 8-bit RGB, no filter.

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_unused, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The PNG file of a seeded picture. */
export function pictureBytes(picture: SeedPicture): Uint8Array<ArrayBuffer> {
  const { width, height, rgb } = picture;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const row = 1 + width * 3;
  const raw = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(rgb, y * row + 1 + x * 3);
  }
  const parts = [
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}
