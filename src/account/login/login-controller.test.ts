import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import type { SmsMessage } from '../../../simulator/api/account-state';
import { settle } from '../../../simulator/test-support';
import { AppServices } from '../../core/app-services';
import { BackDispatcher } from '../../core/navigation/back-dispatcher';
import { Navigator } from '../../core/navigation/navigator';
import { OverlayStore } from '../../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import {
  accountContextOf,
  createEndpointService,
  createServiceClient,
  LoggerConfig,
  PackageType,
} from '../../service';
import { RecordingHost } from '../../service/recording-host';
import { createFakePlatform } from '../../testing/fake-platform';
import type { NavigatorContext } from '../../ui';
import { SessionStore } from '../session-store';
import { SmsCodeCooldown } from '../sms-code-cooldown';
import { loginArgumentsOf } from './login-arguments';
import { LOGIN_STATE_KEY, LoginController, type LoginNativeCalls } from './login-controller';

const settings = DEV_BUILD_SETTINGS;

/** A started sign-in controller over the in-process simulator, on a stack under `stack`. */
function setUp({
  values = {},
  hasMap = true,
  stack = ['/main_screen', '/login_screen'],
  packageType = PackageType.Common,
  oneKeyAnswer = { resultCode: 10004 },
}: {
  values?: Record<string, unknown>;
  hasMap?: boolean;
  stack?: string[];
  packageType?: PackageType;
  oneKeyAnswer?: unknown;
} = {}) {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  // Each sign-in request can be held, to see what a second tap does meanwhile.
  let hold: Promise<void> | null = null;
  platform.http.setHandler(async (request) => {
    if (hold !== null) await hold;
    return sim.fetch(request);
  });
  const host = new RecordingHost();
  Object.assign(host.packageConfig, { packageType });
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const store = new SessionStore({
    secureStorage: platform.secureStorage,
    log: platform.log,
    timers: platform.timers,
    settings,
    appConfig: host.appConfig,
    endpointService: () => service,
    realNameNotice: () => Promise.resolve(),
  });
  const services = new AppServices(platform, settings);
  services.registerLazy<string>('serverInfoStore', () => ({}));
  services.registerLazy<string>('openServerStore', () => ({}));
  services.register('sessionStore', store);

  const [first = '/main_screen', ...rest] = stack;
  const navigator = new Navigator(platform.timers, { name: first });
  /** What the sign-in screen's push gave its opener; absent until it ends. */
  const ended: { result?: unknown } = {};
  for (const name of rest) {
    const pushed = navigator.push(name);
    if (name === '/login_screen') void pushed.then((result) => (ended.result = result));
  }
  const back = new BackDispatcher(() => {});
  const context: NavigatorContext = {
    navigator,
    overlays: new OverlayStore(back),
    backDispatcher: back,
    timers: platform.timers,
  };
  const listeners = new Map<string, unknown>();
  const native: LoginNativeCalls = {
    umengRegister: () => Promise.resolve(),
    openInstallRegister: () => Promise.resolve(),
    umengLogin: () => Promise.resolve(),
    openInstallReport: () => Promise.resolve(),
    wechatHasInstalled: () => Promise.resolve(true),
    wechatLogin: () => Promise.resolve(true),
    bitLibOneKeyLogin: () => Promise.resolve(oneKeyAnswer),
    registerLoginStateListener: (key, listener) => listeners.set(key, listener),
    removeLoginListener: (key) => listeners.delete(key),
  };
  const cooldown = new SmsCodeCooldown(platform.clock);
  const controller = new LoginController(services, loginArgumentsOf(values, hasMap), {
    endpointService: () => service,
    app: accountContextOf(client, platform, settings, host),
    native,
    cooldown,
    oneKeyLoginSwitch: () => 0,
    wechatLoginFlag: true,
    keyboard: platform.keyboard,
    log: platform.log,
    context,
  });
  const requests = (path: string) =>
    sim.control.requests().filter((entry) => entry.path.endsWith(path)).length;
  const smsCode = async (phone: string) => {
    const outbox = (await (await sim.fetch('/__sim/account/sms')).json()) as SmsMessage[];
    return outbox.findLast((entry) => entry.phone === phone)?.code ?? '';
  };
  const holdRequests = () => {
    let release = () => {};
    hold = new Promise<void>((resolve) => {
      release = () => {
        hold = null;
        resolve();
      };
    });
    return release;
  };
  return {
    platform,
    controller,
    store,
    navigator,
    ended,
    cooldown,
    listeners,
    requests,
    smsCode,
    holdRequests,
  };
}

