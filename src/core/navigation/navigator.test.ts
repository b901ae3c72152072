import { describe, expect, it } from 'vitest';
import { ManualTime } from '../../testing/fakes/manual-time';
import { BackDispatcher } from './back-dispatcher';
import { Navigator, PAGE_TRANSITION_MS } from './navigator';

function setUp() {
  const time = new ManualTime();
  return { time, navigator: new Navigator(time, { name: '/home_screen' }) };
}

const names = (navigator: Navigator) => navigator.pages.map((p) => `${p.name}:${p.phase}`);

describe('Navigator', () => {
  it('resolves a push with the result its page is popped with', async () => {
    const { navigator } = setUp();
    const pushed = navigator.push<string>('/login_screen', { userName: 'player01' });
    expect(navigator.top?.name).toBe('/login_screen');
    expect(navigator.top?.arguments).toEqual({ userName: 'player01' });

    expect(navigator.pop('signed-in')).toBe(true);
    await expect(pushed).resolves.toBe('signed-in');
    expect(navigator.top?.name).toBe('/home_screen');
  });

  it('never pops its bottom page', () => {
    const { navigator } = setUp();
    expect(navigator.canPop).toBe(false);
    expect(navigator.pop('x')).toBe(false);
    expect(navigator.pages).toHaveLength(1);
  });

  it('slides pages in and out over the transition time', () => {
    const { time, navigator } = setUp();
    void navigator.push('/a');
    expect(names(navigator)).toEqual(['/home_screen:shown', '/a:entering']);
    time.advance(PAGE_TRANSITION_MS);
    expect(names(navigator)).toEqual(['/home_screen:shown', '/a:shown']);

    navigator.pop();
    expect(names(navigator)).toEqual(['/home_screen:shown', '/a:leaving']);
    expect(navigator.canPop).toBe(false);
    time.advance(PAGE_TRANSITION_MS - 1);
    expect(navigator.pages).toHaveLength(2);
    time.advance(1);
    expect(names(navigator)).toEqual(['/home_screen:shown']);
  });

  it('pops two different pages when back comes twice during a transition', async () => {
    const { navigator } = setUp();
    const first = navigator.push('/a');
    const second = navigator.push('/b');
    navigator.pop('from b');
    navigator.pop('from a');
    await expect(second).resolves.toBe('from b');
    await expect(first).resolves.toBe('from a');
    expect(navigator.top?.name).toBe('/home_screen');
  });

  it('resolves a replaced page with no result', async () => {
    const { navigator } = setUp();
    const replaced = navigator.push('/start');
    const main = navigator.replace('/main_screen');
    await expect(replaced).resolves.toBeUndefined();
    expect(navigator.top?.name).toBe('/main_screen');
    expect(navigator.canPop).toBe(true);

    navigator.pop(7);
    await expect(main).resolves.toBe(7);
  });

  it('resets to one page, and pops until a named page', async () => {
    const { navigator } = setUp();
    const a = navigator.push('/a');
    void navigator.push('/b');
    void navigator.push('/c');
    navigator.popUntil('/a');
    expect(navigator.top?.name).toBe('/a');

    void navigator.resetTo('/main_screen');
    await expect(a).resolves.toBeUndefined();
    expect(navigator.top?.name).toBe('/main_screen');
    expect(navigator.canPop).toBe(false);
  });
});

describe('BackDispatcher', () => {
  it('asks the newest handler first and falls back when none takes the action', () => {
    const calls: string[] = [];
    const dispatcher = new BackDispatcher(() => calls.push('unhandled'));
    dispatcher.add(() => {
      calls.push('root');
      return false;
    });
    const removeTab = dispatcher.add(() => {
      calls.push('tab');
      return true;
    });

    dispatcher.dispatch();
    removeTab();
    dispatcher.dispatch();
    expect(calls).toEqual(['tab', 'root', 'unhandled']);
  });

  it('pops the innermost navigator that can pop', () => {
    const time = new ManualTime();
    const root = new Navigator(time, { name: '/main_screen' });
    const tab = new Navigator(time, { name: 'tab-home' }, root);
    const dispatcher = new BackDispatcher(() => {});
    dispatcher.add(() => root.pop());
    dispatcher.add(() => tab.pop());

    void root.push('/setting_screen');
    void tab.push('tab-detail');
    dispatcher.dispatch();
    expect([root.top?.name, tab.top?.name]).toEqual(['/setting_screen', 'tab-home']);
    dispatcher.dispatch();
    expect([root.top?.name, tab.top?.name]).toEqual(['/main_screen', 'tab-home']);
  });
});
