import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePort, OperatingSystem, PackageInfo } from '../ports';

/** The system Capacitor runs on, known without waiting. */
export function currentOs(): OperatingSystem {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** Device facts from the Device plugin, package facts from the App plugin. */
export class CapacitorDevice implements DevicePort {
  readonly os: OperatingSystem = currentOs();

  async deviceInfo(): Promise<DeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      model: info.model,
      manufacturer: info.manufacturer,
      systemName:
        info.operatingSystem === 'ios'
          ? 'iOS'
          : info.operatingSystem === 'android'
            ? 'Android'
            : info.operatingSystem,
      systemVersion: info.osVersion,
      isEmulator: info.isVirtual,
      identifier: id.identifier === '' ? null : id.identifier,
    };
  }

  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      versionName: info.version,
      buildNumber: info.build,
    };
  }
}
