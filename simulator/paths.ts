import type { BuildSettings } from '../src/platform/build-settings';

/** Prefix of the platform's services (API, reports, downloads, policy pages). */
export const SIM_PREFIX = '/sim';
/** Prefix of the test control routes (reset, faults, request log, clock). */
export const CONTROL_PREFIX = '/__sim';
/** Prefix of the stand-in for the native side of the app's channels. */
export const NATIVE_PREFIX = '/__native';
/** Prefix of the launcher's download servers. */
export const CDN_PREFIX = '/sim/cdn';

/** Whether a request path is the simulator's (the rest is the app's own files). */
export function isSimulatorPath(pathname: string): boolean {
  return [SIM_PREFIX, CONTROL_PREFIX, NATIVE_PREFIX].some(
    (prefix) => pathname === prefix || pathname.startsWith(prefix + '/'),
  );
}

/** Whether a request path is the native side's stand-in (never logged, never faulted). */
export function isNativePath(pathname: string): boolean {
  return pathname === NATIVE_PREFIX || pathname.startsWith(NATIVE_PREFIX + '/');
}

/** Whether a request path is a control route (never logged, never faulted). */
export function isControlPath(pathname: string): boolean {
  return pathname === CONTROL_PREFIX || pathname.startsWith(CONTROL_PREFIX + '/');
}

/**
 * The path under which the simulator serves a configured address. Addresses are paths on the
 * page's origin in a development build; a full address is served under its path, without a
 * trailing slash.
 */
export function pathOfAddress(address: string): string {
  const path = new URL(address, 'http://simulator.invalid').pathname;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The distinct API bases (site host and platform host, each followed by "/api"). */
export function apiBasePaths(settings: BuildSettings): string[] {
  const bases = [settings.apiHostSite, settings.apiHostPlatform].map(
    (host) => pathOfAddress(host).replace(/\/$/, '') + '/api',
  );
  return [...new Set(bases)];
}
