/*
 * Drives `LoginController` through its taps and native callbacks, with the in-process simulator
 * answering the platform requests and scripted functions answering the native calls. `setUp` hands
 * back a controller that is not started yet, so a test can put a sign-in configuration in the
 * store before `start()` reads it. After the taps, a test judges the outcome from the page stack,
 * the store, the request counts, the toasts and the log. The native callbacks return nothing and
 * go on in the background, so their tests wait with `settled` before they look. The toasts come
 * from a module variable that each `setUp` replaces.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { SEED_WECHAT_USERS } from '../../../simulator/seed/account';
import { settle } from '../../../simulator/test-support';
import type { Navigator } from '../../core/navigation/navigator';
import { LoggerConfig, NO_CONNECTION_TEXT, PackageType } from '../../service';
import type { RecordingUi } from '../../testing/recording-ui';
import { setUpAccountForm } from '../account-form.test-support';
import { loginArgumentsOf } from './login-arguments';
import {
  carrierTermsOf,
  forgotPasswordNotice,
  LOGIN_STATE_KEY,
  NO_BOUND_PHONE_TEXT,
  NO_SUCH_ACCOUNT_TEXT,
  LoginController,
  ONE_KEY_CONSENT_MISSING_TEXT,
  oneKeyFailureText,
  PHONE_ASSOCIATION_ROUTE,
  WECHAT_AUTH_FAILED_TEXT,
  WECHAT_NOT_INSTALLED_TEXT,
  WECHAT_UNAVAILABLE_LOG,
  type LoginNativeCalls,
} from './login-controller';

// The toasts are what the player reads of these flows: the set-up's recording UI keeps them.
let recorded: RecordingUi | null = null;
/**
 * Reads `recorded` at call time, so it reports the toasts of the latest `setUp`; a test that
 * builds two controllers can't reach the first one's toasts through it.
 */
const toasts = () => recorded?.toasts ?? [];

/** A started sign-in controller over the in-process simulator, on a stack under `stack`. */
function setUp({
  values = {},
  hasMap = true,
  stack = ['/main_screen', '/login_screen'],
  packageType = PackageType.Common,
  oneKeyAnswer = { resultCode: 10004 },
  oneKeySwitch = 0,
  nativeCalls = {},
}: {
  /**
   * Goes through `loginArgumentsOf`, so an absent key gets the route's default: with a map and no
   * "sourceScreen", a sign-in goes back to '/main_screen'.
   */
  values?: Record<string, unknown>;
  /**
   * False empties the source and pushed screens whatever `values` holds, which is the case where a
   * sign-in pops with 1.
   */
  hasMap?: boolean;
  /**
   * Should hold a '/login_screen' page, because `ended` watches pushes of that name alone.
   */
  stack?: string[];
  /**
   * With `Common` the carrier prefetch at start is skipped and the page is chosen at once, so by
   * default `oneKeyAnswer` matters just for taps on the one-key icon.
   */
  packageType?: PackageType;
  oneKeyAnswer?: unknown;
  /**
   * The prefetch needs 1 here and a `VrkMulti` or `PlqMulti` package as well; the icon's tap
   * handler looks at neither.
   */
  oneKeySwitch?: number;
  /**
   * Spread last over the native calls, so an entry here replaces the scripted one, and then
   * `oneKeyAnswer` has no effect if `bitLibOneKeyLogin` is among them.
   */
  nativeCalls?: Partial<LoginNativeCalls>;
} = {}) {
  const app = setUpAccountForm(stack, { packageType });
  /** What the sign-in screen's push gave its opener; absent until it ends. */
  const ended: { result?: unknown } = {};
  // Hooks the results of the pages that the set-up pushed, before the controller can pop any of
  // them. A '/login_screen' that a test opens later is not watched, so `ended` keeps speaking of
  // the screen under test.
  for (const { name, result } of app.pushed) {
    if (name === '/login_screen') void result.then((value) => (ended.result = value));
  }
  // Plays the native listener registry, so a test can see which object holds the slot and whether
  // it was given up.
  const listeners = new Map<string, unknown>();
  const native: LoginNativeCalls = {
    ...app.native,
    wechatHasInstalled: () => Promise.resolve(true),
    wechatLogin: () => Promise.resolve(true),
    bitLibOneKeyLogin: () => Promise.resolve(oneKeyAnswer),
    registerLoginStateListener: (key, listener) => listeners.set(key, listener),
    removeLoginListener: (key) => listeners.delete(key),
    ...nativeCalls,
  };
  const controller = new LoginController(
    {
      ...app.deps,
      native,
      // Fixed for the whole run of a case, though the controller asks for it anew on each
      // decision.
      oneKeyLoginSwitch: () => oneKeySwitch,
      wechatLoginFlag: true,
      // Used for WeChat requests while the store has no sign-in configuration; once a `Common`
      // package has one, its "wxAppId" takes over, even when that is empty.
      weChatAppId: () => 'wx8a61c3f02de9b475',
    },
    loginArgumentsOf(values, hasMap),
  );
  recorded = app.recording;
  return { ...app, controller, ended, listeners };
}

