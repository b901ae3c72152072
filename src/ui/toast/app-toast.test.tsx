import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import type { AppUi } from '../kit/app-ui';
import { mountUiKit, type UiHarness } from '../ui-harness.test-support';
import { CENTRE_TOAST_PLACEMENT, DEFAULT_TOAST_DISPLAY_MS, type ToastPlacement } from './app-toast';

let harness: UiHarness | null = null;
/** The app's UI of the mounted harness. */
function ui(): AppUi {
  if (harness === null) throw new Error('no harness mounted');
  return harness.ui;
}
afterEach(() => {
  harness?.unbind();
  harness = null;
});

function setUp() {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  return { platform, harness };
}

const toastRow = () => screen.getByRole('status').parentElement!;

describe('showAppToast', () => {
  it.each<[string, ToastPlacement | undefined, string, string]>([
    ['30 above the bottom centre by default', undefined, '100%', 'translateY(calc(-100% + -30px))'],
    [
      'in the middle with the centre placement',
      CENTRE_TOAST_PLACEMENT,
      '50%',
      'translateY(calc(-50% + 0px))',
    ],
  ])('shows the toast %s', (_, placement, top, transform) => {
    setUp();
    act(() => {
      ui().showAppToast('复制成功', placement === undefined ? {} : { placement });
    });

    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('复制成功');
    expect(toast.style.background).toBe('rgb(236, 236, 236)');
    expect(toast.style.color).toBe('rgb(13, 13, 13)');
    expect(toastRow().style.top).toBe(top);
    expect(toastRow().style.transform).toBe(transform);
    // Centred across: the free width is shared equally on both sides.
    const spacers = [...toastRow().children].filter((child) => child !== toast);
    expect(spacers.map((s) => (s as HTMLElement).style.flexGrow)).toEqual(['0.5', '0.5']);
  });

  it('stands above a bottom bar in view, and comes down when the bar goes', () => {
    const { harness } = setUp();
    const overlays = harness.services.get('overlays');
    let releaseBar = () => {};
    act(() => {
      releaseBar = overlays.reserveBottomBar(70);
      ui().showAppToast('解绑成功');
    });
    expect(toastRow().style.transform).toBe('translateY(calc(-100% + -100px))');

    act(() => {
      ui().showAppToast('居中', { placement: CENTRE_TOAST_PLACEMENT });
    });
    // Only a toast placed from the bottom edge moves.
    expect(toastRow().style.transform).toBe('translateY(calc(-50% + 0px))');

    act(() => {
      ui().showAppToast('解绑成功');
      releaseBar();
    });
    expect(toastRow().style.transform).toBe('translateY(calc(-100% + -30px))');
  });

  it('goes after its display time, the default one or the one given', () => {
    const { platform } = setUp();
    act(() => {
      ui().showAppToast('网络连接失败，请检查后重试');
    });
    act(() => {
      platform.timers.advance(DEFAULT_TOAST_DISPLAY_MS - 1);
    });
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => {
      platform.timers.advance(1 + 150);
    });
    expect(screen.queryByRole('status')).toBeNull();

    act(() => {
      ui().showAppToast('再按一次退出App', { displayTime: 1000 });
    });
    act(() => {
      platform.timers.advance(1000 + 150);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('gives way to a newer toast, which keeps its own full time', () => {
    const { platform } = setUp();
    act(() => {
      ui().showAppToast('first');
    });
    act(() => {
      platform.timers.advance(1500);
      ui().showAppToast('second');
    });
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['second']);
    act(() => {
      platform.timers.advance(1000);
    });
    expect(screen.getByRole('status').textContent).toBe('second');
  });

  it('shows nothing, and does not fail, before the kit is bound', () => {
    const { harness: mounted } = setUp();
    mounted.unbind();
    act(() => {
      ui().showAppToast('too early');
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('runThrottled', () => {
  it('throttles on the bound platform clock', () => {
    const { platform } = setUp();
    const taps: number[] = [];
    ui().runThrottled(() => taps.push(1));
    platform.clock.advance(2000);
    ui().runThrottled(() => taps.push(2));
    platform.clock.advance(1);
    ui().runThrottled(() => taps.push(3));
    platform.clock.advance(999);
    ui().runThrottled(() => taps.push(4), { intervalMs: 1000 });
    expect(taps).toEqual([1, 3]);
  });
});
