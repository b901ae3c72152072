import type { TotalScore } from '../../service';
import { parseDateTimeOrNone } from '../open-servers/open-server-texts';

/** The word "today" before the time of a comment written today. */
export const TODAY_PREFIX = '今日 ';
/** The label before a comment's play time. */
export const GAME_LENGTH_LABEL = '游戏时长 ';
/** The summary's text without a score. */
export const NO_SCORE_TEXT = '暂无评分';
/** What follows the number of scored comments. */
export const SCORE_COUNT_SUFFIX = '个评价';
/** The card's prompt without an own comment. */
export const PUBLISH_PROMPT = '轻点发布我的评价';
/** The footer once no page is left. */
export const NO_MORE_TEXT = '暂无更多';
/** The fold label of a long comment. */
export const EXPAND_LABEL = '全文';

/** The words of the stars chosen, 1 to 5; "请打分" for none. */
const SCORE_WORDS = ['讨厌', '不喜欢', '还可以', '很不错', '棒极了'] as const;
export const NO_SCORE_WORD = '请打分';

/** The word the write screen shows for a star count. */
export function scoreWord(score: number): string {
  return SCORE_WORDS[score - 1] ?? NO_SCORE_WORD;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A comment's time as its row shows it, by the device's local date at `now`: "今日 HH:mm" for
 * today, "MM-dd HH:mm" within the year, else "yyyy-MM-dd HH:mm". An empty time gives "", one
 * that cannot be read is shown as sent.
 */
export function commentTimeText(contentTime: string | null | undefined, now: number): string {
  if (contentTime === null || contentTime === undefined || contentTime === '') return '';
  const time = parseDateTimeOrNone(contentTime);
  if (time === null) return contentTime;
  const date = new Date(time);
  const today = new Date(now);
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const monthDay = `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  if (date.getFullYear() !== today.getFullYear()) {
    return `${String(date.getFullYear())}-${monthDay} ${clock}`;
  }
  if (date.getMonth() === today.getMonth() && date.getDate() === today.getDate()) {
    return TODAY_PREFIX + clock;
  }
  return `${monthDay} ${clock}`;
}

/** Whether a summary holds any scored comment. */
export function hasScores(total: TotalScore | null | undefined): boolean {
  return (total?.totalScoreNum ?? 0) > 0;
}

/**
 * The big score: the shortest form of the number with at least one decimal ("8.5", "9.0"), or
 * "10" from 10 up. A summary with counts but no score shows "0.0".
 */
export function bigScoreText(score: number | null | undefined): string {
  const value = score ?? 0;
  if (value >= 10) return '10';
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The counts of the five distribution rows, 5 stars first. */
export function levelCounts(total: TotalScore | null | undefined): readonly number[] {
  const detail = total?.scoreDetail;
  return [
    detail?.levelFive ?? 0,
    detail?.levelFour ?? 0,
    detail?.levelThree ?? 0,
    detail?.levelTwo ?? 0,
    detail?.levelOne ?? 0,
  ];
}

/**
 * A level's share of the scored comments, 0 to 1: 0 for no count or no total. A count above an
 * inconsistent total fills the bar and no more.
 */
export function scoreShare(count: number, total: TotalScore | null | undefined): number {
  const all = total?.totalScoreNum ?? 0;
  if (count <= 0 || all <= 0) return 0;
  return Math.min(1, count / all);
}
