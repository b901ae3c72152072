import { registerAccount } from './account';
import { registerAccountChecks } from './account-checks';
import { registerAccountConfig } from './account-config';
import type { SimulatorArea } from './area';
import { registerCatalog } from './catalog';
import { registerDictionary } from './dictionary';
import { registerMergedServer } from './merged-server';
import { registerOpenServers } from './open-servers';
import { registerReportServices } from './report-services';
import { registerUserCentre } from './user-centre';

export type { AreaRoutes, SimulatorArea } from './area';

/** Every area of the platform, registered in this order. A new area file adds itself here. */
export const SIMULATOR_AREAS: readonly SimulatorArea[] = [
  registerDictionary,
  registerAccountChecks,
  registerAccount,
  registerAccountConfig,
  registerReportServices,
  registerMergedServer,
  registerUserCentre,
  registerOpenServers,
  registerCatalog,
];
