import { createSimulator, type SimulatorOptions } from '../../simulator/app';
import type { SmsMessage } from '../../simulator/api/account-state';
import { runPackage } from '../../simulator/test-support';
import {
  AccountType,
  completeSignIn,
  loginByPassword,
  SessionStore,
  type AfterLoginNativeCalls,
  type SessionStoreDeps,
} from '../account';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { OverlayStore } from '../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import {
  accountContextOf,
  createEndpointService,
  createServiceClient,
  type PackageType,
} from '../service';
import { RecordingHost } from '../service/recording-host';
import type { OperatingSystem, Platform } from '../platform/ports';
import type { NavigatorContext } from '../ui/port';
import { createFakePlatform } from './fake-platform';
import { FakeDevice } from './fakes/device';
import { recordingUi } from './recording-ui';

/** The native calls after a sign-in, each answering at once. */
export const QUIET_SIGN_IN_NATIVE: AfterLoginNativeCalls = {
  umengRegister: () => Promise.resolve(),
  openInstallRegister: () => Promise.resolve(),
  umengLogin: () => Promise.resolve(),
  openInstallReport: () => Promise.resolve(),
};

/**
 * A session store on `platform`'s secure storage, log, timers and random source, with the dev
 * build's settings and a real-name notice that closes at once unless given.
 */
export function sessionStoreOn(
  platform: Pick<Platform, 'secureStorage' | 'log' | 'timers' | 'random'>,
  deps: Pick<SessionStoreDeps, 'appConfig' | 'endpointService'> &
    Partial<Pick<SessionStoreDeps, 'realNameNotice'>>,
): SessionStore {
  return new SessionStore({
    secureStorage: platform.secureStorage,
    log: platform.log,
    timers: platform.timers,
    random: platform.random,
    settings: DEV_BUILD_SETTINGS,
    realNameNotice: () => Promise.resolve(),
    ...deps,
  });
}

/**
 * A gate that work waits on while it is held: `current` is the promise to wait for (null while
 * open), `hold` closes it and gives the release that opens it and lets the waiting work go, and
 * `open` lets later work pass while what already waits stays held.
 */
export function heldGate() {
  let held: Promise<void> | null = null;
  return {
    get current(): Promise<void> | null {
      return held;
    },
    hold(): () => void {
      let release = () => {};
      held = new Promise<void>((resolve) => {
        release = () => {
          held = null;
          resolve();
        };
      });
      return release;
    },
    open(): void {
      held = null;
    },
  };
}

export interface SimulatedPlatformOptions {
  /** The installed package; the simulator's phone runs it too. The dev build's unless given. */
  readonly packageType?: PackageType;
  /** Waits out the simulator's injected delays (`heldSleep()` holds them); a real timer unless given. */
  readonly sleep?: SimulatorOptions['sleep'];
  readonly os?: OperatingSystem;
}

/**
 * The in-process simulator behind a fake platform, for tests: the fake platform (its requests
 * can be held at `requestGate`), the recording host of `packageType`, the service client, the
 * endpoint service and the account context of the sign-in calls over them.
 */
export function simulatedPlatform(options: SimulatedPlatformOptions = {}) {
  const settings = DEV_BUILD_SETTINGS;
  const platform = createFakePlatform({ device: new FakeDevice(options.os) });
  const sim = createSimulator({
    settings,
    now: () => platform.clock.now(),
    ...(options.sleep === undefined ? {} : { sleep: options.sleep }),
  });
  // The platform checks the package headers against the installed package.
  if (options.packageType !== undefined) runPackage(sim, options.packageType.index);
  const requestGate = heldGate();
  platform.http.setHandler((request) => {
    const held = requestGate.current;
    return held === null ? sim.fetch(request) : held.then(() => sim.fetch(request));
  });
  const host = new RecordingHost();
  if (options.packageType !== undefined) host.packageConfig.packageType = options.packageType;
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const app = accountContextOf(client, platform, settings, host);
  return { settings, platform, sim, requestGate, host, client, service, app };
}

/**
 * The platform as the account's screens meet it, for tests: the simulated platform, a session
 * store over it, and a navigator on a given stack.
 */
export function accountSession(
  options: {
    readonly packageType?: PackageType;
    readonly realNameNotice?: SessionStoreDeps['realNameNotice'];
  } = {},
) {
  const simulated = simulatedPlatform(
    options.packageType === undefined ? {} : { packageType: options.packageType },
  );
  const { platform, sim, requestGate, host, service, app } = simulated;
  /** A session store over the same saved state (a second one stands for the next start). */
  const makeStore = () =>
    sessionStoreOn(platform, {
      appConfig: host.appConfig,
      endpointService: () => service,
      ...(options.realNameNotice === undefined ? {} : { realNameNotice: options.realNameNotice }),
    });
  const store = makeStore();

  /** A navigator holding `stack` (its first name at the bottom) and the layers above it. */
  const navigatorOn = (stack: readonly string[]) => {
    const [first = '/main_screen', ...rest] = stack;
    const navigator = new Navigator(platform.timers, { name: first });
    const pushed = rest.map((name) => ({ name, result: navigator.push(name) }));
    const back = new BackDispatcher(() => {});
    const context: NavigatorContext = {
      navigator,
      overlays: new OverlayStore(back),
      backDispatcher: back,
      timers: platform.timers,
    };
    const names = () =>
      navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);
    return { navigator, context, pushed, names };
  };

  /** Holds every request until the returned release is called. */
  const holdRequests = () => requestGate.hold();
  /** How many requests went to a path ending in `path`. */
  const requests = (path: string) =>
    sim.control.requests().filter((entry) => entry.path.endsWith(path)).length;
  /** The last SMS code that the simulator sent to `phone` ("" for none). */
  const smsCode = async (phone: string) => {
    const outbox = (await (await sim.fetch('/__sim/account/sms')).json()) as SmsMessage[];
    return outbox.findLast((entry) => entry.phone === phone)?.code ?? '';
  };
  /** Signs in by password as the sign-in screen does (no notice shows). */
  const signIn = async (userName: string, password: string, context: NavigatorContext) => {
    const answer = await loginByPassword(service, app, userName, password);
    if (answer === null) throw new Error(`${userName} did not sign in`);
    await completeSignIn(
      {
        sessionStore: store,
        nativeBridge: QUIET_SIGN_IN_NATIVE,
        context,
        log: platform.log,
        ui: recordingUi().ui,
      },
      AccountType.Password,
      false,
      false,
      password,
      null,
      answer,
    );
  };
  return {
    ...simulated,
    store,
    makeStore,
    navigatorOn,
    holdRequests,
    requests,
    smsCode,
    signIn,
  };
}

export type AccountSession = ReturnType<typeof accountSession>;
