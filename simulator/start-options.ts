import type { Simulator } from './app';
import { changedRunSettings, PACKAGE_TYPE_NAMES } from './native/run-settings';

/** The environment variable that picks the package type the stand-in phone ships as. */
export const PACKAGE_TYPE_VARIABLE = 'SIM_PACKAGE_TYPE';

/**
 * Applies the run settings that `npm start` takes from its environment: `SIM_PACKAGE_TYPE`, a
 * package type by name ("VrkMulti") or index, becomes the stand-in phone's package. Answers the
 * package type's name in play. A value that names no package type fails with the reason, before
 * anything is served.
 */
export function applyStartOptions(
  simulator: Simulator,
  env: Readonly<Record<string, string | undefined>>,
): string {
  const wanted = env[PACKAGE_TYPE_VARIABLE]?.trim() ?? '';
  const native = simulator.state.native;
  if (wanted !== '') {
    const value = /^\d+$/.test(wanted) ? Number(wanted) : wanted;
    try {
      native.run = changedRunSettings(native.run, { packageType: value });
    } catch (error) {
      throw new RangeError(`${PACKAGE_TYPE_VARIABLE}: ${(error as Error).message}`);
    }
  }
  return PACKAGE_TYPE_NAMES[native.run.packageType];
}
