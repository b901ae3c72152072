import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import type { Platform } from '../../platform/ports';
import type { FeatureDialogContents } from '../../ui';
import { mountUiKit } from '../../ui/ui-harness.test-support';
import { AppConfig } from '../config/app-config';
import { PackageConfig } from '../config/package-config';
import { NativeBridge } from '../native/native-bridge';
import { UtilChannel } from '../native/util-channel';

/**
 * The kit's frame with the app and package configurations registered, as the notices read them.
 * The caller brings the platform (a fake one), so this file needs nothing of the test folder.
 */
export function mountNotices(
  platform: Platform,
  options: { featureDialogs?: FeatureDialogContents } = {},
) {
  const os = platform.device.os;
  const harness = mountUiKit(platform, options);
  const settings = DEV_BUILD_SETTINGS;
  const packageConfig = new PackageConfig();
  const appConfig = new AppConfig({
    platform,
    settings,
    packageConfig,
    utilChannel: new UtilChannel(platform.utilChannel, settings),
    nativeBridge: new NativeBridge({
      channel: platform.nativeChannel,
      os,
      settings,
      log: platform.log,
    }),
  });
  harness.services.register('appConfig', appConfig);
  harness.services.register('packageConfig', packageConfig);
  return { harness, appConfig, packageConfig };
}
