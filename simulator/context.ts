import type { BuildSettings } from '../src/platform/build-settings';
import type { PictureRendering } from './pictures';
import type { SimState } from './state';

export type { PictureRendering };

/** What every handler of the simulator can reach: the shared settings, the clock and the state. */
export interface SimWorld {
  /** The build settings the simulator shares with the client (signing value, addresses). */
  readonly settings: BuildSettings;
  /** The seed from which the state and every random value are made. */
  readonly seed: number;
  /** The simulator's clock, in milliseconds since the epoch (tests can set it). */
  now(): number;
  /** The current state; replaced by a reset, so read it anew on every request. */
  readonly state: SimState;
  /** Absent: `inline`. */
  readonly pictureRendering?: PictureRendering;
}

/** Hono environment of every simulator route. */
export interface SimEnv {
  Variables: {
    sim: SimWorld;
  };
}

/** The common headers of an accepted API request, as sent (numbers as their decimal texts). */
export interface CommonHeaders {
  /** The package's sub-channel id. */
  readonly subTid: string;
  /** The package's sub-agent id. */
  readonly tid: string;
  /** The current agent id: 0 for the site packages, -1 before the server list has loaded. */
  readonly agentId: string;
  /** The current game group id, with the same rules as `agentId`. */
  readonly groupId: string;
  /** The package type's index: 0 common, 1 site multi, 2 platform multi, 3 CPS. */
  readonly packageIndex: string;
  readonly appVersion: string;
  /** 4 on iOS, 2 otherwise. */
  readonly clientType: string;
  readonly bundleId: string;
  /** The time of the request, 13-digit milliseconds. */
  readonly globalUnixtime: string;
  readonly globalSign: string;
}

/** Hono environment of the routes under the API bases: the common headers have been checked. */
export interface ApiEnv {
  Variables: {
    sim: SimWorld;
    common: CommonHeaders;
  };
}
