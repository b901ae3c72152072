import { clientVersionAddresses, packageConfigXml } from '../native/package-config-files';
import type { PackageTypeIndex } from '../native/run-settings';
import { CDN_PREFIX } from '../paths';
import { STABLE_RECORD_ADDRESSES } from './engine-library';
import { escapeXml } from './xml-text';
import type { PlatformId } from '../wire-json';

/** Every package type, by index. */
export const PACKAGE_TYPES: readonly PackageTypeIndex[] = [0, 1, 2, 3];

/** The client version the servers announce: the build number of the current client (0.1.0). */
export const CURRENT_CLIENT_VERSION = 100;

/** The file name of a package's OEM server list, beside its client-version configuration. */
const OEM_LIST_NAME = 'OemServerList.xml';

/** The package's folder on the download servers: the folder of its first client-version address. */
export function packageFolder(packageType: PackageTypeIndex): string {
  const [first = ''] = clientVersionAddresses(packageType);
  const parent = first.slice(0, first.lastIndexOf('/'));
  return parent.slice(parent.lastIndexOf('/') + 1);
}

/**
 * The addresses of a package's OEM server list: beside each of its client-version addresses, so
 * every copy of the configuration has a list next to it.
 */
export function packageOemListAddresses(packageType: PackageTypeIndex): string[] {
  return clientVersionAddresses(packageType).map(
    (address) => address.slice(0, address.lastIndexOf('/') + 1) + OEM_LIST_NAME,
  );
}

/**
 * The OEM server list address of a game group. The platform keeps the lists of the editions
 * that play on a phone under "mobile"; the client offers only those to play.
 */
export function groupOemListAddress(groupId: PlatformId): string {
  return `${CDN_PREFIX}/oem/${groupId}/mobile/${OEM_LIST_NAME}`;
}

/** The route of the game groups' lists, in the form of `groupOemListAddress`. */
export const GROUP_OEM_LIST_ROUTE = `${CDN_PREFIX}/oem/:groupId/mobile/${OEM_LIST_NAME}`;

/** The master package id that the package's own configuration file carries. */
function masterPackageIdOf(packageType: PackageTypeIndex): string {
  const packaged = packageConfigXml({ policyHost: '' }, packageType, '');
  return /<MasterPackageId>([^<]*)<\/MasterPackageId>/.exec(packaged)?.[1] ?? '0';
}

/** A newer client that the configuration announces in place of the current one. */
export interface ClientVersionRelease {
  readonly ver: number;
  readonly forceUpdateApp: boolean;
  /** Put first among the `url` addresses. */
  readonly packageAddress: string;
}

/**
 * The client-version configuration of a package type. A multi package (`VrkMulti`) reads it
 * from an `autopatch` element; the others from the root's own children. With a release, it
 * announces that version and its package.
 */
export function clientVersionXml(
  packageType: PackageTypeIndex,
  release: ClientVersionRelease | null = null,
): string {
  const folder = packageFolder(packageType);
  const values = [
    ['ver', String(release?.ver ?? CURRENT_CLIENT_VERSION)],
    [
      'url',
      [
        release?.packageAddress ?? `${CDN_PREFIX}/app/${folder}/index.html`,
        `${CDN_PREFIX}/backup/app/${folder}/index.html`,
      ].join(';'),
    ],
    ['OEMServerList', packageOemListAddresses(packageType).join(';')],
    ['SoVersion', STABLE_RECORD_ADDRESSES.join(';')],
    ['AppMainWebPage', `${CDN_PREFIX}/www/${folder}/index.html`],
    ['ForceUpdateApp', release?.forceUpdateApp === true ? '1' : '0'],
    ['MasterPackageId', masterPackageIdOf(packageType)],
  ] as const;
  const lines = (indent: string): string =>
    values.map(([name, value]) => `${indent}<${name}>${escapeXml(value)}</${name}>`).join('\n');
  const body = packageType === 1 ? `  <autopatch>\n${lines('    ')}\n  </autopatch>` : lines('  ');
  return `<?xml version="1.0" encoding="utf-8"?>\n<ClientVersion>\n${body}\n</ClientVersion>\n`;
}

/** Each client-version address with its package type. */
export function clientVersionRoutes(): { path: string; packageType: PackageTypeIndex }[] {
  return PACKAGE_TYPES.flatMap((packageType) =>
    clientVersionAddresses(packageType).map((address) => ({ path: address, packageType })),
  );
}

/** The same for the package OEM server list addresses. */
export function packageOemListRoutes(): { path: string; packageType: PackageTypeIndex }[] {
  return PACKAGE_TYPES.flatMap((packageType) =>
    packageOemListAddresses(packageType).map((address) => ({ path: address, packageType })),
  );
}
