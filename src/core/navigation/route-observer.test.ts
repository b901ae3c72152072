import { describe, expect, it } from 'vitest';
import { ManualTime } from '../../testing/fakes/manual-time';
import { Navigator, PAGE_TRANSITION_MS } from './navigator';
import { RouteObserver, type RouteAware } from './route-observer';

function setUp() {
  const time = new ManualTime();
  const navigator = new Navigator(time, { name: '/main_screen' });
  const observer = new RouteObserver(navigator);
  const hooks: string[] = [];
  const aware: RouteAware = {
    didPush: () => hooks.push('push'),
    didPopNext: () => hooks.push('popNext'),
    didPushNext: () => hooks.push('pushNext'),
    didPop: () => hooks.push('pop'),
  };
  const main = navigator.top!;
  return { time, navigator, observer, hooks, aware, main };
}

describe('RouteObserver', () => {
  it('calls the pushed hook at once on the first subscription only', () => {
    const { observer, hooks, aware, main } = setUp();
    observer.subscribe(main, aware);
    observer.subscribe(main, aware);
    expect(hooks).toEqual(['push']);
  });

  it('tells the covered page when a page is pushed over it and when it is in front again', () => {
    const { navigator, observer, hooks, aware, main, time } = setUp();
    observer.subscribe(main, aware);
    void navigator.push('/setting_screen');
    expect(hooks).toEqual(['push', 'pushNext']);
    navigator.pop();
    // The page above is still sliding out, but the covered page is already in front.
    expect(hooks).toEqual(['push', 'pushNext', 'popNext']);
    time.advance(PAGE_TRANSITION_MS);
    expect(hooks).toHaveLength(3);
  });

  it('tells a replaced page that it went, and nothing once unsubscribed', () => {
    const { navigator, observer, hooks, aware, main } = setUp();
    const stop = observer.subscribe(main, aware);
    void navigator.replace('/login_screen');
    expect(hooks).toEqual(['push', 'pop']);

    const login = navigator.top!;
    observer.subscribe(login, aware);
    stop();
    observer.unsubscribe(login, aware);
    void navigator.push('/register_screen');
    navigator.pop();
    expect(hooks).toEqual(['push', 'pop', 'push']);
  });
});
