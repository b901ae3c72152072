/*
 * Checks which six addresses the policy pages use and how a route's arguments become a page number
 * and title. Addresses and titles are matched by position alone, so the order is part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { policyAddresses, policyPageNumber, policyPageTitle } from './policy-pages';

const defaults = {
  defaultServiceUrl: '/docs/image/service.html',
  defaultPrivacyUrl: '/docs/image/privacy.html',
  defaultSdkUrl: '/docs/image/sdk.html',
};
/**
 * In page order 3, 4 and 5, the same order as the carriers' titles; swapping two would put a title
 * over another carrier's terms.
 */
const carriers = [
  DEV_BUILD_SETTINGS.cmccTermsAddress,
  DEV_BUILD_SETTINGS.cuccTermsAddress,
  DEV_BUILD_SETTINGS.ctccTermsAddress,
];

describe('policyAddresses', () => {
  it('falls back on the built-in pages while the configuration gives none', () => {
    const addresses = policyAddresses(
      { ...defaults, serviceUrl: '', privacyUrl: '', sdkUrl: '' },
      DEV_BUILD_SETTINGS,
    );
    expect(addresses).toEqual([
      '/docs/image/service.html',
      '/docs/image/privacy.html',
      '/docs/image/sdk.html',
      ...carriers,
    ]);
  });

  it('takes the configured pages, and never lets them replace the carriers’ terms', () => {
    const addresses = policyAddresses(
      {
        ...defaults,
        serviceUrl: 'https://a.example/s.html',
        privacyUrl: 'https://a.example/p.html',
        sdkUrl: 'https://a.example/k.html',
      },
      DEV_BUILD_SETTINGS,
    );
    expect(addresses.slice(0, 3)).toEqual([
      'https://a.example/s.html',
      'https://a.example/p.html',
      'https://a.example/k.html',
    ]);
    expect(addresses.slice(3)).toEqual(carriers);
    expect(carriers[1]).toMatch(/\/authz\/resource\/html\/disclaimer\.html\?fromsdk=true$/);
    expect(carriers[2]).toMatch(/\/sdk\/agreement\/detail\.do\?hidetop=true$/);
  });
});

describe('policy page number and title', () => {
  // A bigint is converted, while the string "1" is not parsed and gives -1. Page 6 is an integer
  // and so is kept as 6; only the title lookup finds nothing there and gives "".
  it.each([
    [{ page: 0 }, 0, '服务条款'],
    [{ page: 5 }, 5, '天翼账号服务与隐私协议'],
    [{ page: 3n }, 3, '中国移动认证服务条款'],
    [{ page: 6 }, 6, ''],
    [{ page: -1 }, -1, ''],
    [{ page: '1' }, -1, ''],
    [undefined, -1, ''],
  ])('%o is page %i titled "%s"', (args, page, title) => {
    expect(policyPageNumber(args)).toBe(page);
    expect(policyPageTitle(policyPageNumber(args))).toBe(title);
  });
});
