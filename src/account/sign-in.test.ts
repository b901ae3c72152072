/*
 * Drives the sign-in functions against a simulated platform and checks what they send, store,
 * report and leave on the navigator. The first group covers the request functions, whose answers
 * the second group feeds, or replaces with hand-made users, into `completeSignIn`; the last group
 * covers the two ways of leaving a sign-in screen. `setUp` gives each test its own session,
 * simulator and recording native bridge, so recorded requests and calls start empty. Login events
 * and native calls are not awaited by the code under test, so their traces are read only after the
 * event loop has been given time to turn.
 */
import { describe, expect, it } from 'vitest';
import { recordedErrorLogs, recordedEvents } from '../../simulator/api/report-services';
import type { SmsMessage } from '../../simulator/api/account-state';
import { settle } from '../../simulator/test-support';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { OverlayStore } from '../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import type { TimersPort } from '../platform/ports';
import {
  ApiException,
  LOGIN_COOKIE_KEY,
  LoginResult,
  LoginUser,
  SendCodePurpose,
} from '../service';
import { createFakePlatform } from '../testing/fake-platform';
import { accountSession } from '../testing/account-session';
import { recordingUi } from '../testing/recording-ui';
import type { NavigatorContext } from '../ui';
import { ACCOUNT_HISTORY_KEY, AccountType } from './account-history';
import { LoginStateEvent } from './app-event-channel';
import { LOGIN_ENTITY_KEY } from './session-store';
import {
  completeSignIn,
  fetchBindPhoneState,
  loginByPassword,
  loginBySmsCode,
  replaceUpToRoute,
  requestLoginCode,
  returnToSourceScreen,
  type AfterLoginNativeCalls,
  type SignInScreen,
} from './sign-in';
import { sessionStoreOn } from '../testing/account-session';

const settings = DEV_BUILD_SETTINGS;
const API = '/sim/platform/api';

/**
 * The overlay store and the context must share one back dispatcher, so it is created first and
 * handed to both; its fallback does nothing because these tests never leave the app. `first` names
 * the page at the bottom of the stack.
 */
function navigatorContext(timers: TimersPort, first = '/main_screen'): NavigatorContext {
  const back = new BackDispatcher(() => {});
  return {
    navigator: new Navigator(timers, { name: first }),
    overlays: new OverlayStore(back),
    backDispatcher: back,
    timers,
  };
}

function setUp() {
  const session = accountSession();
  const { platform, sim, host, service, app, store } = session;

  /** The native side: records each call; "umengRegister" never answers, to show nobody waits. */
  const nativeCalls: string[] = [];
  const nativeBridge: AfterLoginNativeCalls = {
    umengRegister: (id) => {
      nativeCalls.push(`umengRegister ${id}`);
      return new Promise<void>(() => {});
    },
    openInstallRegister: () => {
      nativeCalls.push('OpenInstallRegister');
      return Promise.resolve();
    },
    umengLogin: (id) => {
      nativeCalls.push(`umengLogin ${id}`);
      return Promise.resolve();
    },
    openInstallReport: () => {
      nativeCalls.push('OpenInstallReport');
      return Promise.resolve();
    },
  };
  const screen: SignInScreen = {
    sessionStore: store,
    nativeBridge,
    context: navigatorContext(platform.timers),
    log: platform.log,
    ui: recordingUi().ui,
  };
  // Parses the body of the latest request to a path, so a repeated call is judged by its last
  // attempt. A request that is absent or has no body throws with the path in the message, which is
  // easier to read than a failed JSON parse.
  const sentBody = (path: string): Record<string, unknown> => {
    const request = sim.control.requests().findLast((entry) => entry.path === API + path);
    if (request?.bodyText == null) throw new Error(`nothing was sent to ${path}`);
    return JSON.parse(request.bodyText) as Record<string, unknown>;
  };
  // Login events and reports may still be under way when a sign-in call settles, so the loop turns
  // the event loop 50 times before reading the requests. Without it, an empty list could merely
  // mean "not sent yet".
  const reports = async () => {
    for (let turn = 0; turn < 50; turn++) await settle();
    const requests = sim.control.requests();
    return {
      errorTypes: recordedErrorLogs(requests, settings).map((log) => log.subType),
      events: recordedEvents(requests, settings).map((event) => [event.type, event.subType]),
    };
  };
  // Reads the code from the simulator's SMS outbox, as a player would from the phone. `findLast`
  // takes the newest message, which matters once a number has been sent more than one.
  const smsCode = async (phone: string) => {
    const outbox = (await (await sim.fetch('/__sim/account/sms')).json()) as SmsMessage[];
    const message = outbox.findLast((entry) => entry.phone === phone);
    if (message === undefined) throw new Error(`no code was sent to ${phone}`);
    return message.code;
  };
  return {
    platform,
    sim,
    host,
    service,
    app,
    store,
    screen,
    nativeCalls,
    sentBody,
    reports,
    smsCode,
  };
}