/**
 * A popped page can still be in `pages` while it leaves. Filtering by phase gives the stack the
 * player ends up with, even when read right after the call that closed a page.
 */
const names = (navigator: Navigator) =>
  navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);

describe('the sign-in form', () => {
  // The phone rows walk the edges of the pattern, a 1 and then ten digits: ten digits in all, a
  // leading 2, twelve digits and a letter each keep the button off. Each mode ignores the other
  // mode's field, so the empty account in the code rows doesn't matter.
  it.each([
    // mode, account, phone, secret, can submit
    ['password', 'lanfeng2019', '', 'pw', true],
    ['password', 'lanfeng2019', '', '', false],
    ['password', '', '', 'pw', false],
    ['code', '', '13800138001', '1234', true],
    ['code', '', '13800138001', '', false],
    ['code', '', '1380013800', '1234', false],
    ['code', '', '23800138001', '1234', false],
    ['code', '', '138001380012', '1234', false],
    ['code', '', '1380013800a', '1234', false],
  ] as const)('%s mode, account %j, phone %j, secret %j: enabled %s', (mode, a, p, s, enabled) => {
    const { controller } = setUp({ values: { loginByCaptcha: mode === 'code' } });
    // The mode is copied from the arguments in the start step; before it the controller is in
    // password mode and would judge the account field instead.
    controller.start();
    controller.account.setText(a);
    controller.phone.setText(p);
    controller.secret.setText(s);
    expect(controller.canSubmit).toBe(enabled);
  });

  // Text moves between the fields only when it matches the phone pattern: '13800138001' is carried
  // over, while a name or a ten-digit number is dropped.
  it.each([
    ['13800138001', '13800138001'],
    ['lanfeng2019', ''],
    ['1380013800', ''],
  ])('switching to code mode with the account %j leaves the phone %j', (account, phone) => {
    const { controller } = setUp();
    controller.start();
    controller.account.setText(account);
    controller.secret.setText('lf20190611');
    controller.switchLoginMode();
    expect(controller.codeMode).toBe(true);
    // The account is cleared whether or not it was carried over, and the secret is cleared because
    // one input serves as both password and code: a typed password must not turn up as the code.
    expect([controller.phone.text, controller.account.text, controller.secret.text]).toEqual([
      phone,
      '',
      '',
    ]);
    // The way back applies the same rule to the phone. '13800138001' returns to the account field;
    // 'lanfeng2019' was lost at the first switch, so both fields end empty.
    controller.switchLoginMode();
    expect([controller.account.text, controller.phone.text]).toEqual([phone, '']);
  });

  it('opens in code mode with an 11-digit user name in the phone field, ready to send', () => {
    const { controller } = setUp({ values: { loginByCaptcha: true, userName: '13800138001' } });
    controller.start();
    expect(controller.codeMode).toBe(true);
    expect(controller.phone.text).toBe('13800138001');
    expect(controller.account.text).toBe('');
    expect(controller.form.phoneValid).toBe(true);
    expect(controller.form.sendCodeActive).toBe(true);
  });

  // The null row leaves the store without a configuration, so the entrance keeps its initial true;
  // it takes an explicit false to hide it.
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('"needRegistEntrance" %s gives the registration entrance %s', (flag, entrance) => {
    const { controller, store } = setUp();
    if (flag !== null) {
      // Must come before `start()`: the entrance flag is copied from the configuration once, in
      // the start step, and a later change would not reach the controller.
      runInAction(() => {
        store.authConfig = LoggerConfig.create({ needRegistEntrance: flag, wxAppId: 'wx1' });
      });
    }
    controller.start();
    expect(controller.registerEntrance).toBe(entrance);
  });

  it('offers WeChat on the general package only with an app id from the configuration', () => {
    const withId = setUp();
    runInAction(() => {
      withId.store.authConfig = LoggerConfig.create({ needRegistEntrance: true, wxAppId: 'wx1' });
    });
    withId.controller.start();
    // Unlike the registration entrance, this is computed from the store, and for `Common` it needs
    // a configuration with a non-empty app id. The package's WeChat flag is on in all three
    // set-ups, so it decides none of them.
    expect(withId.controller.weChatOffered).toBe(true);
    const without = setUp();
    without.controller.start();
    expect(without.controller.weChatOffered).toBe(false);
    // `CPS` answers false before the configuration is looked at, so no app id could turn the offer
    // on.
    const cps = setUp({ packageType: PackageType.CPS });
    cps.controller.start();
    expect(cps.controller.weChatOffered).toBe(false);
  });

  it('grows the form by 0.3 of the screen only while the keyboard shows over a focused field', () => {
    const { controller, platform } = setUp();
    controller.start();
    platform.keyboard.setVisible(true);
    // The keyboard alone is not enough: no input of this screen has the focus yet, so there is
    // nothing to scroll into view.
    expect(controller.keyboardShift(800)).toBe(0);
    controller.accountFocus.focusChanged(true);
    // With both conditions met the shift is 0.3 × 800 = 240; focus on the secret or phone field
    // would count in the same way.
    expect(controller.keyboardShift(800)).toBe(240);
    platform.keyboard.setVisible(false);
    expect(controller.keyboardShift(800)).toBe(0);
  });
});

