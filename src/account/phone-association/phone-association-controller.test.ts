import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import type { SmsMessage } from '../../../simulator/api/account-state';
import { SEED_WECHAT_USERS } from '../../../simulator/seed/account';
import { settle } from '../../../simulator/test-support';
import { AppServices } from '../../core/app-services';
import { BackDispatcher } from '../../core/navigation/back-dispatcher';
import { Navigator } from '../../core/navigation/navigator';
import { OverlayStore } from '../../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { accountContextOf, createEndpointService, createServiceClient } from '../../service';
import { RecordingHost } from '../../service/recording-host';
import { createFakePlatform } from '../../testing/fake-platform';
import { showAppToast, type NavigatorContext } from '../../ui';
import type * as UiKit from '../../ui';
import { SessionStore } from '../session-store';
import { SmsCodeCooldown } from '../sms-code-cooldown';
import {
  ASSOCIATION_SIGNED_IN_TEXT,
  PhoneAssociationController,
  phoneAssociationArgumentsOf,
} from './phone-association-controller';

// The toasts are what the player reads; every throttled tap runs (the throttle has its own tests).
vi.mock('../../ui', async (importOriginal) => ({
  ...(await importOriginal<typeof UiKit>()),
  showAppToast: vi.fn(),
  runThrottled: (action: () => void) => {
    action();
  },
}));
const toasts = () => vi.mocked(showAppToast).mock.calls.map(([message]) => message);
beforeEach(() => {
  vi.mocked(showAppToast).mockClear();
});

const settings = DEV_BUILD_SETTINGS;
const API = '/sim/site/api';
const PHONE = '13800138001';

/** A started association page over the in-process simulator, above the sign-in screen. */
function setUp(sourceScreen: string | null = '/setting_screen') {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const store = new SessionStore({
    secureStorage: platform.secureStorage,
    log: platform.log,
    timers: platform.timers,
    random: platform.random,
    settings,
    appConfig: host.appConfig,
    endpointService: () => service,
    realNameNotice: () => Promise.resolve(),
  });
  const services = new AppServices(platform, settings);
  services.registerLazy<string>('serverInfoStore', () => ({}));
  services.registerLazy<string>('openServerStore', () => ({}));
  services.register('sessionStore', store);
  const navigator = new Navigator(platform.timers, { name: '/main_screen' });
  for (const name of ['/setting_screen', '/login_screen', '/phone_association_screen']) {
    void navigator.push(name);
  }
  const back = new BackDispatcher(() => {});
  const context: NavigatorContext = {
    navigator,
    overlays: new OverlayStore(back),
    backDispatcher: back,
    timers: platform.timers,
  };
  const [unbound] = SEED_WECHAT_USERS;
  const { authId } = sim.state.account.authorise(unbound?.openId ?? '');
  const cooldown = new SmsCodeCooldown(platform.clock);
  const controller = new PhoneAssociationController(
    services,
    phoneAssociationArgumentsOf({ sourceScreen, authId }),
    {
      endpointService: () => service,
      app: accountContextOf(client, platform, settings, host),
      native: {
        umengRegister: () => Promise.resolve(),
        openInstallRegister: () => Promise.resolve(),
        umengLogin: () => Promise.resolve(),
        openInstallReport: () => Promise.resolve(),
      },
      cooldown,
      keyboard: platform.keyboard,
      log: platform.log,
      context,
    },
  );
  const smsCode = async () => {
    const outbox = (await (await sim.fetch('/__sim/account/sms')).json()) as SmsMessage[];
    return outbox.findLast((entry) => entry.phone === PHONE)?.code ?? '';
  };
  const requests = (path: string) =>
    sim.control.requests().filter((entry) => entry.path.endsWith(path)).length;
  return { sim, platform, controller, store, navigator, cooldown, smsCode, requests };
}

async function settled(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await settle();
}

const names = (navigator: Navigator) =>
  navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);

describe('the phone association page', () => {
  it.each([
    ['a phone starting with 2', '23900139002', '1234', false, false],
    ['ten digits', '1390013900', '1234', false, false],
    ['a phone without a code', PHONE, '', true, false],
    ['a phone and a code', PHONE, '1234', true, true],
  ])('%s: send-code active %s, "下一步" enabled %s', (_, phone, code, send, submit) => {
    const { controller } = setUp();
    controller.start();
    runInAction(() => {
      controller.phone.setText(phone);
      controller.code.setText(code);
    });
    expect(controller.sendCodeActive).toBe(send);
    expect(controller.canSubmit).toBe(submit);
  });

  it('starts the cooldown before the request, and keeps it when the request fails', async () => {
    const { controller, sim, cooldown, requests } = setUp();
    sim.control.injectFault({ path: `${API}/brightLedge/sendCode`, kind: 'refuse' });
    controller.start();
    runInAction(() => {
      controller.phone.setText(PHONE);
    });
    controller.sendCode();
    expect(cooldown.isCodeCooldownRunning()).toBe(true);
    expect(controller.sendCodeActive).toBe(false);
    await settled();
    expect(requests('/brightLedge/sendCode')).toBe(1);
    expect(cooldown.isCodeCooldownRunning()).toBe(true);
    controller.sendCode();
    await settled();
    expect(requests('/brightLedge/sendCode')).toBe(1);
    controller.close();
    // Leaving the page does not end the shared cooldown.
    expect(cooldown.isCodeCooldownRunning()).toBe(true);
  });

  it('joins the phone with its code, signs in and goes back to the source screen', async () => {
    const { controller, store, navigator, smsCode } = setUp();
    controller.start();
    runInAction(() => {
      controller.phone.setText(PHONE);
    });
    controller.sendCode();
    await settled();
    const code = await smsCode();
    expect(code).not.toBe('');
    runInAction(() => {
      controller.code.setText(code);
    });
    await controller.submitPhoneAssociation();
    expect(store.currentUser?.userName).toBe('lanfeng2019');
    expect(toasts()).toEqual([ASSOCIATION_SIGNED_IN_TEXT]);
    expect(names(navigator)).toEqual(['/main_screen', '/setting_screen']);
  });

  it('a wrong code keeps the page and what was typed', async () => {
    const { controller, store, navigator } = setUp(null);
    controller.start();
    runInAction(() => {
      controller.phone.setText(PHONE);
      controller.code.setText('0000');
    });
    await controller.submitPhoneAssociation();
    expect(store.currentUser).toBeNull();
    expect(names(navigator)).toHaveLength(4);
    expect([controller.phone.text, controller.code.text]).toEqual([PHONE, '0000']);
  });

  it('reads an absent or mistyped id as absent', () => {
    expect(phoneAssociationArgumentsOf({})).toEqual({ sourceScreen: null, authId: null });
    expect(phoneAssociationArgumentsOf({ sourceScreen: '', authId: 'x' }).authId).toBeNull();
    expect(phoneAssociationArgumentsOf({ authId: 880001 }).authId).toBe(880001n);
  });
});
