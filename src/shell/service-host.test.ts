/*
 * Runs the app's service registry, service client and session store over a fake platform whose
 * HTTP requests the simulator answers. Each case gets its own set from `setUp`, then calls
 * `startSessionStore` before it signs in or reads a session. The cases follow a session from its
 * restoration out of secure storage, through a password sign-in, to its expiry, checking memory,
 * storage and the native channel. The last group also makes storage writes fail and builds a
 * second registry on the same platform to act as the next launch.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../simulator/app';
import { settle } from '../../simulator/test-support';
import { FAKE_PACKAGE_INFO } from '../testing/fakes/device';
import {
  AccountType,
  CLEAR_RETRY_FIRST_MS,
  completeSignIn,
  LOGIN_ENTITY_KEY,
  loginByPassword,
  type SignInScreen,
} from '../account';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import {
  accountContextOf,
  apiCheckLoginToken,
  createEndpointService,
  LOGIN_COOKIE_KEY,
} from '../service';
import { createFakePlatform } from '../testing/fake-platform';
import { navigatorContextOf } from '../ui';
import { createAppServices, startSessionStore } from './create-app-services';

const settings = DEV_BUILD_SETTINGS;

const SAVED_ENTITY =
  '{"cellphone":"13800138001","city":null,"country":null,"headImg":null,"isNew":0,' +
  '"loginToken":"saved-token","nickName":"蓝枫","platform":"1","platformUsrId":70023581,' +
  '"province":null,"userId":10086001,"userName":"lanfeng2019","cancelFlag":0}';

/** The app's services over a fake Android phone whose network is the simulator. */
function setUp() {
  const platform = createFakePlatform();
  // The simulator reads the fake platform's clock, so both sides agree on the time when a test
  // advances it.
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  for (const method of [
    'umengRegister',
    'OpenInstallRegister',
    'umengLogin',
    'OpenInstallReport',
  ]) {
    platform.nativeChannel.answer(method, null);
  }
  const services = createAppServices(platform, settings);
  const appConfig = services.get('appConfig');
  appConfig.versionName = '1.3.0';
  appConfig.packageName = FAKE_PACKAGE_INFO.packageName;
  appConfig.deviceId = 'device-7788';
  // Holds the same `appConfig` object that the registry has, so the service client and the account
  // context see the version, package and device values set above.
  const host = { appConfig, packageConfig: services.get('packageConfig') };
  // What the start screen does once the package configuration is read.
  const service = createEndpointService(
    { apiClient: services.get('apiClient'), reporter: services.get('reporter') },
    platform,
    settings,
    host,
  );
  services.register('endpointService', service);
  const app = accountContextOf(
    { reporter: services.get('reporter'), reportService: services.get('reportService') },
    platform,
    settings,
    host,
  );
  return { platform, sim, services, service, app };
}

describe('start-up', () => {
  it('registers the restored session store and the code cooldown', async () => {
    const { platform, services } = setUp();
    // Storage has to be filled before `startSessionStore`, which restores the session from it.
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1', [LOGIN_ENTITY_KEY]: SAVED_ENTITY });
    const store = await startSessionStore(services);
    expect(services.get('sessionStore')).toBe(store);
    expect(store.currentUser?.userName).toBe('lanfeng2019');
    expect(store.loginToken).toBe('saved-token');
    expect(services.get('smsCodeCooldown').isCodeCooldownRunning()).toBe(false);
  });
});

