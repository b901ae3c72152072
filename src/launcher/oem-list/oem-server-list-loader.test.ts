import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import {
  groupOemListAddress,
  packageOemListAddresses,
} from '../../../simulator/cdn/client-version';
import { clientVersionAddresses } from '../../../simulator/native/package-config-files';
import { WIDE_GROUP_BLOCK } from '../../../simulator/seed/editions';
import type { OperatingSystem } from '../../platform/ports';
import type { ErrorLogEntry } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeDevice } from '../../testing/fakes/device';
import { ErrorCode, OEMSERVERLIST_DOWN_MESSAGE } from '../download/error-code';
import { LauncherDownloader } from '../download/launcher-downloader';
import { LauncherErrorState } from '../download/launcher-error-state';
import { TEST_SETTINGS } from '../launcher-settings.test-support';
import { DEVICE_UUID_KEY } from './device-identity';
import {
  NO_OEM_ADDRESSES_TEXT,
  OEM_ALL_FAILED_TOAST,
  OemServerListLoader,
  type OemPackageConfig,
} from './oem-server-list-loader';
import type { ServerListManager } from './server-list-manager';

const DEVICE_VALUES = {
  deviceIdValue: 'A1B2C3D4E5F6',
  macAddress: '02:00:00:00:00:00',
  location: '31.23,121.47',
  isEmulator: false,
};

function setUp(options: { os?: OperatingSystem; packageConfig?: Partial<OemPackageConfig> } = {}) {
  const platform = createFakePlatform({ device: new FakeDevice(options.os ?? 'android') });
  const sim = createSimulator({
    settings: TEST_SETTINGS,
    now: () => platform.clock.now(),
    sleep: () => new Promise(() => {}),
  });
  platform.http.setHandler((request) => sim.fetch(request));
  const errorState = new LauncherErrorState();
  errorState.setLauncherError();
  const downloader = new LauncherDownloader({
    http: platform.http,
    files: platform.gameFiles,
    log: platform.log,
    errorState,
  });
  const toasts: string[] = [];
  const dialogs: { message: string; onOk: () => Promise<void> }[] = [];
  const errorLogs: ErrorLogEntry[] = [];
  const managers = new Map<bigint, ServerListManager>();
  const loader = new OemServerListLoader({
    platform,
    settings: TEST_SETTINGS,
    downloader,
    errorState,
    packageConfig: {
      clientVersionUrls: clientVersionAddresses(0),
      useDomain: false,
      ...options.packageConfig,
    },
    deviceValues: DEVICE_VALUES,
    gameDataFolder: '',
    managers,
    ui: {
      showToast: (message) => toasts.push(message),
      showOkDialog: (message, onOk) => {
        dialogs.push({ message, onOk });
        return Promise.resolve();
      },
    },
    errorLog: {
      sendErrorLog: (entry) => {
        errorLogs.push(entry);
        return Promise.resolve();
      },
    },
  });
  const listRequests = () =>
    sim.control.requests().filter((r) => r.path.endsWith('OemServerList.xml'));
  return { platform, sim, errorState, loader, managers, toasts, dialogs, errorLogs, listRequests };
}

