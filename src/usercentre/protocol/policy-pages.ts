import type { BuildSettings } from '../../platform/build-settings';

/** The titles of the policy pages, by page number. */
export const POLICY_PAGE_TITLES = [
  '服务条款',
  '隐私政策',
  '三方SDK目录',
  '中国移动认证服务条款',
  '联通统一认证服务条款',
  '天翼账号服务与隐私协议',
] as const;

/** The app configuration's replaceable policy addresses and their built-in defaults. */
export interface PolicyAddressSource {
  readonly serviceUrl: string;
  readonly defaultServiceUrl: string;
  readonly privacyUrl: string;
  readonly defaultPrivacyUrl: string;
  readonly sdkUrl: string;
  readonly defaultSdkUrl: string;
}

/**
 * The six policy addresses: the first three from the app configuration, each falling back on its
 * built-in default while it is empty; the carriers' three from the build only.
 */
export function policyAddresses(
  config: PolicyAddressSource,
  settings: Pick<BuildSettings, 'cmccTermsAddress' | 'cuccTermsAddress' | 'ctccTermsAddress'>,
): readonly string[] {
  const or = (value: string, fallback: string) => (value === '' ? fallback : value);
  return [
    or(config.serviceUrl, config.defaultServiceUrl),
    or(config.privacyUrl, config.defaultPrivacyUrl),
    or(config.sdkUrl, config.defaultSdkUrl),
    settings.cmccTermsAddress,
    settings.cuccTermsAddress,
    settings.ctccTermsAddress,
  ];
}

/** The page number of the route's arguments; anything but an integer is -1, no page. */
export function policyPageNumber(args: Readonly<Record<string, unknown>> | undefined): number {
  const page = args?.['page'];
  if (typeof page === 'bigint') return Number(page);
  return typeof page === 'number' && Number.isInteger(page) ? page : -1;
}

/** The title of a page number; "" outside 0 to 5. */
export function policyPageTitle(page: number): string {
  return POLICY_PAGE_TITLES[page] ?? '';
}
