import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { BaseController } from '../base-controller';
import { useController } from '../use-controller';
import { BackDispatcher } from './back-dispatcher';
import { Navigator, PAGE_TRANSITION_MS, type PageEntry } from './navigator';
import { NavigatorHost, useNavigator, usePageEntry } from './navigator-host';

function Page() {
  const page = usePageEntry();
  const navigator = useNavigator();
  return (
    <div>
      <h1>{page.name}</h1>
      <button type="button" onClick={() => navigator.pop('done')}>
        back
      </button>
    </div>
  );
}

function setUp() {
  const platform = createFakePlatform();
  const navigator = new Navigator(platform.timers, { name: '/home_screen' });
  const back = new BackDispatcher(() => {});
  platform.lifecycle.onBackButton(() => {
    back.dispatch();
  });
  return { platform, navigator, back };
}

describe('NavigatorHost', () => {
  it('shows the top page and keeps the covered one mounted but hidden', () => {
    const { platform, navigator, back } = setUp();
    render(
      <NavigatorHost navigator={navigator} backDispatcher={back} buildPage={() => <Page />} />,
    );
    act(() => {
      void navigator.push('/login_screen');
    });
    // During the slide both pages show; afterwards only the top one.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '/home_screen',
      '/login_screen',
    ]);
    act(() => {
      platform.timers.advance(PAGE_TRANSITION_MS);
    });
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['/login_screen']);
    expect(screen.getByText('/home_screen', { selector: 'h1' }).closest('[inert]')).not.toBeNull();
  });

  it('takes the system back only while active', () => {
    const { platform, navigator, back } = setUp();
    const view = (active: boolean) => (
      <NavigatorHost
        navigator={navigator}
        backDispatcher={back}
        active={active}
        buildPage={() => <Page />}
      />
    );
    const { rerender } = render(view(false));
    act(() => {
      void navigator.push('/a');
    });
    act(() => {
      platform.lifecycle.pressBack();
    });
    expect(navigator.top?.name).toBe('/a');

    rerender(view(true));
    act(() => {
      platform.lifecycle.pressBack();
    });
    expect(navigator.top?.name).toBe('/home_screen');
  });
});

class CountingController extends BaseController {
  static log: string[] = [];
  override onStart(): void {
    CountingController.log.push('start');
  }
  override onClose(): void {
    CountingController.log.push('close');
  }
}

describe('useController', () => {
  it('starts, closes and starts again under StrictMode, and closes on unmount', () => {
    const platform = createFakePlatform();
    CountingController.log = [];
    let made = 0;
    function Screen(_props: { page?: PageEntry }) {
      useController(() => {
        made++;
        return new CountingController({ platform });
      });
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    unmount();
    expect(CountingController.log).toEqual(['start', 'close', 'start', 'close']);
    expect(made).toBeLessThanOrEqual(2);
    expect(platform.lifecycle.registrations.observers).toBe(0);
  });
});
