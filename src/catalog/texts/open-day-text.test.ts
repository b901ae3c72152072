import { describe, expect, it } from 'vitest';
import { isOpenDayToday, openDayAndTime } from './open-day-text';

// A local noon, so a day either side stays on the neighbouring dates in every time zone.
const now = new Date(2024, 4, 6, 12, 0, 0).getTime();
const nearMidnight = new Date(2024, 4, 6, 23, 59, 0).getTime();

describe('open-day texts', () => {
  it.each([
    ['', now, ['', ''], false],
    ['2024-05-06 10:30', now, ['今 天', '10:30'], true],
    ['2024-05-07 10:00', now, ['明 天', '10:00'], false],
    ['2024-05-05 19:30', now, ['昨 天', '19:30'], false],
    ['2023-12-31 08:00:00', now, ['12-31', '08:00:00'], false],
    // The keys follow the local date at the moment of asking, not the time of day.
    ['2024-05-07 00:10', nearMidnight, ['明 天', '00:10'], false],
    ['2024-05-06 00:10', nearMidnight, ['今 天', '00:10'], true],
    // Forms outside the platform's: shown as they are, with no time.
    ['05-06', now, ['05-06', ''], false],
  ] as const)('%j', (showTime, at, texts, today) => {
    expect(openDayAndTime(showTime, at)).toEqual(texts);
    expect(isOpenDayToday(showTime, at)).toBe(today);
  });
});