describe('sending the code', () => {
  it('greys the control at once, counts from 59 a second later, and ends the cooldown on close', async () => {
    const { controller, platform, cooldown, smsCode } = setUp({
      values: { loginByCaptcha: true, userName: '13800138001' },
    });
    controller.start();
    await controller.sendSmsCode();
    expect(await smsCode('13800138001')).not.toBe('');
    expect(controller.form.sendCodeActive).toBe(false);
    // The control is already inactive but keeps its idle label for the first second; the first
    // count, 59, appears with the tick at 1000 ms.
    expect(controller.form.countdown.text).toBe('发送验证码');
    await platform.timers.advanceAsync(1000);
    expect(controller.form.countdown.text).toBe('59s');
    // Closing the sign-in screen closes its form with true, which ends the cooldown shared with
    // the other screens and not just this form's countdown.
    controller.close();
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
  });

  it('leaves the tap throttle to the next tap when the countdown runs or the phone is invalid', async () => {
    const { controller, requests, recording } = setUp({
      values: { loginByCaptcha: true, userName: '13800138001' },
    });
    controller.start();
    // The tap returns nothing to wait on, so `settle` lets the request finish and the cooldown
    // start before the counts are read.
    controller.sendSmsCodeTap();
    await settle();
    expect(recording.throttledTaps).toBe(1);
    expect(requests('/brightLedge/sendCode')).toBe(1);
    // The countdown runs now: a tap on it takes no throttle, so "验证登录" right after still goes.
    controller.sendSmsCodeTap();
    // Ten digits make the phone invalid on top of the running countdown. The tap returns before
    // `runThrottled`, so both counts stay at 1.
    controller.phone.setText('1380013800');
    controller.sendSmsCodeTap();
    expect(recording.throttledTaps).toBe(1);
    expect(requests('/brightLedge/sendCode')).toBe(1);
  });

  it('sends nothing for an invalid phone', async () => {
    const { controller, requests } = setUp({ values: { loginByCaptcha: true } });
    controller.start();
    controller.phone.setText('23800138001');
    // Called directly, past the tap's own check, to show that the sending step refuses by itself:
    // it resolves to false and no request goes out.
    expect(await controller.sendSmsCode()).toBe(false);
    expect(requests('/brightLedge/sendCode')).toBe(0);
  });
});