describe('loadOemServerList against the download servers', () => {
  describe.each(['android', 'ios'] as const)('on %s', (os) => {
    it.each([
      ['plain', 0],
      ['"WQZ1"', 2],
    ] as const)(
      'loads a package list sent %s, with a device text the servers accept',
      async (_form, packageType) => {
        const { platform, sim, loader } = setUp({ os });
        const manager = await loader.loadOemServerList(packageOemListAddresses(packageType));
        const edition = sim.state.editions[packageType];
        expect(manager?.configValues.get('groupid')).toBe(String(edition?.groupId));
        expect(manager?.servers.map((s) => s.serverName)).toEqual(
          expect.arrayContaining(edition?.servers.map((s) => s.serverName) ?? []),
        );
        expect(platform.http.lastRequest.headers).toEqual([
          ['TVQFlag', expect.stringMatching(/^[A-Za-z0-9+/]+=*$/)],
          ['User-Agent', 'Mozilla/4.0.0'],
        ]);
        // Kept as received, in the folder named after the client-version address's folder.
        const saved = platform.gameFiles.fileText('/common/OemServerList.xml');
        expect(saved?.startsWith(packageType === 2 ? 'WQZ1' : '<?xml')).toBe(true);
      },
    );
  });

  it('moves on to the next address when one fails, and keeps the list under its group', async () => {
    const { platform, sim, loader, managers } = setUp();
    const [first = '', second = ''] = packageOemListAddresses(0);
    sim.control.injectFault({ path: first, kind: 'status', status: 502 });
    const manager = await loader.loadOemServerList([first, second], { groupKey: 3001n });
    expect(manager?.configValues.get('agentid')).toBe('5101');
    expect(managers.get(3001n)).toBe(manager);
    expect(platform.log.messages().filter((m) => m.startsWith('loadOEMServerList'))).toEqual([
      'loadOEMServerList failed index----> 0  start load next---->1',
      'loadOEMServerList success index----> 1',
    ]);
  });

  it('keeps the list of a newest group under its 64-bit id, with exact server ids', async () => {
    const { sim, loader, managers } = setUp();
    const wide = sim.state.editions.find((edition) => typeof edition.groupId === 'bigint');
    if (wide === undefined) throw new Error('the simulator seeds no group with a 64-bit id');
    const groupId = BigInt(wide.groupId);
    expect(groupId).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));

    const manager = await loader.loadOemServerList([groupOemListAddress(groupId)], {
      groupKey: groupId,
    });
    expect(manager).not.toBeNull();
    expect(managers.get(groupId)).toBe(manager);
    expect(manager?.configValues.get('groupid')).toBe(groupId.toString());
    // Info lines (server id 0) stand among the servers but are none of the group's.
    const servers = manager?.servers.filter((server) => server.serverId !== 0n) ?? [];
    expect(new Set(servers.map((server) => server.serverId))).toEqual(
      new Set(wide.servers.map((server) => BigInt(server.serverId))),
    );
    expect(servers.every((server) => server.realAreaId === server.serverId)).toBe(true);
    expect(manager?.testServers.map((server) => server.serverId)).toEqual([
      groupId + WIDE_GROUP_BLOCK - 1n,
    ]);
  });

  it('answers the kept list without a request unless forced; a failed forced load falls back on it', async () => {
    const { sim, loader, managers, toasts, listRequests } = setUp();
    const address = groupOemListAddress(3002);
    const kept = await loader.loadOemServerList([address], { groupKey: 3002n });
    expect(await loader.loadOemServerList([address], { groupKey: 3002n })).toBe(kept);
    expect(listRequests()).toHaveLength(1);

    const fresh = await loader.loadOemServerList([address], { groupKey: 3002n, force: true });
    expect(fresh).not.toBe(kept);
    expect(managers.get(3002n)).toBe(fresh);

    sim.control.injectFault({ path: address, kind: 'refuse' });
    const backup = groupOemListAddress(3001);
    expect(
      await loader.loadOemServerList([address, backup], { groupKey: 3002n, force: true }),
    ).toBe(fresh);
    // Only the forced attempt was made; the kept list answered in place of the second address.
    expect(listRequests().map((r) => r.path)).toEqual([address, address, address]);
    expect(managers.get(3002n)).toBe(fresh);
    expect(toasts).toEqual([]);
  });

  it('shows the toast once every address of an unkept group has failed', async () => {
    const { sim, loader, managers, toasts } = setUp();
    const address = groupOemListAddress(3003);
    sim.control.injectFault({ path: address, kind: 'refuse' });
    expect(await loader.loadOemServerList([address, address], { groupKey: 3003n })).toBeNull();
    expect(managers.has(3003n)).toBe(false);
    expect(toasts).toEqual([OEM_ALL_FAILED_TOAST]);
  });

  it('appends "?domain=1" when the package asks for it, whatever the address holds', async () => {
    const { platform, loader } = setUp({ packageConfig: { useDomain: true } });
    const manager = await loader.loadOemServerList([groupOemListAddress(3001)]);
    expect(platform.http.lastRequest.url).toBe(`${groupOemListAddress(3001)}?domain=1`);
    expect(manager?.ipTable.get('1')?.[0]).toMatch(/\.game\.sim:7100$/);

    await loader.loadOemServerList([`${groupOemListAddress(3001)}?v=2`]);
    expect(platform.http.lastRequest.url).toBe(`${groupOemListAddress(3001)}?v=2?domain=1`);
  });

  it.each([
    [
      'an address that answers 404',
      `${groupOemListAddress(3001)}x`,
      false,
      /^url = .*x， TransportError: .*404/,
    ],
    // An empty list text of the client-version configuration gives one empty address: it is
    // never requested (it would fetch the app's own page) and fails like a download.
    ['an empty address', '', false, /^url = ， EmptyOemAddressError: /],
    ['an empty address in the domain form', '', true, /^url = \?domain=1， EmptyOemAddressError: /],
  ])(
    'records OEMSERVERLIST_DOWN for %s and ends in the toast, not the dialog',
    async (_, address, useDomain, detail) => {
      const { platform, errorState, loader, toasts, dialogs } = setUp({
        packageConfig: { useDomain },
      });
      expect(await loader.loadOemServerList([address])).toBeNull();
      expect(errorState.code).toBe(ErrorCode.OEMSERVERLIST_DOWN);
      expect(errorState.message).toBe(OEMSERVERLIST_DOWN_MESSAGE);
      expect(errorState.detail).toMatch(detail);
      expect(errorState.clipText).toBe(errorState.detail);
      expect(toasts).toEqual([OEM_ALL_FAILED_TOAST]);
      expect(dialogs).toEqual([]);
      expect(platform.http.requests.length).toBe(address.trim() === '' ? 0 : 1);
    },
  );

  it('shows the dialog for no addresses; its button copies and reports the error, then ends the app', async () => {
    const { platform, errorState, loader, dialogs, errorLogs } = setUp();
    errorState.setLauncherError(ErrorCode.CLIENT_VERSION_DOWN, 'm');
    errorState.clipText = 'url = x';
    expect(await loader.loadOemServerList([])).toBeNull();
    expect(dialogs.map((d) => d.message)).toEqual([NO_OEM_ADDRESSES_TEXT]);

    await dialogs[0]?.onOk();
    expect(platform.clipboard.text).toBe('url = x');
    expect(errorLogs).toEqual([{ pageName: 'flavor', content: 'url = x', type: 0, subType: 1 }]);
    expect(platform.lifecycle.exits).toEqual([0]);
  });

  it('refuses a client-version address whose folder would lead outside the data folder', async () => {
    const { platform, errorState, loader, listRequests } = setUp({
      packageConfig: { clientVersionUrls: ['/sim/cdn/../ClientVersion.xml'] },
    });
    expect(await loader.loadOemServerList([groupOemListAddress(3001)])).toBeNull();
    expect(errorState.code).toBe(ErrorCode.OEMSERVERLIST_DOWN);
    expect(errorState.detail).toMatch(/PathOutsideRootError/);
    expect(listRequests()).toHaveLength(0);
    expect(platform.gameFiles.allPaths()).toEqual([]);
  });

  it('fails a list that does not parse with the parse detail, keeping the download code', async () => {
    const { platform, errorState, loader } = setUp();
    platform.http.respond(
      { url: '/bad.xml' },
      new Response('<r><serverlistv2><server id="1"/></serverlistv2></r>'),
    );
    expect(await loader.loadOemServerList(['/bad.xml'])).toBeNull();
    expect(errorState.code).toBe(ErrorCode.NULL);
    expect(errorState.detail).toMatch(/^parse oemServerlist error = /);
  });
});

