import type { BuildSettings } from '../../src/platform/build-settings';
import { CDN_PREFIX } from '../paths';
import { PACKAGE_TYPE_NAMES, type PackageTypeIndex } from './run-settings';

/** What differs between the packages of the four types. */
interface PackageFacts {
  /** The package's sub-agent id (the `tid` header). */
  readonly subAgentId: string;
  readonly masterPackageId: string;
  /** The package's folder on the download servers. */
  readonly cdnFolder: string;
  readonly wechatLogin: boolean;
  readonly oneKeyLogin: boolean;
  /** The package's style of the group list. */
  readonly groupStyle: string;
}

const PACKAGES: Record<PackageTypeIndex, PackageFacts> = {
  0: {
    subAgentId: '1001',
    masterPackageId: '3',
    cdnFolder: 'common',
    wechatLogin: true,
    oneKeyLogin: true,
    groupStyle: '1',
  },
  1: {
    subAgentId: '2001',
    masterPackageId: '5',
    cdnFolder: 'vrk',
    wechatLogin: true,
    oneKeyLogin: false,
    groupStyle: '2',
  },
  2: {
    subAgentId: '3001',
    masterPackageId: '6',
    cdnFolder: 'plq',
    wechatLogin: true,
    oneKeyLogin: true,
    groupStyle: '2',
  },
  3: {
    subAgentId: '4001',
    masterPackageId: '8',
    cdnFolder: 'cps',
    wechatLogin: false,
    oneKeyLogin: false,
    groupStyle: '1',
  },
};

/** The bundle id of every package (the `bundleId` header): one app, whatever its channel. */
export const PACKAGED_BUNDLE_ID = 'com.pelmo.talvex';

/** The carrier one-key SDK's key that the packages carry. */
export const PACKAGED_ONE_KEY_LOGIN_KEY = 'wq3HT8cbN2yVd5KsLf07RzMpA1eXgU6j';

/** The addresses of the client-version configuration of a package type, in the order tried. */
export function clientVersionAddresses(packageType: PackageTypeIndex): string[] {
  const folder = PACKAGES[packageType].cdnFolder;
  return [
    `${CDN_PREFIX}/client/${folder}/ClientVersion.xml`,
    `${CDN_PREFIX}/backup/client/${folder}/ClientVersion.xml`,
  ];
}

/** The sub-agent id that the package of a type carries. */
export function packagedSubAgentId(packageType: PackageTypeIndex): string {
  return PACKAGES[packageType].subAgentId;
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * The "config.xml" that a package of `packageType` carries, as the native side reads it out of
 * the package: its addresses point at the simulator's download servers and policy pages.
 * `oneKeyLogin` ships a build of the package with the carrier's one-key sign-in on or off; null
 * keeps the package's own.
 */
export function packageConfigXml(
  settings: Pick<BuildSettings, 'policyHost'>,
  packageType: PackageTypeIndex,
  apiBasePath: string,
  oneKeyLogin: boolean | null = null,
): string {
  const facts = {
    ...PACKAGES[packageType],
    ...(oneKeyLogin === null ? {} : { oneKeyLogin }),
  };
  const flag = (on: boolean): string => (on ? '1' : '0');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${PACKAGE_TYPE_NAMES[packageType]} package -->
<config useDomain="0" app_store="0" kzlr="0">
  <ClientVersion>${escapeXml(clientVersionAddresses(packageType).join(';'))}</ClientVersion>
  <UserProtocol show="1">${escapeXml(settings.policyHost)}/image/service.html</UserProtocol>
  <Privacy>${escapeXml(settings.policyHost)}/image/privacy.html</Privacy>
  <SubAgentID>${facts.subAgentId}</SubAgentID>
  <Copyright>Copyright © 2021-2025 岫禾网络科技有限公司</Copyright>
  <GroupStyle>${facts.groupStyle}</GroupStyle>
  <MasterPackageId>${facts.masterPackageId}</MasterPackageId>
  <PackageType>${packageType}</PackageType>
  <ApiBasePath>${escapeXml(apiBasePath)}</ApiBasePath>
  <SubTid>0</SubTid>
  <SubPackageId>-1</SubPackageId>
  <LoginConfig>
    <WechatLogin>${flag(facts.wechatLogin)}</WechatLogin>
    <OneKeyLogin>${flag(facts.oneKeyLogin)}</OneKeyLogin>
    <OneKeyLoginKey>${facts.oneKeyLogin ? PACKAGED_ONE_KEY_LOGIN_KEY : ''}</OneKeyLoginKey>
  </LoginConfig>
</config>
`;
}