describe('the sign-in calls', () => {
  it('signs in by password, sends the login event and reports nothing', async () => {
    const { service, app, sentBody, reports } = setUp();
    const answer = await loginByPassword(service, app, 'lanfeng2019', 'lf20190611');
    expect(answer?.user).toMatchObject({ userName: 'lanfeng2019', userId: 10086001n });
    expect(answer?.token).toBe(answer?.user?.loginToken);
    expect(sentBody('/brightLedge/login')).toMatchObject({
      userName: 'lanfeng2019',
      passWord: 'lf20190611',
      deviceId: 'device-7788',
    });
    // The single [5, 5] pair is the login event, sent after `checkedEntity` accepted the answer;
    // the empty error list shows that a successful sign-in files no report.
    expect(await reports()).toEqual({ errorTypes: [], events: [[5, 5]] });
  });

  // A refused envelope makes `checkedEntity` throw inside `service.wrap`, before
  // `reportLoginEvent` is reached. The wrapper then reports once under type 5 and, because of
  // `rethrow`, hands the same refusal to the caller.
  it('passes a refused password sign-in on after one report, without a login event', async () => {
    const { service, app, reports } = setUp();
    const failure = loginByPassword(service, app, 'lanfeng2019', 'wrong-pw');
    await expect(failure).rejects.toEqual(new ApiException(9001, '账号或密码错误'));
    expect(await reports()).toEqual({ errorTypes: [5], events: [] });
  });

  it('signs in by SMS code with the phone as user name and cellphone', async () => {
    const { service, app, sentBody, smsCode, reports } = setUp();
    const sent = await requestLoginCode(service, '13900139002', SendCodePurpose.SignIn);
    expect(sent).toEqual({ isNew: 0n });
    // No user name was given, so `requestLoginCode` fills that field with the phone number too.
    expect(sentBody('/brightLedge/sendCode')).toEqual({
      appType: 4,
      cellphone: '13900139002',
      userName: '13900139002',
    });
    const code = await smsCode('13900139002');
    // The `isNew` answered to the code request is carried over into the sign-in request, which is
    // why the two calls have to run in this order.
    const user = await loginBySmsCode(service, app, '13900139002', code, sent?.isNew ?? null);
    expect(user).toMatchObject({ userName: 'mochou_77', userId: 10086002n });
    // `isNew` is a bigint in the app, 0n here, but goes out as the plain JSON number 0.
    expect(sentBody('/brightLedge/mobileLogin')).toMatchObject({
      userName: '13900139002',
      cellphone: '13900139002',
      isNew: 0,
      verycode: code,
    });
    expect((await reports()).events).toEqual([[5, 5]]);
  });

  it('passes a wrong SMS code on, reported under LoginByCaptcha', async () => {
    const { service, app, reports } = setUp();
    await requestLoginCode(service, '13900139002', SendCodePurpose.SignIn);
    // A code has really been requested first, so the refusal is about the code and not about a
    // phone that was never sent one.
    await expect(loginBySmsCode(service, app, '13900139002', '000000', 0n)).rejects.toBeInstanceOf(
      ApiException,
    );
    expect((await reports()).errorTypes).toEqual([6]);
  });

  it('sends a given user name with the code request, and passes a refusal on', async () => {
    const { service, sentBody, reports } = setUp();
    await requestLoginCode(service, '13800138001', SendCodePurpose.ResetPassword, 'lanfeng2019');
    expect(sentBody('/brightLedge/sendCode')).toEqual({
      appType: 2,
      cellphone: '13800138001',
      userName: 'lanfeng2019',
    });
    // A second request for the same phone straight after the first is refused with 9006. The one
    // report of type 4 below belongs to this refusal, so the accepted first request reported
    // nothing.
    const again = requestLoginCode(service, '13800138001', SendCodePurpose.SignIn);
    await expect(again).rejects.toMatchObject({ code: 9006 });
    expect((await reports()).errorTypes).toEqual([4]);
  });

  // Unlike the sign-in calls, `fetchBindPhoneState` does not pass its answer through
  // `checkedEntity`. An envelope with status false is therefore an ordinary answer that the screen
  // reads itself, and the wrapper sees no failure to report.
  it('gives the bound-phone check as it came, refusals included, without a report', async () => {
    const { service, reports } = setUp();
    const bound = await fetchBindPhoneState(service, 'lanfeng2019');
    expect(bound).toMatchObject({ status: true });
    const unbound = await fetchBindPhoneState(service, 'tiandao88');
    expect(unbound?.status).toBe(false);
    expect((await reports()).errorTypes).toEqual([]);
  });

  it('gives no bound-phone answer when the request fails, logged and reported', async () => {
    const { service, sim, platform, reports } = setUp();
    // The fault makes the request itself fail, so there is no envelope to return. The wrapper then
    // gives its `empty` value, null, instead of throwing, and still logs the failure and reports
    // it under type 21.
    sim.control.injectFault({ path: `${API}/brightLedge/checkBindPhone/*`, kind: 'refuse' });
    expect(await fetchBindPhoneState(service, 'lanfeng2019')).toBeNull();
    expect(platform.log.messages('debug')).toContainEqual(
      expect.stringMatching(/^check bind phone exception /),
    );
    expect((await reports()).errorTypes).toEqual([21]);
  });
});

