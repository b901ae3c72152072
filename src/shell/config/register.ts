import type { AppServices } from '../../core/app-services';
import { NativeBridge } from '../native/native-bridge';
import { UtilChannel } from '../native/util-channel';
import { AppConfig } from './app-config';
import { PackageConfig } from './package-config';

/**
 * Makes the package configuration, the two native channels and the app configuration over the
 * services' platform and registers them as "packageConfig", "utilChannel", "nativeBridge" and
 * "appConfig". Gives the app configuration, whose `initAppConfig` the composition root awaits
 * before it lets the native-to-app channel call in.
 */
export function registerAppConfiguration(services: AppServices): AppConfig {
  const { platform, settings } = services;
  const packageConfig = new PackageConfig();
  const utilChannel = new UtilChannel(platform.utilChannel, settings);
  const nativeBridge = new NativeBridge({
    channel: platform.nativeChannel,
    os: platform.device.os,
    settings,
    log: platform.log,
  });
  const appConfig = new AppConfig({ platform, settings, packageConfig, utilChannel, nativeBridge });
  services.register('packageConfig', packageConfig);
  services.register('utilChannel', utilChannel);
  services.register('nativeBridge', nativeBridge);
  services.register('appConfig', appConfig);
  return appConfig;
}