describe('a password sign-in against the platform', () => {
  // Both rows sign in the same simulator account. What differs is the `isNew` argument handed to
  // `completeSignIn`: true puts the two register calls ahead of the login and report calls, false
  // leaves them out.
  it.each([
    [
      'a new user',
      true,
      [
        ['umengRegister', '70023581'],
        ['OpenInstallRegister', null],
        ['umengLogin', '70023581'],
        ['OpenInstallReport', 'login'],
      ],
    ],
    [
      'a returning user',
      false,
      [
        ['umengLogin', '70023581'],
        ['OpenInstallReport', 'login'],
      ],
    ],
  ])(
    'signs %s in, saved and marked, and tells the native side in order',
    async (_case, isNew, calls) => {
      const { platform, services, service, app } = setUp();
      const store = await startSessionStore(services);
      const screen: SignInScreen = {
        sessionStore: store,
        nativeBridge: services.get('nativeBridge'),
        context: navigatorContextOf(services),
        log: platform.log,
        ui: services.get('ui'),
      };

      const answer = await loginByPassword(service, app, 'lanfeng2019', 'lf20190611');
      const done = await completeSignIn(
        screen,
        AccountType.Password,
        isNew,
        true,
        'lf20190611',
        null,
        answer,
      );

      expect(done).toBe(true);
      // The user id is a bigint in the store, although the saved JSON holds it as a plain number.
      expect(store.currentUser?.userId).toBe(10086001n);
      expect(platform.secureStorage.peek(LOGIN_ENTITY_KEY)).toContain('"userName":"lanfeng2019"');
      expect(store.storedAccounts?.map((a) => [a.userId, a.accountType, a.logined])).toEqual([
        [10086001n, 1, true],
      ]);
      expect([store.bindTel, store.bindPwd, store.realNameState?.code]).toEqual([true, true, 1n]);
      // Compares the whole list of native calls, so an extra, missing or reordered call fails the
      // case as much as a wrong argument does.
      expect(platform.nativeChannel.calls.map((call) => [call.method, call.argument])).toEqual(
        calls,
      );
      // The password travels only in the sign-in body: no log line holds it.
      expect(platform.log.contains('lf20190611')).toBe(false);
    },
  );

  it('is signed out by the service client when the platform says the session expired', async () => {
    const { platform, sim, services, service, app } = setUp();
    const store = await startSessionStore(services);
    const answer = await loginByPassword(service, app, 'lanfeng2019', 'lf20190611');
    if (answer === null) throw new Error('no sign-in answer');
    // Puts the answer straight into the store; the screen and native reporting that
    // `completeSignIn` involves play no part in an expiry.
    await store.setLoginResult(answer);

    // Ends the session on the simulator's side alone. The app still holds its user until the next
    // request is answered.
    sim.control.expireSessions('lanfeng2019');
    expect(await apiCheckLoginToken(service)).toBeNull();
    // The sign-out's storage writes can outlast the request that caused them, so queued work gets
    // ten turns to finish before storage is read.
    for (let turn = 0; turn < 10; turn++) await settle();

    expect(store.currentUser).toBeNull();
    expect(platform.secureStorage.peek(LOGIN_ENTITY_KEY)).toBe('');
    expect(platform.secureStorage.peek(LOGIN_COOKIE_KEY)).toBe('');
  });
});

describe('an expired session over a storage that refuses writes', () => {
  // Each row gives the key whose writes fail, how many times they fail, and what remains of the
  // entity and the cookie, in that order. A lasting failure of one write must not stop the other
  // from being emptied.
  it.each([
    ['the writes succeed', null, 0, ['', '']],
    ['the entity write throws once', LOGIN_ENTITY_KEY, 1, ['', '']],
    ['the entity write fails for good', LOGIN_ENTITY_KEY, Infinity, ['kept', '']],
    ['the cookie write fails for good', LOGIN_COOKIE_KEY, Infinity, ['', 'kept']],
  ] as const)(
    '%s: nobody is shown signed in, now or at the next launch',
    async (_case, failingKey, failures, saved) => {
      const { platform, sim, services, service, app } = setUp();
      const store = await startSessionStore(services);
      const answer = await loginByPassword(service, app, 'lanfeng2019', 'lf20190611');
      if (answer === null) throw new Error('no sign-in answer');
      await store.setLoginResult(answer);
      // Storage is patched after the sign-in, so the session's own writes have gone through. The
      // bound original is kept for the writes that should succeed.
      const write = platform.secureStorage.set.bind(platform.secureStorage);
      let left = failures;
      platform.secureStorage.set = (key, value) => {
        // With one failure on the entity key, the first write rejects and takes `left` from 1 to
        // 0, and the second goes through. `Infinity` minus 1 stays `Infinity`, so those rows never
        // recover, and a null key matches no write.
        if (key !== failingKey || left === 0) return write(key, value);
        left -= 1;
        return Promise.reject(new Error('Injected failure of set'));
      };
      const shown: (string | null)[] = [];
      // Subscribed after the sign-in, so the list holds only what listeners saw from the expiry
      // on. Comparing it as a set demands at least one notification and no user name in any,
      // whatever their number.
      store.addListener(() => shown.push(store.currentUser?.userName ?? null));

      sim.control.expireSessions('lanfeng2019');
      expect(await apiCheckLoginToken(service)).toBeNull();
      expect(store.currentUser).toBeNull();
      for (let turn = 0; turn < 10; turn++) await settle();
      // Fake time must pass the first retry's delay for the background clearing to run again; the
      // row that fails once expects its entity emptied by then.
      await platform.timers.advanceAsync(CLEAR_RETRY_FIRST_MS);
      // Told at once; a background retry that empties the rest tells again.
      expect(new Set(shown)).toEqual(new Set([null]));
      expect(store.loginToken).toBeNull();
      const stillSaved = (key: string) => (platform.secureStorage.peek(key) === '' ? '' : 'kept');
      expect([stillSaved(LOGIN_ENTITY_KEY), stillSaved(LOGIN_COOKIE_KEY)]).toEqual(saved);

      // The new registry shares the platform, so it meets the leftover entry and the still failing
      // writes. An entity without its cookie, or a cookie without its entity, must not bring the
      // user back.
      const relaunched = await startSessionStore(createAppServices(platform, settings));
      expect(relaunched.currentUser).toBeNull();
    },
  );
});
