import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../src/platform/build-settings';
import { createSimulator } from './app';
import { applyStartOptions } from './start-options';

describe('applyStartOptions', () => {
  it.each([
    [{}, 'Common', 0],
    [{ SIM_PACKAGE_TYPE: 'VrkMulti' }, 'VrkMulti', 1],
    [{ SIM_PACKAGE_TYPE: ' PlqMulti ' }, 'PlqMulti', 2],
    [{ SIM_PACKAGE_TYPE: '3' }, 'CPS', 3],
  ])('%j ships the stand-in phone as %s', async (env, name, index) => {
    const simulator = createSimulator({ settings: DEV_BUILD_SETTINGS });
    expect(applyStartOptions(simulator, env)).toBe(name);
    const answer = await simulator.fetch('http://sim.test/__native/control/settings');
    expect(((await answer.json()) as { packageType: number }).packageType).toBe(index);
  });

  it('refuses a package type that does not exist, naming the variable', () => {
    const simulator = createSimulator({ settings: DEV_BUILD_SETTINGS });
    expect(() => applyStartOptions(simulator, { SIM_PACKAGE_TYPE: 'Vrk' })).toThrow(
      /^SIM_PACKAGE_TYPE: packageType must be 0 to 3 or one of Common, VrkMulti, PlqMulti, CPS/,
    );
  });
});