describe('signing in and leaving', () => {
  it('signs in by password once, however often the button is tapped meanwhile', async () => {
    const { controller, store, requests, holdRequests } = setUp();
    controller.start();
    controller.account.setText('lanfeng2019');
    controller.secret.setText('lf20190611');
    // Holding the answers keeps the first sign-in pending, so the second `submit()` surely falls
    // while it is under way. Without the hold the test would depend on timing.
    const release = holdRequests();
    const first = controller.submit();
    const second = controller.submit();
    // The button shows the sign-in under way.
    expect(controller.submitting.busy).toBe(true);
    release();
    // The second tap started nothing, so it holds back no other tap.
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(controller.submitting.busy).toBe(false);
    expect(requests('/brightLedge/login')).toBe(1);
    expect(store.currentUser?.userName).toBe('lanfeng2019');
  });

  // The source page lies directly under the sign-in page, so a sign-in that left the screen twice
  // could take '/replace_account_screen' off as well, and the stack check would show it.
  it.each([3, 2])('%i quick taps in code mode send one sign-in and pop once', async (taps) => {
    const { controller, smsCode, requests, holdRequests, navigator } = setUp({
      values: {
        loginByCaptcha: true,
        userName: '15000150003',
        sourceScreen: '/replace_account_screen',
      },
      stack: ['/main_screen', '/replace_account_screen', '/login_screen'],
    });
    controller.start();
    await controller.sendSmsCode();
    // The code exists in the simulator only after the send, so sending comes first; filling the
    // secret is also what lets `submit()` through, as the phone came from the user name.
    controller.secret.setText(await smsCode('15000150003'));
    const release = holdRequests();
    const pending = Array.from({ length: taps }, () => controller.submit());
    release();
    await Promise.all(pending);
    await settle();
    expect(requests('/brightLedge/mobileLogin')).toBe(1);
    expect(names(navigator)).toEqual(['/main_screen', '/replace_account_screen']);
  });

  it('signs in by SMS code with the code the platform sent', async () => {
    const { controller, store, smsCode } = setUp({
      values: { loginByCaptcha: true, userName: '15000150003' },
    });
    controller.start();
    await controller.sendSmsCode();
    controller.secret.setText(await smsCode('15000150003'));
    await controller.submit();
    expect(store.currentUser?.userName).toBe('xiaohei520');
  });

  it('keeps the screen after a wrong password', async () => {
    const { controller, store, navigator } = setUp();
    controller.start();
    controller.account.setText('lanfeng2019');
    controller.secret.setText('wrong');
    await controller.submit();
    expect(store.currentUser).toBeNull();
    // The controller leaves the screen only after a completed sign-in; a failure shows its message
    // and stays. The carrier is not asked again here, because the one-key page was never
    // available.
    expect(names(navigator)).toEqual(['/main_screen', '/login_screen']);
  });

  // The three rows are the three branches of leaving. In the second the map has no "sourceScreen",
  // so it defaults to '/main_screen' and everything above that page makes room for the pushed one.
  // In the third the stack is cut back to '/setting_screen'.
  it.each([
    ['no argument map: pops with 1', { values: {}, hasMap: false }, ['/main_screen', '/played'], 1],
    [
      'a pushed screen: opens it above the main screen',
      { values: { pushedScreen: 'collection_list_screen' }, hasMap: true },
      ['/main_screen', 'collection_list_screen'],
      undefined,
    ],
    [
      'a source screen: goes back to it',
      { values: { sourceScreen: '/setting_screen' }, hasMap: true },
      ['/main_screen', '/setting_screen'],
      undefined,
    ],
  ])('after a sign-in, %s', async (_, { values, hasMap }, expected, result) => {
    // '/played' sits right under the sign-in page. It survives a plain pop, but must go when the
    // controller returns to a page further down, which tells the branches apart.
    const setup = setUp({
      values,
      hasMap,
      stack: [
        '/main_screen',
        ...(hasMap ? ['/setting_screen', '/played'] : ['/played']),
        '/login_screen',
      ],
    });
    setup.controller.start();
    // Calls the leaving step directly, so the rows depend on the arguments and the stack and not
    // on any credentials.
    setup.controller.leaveLoginScreen(true);
    expect(names(setup.navigator)).toEqual(expected);
    await settle();
    // `toEqual` treats a missing key and an undefined value alike, so the last two rows pass
    // whether the push ended without a value or has not ended; only the pop with 1 must deliver
    // one.
    expect(setup.ended).toEqual({ result });
  });

  it('closes with 0, and gives up the native listener slot and the cooldown', async () => {
    const { controller, ended, listeners, cooldown } = setUp();
    controller.start();
    expect(listeners.get(LOGIN_STATE_KEY)).toBe(controller);
    // Starts the shared cooldown without sending a code, so that `close()` has something to end.
    cooldown.markCodeSent();
    controller.leaveLoginScreen(false);
    // `leaveLoginScreen` just pops the page. Giving up the listener slot and the cooldown is the
    // work of `close()`, so the test has to call it as well.
    controller.close();
    await settle();
    expect(ended).toEqual({ result: 0 });
    expect(listeners.has(LOGIN_STATE_KEY)).toBe(false);
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
  });

  // The first row has a ready carrier answer on purpose: the controller looks at "fromOneKeyLogin"
  // first and closes without asking the carrier, so no second sign-in page appears.
  it.each([
    [
      'opened from the one-key page: closes with 0',
      { fromOneKeyLogin: true },
      { resultCode: 0 },
      ['/main_screen'],
      0,
    ],
    [
      'a ready number: opens a sign-in screen for the one-key page',
      {},
      { resultCode: 0 },
      ['/main_screen', '/login_screen', '/login_screen'],
      undefined,
    ],
    [
      'a carrier failure: stays',
      {},
      { resultCode: 10004 },
      ['/main_screen', '/login_screen'],
      undefined,
    ],
  ])('the one-key icon, %s', async (_, values, oneKeyAnswer, left, result) => {
    const { controller, navigator, ended } = setUp({ values, oneKeyAnswer });
    controller.start();
    await controller.onOneKeyIconTap();
    await settle();
    expect(names(navigator)).toEqual(left);
    expect(ended.result).toBe(result);
    // The new page gets "loginType" and nothing else, so it does not count as opened from the
    // one-key page and its own one-key icon would ask the carrier.
    if (left.length === 3) expect(navigator.top?.arguments).toEqual({ loginType: 1 });
  });

  it('answers a tap on the one-key icon whose carrier call rejects with its failure toast', async () => {
    const { controller, navigator } = setUp({
      nativeCalls: { bitLibOneKeyLogin: () => Promise.reject(new Error('no SIM')) },
    });
    controller.start();
    await controller.onOneKeyIconTap();
    // A rejection leaves no result code, which reads as null and gets the same general text as a
    // code outside the table.
    expect(toasts()).toEqual([oneKeyFailureText(null)]);
    expect(names(navigator)).toEqual(['/main_screen', '/login_screen']);
  });
});