const names = (navigator: Navigator) =>
  navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);

describe('the sign-in form', () => {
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
    controller.start();
    controller.account.setText(a);
    controller.phone.setText(p);
    controller.secret.setText(s);
    expect(controller.canSubmit).toBe(enabled);
  });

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
    expect([controller.phone.text, controller.account.text, controller.secret.text]).toEqual([
      phone,
      '',
      '',
    ]);
    controller.switchLoginMode();
    expect([controller.account.text, controller.phone.text]).toEqual([phone, '']);
  });

  it('opens in code mode with an 11-digit user name in the phone field, ready to send', () => {
    const { controller } = setUp({ values: { loginByCaptcha: true, userName: '13800138001' } });
    controller.start();
    expect(controller.codeMode).toBe(true);
    expect(controller.phone.text).toBe('13800138001');
    expect(controller.account.text).toBe('');
    expect(controller.phoneValid).toBe(true);
    expect(controller.sendCodeActive).toBe(true);
  });

  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('"needRegistEntrance" %s gives the registration entrance %s', (flag, entrance) => {
    const { controller, store } = setUp();
    if (flag !== null) {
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
    expect(withId.controller.weChatOffered).toBe(true);
    const without = setUp();
    without.controller.start();
    expect(without.controller.weChatOffered).toBe(false);
    const cps = setUp({ packageType: PackageType.CPS });
    cps.controller.start();
    expect(cps.controller.weChatOffered).toBe(false);
  });

  it('grows the form by 0.3 of the screen only while the keyboard shows over a focused field', () => {
    const { controller, platform } = setUp();
    controller.start();
    platform.keyboard.setVisible(true);
    expect(controller.keyboardShift(800)).toBe(0);
    controller.accountFocus.focusChanged(true);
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
    expect(controller.sendCodeActive).toBe(false);
    expect(controller.countdown.text).toBe('发送验证码');
    await platform.timers.advanceAsync(1000);
    expect(controller.countdown.text).toBe('59s');
    controller.close();
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
  });

  it('sends nothing for an invalid phone', async () => {
    const { controller, requests } = setUp({ values: { loginByCaptcha: true } });
    controller.start();
    controller.phone.setText('23800138001');
    await controller.sendSmsCode();
    expect(requests('/brightLedge/sendCode')).toBe(0);
  });
});

describe('signing in and leaving', () => {
  it('signs in by password once, however often the button is tapped meanwhile', async () => {
    const { controller, store, requests, holdRequests } = setUp();
    controller.start();
    controller.account.setText('lanfeng2019');
    controller.secret.setText('lf20190611');
    const release = holdRequests();
    const first = controller.submit();
    const second = controller.submit();
    release();
    await Promise.all([first, second]);
    expect(requests('/brightLedge/login')).toBe(1);
    expect(store.currentUser?.userName).toBe('lanfeng2019');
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
    expect(names(navigator)).toEqual(['/main_screen', '/login_screen']);
  });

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
    setup.controller.leaveLoginScreen(true);
    expect(names(setup.navigator)).toEqual(expected);
    await settle();
    expect(setup.ended).toEqual({ result });
  });

  it('closes with 0, and gives up the native listener slot and the cooldown', async () => {
    const { controller, ended, listeners, cooldown } = setUp();
    controller.start();
    expect(listeners.get(LOGIN_STATE_KEY)).toBe(controller);
    cooldown.markCodeSent();
    controller.leaveLoginScreen(false);
    controller.close();
    await settle();
    expect(ended).toEqual({ result: 0 });
    expect(listeners.has(LOGIN_STATE_KEY)).toBe(false);
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
  });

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
    if (left.length === 3) expect(navigator.top?.arguments).toEqual({ loginType: 1 });
  });
});
