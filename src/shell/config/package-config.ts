import type { LogPort } from '../../platform/ports';
import { readInt64 } from '../../lib/int64';
import { parseInteger } from './numbers';
import { PackageType } from '../../service/package-type';
import {
  attributeOf,
  firstChildElement,
  firstElement,
  innerText,
  readXmlRoot,
  textOf,
} from './xml';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** What the package's "config.xml" says; filled by the start screen. */
    packageConfig: PackageConfig;
  }
}

/** `masterPackageId` when the file gives none, or none that is a number. */
const MASTER_PACKAGE_ID_WHEN_MISSING = 2n;

/**
 * What the package's configuration file ("config.xml") says: its channel ids, its kind, where the
 * client-version configuration lives, the API base and which sign-in kinds are on. One record for
 * the run. Only the start screen writes it: `parsePackageConfig`, and later the sub ids from the
 * native side and from install attribution.
 */
export class PackageConfig {
  /** Addresses of the client-version configuration, tried in order by the launcher. */
  clientVersionUrls: string[] = [];
  /** The package's sub-agent id, sent as the `tid` header. */
  subAgentId = '0';
  /** Whether the root element says useDomain="1". */
  useDomain = false;
  /** The package's master package id: 64-bit, so held exactly. */
  masterPackageId = 0n;
  /** The configured API base; null until parsed, "" when the file gives none. */
  apiBasePath: string | null = null;
  /** The package's sub-channel id, sent as the `subTid` header; never empty. */
  subTid = '0';
  subPackageId = '-1';
  packageType: PackageType = PackageType.Common;
  /** Whether WeChat sign-in is offered. */
  wechatLogin = false;
  /** Whether carrier one-key sign-in is offered. */
  oneKeyLogin = false;
  /** The carrier one-key SDK's key; it comes with the package, the client holds none of its own. */
  oneKeyLoginKey = '';
}

/** What `parsePackageConfig` reports to. */
export interface PackageConfigParseContext {
  readonly log: LogPort;
  /**
   * Takes the message of a failed parse ("parse config xml failed! " and the error), which the
   * launcher's error state keeps for the start screen's error log.
   */
  readonly setLauncherErrorMessage: (message: string) => void;
}

/** The prefix of the message of a failed parse. */
export const PARSE_FAILED_PREFIX = 'parse config xml failed! ';

/**
 * The package type that a `PackageType` element's text names: "" gives `Common`, a text that is
 * not a number gives index 0, and an index outside 0 to 3 is a `RangeError`.
 */
function packageTypeOf(text: string): PackageType {
  if (text === '') return PackageType.Common;
  return PackageType.fromIndex(parseInteger(text) ?? 0);
}

/**
 * Reads the package's configuration file into `config`; true when it was read. The fields are set
 * in the file's order of importance, so a failure part-way (text that is not XML, a bad package
 * type index) leaves the fields set before it with their new values. A file without a
 * `ClientVersion` element changes nothing but `useDomain`.
 */
export function parsePackageConfig(
  config: PackageConfig,
  text: string,
  context: PackageConfigParseContext,
): boolean {
  const { log } = context;
  try {
    const root = readXmlRoot(text);
    config.useDomain = attributeOf(root, 'useDomain') === '1';
    // "app_store" and "kzlr" are read by packaged builds but change nothing.

    const clientVersion = firstElement(root, 'ClientVersion');
    if (clientVersion === null) {
      log.write('warn', 'config.xml has no ClientVersion element');
      return false;
    }
    config.clientVersionUrls = innerText(clientVersion).split(';');

    config.subAgentId = textOf(root, 'SubAgentID');
    log.write('debug', `subAgentId: ${config.subAgentId}`);

    config.masterPackageId =
      readInt64(textOf(root, 'MasterPackageId')) ?? MASTER_PACKAGE_ID_WHEN_MISSING;

    config.packageType = packageTypeOf(textOf(root, 'PackageType'));
    log.write('debug', `PackageType : ${config.packageType.toString()}`);

    config.apiBasePath = textOf(root, 'ApiBasePath');

    const subTid = textOf(root, 'SubTid');
    config.subTid = subTid === '' ? '0' : subTid;
    config.subPackageId = textOf(root, 'SubPackageId');
    log.write('debug', `subTid: ${config.subTid}`);

    const loginConfig = firstChildElement(root, 'LoginConfig');
    if (loginConfig !== null) {
      config.wechatLogin = textOf(loginConfig, 'WechatLogin') === '1';
      config.oneKeyLogin = textOf(loginConfig, 'OneKeyLogin') === '1';
      config.oneKeyLoginKey = textOf(loginConfig, 'OneKeyLoginKey');
    }
    return true;
  } catch (error) {
    const message = PARSE_FAILED_PREFIX + (error instanceof Error ? error.message : String(error));
    context.setLauncherErrorMessage(message);
    log.write('error', message);
    return false;
  }
}
