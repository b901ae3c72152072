import type { GiftCodeEntry, OpenServerAdvert, VersionTypeTag } from '../../service';
import { insertZeroWidthBreaks } from '../../ui/port';
import { VrkTab } from './open-server-list-controller';

/** The header's label of a small-hours opening on the today list. */
export const ALL_NIGHT_LABEL = '通宵推荐';
/** The label of a gift row whose first two codes are one code for everybody. */
export const COMMON_GIFT_LABEL = '通用礼包码';

/** The fire icon shows from this long before an opening... */
export const FIRE_BEFORE_MS = 1_800_000;
/** ...to this long after it. */
export const FIRE_AFTER_MS = 3_600_000;

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A date-time text of the platform ("yyyy-MM-dd HH:mm", seconds allowed) as a local time in
 * milliseconds since the epoch; null when the text has no valid form (or names no real day).
 */
export function parseDateTimeOrNone(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hours, minutes, seconds] = [1, 2, 3, 4, 5, 6].map((group) =>
    Number(match[group] ?? '0'),
  ) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Date rolls "02-30" over into March: such a text names no day.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hours > 23 || minutes > 59) {
    return null;
  }
  return date.getTime();
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The open-time header's label for the `showTime` of the advert at the top of a list: "" for an
 * empty or unreadable text; on the today list "通宵推荐" before 06:00, else "HH:mm"; on the
 * future and history lists "MM-dd HH:mm".
 */
export function openTimeLabel(
  timeText: string,
  tab: VrkTab,
  logFailure: (text: string) => void = () => {},
): string {
  if (timeText === '') return '';
  const time = parseDateTimeOrNone(timeText);
  if (time === null) {
    logFailure(`open time unreadable: ${timeText}`);
    return '';
  }
  const date = new Date(time);
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (tab === VrkTab.Today) return date.getHours() < 6 ? ALL_NIGHT_LABEL : clock;
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${clock}`;
}

/**
 * An opening as a card's info row says it: the date with "-" between its parts, a blank, the
 * hour, "点", the minutes, "分开放" ("2026-12-31 10点00分开放"); "" for none, and the text as it
 * came for one that cannot be read.
 */
export function formatOpenTime(showTime: string | null): string {
  if (showTime === null || showTime === '') return '';
  const time = parseDateTimeOrNone(showTime);
  if (time === null) return showTime;
  const date = new Date(time);
  const day = `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}点${two(date.getMinutes())}分开放`;
}

/** Whether the card shows its fire icon: the opening lies from 30 minutes ago to 60 from now. */
export function opensNear(showTime: string | null, now: number): boolean {
  const time = parseDateTimeOrNone(showTime);
  if (time === null) return false;
  return time >= now - FIRE_BEFORE_MS && time <= now + FIRE_AFTER_MS;
}

/**
 * Whether a start must wait: the start time lies in the future. An empty or absent time, and one
 * that cannot be read, does not hold the start back (the platform decides then).
 */
export function isBeforeOpenTime(startTime: string | null, now: number): boolean {
  const time = parseDateTimeOrNone(startTime);
  return time !== null && time > now;
}

/**
 * A card's title: the synopsis, or the game description when there is no synopsis at all (an
 * empty synopsis stays empty), trimmed, without line breaks, breakable at any character.
 */
export function cardTitle(advert: Pick<OpenServerAdvert, 'advertSynopsis' | 'gameDesc'>): string {
  const raw = advert.advertSynopsis ?? advert.gameDesc ?? '';
  return insertZeroWidthBreaks(raw.trim().replace(/[\r\n]/g, ''));
}

/** The background of a card in the multi package: the sweep for new or crowned servers. */
export function cardBackgroundImage(
  advert: Pick<OpenServerAdvert, 'isNew' | 'useCrownSpecialEffects'>,
  highlighted: boolean,
): string {
  const sweeps = advert.isNew === 1 || (advert.useCrownSpecialEffects ?? '') !== '';
  if (sweeps) {
    return highlighted ? 'assets/images/anim_sweep_light.gif' : 'assets/images/anim_sweep.gif';
  }
  return highlighted ? 'assets/images/33.png' : 'assets/images/34.png';
}

/** One version-type tag as drawn: its picture (empty for none) and its width at a height. */
export interface TagBox {
  readonly image: string;
  readonly name: string;
  readonly width: number;
}

/**
 * The tags drawn for an advert's version types: at most the first three, each `height` / 13 ×
 * (9 × the characters of its name + 5) wide. None for an absent or empty list.
 */
export function versionTypeTagBoxes(
  verTypes: readonly VersionTypeTag[] | null,
  height: number,
): TagBox[] {
  if (verTypes === null) return [];
  return verTypes.slice(0, 3).map((tag) => {
    const name = tag.verName ?? '';
    return {
      image: tag.verImg ?? '',
      name,
      width: (height / 13) * (9 * Array.from(name).length + 5),
    };
  });
}

/** One row of the version card's gift block: its label and the code its copy button copies. */
export interface GiftRow {
  readonly label: string;
  readonly code: string;
}

/**
 * The gift rows: one common row when the first two codes are equal, else one row per entry with
 * its kind as label. A missing code copies as the empty text.
 */
export function giftCodeRows(list: readonly GiftCodeEntry[] | null): GiftRow[] {
  if (list === null || list.length === 0) return [];
  const [first, second] = list;
  if (first !== undefined && second !== undefined && first.code === second.code) {
    return [{ label: COMMON_GIFT_LABEL, code: first.code ?? '' }];
  }
  return list.map((entry) => ({ label: entry.type ?? '', code: entry.code ?? '' }));
}
