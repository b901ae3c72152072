import type { AppServices } from '../core/app-services';
import type { ServerSearchDeps } from './search/server-search-controller';
import type { VersionSearchDeps } from './search/version-search-controller';
import type { ServerSearchEntryDeps, SignedInUserDeps } from './signed-in-user-controller';
import type { VersionHallDeps } from './version-hall/version-hall-controller';

// The searches, the search entries and the version hall -------------------------------------------

/** The version search's deps; the endpoint service is looked up at each request. */
export function versionSearchDepsOf(services: AppServices): VersionSearchDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: () => services.get('endpointService'),
    packageConfig: services.get('packageConfig'),
  };
}

/** The server search's deps; the endpoint service is looked up at each request. */
export function serverSearchDepsOf(services: AppServices): ServerSearchDeps {
  return {
    platform: services.platform,
    endpointService: () => services.get('endpointService'),
    packageConfig: services.get('packageConfig'),
  };
}

/** The version hall's deps; the endpoint service is looked up at each request. */
export function versionHallDepsOf(services: AppServices): VersionHallDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: () => services.get('endpointService'),
    packageConfig: services.get('packageConfig'),
    catalogFlags: services.get('catalogFlags'),
    sessionStore: services.get('sessionStore'),
  };
}

/** The deps of the top bars' pieces that follow the signed-in player. */
export function signedInUserDepsOf(services: AppServices): SignedInUserDeps {
  return { platform: services.platform, sessionStore: services.get('sessionStore') };
}

/** The server search entry's deps: the player and the open-server lists of its hint. */
export function serverSearchEntryDepsOf(services: AppServices): ServerSearchEntryDeps {
  return { ...signedInUserDepsOf(services), openServerStore: services.get('openServerStore') };
}
