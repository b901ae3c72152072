/*
 * Runs the "me" tab's controller against the simulated platform, checking its reloads first and
 * its real-name paths second. `setUp` wires the controller to a real session store and service
 * registry, and records opened routes, reminders and toasts. A test signs in, puts any special
 * answers in place and only then calls `start`, because starting sets off the first reload.
 * Overlapping reloads are staged by holding one reload's requests, letting a later step overtake
 * it and releasing them at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LoginStateEvent, MainTabTappedEvent, type RealNameNotice } from '../../account';
import { loadPatternEngine } from '../../catalog';
import { AppServices } from '../../core/app-services';
import { ServerInfoStore, serverInfoStoreDepsOf } from '../../launcher';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { userCentreRegistrationOf } from '../register-usercentre';
import { passedEnvelope, setUpUserCentreApp } from '../usercentre.test-support';
import { UserCentreController, type OpenRouteOptions } from './user-centre-controller';

/** The package's own game group, as the app configuration names it. */
const OWN_GROUP = 3001n;

/** An envelope that passed, as the platform writes it. */
const passed = passedEnvelope;

/** A played record of the platform's answer, its other fields absent. */
const played = (groupId: number, serverName: string, more: Record<string, unknown> = {}) => ({
  groupId,
  mainAgentName: `版本${String(groupId)}`,
  gmtModify: '2025-05-30 21:15:02',
  mainAgentId: groupId + 9000,
  serverName,
  ...more,
});

function setUp() {
  const notices: RealNameNotice[] = [];
  const app = setUpUserCentreApp({
    stack: ['/'],
    // The reminder is recorded and closes at once with no choice made; a test that wants the
    // player's choice calls `onNow` on the recorded notice.
    realNameNotice: (_context, notice) => {
      notices.push(notice);
      return Promise.resolve();
    },
  });
  const { platform, sim, store, navigator, signIn, flush, asked, answerNext, toasts } = app;
  // The registry holds the "me" tab's entry for the main screen.
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  // The launcher's store, which the tab only hands on, shows its dialogs on the same UI.
  services.register('ui', app.ui);
  services.register('rootNavigator', navigator);

  const opened: { route: string; options: OpenRouteOptions | undefined }[] = [];
  /** What the sign-in route does when opened; by default the player closes it. */
  let onLogin: () => Promise<void> = () => Promise.resolve();
  const controller = new UserCentreController({
    platform,
    ui: app.ui,
    sessionStore: store,
    serverInfoStore: new ServerInfoStore(serverInfoStoreDepsOf(services)),
    appConfig: { currentGroupId: () => OWN_GROUP },
    endpointService: () => app.service,
    registration: userCentreRegistrationOf(services),
    // The route is recorded before the sign-in action runs, so a sign-in that the player closes
    // still appears in `opened`.
    openRoute: async (_navigator, route, options) => {
      opened.push({ route, options });
      if (route === '/login_screen') await onLogin();
      return null;
    },
  });

  /** Starts the controller and lets its first reload (the ready step) finish. */
  const start = async () => {
    controller.start();
    // The ready step comes with the frame, so without this call the flush would have no first
    // reload to finish.
    platform.timers.runFrame();
    await flush();
  };
  const groupNames = () => controller.shownGroups.map((group) => group.mainAgentName);
  return {
    platform,
    sim,
    store,
    services,
    controller,
    navigator,
    signIn,
    start,
    flush,
    asked,
    answerNext,
    holdRequests: app.holdRequests,
    groupNames,
    opened,
    notices,
    toasts,
    // `openRoute` reads `onLogin` at the time of the call, so a test may replace it after the
    // controller was built.
    setOnLogin: (action: () => Promise<void>) => {
      onLogin = action;
    },
  };
}

// The pattern engine loads at a list's first match; loaded here, a match waits no longer than
// the harness's flush.
beforeAll(() => loadPatternEngine());

