/**
 * The region code tree: one province with its cities and districts as nested nodes, built from
 * the maps of the national six-digit division codes for the region picker.
 */
import { pinyinOfName } from './pinyin-of-name';

/** One place of the region tree. */
export interface RegionNode {
  /** The six-digit division code (a country node of the region picker uses 0 or 1). */
  readonly code: number;
  /** The place's name in the tables' form ("北京", "东城", "长安区"). */
  readonly name: string;
  /** The lower-case initial of the name's pinyin; a country node has none. */
  readonly alpha?: string;
  /** The places below, in table order; empty for a leaf. */
  readonly children: RegionNode[];
}

/** A child of a division in the children map. */
export interface RegionEntry {
  readonly name: string;
  /** The lower-case initial of the name's pinyin, polyphones read as the place name is read. */
  readonly alpha: string;
}

/**
 * Child code (six digits as text) → its entry. The codes are integer-like keys, so a plain object
 * always lists them in ascending numeric order, which is the tables' order.
 */
export type RegionChildMap = Readonly<Record<string, RegionEntry>>;

/**
 * Division code → the map of its children. A province's entry lists its cities (for 北京 and 天津
 * their districts), a city's entry its districts and counties; a code without children has none.
 */
export type CityMap = Readonly<Record<string, RegionChildMap>>;

/** Province code (six digits as text) → the province's short name. */
export type ProvinceMap = Readonly<Record<string, string>>;

/** What the region picker holds for its lifetime: the two maps and the trees built from them. */
export class RegionTree {
  /** Every tree built so far, under its province code as text; written, never read back. */
  readonly cache = new Map<string, RegionNode>();
  /** The tree built last. */
  current: RegionNode | undefined = undefined;

  constructor(
    readonly cityMap: CityMap,
    readonly provinceMap: ProvinceMap,
  ) {}
}

/**
 * The tree of one province, built anew on every call and kept as the tree's `current` and in its
 * `cache`. Throws a RangeError for a code that is not a key of the province map.
 */
export function buildRegionTree(tree: RegionTree, provinceCode: number): RegionNode {
  const key = String(provinceCode);
  const name = Object.hasOwn(tree.provinceMap, key) ? tree.provinceMap[key] : undefined;
  if (name === undefined) throw new RangeError(`Not a province code: ${key}`);
  const root: RegionNode = {
    code: provinceCode,
    name,
    alpha: pinyinOfName(name).charAt(0),
    children: [],
  };
  addRegionChildren(tree, root, childMapOf(tree, key));
  tree.current = root;
  tree.cache.set(key, root);
  return root;
}

/**
 * Appends to `parent` one node per entry of `map`, in the map's order, each with its own children
 * from the tree's children map, and answers `parent`. A map whose only key is the parent's own
 * code is not a level of its own and adds nothing. Throws a RangeError for a key that is not a
 * number.
 */
export function addRegionChildren(
  tree: RegionTree,
  parent: RegionNode,
  map: RegionChildMap | undefined,
): RegionNode {
  if (map === undefined) return parent;
  const entries = Object.entries(map);
  for (const [key, entry] of entries) {
    if (!/^\d+$/.test(key)) throw new RangeError(`Not a division code: ${JSON.stringify(key)}`);
    if (entries.length === 1 && key === String(parent.code)) continue;
    const child: RegionNode = {
      code: Number(key),
      name: entry.name,
      alpha: entry.alpha,
      children: [],
    };
    addRegionChildren(tree, child, childMapOf(tree, key));
    parent.children.push(child);
  }
  return parent;
}

function childMapOf(tree: RegionTree, code: string): RegionChildMap | undefined {
  return Object.hasOwn(tree.cityMap, code) ? tree.cityMap[code] : undefined;
}
