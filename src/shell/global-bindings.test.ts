import { describe, expect, it } from 'vitest';
import { OpenServerStore } from '../catalog';
import { AppServices } from '../core/app-services';
import { Navigator } from '../core/navigation/navigator';
import { AppUpdateController, ServerInfoStore, serverInfoStoreDepsOf } from '../launcher';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { createFakePlatform } from '../testing/fake-platform';
import { recordingUi } from '../testing/recording-ui';
import { GLOBAL_BINDINGS_LOG, registerGlobalBindings } from './global-bindings';

describe('registerGlobalBindings', () => {
  it('logs once, then makes each store lazily and once for the run', () => {
    const platform = createFakePlatform();
    const services = new AppServices(platform, DEV_BUILD_SETTINGS);
    // The stores open their dialogs (and the launch screen) on these.
    services.register('ui', recordingUi().ui);
    services.register('rootNavigator', new Navigator(platform.timers, { name: '/' }));
    registerGlobalBindings(services);
    expect(platform.log.lines.map((line) => line.message)).toEqual([
      'GlobalDataBinding  dependencies!!!!!!!!!!!!!!!',
    ]);
    expect(GLOBAL_BINDINGS_LOG).toBe('GlobalDataBinding  dependencies!!!!!!!!!!!!!!!');
    const store = services.get('openServerStore');
    expect(store).toBeInstanceOf(OpenServerStore);
    expect(store.todayAdverts).toEqual([]);
    expect(services.get('openServerStore')).toBe(store);
    const info = services.get('serverInfoStore');
    expect(info).toBeInstanceOf(ServerInfoStore);
    expect(info.sessionExpiryFlag).toBe(false);
    const update = services.get('appUpdateController');
    expect(update).toBeInstanceOf(AppUpdateController);
    expect(services.get('appUpdateController')).toBe(update);
    expect([update.downloadProgress, update.allowRetry, update.updateAvailable]).toEqual([
      0,
      true,
      false,
    ]);
  });

  it('keeps the server-info store that the launcher registered', () => {
    const platform = createFakePlatform();
    const services = new AppServices(platform, DEV_BUILD_SETTINGS);
    services.register('ui', recordingUi().ui);
    services.register('rootNavigator', new Navigator(platform.timers, { name: '/' }));
    const launcherStore = new ServerInfoStore(serverInfoStoreDepsOf(services));
    services.register('serverInfoStore', launcherStore);
    registerGlobalBindings(services);
    expect(services.get('serverInfoStore')).toBe(launcherStore);
  });
});