/** A settled state: every pending answer of the simulator is in. */
async function settled(): Promise<void> {
  // A sign-in or a check is a chain of awaits in which one answer sets off the next step, so a
  // single turn may not reach its end. The twenty turns are a fixed allowance, not a test for
  // idleness; a longer chain would need more.
  for (let turn = 0; turn < 20; turn++) await settle();
}

describe('the forgot-password link', () => {
  // An unknown account and one without a phone differ in the notice text, while a refused check
  // leaves no code; all three share the path that shows a dialog and does not navigate.
  it.each([
    ['an account without a bound phone', 'tiandao88', null],
    ['an account the platform does not know', 'nobody_here_2025', null],
    ['a failed check', 'lanfeng2019', 'refuse'],
  ] as const)('answers %s with one dialog and opens nothing', async (_case, userName, fault) => {
    const { controller, sim, navigator, recording } = setUp();
    controller.start();
    if (fault !== null) {
      sim.control.injectFault({
        path: '/sim/platform/api/brightLedge/checkBindPhone/*',
        kind: fault,
      });
    }
    controller.account.setText(userName);
    // Not awaited, because the method ends only when the dialog's promise does and nothing in this
    // test answers the dialog.
    void controller.openForgotPassword();
    await settled();
    expect(recording.dialogs).toHaveLength(1);
    expect(names(navigator)).toEqual(['/main_screen', '/login_screen']);
  });

  // Only 9002 has its own text. 9003 and a missing answer both take the fallback.
  it.each([
    [9002, NO_SUCH_ACCOUNT_TEXT],
    [9003, NO_BOUND_PHONE_TEXT],
    [null, NO_BOUND_PHONE_TEXT],
  ])('tells code %s as its notice', (code, text) => {
    expect(forgotPasswordNotice(code)).toBe(text);
  });

  it('opens the recovery for an account with a bound phone, and nothing without a name', async () => {
    const { controller, navigator, requests } = setUp();
    controller.start();
    // The account field is still empty, so the method returns before it asks the platform.
    await controller.openForgotPassword();
    expect(requests('/brightLedge/checkBindPhone/lanfeng2019')).toBe(0);
    controller.account.setText('lanfeng2019');
    await controller.openForgotPassword();
    await settled();
    expect(names(navigator)).toEqual(['/main_screen', '/login_screen', '/reset_pwd_screen']);
    // A partial match, since the page also receives this screen's source screen.
    expect(navigator.top?.arguments).toMatchObject({ username: 'lanfeng2019' });
  });
});

