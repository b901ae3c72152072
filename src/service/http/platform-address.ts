import type { BuildSettings } from '../../platform/build-settings';

/** Resolves origin-relative addresses, so they compare as one origin (the page's own). */
const RELATIVE_BASE = 'http://app.invalid';

function originOf(address: string): string | null {
  try {
    return new URL(address, RELATIVE_BASE).origin;
  } catch {
    return null;
  }
}

/**
 * Whether an address belongs to one of the platform's configured hosts: the two API hosts, the
 * package's own API base, and the report, game-log, statistics and merged-server services. Only
 * such requests carry the session cookie, and only their answers may change it; a request to
 * anyone else never sees it.
 */
export function platformAddressMatcher(
  settings: BuildSettings,
  configuredApiBase: () => string | null,
): (address: string) => boolean {
  const fixed = [
    settings.apiHostSite,
    settings.apiHostPlatform,
    settings.reportServiceAddress,
    settings.gameLogServiceAddress,
    settings.statisticsServiceAddress,
    settings.mergedServerAddress,
  ];
  return (address) => {
    const origin = originOf(address);
    if (origin === null) return false;
    const base = configuredApiBase();
    const hosts = base === null || base === '' ? fixed : [...fixed, base];
    return hosts.some((host) => originOf(host) === origin);
  };
}
