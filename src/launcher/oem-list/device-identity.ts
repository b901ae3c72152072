import type {
  ClockPort,
  DeviceInfo,
  DevicePort,
  LogPort,
  PreferencesPort,
  RandomPort,
} from '../../platform/ports';
import { errorText } from '../download/whole-number';
import { encipherToBase64 } from './wqz1-text';

/** The preference that keeps the device uuid. */
export const DEVICE_UUID_KEY = 'tvq_uuid';

/** The fixed network part of the device text. */
const NETWORK_PART = '-v00-0-0::192.168.0.1-(),(),()::';

/** Milliseconds from the start of the Gregorian calendar (1582-10-15) to the Unix epoch. */
const GREGORIAN_TO_UNIX_MS = 12_219_292_800_000n;

/**
 * A time-based (version 1) UUID in its 36-character text form, lower case: the clock's time in
 * 100-nanosecond steps since the Gregorian reform, a random clock sequence and a random node id
 * (with the multicast bit set, as for a node id that is not a hardware address).
 */
export function timeBasedUuid(clock: ClockPort, random: RandomPort): string {
  const time = (BigInt(Math.floor(clock.now())) + GREGORIAN_TO_UNIX_MS) * 10_000n;
  const timeLow = Number(time & 0xffffffffn);
  const timeMid = Number((time >> 32n) & 0xffffn);
  const timeHigh = Number((time >> 48n) & 0x0fffn) | 0x1000;
  const extra = random.bytes(8);
  const clockSeq = ((((extra[0] ?? 0) << 8) | (extra[1] ?? 0)) & 0x3fff) | 0x8000;
  const node = extra.subarray(2, 8);
  node[0] = (node[0] ?? 0) | 0x01;
  const hex = (value: number, digits: number): string => value.toString(16).padStart(digits, '0');
  const nodeHex = Array.from(node, (byte) => hex(byte, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(clockSeq, 4)}-${nodeHex}`;
}

/**
 * The device facts that the app configuration reads once at start-up (on iOS the hardware
 * address and the location are empty and the emulator flag is false).
 */
export interface StartupDeviceValues {
  readonly deviceIdValue: string;
  readonly macAddress: string;
  readonly location: string;
  readonly isEmulator: boolean;
}

/** The platform's device information, fetched at the first call of either reader and kept. */
export class DeviceInfoCache {
  private info: Promise<DeviceInfo> | null = null;

  constructor(private readonly device: DevicePort) {}

  /** The Android device information; the device text uses its release. */
  androidInfo(): Promise<DeviceInfo> {
    return this.fetch();
  }

  /** The iOS device information; the device text uses its system name and version. */
  iosInfo(): Promise<DeviceInfo> {
    return this.fetch();
  }

  private fetch(): Promise<DeviceInfo> {
    this.info ??= this.device.deviceInfo();
    return this.info;
  }
}

/** What the device identity is made from. */
export interface DeviceIdentityDeps {
  readonly device: DevicePort;
  readonly preferences: PreferencesPort;
  readonly clock: ClockPort;
  readonly random: RandomPort;
  readonly log: LogPort;
  readonly values: StartupDeviceValues;
}

/**
 * The device text that goes, enciphered, with every OEM server list request ("TVQFlag"), and the
 * device uuid it carries. The fields are joined by "::"; the Android text has nine (hardware
 * address, empty, device id, uuid, number, system, network part, emulator flag, location), the
 * text of every other platform ten (device id, empty, empty, device id, number, system, network
 * part, "0", "0", "0") and no uuid.
 */
export class DeviceIdentity {
  constructor(private readonly deps: DeviceIdentityDeps) {}

  /**
   * The device uuid: the stored "tvq_uuid", or else a new one ("{", a version 1 UUID in upper
   * case, "}"), which is stored. A failed store is not retried: the new uuid still serves this
   * request, and the next request makes another.
   */
  async deviceUuid(): Promise<string> {
    const { preferences, log } = this.deps;
    const stored = await preferences.getString(DEVICE_UUID_KEY);
    if (stored !== null && stored !== '') return stored;
    const uuid = `{${timeBasedUuid(this.deps.clock, this.deps.random).toUpperCase()}}`;
    try {
      await preferences.setString(DEVICE_UUID_KEY, uuid);
      log.write('debug', 'write uuid to SharePreference success');
    } catch (error) {
      log.write('warn', `write uuid to SharePreference failed: ${errorText(error)}`);
    }
    return uuid;
  }

  /** The Android device text. */
  async androidFingerprint(): Promise<string> {
    const { values } = this.deps;
    const info = await new DeviceInfoCache(this.deps.device).androidInfo();
    const uuid = await this.deviceUuid();
    return (
      `${values.macAddress}::::${values.deviceIdValue}::${uuid}::${this.numberPart()}` +
      `::Android${info.systemVersion}${NETWORK_PART}${values.isEmulator ? '1' : '0'}` +
      `::${values.location}`
    );
  }

  /** The device text of iOS, used on every platform but Android. */
  async iosFingerprint(): Promise<string> {
    const { values } = this.deps;
    const info = await new DeviceInfoCache(this.deps.device).iosInfo();
    const id = values.deviceIdValue;
    return (
      `${id}::::::${id}::${this.numberPart()}::${info.systemName}${info.systemVersion}` +
      `${NETWORK_PART}0::0::0`
    );
  }

  /** The value of "TVQFlag": the platform's device text, RC4 with the server-list key, in Base64. */
  async deviceFingerprintHeader(serverListKey: string): Promise<string> {
    const text =
      this.deps.device.os === 'android'
        ? await this.androidFingerprint()
        : await this.iosFingerprint();
    this.deps.log.write('debug', `device text: ${text}`);
    return encipherToBase64(serverListKey, text);
  }

  /** The current time in milliseconds, modulo 10, plus 10: always two digits. */
  private numberPart(): number {
    return (Math.floor(this.deps.clock.now()) % 10) + 10;
  }
}
