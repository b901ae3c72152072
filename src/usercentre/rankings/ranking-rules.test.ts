/*
 * Pins the name cut, the medal order and the title size that the ranking rows rely on, using plain
 * inputs and no rendering. The size cases work from a 360 screen, whose name column is 360 - 136 =
 * 224 wide. Expected widths are written out as numbers, so a change to a limit, a gap or the row
 * inset shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  medalTitlePictures,
  medalTitleSize,
  rankColumnWidth,
  TITLE_GAP,
  truncateRankName,
} from './ranking-rules';

describe('truncateRankName', () => {
  // The weight has to stay below 24: an eighth Chinese character would bring 21 to 24 and is
  // dropped, just as the 24th Latin letter is.
  it.each([
    ['26 Latin letters keep 23', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvw'],
    ['23 Latin letters stay whole', 'abcdefghijklmnopqrstuvw', 'abcdefghijklmnopqrstuvw'],
    ['10 Chinese characters keep 7', '一二三四五六七八九十', '一二三四五六七'],
    ['7 Chinese characters stay whole', '一二三四五六七', '一二三四五六七'],
    [
      'mixed: 3 + 20 reaches 23, the next one-byte letter is cut',
      '风abcdefghijklmnopqrstuvw',
      '风abcdefghijklmnopqrst',
    ],
    [
      'a wide character never straddles the limit',
      'abcdefghijklmnopqrstu风',
      'abcdefghijklmnopqrstu',
    ],
    ['an absent name is empty', null, ''],
  ])('%s', (_case, name, shown) => {
    expect(truncateRankName(name)).toBe(shown);
  });
});

describe('medalTitlePictures', () => {
  it('orders recharge, games, sign-in whatever the list order, and skips other kinds', () => {
    expect(
      medalTitlePictures([
        { billboardType: 4, grade: 2 },
        { billboardType: 9, grade: 1 },
        { billboardType: 2, grade: 7 },
        { billboardType: 3, grade: 4 },
        { billboardType: 2, grade: 1 },
      ]),
    ).toEqual([
      'assets/medal/pay/title/7.png',
      'assets/medal/pay/title/1.png',
      'assets/medal/game/title/4.png',
      'assets/medal/login/title/2.png',
    ]);
    expect(medalTitlePictures(null)).toEqual([]);
  });
});

describe('medalTitleSize', () => {
  // With six titles the gaps take 30 of the 224, leaving 194 / 6, about 32.3 each; sharing out 212
  // instead would give 35.3 and overflow.
  it.each([1, 2, 3, 4, 5, 6])('%i titles on a 360 screen stay inside the column', (count) => {
    const { width, height } = medalTitleSize(360, count);
    expect(width * count + TITLE_GAP * (count - 1)).toBeLessThanOrEqual(rankColumnWidth(360));
    expect(width).toBeLessThanOrEqual(71);
    expect(height).toBeCloseTo((18 * width) / 71, 10);
  });

  it('keeps the full shape where it fits and the shared width while the gaps fit', () => {
    expect(medalTitleSize(414, 1)).toEqual({ width: 71, height: 18 });
    // Three titles: the margin shared out is narrower than the room the gaps leave.
    expect(medalTitleSize(360, 3).width).toBeCloseTo(212 / 3, 10);
    // Five titles: the shared width (42.4) would overflow by the gaps; the room left is 40.
    expect(medalTitleSize(360, 5).width).toBeCloseTo(40, 10);
  });

  it('never goes below 0 on a screen too narrow for the row', () => {
    // The column is already clamped to 0 here, so both candidate widths come out at -4 and the
    // last clamp turns them into 0.
    expect(medalTitleSize(100, 3)).toEqual({ width: 0, height: 0 });
  });
});
