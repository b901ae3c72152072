import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { AppServices } from '../../core/app-services';
import { BackDispatcher } from '../../core/navigation/back-dispatcher';
import { Navigator } from '../../core/navigation/navigator';
import { OverlayStore } from '../../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { createAppUi } from './app-ui';
import { ScreenAbove, UiKitBinding, useScreenSize } from './ui-kit-binding';

/** A ResizeObserver that reports only when the test says so, as the browser does at a frame. */
class FrameResizeObserver {
  static last: FrameResizeObserver | null = null;

  constructor(private readonly callback: ResizeObserverCallback) {
    FrameResizeObserver.last = this;
  }

  observe(): void {}

  disconnect(): void {}

  report(width: number, height: number): void {
    const entry = { contentRect: { width, height } } as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

function appServices(): AppServices {
  const platform = createFakePlatform();
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  const back = new BackDispatcher(() => {});
  services.register('backDispatcher', back);
  services.register('rootNavigator', new Navigator(platform.timers, { name: 'page' }));
  services.register('overlays', new OverlayStore<ReactNode>(back));
  services.register('ui', createAppUi(services));
  return services;
}

function renderSizedScreen() {
  const drawn: string[] = [];
  function Screen() {
    const { width, height } = useScreenSize();
    drawn.push(`${width}x${height}`);
    return null;
  }
  const view = render(
    <>
      <Screen />
      <UiKitBinding services={appServices()} />
    </>,
  );
  return { drawn, view };
}

describe('the screen size', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FrameResizeObserver);
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('innerHeight', 812);
    window.dispatchEvent(new Event('resize'));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is the window size until the root box is measured, following the window', () => {
    const { drawn, view } = renderSizedScreen();
    expect(drawn).toEqual(['375x812']);
    vi.stubGlobal('innerWidth', 414);
    window.dispatchEvent(new Event('resize'));
    view.unmount();
    const again = renderSizedScreen();
    expect(again.drawn).toEqual(['414x812']);
    again.view.unmount();
  });

  it.each([
    ['as big as the window', 375, 812, ['375x812']],
    ['narrower than the window (a wide desktop window)', 360, 812, ['375x812', '360x812']],
  ])(
    'draws the screens again only when the measured root box is not the window: %s',
    (_case, width, height, expected) => {
      const { drawn, view } = renderSizedScreen();
      act(() => {
        FrameResizeObserver.last?.report(width, height);
      });
      expect(drawn).toEqual(expected);
      view.unmount();
    },
  );

  it('ends at the bar for the screens laid out above one, and follows the measured box', () => {
    const drawn: string[] = [];
    function Screen({ name }: { name: string }) {
      const { width, height } = useScreenSize();
      drawn.push(`${name} ${width}x${height}`);
      return null;
    }
    const view = render(
      <>
        <Screen name="root" />
        <ScreenAbove bottomInset={70}>
          <Screen name="tab" />
        </ScreenAbove>
        <UiKitBinding services={appServices()} />
      </>,
    );
    act(() => {
      FrameResizeObserver.last?.report(360, 700);
    });
    expect(drawn).toEqual(['root 375x812', 'tab 375x742', 'root 360x700', 'tab 360x630']);
    view.unmount();
  });
});
