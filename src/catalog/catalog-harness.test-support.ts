import { heldSleep, settle } from '../../simulator/test-support';
import { AppEventChannel, type SessionStore } from '../account';
import { AppServices, type AppServiceMap } from '../core/app-services';
import type { Navigator } from '../core/navigation/navigator';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { PackageType, type ReportEvent } from '../service';
import { recordingUi } from '../testing/recording-ui';
import { CatalogFlags } from './catalog-flags';
import type { CatalogSession } from './catalog-session';
import type { LauncherStartContext } from './catalog-start';
import { OpenServerStore } from './open-server-store';
import { simulatedPlatform } from '../testing/account-session';

/** What the launcher's start routine was given, in order. */
export type StartArguments = Parameters<AppServiceMap['serverInfoStore']['startGame']>;

/** A refusal envelope: the platform is busy. */
export const BUSY_ANSWER = JSON.stringify({
  entity: null,
  code: 500,
  status: false,
  count: 0,
  msg: '服务繁忙',
});

/** The parts of the session store that the catalog's controllers use. */
export interface SessionStub extends CatalogSession {
  readonly loginStateEvents: AppEventChannel;
  authConfig: { displayFlag: boolean | null } | null;
  currentUser: { headImg: string | null } | null;
  /** The real-name gate; it lets everything through unless a test says otherwise. */
  requireRealNameAuth: SessionStore['requireRealNameAuth'];
}

/**
 * What a catalog controller test gives its controller: the fake platform, the recording UI, the
 * endpoint service of `packageType` over the in-process simulator (its delays held until a test
 * lets them go), the app-wide stores and stand-ins of the session store, the reporter (its
 * events recorded in `reports`) and the launcher's start routine (its calls in `starts`). A controller's deps are these, with its own stand-ins added.
 * `services` holds the same for the screens and the controllers that still look them up.
 */
export function catalogHarness(packageType: PackageType = PackageType.PlqMulti) {
  const held = heldSleep();
  const {
    platform,
    sim,
    host,
    service: endpointService,
  } = simulatedPlatform({ packageType, sleep: held.sleep });
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  const session: SessionStub = {
    loginStateEvents: new AppEventChannel(platform.log),
    authConfig: null,
    currentUser: null,
    requireRealNameAuth: () => Promise.resolve(false),
  };
  services.register('endpointService', endpointService);
  const openServerStore = new OpenServerStore({
    preferences: platform.preferences,
    log: platform.log,
    endpointService: () => endpointService,
    packageType: () => packageType,
    multiPackage: () => packageType === PackageType.VrkMulti,
  });
  services.register('openServerStore', openServerStore);
  const flags = new CatalogFlags();
  services.register('catalogFlags', flags);
  const recorded = recordingUi();
  const reports: ReportEvent[] = [];
  const starts: StartArguments[] = [];
  const deps = {
    platform,
    ui: recorded.ui,
    endpointService,
    openServerStore,
    sessionStore: session,
    catalogFlags: flags,
    packageConfig: host.packageConfig,
    reporter: {
      sendReport: (event: ReportEvent): Promise<void> => {
        reports.push(event);
        return Promise.resolve();
      },
    },
    serverInfoStore: {
      startGame: (...args: StartArguments): Promise<boolean> => {
        starts.push(args);
        return Promise.resolve(true);
      },
    },
    startContextOf: (navigator: Navigator): LauncherStartContext => ({ navigator, services }),
    // No server search entry is up.
    searchEntry: () => null,
  };

  /** The hall pages asked for so far, by their page numbers. */
  const hallPagesAsked = (): number[] =>
    sim.control
      .requests()
      .filter((request) => /hallManage\/(appHallListNew|hallList)$/.test(request.path))
      .map((request) => (JSON.parse(request.bodyText ?? '{}') as { pageStart: number }).pageStart);

  /** Lets the network and the answers' promises run to the end. */
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 20; i++) await settle();
  };

  /** Makes the next `times` requests fail with a refusal of the platform ("服务繁忙"). */
  const failHall = (times = 1): void => {
    sim.control.injectFault({ path: '*', kind: 'status', status: 200, body: BUSY_ANSWER, times });
  };

  /** Holds the next `times` hall requests until `held.pending[i].resolve()`. */
  const holdHall = (times = 1): void => {
    sim.control.injectFault({ path: '*', kind: 'delay', ms: 1, times });
  };

  /** The requests made so far whose paths end with `suffix`. */
  const requestsTo = (suffix: string) =>
    sim.control.requests().filter((request) => request.path.endsWith(suffix));

  return {
    platform,
    host,
    sim,
    services,
    deps,
    recorded,
    reports,
    starts,
    openServerStore,
    requestsTo,
    session,
    flags,
    held,
    hallPagesAsked,
    flush,
    failHall,
    holdHall,
  };
}
