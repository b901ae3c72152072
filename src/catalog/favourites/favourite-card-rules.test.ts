/*
 * Pins the pure rules behind a favourite's card: which look it gets, which tags and pictures it
 * shows, its time line and whether the version plays on the phone. The functions take plain items,
 * so no controller or screen is needed.
 */
import { describe, expect, it } from 'vitest';
import { PackageType } from '../../service';
import {
  favouriteCardKind,
  favouritePictures,
  favouriteTimeLine,
  fitTagsToWidth,
  playableOnPhone,
} from './favourite-card-rules';

describe('the favourite card rules', () => {
  it.each([
    ['pictures and tags', ['a.jpg'], ['复古'], PackageType.Common, 'pictures'],
    ['tags only', [], ['复古'], PackageType.PlqMulti, 'tags'],
    ['neither', null, null, PackageType.Common, 'plain'],
    ['VrkMulti with both', ['a.jpg'], ['复古'], PackageType.VrkMulti, 'plain'],
  ] as const)('%s gives the %s card', (_case, picUrls, templateNames, type, kind) => {
    // The table is `as const`, so its arrays are readonly; spreading them gives ordinary mutable
    // copies.
    const item = {
      picUrls: picUrls === null ? null : [...picUrls],
      templateNames: templateNames === null ? null : [...templateNames],
    };
    expect(favouriteCardKind(item, type)).toBe(kind);
  });

  it.each([
    [
      'two tags of 2 and 4 characters take 37 and 59',
      ['复古', '三职业经'],
      96,
      ['复古', '三职业经'],
    ],
    ['one pixel less drops the second', ['复古', '三职业经'], 95, ['复古']],
    [
      'the run stops at the first tag past the width',
      ['复古', '长久耐玩不删档', '散人'],
      120,
      ['复古'],
    ],
    ['no tags', null, 375, []],
  ])('%s', (_case, templateNames, width, kept) => {
    // A tag costs 11 per character plus 15: 2 characters take 37 and 4 take 59, together 96, which
    // still fits a width of exactly 96. In the third row 37 + 92 = 129 passes 120, and the last
    // tag is never tried although 37 + 37 = 74 would fit.
    expect(fitTagsToWidth({ templateNames }, width)).toEqual(kept);
  });

  it.each([
    [
      'last entry',
      '2026-12-30 21:15:02',
      '2026-11-01 10:00:00',
      '上次进入时间：',
      '2026-12-30 21:15:02',
    ],
    ['never entered', null, '2026-11-01 10:00:00', '收藏时间：', '2026-11-01 10:00:00'],
  ])('the time line: %s', (_case, lastEntryTime, gmtModify, label, value) => {
    expect(favouriteTimeLine({ lastEntryTime, gmtModify })).toEqual({ label, value });
  });

  it.each([
    [
      ['1', '2', '3', '4', '5'],
      ['1', '2', '3'],
    ],
    [
      ['', '2', '3'],
      ['2', '3'],
    ],
    [null, []],
  ])('pictures of %j: %j', (picUrls, shown) => {
    // The cut to three comes before empty addresses are dropped, so a fourth picture would not
    // move up into an empty one's place.
    expect(favouritePictures({ picUrls })).toEqual(shown);
  });

  it.each([
    ['/sim/cdn/oem/3001/mobile/OemServerList.xml', true],
    ['/sim/cdn/oem/3001/OemServerList.xml', false],
    ['', false],
    [null, false],
  ])('"%s" plays on the phone: %s', (oemUrl, playable) => {
    expect(playableOnPhone({ oemUrl })).toBe(playable);
  });
});
