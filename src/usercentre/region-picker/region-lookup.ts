import type { CityMap, ProvinceMap } from '../../tables/region';

/** The country tabs of the region picker, in order: the key is the country id. */
export const countryNameMap: Readonly<Record<string, string>> = { '0': '中国大陆', '1': '海外' };

/** Where the lookups fall back when a stored name is not in the tables. */
export const defaultRegion = {
  country: { id: '0', name: '中国大陆' },
  province: { id: '110000', name: '北京' },
  city: { id: '110101', name: '东城' },
} as const;

/** The country id of a stored country name; "0" for any other name. */
export function countryIdOfName(name: string): string {
  const found = Object.entries(countryNameMap).find(([, value]) => value === name);
  return found === undefined ? defaultRegion.country.id : found[0];
}

/** The first province code whose name is `name`; "110000" when there is none. */
export function provinceIdOfName(provinceMap: ProvinceMap, name: string): string {
  const found = Object.entries(provinceMap).find(([, value]) => value === name);
  return found === undefined ? defaultRegion.province.id : found[0];
}

/** The first child code of the province whose name is `name`; "110101" when there is none. */
export function cityIdOfName(cityMap: CityMap, provinceCode: string, name: string): string {
  const children = Object.hasOwn(cityMap, provinceCode) ? cityMap[provinceCode] : undefined;
  if (children === undefined) return defaultRegion.city.id;
  const found = Object.entries(children).find(([, entry]) => entry.name === name);
  return found === undefined ? defaultRegion.city.id : found[0];
}
