/** The system the app runs on. */
export type OperatingSystem = 'android' | 'ios' | 'web';

/** What the system tells about the device. */
export interface DeviceInfo {
  readonly model: string;
  readonly manufacturer: string;
  /** The system's own name, such as "Android" or "iOS". */
  readonly systemName: string;
  /** The system's release, such as "13" or "17.4.1". */
  readonly systemVersion: string;
  readonly isEmulator: boolean;
  /** An identifier of the device or installation, where the system gives one. */
  readonly identifier: string | null;
}

/** What the installed package says about itself. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version shown to the player, such as "2.3.0". */
  readonly versionName: string;
  /** The build number as the package declares it (a decimal text on both phones). */
  readonly buildNumber: string;
}

/** The device and the installed package. */
export interface DevicePort {
  /** Known at start, so layouts and rules that differ by system can read it synchronously. */
  readonly os: OperatingSystem;
  /** What the system tells about the device. */
  deviceInfo(): Promise<DeviceInfo>;
  /** What the installed package says about itself. */
  packageInfo(): Promise<PackageInfo>;
}
