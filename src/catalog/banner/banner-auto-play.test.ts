import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { BANNER_ROUNDS, BannerAutoPlay, bannerPageCount } from './banner-auto-play';

function setUp(pictures: number) {
  const platform = createFakePlatform();
  const banner = new BannerAutoPlay(pictures, platform.timers, platform.log);
  const cancels = () => platform.log.lines.filter((line) => line.message === 'cancel timer').length;
  return { platform, banner, cancels };
}

describe('banner auto-play', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 20_000],
    [5, 50_000],
  ])('%d pictures give %d pages', (pictures, pages) => {
    expect(bannerPageCount(pictures)).toBe(pages);
  });

  it('turns every 3 s while the app is in front and stops behind it', () => {
    const { platform, banner, cancels } = setUp(3);
    banner.start();
    platform.timers.advance(3000);
    platform.timers.advance(3000);
    expect(banner.currentPage).toBe(2);

    banner.onLifecycle('paused');
    expect(cancels()).toBe(1);
    platform.timers.advance(9000);
    expect(banner.currentPage).toBe(2);
    expect(platform.timers.pendingTimers).toBe(0);

    banner.onLifecycle('resumed');
    platform.timers.advance(3000);
    expect(banner.currentPage).toBe(3);
    expect(banner.pictureIndex).toBe(0);
  });

  it('starts one timer however often it is started, and logs the cancel once', () => {
    const { platform, banner, cancels } = setUp(2);
    banner.start();
    banner.start();
    platform.timers.advance(3000);
    expect(banner.currentPage).toBe(1);
    banner.onLifecycle('paused');
    banner.stop();
    expect(cancels()).toBe(0 + 1);
  });

  it('never turns without pictures', () => {
    const { platform, banner, cancels } = setUp(0);
    banner.onLifecycle('resumed');
    platform.timers.advance(9000);
    expect(banner.currentPage).toBe(0);
    banner.stop();
    expect(cancels()).toBe(0);
  });

  it('wraps at the page count instead of running past it', () => {
    const { banner } = setUp(2);
    banner.showPage(2 * BANNER_ROUNDS - 1);
    expect(banner.pictureIndex).toBe(1);
    banner.tick();
    expect(banner.currentPage).toBe(0);
    expect(banner.pictureIndex).toBe(0);
    banner.showPage(-1);
    expect(banner.currentPage).toBe(2 * BANNER_ROUNDS - 1);
  });
});