describe('completeSignIn', () => {
  it('leaves a password sign-in signed in, saved, stored, marked and with a fresh security state', async () => {
    const { platform, service, app, store, screen } = setUp();
    const events: boolean[] = [];
    store.loginStateEvents.on(LoginStateEvent, (event) => events.push(event.loggedIn));
    const answer = await loginByPassword(service, app, 'lanfeng2019', 'lf20190611');
    // Set to false first, so that the true at the end can only come from the re-arming step of
    // `completeSignIn`.
    store.promptRealName = false;

    const done = await completeSignIn(
      screen,
      AccountType.Password,
      false,
      true,
      'lf20190611',
      null,
      answer,
    );

    expect(done).toBe(true);
    expect(store.currentUser?.userName).toBe('lanfeng2019');
    expect(store.loginToken).toBe(answer?.token);
    expect(platform.secureStorage.peek(LOGIN_ENTITY_KEY)).toContain(
      `"loginToken":"${answer?.token ?? ''}"`,
    );
    expect(platform.secureStorage.peek(LOGIN_COOKIE_KEY)).not.toBe('');
    // The stored entry combines two steps: `upsertStoredAccount` writes the kind and the password,
    // and `markCurrentAccount` sets `logined` afterwards.
    expect(
      store.storedAccounts?.map((a) => [a.userId, a.accountType, a.password, a.logined]),
    ).toEqual([[10086001n, 1, 'lf20190611', true]]);
    expect(platform.secureStorage.peek(ACCOUNT_HISTORY_KEY)).toBeDefined();
    // These values come from `refreshSecurityState`, which asks the simulator again after the
    // session is in place.
    expect([store.bindTel, store.boundPhone, store.realNameState?.code]).toEqual([
      true,
      '13800138001',
      1n,
    ]);
    // One event only: saving the session and updating the stored account do not announce the login
    // a second time.
    expect(events).toEqual([true]);
    expect(store.promptRealName).toBe(true);
  });

  // Either sign is enough to count as new: the caller's flag, or `isNew` equal to 1 on the user.
  // With the flag false and `isNew` 0, both registration calls are left out and only the login and
  // report calls remain.
  it.each([
    ['a new user by the flag', true, 0, ['umengRegister 70023581', 'OpenInstallRegister']],
    ['a new user by the answer', false, 1, ['umengRegister 70023581', 'OpenInstallRegister']],
    ['a returning user', false, 0, []],
  ])('tells the native side in order for %s', async (_case, isNewUser, isNew, registered) => {
    const { screen, nativeCalls } = setUp();
    const user = LoginUser.create({ userId: 10086001n, platformUsrId: 70023581n, isNew });
    await completeSignIn(screen, AccountType.Captcha, isNewUser, false, '', user, null);
    // The list is complete although the `umengRegister` stub never answers, because each native
    // call is started without waiting for the one before it. The id is the platform user id as
    // decimal text, not `userId`.
    expect(nativeCalls).toEqual([...registered, 'umengLogin 70023581', 'OpenInstallReport']);
  });

  it.each([
    ['umengRegister'],
    ['openInstallRegister'],
    ['umengLogin'],
    ['openInstallReport'],
  ] as const)(
    'finishes a saved sign-in when the native %s call fails, rejected or thrown',
    async (method) => {
      // The two ways of failing take different paths in `fireAndForget`: an error thrown by the
      // call itself lands in the `catch` block, while a rejected promise lands in the `.catch`
      // handler. Both have to end in the same warning.
      for (const how of ['rejects', 'throws'] as const) {
        const { platform, store, screen } = setUp();
        const events: boolean[] = [];
        store.loginStateEvents.on(LoginStateEvent, (event) => events.push(event.loggedIn));
        // Replaces just the method under test, so the other three still behave as in `setUp`. The
        // call below passes true for `isNewUser`, without which the two registration methods would
        // not be called at all.
        const failing: AfterLoginNativeCalls = {
          ...screen.nativeBridge,
          [method]: () => {
            if (how === 'throws') throw new Error(`${method} is not available`);
            return Promise.reject(new Error(`${method} refused`));
          },
        };
        const user = LoginUser.create({ userId: 10086001n, platformUsrId: 70023581n });

        const done = await completeSignIn(
          { ...screen, nativeBridge: failing },
          AccountType.Captcha,
          true,
          false,
          '',
          user,
          null,
        );
        // Gives a rejection handler a turn to write its warning, since `completeSignIn` does not
        // wait for it.
        await settle();

        expect(done).toBe(true);
        expect(store.currentUser?.userId).toBe(10086001n);
        expect(store.storedAccounts?.map((account) => [account.userId, account.logined])).toEqual([
          [10086001n, true],
        ]);
        expect(platform.secureStorage.peek(ACCOUNT_HISTORY_KEY)).toContain('10086001');
        expect(events).toEqual([true]);
        expect(platform.log.messages('warn')).toContainEqual(
          expect.stringContaining(`${method} failed`),
        );
      }
    },
  );

  it('never waits for a native call that does not answer', async () => {
    const { store, screen } = setUp();
    // Promises that never settle: if `completeSignIn` awaited even one of them, the test would
    // hang at its `await` instead of reaching the check.
    const silent: AfterLoginNativeCalls = {
      umengRegister: () => new Promise<void>(() => {}),
      openInstallRegister: () => new Promise<void>(() => {}),
      umengLogin: () => new Promise<void>(() => {}),
      openInstallReport: () => new Promise<void>(() => {}),
    };
    const user = LoginUser.create({ userId: 10086001n, platformUsrId: 70023581n });
    await completeSignIn(
      { ...screen, nativeBridge: silent },
      AccountType.Captcha,
      true,
      false,
      '',
      user,
      null,
    );
    expect(store.storedAccounts?.[0]?.logined).toBe(true);
  });

  // The answer carries a token and a platform but no user, so `completeSignIn` takes the `setUser`
  // path. The store then shows "own" and "2" from the given user, and neither "answer" nor "1".
  it('takes the given user with its own token for every kind but Password', async () => {
    const { store, screen } = setUp();
    const user = LoginUser.create({ userId: 7n, loginToken: 'own', platform: '2' });
    const answer = LoginResult.create({ token: 'answer', platform: '1', user: null });
    await completeSignIn(screen, AccountType.Wechat, false, false, '', user, answer);
    expect([store.currentUser, store.loginToken, store.platform]).toEqual([user, 'own', '2']);
  });

  // With both users present, `answer?.user ?? user` picks the answer's. As the kind is Password,
  // the whole answer goes to `setLoginResult`, so the token is the answer's as well.
  it("prefers the answer's user over the given one", async () => {
    const { store, screen } = setUp();
    const answerUser = LoginUser.create({ userId: 8n, userName: 'from-answer' });
    const answer = LoginResult.create({ token: 'answer', platform: '1', user: answerUser });
    const given = LoginUser.create({ userId: 9n, userName: 'given' });
    await completeSignIn(screen, AccountType.Password, false, false, 'pw', given, answer);
    expect([store.currentUser?.userName, store.loginToken]).toEqual(['from-answer', 'answer']);
  });

  it('answers false and changes nothing when neither the answer nor the caller has a user', async () => {
    const { platform, store, screen, nativeCalls } = setUp();
    const answer = LoginResult.create({ token: 'answer', platform: '1', user: null });
    // Both flags are true on purpose: even a "new" user who should get the real-name prompt causes
    // no work, because the check for a missing user comes before the first step.
    expect(await completeSignIn(screen, AccountType.Password, true, true, 'pw', null, answer)).toBe(
      false,
    );
    expect(store.currentUser).toBeNull();
    expect(nativeCalls).toEqual([]);
    // The list of storage calls is empty, so not even a read took place.
    expect(platform.secureStorage.calls).toEqual([]);
  });

  it('keeps the real-name prompt as it was when not asked to re-arm it', async () => {
    const { store, screen } = setUp();
    // The opposite starting value would not tell "left alone" from "re-armed", as both would end
    // in true.
    store.promptRealName = false;
    await completeSignIn(
      screen,
      AccountType.Captcha,
      false,
      false,
      '',
      LoginUser.create({ userId: 1n }),
      null,
    );
    expect(store.promptRealName).toBe(false);
  });

  // Each case supplies a function that makes a fresh error, so the test can check by identity that
  // the very same object reaches the caller, neither wrapped nor replaced.
  it.each([
    ['a write that throws', () => new Error('Injected failure of set')],
    [
      'a full storage',
      () =>
        Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
    ],
  ])('leaves the player signed out, now and at the next start, after %s', async (_case, fault) => {
    const { platform, store, screen } = setUp();
    const events: boolean[] = [];
    store.loginStateEvents.on(LoginStateEvent, (event) => events.push(event.loggedIn));
    const error = fault();
    // Only writes to the session's own key fail; writes to other keys still succeed, which leaves
    // a sign-in that is half done.
    platform.secureStorage.failOn('set', LOGIN_ENTITY_KEY, error);
    const user = LoginUser.create({ userId: 10086001n, loginToken: 'tk', platform: '1' });
    await expect(
      completeSignIn(screen, AccountType.Captcha, false, false, '', user, null),
    ).rejects.toBe(error);
    expect(store.currentUser).toBeNull();
    // `setUser` rejects before `markCurrentAccount` is reached, so no listener hears of a login
    // that was not saved.
    expect(events).toEqual([]);
    // The fault is lifted so that the restore below meets working storage and its outcome depends
    // only on what was left there.
    platform.secureStorage.clearFailures();
    // Puts a login cookie into storage, as an answered sign-in would leave it. A cookie without a
    // saved session must not count as being signed in.
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'cookie-of-the-sign-in' });
    // A second store on the same platform stands for the next start of the app: it shares the
    // storage but none of the first store's memory. Its endpoint service throws when asked for,
    // since the restore is expected to work from storage alone.
    const next = sessionStoreOn(platform, {
      appConfig: { currentGroupId: () => 3001n },
      endpointService: () => {
        throw new Error('the restore makes no request');
      },
    });
    await next.loadSession();
    expect(next.currentUser).toBeNull();
  });

  it('passes a failed step on to the screen', async () => {
    const { platform, screen } = setUp();
    // With no error given, the fake storage throws its own "Injected failure of set", the text
    // expected below.
    platform.secureStorage.failOn('set', LOGIN_ENTITY_KEY);
    const user = LoginUser.create({ userId: 1n });
    await expect(
      completeSignIn(screen, AccountType.Captcha, false, false, '', user, null),
    ).rejects.toThrow('Injected failure of set');
  });
});

