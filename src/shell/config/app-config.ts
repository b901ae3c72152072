import type { ServerListManager } from '../../launcher';
import type { BuildSettings } from '../../platform/build-settings';
import type { Platform } from '../../platform/ports';
import type { NativeBridge } from '../native/native-bridge';
import type { UtilChannel } from '../native/util-channel';
import { readInt64 } from '../../lib/int64';
import { buildNumberOf } from './numbers';
import type { PackageConfig } from './package-config';
import { PackageType } from '../../service/package-type';
import { silentPathsFor } from './silent-paths';
import { randomUuid } from './trace-id';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** Facts about this installation and this run; initialised before anything else uses it. */
    appConfig: AppConfig;
  }
}

/**
 * What the app configuration reads of a loaded server list (the launcher's server-list manager):
 * the group information of the list, by key ("groupid", "agentid", "wxappid"; texts).
 */
export interface GroupInfoSource {
  readonly configValues: ReadonlyMap<string, string>;
}

/** The game group that this package serves, filled by the start screen. */
export class CurrentGroupInfo {
  /** The loaded server list's manager; null until the OEM server list has loaded. */
  serverListManager: GroupInfoSource | null = null;
  /** The app's display name. */
  appName = '';
  /** The ";"-separated OEM server list addresses of the client-version configuration. */
  oemServerListUrls = '';
}

/**
 * The group id that a server-list manager's information gives, exact to 64 bits: 0 when missing
 * or not a number.
 */
export function groupIdFromInfo(manager: GroupInfoSource): bigint {
  return readInt64(manager.configValues.get('groupid') ?? '') ?? 0n;
}

/**
 * The agent id that a server-list manager's information gives, exact to 64 bits: 0 when missing
 * or not a number.
 */
export function agentIdFromInfo(manager: GroupInfoSource): bigint {
  return readInt64(manager.configValues.get('agentid') ?? '') ?? 0n;
}

/** The keys of the native configuration ("getTVQJsonData"), which is also the record's JSON form. */
export interface NativeConfigJson {
  readonly privacy: string;
  readonly service: string;
  readonly sdk: string;
  readonly companyName: string;
  readonly companyLogoUrl: string;
}

/**
 * The native configuration's text read as its record: every key optional (missing or null gives
 * ""); a value of another kind, or a text that is not a JSON object, fails.
 */
export function readNativeConfig(text: string): NativeConfigJson {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('the native configuration is not a JSON object');
  }
  const textAt = (key: keyof NativeConfigJson): string => {
    const value: unknown = (parsed as Record<string, unknown>)[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') {
      throw new TypeError(`the native configuration's "${key}" is not a text`);
    }
    return value;
  };
  return {
    privacy: textAt('privacy'),
    service: textAt('service'),
    sdk: textAt('sdk'),
    companyName: textAt('companyName'),
    companyLogoUrl: textAt('companyLogoUrl'),
  };
}

/** The value of a settled promise; its reason is thrown when it was rejected. */
function settledValue<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/** The company name shown where the native configuration gives none. */
export const DEFAULT_COMPANY_NAME = '岫禾网络科技有限公司';

/** The preference that keeps, on iOS, whether the signing-risk notice may show. */
export const IOS_DROP_SIGN_KEY = 'tvq_ios_drop_sign';

/** What the app configuration is built on. */
export interface AppConfigOptions {
  readonly platform: Pick<Platform, 'device' | 'preferences' | 'random' | 'log'>;
  readonly settings: BuildSettings;
  readonly packageConfig: PackageConfig;
  readonly utilChannel: UtilChannel;
  readonly nativeBridge: NativeBridge;
}

/**
 * Facts about this installation and this run: the game data folder, the package's name and
 * version, a trace id, the device id, the policy pages and company details (built-in defaults
 * that the native side may override), the current game group and the silent-path list. One
 * record for the run; `initAppConfig` fills it before anything else reads it.
 */
export class AppConfig {
  /**
   * The game data folder as a path of the platform's game files (`gameFiles`), which the game
   * engine uses as its writable folder: the files port is rooted there, so this is its root, "".
   */
  dataFolder = '';
  /**
   * Whether `initAppConfig` has settled `dataFolder`: until then a path under it may name the
   * wrong place, so nothing is deleted there.
   */
  dataFolderReady = false;
  packageName = '';
  buildNumber = 0;
  /** Sent as `appVersion`, shown as "App v" on the start screen. */
  versionName = '';
  /** Identifies this run in reports and in the game's start arguments. */
  readonly traceId: string;
  /** The cached device id; "" until the native side has given one. */
  deviceId = '';

