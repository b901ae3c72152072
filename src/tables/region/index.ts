export { cityMap } from './city-map';
export { pinyinOfName } from './pinyin-of-name';
export { provinceMap } from './province-map';
export {
  addRegionChildren,
  buildRegionTree,
  RegionTree,
  type CityMap,
  type ProvinceMap,
  type RegionChildMap,
  type RegionEntry,
  type RegionNode,
} from './region-tree';
