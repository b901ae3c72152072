/*
 * Wires the launcher's services to a fake platform whose HTTP requests are answered by an
 * in-process simulator, then walks through a start-up. The client version check comes first
 * because it yields the addresses that the server list loader needs. The error record and the
 * manager map are obtained before the loads, so the later assertions show that the services work
 * on those same objects.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../simulator/app';
import { packageOemListAddresses } from '../../simulator/cdn/client-version';
import { clientVersionAddresses } from '../../simulator/native/package-config-files';
import { AppServices } from '../core/app-services';
import { Navigator } from '../core/navigation/navigator';
import { createFakePlatform } from '../testing/fake-platform';
import { recordingUi } from '../testing/recording-ui';
import { ErrorCode } from './download/error-code';
import { TEST_SETTINGS } from './launcher-settings.test-support';
import { registerLauncher } from './register-launcher';
import type { ServerListManager } from './oem-list/server-list-manager';

describe('registerLauncher', () => {
  it('makes services that share one error record and run a start-up against the servers', async () => {
    const platform = createFakePlatform();
    // The simulator reads the fake platform's clock on every call, so both sides agree on the
    // time, and both are built from the same settings.
    const sim = createSimulator({ settings: TEST_SETTINGS, now: () => platform.clock.now() });
    platform.http.setHandler((request) => sim.fetch(request));
    const services = new AppServices(platform, TEST_SETTINGS);
    // The server-info store opens its dialogs and the launch screen on these.
    services.register('ui', recordingUi().ui);
    services.register('rootNavigator', new Navigator(platform.timers, { name: '/' }));
    const managers = new Map<bigint, ServerListManager>();
    registerLauncher(services, {
      packageConfig: { clientVersionUrls: clientVersionAddresses(0), useDomain: false },
      deviceValues: { deviceIdValue: 'd', macAddress: '', location: '', isEmulator: false },
      gameDataFolder: '',
      managers,
      ui: { showToast: () => {}, showOkDialog: () => Promise.resolve() },
      errorLog: () => ({ sendErrorLog: () => Promise.resolve() }),
    });

    const errorState = services.get('launcherErrorState');
    errorState.setLauncherError();
    const checker = services.get('clientVersionChecker');
    // The fault has to be in place before the load. Only the first address is refused, and the
    // load is still expected to succeed.
    sim.control.injectFault({ path: clientVersionAddresses(0)[0] ?? '', kind: 'refuse' });
    expect(await checker.loadClientVersion(clientVersionAddresses(0))).toBe(true);
    // A successful load does not mean a clean record: the code is expected to be set although the
    // call above gave true.
    expect(errorState.code).toBe(ErrorCode.CLIENT_VERSION_DOWN);

    // The addresses arrive as one text joined by semicolons. A null list would become a single
    // empty address and fail the comparison below.
    const addresses = (checker.oemServerList ?? '').split(';');
    expect(addresses).toEqual(packageOemListAddresses(0));
    const manager = await services
      .get('oemServerListLoader')
      .loadOemServerList(addresses, { groupKey: 3001n });
    // The map finds the entry because bigint keys compare by value; `toBe` then requires the very
    // object that the loader returned, not an equal copy.
    expect(managers.get(3001n)).toBe(manager);
    expect(services.get('serverInfoStore').sessionExpiryFlag).toBe(false);
  });
});
