import type { TotalScore, VersionDetail } from '../../service';

/** The pinned strip of the header that stays when it has collapsed. */
export const HEADER_MIN_EXTENT = 80;
/** The tab row under the header, pinned as well. */
export const TAB_ROW_HEIGHT = 50;
/** The game information block, shown while the platform's score setting is on. */
export const GAME_INFO_BLOCK_HEIGHT = 158;
/** The latest-open block without its rows, and each of its rows. */
export const OPEN_SERVERS_BLOCK_BASE = 68;
export const OPEN_SERVERS_ROW_HEIGHT = 38;
/** The tab row's colour once the upper area has gone under the pinned header. */
export const TAB_BAR_OPAQUE = 0xff181615;
export const TAB_BAR_TRANSPARENT = 0x00000000;
/** From this many servers on, the block links to the full list. */
export const MORE_SERVERS_FROM = 6;

/** The header's picture (or video): 16:9 across the screen. */
export function pictureHeight(screenWidth: number): number {
  return (screenWidth / 16) * 9;
}

/** The height of the area between the header and the tab row. */
export function upperAreaHeight(
  detail: Pick<VersionDetail, 'recentLyServers'> | null,
  showGameInfo: boolean,
): number {
  const recent = detail?.recentLyServers?.length ?? 0;
  const servers = recent === 0 ? 0 : OPEN_SERVERS_BLOCK_BASE + OPEN_SERVERS_ROW_HEIGHT * recent;
  return (showGameInfo ? GAME_INFO_BLOCK_HEIGHT : 0) + servers;
}

/** The scroll offset from which the tab row is opaque: the upper area has gone under the header. */
export function tabBarThreshold(
  screenWidth: number,
  detail: Pick<VersionDetail, 'recentLyServers'> | null,
  showGameInfo: boolean,
): number {
  return Math.floor(pictureHeight(screenWidth) + upperAreaHeight(detail, showGameInfo));
}

/** The score a version shows: the players' when `scoreFlag` is anything but 0, else its own. */
export function shownScore(
  detail: Pick<VersionDetail, 'scoreFlag' | 'overallScore' | 'gamerScore'> | null,
): number {
  if (detail === null) return 9;
  const score = detail.scoreFlag === 0 ? detail.overallScore : detail.gamerScore;
  return score ?? 9;
}

/** "10" from 10 on, else the score with at least one decimal ("9.0", "8.5", "9.95"). */
export function scoreText(score: number): string {
  if (score >= 10) return '10';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/** The comments tab's count badge: none for 0, "99+" above 99. */
export function commentCountBadge(score: Pick<TotalScore, 'totalScoreNum'> | null): string | null {
  const count = score?.totalScoreNum ?? 0;
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** How far the header shows, for a shrink offset `shrink` of a header of `largest` extent. */
export function headerFade(
  shrink: number,
  largest: number,
): {
  /** The open layer's opacity: 1 open, 0 collapsed. */
  readonly visible: number;
  /** The collapsed title's opacity. */
  readonly titleOpacity: number;
  /** The back button's dark circle, 0 to 127. */
  readonly backAlpha: number;
} {
  const range = largest - HEADER_MIN_EXTENT;
  const fraction = range <= 0 ? 1 : shrink / range;
  const visible = Math.min(1, Math.max(0, 1 - fraction));
  const shade = Math.trunc(Math.min(255, Math.max(0, fraction * 255)));
  return {
    visible,
    titleOpacity: 1 - Math.min(1, Math.max(0, 5 * visible)),
    backAlpha: Math.trunc((255 - shade) * 0.5) & 0xff,
  };
}

/**
 * Whether the header's video should play at a shrink offset: while more than half of the header
 * is on screen.
 */
export function headerVideoVisible(shrink: number, largest: number): boolean {
  return largest - shrink > largest * 0.5;
}

/**
 * The page's scroll offset after a change of tab. The header and the upper area scroll away
 * together for both tabs, up to `pinPoint`, where the tab row is pinned; below it each tab has its
 * own scroll position (`tabOffset`, how far that tab had scrolled under the pinned row). While the
 * header is still partly shown, the tab opens at its top.
 */
export function scrollTopForTab(current: number, pinPoint: number, tabOffset: number): number {
  return current < pinPoint ? Math.max(0, current) : pinPoint + Math.max(0, tabOffset);
}
