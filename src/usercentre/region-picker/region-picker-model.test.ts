/*
 * Runs the picker model on the real region tables with a hand-driven clock, covering how it opens,
 * how wheel turns are committed and what confirm returns. `pickerFor` goes through the same name
 * lookups that turn a stored region into codes, so the preselection cases check lookup and model
 * together. The wheel cases depend on the order of calls, since a turn stays pending until the
 * clock, another wheel or confirm applies it.
 */
import { describe, expect, it } from 'vitest';
import { cityMap, provinceMap, RegionTree } from '../../tables/region';
import { ManualTime } from '../../testing/fakes/manual-time';
import { cityIdOfName, countryIdOfName, provinceIdOfName } from './region-lookup';
import {
  Mods,
  regionPickResultText,
  RegionPickerModel,
  WHEEL_COMMIT_MS,
} from './region-picker-model';

/**
 * City is the deepest level shown, so confirm leaves area and village out even when the model has
 * filled them in.
 */
const SHOWN = [Mods.Province, Mods.City];

/** The picker as the region choice opens it for a stored region. */
function pickerFor(country: string, province: string, city: string, time = new ManualTime()) {
  // The province comes first because the city is searched only among that province's children.
  const provinceCode = provinceIdOfName(provinceMap, province);
  return new RegionPickerModel(
    new RegionTree(cityMap, provinceMap),
    {
      provinceCode,
      cityCode: cityIdOfName(cityMap, provinceCode, city),
      countryId: countryIdOfName(country),
      shownLevels: SHOWN,
    },
    time,
  );
}

describe('region preselection', () => {
  // For 广东 with an unknown city, the lookup falls back to 110101, which is no child of 440000; the
  // model finds no match and takes the first city, 440100.
  it.each([
    ['abroad, nothing else stored', '海外', '', '', 1, '110000', '110101'],
    ['no region at all', '', '', '', 0, '110000', '110101'],
    ['北京 / 西城', '中国大陆', '北京', '西城', 0, '110000', '110102'],
    ['an unknown city: the first city', '中国大陆', '广东', '火星', 0, '440000', '440100'],
    ['an unknown province', '中国大陆', '亚特兰蒂斯', '', 0, '110000', '110101'],
  ])('%s', (_case, country, province, city, tab, provinceId, cityId) => {
    const picker = pickerFor(country, province, city);
    expect(picker.countryTab).toBe(tab);
    const result = picker.confirm();
    expect([result.provinceId, result.cityId]).toEqual([provinceId, cityId]);
    // Each wheel starts at its selected entry.
    const [provincePos, cityPos] = picker.positions;
    expect(picker.entriesOf(0)[provincePos]?.code).toBe(Number(provinceId));
    expect(picker.entriesOf(1)[cityPos]?.code).toBe(Number(cityId));
  });

  it('a country id outside the tabs selects 中国大陆; the tabs are two', () => {
    const picker = new RegionPickerModel(
      new RegionTree(cityMap, provinceMap),
      { provinceCode: '110000', cityCode: '110101', countryId: '2', shownLevels: SHOWN },
      new ManualTime(),
    );
    expect(picker.countryTab).toBe(0);
    expect(picker.confirm()).toMatchObject({ countyId: '0', countyName: '中国大陆' });
  });

  it('a district code given as the province selects down to it', () => {
    const picker = new RegionPickerModel(
      new RegionTree(cityMap, provinceMap),
      { provinceCode: '440305', cityCode: '0', countryId: '0', shownLevels: SHOWN },
      new ManualTime(),
    );
    // 440305 is not a province, so the model climbs from it to 440300 and on to 440000, then
    // selects along that path. The city code "0" plays no part.
    expect(picker.confirm()).toMatchObject({ provinceId: '440000', cityId: '440300' });
  });
});

