import { createSimulator } from '../../simulator/app';
import { settle } from '../../simulator/test-support';
import { loginByPassword, SessionStore, type SessionStoreDeps } from '../account';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { OverlayStore } from '../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { accountContextOf, createEndpointService, createServiceClient } from '../service';
import { RecordingHost } from '../service/recording-host';
import { createFakePlatform } from '../testing/fake-platform';
import { recordingUi } from '../testing/recording-ui';
import type { NavigatorContext } from '../ui/port';

const settings = DEV_BUILD_SETTINGS;
/** Where the simulator answers the platform's API. */
export const SIM_API = '/sim/platform/api';

/** The simulator's players and their passwords. */
export const SIM_ACCOUNTS = {
  xiaohei520: 'hei520520',
  mochou_77: 'Mc778899',
  lanfeng2019: 'lf20190611',
} as const;

/** An envelope that passed, as the platform writes it. */
export const passedEnvelope = (entity: unknown): string =>
  JSON.stringify({ entity, code: 200, status: true, count: 0, msg: '' });

/** A refusal envelope with the platform's code and message. */
export const refusedEnvelope = (code: number, msg: string): string =>
  JSON.stringify({ entity: null, code, status: false, count: 0, msg });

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

export interface UserCentreAppOptions {
  /** The pages of the navigator, bottom first; the main screen alone unless given. */
  readonly stack?: readonly string[];
  readonly realNameNotice?: SessionStoreDeps['realNameNotice'];
}

/**
 * The app around a user-centre controller, for tests: the in-process simulator behind the fake
 * platform (its requests can be held), the endpoint service, a session store, a navigator holding
 * `stack` and a recording UI on it.
 */
export function setUpUserCentreApp(options: UserCentreAppOptions = {}) {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  // Requests can be held, to see what a second tap does meanwhile.
  const requests = heldGate();
  platform.http.setHandler(async (request) => {
    const held = requests.current;
    if (held !== null) await held;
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
    realNameNotice: options.realNameNotice ?? (() => Promise.resolve()),
  });
  const [first = '/main_screen', ...rest] = options.stack ?? [];
  const navigator = new Navigator(platform.timers, { name: first });
  for (const name of rest) void navigator.push(name);
  const back = new BackDispatcher(() => {});
  const context: NavigatorContext = {
    navigator,
    overlays: new OverlayStore(back),
    backDispatcher: back,
    timers: platform.timers,
  };
  const recorded = recordingUi(context);
  const app = accountContextOf(client, platform, settings, host);
  const signIn = async (userName: keyof typeof SIM_ACCOUNTS) => {
    const answer = await loginByPassword(service, app, userName, SIM_ACCOUNTS[userName]);
    if (answer === null) throw new Error(`${userName} did not sign in`);
    await store.setLoginResult(answer);
  };
  /**
   * Holds the requests made from now on until `release`; `stopHolding` lets later requests go
   * while the held ones still wait.
   */
  const holdRequests = () => ({
    release: requests.hold(),
    stopHolding: () => {
      requests.open();
    },
  });
  const asked = (path: string) =>
    sim.control.requests().filter((request) => request.path === SIM_API + path).length;
  /** Makes the next answer of `path` (under the API) this text, with HTTP 200. */
  const answerNext = (path: string, body: string) => {
    sim.control.injectFault({ path: SIM_API + path, kind: 'status', status: 200, body, times: 1 });
  };
  /** The next request of `path` finds no platform. */
  const refuseNext = (path: string) => {
    sim.control.injectFault({ path: SIM_API + path, kind: 'refuse', times: 1 });
  };
  const flush = async () => {
    for (let i = 0; i < 30; i++) await settle();
  };
  /** The navigator's pages, leaving ones left out. */
  const pages = () =>
    navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);
  return {
    platform,
    sim,
    host,
    service,
    store,
    navigator,
    context,
    /** The recording UI: its port, toasts and dialogs. */
    recorded,
    ui: recorded.ui,
    toasts: recorded.toasts,
    /** The toasts that the service client showed itself. */
    clientToasts: () => host.toasts.map((toast) => toast.message),
    signIn,
    holdRequests,
    asked,
    answerNext,
    refuseNext,
    flush,
    pages,
  };
}
