/*
 * Pins the text and time rules behind open-server cards: open-time labels, the windows for the
 * fire icon and for a held-back start, titles, backgrounds, tag widths and gift rows. The rows of
 * each table run as separate cases with the expected value last. The time windows take `now` as an
 * argument, so these cases use one fixed moment and need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import { GiftCodeEntry, OpenServerAdvert, VersionTypeTag } from '../../service';
import { VrkTab } from './open-server-list-controller';
import {
  ALL_NIGHT_LABEL,
  cardBackgroundImage,
  cardTitle,
  COMMON_GIFT_LABEL,
  formatOpenTime,
  giftCodeRows,
  isBeforeOpenTime,
  openTimeLabel,
  opensNear,
  parseDateTimeOrNone,
  versionTypeTagBoxes,
} from './open-server-texts';

// The tests run on China time, as the platform's texts are written.
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('openTimeLabel', () => {
  // 05:59 and 06:00 lie on either side of the `getHours() < 6` test, which counts only on the
  // today tab: the same 05:59 on the future tab keeps its clock and gains the date.
  it.each([
    ['2026-05-01 05:59', VrkTab.Today, ALL_NIGHT_LABEL],
    ['2026-05-01 06:00', VrkTab.Today, '06:00'],
    ['2026-05-01 00:00:00', VrkTab.Today, ALL_NIGHT_LABEL],
    ['2026-05-01 05:59', VrkTab.Future, '05-01 05:59'],
    ['2026-12-31 23:30', VrkTab.History, '12-31 23:30'],
    ['', VrkTab.Today, ''],
    ['明天上午', VrkTab.Future, ''],
    ['2026-02-30 10:00', VrkTab.History, ''],
  ])('%s on %s reads "%s"', (text, tab, label) => {
    const failures: string[] = [];
    expect(openTimeLabel(text, tab, (line) => failures.push(line))).toBe(label);
    // Only a text that is there and cannot be read is logged.
    expect(failures.length).toBe(label === '' && text !== '' ? 1 : 0);
  });
});

describe('the open-time rules of a card', () => {
  const now = at('2026-12-31 10:00:00');

  // Both ends of the window count: at 10:00 it spans 09:30 to 11:00, so 09:29 and 11:01 each miss
  // by one minute.
  it.each([
    ['2026-12-31 09:30', true],
    ['2026-12-31 09:29', false],
    ['2026-12-31 11:00', true],
    ['2026-12-31 11:01', false],
    ['2026-12-31 10:00:00', true],
    ['十点', false],
    [null, false],
  ])('fire icon for %s at 10:00: %s', (showTime, near) => {
    expect(opensNear(showTime, now)).toBe(near);
  });

  // The comparison is strict: a start at exactly 10:00:00 goes ahead, while one second later is
  // held.
  it.each([
    ['2026-12-31 10:00:01', true],
    ['2026-12-31 10:00:00', false],
    ['2026-12-30 23:59:59', false],
    ['', false],
    [null, false],
    ['soon', false],
  ])('start held back for %s at 10:00: %s', (startTime, held) => {
    expect(isBeforeOpenTime(startTime, now)).toBe(held);
  });

  it('formats the info row and reads only real days', () => {
    expect(formatOpenTime('2026-12-31 09:05')).toBe('2026-12-31 09点05分开放');
    expect(formatOpenTime(null)).toBe('');
    expect(parseDateTimeOrNone('2026-02-29 10:00')).toBeNull();
    // 2028 is a leap year, so the day exists and the hour alone fails it: 24 is above 23.
    expect(parseDateTimeOrNone('2028-02-29 24:00')).toBeNull();
    expect(parseDateTimeOrNone(' 2028-02-29 10:00 ')).toBe(at('2028-02-29 10:00:00'));
  });
});

function advert(fields: Record<string, unknown>): OpenServerAdvert {
  return OpenServerAdvert.create(fields);
}

describe('the card face', () => {
  // An empty synopsis wins over the description because `??` passes over only null and undefined.
  it.each([
    [{ advertSynopsis: ' 满级\n送VIP ', gameDesc: '描述' }, '满级送VIP'],
    [{ advertSynopsis: '', gameDesc: '描述' }, ''],
    [{ gameDesc: '描述' }, '描述'],
    [{}, ''],
  ])('title of %o', (fields, title) => {
    // Strips the zero-width breaks that cardTitle inserts, so the visible text is compared.
    expect(cardTitle(advert(fields)).replaceAll('\u200b', '')).toBe(title);
  });

  it.each([
    [{ isNew: 1, useCrownSpecialEffects: '' }, false, 'assets/images/anim_sweep.gif'],
    [{ isNew: 0, useCrownSpecialEffects: 'crown.png' }, true, 'assets/images/anim_sweep_light.gif'],
    [{ isNew: 2, useCrownSpecialEffects: '' }, true, 'assets/images/33.png'],
    [{ isNew: 2 }, false, 'assets/images/34.png'],
  ])('multi package background of %o, highlighted %s', (fields, highlighted, image) => {
    expect(cardBackgroundImage(advert(fields), highlighted)).toBe(image);
  });

  it('draws at most three version tags, each as wide as its name', () => {
    const tags = ['单职业', '复古', '', '金币'].map((verName) =>
      VersionTypeTag.create({ verImg: verName === '' ? '' : `${verName}.png`, verName }),
    );
    // The list is cut before names are looked at, so the nameless tag takes the third place and 金币
    // drops out. At height 13 the widths are 9 × 3 + 5 = 32, 9 × 2 + 5 = 23 and 5.
    expect(versionTypeTagBoxes(tags, 13)).toEqual([
      { image: '单职业.png', name: '单职业', width: 32 },
      { image: '复古.png', name: '复古', width: 23 },
      { image: '', name: '', width: 5 },
    ]);
    expect(versionTypeTagBoxes(tags, 16)[0]?.width).toBeCloseTo((16 / 13) * 32);
    expect(versionTypeTagBoxes(null, 13)).toEqual([]);
  });
});

describe('giftCodeRows', () => {
  const gift = (code: string | null, type: string) => GiftCodeEntry.create({ code, type });

  // Only the first two codes are compared: when they match, a different third code such as C3 gets
  // no row. Two missing codes also count as equal.
  it.each([
    [[gift('A1', '新手礼包'), gift('A1', '每日礼包')], [{ label: COMMON_GIFT_LABEL, code: 'A1' }]],
    [
      [gift('A1', '新手礼包'), gift('B2', '每日礼包')],
      [
        { label: '新手礼包', code: 'A1' },
        { label: '每日礼包', code: 'B2' },
      ],
    ],
    [[gift('A1', '新手礼包')], [{ label: '新手礼包', code: 'A1' }]],
    [
      [gift('A1', '新手礼包'), gift('A1', '每日礼包'), gift('C3', '独家礼包')],
      [{ label: COMMON_GIFT_LABEL, code: 'A1' }],
    ],
    [[gift(null, '新手礼包'), gift(null, '每日礼包')], [{ label: COMMON_GIFT_LABEL, code: '' }]],
    [[], []],
  ])('rows of %o', (list, rows) => {
    expect(giftCodeRows(list)).toEqual(rows);
  });
});
