/*
 * Checks the store that holds who is signed in: how it restores, saves and clears the session in
 * secure storage, and what it keeps of phone binding, real-name state, login configuration and
 * sensitive words. `setUp` gives a case its own store on a simulated platform, where writes and
 * answers can be made to fail and time is moved by hand. One rule runs through the first groups: a
 * session is restored only from a saved cookie together with a usable saved entity. Several cases
 * therefore load a second store from the same storage, as the next start of the app would.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { recordedErrorLogs } from '../../simulator/api/report-services';
import { settle } from '../../simulator/test-support';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { OverlayStore } from '../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { LOGIN_COOKIE_KEY, LoginResult, LoginUser, RealNameState } from '../service';
import { accountSession, sessionStoreOn } from '../testing/account-session';
import type { NavigatorContext } from '../ui';
import {
  CLEAR_RETRY_FIRST_MS,
  CLEAR_RETRY_LONGEST_MS,
  LOGIN_ENTITY_KEY,
  type SessionStore,
  type RealNameNotice,
  type RealNameNoticeOpener,
} from './session-store';
import { loginByPassword } from './sign-in';

const settings = DEV_BUILD_SETTINGS;
/**
 * The helpers in `setUp` put this before the path they are given.
 */
const API = '/sim/platform/api';

/**
 * The token and platform here differ from those of the answer in the first saving case, which
 * shows whose values were saved. Members left out, such as `city`, are saved as null.
 */
const USER = LoginUser.create({
  cellphone: '13800138001',
  nickName: '蓝枫',
  loginToken: 'user-own-token',
  platform: '1',
  platformUsrId: 70023581n,
  userId: 10086001n,
  userName: 'lanfeng2019',
  cancelFlag: 0,
});

/** A saved entity, as an earlier run wrote it. */
const SAVED_ENTITY =
  '{"cellphone":"13800138001","city":null,"country":null,"headImg":null,"isNew":0,' +
  '"loginToken":"saved-token","nickName":"蓝枫","platform":"2","platformUsrId":70023581,' +
  '"province":null,"userId":10086001,"userName":"lanfeng2019","cancelFlag":0}';

/**
 * Builds one case's surroundings: the store, its platform and simulator, and recorders for
 * notices, notifications and error reports. The notice opener shows nothing; it records the notice
 * and leaves it open until the case calls `close`, so that the time between showing and closing
 * can be looked at.
 */
function setUp() {
  const notices: { notice: RealNameNotice; close: () => void }[] = [];
  const realNameNotice: RealNameNoticeOpener = (_context, notice) =>
    new Promise<void>((resolve) => {
      notices.push({ notice, close: resolve });
    });
  const session = accountSession({ realNameNotice });
  const { platform, sim, host, service, app, store, makeStore } = session;
  // Only what the store writes from here on.
  platform.log.lines.splice(0);
  // An object rather than a number, because the returned environment has to share the running
  // count; a number would be copied as it stood at the return.
  const notified = { count: 0 };
  store.addListener(() => {
    notified.count += 1;
  });
  const back = new BackDispatcher(() => {});
  // The real-name gate asks for a context, and the recording opener above ignores it, so no view
  // has to exist.
  const context: NavigatorContext = {
    navigator: new Navigator(platform.timers, { name: '/main_screen' }),
    overlays: new OverlayStore(back),
    backDispatcher: back,
    timers: platform.timers,
  };
  /** The next answer on a path, as the platform would have sent it. */
  const answerOn = (path: string, body: string) => {
    sim.control.injectFault({ path: API + path, kind: 'status', status: 200, body, times: 1 });
  };
  const failOn = (path: string) => {
    // Fails one request only. The next on the same path gets the simulator's usual answer, which
    // the cases that fetch again rely on.
    sim.control.injectFault({ path: API + path, kind: 'status', status: 500, times: 1 });
  };
  const errorLogs = async () => {
    // Error reports travel as requests of their own, so they get fifty turns to arrive before the
    // recorded requests are searched for them.
    for (let turn = 0; turn < 50; turn++) await settle();
    return recordedErrorLogs(sim.control.requests(), settings);
  };
  const requestsTo = (path: string) =>
    sim.control.requests().filter((request) => request.path === API + path).length;
  return {
    platform,
    sim,
    host,
    service,
    app,
    store,
    makeStore,
    notified,
    notices,
    context,
    answerOn,
    failOn,
    errorLogs,
    requestsTo,
  };
}

