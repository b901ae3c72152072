import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppServices } from '../../core/app-services';
import { BackDispatcher } from '../../core/navigation/back-dispatcher';
import { Navigator } from '../../core/navigation/navigator';
import { OverlayHost } from '../../core/overlay/overlay-host';
import { OverlayStore } from '../../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { createAppUi } from './app-ui';
import * as appUiViews from './app-ui-views';
import { UiKitBinding } from './ui-kit-binding';

/** The app's frame without a page: the overlays, the app's UI and, while `bound`, its binding. */
function setUp({ loadViews = false } = {}) {
  const platform = createFakePlatform();
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  const back = new BackDispatcher(() => {});
  const overlays = new OverlayStore<ReactNode>(back);
  services.register('backDispatcher', back);
  services.register('rootNavigator', new Navigator(platform.timers, { name: 'page' }));
  services.register('overlays', overlays);
  const ui = createAppUi(services, loadViews ? null : appUiViews);
  services.register('ui', ui);
  const frame = (bound: boolean) => (
    <>
      <OverlayHost overlays={overlays} />
      {bound && <UiKitBinding services={services} />}
    </>
  );
  const view = render(frame(false));
  const bind = (bound: boolean) => {
    act(() => {
      view.rerender(frame(bound));
    });
  };
  const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
  return { platform, services, ui, bind, toasts, view };
}

describe('the app UI', () => {
  it('loads its views apart when none are given: a toast asked for meanwhile shows once they are in', async () => {
    const { ui, bind, toasts, view } = setUp({ loadViews: true });
    bind(true);
    act(() => {
      ui.showAppToast('复制成功');
    });
    expect(toasts()).toEqual([]);
    await vi.waitFor(async () => {
      await act(async () => {});
      expect(toasts()).toEqual(['复制成功']);
    });
    view.unmount();
  });

  it('holds the root context only while the binding is mounted, and shows nothing outside it', () => {
    const { ui, services, bind, toasts, view } = setUp();
    ui.showAppToast('too early');
    expect(ui.currentNavigatorContext()).toBeNull();
    bind(true);
    expect(ui.currentNavigatorContext()?.navigator).toBe(services.get('rootNavigator'));
    act(() => {
      ui.showAppToast('复制成功');
    });
    expect(toasts()).toEqual(['复制成功']);
    bind(false);
    expect(ui.currentNavigatorContext()).toBeNull();
    view.unmount();
  });

  it('keeps one tap throttle for the run, across a binding made again', () => {
    const { platform, ui, bind, view } = setUp();
    const taps: number[] = [];
    bind(true);
    ui.runThrottled(() => taps.push(1));
    bind(false);
    bind(true);
    platform.clock.advance(1000);
    ui.runThrottled(() => taps.push(2));
    platform.clock.advance(1001);
    ui.runThrottled(() => taps.push(3));
    expect(taps).toEqual([1, 3]);
    view.unmount();
  });

  it('refuses a second attachment while attached', () => {
    const { ui } = setUp();
    const detach = ui.attach();
    expect(() => ui.attach()).toThrow('already bound');
    detach();
    expect(() => ui.attach()).not.toThrow();
  });
});