describe('the device identity', () => {
  it('lays out the Android text with the stored uuid', async () => {
    const { platform, loader } = setUp();
    await platform.preferences.setString(DEVICE_UUID_KEY, '{AAAAAAAA-BBBB-1CCC-8DDD-EEEEEEEEEEEE}');
    platform.clock.advance(7);
    expect(await loader.deviceIdentity.androidFingerprint()).toBe(
      '02:00:00:00:00:00::::A1B2C3D4E5F6::{AAAAAAAA-BBBB-1CCC-8DDD-EEEEEEEEEEEE}::17' +
        '::Android13-v00-0-0::192.168.0.1-(),(),()::0::31.23,121.47',
    );
  });

  it('lays out the iOS text, without a uuid', async () => {
    const { loader } = setUp({ os: 'ios' });
    expect(await loader.deviceIdentity.iosFingerprint()).toBe(
      'A1B2C3D4E5F6::::::A1B2C3D4E5F6::10::iOS17.4-v00-0-0::192.168.0.1-(),(),()::0::0::0',
    );
  });

  it.each([0, 3, 9, 10])('keeps the number part two digits %i ms on', async (ms) => {
    const { platform, loader } = setUp({ os: 'ios' });
    platform.clock.advance(ms);
    const number = (await loader.deviceIdentity.iosFingerprint()).split('::')[4];
    expect(number).toBe(String((ms % 10) + 10));
  });

  it('makes a braced version 1 uuid once, stores it and sends it unchanged afterwards', async () => {
    const { platform, loader } = setUp();
    await platform.preferences.setString(DEVICE_UUID_KEY, '');
    const uuid = await loader.deviceIdentity.deviceUuid();
    expect(uuid).toMatch(
      /^\{[0-9A-F]{8}-[0-9A-F]{4}-1[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}\}$/,
    );
    expect(await platform.preferences.getString(DEVICE_UUID_KEY)).toBe(uuid);
    platform.clock.advance(60_000);
    expect(await loader.deviceIdentity.deviceUuid()).toBe(uuid);
  });

  it('still uses a new uuid whose store failed, and makes another next time', async () => {
    const { platform, loader } = setUp();
    platform.preferences.failOn('setString');
    const first = await loader.deviceIdentity.deviceUuid();
    const second = await loader.deviceIdentity.deviceUuid();
    expect(first).toMatch(/^\{.{36}\}$/);
    expect(second).not.toBe(first);
  });
});
