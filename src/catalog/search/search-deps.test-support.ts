import { AppEventChannel, type SessionStore } from '../../account';
import type { PackageType } from '../../service';
import { recordingUi } from '../../testing/recording-ui';
import { catalogHarness } from '../catalog-harness.test-support';
import type { VersionHallDeps } from '../version-hall/version-hall-controller';
import type { ServerSearchEntryDeps, SignedInUserDeps } from '../signed-in-user-controller';
import type { ServerSearchDeps } from './server-search-controller';
import type { VersionSearchDeps } from './version-search-controller';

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
