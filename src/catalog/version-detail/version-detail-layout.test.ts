/*
 * Checks the pure layout and text functions of the version detail page with fixed numbers, without
 * rendering anything. The cases sit mostly on the edges where a result changes: a score of 10, 99
 * against 100 comments, the half-shown header and the pin point of the tab row.
 */
import { describe, expect, it } from 'vitest';
import { VersionDetailServer } from '../../service';
import {
  commentCountBadge,
  headerFade,
  headerVideoVisible,
  scoreText,
  shownScore,
  upperAreaHeight,
  scrollTopForTab,
} from './version-detail-layout';

/**
 * For a 375 wide screen: a picture of 210.9375 plus the pinned strip of 80, 290.9375 in all.
 */
const LARGEST = (375 / 16) * 9 + 80;
/**
 * The distance over which the header collapses, equal to the picture's height.
 */
const RANGE = LARGEST - 80;

describe('the version detail layout', () => {
  // Scores above 10 are capped, and a whole score below 10 gains one decimal.
  it.each([
    [9.95, '9.95'],
    [10, '10'],
    [12, '10'],
    [9, '9.0'],
    [8.5, '8.5'],
  ])('the score %d reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  // Only a `scoreFlag` of exactly 0 picks `overallScore`; null counts as any other value. A
  // missing score or detail falls back to 9.
  it.each([
    [{ scoreFlag: 0, overallScore: 7.5, gamerScore: 8 }, 7.5],
    [{ scoreFlag: 1, overallScore: 7.5, gamerScore: 8 }, 8],
    [{ scoreFlag: null, overallScore: 7.5, gamerScore: 8 }, 8],
    [{ scoreFlag: 1, overallScore: 7.5, gamerScore: null }, 9],
    [null, 9],
  ])('%j shows %d', (detail, score) => {
    expect(shownScore(detail)).toBe(score);
  });

  it.each([
    [0, null],
    [null, null],
    [99, '99'],
    [100, '99+'],
  ])('%j comments badge %j', (count, badge) => {
    expect(commentCountBadge(count === null ? null : { totalScoreNum: count })).toBe(badge);
  });

  it('the upper area holds the information block and the latest-open block', () => {
    const server = VersionDetailServer.create({});
    // Three rows give 158 + 68 + 3 * 38 = 340. An empty or null list drops the block's base of 68
    // as well.
    const three = { recentLyServers: [server, server, server] };
    expect(upperAreaHeight(three, true)).toBe(340);
    expect(upperAreaHeight({ recentLyServers: [] }, false)).toBe(0);
    expect(upperAreaHeight({ recentLyServers: null }, true)).toBe(158);
  });

  // The title appears only in the last fifth of the collapse: at 0.8 the open layer is at 0.2 and
  // 1 - 5 * 0.2 is 0, at 0.9 it is 1 - 5 * 0.1 = 0.5. A null back value skips that check.
  it.each([
    [0, 1, 0, 127],
    [RANGE, 0, 1, 0],
    [RANGE * 0.8, 0.2, 0, null],
    [RANGE * 0.9, 0.1, 0.5, null],
  ])('shrunk by %d: open %d, title %d, back circle %j', (shrink, open, title, back) => {
    const fade = headerFade(shrink, LARGEST);
    expect(fade.visible).toBeCloseTo(open, 6);
    expect(fade.titleOpacity).toBeCloseTo(title, 6);
    if (back !== null) expect(fade.backAlpha).toBe(back);
  });

  it('the video plays while more than half of the header shows', () => {
    expect(headerVideoVisible(0, LARGEST)).toBe(true);
    // Exactly half, 145.46875, already counts as hidden, because the comparison is strict.
    expect(headerVideoVisible(LARGEST / 2 - 1, LARGEST)).toBe(true);
    expect(headerVideoVisible(LARGEST / 2, LARGEST)).toBe(false);
  });
});

describe('scrollTopForTab', () => {
  it.each([
    // page offset now, pin point, the new tab's own offset: the page offset after the change
    [120, 400, 900, 120],
    [400, 400, 900, 1300],
    [1500, 400, 0, 400],
    [1500, 400, 250, 650],
    [-8, 400, 250, 0],
  ])('at %d with the row pinned at %d, a tab %d down opens at %d', (now, pin, own, after) => {
    expect(scrollTopForTab(now, pin, own)).toBe(after);
  });
});