describe('wheel changes', () => {
  // The index is only good for the list shown at the time of the call. A name that is not there
  // gives -1, which the model's `at(index)` would read as the last entry.
  const indexOf = (picker: RegionPickerModel, column: number, name: string) =>
    picker.entriesOf(column).findIndex((node) => node.name === name);

  it('commit 500 ms after the wheel stops; the city column starts again from its first city', () => {
    const time = new ManualTime();
    const picker = pickerFor('中国大陆', '北京', '西城', time);
    picker.wheelChanged(0, indexOf(picker, 0, '广东'));
    time.advance(WHEEL_COMMIT_MS - 1);
    expect(picker.selection[0]?.name).toBe('北京');
    time.advance(1);
    expect(picker.selection[0]?.name).toBe('广东');
    expect(picker.selection[1]?.name).toBe('广州市');
    expect(picker.positions[1]).toBe(0);
  });

  it('confirm within 500 ms takes what the wheel shows', () => {
    const time = new ManualTime();
    const picker = pickerFor('中国大陆', '北京', '西城', time);
    picker.wheelChanged(1, indexOf(picker, 1, '朝阳'));
    expect(picker.confirm()).toMatchObject({ provinceName: '北京', cityName: '朝阳' });
    time.advance(WHEEL_COMMIT_MS);
    expect(time.pendingTimers).toBe(0);
  });

  it('a pending province change is applied before a city change, which then lists the new cities', () => {
    const time = new ManualTime();
    const picker = pickerFor('中国大陆', '北京', '西城', time);
    picker.wheelChanged(0, indexOf(picker, 0, '广东'));
    // The city wheel, still showing 北京's districts, moves before the province is committed.
    picker.wheelChanged(1, 3);
    // The city turn forces 广东 to be committed and is then dropped, because index 3 was picked from
    // 北京's list. The city therefore stays at the first one, 广州市.
    expect(picker.selection[0]?.name).toBe('广东');
    expect(picker.confirm()).toMatchObject({ provinceName: '广东', cityName: '广州市' });
  });

  it('a pending city change is applied before a province change', () => {
    const time = new ManualTime();
    const picker = pickerFor('中国大陆', '北京', '西城', time);
    picker.wheelChanged(1, indexOf(picker, 1, '朝阳'));
    picker.wheelChanged(0, indexOf(picker, 0, '天津'));
    // The province lies above the city, so its turn is not dropped but waits its own 500 ms; until
    // then 北京 and 朝阳 are the committed pair.
    expect(picker.selection[1]?.name).toBe('朝阳');
    time.advance(WHEEL_COMMIT_MS);
    expect(picker.confirm()).toMatchObject({ provinceName: '天津', cityId: '120101' });
  });

  it('海外 and back keeps the committed province and city; 海外 still carries them', () => {
    const picker = pickerFor('中国大陆', '北京', '西城');
    picker.selectCountry(1);
    // Switching country touches neither selection nor wheels. Blanking province and city for 海外 is
    // left to `chooseRegion`, which sends the update.
    expect(picker.confirm()).toEqual({
      provinceId: '110000',
      provinceName: '北京',
      cityId: '110102',
      cityName: '西城',
      countyId: '1',
      countyName: '海外',
    });
    picker.selectCountry(0);
    expect(picker.confirm()).toMatchObject({ cityName: '西城', countyName: '中国大陆' });
  });

  it('a change after the sheet closed commits nothing', () => {
    const time = new ManualTime();
    const picker = pickerFor('中国大陆', '北京', '西城', time);
    picker.wheelChanged(0, 3);
    picker.close();
    time.advance(WHEEL_COMMIT_MS);
    // Closing clears the timer, so the turn made just before it is lost rather than applied.
    expect(picker.selection[0]?.name).toBe('北京');
  });
});

it('the result text lists the present fields in the log order', () => {
  // The order comes from the function's own key list, not from the object: `provinceName` leads
  // although it is given third, and the absent `cityName` is left out.
  expect(
    regionPickResultText({
      provinceId: '110000',
      cityId: '110102',
      provinceName: '北京',
      countyId: '0',
      countyName: '中国大陆',
    }),
  ).toBe(
    '{"provinceName":"北京","provinceId":"110000","cityId":"110102","countyId":"0","countyName":"中国大陆"}',
  );
});