describe('UserCentreController reloads', () => {
  it('a signed-out first use is ready at once with no data and no request', async () => {
    const { controller, sim, start } = setUp();
    await start();
    expect(controller.status).toBe('ready');
    // With no user the reload only empties what is held and sets the status. Nothing was held yet,
    // so `data` remains null rather than becoming an object with empty lists.
    expect(controller.data).toBeNull();
    expect(sim.control.requests()).toHaveLength(0);
  });

  it('signed in, loads the twelve played groups, the medals and the security state', async () => {
    const { controller, store, signIn, start, asked } = setUp();
    await signIn('xiaohei520');
    await start();
    expect(controller.status).toBe('ready');
    expect(controller.shownGroups).toHaveLength(12);
    // Its two servers of one version make one group, the records in answer order.
    const first = controller.shownGroups[0];
    expect(first?.servers.map((record) => record.serverName)).toHaveLength(2);
    expect(controller.data?.medals.map((medal) => medal.billboardType)).toEqual([0, 1, 2, 3, 4]);
    // The reload ignores the value that `refreshSecurityState` resolves to; its effect is visible
    // only on the store, so it is checked there.
    expect(store.bindTel && store.bindPwd).toBe(true);
    expect([asked('/brightLedge/playedList'), asked('/brightLedge/getMedal')]).toEqual([1, 1]);
  });

  it('groups records A, B, A as A then B, A taking its first record', async () => {
    const { controller, signIn, start, answerNext } = setUp();
    await signIn('xiaohei520');
    // The third record joins the group opened by the first, although 7002 stands between them. Its
    // newer name and older time are ignored: name, time and agent id come from the first record,
    // hence 7001 + 9000 = 16001n.
    answerNext(
      '/brightLedge/playedList',
      passed([
        played(7001, '一区', { gmtModify: '2025-05-31 08:00:00', mainAgentName: '苍澜' }),
        played(7002, '二区'),
        played(7001, '三区', { gmtModify: '2025-05-01 08:00:00', mainAgentName: '苍澜新' }),
      ]),
    );
    await start();
    const [a, b, rest] = controller.shownGroups;
    expect(rest).toBeUndefined();
    expect([a?.groupId, b?.groupId]).toEqual([7001n, 7002n]);
    expect(a?.servers.map((record) => record.serverName)).toEqual(['一区', '三区']);
    expect([a?.mainAgentName, a?.gmtModify, a?.mainAgentId]).toEqual([
      '苍澜',
      '2025-05-31 08:00:00',
      16001n,
    ]);
  });

  // A match replaces the whole name and not just the word: the two characters of '代练' inside a
  // name of four give four stars. An empty word switches masking off for the whole list, so the
  // valid word after it has no effect either, whereas a pattern that does not compile is passed
  // over and the next word still counts. Group 3001 is `OWN_GROUP`, whose names are left as they
  // are.
  it.each([
    ['the own group keeps a sensitive name', 3001, '代练专区', ['代练'], '代练专区'],
    ['another group is starred by length', 7001, '代练专区', ['代练'], '****'],
    ['an empty word never masks', 7001, '代练专区', ['', '代练'], '代练专区'],
    ['a bad pattern is skipped', 7001, '代练专区', ['(代练', '代练'], '****'],
    ['no word matches', 7001, '沙巴克一区', ['代练'], '沙巴克一区'],
  ])('masking: %s', async (_case, groupId, name, words, shown) => {
    const { controller, signIn, start, answerNext } = setUp();
    await signIn('xiaohei520');
    answerNext('/brightLedge/playedList', passed([played(groupId, name)]));
    answerNext('/desensitization/word/list', passed(words));
    await start();
    expect(controller.shownGroups[0]?.servers[0]?.serverName).toBe(shown);
  });

  it('a medal answer without entity gives five grades of 0', async () => {
    const { controller, signIn, start, answerNext } = setUp();
    await signIn('xiaohei520');
    answerNext('/brightLedge/getMedal', passed(null));
    await start();
    expect(controller.data?.medals.map((medal) => medal.grade)).toEqual([0, 0, 0, 0, 0]);
  });

  it('writes the answered grades over the defaults, leaving out other kinds', async () => {
    const { controller, signIn, start, answerNext } = setUp();
    await signIn('xiaohei520');
    // Grades land by `billboardType`, not by position in the answer: kind 3 puts 4 at index 3 and
    // kind 2 puts 6 at index 2. Kind 9 has no slot among the five, and kind 4 comes without a
    // grade, so its default of 0 stands.
    answerNext(
      '/brightLedge/getMedal',
      passed([
        { billboardType: 3, grade: 4 },
        { billboardType: 2, grade: 6 },
        { billboardType: 9, grade: 1 },
        { billboardType: 4 },
      ]),
    );
    await start();
    expect(controller.data?.medals.map((medal) => medal.grade)).toEqual([0, 0, 6, 4, 0]);
  });

  it('a failed request shows its toast and keeps data and status', async () => {
    const { controller, signIn, start, answerNext, toasts, flush } = setUp();
    await signIn('xiaohei520');
    await start();
    const shown = controller.data;
    answerNext(
      '/brightLedge/getMedal',
      JSON.stringify({ entity: null, code: 500, status: false, count: 0, msg: '服务繁忙' }),
    );
    void controller.refreshUserCentre();
    await flush();
    expect(toasts).toEqual(['服务繁忙']);
    // The four requests are awaited together, so one refusal discards the other answers too.
    // `toBe` checks that the very same object is still held, not merely an equal one.
    expect(controller.data).toBe(shown);
    expect(controller.status).toBe('ready');
  });

  it('a failed first load stays loading until a later reload succeeds', async () => {
    const { controller, signIn, start, answerNext, flush } = setUp();
    await signIn('xiaohei520');
    // An entity of the wrong shape fails the load just as a refusal would. The special answer
    // serves one request, so the second reload gets the simulator's ordinary list.
    answerNext('/brightLedge/playedList', passed('not a list'));
    await start();
    expect(controller.status).toBe('loading');
    void controller.refreshUserCentre();
    await flush();
    expect(controller.status).toBe('ready');
  });

  it('signing out and reloading empties the held lists; the next reload makes new data', async () => {
    const { controller, store, signIn, start, flush } = setUp();
    await signIn('xiaohei520');
    await start();
    const held = controller.data;
    await store.clearSession();
    void controller.refreshUserCentre();
    await flush();
    // Signed out, the reload empties the lists inside the object already held, so a view that
    // still has that object sees them empty too. The next signed-in reload replaces the object
    // instead of refilling it.
    expect(controller.data).toBe(held);
    expect([held?.groups.length, held?.medals.length]).toEqual([0, 0]);
    await signIn('lanfeng2019');
    void controller.refreshUserCentre();
    await flush();
    expect(controller.data).not.toBe(held);
    expect(controller.data?.medals).toHaveLength(5);
  });

  it('drops a reload that a sign-out overtook, so the old cards never come back', async () => {
    const { controller, store, signIn, start, flush, holdRequests, groupNames } = setUp();
    await signIn('xiaohei520');
    await start();
    const first = holdRequests();
    void controller.refreshUserCentre();
    await flush();
    // Later requests pass from here on, while those already caught stay held until `release`.
    first.stopHolding();
    await store.clearSession();
    // Signed out, nothing is shown even before the tab reloads.
    expect(groupNames()).toEqual([]);
    void controller.refreshUserCentre();
    await flush();
    // The late answers now belong to an older reload, since the signed-out one also took a
    // sequence number; they must not refill the emptied lists.
    first.release();
    await flush();
    expect(controller.data?.groups).toEqual([]);

    // Nor after another player has signed in meanwhile.
    await signIn('mochou_77');
    const second = holdRequests();
    void controller.refreshUserCentre();
    await flush();
    second.stopHolding();
    await store.clearSession();
    await signIn('lanfeng2019');
    // No reload has started since the held one, so its sequence number is still the latest. What
    // drops it is the user check: it was asked for mochou_77 and lanfeng2019 is now signed in.
    second.release();
    await flush();
    expect(groupNames()).toEqual([]);
  });

  it('keeps only the latest reload when an older one answers last', async () => {
    const { controller, signIn, start, flush, holdRequests, answerNext } = setUp();
    await signIn('xiaohei520');
    await start();
    const older = holdRequests();
    void controller.refreshUserCentre();
    await flush();
    older.stopHolding();
    // Put in place once the older requests are on their way, so it is the newer reload that brings
    // the single group. Had the older answer won, its own list would show instead of 7001.
    answerNext('/brightLedge/playedList', passed([played(7001, '新区')]));
    void controller.refreshUserCentre();
    await flush();
    older.release();
    await flush();
    expect(controller.shownGroups.map((group) => group.groupId)).toEqual([7001n]);
  });

  it('reloads on a tap of the last tab only, also when it is already shown', async () => {
    const { controller, store, signIn, start, flush, asked } = setUp();
    await signIn('xiaohei520');
    await start();
    store.loginStateEvents.post(new MainTabTappedEvent(0, 2));
    store.loginStateEvents.post(new MainTabTappedEvent(2, 2));
    store.loginStateEvents.post(new MainTabTappedEvent(2, 2));
    await flush();
    // One request from the start plus one for each of the two taps on index 2 of 2; the tap on
    // index 0 adds nothing. Both taps send their requests, even though only the later reload's
    // answer is taken.
    expect(asked('/brightLedge/playedList')).toBe(3);
    expect(controller.status).toBe('ready');
  });

  it('a signed-in login-state event brings the played row back to its first card', async () => {
    const { controller, store, signIn, start, platform } = setUp();
    await signIn('xiaohei520');
    await start();
    // A plain object is enough, as the scroll helper only writes `scrollLeft`. The sign-in and
    // start above matter: the jump is skipped while no groups are held.
    const row = { scrollLeft: 480 };
    controller.playedRowScroll.attach(row);
    store.loginStateEvents.post(new LoginStateEvent(false));
    platform.timers.runFrame();
    // A signed-out event returns before it schedules anything, so even a frame leaves the row
    // where it was.
    expect(row.scrollLeft).toBe(480);
    store.loginStateEvents.post(new LoginStateEvent(true));
    // The jump waits for the next frame, so right after the event the row has not moved yet.
    expect(row.scrollLeft).toBe(480);
    platform.timers.runFrame();
    expect(row.scrollLeft).toBe(0);
  });

  it('survives start, close and start, registered for the main screen all along', async () => {
    const { controller, services, signIn, platform, flush, asked } = setUp();
    await signIn('xiaohei520');
    controller.start();
    // Closing clears the registration's `current` and the second start sets it again, so the
    // registry entry finds the controller although it was registered just once.
    controller.close();
    controller.start();
    platform.timers.runFrame();
    await flush();
    expect(controller.shownGroups).toHaveLength(12);
    services.get('userCentreController').refreshUserCentre(false);
    await flush();
    // One request from the ready step and one through the registry; the start that was closed
    // before its frame adds none.
    expect(asked('/brightLedge/playedList')).toBe(2);
  });
});