  /** From the native configuration; readers fall back on the default while it is "". */
  privacyUrl = '';
  readonly defaultPrivacyUrl: string;
  serviceUrl = '';
  readonly defaultServiceUrl: string;
  sdkUrl = '';
  readonly defaultSdkUrl: string;
  companyName = '';
  readonly defaultCompanyName = DEFAULT_COMPANY_NAME;
  companyLogoUrl = '';
  readonly defaultCompanyLogoUrl: string;

  readonly currentGroup = new CurrentGroupInfo();
  /** Server-list managers by 64-bit group id. */
  readonly serverListManagers = new Map<bigint, ServerListManager>();
  /** iOS only: whether the signing-risk notice may show (the preference "tvq_ios_drop_sign"). */
  iosDropSign = true;
  /** Printed by the main screen's metrics hook. */
  metricsChanged = false;

  // Set by the start-up steps from the preferences and the platform's answers.
  /** Whether the main screen shows the landscape-game notice ("tvq_show_land_scape_dialog"). */
  showLandscapeDialog = false;
  /** The landscape notice's picture address; "" shows the packaged picture. */
  landscapePictureUrl = '';
  /** The version score setting of the platform's global configuration; 0 when it gave none. */
  versionScoreConfig = 0n;
  /** The carrier one-key sign-in state; 0 when the package has no one-key sign-in. */
  oneClickState = 0;
  /** The page type the platform asks the client to open on; it picks the main screen's first tab. */
  startPageType = 0;
  /** Set once a game launch screen has been entered in this run. */
  launchScreenEntered = false;

  /** The request paths and addresses whose transport failures show no toast. */
  readonly silentPaths: readonly string[];

  /** Device values kept for the launcher's device string and for reports. */
  deviceDataFolder = '';
  deviceIdValue = '';
  macAddress = '';
  location = '';
  isEmulator = false;

  private readonly platform: AppConfigOptions['platform'];
  private readonly packageConfig: PackageConfig;
  private readonly utilChannel: UtilChannel;
  private readonly nativeBridge: NativeBridge;

  constructor(options: AppConfigOptions) {
    this.platform = options.platform;
    this.packageConfig = options.packageConfig;
    this.utilChannel = options.utilChannel;
    this.nativeBridge = options.nativeBridge;
    this.traceId = randomUuid(options.platform.random);
    const host = options.settings.policyHost;
    this.defaultPrivacyUrl = host + '/image/privacy.html';
    this.defaultServiceUrl = host + '/image/service.html';
    this.defaultSdkUrl = host + '/image/sdk.html';
    this.defaultCompanyLogoUrl = host + '/image/logo.png';
    this.silentPaths = silentPathsFor(options.settings);
  }

  private get isAndroid(): boolean {
    return this.platform.device.os === 'android';
  }

  /**
   * Fills the record: the package's facts; on iOS the signing-notice preference; on Android the
   * emulator, hardware address and location answers of the utility channel; the device id; the
   * device values; the native configuration. The native calls do not depend on each other, so
   * they are all asked at once; their answers are then taken in that order, so the first failure
   * in that order fails it and nothing after that failure is applied. Catches nothing.
   */
  async initAppConfig(): Promise<void> {
    const { device, preferences } = this.platform;
    const android = this.isAndroid;
    const [info, dropSign, emulator, mac, place, id, nativeConfig] = await Promise.allSettled([
      device.packageInfo(),
      device.os === 'ios' ? preferences.getBool(IOS_DROP_SIGN_KEY) : null,
      android ? this.utilChannel.isEmulator() : false,
      android ? this.utilChannel.getMacAddress() : '',
      android ? this.utilChannel.getLocation() : '',
      this.deviceId !== '' ? this.deviceId : this.askDeviceId(),
      android ? this.nativeBridge.getTVQJsonData() : null,
    ]);
    const packageInfo = settledValue(info);
    if (device.os === 'ios') {
      this.iosDropSign = settledValue(dropSign) ?? true;
    }
    this.packageName = packageInfo.packageName;
    this.versionName = packageInfo.versionName;
    this.buildNumber = buildNumberOf(packageInfo.buildNumber);
    this.currentGroup.appName = packageInfo.appName;

    const isEmulator = settledValue(emulator);
    const macAddress = settledValue(mac);
    const location = settledValue(place);
    this.deviceId = settledValue(id);

    this.dataFolderReady = true;
    this.deviceDataFolder = this.dataFolder;
    this.deviceIdValue = this.deviceId;
    this.macAddress = macAddress;
    this.location = location;
    this.isEmulator = isEmulator;

    if (android) this.applyNativeConfig(settledValue(nativeConfig));
  }