describe('WeChat sign-in', () => {
  /** A WeChat code of the simulator for one of its WeChat users. */
  const wechatCode = (setup: ReturnType<typeof setUp>, openId: string) =>
    setup.sim.state.native.signInTokens.issue('wechat', setup.platform.clock.now(), null, openId);
  // Relies on the order of the seed: the first user is joined to no account, the second carries
  // the account name in `boundTo`.
  const [unbound, bound] = SEED_WECHAT_USERS;

  it('tells the player to use another way when WeChat is not installed, and asks nothing more', async () => {
    const wechatLogin = vi.fn(() => Promise.resolve(true));
    const { controller, platform } = setUp({
      nativeCalls: { wechatHasInstalled: () => Promise.resolve(false), wechatLogin },
    });
    controller.start();
    await controller.onWeChatIconTap();
    expect(toasts()).toEqual([WECHAT_NOT_INSTALLED_TEXT]);
    // The installed check comes first and ends the tap, so WeChat is never asked to authorise.
    expect(wechatLogin).not.toHaveBeenCalled();
    expect(platform.log.messages('debug')).toContain('wechatHasInstalled :false');
  });

  // The two native calls fail with different toasts: a rejected installed check says nothing about
  // WeChat and gets the network text, while a rejected authorisation reads as not handed over.
  // Each leaves one warning in the log.
  it.each([
    [
      'the installed check',
      { wechatHasInstalled: () => Promise.reject(new Error('no SDK')) },
      NO_CONNECTION_TEXT,
    ],
    [
      'the authorisation',
      { wechatLogin: () => Promise.reject(new Error('refused')) },
      WECHAT_AUTH_FAILED_TEXT,
    ],
  ] as const)('answers a tap whose %s rejects with a toast', async (_case, nativeCalls, text) => {
    const { controller, platform } = setUp({ nativeCalls });
    controller.start();
    await controller.onWeChatIconTap();
    expect(toasts()).toEqual([text]);
    expect(platform.log.messages('warn')).toHaveLength(1);
  });

  it('signs a joined identity in and leaves, with one WeChat request', async () => {
    const setup = setUp({ values: { sourceScreen: '/main_screen' } });
    const { controller, navigator, store, requests } = setup;
    controller.start();
    // The tap has to come first: it marks a request as under way, and a result without that mark
    // is dropped.
    await controller.onWeChatIconTap();
    controller.onWeChatAuthResult({ code: '0', authCode: wechatCode(setup, bound?.openId ?? '') });
    // Readable without waiting, because the sign-in runs synchronously up to its platform request
    // and puts the overlay on just before it.
    expect(controller.loading).toBe(true);
    await settled();
    expect(store.currentUser?.userName).toBe(bound?.boundTo);
    expect(names(navigator)).toEqual(['/main_screen']);
    expect(requests('/brightLedge/wechatLogin')).toBe(1);
    expect(controller.loading).toBe(false);
  });

  it('opens the phone association page for an identity no account holds, with its id', async () => {
    const setup = setUp({ values: { sourceScreen: '/setting_screen' } });
    const { controller, navigator, store } = setup;
    controller.start();
    await controller.onWeChatIconTap();
    controller.onWeChatAuthResult({
      code: '0',
      authCode: wechatCode(setup, unbound?.openId ?? ''),
    });
    await settled();
    expect(store.currentUser).toBeNull();
    expect(names(navigator)).toEqual(['/main_screen', '/login_screen', PHONE_ASSOCIATION_ROUTE]);
    // The association page gets the source screen so that it can be passed on, and the id as a
    // bigint. Its value is the simulator's choice, so just the type is checked.
    expect(navigator.top?.arguments).toEqual({
      sourceScreen: '/setting_screen',
      authId: expect.any(BigInt) as bigint,
    });
    expect(controller.loading).toBe(false);
  });

  // Both conditions are needed, the code "0" and a non-empty `authCode`. Either failure ends
  // before the overlay goes on and before any request.
  it.each([
    ['a refusal', { code: '-2', authCode: null }],
    ['"0" without a code', { code: '0', authCode: null }],
  ])('shows the authorisation failure for %s and sends nothing', async (_, result) => {
    const { controller, requests } = setUp();
    controller.start();
    await controller.onWeChatIconTap();
    controller.onWeChatAuthResult(result);
    await settled();
    expect(toasts()).toEqual([WECHAT_AUTH_FAILED_TEXT]);
    expect(requests('/brightLedge/wechatLogin')).toBe(0);
  });

  it('ignores a result that no tap of this screen asked for, and a second one', async () => {
    const setup = setUp();
    const { controller, requests, platform } = setup;
    controller.start();
    // Comes before any tap, so even a granted code is dropped with a log line.
    controller.onWeChatAuthResult({ code: '0', authCode: wechatCode(setup, bound?.openId ?? '') });
    await controller.onWeChatIconTap();
    // One tap is good for one result. This refusal uses it up and shows the toast, so the granted
    // code after it is ignored too, which makes two "ignored" lines and one toast.
    controller.onWeChatAuthResult({ code: '-2', authCode: null });
    controller.onWeChatAuthResult({ code: '0', authCode: wechatCode(setup, bound?.openId ?? '') });
    await settled();
    expect(requests('/brightLedge/wechatLogin')).toBe(0);
    expect(toasts()).toEqual([WECHAT_AUTH_FAILED_TEXT]);
    expect(platform.log.messages('info').filter((line) => line.includes('ignored'))).toHaveLength(
      2,
    );
  });

  it("takes WeChat's result that comes back before the request's own answer", async () => {
    // Starts as null because `setUp` needs the native calls before the controller exists; the
    // callback reads the variable later, when the tap runs.
    let controller: LoginController | null = null;
    let code = '';
    const setup = setUp({
      values: { sourceScreen: '/main_screen' },
      nativeCalls: {
        // Delivers the result from inside the call, before its promise resolves. It is accepted
        // because the controller sets its mark before calling `wechatLogin`, not after the answer.
        wechatLogin: () => {
          controller?.onWeChatAuthResult({ code: '0', authCode: code });
          return Promise.resolve(true);
        },
      },
    });
    controller = setup.controller;
    code = wechatCode(setup, bound?.openId ?? '');
    controller.start();
    await controller.onWeChatIconTap();
    await settled();
    expect(setup.store.currentUser?.userName).toBe(bound?.boundTo);
  });

  it('ends silently for a Common package whose sign-in configuration has no WeChat app id', async () => {
    const setup = setUp();
    const { controller, store, requests, platform } = setup;
    runInAction(() => {
      // An empty id in an existing configuration differs from having no configuration: the
      // controller takes the empty value over the current group's app id, writes the log line and
      // returns before the overlay or a request.
      store.authConfig = LoggerConfig.create({ needRegistEntrance: true, wxAppId: '' });
    });
    controller.start();
    await controller.onWeChatIconTap();
    controller.onWeChatAuthResult({ code: '0', authCode: wechatCode(setup, bound?.openId ?? '') });
    await settled();
    expect(requests('/brightLedge/wechatLogin')).toBe(0);
    expect(toasts()).toEqual([]);
    expect(platform.log.messages('info')).toContain(WECHAT_UNAVAILABLE_LOG);
  });

  it('a refused code takes the overlay off and stays on the screen', async () => {
    const { controller, navigator, store } = setUp();
    controller.start();
    await controller.onWeChatIconTap();
    controller.onWeChatAuthResult({ code: '0', authCode: 'not-a-code-of-wechat' });
    await settled();
    // The overlay went on before the request, so the failure path has to take it off itself;
    // otherwise the player would be stuck behind it.
    expect(controller.loading).toBe(false);
    expect(store.currentUser).toBeNull();
    expect(names(navigator)).toEqual(['/main_screen', '/login_screen']);
  });
});

