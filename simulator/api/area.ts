import type { Hono } from 'hono';
import type { BuildSettings } from '../../src/platform/build-settings';
import type { ApiEnv, SimEnv } from '../context';

/** Where an area puts its routes. */
export interface AreaRoutes {
  /**
   * The platform's API: paths as the client names them ("/brightLedge/getDic"), served under both
   * API bases, behind the common-header check.
   */
  readonly api: Hono<ApiEnv>;
  /**
   * Every other service of the platform (report, game log, statistics, merged server, downloads):
   * full paths, built from the settings' addresses with `pathOfAddress`.
   */
  readonly root: Hono<SimEnv>;
  /** The settings the simulator was made with (the addresses of the services). */
  readonly settings: BuildSettings;
}

/** One area of the platform: registers its routes once, when the simulator is made. */
export type SimulatorArea = (routes: AreaRoutes) => void;
