/*
 * Checks the display rules for comments: times against a fixed clock, the big score, a level's
 * share of the total and the star words. The tables sit on the borders, such as 10 against 12.3 or
 * stars 0 and 6 against 1 to 5.
 */
import { describe, expect, it } from 'vitest';
import { bigScoreText, commentTimeText, scoreShare, scoreWord } from './comment-texts';

/**
 * Month 5 is June. Building the moment from local parts keeps "today" at 1 June in whatever time
 * zone the tests run.
 */
const NOW = new Date(2025, 5, 1, 15, 30).getTime();

describe('comment texts', () => {
  it.each([
    ['2025-06-01 09:05:00', '今日 09:05'],
    ['2025-05-31 23:59:59', '05-31 23:59'],
    ['2024-12-31 08:00:00', '2024-12-31 08:00'],
    ['', ''],
    [null, ''],
    ['昨天下午', '昨天下午'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
  ])('the time %j shows %j', (time, shown) => {
    expect(commentTimeText(time, NOW)).toBe(shown);
  });

  it.each([
    [8.5, '8.5'],
    [9, '9.0'],
    [10, '10'],
    [12.3, '10'],
    [null, '0.0'],
  ])('the big score of %j is %j', (score, shown) => {
    expect(bigScoreText(score)).toBe(shown);
  });

  it('shares 3, 1, 0 of 4 as three quarters, a quarter and nothing; no total gives nothing', () => {
    const total = { totalScoreNum: 4 } as Parameters<typeof scoreShare>[1];
    expect([3, 1, 0].map((count) => scoreShare(count, total))).toEqual([0.75, 0.25, 0]);
    expect(scoreShare(3, null)).toBe(0);
    expect(scoreShare(9, total)).toBe(1);
  });

  it.each([
    [0, '请打分'],
    [1, '讨厌'],
    [3, '还可以'],
    [5, '棒极了'],
    [6, '请打分'],
  ])('the score word of %i is %s', (score, word) => {
    expect(scoreWord(score)).toBe(word);
  });
});
