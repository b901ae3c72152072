import type { BuildSettings } from '../src/platform/build-settings';
import type { CommonHeaders } from './api/common-headers';
import type { SimState } from './state';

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

/**
 * How a picture is rendered on its first request: `inline`, so its answer is ready within the
 * request's own turn (what in-process tests that settle pending work expect), or in the
 * `background`, off the main thread, so a server keeps answering other requests meanwhile; or
 * not drawn at all but `plain`, one colour per address, for load tests whose catalogue of
 * thousands of editions would otherwise keep the renderer busy for minutes.
 */
export type PictureRendering = 'inline' | 'background' | 'plain';

/** Hono environment of every simulator route. */
export interface SimEnv {
  Variables: {
    sim: SimWorld;
  };
}

/** Hono environment of the routes under the API bases: the common headers have been checked. */
export interface ApiEnv {
  Variables: {
    sim: SimWorld;
    common: CommonHeaders;
  };
}
