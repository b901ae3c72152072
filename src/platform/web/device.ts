import type { DeviceInfo, DevicePort, PackageInfo } from '../ports';

/** What the browser's stand-in phone says about itself. */
export interface WebDeviceOptions {
  /** The phone the browser plays: Android unless asked for iOS. */
  readonly os?: 'android' | 'ios';
  /** The package's own facts, from the build. */
  readonly packageInfo: PackageInfo;
  /** Device facts to report instead of the stand-in's defaults. */
  readonly deviceInfo?: Partial<DeviceInfo>;
}

/**
 * The device of the browser stand-in. It plays a phone, so layouts and rules that differ by
 * system are exercised in the browser too; it says that it is not a real device.
 */
export class WebDevice implements DevicePort {
  readonly os: 'android' | 'ios';
  private readonly info: DeviceInfo;
  private readonly pkg: PackageInfo;

  constructor(options: WebDeviceOptions) {
    this.os = options.os ?? 'android';
    this.info = {
      model: 'Browser',
      manufacturer: 'Browser',
      systemName: this.os === 'ios' ? 'iOS' : 'Android',
      systemVersion: this.os === 'ios' ? '17.0' : '13',
      isEmulator: true,
      identifier: null,
      ...options.deviceInfo,
    };
    this.pkg = options.packageInfo;
  }

  deviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve(this.info);
  }

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.pkg);
  }
}
