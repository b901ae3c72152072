import { settle } from '../../simulator/test-support';
import { loginByPassword, type SessionStoreDeps } from '../account';
import { accountSession } from '../testing/account-session';
import { recordingUi } from '../testing/recording-ui';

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

export interface UserCentreAppOptions {
  /** The pages of the navigator, bottom first; the main screen alone unless given. */
  readonly stack?: readonly string[];
  readonly realNameNotice?: SessionStoreDeps['realNameNotice'];
}

/**
 * The app around a user-centre controller, for tests: the account session (the in-process
 * simulator behind the fake platform, its requests can be held, the endpoint service and a
 * session store), a navigator holding `stack` and a recording UI on it.
 */
export function setUpUserCentreApp(options: UserCentreAppOptions = {}) {
  const session = accountSession(
    options.realNameNotice === undefined ? {} : { realNameNotice: options.realNameNotice },
  );
  const { platform, sim, host, service, app, store, requestGate } = session;
  const { navigator, context, names: pages } = session.navigatorOn(options.stack ?? []);
  const recorded = recordingUi(context);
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
    release: requestGate.hold(),
    stopHolding: () => {
      requestGate.open();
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
