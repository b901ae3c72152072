import { action, makeObservable, observable, observableRef } from 'mobx';
import type { TimerHandle, TimersPort } from '../../platform/ports';
import type { RegionTree } from '../../tables/region';
import { buildRegionTree, pinyinOfName, type RegionNode } from '../../tables/region';
import { countryNameMap } from './region-lookup';

/** The picker's levels; Area comes before City in the numbering. */
export const Mods = { Province: 0, Area: 1, City: 2, Village: 3 } as const;
export type Mods = (typeof Mods)[keyof typeof Mods];

/** The columns of the wheel area, top level first, and the level each one shows. */
export const COLUMN_LEVELS: readonly Mods[] = [Mods.Province, Mods.City, Mods.Area, Mods.Village];

/** A wheel change is committed this long after the wheel stopped at it. */
export const WHEEL_COMMIT_MS = 500;

/** What the player confirmed; every field may be absent. */
export interface RegionPickResult {
  provinceId?: string;
  cityId?: string;
  areaId?: string;
  villageId?: string;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  villageName?: string;
  /** The country's id, "0" or "1". */
  countyId?: string;
  /** The country's name, "中国大陆" or "海外". */
  countyName?: string;
}

/** The result as one JSON text, for the debug log. */
export function regionPickResultText(result: RegionPickResult): string {
  const keys = [
    'provinceName',
    'provinceId',
    'cityName',
    'villageName',
    'cityId',
    'areaName',
    'areaId',
    'villageId',
    'countyId',
    'countyName',
  ] as const;
  const shown: Record<string, string> = {};
  for (const key of keys) {
    const value = result[key];
    if (value !== undefined) shown[key] = value;
  }
  return JSON.stringify(shown);
}

/** A node's text form, which names a column's identity. */
export function regionNodeText(node: RegionNode | null): string {
  if (node === null) return 'null';
  return `{code: ${String(node.code)}, name: ${node.name}, letter: ${node.alpha ?? ''}, child: Array & length = ${String(node.children.length)}`;
}

/** How the picker opens. */
export interface RegionPickerSettings {
  readonly provinceCode: string;
  readonly cityCode: string;
  readonly countryId: string;
  readonly shownLevels: readonly Mods[];
}

/** The selected node of each column (province, city, area, village); each may be none. */
type Selection = [RegionNode | null, RegionNode | null, RegionNode | null, RegionNode | null];

/** The path from `node` down to the node coded `code`, `node` first; null when it is not below. */
function pathTo(node: RegionNode, code: number): RegionNode[] | null {
  if (node.code === code) return [node];
  for (const child of node.children) {
    const below = pathTo(child, code);
    if (below !== null) return [node, ...below];
  }
  return null;
}

/**
 * The region picker's state: the selected country, the committed province, city, area and
 * village, and where each wheel stands. A wheel change is committed 500 ms after it; a pending
 * change is applied before a change of another wheel and before confirm, so what is confirmed is
 * what the wheels show.
 */
export class RegionPickerModel {
  readonly provinces: readonly RegionNode[];
  country: { readonly code: number; readonly name: string } = { code: 0, name: '中国大陆' };
  countryTab = 0;
  selection: Selection = [null, null, null, null];
  /** Where each wheel stands: the committed entry's index until the player turns it. */
  positions: [number, number, number, number] = [0, 0, 0, 0];
  private pending: { column: number; index: number; timer: TimerHandle } | null = null;
  private closed = false;
  private readonly tree: RegionTree;

  constructor(
    tree: RegionTree,
    readonly settings: RegionPickerSettings,
    private readonly timers: TimersPort,
    private readonly log: (text: string) => void = () => undefined,
  ) {
    this.tree = tree;
    makeObservable<this, 'applyChange'>(this, {
      country: observableRef,
      countryTab: observable,
      selection: observableRef,
      positions: observableRef,
      selectCountry: action,
      wheelChanged: action,
      applyChange: action,
    });
    this.provinces = Object.entries(tree.provinceMap).map(([code, name]) => ({
      code: Number(code),
      name,
      alpha: pinyinOfName(name).charAt(0),
      children: [],
    }));
    this.setUp();
  }

  private setUp(): void {
    const id = this.settings.countryId;
    if (Object.hasOwn(countryNameMap, id)) {
      this.countryTab = Object.keys(countryNameMap).indexOf(id);
      this.country = { code: Number(id), name: countryNameMap[id] ?? '' };
    }
    const provinceCode = Number(this.settings.provinceCode);
    const cityCode = Number(this.settings.cityCode);
    try {
      if (!/^\d+$/.test(this.settings.provinceCode) || !/^\d+$/.test(this.settings.cityCode)) {
        this.log(
          `The Argument locationCode must be valid like: '100000' but get '${this.settings.provinceCode}' `,
        );
      }
      const province = this.provinceOf(provinceCode);
      const selection: Selection = [province, null, null, null];
      const deeper = province.code === provinceCode ? null : pathTo(province, provinceCode);
      if (deeper !== null) {
        deeper.slice(1, 4).forEach((node, level) => {
          selection[level + 1] = node;
        });
      } else {
        selection[1] = province.children.find((city) => city.code === cityCode) ?? null;
      }
      this.selection = fillFirst(selection, 0);
    } catch (error) {
      this.log(
        `Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n ${String(error)}`,
      );
      this.selection = [null, null, null, null];
    }
    this.positions = this.selectedPositions();
  }

