import { AppEventChannel, type SessionStore } from '../../account';
import { PackageType } from '../../service';
import { recordingUi } from '../../testing/recording-ui';
import { catalogHarness } from '../catalog-harness.test-support';
import type { ServerSearchEntryDeps, SignedInUserDeps } from '../signed-in-user-controller';
import {
  VersionHallController,
  type VersionHallDeps,
} from '../version-hall/version-hall-controller';
import {
  SERVER_SEARCH_HISTORY_KEY,
  ServerSearchController,
  type ServerSearchDeps,
} from './server-search-controller';
import {
  VERSION_SEARCH_DEBOUNCE_MS,
  VERSION_SEARCH_HISTORY_KEY,
  VersionSearchController,
  type VersionSearchDeps,
} from './version-search-controller';

/** The request paths of the version search's pages and of the server search's. */
export const VERSION_SEARCH_PATH = 'hallManage/appHallListNew';
export const SERVER_SEARCH_SUGGEST_PATH = '/openAreaSearch';
export const SERVER_SEARCH_DETAILS_PATH = '/openAreaSearchDetails';

/** The session store as the searches, the search entries and the hall use it. */
export type SessionStandIn = Pick<SessionStore, 'loginStateEvents' | 'currentUser' | 'authConfig'>;

/**
 * The catalog harness (the fake platform with the in-process simulator as the network) with the
 * deps of the searches, the search entries and the version hall built over it: a recording UI,
 * a session stand-in whose events the test posts, and the harness's own stores and flags.
 */
export function searchHarness(packageType?: PackageType) {
  const harness = catalogHarness(packageType);
  const { platform, host, flags, openServerStore } = harness;
  const recording = recordingUi();
  const session: SessionStandIn = {
    loginStateEvents: new AppEventChannel(platform.log),
    currentUser: null,
    authConfig: null,
  };
  const endpointService = harness.services.get('endpointService');
  const network = {
    endpointService: () => endpointService,
    packageConfig: host.packageConfig,
  };
  const versionSearch: VersionSearchDeps = { platform, ui: recording.ui, ...network };
  const serverSearch: ServerSearchDeps = { platform, ...network };
  const versionHall: VersionHallDeps = {
    platform,
    ui: recording.ui,
    ...network,
    catalogFlags: flags,
    sessionStore: session,
  };
  const signedInUser: SignedInUserDeps = { platform, sessionStore: session };
  const serverSearchEntry: ServerSearchEntryDeps = { ...signedInUser, openServerStore };
  return {
    ...harness,
    recording,
    session,
    deps: { versionSearch, serverSearch, versionHall, signedInUser, serverSearchEntry },
  };
}

/** Counts the times a search screen left (popped itself). */
function leaveCounter() {
  let left = 0;
  return {
    leave: () => {
      left += 1;
    },
    get left() {
      return left;
    },
  };
}

/** A started version search over the simulator's hall list, with its history stored first. */
export async function startedVersionSearch(storedHistory?: string[]) {
  const harness = searchHarness();
  if (storedHistory !== undefined) {
    await harness.platform.preferences.setStringList(VERSION_SEARCH_HISTORY_KEY, storedHistory);
  }
  const controller = new VersionSearchController(harness.deps.versionSearch);
  controller.start();
  await harness.flush();
  /** The searches asked for: their text and page. */
  const searches = () =>
    harness
      .requestsTo(VERSION_SEARCH_PATH)
      .map(
        (request) => JSON.parse(request.bodyText ?? '{}') as { search: string; pageStart: number },
      );
  /** Lets the debounce pass and the answers arrive. */
  const afterDebounce = async () => {
    harness.platform.timers.advance(VERSION_SEARCH_DEBOUNCE_MS);
    await harness.flush();
  };
  const counter = leaveCounter();
  return {
    ...harness,
    controller,
    toasts: harness.recording.toasts,
    searches,
    afterDebounce,
    leave: counter.leave,
    get left() {
      return counter.left;
    },
  };
}

/** A started server search over the simulator's open-area search, with its history stored first. */
export async function startedServerSearch(storedHistory?: string[]) {
  const harness = searchHarness(PackageType.PlqMulti);
  if (storedHistory !== undefined) {
    await harness.platform.preferences.setStringList(SERVER_SEARCH_HISTORY_KEY, storedHistory);
  }
  const controller = new ServerSearchController(harness.deps.serverSearch);
  controller.start();
  await harness.flush();
  /** The result pages asked for: name, type and page. */
  const pages = () =>
    harness
      .requestsTo(SERVER_SEARCH_DETAILS_PATH)
      .map(({ query }) => [query['searchName'], query['type'], query['pageStart']].join(' '));
  const counter = leaveCounter();
  return {
    ...harness,
    controller,
    pages,
    leave: counter.leave,
    get left() {
      return counter.left;
    },
  };
}

/** A version hall that is ready and has its first page. */
export async function startedHall(packageType?: PackageType) {
  const harness = searchHarness(packageType);
  const controller = new VersionHallController(harness.deps.versionHall);
  // A failure shows one toast: the network's own (through the service host) or the hall's.
  const toasts = {
    get all() {
      return [...harness.host.toasts.map((toast) => toast.message), ...harness.recording.toasts];
    },
  };
  // The hint is the name of the page's 6th version (random 0.25 of 20).
  harness.platform.random.queueDoubles(0.25);
  controller.start();
  harness.platform.timers.runFrame();
  await harness.flush();
  return { ...harness, controller, toasts, refresh: controller.refreshController };
}