type Env = ReturnType<typeof setUp>;

/** What the browser's storage throws when it is full. */
function quotaExceeded(): Error {
  // The browser's error is told by its `name`, which a plain Error can carry as well.
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * Sets the store's fields directly instead of calling `setUser`, so the entity is not written to
 * storage. Enough for cases that only need somebody to be signed in.
 */
function signedIn(store: SessionStore, user: LoginUser = USER): void {
  runInAction(() => {
    store.currentUser = user;
    store.loginToken = user.loginToken;
    store.platform = user.platform;
  });
}

/** Signs an account in at the simulator, so that its session cookie is saved. */
async function signInAtPlatform({ service, app }: Env, userName: string, password: string) {
  // The answer is returned but not handed to the store. The cases that use this need the saved
  // cookie for the requests that follow, not a user in memory.
  const answer = await loginByPassword(service, app, userName, password);
  if (answer === null) throw new Error('the sign-in gave no answer');
  return answer;
}

describe('restoring the session', () => {
  it('restores the saved user with the saved token and platform when both entries are there', async () => {
    const { platform, store } = setUp();
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1', [LOGIN_ENTITY_KEY]: SAVED_ENTITY });
    await store.loadSession();
    // The id comes back as a bigint although the saved text holds a plain JSON number: 10086001 is
    // read as 10086001n.
    expect(store.currentUser).toMatchObject({ userId: 10086001n, userName: 'lanfeng2019' });
    expect([store.loginToken, store.platform]).toEqual(['saved-token', '2']);
  });

  // Each row lacks at least one thing that a restore needs: the cookie, the entity, the user id or
  // the token. An empty text counts as missing, and `clearSession` depends on that, since it
  // leaves empty texts behind. These are ordinary states, not failures, so the log has to stay
  // empty.
  it.each([
    ['no entries at all (first run)', {}],
    ['an entity without a cookie', { [LOGIN_ENTITY_KEY]: SAVED_ENTITY }],
    [
      'an entity with an empty cookie',
      { [LOGIN_COOKIE_KEY]: '', [LOGIN_ENTITY_KEY]: SAVED_ENTITY },
    ],
    ['a cookie without an entity', { [LOGIN_COOKIE_KEY]: 'c-1' }],
    ['a cookie with an empty entity', { [LOGIN_COOKIE_KEY]: 'c-1', [LOGIN_ENTITY_KEY]: '' }],
    ['an entity of {} (no id, no token)', { [LOGIN_COOKIE_KEY]: 'c-1', [LOGIN_ENTITY_KEY]: '{}' }],
    [
      'an entity without a token',
      { [LOGIN_COOKIE_KEY]: 'c-1', [LOGIN_ENTITY_KEY]: '{"userId":10086001,"loginToken":""}' },
    ],
    [
      'an entity without a user id',
      { [LOGIN_COOKIE_KEY]: 'c-1', [LOGIN_ENTITY_KEY]: '{"userId":null,"loginToken":"tk-1"}' },
    ],
  ])('restores nothing, and logs nothing, from %s', async (_case, saved) => {
    const { platform, store } = setUp();
    platform.secureStorage.seed(saved);
    await store.loadSession();
    expect([store.currentUser, store.loginToken, store.platform]).toEqual([null, null, null]);
    expect(platform.log.lines).toEqual([]);
  });

  // Here an entity is present but cannot be read, which is a failure and leaves one log line. In
  // the third row the user id is a text of digits; it is refused, not converted.
  it.each([
    ['text that is not JSON', '{"loginToken":"tok-secret-77", oops'],
    ['a JSON list', '["tok-secret-77"]'],
    ['a value of the wrong type', '{"loginToken":"tok-secret-77","userId":"10086001"}'],
  ])('stays signed out and logs the failure for %s', async (_case, entity) => {
    const { platform, store } = setUp();
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1', [LOGIN_ENTITY_KEY]: entity });
    await store.loadSession();
    expect(store.currentUser).toBeNull();
    const lines = platform.log.messages();
    expect(lines).toHaveLength(1);
    // Asks that some reason follows the prefix without fixing its words. The next check keeps the
    // saved token out of that reason, as a JSON parser's message may quote the text it failed on.
    expect(lines[0]).toMatch(/^get saved login entity failed, error: \S/);
    expect(platform.log.contains('tok-secret')).toBe(false);
  });

  it('stays signed out and logs the failure when the storage cannot be read', async () => {
    const { platform, store } = setUp();
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1', [LOGIN_ENTITY_KEY]: SAVED_ENTITY });
    // Both entries are good, so the failed read alone keeps the store signed out. The call still
    // resolves; the failure shows in the log and not as a rejection.
    platform.secureStorage.failOn('get', LOGIN_ENTITY_KEY);
    await store.loadSession();
    expect(store.currentUser).toBeNull();
    expect(platform.log.messages()).toEqual([
      'get saved login entity failed, error: Error: Injected failure of get',
    ]);
  });
});

describe('saving the session', () => {
  it("saves the answer's user under the answer's token and platform, then notifies", async () => {
    const { platform, store, notified } = setUp();
    const savedWhenNotified: (string | undefined)[] = [];
    // Looks into the storage from inside the listener. The entity must already be written when
    // listeners hear of the change, or one that reads the storage would find the old session.
    store.addListener(() => savedWhenNotified.push(platform.secureStorage.peek(LOGIN_ENTITY_KEY)));
    await store.setLoginResult(
      LoginResult.create({ platform: '2', token: 'answer-token', user: USER }),
    );

    const saved = platform.secureStorage.peek(LOGIN_ENTITY_KEY);
    // The exact text fixes the order of the members, null for the missing ones and ids written as
    // bare numbers. Token and platform are the answer's 'answer-token' and '2', not the user's own
    // 'user-own-token' and '1'.
    expect(saved).toBe(
      '{"cellphone":"13800138001","city":null,"country":null,"headImg":null,"isNew":null,' +
        '"loginToken":"answer-token","nickName":"蓝枫","platform":"2","platformUsrId":70023581,' +
        '"province":null,"userId":10086001,"userName":"lanfeng2019","cancelFlag":0}',
    );
    expect([store.loginToken, store.platform]).toEqual(['answer-token', '2']);
    expect(notified.count).toBe(1);
    expect(savedWhenNotified).toEqual([saved]);
  });

  it('restores in the next run exactly what it saved', async () => {
    const { platform, store, makeStore } = setUp();
    // The cookie is saved by the sign-in request, which this case leaves out. Without one the next
    // start would restore nothing, however good the entity.
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1' });
    await store.setLoginResult(LoginResult.create({ platform: '1', token: 'tk-9', user: USER }));
    const next = makeStore();
    await next.loadSession();
    // The entity was saved under the answer's token, so the restored user carries 'tk-9' in place
    // of its own token.
    expect(next.currentUser).toEqual({ ...USER, loginToken: 'tk-9' });
    expect(next.loginToken).toBe('tk-9');
  });

  it("takes a user's own token and platform with setUser", async () => {
    const { store } = setUp();
    // No answer is at hand here, so the user's own values count; with `setLoginResult` the
    // answer's win.
    await store.setUser(USER);
    expect([store.loginToken, store.platform]).toEqual(['user-own-token', '1']);
  });

  // These three changes share one order: the storage is written first and memory changes after it.
  // A failed write therefore leaves the account from before in place, and the caller learns of it
  // by the rejection.
  it.each([
    ['setUser', (store: SessionStore) => store.setUser(USER)],
    [
      'setLoginResult',
      (store: SessionStore) =>
        store.setLoginResult(LoginResult.create({ platform: '1', token: 'tk', user: USER })),
    ],
    ['a profile edit', (store: SessionStore) => store.updateNickName('新名字')],
  ])(
    'passes a failed write of %s on, changes nothing in memory and does not notify',
    async (_case, change) => {
      const { platform, store, notified } = setUp();
      const other = LoginUser.create({ ...USER, userId: 10086002n, userName: 'mochou_77' });
      await store.setUser(other);
      // The `setUser` just above has notified already, so the count starts over for the change
      // under test.
      notified.count = 0;
      platform.secureStorage.failOn('set', LOGIN_ENTITY_KEY, quotaExceeded());
      await expect(change(store)).rejects.toThrow('quota');
      // `toBe` asks for the very object held before, not merely an equal one.
      expect(store.currentUser).toBe(other);
      expect(store.loginToken).toBe(other.loginToken);
      expect(notified.count).toBe(0);
    },
  );

  it('changes only the edited profile values and keeps the token and platform', async () => {
    const { platform, store } = setUp();
    await store.setLoginResult(LoginResult.create({ platform: '2', token: 'tk-9', user: USER }));
    await store.updateNickName('新名字');
    await store.updateRegion('中国', '浙江省', '杭州市');
    await store.updateAvatar('/avatars/7.png');
    // The user in memory still has its own 'user-own-token' here, while the session's token is
    // `store.loginToken`, 'tk-9'. The saved text below holds 'tk-9', so an edit must write the
    // session's token and not the one inside `currentUser`, or the next start would restore the
    // wrong one.
    expect(store.currentUser).toEqual({
      ...USER,
      nickName: '新名字',
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      headImg: '/avatars/7.png',
    });
    expect([store.loginToken, store.platform]).toEqual(['tk-9', '2']);
    expect(platform.secureStorage.peek(LOGIN_ENTITY_KEY)).toContain(
      '"headImg":"/avatars/7.png","isNew":null,"loginToken":"tk-9","nickName":"新名字","platform":"2"',
    );
  });

  it('writes nothing for a profile edit while signed out, and still notifies once', async () => {
    const { platform, store, notified } = setUp();
    await store.updateNickName('新名字');
    expect(store.currentUser).toBeNull();
    expect(platform.secureStorage.calls).toEqual([]);
    // Listeners are told although nothing changed, so a notification is no proof of a new value.
    expect(notified.count).toBe(1);
  });
});

describe('clearSession', () => {
  it('empties the saved entity before it signs out, then the cookie, then notifies', async () => {
    const { platform, store, notified } = setUp();
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1' });
    await store.setUser(USER);
    notified.count = 0;
    const userWhenEmptied: (LoginUser | null)[] = [];
    // `bind` keeps the storage as `this`, since the original is called below as a bare function.
    const entityWrite = platform.secureStorage.set.bind(platform.secureStorage);
    platform.secureStorage.set = (key, value) => {
      // Notes who is signed in at the moment of the entity write. Finding the user there shows
      // that memory is cleared after the storage, so a failed write can still stop the sign-out.
      if (key === LOGIN_ENTITY_KEY) userWhenEmptied.push(store.currentUser);
      return entityWrite(key, value);
    };

    await store.clearSession();
    expect(userWhenEmptied).toEqual([USER]);
    expect([store.currentUser, store.loginToken, store.platform]).toEqual([null, null, null]);
    // The entries are emptied, not removed; `loadSession` takes an empty text as no session.
    expect(platform.secureStorage.peek(LOGIN_ENTITY_KEY)).toBe('');
    expect(platform.secureStorage.peek(LOGIN_COOKIE_KEY)).toBe('');
    expect(notified.count).toBe(1);

    // Clearing again while signed out is allowed: the entity stays empty and listeners are told
    // once more.
    await store.clearSession();
    expect(platform.secureStorage.peek(LOGIN_ENTITY_KEY)).toBe('');
    expect(notified.count).toBe(2);
  });

  // Memory after the call has to match what the next start restores. When the entity write fails,
  // both entries are still there, so the user stays signed in and the call rejects. The cookie
  // write comes after the entity is already empty, so its failure no longer matters to a restore:
  // the sign-out stands and the call resolves.
  it.each([
    ['the entity write throws', LOGIN_ENTITY_KEY, new Error('Injected failure of set'), true],
    ['the entity write meets a full storage', LOGIN_ENTITY_KEY, quotaExceeded(), true],
    ['the cookie write throws', LOGIN_COOKIE_KEY, new Error('Injected failure of set'), false],
    ['the cookie write meets a full storage', LOGIN_COOKIE_KEY, quotaExceeded(), false],
  ])('agrees with the next start when %s', async (_case, failing, error, staysSignedIn) => {
    const { platform, store, makeStore, notified } = setUp();
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1' });
    await store.setUser(USER);
    notified.count = 0;
    platform.secureStorage.failOn('set', failing, error);

    const clearing = store.clearSession();
    // The rejection is the storage's own error object, not a wrapped one.
    if (staysSignedIn) await expect(clearing).rejects.toBe(error);
    else await clearing;
    expect(store.currentUser === null).toBe(!staysSignedIn);
    expect(notified.count).toBe(staysSignedIn ? 0 : 1);
    const next = makeStore();
    await next.loadSession();
    expect(next.currentUser === null).toBe(!staysSignedIn);
  });

  it('keeps trying to empty the saved cookie, waiting longer each time, until it is empty', async () => {
    const { platform, store, makeStore, notified } = setUp();
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1' });
    await store.setUser(USER);
    notified.count = 0;
    platform.log.lines.splice(0);
    // The failure stays in force until `lift` is called, so the first attempt and the first retry
    // both meet it.
    const lift = platform.secureStorage.failOn('set', LOGIN_COOKIE_KEY);
    await store.clearSession();
    expect(notified.count).toBe(1);
    // Counts attempts on any key, failed ones included. The steps of one below thus also show that
    // a retry does not write the entity again.
    const writes = () => platform.secureStorage.calls.filter((call) => call.op === 'set').length;
    const before = writes();

    await platform.timers.advanceAsync(CLEAR_RETRY_FIRST_MS);
    expect(writes()).toBe(before + 1);
    // Two attempts have failed by now, the one inside `clearSession` and the first retry.
    expect(platform.log.messages()).toEqual([
      'clear saved cookie failed, error: Error: Injected failure of set',
      'clear saved session failed, error: Error: Injected failure of set',
    ]);
    // The second wait is longer than the first. Counted from the first retry, nothing is written
    // after one `CLEAR_RETRY_FIRST_MS`, and the write has come by the end of two.
    await platform.timers.advanceAsync(CLEAR_RETRY_FIRST_MS);
    expect(writes()).toBe(before + 1);
    lift();
    await platform.timers.advanceAsync(CLEAR_RETRY_FIRST_MS);
    expect(writes()).toBe(before + 2);
    expect(platform.secureStorage.peek(LOGIN_ENTITY_KEY)).toBe('');
    expect(platform.secureStorage.peek(LOGIN_COOKIE_KEY)).toBe('');
    // With the cookie empty no timer is left, so no later write can reach a new session.
    expect(platform.timers.pendingTimers).toBe(0);
    const next = makeStore();
    await next.loadSession();
    expect(next.currentUser).toBeNull();
  });

  it('stops trying once somebody signs in, and leaves the new session saved', async () => {
    const { platform, store, makeStore } = setUp();
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1' });
    await store.setUser(USER);
    const lift = platform.secureStorage.failOn('set', LOGIN_COOKIE_KEY);
    await store.clearSession();
    // Lifted before the sign-in, so that a retry still running would succeed and wipe the new
    // cookie. With the failure in place the case would pass even if the retries went on.
    lift();
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-2' });
    await store.setLoginResult(LoginResult.create({ platform: '1', token: 'tk-2', user: USER }));

    await platform.timers.advanceAsync(CLEAR_RETRY_LONGEST_MS);
    expect(platform.secureStorage.peek(LOGIN_COOKIE_KEY)).toBe('c-2');
    const next = makeStore();
    await next.loadSession();
    expect(next.loginToken).toBe('tk-2');
  });

  it('leaves the cookie of a sign-in that is under way when a retry comes due', async () => {
    const { platform, store, makeStore } = setUp();
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-1' });
    await store.setUser(USER);
    const lift = platform.secureStorage.failOn('set', LOGIN_COOKIE_KEY);
    await store.clearSession();
    lift();
    // The sign-in request's answer has saved its cookie; the sign-in itself has not completed.
    platform.secureStorage.seed({ [LOGIN_COOKIE_KEY]: 'c-2' });

    // The retry due now must leave 'c-2' alone, although the store itself has nobody signed in
    // yet, and must not set another timer. Emptying it would break the sign-in under way. Leaving
    // it restores nobody by itself, because the entity is still empty.
    await platform.timers.advanceAsync(CLEAR_RETRY_FIRST_MS);
    expect(platform.secureStorage.peek(LOGIN_COOKIE_KEY)).toBe('c-2');
    expect(platform.secureStorage.peek(LOGIN_ENTITY_KEY)).toBe('');
    expect(platform.timers.pendingTimers).toBe(0);
    const next = makeStore();
    await next.loadSession();
    expect(next.currentUser).toBeNull();
  });

  it('keeps the binding state, the real-name state and the prompt flag', async () => {
    const { store } = setUp();
    await store.setUser(USER);
    store.updateBoundPhone('13800138001');
    runInAction(() => {
      store.realNameState = RealNameState.create({ code: 1n });
      store.promptRealName = false;
    });
    await store.clearSession();
    // These values outlive the sign-out, so a real-name state in the store may belong to an
    // account that has left. That is why the gate's cases below include a signed-out store with a
    // stale state.
    expect([
      store.bindTel,
      store.boundPhone,
      store.realNameState?.code,
      store.promptRealName,
    ]).toEqual([true, '13800138001', 1n, false]);
  });
});

describe('updateBoundPhone', () => {
  // The flag follows the text: a phone sets `bindTel` and the empty text clears it. The second row
  // shows that listeners are told even when the phone stays the same.
  it.each([
    ['a new phone binds it', '13800138001', '13900139002', true, '13900139002'],
    ['the same phone changes nothing', '13800138001', '13800138001', true, '13800138001'],
    ['the empty text unbinds', '13800138001', '', false, ''],
  ])('%s and notifies', (_case, before, phone, bindTel, boundPhone) => {
    const { store, notified } = setUp();
    store.updateBoundPhone(before);
    notified.count = 0;
    store.updateBoundPhone(phone);
    expect([store.bindTel, store.boundPhone]).toEqual([bindTel, boundPhone]);
    expect(notified.count).toBe(1);
  });
});

describe('sensitiveWords', () => {
  it('fetches once and then gives the held list itself', async () => {
    const { store, requestsTo } = setUp();
    const first = await store.sensitiveWords();
    expect(first.length).toBeGreaterThan(0);
    // The same array is given out again, not a copy, so a caller that changed it would change the
    // store's own list.
    expect(await store.sensitiveWords()).toBe(first);
    expect(first).toBe(store.heldSensitiveWords);
    expect(requestsTo('/desensitization/word/list')).toBe(1);
  });

  it('gives an empty list after a failed fetch, reported once, and fetches again next time', async () => {
    const { store, failOn, errorLogs, requestsTo } = setUp();
    failOn('/desensitization/word/list');
    expect(await store.sensitiveWords()).toEqual([]);
    expect((await errorLogs()).map((log) => log.subType)).toEqual([52]);
    // The empty list of the failed call is not held as the result, so this call fetches again and
    // meets the simulator's usual answer.
    expect((await store.sensitiveWords()).length).toBeGreaterThan(0);
    expect(requestsTo('/desensitization/word/list')).toBe(2);
  });

  it('gives an empty list, unreported, for an answer without entity', async () => {
    const { store, answerOn, errorLogs } = setUp();
    // The request succeeds and only its entity is null, which gives the same empty list as a
    // failure but no error report.
    answerOn('/desensitization/word/list', '{"entity":null,"code":200,"status":true}');
    expect(await store.sensitiveWords()).toEqual([]);
    expect(await errorLogs()).toEqual([]);
  });
});

describe('loadAuthConfig', () => {
  it("holds the current group's configuration, and keeps it when a later load fails", async () => {
    const { store, host, failOn, platform } = setUp();
    host.appConfig.groupId = 3002n;
    await store.loadAuthConfig();
    expect(store.authConfig).toMatchObject({ displayFlag: false, gameAlias: '赤霄' });
    // The earlier configuration survives the failed load, and the call resolves, leaving a debug
    // line. A caller that needs to know whether the load worked cannot tell from the promise.
    failOn('/brightLedge/getLoggerConfig');
    await store.loadAuthConfig();
    expect(store.authConfig).toMatchObject({ displayFlag: false, gameAlias: '赤霄' });
    expect(platform.log.messages('debug')).toContainEqual(
      expect.stringMatching(/^custom auth config req exception: /),
    );
  });
});

describe('refreshSecurityState', () => {
  it('takes the binding and real-name state of the signed-in account, then notifies', async () => {
    const env = setUp();
    await signInAtPlatform(env, 'lanfeng2019', 'lf20190611');
    await env.store.refreshSecurityState();
    const { store } = env;
    expect([store.bindTel, store.boundPhone, store.bindPwd]).toEqual([true, '13800138001', true]);
    expect(store.realNameState?.code).toBe(1n);
    expect(store.needsRealNameAuth()).toBe(false);
    // One notification covers both queries, so a listener finds the binding and the real-name
    // state already updated together.
    expect(env.notified.count).toBe(1);
  });

  it('asks for the binding state first, then the real-name state', async () => {
    const env = setUp();
    await signInAtPlatform(env, 'tiandao88', 'Td88tiandao');
    await env.store.refreshSecurityState();
    const paths = env.sim.control.requests().map((request) => request.path);
    // The sign-in's requests come first in the record, so the refresh's two are the last ones.
    expect(paths.slice(-2)).toEqual([
      `${API}/qdx/user/isBindByInfo`,
      `${API}/qdx/app/auth/getAccountStatus`,
    ]);
    expect(env.store.realNameState?.code).toBe(3n);
    expect(env.store.needsRealNameAuth()).toBe(true);
  });

  it('reads a binding answer that holds only "bindTel"', async () => {
    const env = setUp();
    await signInAtPlatform(env, 'lanfeng2019', 'lf20190611');
    env.answerOn('/qdx/user/isBindByInfo', '{"entity":{"bindTel":true},"code":200,"status":true}');
    await env.store.refreshSecurityState();
    // A missing `bindPwd` reads as false and a missing phone as the empty text, not as null.
    expect([env.store.bindTel, env.store.bindPwd, env.store.boundPhone]).toEqual([true, false, '']);
  });

  it('keeps the binding fields when that query fails, and forgets the real-name state when it fails', async () => {
    const env = setUp();
    await signInAtPlatform(env, 'lanfeng2019', 'lf20190611');
    await env.store.refreshSecurityState();
    // The first refresh has filled both states, and now both queries fail, with unlike results.
    // The binding fields keep their old values, while the real-name state becomes null. As the
    // gate asks for nothing on null, a failed query does not send a player to authenticate.
    // Listeners are told in spite of the failures, which makes two notifications.
    env.failOn('/qdx/user/isBindByInfo');
    env.failOn('/qdx/app/auth/getAccountStatus');
    await env.store.refreshSecurityState();
    expect([env.store.bindTel, env.store.boundPhone]).toEqual([true, '13800138001']);
    expect(env.store.realNameState).toBeNull();
    expect(env.notified.count).toBe(2);
    expect(env.platform.log.messages('debug')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^doCheckUserBindInfo exception /),
        expect.stringMatching(/^queryUserRealNameAuthState exception: /),
      ]),
    );
  });
});

