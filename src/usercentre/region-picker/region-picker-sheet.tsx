/*
 * Runs a modal region picker and resolves to what the player confirmed. showRegionPicker turns the
 * stored names into codes, builds one RegionPickerModel from them and hands it to the sheet, whose
 * tabs and wheels all share it. A scroll or tap reports an index to the model, and a position
 * changed in the model flows back and moves the wheel. Confirming pops the route with the model's
 * result, cancelling pops it with nothing, and the model is closed after that.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { cityMap, provinceMap, RegionTree } from '../../tables/region';
import {
  assetUrl,
  DIALOG_BARRIER_COLOUR,
  openDialogRoute,
  useScreenSize,
  type NavigatorContext,
} from '../../ui';
import { cityIdOfName, countryIdOfName, countryNameMap, provinceIdOfName } from './region-lookup';
import {
  Mods,
  RegionPickerModel,
  type RegionPickerSettings,
  type RegionPickResult,
} from './region-picker-model';
import './region-picker-sheet.css';

/** The slide of the sheet, up and down. */
export const REGION_SHEET_SLIDE_MS = 150;
/**
 * Pixels per entry, used to turn a scroll offset into an index and back: offset 70 is index 2.
 */
const ITEM_HEIGHT = 35;
/** Items shown above and below the selection band. */
const ITEMS_AROUND = 2;
const COLUMN_NAMES = ['省份', '城市', '区县', '乡镇'];

export const REGION_PICKER_TITLE = '请选择所在地区';
export const REGION_PICKER_CANCEL = '取消';
/**
 * The confirm button shows a picture with an empty alt, so this text is its accessible name and is
 * not drawn.
 */
export const REGION_PICKER_CONFIRM = '确定';

