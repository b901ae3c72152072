import type { BuildSettings } from '../../src/platform/build-settings';
import { SEED_SIM_CARRIER, SEED_WECHAT_OPEN_ID } from '../seed/account';

/** The package types that the stand-in's configuration file can name, by index. */
export const PACKAGE_TYPE_NAMES = ['Common', 'VrkMulti', 'PlqMulti', 'CPS'] as const;

/** A package type's index, 0 to 3. */
export type PackageTypeIndex = 0 | 1 | 2 | 3;

/**
 * What the stand-in phone is like in this run: which package it ships as and what its native
 * side answers. A test changes it through "POST /__native/control/settings"; a reset brings back
 * the defaults.
 */
export interface NativeRunSettings {
  /** The package type of the configuration file that "readConfigXml" answers. */
  readonly packageType: PackageTypeIndex;
  /** The file's `ApiBasePath`: empty, so the client uses the fixed base of its package type. */
  readonly apiBasePath: string;
  /**
   * The package configuration's "OneKeyLogin" (with its key when on); null keeps the package
   * type's own (on for Common and PlqMulti).
   */
  readonly packageOneKeyLogin: boolean | null;
  /** A text that "readConfigXml" answers in place of the package's file (a damaged package). */
  readonly configXml: string | null;
  /** The iOS attribution answers ("getSubTid", "getSubAgentId"). */
  readonly subTid: string;
  readonly subAgentId: string;
  /** The install attribution ("getOpenInstallChannel"): "subAgentId*subTid", or null. */
  readonly openInstallChannel: string | null;
  /** The channel attribution ("getHumeChannel"): a sub-agent id, or null. */
  readonly humeChannel: string | null;
  readonly isEmulator: boolean;
  readonly macAddress: string;
  readonly location: string;
  readonly hasVibrator: boolean;
  /** The build's native configuration ("getTVQJsonData"): a JSON object's text, or null. */
  readonly nativeConfig: string | null;
  /** Whether the WeChat app is on the phone. */
  readonly wechatInstalled: boolean;
  /** Whether the player authorises the app in WeChat (else the callback says -2, cancelled). */
  readonly wechatAuthorised: boolean;
  /** The open id of the WeChat user signed in on the phone (one of the seed's, or a new one). */
  readonly wechatOpenId: string;
  /** What the carrier SDK answers to "bitLibOneKeyLogin"; 0 means the number is ready. */
  readonly oneKeyResultCode: number;
  /** The carrier of the SIM card ("CM", "CU", "CT"), or null when the SDK names none. */
  readonly oneKeyOperator: string | null;
  /**
   * Whether the phone fails to start the game engine: "plqJumpToGame" then answers an error and
   * no hand-over is recorded.
   */
  readonly gameHandOverRefused: boolean;
}

/** The settings of a fresh run. */
export function defaultRunSettings(settings: BuildSettings): NativeRunSettings {
  return {
    packageType: 0,
    apiBasePath: '',
    packageOneKeyLogin: null,
    configXml: null,
    subTid: '0',
    subAgentId: '0',
    openInstallChannel: null,
    humeChannel: null,
    isEmulator: false,
    // What Android has answered to apps since version 6 in place of the real address.
    macAddress: '02:00:00:00:00:00',
    location: '22.543099,114.057868',
    hasVibrator: false,
    nativeConfig: JSON.stringify({
      privacy: `${settings.policyHost}/image/privacy.html`,
      service: `${settings.policyHost}/image/service.html`,
      sdk: '',
      companyName: '岫禾网络科技有限公司',
      companyLogoUrl: `${settings.policyHost}/image/logo.png`,
    }),
    wechatInstalled: true,
    wechatAuthorised: true,
    wechatOpenId: SEED_WECHAT_OPEN_ID,
    oneKeyResultCode: 0,
    oneKeyOperator: SEED_SIM_CARRIER,
    gameHandOverRefused: false,
  };
}

/** A change of the run settings that cannot be made. */
export class RunSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RunSettingsError';
  }
}

type Kind = 'text' | 'optional text' | 'bool' | 'optional bool' | 'integer';

const KINDS: Record<Exclude<keyof NativeRunSettings, 'packageType'>, Kind> = {
  apiBasePath: 'text',
  packageOneKeyLogin: 'optional bool',
  configXml: 'optional text',
  subTid: 'text',
  subAgentId: 'text',
  openInstallChannel: 'optional text',
  humeChannel: 'optional text',
  isEmulator: 'bool',
  macAddress: 'text',
  location: 'text',
  hasVibrator: 'bool',
  nativeConfig: 'optional text',
  wechatInstalled: 'bool',
  wechatAuthorised: 'bool',
  wechatOpenId: 'text',
  oneKeyResultCode: 'integer',
  oneKeyOperator: 'optional text',
  gameHandOverRefused: 'bool',
};

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'optional text':
      return value === null || typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'optional bool':
      return value === null || typeof value === 'boolean';
    case 'integer':
      return Number.isSafeInteger(value);
  }
}

/** The package type that a change names, by index (0 to 3) or by name ("PlqMulti"). */
function packageTypeOf(value: unknown): PackageTypeIndex {
  const index =
    typeof value === 'string' ? PACKAGE_TYPE_NAMES.findIndex((name) => name === value) : value;
  if (index === 0 || index === 1 || index === 2 || index === 3) return index;
  throw new RangeError(
    `packageType must be 0 to 3 or one of ${PACKAGE_TYPE_NAMES.join(', ')}, not ${JSON.stringify(value)}`,
  );
}

/**
 * The settings after a change: a JSON object with some of the fields. The whole change is
 * refused with `RunSettingsError` when a field is unknown or of the wrong kind.
 */
export function changedRunSettings(current: NativeRunSettings, change: unknown): NativeRunSettings {
  if (typeof change !== 'object' || change === null || Array.isArray(change)) {
    throw new RunSettingsError('the change must be a JSON object');
  }
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(change)) {
    if (key === 'packageType') {
      try {
        next.packageType = packageTypeOf(value);
      } catch (error) {
        throw new RunSettingsError((error as Error).message);
      }
      continue;
    }
    if (!(key in KINDS)) throw new RunSettingsError(`there is no setting "${key}"`);
    const kind = KINDS[key as keyof typeof KINDS];
    if (!fits(value, kind)) throw new RunSettingsError(`${key} must be a ${kind}`);
    next[key] = value;
  }
  return next as unknown as NativeRunSettings;
}