  /** The tree of the province holding `code`, found upward; the first province when none does. */
  private provinceOf(code: number): RegionNode {
    const key = String(code);
    if (Object.hasOwn(this.tree.provinceMap, key)) return buildRegionTree(this.tree, code);
    const seen = new Set<string>();
    let current = key;
    while (!seen.has(current)) {
      seen.add(current);
      const parent = Object.entries(this.tree.cityMap).find(([, children]) =>
        Object.hasOwn(children, current),
      )?.[0];
      if (parent === undefined) break;
      if (Object.hasOwn(this.tree.provinceMap, parent)) {
        return buildRegionTree(this.tree, Number(parent));
      }
      current = parent;
    }
    const first = this.provinces[0];
    if (first === undefined) throw new RangeError('The province map is empty');
    return buildRegionTree(this.tree, first.code);
  }

  /** The entries of a column, by the committed selection of the column above. */
  entriesOf(column: number): readonly RegionNode[] {
    if (column === 0) return this.provinces;
    return this.selection[column - 1]?.children ?? [];
  }

  /** A column's identity: it changes with the parent's selection. */
  identityOf(column: number): string {
    const names = ['province', 'citys ', 'towns ', 'villages '] as const;
    const name = names[column] ?? '';
    return column === 0 ? name : name + regionNodeText(this.selection[column - 1] ?? null);
  }

  /** Whether the column's level is shown. */
  isShown(column: number): boolean {
    const level = COLUMN_LEVELS[column];
    return level !== undefined && this.settings.shownLevels.includes(level);
  }

  /** A tap on a country tab: at once, the selections stay. */
  selectCountry(tab: number): void {
    const key = Object.keys(countryNameMap)[tab];
    if (key === undefined) return;
    this.countryTab = tab;
    this.country = { code: Number(key), name: countryNameMap[key] ?? '' };
  }

  /**
   * The wheel of `column` stopped at `index`. A pending change of another column is applied first;
   * when that column is above this one, this column now lists other places and the change, made
   * on the list it showed before, is dropped.
   */
  wheelChanged(column: number, index: number): void {
    if (this.closed) return;
    const earlier = this.pending;
    if (earlier !== null && earlier.column !== column) {
      this.flush();
      if (earlier.column < column) return;
    }
    this.cancelPending();
    const positions = [...this.positions] as RegionPickerModel['positions'];
    positions[column] = index;
    this.positions = positions;
    const timer = this.timers.setTimeout(() => {
      this.pending = null;
      if (!this.closed) this.applyChange(column, index);
    }, WHEEL_COMMIT_MS);
    this.pending = { column, index, timer };
  }

  /** Applies a pending wheel change now. */
  flush(): void {
    const pending = this.pending;
    if (pending === null) return;
    this.cancelPending();
    this.applyChange(pending.column, pending.index);
  }

  private applyChange(column: number, index: number): void {
    const entries = this.entriesOf(column);
    const chosen = entries.at(index);
    if (chosen === undefined) return;
    const selection = [...this.selection] as Selection;
    selection[column] = column === 0 ? buildRegionTree(this.tree, chosen.code) : chosen;
    for (let below = column + 1; below < 4; below += 1) selection[below] = null;
    this.selection = fillFirst(selection, column);
    const positions = [...this.positions] as RegionPickerModel['positions'];
    positions[column] = index;
    for (let below = column + 1; below < 4; below += 1) positions[below] = 0;
    this.positions = positions;
  }

  /** The result of confirm, from the committed selection after any pending change. */
  confirm(): RegionPickResult {
    this.flush();
    const result: RegionPickResult = {};
    const [province, city, area, village] = this.selection;
    const deepest = Math.max(
      ...this.settings.shownLevels.map((level) => COLUMN_LEVELS.indexOf(level)),
    );
    const fill = (
      node: RegionNode | null,
      id: keyof RegionPickResult,
      name: keyof RegionPickResult,
    ) => {
      if (node === null) return;
      result[id] = String(node.code);
      result[name] = node.name;
    };
    if (deepest >= 0) fill(province, 'provinceId', 'provinceName');
    if (deepest >= 1) fill(city, 'cityId', 'cityName');
    if (deepest >= 2) fill(area, 'areaId', 'areaName');
    if (deepest >= 3) fill(village, 'villageId', 'villageName');
    result.countyId = String(this.country.code);
    result.countyName = this.country.name;
    return result;
  }

  /** The sheet has gone: a pending change is dropped. */
  close(): void {
    this.closed = true;
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.pending !== null) this.timers.clear(this.pending.timer);
    this.pending = null;
  }

  private selectedPositions(): RegionPickerModel['positions'] {
    const positions: RegionPickerModel['positions'] = [0, 0, 0, 0];
    for (let column = 0; column < 4; column += 1) {
      const node = this.selection[column] ?? null;
      const at = node === null ? -1 : this.entriesOf(column).findIndex((e) => e.code === node.code);
      positions[column] = Math.max(at, 0);
    }
    return positions;
  }
}

/** Each level from `from` down without a selection takes the first child of the level above. */
function fillFirst(selection: Selection, from: number): Selection {
  for (let level = Math.max(from, 0) + 1; level < 4; level += 1) {
    selection[level] ??= selection[level - 1]?.children[0] ?? null;
  }
  return selection;
}
