import { describe, expect, it, vi } from 'vitest';
import type { SessionStore } from '../account';
import { AppServices } from '../core/app-services';
import { Navigator } from '../core/navigation/navigator';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { createFakePlatform } from '../testing/fake-platform';
import { LoginResultError, navigateTo, SecondBackExit } from './navigation';
import { resolveRoute, ROUTE_TABLE, RouteArgumentError, UnknownRouteError } from './routes';

/** Lets pending promise steps run; navigation takes a few turns per await. */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

function setUp(signedIn: boolean) {
  const platform = createFakePlatform();
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  // The gate reads only whether a user is signed in.
  const session = { currentUser: signedIn ? {} : null } as unknown as SessionStore;
  services.register('sessionStore', session);
  const navigator = new Navigator(platform.timers, { name: '/main_screen' });
  const names = () => navigator.pages.filter((p) => p.phase !== 'leaving').map((p) => p.name);
  return { platform, navigator, context: { navigator, services }, names };
}

describe('route table', () => {
  it('holds the 31 routes, three of them without a leading slash', () => {
    expect(ROUTE_TABLE.size).toBe(31);
    expect([...ROUTE_TABLE.keys()].filter((name) => !name.startsWith('/'))).toEqual([
      'version_search_screen',
      'played_list_screen',
      'collection_list_screen',
    ]);
    expect([...ROUTE_TABLE.values()].filter((r) => r.needsLogin).map((r) => r.name)).toEqual([
      '/personal_data_screen',
      '/user_medal_screen',
      '/real_name_auth_screen',
      'played_list_screen',
      'collection_list_screen',
      '/scan_tip_screen',
      '/feedback_screen',
    ]);
  });

  it('builds the main screen for a name outside the table', () => {
    expect(resolveRoute('/nowhere', undefined).route.name).toBe('/main_screen');
  });

  it.each([
    ['/version_detail_modify_comment_screen', undefined],
    ['/version_detail_modify_comment_screen', { comment: null }],
    ['/version_detail_modify_comment_screen', { versionId: 'x' }],
    ['/reset_pwd_screen', undefined],
    ['/reset_pwd_screen', { username: 3 }],
    ['/bind_phone_screen', { toBindPhone: 'yes' }],
    ['/login_screen', { needToStartGame: 1 }],
    ['/search_agent_screen', { hintText: 5 }],
  ])('%s with %j fails to build', (name, args) => {
    expect(() => resolveRoute(name, args)).toThrow(RouteArgumentError);
  });

  it.each([
    ['/login_screen', undefined, { sourceScreen: '/main_screen', userName: '' }],
    ['/login_screen', { userName: 'a', needToStartGame: true }, { userName: 'a' }],
    ['/bind_phone_screen', {}, { toBindPhone: true }],
    ['/reset_pwd_screen', { sourceScreen: null }, { sourceScreen: null, username: '' }],
    ['/version_detail_modify_comment_screen', { versionId: 9 }, { versionId: 9, comment: null }],
    ['version_search_screen', undefined, { hintText: null }],
  ])('%s with %j builds with its values', (name, args, expected) => {
    expect(resolveRoute(name, args).values).toMatchObject(expected);
  });
});

describe('navigateTo', () => {
  it('signed out, opens the sign-in route first and the target only after it gives 1', async () => {
    const { navigator, context, names } = setUp(false);
    const done = navigateTo(context, 'collection_list_screen', {
      loginArguments: { sourceScreen: 'home' },
    });
    await flush();
    expect(names()).toEqual(['/main_screen', '/login_screen']);
    expect(navigator.top?.arguments).toEqual({ sourceScreen: 'home' });
    navigator.pop(1);
    await flush();
    expect(names()).toEqual(['/main_screen', 'collection_list_screen']);
    navigator.pop('picked');
    await expect(done).resolves.toBe('picked');
  });

  it.each([undefined, 0, 2])(
    'signed out, a sign-in that gives %s opens nothing',
    async (result) => {
      const { navigator, context, names } = setUp(false);
      const done = navigateTo(context, 'collection_list_screen');
      await flush();
      navigator.pop(result);
      await expect(done).resolves.toBeNull();
      expect(names()).toEqual(['/main_screen']);
    },
  );

  it('fails on a sign-in result that is not an integer', async () => {
    const { navigator, context } = setUp(false);
    const done = navigateTo(context, '/feedback_screen');
    await flush();
    navigator.pop({ from: '/login_screen' });
    await expect(done).rejects.toBeInstanceOf(LoginResultError);
  });

  it('signed in, pushes a gated route directly', async () => {
    const { context, names } = setUp(true);
    void navigateTo(context, '/feedback_screen');
    await flush();
    expect(names()).toEqual(['/main_screen', '/feedback_screen']);
  });

  it('replaces the current route when asked', async () => {
    const { context, names } = setUp(false);
    void navigateTo(context, '/login_screen', { replace: true });
    await flush();
    expect(names()).toEqual(['/login_screen']);
  });

  it('fails on a name outside the table and opens nothing', async () => {
    const { context, names } = setUp(true);
    await expect(navigateTo(context, '/nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(names()).toEqual(['/main_screen']);
  });
});

describe('exitOnSecondBack', () => {
  function setUpExit() {
    const platform = createFakePlatform();
    const exit = vi.spyOn(platform.lifecycle, 'exit');
    const toasts: string[] = [];
    const gate = new SecondBackExit({
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      showToast: (message) => toasts.push(message),
    });
    return { platform, exit, toasts, gate };
  }

  it('closes the app on a second press 999 ms after the first', async () => {
    const { platform, exit, toasts, gate } = setUpExit();
    await expect(gate.exitOnSecondBack()).resolves.toBe(false);
    expect(toasts).toEqual(['再按一次退出App']);
    platform.clock.advance(999);
    await gate.exitOnSecondBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('toasts again on a press 1000 ms after the first', async () => {
    const { platform, exit, toasts, gate } = setUpExit();
    await gate.exitOnSecondBack();
    platform.clock.advance(1000);
    await expect(gate.exitOnSecondBack()).resolves.toBe(false);
    expect(toasts).toEqual(['再按一次退出App', '再按一次退出App']);
    expect(exit).not.toHaveBeenCalled();
  });
});