describe('carrier one-key sign-in', () => {
  /** A ready prefetch answer whose access code the simulator accepts once. */
  const readyAnswer = (setup: { sim: ReturnType<typeof setUp>['sim'] }, operatorType = 'CM') => ({
    resultCode: 0,
    mobile: '136****5678',
    operatorType,
    accessCode: setup.sim.state.native.signInTokens.issue('oneKey', 0, 'key'),
    authCode: 'ab12',
    traceId: 'tr-1',
  });

  /** A VrkMulti sign-in screen with the switch on, whose prefetches answer `answers` in turn. */
  function oneKeySetUp(answers: (ready: () => unknown) => unknown[], values = {}) {
    // Filled after `setUp`, because a ready answer needs a token from the simulator that `setUp`
    // creates. That is in time, as the controller asks the carrier no earlier than `start()`.
    let queue: unknown[] = [];
    // Each call takes the next answer. An empty queue, or a null entry, answers with failure code
    // 10018, so an unexpected extra request never looks like a ready number.
    const bitLibOneKeyLogin = vi.fn(() => Promise.resolve(queue.shift() ?? { resultCode: 10018 }));
    const setup = setUp({
      values,
      packageType: PackageType.VrkMulti,
      oneKeySwitch: 1,
      nativeCalls: { bitLibOneKeyLogin },
    });
    queue = answers(() => readyAnswer(setup));
    return { ...setup, bitLibOneKeyLogin };
  }

  it('shows the one-key page with the number once the carrier has it ready', async () => {
    const { controller } = oneKeySetUp((ready) => [ready()]);
    controller.start();
    // The carrier's answer is still pending here, so neither page is picked and the normal page
    // does not flash up before the one-key page.
    expect(controller.pageChosen).toBe(false);
    await settled();
    expect(controller.pageChosen).toBe(true);
    expect(controller.oneKeyAvailable).toBe(true);
    expect(controller.oneKeyAnswer['mobile']).toBe('136****5678');
    expect(controller.loading).toBe(false);
  });

  // A refusal takes one carrier call and falls back quietly, unlike the icon's tap, which shows a
  // toast. For "loginType" 0 the carrier is not asked at all, so that row's null answer is never
  // used.
  it.each([
    ['a refusal', {}, { resultCode: 10004 }, 1],
    ['a screen opened for the normal page', { loginType: 0, fromOneKeyLogin: true }, null, 0],
  ])('shows the normal page without a toast on %s', async (_, values, answer, calls) => {
    const { controller, bitLibOneKeyLogin } = oneKeySetUp(() => [answer], values);
    controller.start();
    await settled();
    expect(controller.pageChosen).toBe(true);
    expect(controller.oneKeyAvailable).toBe(false);
    expect(bitLibOneKeyLogin).toHaveBeenCalledTimes(calls);
    expect(toasts()).toEqual([]);
  });

  it('refuses without the consent, then signs in with it through the prefetch answer', async () => {
    const { controller, store, navigator, requests } = oneKeySetUp((ready) => [ready()], {
      sourceScreen: '/main_screen',
    });
    controller.start();
    await settled();
    // The consent is checked before the tap throttle, so this refused tap does not hold back the
    // real one further down.
    controller.submitOneKeyLogin();
    await settled();
    expect(toasts()).toEqual([ONE_KEY_CONSENT_MISSING_TEXT]);
    expect(requests('/brightLedge/oneClickBitLogin')).toBe(0);

    controller.toggleOneKeyConsent();
    controller.submitOneKeyLogin();
    // The text changes synchronously at the start of the sign-in and goes back to the usual one
    // when it ends, so it must be read before `settled`.
    expect(controller.loadingText).toBe('登录中...');
    await settled();
    expect(requests('/brightLedge/oneClickBitLogin')).toBe(1);
    expect(store.currentUser?.userName).toBeTruthy();
    expect(names(navigator)).toEqual(['/main_screen']);
    expect(controller.loadingText).toBe('请稍后...');
  });

  it('a refused sign-in asks the carrier again and rebuilds the page without the consent', async () => {
    // The first answer is ready but carries an access code the simulator did not issue, so the
    // page appears and the sign-in through it fails. The second answers the request that the
    // failure sets off.
    const { controller, store, bitLibOneKeyLogin } = oneKeySetUp((ready) => [
      { ...(ready() as object), accessCode: 'used-up' },
      { resultCode: 10018 },
    ]);
    controller.start();
    await settled();
    controller.toggleOneKeyConsent();
    controller.submitOneKeyLogin();
    await settled();
    expect(store.currentUser).toBeNull();
    expect(bitLibOneKeyLogin).toHaveBeenCalledTimes(2);
    // The fresh answer failed: the page stays, built from it, with no number.
    expect(controller.oneKeyAvailable).toBe(true);
    // The old answer is replaced even though the new one failed, so the used access code can't be
    // sent again. It now holds just `resultCode` 10018, hence no number.
    expect(controller.oneKeyAnswer['mobile']).toBeUndefined();
    expect(controller.oneKeyConsent).toBe(false);
  });

  it('signs in with the carrier token message after a ready number; ignores it otherwise', async () => {
    const setup = oneKeySetUp((ready) => [ready()]);
    const { controller, store, requests, platform, sim } = setup;
    // Issues a new token per call, so the message sent to the idle controller can't use up the one
    // the real sign-in needs.
    const token = () => sim.state.native.signInTokens.issue('oneKey', 0, 'key');

    // A `Common` package makes no prefetch, so no number was prepared and its token message is
    // dropped with a log line.
    const idle = setUp();
    idle.controller.start();
    idle.controller.onOneKeyLoginToken({ token: token(), appkey: 'key' });
    await settled();
    expect(idle.requests('/brightLedge/oneClickLogin')).toBe(0);
    expect(idle.platform.log.messages('info')).toContain(
      'one-key token ignored: no one-key sign-in is under way',
    );

    controller.start();
    await settled();
    // An empty token returns without clearing the under-way mark, so the real message after it is
    // still accepted; it is not logged as ignored either.
    controller.onOneKeyLoginToken({ token: '', appkey: 'key' });
    await settled();
    expect(requests('/brightLedge/oneClickLogin')).toBe(0);
    controller.onOneKeyLoginToken({ token: token(), appkey: 'key' });
    await settled();
    expect(requests('/brightLedge/oneClickLogin')).toBe(1);
    expect(store.currentUser).not.toBeNull();
    expect(platform.log.contains('ignored')).toBe(false);
  });

  // 10020 and -1 are not in the table and show the fallback text; the other codes each have their
  // own entry.
  it.each([
    [10004, '未安装SIM卡'],
    [10005, '网络未连接'],
    [10006, '移动数据未开启'],
    [10007, '网关IP错误，检查是否开启了vpn或者境外ip'],
    [10010, '其他错误'],
    [10011, '请求超时'],
    [10017, '网络请求失败'],
    [10018, '预取号失败'],
    [10020, '请求失败'],
    [-1, '请求失败'],
  ])('the icon shows the carrier code %i as "%s"', async (resultCode, text) => {
    expect(oneKeyFailureText(resultCode)).toBe(text);
    const { controller } = setUp({ oneKeyAnswer: { resultCode } });
    controller.start();
    await controller.onOneKeyIconTap();
    expect(toasts()).toEqual([text]);
  });

  // An unknown or missing carrier gives empty text and page -1, so a caller gets a link object in
  // each case and never undefined.
  it.each([
    ['CM', '《中国移动认证服务条款》', 3],
    ['CU', '《联通统一认证服务条款》', 4],
    ['CT', '《天翼账号服务与隐私协议》', 5],
    ['XX', '', -1],
    [undefined, '', -1],
  ])('the carrier %s has the terms "%s" on page %i', (operatorType, text, page) => {
    expect(carrierTermsOf(operatorType)).toEqual({ text, page });
  });

  it('"其他登录方式" opens a sign-in screen that never shows the one-key page', async () => {
    const { controller, navigator } = oneKeySetUp((ready) => [ready()]);
    controller.start();
    await settled();
    controller.openOtherWays();
    expect(navigator.top?.name).toBe('/login_screen');
    // "loginType" 0 keeps the new screen from asking the carrier at start, and "fromOneKeyLogin"
    // makes its one-key icon close it with 0, back to this page, instead of opening a further one.
    expect(navigator.top?.arguments).toEqual({ fromOneKeyLogin: true, loginType: 0 });
  });
});
