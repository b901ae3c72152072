import { createEndpointService } from '../../service';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import type { Platform } from '../../platform/ports';
import { LoggerConfig, PackageType, type ReportEvent } from '../../service';
import { FAKE_PACKAGE_INFO } from '../../testing/fakes/device';
import { createAppServices, startSessionStore } from '../create-app-services';

/** How the main screen's package is set up for a test. */
export interface MainScreenSetup {
  readonly packageType?: PackageType;
  /** Whether a session store is registered; true unless given. */
  readonly sessionStore?: boolean;
  /** The display flag of the loaded per-group configuration; undefined: none loaded. */
  readonly displayFlag?: boolean | null;
  readonly startPageType?: number;
}

/**
 * The app's services over `platform` as start-up leaves them for the main screen: the package
 * type, the start page type and the session store with its per-group configuration (the route
 * observer and the main screen's keys come with the services). Every report is held in `reports` instead of being sent.
 */
export async function mainScreenServices(platform: Platform, setup: MainScreenSetup = {}) {
  const services = createAppServices(platform, DEV_BUILD_SETTINGS);
  services.get('packageConfig').packageType = setup.packageType ?? PackageType.Common;
  services.get('appConfig').startPageType = setup.startPageType ?? 0;
  // What the configuration's start reads from the package.
  services.get('appConfig').packageName = FAKE_PACKAGE_INFO.packageName;
  services.register(
    'endpointService',
    createEndpointService(
      { apiClient: services.get('apiClient'), reporter: services.get('reporter') },
      platform,
      DEV_BUILD_SETTINGS,
      { packageConfig: services.get('packageConfig') },
    ),
  );
  if (setup.sessionStore ?? true) {
    const store = await startSessionStore(services);
    if (setup.displayFlag !== undefined) {
      store.authConfig = LoggerConfig.create({ displayFlag: setup.displayFlag });
    }
  }
  const reports: ReportEvent[] = [];
  services.get('reporter').sendReport = (event) => {
    reports.push(event);
    return Promise.resolve();
  };
  return { services, reports };
}

/** A report as "pageName type/subType", with its value when it has one. */
export function reportText(event: ReportEvent): string {
  const value = event.represent === undefined ? '' : ` ${event.represent}`;
  return `${event.pageName} ${event.type}/${event.subType}${value}`;
}