/** One wheel: a snapping list whose entry under the band is the column's position. */
const Wheel = observer(function Wheel({
  model,
  column,
}: {
  readonly model: RegionPickerModel;
  readonly column: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const entries = model.entriesOf(column);
  const position = model.positions[column] ?? 0;

  // The wheel follows the model: where it was set up, and where a commit above put it.
  useLayoutEffect(() => {
    const element = list.current;
    // Comparing rounded indexes leaves a wheel alone while it is still near its position: at
    // offset 80 with position 2, 80 / 35 rounds to 2 and nothing jumps under the player's finger.
    if (element !== null && Math.round(element.scrollTop / ITEM_HEIGHT) !== position) {
      element.scrollTop = position * ITEM_HEIGHT;
    }
  }, [position]);

  const onScroll = () => {
    const element = list.current;
    if (element === null) return;
    // Clamps an overscroll to the last entry: with 3 entries, offset 120 rounds to 3 and becomes
    // 2. An empty list gives -1, which the next line drops.
    const index = Math.min(Math.round(element.scrollTop / ITEM_HEIGHT), entries.length - 1);
    // Scroll events come many times per entry, and also from the layout effect's own scrollTop
    // write; the model hears only of an index that differs from its position.
    if (index >= 0 && index !== model.positions[column]) model.wheelChanged(column, index);
  };

  return (
    <div className="tvq-region-wheel">
      <div
        ref={list}
        className="tvq-region-wheel__list"
        role="listbox"
        tabIndex={0}
        aria-label={COLUMN_NAMES[column]}
        style={{ height: ITEM_HEIGHT * (ITEMS_AROUND * 2 + 1) }}
        onScroll={onScroll}
      >
        <div style={{ height: ITEM_HEIGHT * ITEMS_AROUND }} />
        {entries.map((node, index) => (
          <div
            key={node.code}
            role="option"
            aria-selected={index === position}
            className="tvq-region-wheel__item"
            onClick={() => {
              model.wheelChanged(column, index);
              // The spacer above the entries is as high as the band's top offset, 70, so an offset
              // of index * 35 puts that entry under the band: entry 3 at 105.
              list.current?.scrollTo({ top: index * ITEM_HEIGHT });
            }}
          >
            {node.name}
          </div>
        ))}
        <div style={{ height: ITEM_HEIGHT * ITEMS_AROUND }} />
      </div>
      <div className="tvq-region-wheel__band" style={{ top: ITEM_HEIGHT * ITEMS_AROUND }} />
      <div className="tvq-region-wheel__shade" />
    </div>
  );
});

interface SheetProps {
  readonly model: RegionPickerModel;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** The sheet: the top row, the title, the country tabs and the wheels. */
const RegionPickerSheet = observer(function RegionPickerSheet({
  model,
  onCancel,
  onConfirm,
}: SheetProps) {
  const screen = useScreenSize();
  useEffect(
    () => () => {
      // showRegionPicker closes the same model once the route has settled, so close() has to bear
      // being called twice.
      model.close();
    },
    [model],
  );
  // The columns are placed only while the chosen country's code is 0; for another country the tabs
  // stand without wheels.
  const columns: ReactNode[] = [];
  for (let column = 0; column < 4; column += 1) {
    if (!model.isShown(column)) continue;
    // A changed identity makes React mount a new wheel, which takes its offset from the model
    // instead of keeping the old one. A shown column without entries keeps its place but gets no
    // wheel.
    columns.push(
      <div key={model.identityOf(column)} className="tvq-region-sheet__column">
        {model.entriesOf(column).length > 0 ? <Wheel model={model} column={column} /> : null}
      </div>,
    );
  }
  return (
    <div
      className="tvq-region-sheet"
      role="dialog"
      aria-label={REGION_PICKER_TITLE}
      style={{ width: screen.width, maxHeight: 440 }}
    >
      <div className="tvq-region-sheet__top">
        <button type="button" className="tvq-region-sheet__cancel" onClick={onCancel}>
          {REGION_PICKER_CANCEL}
        </button>
        <button
          type="button"
          className="tvq-region-sheet__confirm"
          aria-label={REGION_PICKER_CONFIRM}
          onClick={onConfirm}
        >
          <img src={assetUrl('assets/images/confirm.png')} alt="" width={42} height={23} />
        </button>
      </div>
      <h2 className="tvq-region-sheet__title">{REGION_PICKER_TITLE}</h2>
      <div className="tvq-region-sheet__tabs" role="tablist">
        {Object.values(countryNameMap).map((name, tab) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={model.countryTab === tab}
            className="tvq-region-sheet__tab"
            onClick={() => {
              // The model receives the tab's place in countryNameMap, not its key, so the order of
              // that map matters.
              model.selectCountry(tab);
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="tvq-region-sheet__wheels">{model.country.code === 0 ? columns : null}</div>
      <div className="tvq-region-sheet__bottom" />
    </div>
  );
});

/** A user's stored region, as names. */
export interface StoredRegion {
  readonly country: string | null;
  readonly province: string | null;
  readonly city: string | null;
}

/** The picker's preselection for a stored region: unknown names fall back to 北京 东城. */
export function regionPickerSettingsOf(region: StoredRegion): RegionPickerSettings {
  // The province comes first because the city's name is looked up within its code.
  const provinceCode = provinceIdOfName(provinceMap, region.province ?? '');
  return {
    provinceCode,
    cityCode: cityIdOfName(cityMap, provinceCode, region.city ?? ''),
    countryId: countryIdOfName(region.country ?? ''),
    shownLevels: [Mods.Province, Mods.City],
  };
}

/**
 * Opens the region picker over the app, preselected from the stored region. Gives what the
 * player confirmed; null when the sheet closed any other way.
 */
export async function showRegionPicker(
  context: NavigatorContext,
  region: StoredRegion,
  log: (text: string) => void,
): Promise<RegionPickResult | null> {
  // Built outside the route's build callback, so building the sheet again keeps the player's
  // choice.
  const model = new RegionPickerModel(
    new RegionTree(cityMap, provinceMap),
    regionPickerSettingsOf(region),
    context.timers,
    log,
  );
  const result = await openDialogRoute<RegionPickResult>(context, {
    barrierColour: DIALOG_BARRIER_COLOUR,
    barrierDismissible: true,
    back: 'close',
    transition: 'slide-up',
    enterMs: REGION_SHEET_SLIDE_MS,
    exitMs: REGION_SHEET_SLIDE_MS,
    // model.confirm() is evaluated before the pop, while the model is still open.
    build: (route) => (
      <div className="tvq-region-sheet__place">
        <RegionPickerSheet
          model={model}
          onCancel={() => route.pop()}
          onConfirm={() => route.pop(model.confirm())}
        />
      </div>
    ),
  });
  model.close();
  return result ?? null;
}
