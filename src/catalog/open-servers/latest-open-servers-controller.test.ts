/*
 * Runs the controller over a scroller that records its calls instead of scrolling, with frames
 * advanced by hand. The first frame publishes the list and the second starts the scroll, so a case
 * checks both the offset and that nothing moves before the published list has had a frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VersionDetailServer } from '../../service';
import { catalogHarness } from '../catalog-harness.test-support';
import { LatestOpenServersController } from './latest-open-servers-controller';

let started: LatestOpenServersController | null = null;
afterEach(() => {
  started?.close();
  started = null;
});

function servers(count: number) {
  return Array.from({ length: count }, (_unused, index) =>
    VersionDetailServer.create({ serverName: `${String(index + 1)}区` }),
  );
}

function startedPage(count: number, startIndex: number, maxExtent = 10_000) {
  const { platform } = catalogHarness();
  const scrolls: [number, number][] = [];
  const controller = new LatestOpenServersController({ platform }, servers(count), startIndex, {
    maxScrollExtent: () => maxExtent,
    animateTo: (offset, ms) => {
      scrolls.push([offset, ms]);
      return Promise.resolve();
    },
  });
  controller.start();
  started = controller;
  return {
    controller,
    scrolls,
    frame: () => {
      platform.timers.runFrame();
    },
  };
}

describe('LatestOpenServersController', () => {
  // Rows are 56 high: start index 3 aims at 3 * 56 = 168, and index 9 aims at 504 but is cut to
  // the extent of 200. An index of 0 or -1 returns before the scroller is called.
  it.each([
    // servers, start index, list extent, scroll
    [10, 3, 10_000, [[168, 800]]],
    [10, 9, 200, [[200, 800]]],
    [10, 0, 10_000, []],
    [30, 20, 10_000, [[1120, 800]]],
    [30, -1, 10_000, []],
  ] as const)('%d servers from %d (extent %d) scroll %j', (count, index, extent, expected) => {
    const { controller, scrolls, frame } = startedPage(count, index, extent);
    frame();
    expect(controller.shown).toHaveLength(count);
    expect(scrolls).toEqual([]);
    frame();
    expect(scrolls).toEqual(expected);
  });

  // A start index of 3 would scroll a filled list; the empty one returns before any scroll is
  // scheduled.
  it('publishes nothing and never scrolls for no servers', () => {
    const { controller, scrolls, frame } = startedPage(0, 3);
    frame();
    frame();
    expect(controller.shown).toBeNull();
    expect(scrolls).toEqual([]);
  });
});