  /**
   * The device id: the cached one, or else the native side's (through the native-to-app channel
   * on Android, the utility channel elsewhere), which is then cached. An empty answer is cached
   * as "", so the next call asks again.
   */
  async getDeviceId(): Promise<string> {
    if (this.deviceId !== '') return this.deviceId;
    this.deviceId = await this.askDeviceId();
    return this.deviceId;
  }

  private askDeviceId(): Promise<string> {
    return this.isAndroid
      ? this.nativeBridge.getUuidForDevice()
      : this.utilChannel.getUuidForDevice();
  }

  /**
   * On Android, the native configuration replaces the policy pages and company details it gives
   * as non-empty texts. Text that is not a JSON object of texts fails.
   */
  async loadNativeConfig(): Promise<void> {
    if (!this.isAndroid) return;
    this.applyNativeConfig(await this.nativeBridge.getTVQJsonData());
  }

  private applyNativeConfig(answer: string | null): void {
    this.platform.log.write('debug', `getTVQJsonData--->${answer ?? 'null'}`);
    if (answer === null || answer === '') return;
    const config = readNativeConfig(answer);
    if (config.privacy !== '') this.privacyUrl = config.privacy;
    if (config.service !== '') this.serviceUrl = config.service;
    if (config.sdk !== '') this.sdkUrl = config.sdk;
    if (config.companyName !== '') this.companyName = config.companyName;
    if (config.companyLogoUrl !== '') this.companyLogoUrl = config.companyLogoUrl;
  }

  /** The record's JSON form: the five keys of the native configuration. */
  toJson(): NativeConfigJson {
    return {
      privacy: this.privacyUrl,
      service: this.serviceUrl,
      sdk: this.sdkUrl,
      companyName: this.companyName,
      companyLogoUrl: this.companyLogoUrl,
    };
  }

  /** The privacy policy page to show. */
  get effectivePrivacyUrl(): string {
    return this.privacyUrl || this.defaultPrivacyUrl;
  }

  /** The user agreement page to show. */
  get effectiveServiceUrl(): string {
    return this.serviceUrl || this.defaultServiceUrl;
  }

  /** The page of the SDKs that the app carries. */
  get effectiveSdkUrl(): string {
    return this.sdkUrl || this.defaultSdkUrl;
  }

  /** The company name to show. */
  get effectiveCompanyName(): string {
    return this.companyName || this.defaultCompanyName;
  }

  /** The company logo to show. */
  get effectiveCompanyLogoUrl(): string {
    return this.companyLogoUrl || this.defaultCompanyLogoUrl;
  }

  /**
   * The group id sent with every request, a 64-bit id held exactly: 0 for the `VrkMulti`
   * packages, -1 while the group has no server list, else the list's "groupid" (0 when missing
   * or not a number).
   */
  currentGroupId(group: CurrentGroupInfo = this.currentGroup): bigint {
    if (this.packageConfig.packageType === PackageType.VrkMulti) return 0n;
    if (group.serverListManager === null) return -1n;
    return groupIdFromInfo(group.serverListManager);
  }

  /** The agent id sent with every request, by the rules of `currentGroupId` ("agentid"). */
  currentAgentId(group: CurrentGroupInfo = this.currentGroup): bigint {
    if (this.packageConfig.packageType === PackageType.VrkMulti) return 0n;
    if (group.serverListManager === null) return -1n;
    return agentIdFromInfo(group.serverListManager);
  }

  /** A path under the game data folder: `dataFolder` followed by `suffix` ("/res"). */
  localResourcePath(suffix: string): string {
    const path = this.dataFolder + suffix;
    this.platform.log.write('debug', `localPath---->${path}`);
    return path;
  }
}
