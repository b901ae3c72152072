/**
 * Helpers for tests that talk to the simulator as the client does. The signature is computed with
 * Node's own MD5, apart from the simulator's code, so a fault in either shows.
 */
import { createHash } from 'node:crypto';
import type { BuildSettings } from '../src/platform/build-settings';
import { changedRunSettings, PACKAGE_TYPE_NAMES } from './native/run-settings';
import type { SimState } from './state';

/** A fixed time for tests: 2025-06-01 10:00 in China. */
export const TEST_NOW = Date.UTC(2025, 5, 1, 2, 0, 0);

/** The ids a test client sends in its common headers, unless a test gives others. */
export interface TestClientIds {
  readonly subTid: string;
  readonly tid: string;
  readonly agentId: string;
  readonly groupId: string;
}

/** The headers that name the package; unsigned, but checked against the run's package. */
export interface TestPackageHeaders {
  readonly packageIndex: string;
  readonly clientType: string;
  readonly bundleId: string;
}

const DEFAULT_IDS: TestClientIds & TestPackageHeaders = {
  subTid: '0',
  tid: '1001',
  agentId: '5101',
  groupId: '3001',
  packageIndex: '0',
  clientType: '2',
  bundleId: 'com.pelmo.talvex',
};

/** The common headers of an API request made at `time`, signed as the client signs them. */
export function clientHeaders(
  settings: BuildSettings,
  time: number,
  ids: Partial<TestClientIds & TestPackageHeaders> = {},
): Record<string, string> {
  const { subTid, tid, agentId, groupId, packageIndex, clientType, bundleId } = {
    ...DEFAULT_IDS,
    ...ids,
  };
  const globalUnixtime = String(time);
  const globalSign = createHash('md5')
    .update(settings.requestSignKey + globalUnixtime + agentId + groupId + tid + subTid, 'utf8')
    .digest('hex');
  return {
    subTid,
    tid,
    agentId,
    groupId,
    packageIndex,
    appVersion: '1.3.0',
    clientType,
    bundleId,
    globalUnixtime,
    globalSign,
  };
}

/** A `sleep` for the simulator that the test ends: each call waits until the test resolves it. */
export function heldSleep(): {
  readonly sleep: (ms: number) => Promise<void>;
  readonly pending: { readonly ms: number; readonly resolve: () => void }[];
} {
  const pending: { ms: number; resolve: () => void }[] = [];
  return {
    pending,
    sleep: (ms) =>
      new Promise<void>((resolve) => {
        pending.push({ ms, resolve });
      }),
  };
}

/** Lets every callback already queued run (one turn of the event loop; no time passes). */
export function settle(): Promise<void> {
  return new Promise((resolve) => {
    setImmediate(resolve);
  });
}

/**
 * Makes the simulator's phone run the package of a type (0 to 3), as a test's client is set up:
 * the platform checks the `packageIndex` header against it.
 */
export function runPackage(sim: { readonly state: SimState }, packageType: number): void {
  if (PACKAGE_TYPE_NAMES[packageType] === undefined) {
    throw new RangeError(`no package type ${packageType}`);
  }
  const native = sim.state.native;
  native.run = changedRunSettings(native.run, { packageType });
}
