/*
 * Runs the strip of sliding pictures on a fake platform whose clock the tests move by hand, so
 * many seconds of sliding pass without waiting. `setUp` mounts one strip and hands back its box,
 * its sliding track and the clock. The tests read the item in view from the box's `data-item` and
 * the movement from the track's inline transform and transition. The mounted harness is held in a
 * module variable, so it is unbound after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { assetUrl } from '../kit/asset-url';
import { mountUiKit, type UiHarness } from '../ui-harness.test-support';
import { AUTO_SCROLL_PAGE_MS, AutoScrollStrip } from './auto-scroll-strip';

let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

const SIZE = { width: 160, height: 90 };
const THREE = [
  'https://cdn.example/loading/1.jpg',
  'https://cdn.example/loading/2.jpg',
  'assets/images/ad_picture_error.png',
];

function setUp(items: readonly string[]) {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  harness.show(<AutoScrollStrip items={items} size={SIZE} />);
  const strip = () => harness!.view.container.querySelector<HTMLElement>('.tvq-auto-strip')!;
  const track = () => strip().firstElementChild as HTMLElement;
  const advance = (ms: number) => {
    // The timers set React state, and `act` applies the resulting render before the next assertion
    // reads the DOM.
    act(() => {
      platform.timers.advance(ms);
    });
  };
  return { platform, strip, track, advance };
}

describe('AutoScrollStrip', () => {
  it('with three items shows 0, 1, 2, 0, 1, one step every 3000 ms', () => {
    const { strip, advance } = setUp(THREE);
    const shown = [strip().dataset.item];
    // The third tick gives page (2 % 3) + 1 = 3, the copy, and 3 % 3 still reads as item 0. The
    // jump back to page 0 falls inside the next 2999 ms and leaves the item unchanged.
    for (let step = 0; step < 4; step++) {
      advance(2999);
      expect(strip().dataset.item).toBe(shown.at(-1));
      advance(1);
      shown.push(strip().dataset.item);
    }
    expect(shown).toEqual(['0', '1', '2', '0', '1']);
  });

  it('slides onto the copy of the first item and then jumps back to the real first page', () => {
    const { track, advance } = setUp(THREE);
    advance(3 * 3000);
    // The fourth page is the copy of the first.
    expect(track().style.transform).toBe('translateX(-480px)');
    expect(track().style.transition).toContain(`${AUTO_SCROLL_PAGE_MS}ms`);
    advance(AUTO_SCROLL_PAGE_MS);
    expect(track().style.transform).toBe('translateX(0px)');
    expect(track().style.transition).toBe('none');
    // From there it slides on as before: the counter never passes the item count.
    advance(3000);
    // The interval runs on through the jump: its tick at 12,000 ms moves page 0 to page 1, one
    // width of 160.
    expect(track().style.transform).toBe('translateX(-160px)');
  });

  it.each([
    ['one item', ['https://cdn.example/loading/1.jpg']],
    ['no items', []],
  ])('with %s never moves and keeps no timer', (_, items) => {
    const { platform, track, advance } = setUp(items);
    advance(30_000);
    expect(track().style.transform).toBe('translateX(0px)');
    expect(platform.timers.pendingTimers).toBe(0);
  });

  it('stops its timer when it is removed', () => {
    const { platform } = setUp(THREE);
    expect(platform.timers.pendingTimers).toBe(1);
    harness!.show(null);
    expect(platform.timers.pendingTimers).toBe(0);
  });

  it('shows a packaged item as that picture and the others through the image cache', async () => {
    const { platform } = setUp(THREE);
    await act(async () => {
      await Promise.resolve();
    });
    expect(platform.imageCache.calls.map((call) => call.url)).toEqual(
      expect.arrayContaining([THREE[0], THREE[1]]),
    );
    expect(platform.imageCache.calls.map((call) => call.url)).not.toContain(THREE[2]);
    // An empty `alt` gives an image the presentation role, and pages out of view are
    // `aria-hidden`, so hidden elements must be included. The packaged item is third, so the copy
    // page does not repeat it.
    const packaged = screen
      .getAllByRole('presentation', { hidden: true })
      .filter((img) => img.getAttribute('src') === assetUrl(THREE[2]!));
    expect(packaged).toHaveLength(1);
  });
});
