import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { DEV_BUILD_SETTINGS } from '../build-settings';
import { MemoryFiles } from '../../testing/fakes/files';
import { SimulatorAppInstaller } from './app-installer';

describe('SimulatorAppInstaller', () => {
  it("hands the simulator's phone the path with the file's length and MD5", async () => {
    const sim = createSimulator({ settings: DEV_BUILD_SETTINGS });
    const published = await sim.fetch('/__sim/app-release', {
      method: 'POST',
      body: JSON.stringify({ ver: 101, packageBytes: 3000 }),
    });
    const { packageAddresses } = (await published.json()) as { packageAddresses: string[] };
    const bytes = new Uint8Array(await (await sim.fetch(packageAddresses[0] ?? '')).arrayBuffer());
    const storage = new MemoryFiles('external');
    await storage.mkdirs('/talvex');
    await storage.writeBytes('/talvex/whole.apk', bytes);
    await storage.writeBytes('/talvex/cut.apk', bytes.slice(0, 2000));
    const installer = new SimulatorAppInstaller(storage, (address, init) =>
      sim.fetch(address, init),
    );

    await expect(installer.installApp('/talvex/whole.apk')).resolves.toBe(true);
    await expect(installer.installApp('/talvex/cut.apk')).resolves.toBe(true);
    await expect(installer.installApp('/talvex/missing.apk')).rejects.toThrow();
    const installs: unknown = await (await sim.fetch('/__native/installer/installs')).json();
    expect(installs).toEqual([
      expect.objectContaining({ path: '/talvex/whole.apk', size: 3000, complete: true }),
      expect.objectContaining({ path: '/talvex/cut.apk', size: 2000, complete: false }),
    ]);
  });
});
