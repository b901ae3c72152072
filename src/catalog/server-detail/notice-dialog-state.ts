import { makeObservable, observable, runInAction } from 'mobx';
import type { LatestNotice } from '../../service';
import { insertZeroWidthBreaks } from '../../ui/port';

/** The notice text's size and line height. */
export const NOTICE_FONT_SIZE = 12;
export const NOTICE_LINE_HEIGHT = 1.5;
/** Above this many UTF-16 units (breaks included) a notice takes the tall layout. */
const LONG_NOTICE_UNITS = 400;
/** The frame's inner margin on each side, as a share of its width. */
export const NOTICE_SIDE_SHARE = 0.072;

/** The frame pictures, tall and short, and the labels of each notice type (0, 1 activities, 2 a new server). */
export const NOTICE_BACKGROUNDS: readonly (readonly [string, string])[] = [
  ['assets/images/notice/activities_bg.png', 'assets/images/notice/activities_bg_small.png'],
  ['assets/images/notice/activities_bg.png', 'assets/images/notice/activities_bg_small.png'],
  ['assets/images/notice/new_server_bg.png', 'assets/images/notice/new_server_bg_small.png'],
];
export const NOTICE_NAME_LABELS = ['活动名称：', '活动名称：', '新服名称：'] as const;
export const NOTICE_TIME_LABELS = ['活动时间：', '活动时间：', '开服时间：'] as const;

/**
 * The width units of one line: each UTF-16 unit that is ASCII counts 0.5, any other (a zero-width
 * break, each half of a surrogate pair) 1.
 */
export function countTextUnits(line: string): number {
  let units = 0;
  for (let i = 0; i < line.length; i++) units += line.charCodeAt(i) < 0x80 ? 0.5 : 1;
  return units;
}

/**
 * The lines a text takes at a font size in a width: per line of the text the whole lines its
 * units fill, plus one when what is left over is more than one character's share of a line.
 */
export function estimateTextLineCount(
  text: string,
  fontSize: number,
  width: number,
  { halveUnits = false }: { halveUnits?: boolean } = {},
): number {
  if (text === '') return 0;
  const share = fontSize / width;
  let total = 0;
  for (const line of text.split('\n')) {
    const units = countTextUnits(line) * (halveUnits ? 0.5 : 1);
    const spans = (fontSize * units) / width;
    const whole = Math.trunc((fontSize * units) / width);
    total += spans - whole > share ? Math.ceil(spans) : whole;
  }
  return total;
}

/** The dialog's sizes on a screen of width `screenWidth`. */
export interface NoticeDialogLayout {
  readonly dialogWidth: number;
  readonly dialogHeight: number;
  readonly innerWidth: number;
  readonly textBoxHeight: number;
  readonly topSpace: number;
  readonly spaceAboveText: number;
  readonly spaceBelowText: number;
  readonly gapBelowCheck: number;
}

export function noticeDialogLayout(screenWidth: number, longNotice: boolean): NoticeDialogLayout {
  const dialogWidth = screenWidth - 18;
  const innerWidth = dialogWidth - 2 * NOTICE_SIDE_SHARE * dialogWidth;
  if (longNotice) {
    const h = (dialogWidth / 716) * 947;
    return {
      dialogWidth,
      dialogHeight: h,
      innerWidth,
      textBoxHeight: 0.477 * h,
      topSpace: 0.137 * h,
      spaceAboveText: 0.034 * h,
      spaceBelowText: 0.027 * h,
      gapBelowCheck: 0.048 * h,
    };
  }
  const h = (dialogWidth / 716) * 730;
  return {
    dialogWidth,
    dialogHeight: h,
    innerWidth,
    textBoxHeight: 0.42 * h,
    topSpace: 0.178 * h,
    spaceAboveText: 0.043 * h,
    spaceBelowText: 0.043 * h,
    gapBelowCheck: 0.063 * h,
  };
}

/** What the dialog reads of the notice store. */
export interface NoticeSource {
  readonly latestNotice: LatestNotice | null;
  readonly noticeKey: number;
  saveNoticeKey(showAgain: boolean): Promise<void>;
}

/**
 * The notice dialog's state: the text with its breaks, whether it takes the tall layout and
 * overflows its box, and whether the check "don't show again" is off for this notice. `measure`
 * runs once after the first frame, with the layout of that frame (the short one).
 */
export class NoticeDialogState {
  noticeText = '';
  overflows = false;
  notSuppressed = false;
  longNotice = false;
  private measured = false;

  constructor(private readonly store: NoticeSource) {
    makeObservable<NoticeDialogState>(this, {
      noticeText: observable,
      overflows: observable,
      notSuppressed: observable,
      longNotice: observable,
    });
  }

  /** Takes the notice and measures it against the first frame's layout; later calls do nothing. */
  measure(firstLayout: NoticeDialogLayout): void {
    if (this.measured) return;
    this.measured = true;
    const notice = this.store.latestNotice;
    runInAction(() => {
      if (notice?.activity != null) {
        this.noticeText = insertZeroWidthBreaks(notice.activity);
        this.longNotice = this.noticeText.length > LONG_NOTICE_UNITS;
      }
      this.notSuppressed = notice?.id != null && notice.id !== this.store.noticeKey;
      const lines = estimateTextLineCount(
        this.noticeText,
        NOTICE_FONT_SIZE,
        Math.trunc(firstLayout.innerWidth),
        { halveUnits: true },
      );
      this.overflows = firstLayout.textBoxHeight < lines * NOTICE_LINE_HEIGHT * NOTICE_FONT_SIZE;
    });
  }

  /** The check was tapped: flips it and saves the choice (ticked: not again for this notice). */
  toggleSuppressed(): void {
    runInAction(() => {
      this.notSuppressed = !this.notSuppressed;
    });
    void this.store.saveNoticeKey(this.notSuppressed);
  }
}
