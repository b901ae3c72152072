import { describe, expect, it } from 'vitest';
import { AppServices } from '../../core/app-services';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { PackageType } from '../../service';
import { registerAppConfiguration } from './register';

describe('registerAppConfiguration', () => {
  it('registers one package configuration that the app configuration and the channels share', async () => {
    const platform = createFakePlatform();
    const services = new AppServices(platform, DEV_BUILD_SETTINGS);
    const appConfig = registerAppConfiguration(services);

    expect(services.get('appConfig')).toBe(appConfig);
    services.get('packageConfig').packageType = PackageType.VrkMulti;
    expect(appConfig.currentGroupId()).toBe(0n);

    platform.nativeChannel.answer('getUuidForDevice', 'id-7');
    expect(await services.get('appConfig').getDeviceId()).toBe('id-7');
    platform.utilChannel.answer('readConfigXml', '<config/>');
    expect(await services.get('utilChannel').readConfigXml()).toBe('<config/>');

    const received: string[] = [];
    services.get('nativeBridge').registerLoginStateListener('login_state_key', {
      onOneKeyLoginToken: ({ token }) => received.push(token),
      onWeChatAuthResult: () => undefined,
    });
    platform.nativeChannel.setInboundHandler(services.get('nativeBridge').handleNativeCall);
    await platform.nativeChannel.callIn('OnekeyMsgLoginScreen', { token: 'tok' });
    expect(received).toEqual(['tok']);
  });
});
