import type { MedalGrade } from '../../service';
import { MEDAL_KINDS, smallTitlePath } from '../medals/medal-types';

/** One tab of the rankings: its label, its rules and the label of the cover's count box. */
export interface RankingTab {
  readonly label: string;
  readonly rulesHeading: string;
  readonly rulesText: string;
  /** Null on the recharge boards, which show no count box. */
  readonly countLabel: string | null;
}

/** The four tabs; a board's place in the answer decides its tab. */
export const RANKING_TABS: readonly RankingTab[] = [
  {
    label: '土豪榜(周)',
    rulesHeading: '▼ 土豪榜(周)',
    rulesText: '前一周累计充值总额的榜单排名，每周一6点更新。',
    countLabel: null,
  },
  {
    label: '土豪榜',
    rulesHeading: '▼ 土豪榜',
    rulesText: '玩家账号累计充值总额排名，每日6点更新。',
    countLabel: null,
  },
  {
    label: '游戏榜',
    rulesHeading: '▼ 游戏榜',
    rulesText: '玩家账号累计玩过游戏数量排名，每日6点更新。',
    countLabel: '累计游戏',
  },
  {
    label: '签到榜',
    rulesHeading: '▼ 签到榜',
    rulesText: '玩家账号累计登录天数排名，每日6点更新。',
    countLabel: '累计签到',
  },
];

/** The weight at which a name is cut: 23 one-byte characters or 7 wider ones fit. */
const NAME_LIMIT = 24;

/**
 * A player's name as the boards show it: one-byte (UTF-8) characters weigh 1, every other
 * character 3, and the name is cut before the character that brings the weight to 24.
 */
export function truncateRankName(name: string | null | undefined): string {
  let weight = 0;
  let shown = '';
  for (const character of name ?? '') {
    weight += (character.codePointAt(0) ?? 0) < 0x80 ? 1 : 3;
    if (weight >= NAME_LIMIT) return shown;
    shown += character;
  }
  return shown;
}

/**
 * The small medal titles of a ranked player: every recharge medal, then every games medal, then
 * every sign-in medal, whatever the list's order; other kinds are skipped.
 */
export function medalTitlePictures(medals: readonly MedalGrade[] | null): string[] {
  const paths: string[] = [];
  for (const kind of MEDAL_KINDS) {
    for (const medal of medals ?? []) {
      if (medal.billboardType === kind.type) paths.push(smallTitlePath(kind, medal.grade ?? 0));
    }
  }
  return paths;
}

/** The titles' own shape. */
const TITLE_WIDTH = 71;
const TITLE_HEIGHT = 18;
/** The space between two titles. */
export const TITLE_GAP = 6;
/** What a row takes from the screen width besides its name column. */
const ROW_INSET = 16 + 16 + 34 + 12 + 46 + 12;
/** What the titles' share of the width was first reckoned without. */
const TITLE_MARGIN = 12;

/** The width of a row's name column on a screen. */
export function rankColumnWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - ROW_INSET);
}

/**
 * The size of each of `count` titles: the column less a margin shared out, at most 71 wide, and
 * narrower still when the gaps between them would not fit, so the row never overflows its
 * column. The height keeps the 71 x 18 shape.
 */
export function medalTitleSize(
  screenWidth: number,
  count: number,
): { readonly width: number; readonly height: number } {
  if (count <= 0) return { width: 0, height: 0 };
  const shared = (rankColumnWidth(screenWidth) - TITLE_MARGIN) / count;
  const fitting = (rankColumnWidth(screenWidth) - TITLE_GAP * (count - 1)) / count;
  const width = Math.max(0, Math.min(TITLE_WIDTH, shared, fitting));
  return { width, height: (TITLE_HEIGHT * width) / TITLE_WIDTH };
}