describe('the real-name gate', () => {
  // A state without a code needs authentication, while no state at all does not: the first is an
  // answer about the account, the second means that nothing is known.
  it.each([
    ['code 0 (never submitted)', RealNameState.create({ code: 0n }), true],
    ['code 3 (refused)', RealNameState.create({ code: 3n }), true],
    ['a state without code', RealNameState.create({ msg: '请实名' }), true],
    ['code 1 (verified)', RealNameState.create({ code: 1n }), false],
    ['code 2 (under review)', RealNameState.create({ code: 2n }), false],
    ['no known state', null, false],
  ])('needs authentication for %s: %s', (_case, state, needed) => {
    const { store } = setUp();
    runInAction(() => {
      store.realNameState = state;
    });
    expect(store.needsRealNameAuth()).toBe(needed);
  });

  it.each([
    ['signed out with a stale state that needs it', false, RealNameState.create({ code: 0n })],
    ['signed in and verified', true, RealNameState.create({ code: 1n })],
    ['signed in and under review', true, RealNameState.create({ code: 2n })],
    ['signed in with no known state', true, null],
  ])('answers false at once, showing nothing, when %s', async (_case, isSignedIn, state) => {
    const { store, context, notices, platform } = setUp();
    if (isSignedIn) signedIn(store);
    runInAction(() => {
      store.realNameState = state;
    });
    const onContinue = () => {
      throw new Error('must not continue');
    };
    expect(await store.requireRealNameAuth(context, { onContinue })).toBe(false);
    // No pending timer shows that the 300 ms wait was not even begun, so a caller is not held up
    // when there is nothing to ask.
    expect(platform.timers.pendingTimers).toBe(0);
    expect(notices).toEqual([]);
  });

  it('shows the notice 300 ms later and answers true once it has closed', async () => {
    const { store, context, notices, platform } = setUp();
    signedIn(store);
    runInAction(() => {
      store.realNameState = RealNameState.create({ code: 0n });
    });
    // Null until the gate's promise ends, which keeps "not answered yet" apart from an answer of
    // false.
    let answer: boolean | null = null;
    void store
      .requireRealNameAuth(context, { message: '请先实名', onContinue: () => {} })
      .then((value) => (answer = value));
    // Looks at both sides of the delay: nothing after 299 ms, the notice after one more.
    await platform.timers.advanceAsync(299);
    expect(notices).toEqual([]);
    await platform.timers.advanceAsync(1);
    expect(notices.map((entry) => entry.notice.message)).toEqual(['请先实名']);
    // Gives the gate a chance to answer too early; showing the notice is not enough, it has to
    // close.
    await settle();
    expect(answer).toBeNull();
    notices[0]!.close();
    await settle();
    expect(answer).toBe(true);
  });

  it.each([
    ['"later" stops the prompt', 'later', false, 0],
    ['"now" stops the prompt and continues', 'now', false, 1],
    ['a tap outside keeps the prompt', 'outside', true, 0],
  ] as const)('%s', async (_case, choice, promptAfter, continued) => {
    const { store, context, notices, platform } = setUp();
    signedIn(store);
    runInAction(() => {
      store.realNameState = RealNameState.create({ code: 0n });
    });
    let continues = 0;
    const gate = store.requireRealNameAuth(context, { onContinue: () => (continues += 1) });
    await platform.timers.advanceAsync(300);
    const shown = notices[0]!;
    // With no message in the options the notice receives null, not undefined.
    expect(shown.notice.message).toBeNull();
    // The buttons only report the choice and closing is a separate step, so `close` follows for
    // each of the three. The answer is true even for a tap outside: it says that the notice was
    // shown, not that the player agreed. Only the two buttons lower the prompt flag.
    if (choice === 'later') shown.notice.onLater();
    if (choice === 'now') shown.notice.onNow();
    shown.close();
    expect(await gate).toBe(true);
    expect([store.promptRealName, continues]).toEqual([promptAfter, continued]);
  });

  it('answers false and logs, never failing its caller, when the notice cannot be shown', async () => {
    const { platform, host, service, context } = setUp();
    // A store of its own, because the one from `setUp` has the recording opener, which does not
    // fail. It shares the platform, so its line appears in the same log.
    const store = sessionStoreOn(platform, {
      appConfig: host.appConfig,
      endpointService: () => service,
      realNameNotice: () => Promise.reject(new Error('no root view')),
    });
    signedIn(store);
    runInAction(() => {
      store.realNameState = RealNameState.create({ code: 0n });
    });
    const gate = store.requireRealNameAuth(context, { onContinue: () => {} });
    await platform.timers.advanceAsync(300);
    // The same answer as when there was nothing to ask; the log line is what tells the two apart.
    expect(await gate).toBe(false);
    expect(platform.log.messages()).toEqual([
      'real-name notice failed, error: Error: no root view',
    ]);
  });

  it('prompts once between two sign-ins, however quickly it is asked twice', async () => {
    const { store, context, notices, platform } = setUp();
    signedIn(store);
    runInAction(() => {
      store.realNameState = RealNameState.create({ code: 0n });
    });
    const first = store.promptRealNameOnce(context, () => {});
    // Called before the first is awaited. The flag is already down right after the two calls, with
    // no time passed, so the second shows nothing. Were it lowered only after the 300 ms, both
    // calls would open a notice.
    const second = store.promptRealNameOnce(context, () => {});
    expect(store.promptRealName).toBe(false);
    await platform.timers.advanceAsync(300);
    expect(notices).toHaveLength(1);
    notices[0]!.close();
    await Promise.all([first, second]);
    // Asked again after the notice has closed, and awaited without moving the clock: a new prompt
    // would have to wait for its 300 ms first. The flag is still down, so the call ends at once
    // and the count stays at one.
    await store.promptRealNameOnce(context, () => {});
    expect(notices).toHaveLength(1);
  });
});
