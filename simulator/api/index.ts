import { registerAccountChecks } from './account-checks';
import type { SimulatorArea } from './area';
import { registerDictionary } from './dictionary';
import { registerMergedServer } from './merged-server';
import { registerReportServices } from './report-services';

export type { AreaRoutes, SimulatorArea } from './area';

/** Every area of the platform, registered in this order. A new area file adds itself here. */
export const SIMULATOR_AREAS: readonly SimulatorArea[] = [
  registerDictionary,
  registerAccountChecks,
  registerReportServices,
  registerMergedServer,
];
