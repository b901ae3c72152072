/*
 * Drives the simulator through its HTTP routes to check how a newer client package is published,
 * announced, downloaded and reported as installed. The control route sets the release, and the
 * configuration, the download and the install records then follow from that one piece of run
 * state.
 */
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { clientVersionAddresses } from '../native/package-config-files';
import { appPackageAddress } from './app-release';

function setUp() {
  const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => 1_767_139_200_000 });
  const post = (path: string, body: unknown) =>
    sim.fetch(path, { method: 'POST', body: JSON.stringify(body) });
  const xml = async () => (await sim.fetch(clientVersionAddresses(0)[0] ?? '')).text();
  return { sim, post, xml };
}

describe('a published client release', () => {
  it('is announced, served whole, and its install calls are recorded', async () => {
    const { sim, post, xml } = setUp();
    expect(await xml()).toContain('<ver>100</ver>');
    // Until a release is published, the package route answers 404 even though its address can
    // already be worked out.
    expect((await sim.fetch(appPackageAddress(0))).status).toBe(404);

    const published = await post('/__sim/app-release', {
      ver: 120,
      forceUpdateApp: true,
      packageBytes: 1000,
    });
    const release = (await published.json()) as { size: number; md5: string };
    expect(release.size).toBe(1000);
    const announced = await xml();
    expect(announced).toContain('<ver>120</ver>');
    expect(announced).toContain(`<url>${appPackageAddress(0)};`);
    expect(announced).toContain('<ForceUpdateApp>1</ForceUpdateApp>');

    const served = await sim.fetch(appPackageAddress(0));
    expect(served.headers.get('Content-Length')).toBe('1000');
    expect((await served.arrayBuffer()).byteLength).toBe(1000);

    // The MD5 is upper-cased on purpose: the install route lower-cases it before comparing, so
    // this call still counts as complete.
    await post('/__native/installer/install', {
      path: '/talvex/a.apk',
      size: 1000,
      md5: release.md5.toUpperCase(),
    });
    // One byte short of 1000, so the record is incomplete even though its MD5 matches.
    await post('/__native/installer/install', {
      path: '/talvex/a.apk',
      size: 999,
      md5: release.md5,
    });
    const installs = (await (await sim.fetch('/__native/installer/installs')).json()) as {
      complete: boolean;
    }[];
    expect(installs.map((install) => install.complete)).toEqual([true, false]);

    // The release and the install records are keyed by the run's state object, so replacing that
    // object drops both.
    sim.control.reset();
    expect(await xml()).toContain('<ver>100</ver>');
    expect(await (await sim.fetch('/__native/installer/installs')).json()).toEqual([]);
  });

  it('refuses a release that is not newer than the current client', async () => {
    const { post } = setUp();
    // Version 100 equals the current one, and only a higher number is accepted. Version 101 passes
    // that check, so the second 400 comes from the string given for forceUpdateApp.
    expect((await post('/__sim/app-release', { ver: 100 })).status).toBe(400);
    expect((await post('/__sim/app-release', { ver: 101, forceUpdateApp: 'yes' })).status).toBe(
      400,
    );
  });
});