describe('UserCentreController real name', () => {
  it('a reload reminds once, and not when the main screen asked from another tab', async () => {
    const { controller, signIn, start, flush, platform, notices, opened } = setUp();
    await signIn('mochou_77');
    await start();
    // The reload does not wait for the reminder, so the timers have to move on before the notice
    // can be counted.
    await platform.timers.advanceAsync(300);
    expect(notices).toHaveLength(1);
    notices[0]?.onNow();
    expect(opened.map((entry) => entry.route)).toEqual(['/real_name_auth_screen']);
    // Asks with the flag set again, yet the count stays at one: it is the session store's
    // `promptRealNameOnce` that remembers, not the controller.
    void controller.refreshUserCentre(true);
    await flush();
    await platform.timers.advanceAsync(300);
    expect(notices).toHaveLength(1);
  });

  it('with the flag false, no reminder runs', async () => {
    const { controller, signIn, platform, flush, notices } = setUp();
    await signIn('mochou_77');
    controller.start();
    controller.close();
    controller.start();
    // Only the latest reload gets as far as the reminder, and here that is this one, with the flag
    // false.
    void controller.refreshUserCentre(false);
    await flush();
    await platform.timers.advanceAsync(300);
    expect(notices).toHaveLength(0);
  });

  it('signed out, the tile signs in first, then opens the personal data; no reminder follows', async () => {
    const { controller, navigator, signIn, start, flush, platform, notices, opened, setOnLogin } =
      setUp();
    await start();
    // The sign-in happens while the login route is open, so the tile finds a player when that
    // route closes and goes on.
    setOnLogin(() => signIn('lanfeng2019'));
    await controller.openRealNameEntry(navigator);
    expect(opened).toEqual([
      { route: '/login_screen', options: undefined },
      {
        route: '/personal_data_screen',
        options: { loginArguments: { pushedScreen: '/personal_data_screen' } },
      },
    ]);
    expect(controller.loginStarted).toBe(true);
    // The flag allows a reminder, but `loginStarted` holds it back. The same reload clears the
    // mark once it completes, so the tile's sign-in suppresses the reminder for that one reload.
    void controller.refreshUserCentre(true);
    await flush();
    await platform.timers.advanceAsync(300);
    expect(notices).toHaveLength(0);
    expect(controller.loginStarted).toBe(false);
  });

  it('signed out, a closed sign-in opens nothing more', async () => {
    const { controller, navigator, start, opened } = setUp();
    await start();
    await controller.openRealNameEntry(navigator);
    // The default sign-in action resolves without a player, and the second signed-in check then
    // ends the tile's path.
    expect(opened.map((entry) => entry.route)).toEqual(['/login_screen']);
  });

  it('a player who needs it goes to authentication when the platform allows a try', async () => {
    const { controller, navigator, signIn, start, opened } = setUp();
    await signIn('mochou_77');
    await start();
    await controller.openRealNameEntry(navigator);
    // The target is also passed as `pushedScreen` in the sign-in arguments, for the case that
    // opening the route needs a sign-in first.
    expect(opened.at(-1)).toEqual({
      route: '/real_name_auth_screen',
      options: { loginArguments: { pushedScreen: '/real_name_auth_screen' } },
    });
  });

  it('a cooling time that is not over opens nothing; a failed one shows its toast', async () => {
    const { controller, navigator, signIn, start, opened, answerNext, toasts } = setUp();
    await signIn('mochou_77');
    await start();
    const before = opened.length;
    // The request itself passes here; the code 1 inside the entity says that no try is allowed
    // now. The later answer fails as a whole, with 500 in the envelope.
    answerNext('/qdx/app/auth/getCoolingTime', passed({ code: 1 }));
    await controller.openRealNameEntry(navigator);
    answerNext(
      '/qdx/app/auth/getCoolingTime',
      JSON.stringify({ entity: null, code: 500, status: false, count: 0, msg: '服务繁忙' }),
    );
    await controller.openRealNameEntry(navigator);
    expect(opened).toHaveLength(before);
    // A single toast for two taps: waiting out the cooling time is silent, and only the failed
    // request is reported.
    expect(toasts).toEqual(['服务繁忙']);
  });
});
