import { PackageType } from '../../service';

/**
 * The address that the third line names: none for `Common` and `CPS`, the PC client's download
 * site for `PlqMulti`, the official site for the others.
 */
export function scanTipSite(
  type: PackageType,
  sites: { readonly download: string; readonly official: string },
): string | null {
  if (type === PackageType.Common || type === PackageType.CPS) return null;
  return type === PackageType.PlqMulti ? sites.download : sites.official;
}
