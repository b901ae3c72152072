/** Shown in place of the play button when the video cannot be played. */
export const VIDEO_ERROR_TEXT = '视频加载错误，可返回再进入重新加载';
/** The replay layer's text at the end of the video. */
export const REPLAY_TEXT = '重播';
/** The controls hide this long after they were shown while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

function twoDigits(value: number): string {
  return value < 10 ? `0${String(value)}` : String(value);
}

/** A duration as the player shows it: "mm:ss", or "h:mm:ss" from an hour on; "00:00" below 0. */
export function videoTimeText(ms: number): string {
  if (ms < 0) return '00:00';
  const totalSeconds = Math.floor(ms / 1000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${String(hours)}:${tail}` : tail;
}

/** The inset of the seek bar's track at each end. */
export const SEEK_BAR_INSET = 2;
/** How far a finger moves before a press on the seek bar becomes a drag (a tap reports nothing). */
export const DRAG_SLOP = 4;

/**
 * One drag on the seek bar: it starts at the value shown, follows the finger across the track
 * (clamped to its ends) and ends with the last value reported.
 */
export class SeekDrag {
  private value: number;

  constructor(startValue: number) {
    this.value = startValue;
  }

  /** The value for the finger at `x` inside a bar `width` wide, of `maximum`. */
  update(x: number, width: number, maximum: number): number {
    const track = width - 2 * SEEK_BAR_INSET;
    const fraction = track <= 0 ? 0 : (x - SEEK_BAR_INSET) / track;
    this.value = Math.min(1, Math.max(0, fraction)) * maximum;
    return this.value;
  }

  /** The value the drag ends on. */
  end(): number {
    return this.value;
  }
}
