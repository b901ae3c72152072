import type { DeviceInfo, DevicePort, OperatingSystem, PackageInfo } from '../../platform/ports';

/** The device of the tests: an Android phone unless told otherwise. */
export const FAKE_DEVICE_INFO: DeviceInfo = {
  model: 'Test Phone',
  manufacturer: 'Test',
  systemName: 'Android',
  systemVersion: '13',
  isEmulator: false,
  identifier: 'test-device-id',
};

/** The package of the tests. */
export const FAKE_PACKAGE_INFO: PackageInfo = {
  appName: 'Talvex',
  packageName: 'com.pelmo.talvex',
  versionName: '1.0.0',
  buildNumber: '100',
};

/** Device and package facts a test sets. */
export class FakeDevice implements DevicePort {
  info: DeviceInfo;
  package: PackageInfo = FAKE_PACKAGE_INFO;
  /** When set, both queries reject with it. */
  failure: Error | null = null;

  constructor(readonly os: OperatingSystem = 'android') {
    this.info =
      os === 'ios'
        ? { ...FAKE_DEVICE_INFO, systemName: 'iOS', systemVersion: '17.4', model: 'iPhone' }
        : FAKE_DEVICE_INFO;
  }

  deviceInfo(): Promise<DeviceInfo> {
    return this.failure === null ? Promise.resolve(this.info) : Promise.reject(this.failure);
  }

  packageInfo(): Promise<PackageInfo> {
    return this.failure === null ? Promise.resolve(this.package) : Promise.reject(this.failure);
  }
}
