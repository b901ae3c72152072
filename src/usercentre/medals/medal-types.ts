/**
 * The medal kinds the platform sends as `billboardType`, their level counts, names and pictures.
 * Kinds 0 and 1 are kept in the medal list but never shown.
 */
export const UserMedalType = {
  Recharge: 2,
  Game: 3,
  Login: 4,
} as const;
export type UserMedalType = (typeof UserMedalType)[keyof typeof UserMedalType];

/** What a shown medal kind draws: its picture folder, level count and names table key. */
export interface MedalKind {
  readonly type: UserMedalType;
  readonly folder: string;
  /** N: the highest grade. */
  readonly levels: number;
  readonly namesKey: number;
}

/** The three shown kinds in the order the screens show them: recharge, games, sign-in. */
export const MEDAL_KINDS: readonly MedalKind[] = [
  {
    type: UserMedalType.Recharge,
    folder: 'assets/medal/pay/',
    levels: 7,
    namesKey: 0,
  },
  {
    type: UserMedalType.Game,
    folder: 'assets/medal/game/',
    levels: 5,
    namesKey: 1,
  },
  {
    type: UserMedalType.Login,
    folder: 'assets/medal/login/',
    levels: 5,
    namesKey: 2,
  },
];

/** The medal names by names table key, grade 0 first (grades 0 and 1 share a name). */
export const medalNamesTable: readonly (readonly string[])[] = [
  [
    '初出茅庐',
    '初出茅庐',
    '财大气粗',
    '家里有矿',
    '挥金如土',
    '富可敌国',
    '万壕之壕',
    '谁人不识君',
  ],
  ['初入江湖', '初入江湖', '游戏高手', '游戏达人', '游戏宗师', '超级游戏王'],
  ['初来乍到', '初来乍到', '崭露头角', '一代宗师', '超凡入圣', '肝帝'],
];

/** The board background behind every medal's title. */
export const MEDAL_BOARD_BACKGROUND = 'assets/medal/medal_bg.png';

/** The kind of a medal type, or null for a type no screen shows. */
export function medalKindOf(type: number): MedalKind | null {
  return MEDAL_KINDS.find((kind) => kind.type === type) ?? null;
}

/** A grade brought into 0 to N: the pictures and names exist only for those. */
export function clampGrade(kind: MedalKind, grade: number): number {
  if (!Number.isFinite(grade)) return 0;
  return Math.min(kind.levels, Math.max(0, Math.trunc(grade)));
}

/** The medal's name at a grade (clamped into 0 to N). */
export function medalName(kind: MedalKind, grade: number): string {
  return medalNamesTable[kind.namesKey]?.[clampGrade(kind, grade)] ?? '';
}

/** The level icon k, lit or grey. */
export function levelIconPath(kind: MedalKind, level: number, lit: boolean): string {
  return `${kind.folder}${lit ? 'light' : 'gray'}/${String(level)}.png`;
}

/** The board's title: the still picture before the animation ends, the animated one after. */
export function boardTitlePath(kind: MedalKind, grade: number, animated: boolean): string {
  return animated
    ? `${kind.folder}title1/${String(grade)}.gif`
    : `${kind.folder}title1/${String(grade)}.png`;
}

/** The small title of a rankings row. */
export function smallTitlePath(kind: MedalKind, grade: number): string {
  return `${kind.folder}title/${String(clampGrade(kind, grade))}.png`;
}
