import { describe, expect, it } from 'vitest';
import { cityMap } from './city-map';
import { provinceMap } from './province-map';

/** Every code below `code`, with `code` itself. */
function codesOf(code: string): string[] {
  return [code, ...Object.keys(cityMap[code] ?? {}).flatMap(codesOf)];
}

describe('provinceMap', () => {
  it('lists the 34 provinces in code order', () => {
    const codes = Object.keys(provinceMap);
    expect(codes).toHaveLength(34);
    expect(codes).toEqual([...codes].sort());
    expect(Object.values(provinceMap).slice(0, 3)).toEqual(['北京', '天津', '河北']);
    expect(Object.values(provinceMap).slice(-3)).toEqual(['台湾', '香港', '澳门']);
    expect(provinceMap['510000']).toBe('四川');
  });
});

describe('cityMap', () => {
  it.each([
    ['110000', 17],
    ['130000', 203],
    ['510000', 208],
    ['710000', 22],
    ['820000', 9],
    // The public division lists give Hong Kong its 18 districts only.
    ['810000', 19],
  ])('holds %s with %i codes', (province, count) => {
    expect(codesOf(province)).toHaveLength(count);
  });

  it('holds every code once, under the province whose code it begins with', () => {
    const all = Object.keys(provinceMap).flatMap(codesOf);
    expect(new Set(all).size).toBe(all.length);
    // 3,440 less the 19 Hong Kong codes that no public list has.
    expect(all).toHaveLength(3421);
    // Every key of the map is reached from a province.
    expect(Object.keys(cityMap).filter((code) => !all.includes(code))).toEqual([]);
    for (const province of Object.keys(provinceMap)) {
      expect(codesOf(province).filter((code) => code.slice(0, 2) !== province.slice(0, 2))).toEqual(
        [],
      );
    }
  });

  it('gives every child a six-digit code, a name and a one-letter initial', () => {
    const bad = Object.values(cityMap).flatMap((children) =>
      Object.entries(children).filter(
        ([code, { name, alpha }]) => !/^\d{6}$/.test(code) || name === '' || !/^[a-z]$/.test(alpha),
      ),
    );
    expect(bad).toEqual([]);
  });

  it('lists the districts of 北京 under their short names', () => {
    expect(cityMap['110000']).toEqual({
      '110101': { name: '东城', alpha: 'd' },
      '110102': { name: '西城', alpha: 'x' },
      '110105': { name: '朝阳', alpha: 'c' },
      '110106': { name: '丰台', alpha: 'f' },
      '110107': { name: '石景山', alpha: 's' },
      '110108': { name: '海淀', alpha: 'h' },
      '110109': { name: '门头沟', alpha: 'm' },
      '110111': { name: '房山', alpha: 'f' },
      '110112': { name: '通州', alpha: 't' },
      '110113': { name: '顺义', alpha: 's' },
      '110114': { name: '昌平', alpha: 'c' },
      '110115': { name: '大兴', alpha: 'd' },
      '110116': { name: '怀柔', alpha: 'h' },
      '110117': { name: '平谷', alpha: 'p' },
      '110118': { name: '密云', alpha: 'm' },
      '110119': { name: '延庆', alpha: 'y' },
    });
  });

  it('begins 天津 with 和平, 河东, 河西, 南开, 河北', () => {
    expect(Object.entries(cityMap['120000'] ?? {}).slice(0, 5)).toEqual([
      ['120101', { name: '和平', alpha: 'h' }],
      ['120102', { name: '河东', alpha: 'h' }],
      ['120103', { name: '河西', alpha: 'h' }],
      ['120104', { name: '南开', alpha: 'n' }],
      ['120105', { name: '河北', alpha: 'h' }],
    ]);
  });

  it.each([
    ['130100', '130102', '长安区', 'c'],
    ['350000', '350200', '厦门市', 'x'],
    ['340000', '341500', '六安市', 'l'],
    ['340000', '340300', '蚌埠市', 'b'],
    ['140400', '140428', '长子县', 'z'],
    ['330300', '330382', '乐清市', 'y'],
    ['371700', '371722', '单县', 's'],
    ['130700', '130726', '蔚县', 'y'],
    ['440100', '440113', '番禺区', 'p'],
  ])('reads the polyphone under %s: %s %s is %s', (parent, code, name, alpha) => {
    expect(cityMap[parent]?.[code]).toEqual({ name, alpha });
  });

  it('stops at cities without districts', () => {
    expect(cityMap['440000']?.['441900']?.name).toBe('东莞市');
    expect(cityMap['441900']).toBeUndefined();
  });
});
