/*
 * Moves a manual clock by hand between finish reports, closes and reopenings, so the cover's
 * removal is checked without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { ManualTime } from '../../testing/fakes/manual-time';
import { WebPageCover } from './web-page-cover';

describe('WebPageCover', () => {
  it('fades at the finish report and is removed 850 ms later', () => {
    const time = new ManualTime();
    const cover = new WebPageCover(time);
    expect([cover.pageLoaded, cover.coverShown]).toEqual([false, true]);
    cover.pageFinished();
    expect([cover.pageLoaded, cover.coverShown]).toEqual([true, true]);
    // One millisecond short of the removal, so the two advances pin the exact boundary.
    time.advance(849);
    expect(cover.coverShown).toBe(true);
    time.advance(1);
    expect(cover.coverShown).toBe(false);
    // A later page keeps the cover away and only changes the flag.
    cover.pageStarted();
    expect(cover.pageLoaded).toBe(false);
    // This finish arms another timer, but nothing ever sets `coverShown` back to true.
    cover.pageFinished();
    expect([cover.pageLoaded, cover.coverShown]).toEqual([true, false]);
  });

  it('changes nothing once the page has been closed inside the 850 ms', () => {
    const time = new ManualTime();
    const cover = new WebPageCover(time);
    cover.pageFinished();
    time.advance(400);
    cover.close();
    // Reaches 1400 ms, well past 850; the cover stays because `close` cleared the timer.
    time.advance(1000);
    expect(cover.coverShown).toBe(true);
  });

  it('works again once the page is shown again after a close', () => {
    const time = new ManualTime();
    const cover = new WebPageCover(time);
    cover.close();
    // Without this call `pageFinished` would return early, leaving [false, true].
    cover.open();
    cover.pageFinished();
    time.advance(850);
    expect([cover.pageLoaded, cover.coverShown]).toEqual([true, false]);
  });
});
