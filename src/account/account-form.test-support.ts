import { createSimulator } from '../../simulator/app';
import type { SmsMessage } from '../../simulator/api/account-state';
import { AppServices } from '../core/app-services';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { OverlayStore } from '../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { accountContextOf, createEndpointService, createServiceClient } from '../service';
import { RecordingHost } from '../service/recording-host';
import { createFakePlatform } from '../testing/fake-platform';
import type { NavigatorContext } from '../ui';
import type { AccountFormDeps } from './account-form-deps';
import { SessionStore } from './session-store';
import { SmsCodeCooldown } from './sms-code-cooldown';

const settings = DEV_BUILD_SETTINGS;

/** One "好的" dialog a controller opened; `ok` taps "好的", `back` closes it with the back key. */
export interface OpenedOkDialog {
  readonly message: string;
  ok(): void;
  back(): void;
}

/**
 * The app around an account form's controller, for tests: the in-process simulator behind the
 * fake platform, a session store, a navigator holding `stack`, and "好的" dialogs that the test
 * answers.
 */
export function setUpAccountForm(stack: readonly string[]) {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  // Requests can be held, to see what a second tap does meanwhile.
  let hold: Promise<void> | null = null;
  platform.http.setHandler(async (request) => {
    if (hold !== null) await hold;
    return sim.fetch(request);
  });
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

  const [first = '/main_screen', ...rest] = stack;
  const navigator = new Navigator(platform.timers, { name: first });
  for (const name of rest) void navigator.push(name);
  const back = new BackDispatcher(() => {});
  const context: NavigatorContext = {
    navigator,
    overlays: new OverlayStore(back),
    backDispatcher: back,
    timers: platform.timers,
  };
  const dialogs: OpenedOkDialog[] = [];
  const native = {
    umengRegister: () => Promise.resolve(),
    openInstallRegister: () => Promise.resolve(),
    umengLogin: () => Promise.resolve(),
    openInstallReport: () => Promise.resolve(),
  };
  const cooldown = new SmsCodeCooldown(platform.clock);
  const app = accountContextOf(client, platform, settings, host);
  const deps: AccountFormDeps = {
    endpointService: () => service,
    app,
    native,
    cooldown,
    keyboard: platform.keyboard,
    log: platform.log,
    context,
    okDialog: (message, action) =>
      new Promise<void>((resolve) => {
        dialogs.push({
          message,
          ok: () => {
            action?.();
            resolve();
          },
          back: () => {
            resolve();
          },
        });
      }),
  };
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
  const names = () =>
    navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);
  return {
    platform,
    services,
    service,
    app,
    native,
    store,
    navigator,
    context,
    cooldown,
    deps,
    dialogs,
    host,
    sim,
    requests,
    smsCode,
    holdRequests,
    names,
  };
}
