import { describe, expect, it } from 'vitest';
import { cityMap } from './city-map';
import { pinyinOfName } from './pinyin-of-name';
import { provinceMap } from './province-map';
import {
  addRegionChildren,
  buildRegionTree,
  RegionTree,
  type CityMap,
  type RegionNode,
} from './region-tree';

const realTree = (): RegionTree => new RegionTree(cityMap, provinceMap);

const size = (node: RegionNode): number =>
  1 + node.children.reduce((sum, child) => sum + size(child), 0);

describe('buildRegionTree', () => {
  it('builds 北京 with its 16 districts and no grandchildren', () => {
    const root = buildRegionTree(realTree(), 110000);
    expect({ code: root.code, name: root.name, alpha: root.alpha }).toEqual({
      code: 110000,
      name: '北京',
      alpha: 'b',
    });
    expect(root.children.map((child) => child.code)).toEqual([
      110101, 110102, 110105, 110106, 110107, 110108, 110109, 110111, 110112, 110113, 110114,
      110115, 110116, 110117, 110118, 110119,
    ]);
    expect(root.children[0]).toEqual({ code: 110101, name: '东城', alpha: 'd', children: [] });
    expect(root.children.every((child) => child.children.length === 0)).toBe(true);
  });

  it('reads 重庆 as chong', () => {
    expect(buildRegionTree(realTree(), 500000).alpha).toBe('c');
  });

  it('goes down to the districts of a city', () => {
    const hebei = buildRegionTree(realTree(), 130000);
    const shijiazhuang = hebei.children[0];
    expect(shijiazhuang?.code).toBe(130100);
    expect(shijiazhuang?.children[0]).toEqual({
      code: 130102,
      name: '长安区',
      alpha: 'c',
      children: [],
    });
  });

  it('gives a city without districts no children', () => {
    const dongguan = buildRegionTree(realTree(), 440000).children.find((c) => c.code === 441900);
    expect(dongguan).toMatchObject({ name: '东莞市', children: [] });
  });

  it('reaches every code of the maps from the provinces', () => {
    const tree = realTree();
    const total = Object.keys(provinceMap).reduce(
      (sum, code) => sum + size(buildRegionTree(tree, Number(code))),
      0,
    );
    expect(total).toBe(3421);
    expect(tree.cache.size).toBe(34);
  });

  it('builds anew on every call and keeps the last tree as current and in the cache', () => {
    const tree = realTree();
    const first = buildRegionTree(tree, 120000);
    const tianjin = buildRegionTree(tree, 120000);
    const hebei = buildRegionTree(tree, 130000);
    expect(tianjin).not.toBe(first);
    expect(tianjin).toEqual(first);
    expect(tree.current).toBe(hebei);
    expect(tree.cache.get('120000')).toBe(tianjin);
    expect(tree.cache.get('130000')).toBe(hebei);
  });

  it.each([0, 110100, 999999])('refuses %i, which is not a province', (code) => {
    const tree = realTree();
    expect(() => buildRegionTree(tree, code)).toThrow(RangeError);
    expect(tree.current).toBeUndefined();
  });
});

describe('addRegionChildren', () => {
  const small: CityMap = {
    '110000': { '110000': { name: '北京市', alpha: 'b' } },
    '130000': {
      '130100': { name: '石家庄市', alpha: 's' },
      '130200': { name: '唐山市', alpha: 't' },
    },
    '130100': { '130100': { name: '市辖区', alpha: 's' } },
    '130200': { '130202': { name: '路南区', alpha: 'l' } },
  };
  const tree = new RegionTree(small, { '110000': '北京', '130000': '河北' });
  const node = (code: number): RegionNode => ({ code, name: 'x', alpha: 'x', children: [] });

  it('adds nothing for a map that lists only the parent itself', () => {
    expect(buildRegionTree(tree, 110000).children).toEqual([]);
    // The same holds one level down: 130100 lists only itself and stays a leaf.
    const hebei = buildRegionTree(tree, 130000);
    expect(hebei.children.map((c) => [c.code, c.children.map((d) => d.code)])).toEqual([
      [130100, []],
      [130200, [130202]],
    ]);
  });

  it.each([
    ['an absent map', undefined],
    ['an empty map', {}],
  ])('answers the parent unchanged for %s', (_, map) => {
    const parent = node(130000);
    expect(addRegionChildren(tree, parent, map)).toBe(parent);
    expect(parent.children).toEqual([]);
  });

  it('fails on a key that is not a number', () => {
    expect(() =>
      addRegionChildren(tree, node(130000), { '13x100': { name: 'x', alpha: 'x' } }),
    ).toThrow(RangeError);
  });
});

describe('pinyinOfName', () => {
  it.each([
    ['', ''],
    ['北京', 'bei'],
    ['重庆', 'chong'],
    ['长安区', 'chang'],
    ['厦门', 'xia'],
    ['吕梁市', 'lv'],
  ])('reads %j as %j', (name, reading) => {
    expect(pinyinOfName(name)).toBe(reading);
  });
});