describe('leaving a sign-in screen', () => {
  // Builds a navigator with the first name as its bottom page and pushes the rest in order. The
  // pushes are not awaited, as their results play no part here. `live` leaves out pages in the
  // "leaving" phase: the timers are not advanced, so a popped page can still be listed while its
  // transition is pending.
  function stack(...names: string[]) {
    const platform = createFakePlatform();
    const context = navigatorContext(platform.timers, names[0]);
    for (const name of names.slice(1)) void context.navigator.push(name);
    const live = () =>
      context.navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);
    return { context, live };
  }

  it.each([
    ['the named route', '/replace_account_screen', ['/main_screen', '/replace_account_screen']],
    ['"/main_screen" for an empty name', '', ['/main_screen']],
  ])('returnToSourceScreen pops back to %s', (_case, name, left) => {
    const { context, live } = stack(
      '/main_screen',
      '/replace_account_screen',
      '/login_screen',
      '/register_screen',
    );
    // From four pages, the named case removes the login and register screens and keeps two; the
    // empty name stands for "/main_screen" and keeps one.
    returnToSourceScreen(context, name);
    expect(live()).toEqual(left);
  });

  // The cases cover two branches of `replaceUpToRoute`. When the kept route is on the stack, the
  // pages above it go and the new one is pushed, so four pages become three, or two for the main
  // screen. When it is not, the stack is reset to the new route alone.
  it.each([
    [
      'above the kept route',
      '/replace_account_screen',
      ['/main_screen', '/replace_account_screen', '/real_name_auth_screen'],
    ],
    ['above "/main_screen" for an empty keep', '', ['/main_screen', '/real_name_auth_screen']],
    ['alone when the kept route is not on the stack', '/nowhere', ['/real_name_auth_screen']],
  ])('replaceUpToRoute opens the route %s', (_case, keep, left) => {
    const { context, live } = stack(
      '/main_screen',
      '/replace_account_screen',
      '/login_screen',
      '/register_screen',
    );
    replaceUpToRoute(context, '/real_name_auth_screen', keep);
    expect(live()).toEqual(left);
  });

  it("replaceUpToRoute inside a tab keeps the tab's own page for the main screen", () => {
    const platform = createFakePlatform();
    const root = new Navigator(platform.timers, { name: '/main_screen' });
    // Giving the root as parent is what makes this a tab's navigator. Its own pages do not include
    // "/main_screen", so the empty `keep` finds no match and the parent decides the branch.
    const tab = new Navigator(platform.timers, { name: '/' }, root);
    void tab.push('/setting_screen');
    void tab.push('/login_screen');
    // Only the navigator is swapped for the tab's. Its two pushed pages are popped until `pop`
    // refuses at "/", and the new route then opens above that page; a plain reset would have
    // removed the tab's own page.
    replaceUpToRoute(
      { ...navigatorContext(platform.timers), navigator: tab },
      'played_list_screen',
      '',
    );
    expect(tab.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name)).toEqual([
      '/',
      'played_list_screen',
    ]);
  });
});
