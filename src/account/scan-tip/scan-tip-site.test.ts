/*
 * Checks which of two addresses, if any, `scanTipSite` picks for four package types.
 */
import { describe, expect, it } from 'vitest';
import { PackageType } from '../../service';
import { scanTipSite } from './scan-tip-site';

describe('the scan tip screen', () => {
  const sites = { download: 'https://pc.example', official: 'https://www.example' };

  // `VrkMulti` takes the function's last branch, as would any type not named there.
  it.each([
    [PackageType.Common, null],
    [PackageType.CPS, null],
    [PackageType.PlqMulti, sites.download],
    [PackageType.VrkMulti, sites.official],
  ])('%s names the site %j in its third line', (type, site) => {
    expect(scanTipSite(type, sites)).toBe(site);
  });
});
