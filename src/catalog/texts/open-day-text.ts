/** The day word of a server opening today. */
export const TODAY_WORD = '今 天';
/** The day word of a server opening tomorrow. */
export const TOMORROW_WORD = '明 天';
/** The day word of a server that opened yesterday. */
export const YESTERDAY_WORD = '昨 天';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A local date as "yyyy-MM-dd". */
function dayKey(time: number): string {
  const date = new Date(time);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear())}-${month}-${day}`;
}

/**
 * The day and the time of a show time ("yyyy-MM-dd HH:mm", seconds allowed) as a server row shows
 * them: the day is "今 天", "明 天" or "昨 天" by the device's local date at `now`, else the date
 * without its year; the time is passed on as sent. An empty show time gives two empty texts; one
 * without a blank is shown as the day, with no time.
 */
export function openDayAndTime(showTime: string, now: number): [day: string, time: string] {
  if (showTime === '') return ['', ''];
  const [datePart = '', timePart = ''] = showTime.split(' ');
  let day: string;
  if (datePart === dayKey(now)) day = TODAY_WORD;
  else if (datePart === dayKey(now + DAY_MS)) day = TOMORROW_WORD;
  else if (datePart === dayKey(now - DAY_MS)) day = YESTERDAY_WORD;
  else day = datePart.length > 5 ? datePart.slice(5) : datePart;
  return [day, timePart];
}

/** Whether a show time falls on the device's local date at `now`. */
export function isOpenDayToday(showTime: string, now: number): boolean {
  if (showTime === '') return false;
  return showTime.split(' ')[0] === dayKey(now);
}
