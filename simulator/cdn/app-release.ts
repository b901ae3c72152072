import { Hono } from 'hono';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { SimEnv } from '../context';
import type { PackageTypeIndex } from '../native/run-settings';
import { CDN_PREFIX, CONTROL_PREFIX, NATIVE_PREFIX } from '../paths';
import type { SimState } from '../state';
import {
  CURRENT_CLIENT_VERSION,
  PACKAGE_TYPES,
  packageFolder,
  type ClientVersionRelease,
} from './client-version';

/*
 * A newer client package on the download servers, and the stand-in phone's package installer.
 *
 * Until a test publishes a release, the client-version configuration announces the current
 * client and no package is served. A published release raises `ver`, names the package as the
 * first `url` address (the download page stays as the backup) and sets `ForceUpdateApp`; the
 * package is served beside the download page of each package type.
 *
 * A browser cannot install a package, so the browser's installer posts the path with the
 * length and MD5 of the file it would install; the installer records the call and whether the
 * file was the whole package.
 */

/** The package's file name on the servers. */
export const APP_PACKAGE_NAME = 'talvex-client.apk';
/** The length of a package unless the release says. */
export const DEFAULT_PACKAGE_BYTES = 384 * 1024;

/** A newer client on the servers. */
export interface AppRelease {
  readonly ver: number;
  readonly forceUpdateApp: boolean;
  readonly packageBytes: number;
}

/** One call of the stand-in installer. */
export interface InstallRecord {
  readonly path: string;
  readonly size: number;
  readonly md5: string;
  /** Whether the file was the published package, byte for byte. */
  readonly complete: boolean;
  readonly time: number;
}

interface ReleaseState {
  release: AppRelease | null;
  readonly installs: InstallRecord[];
}

// Kept beside the run's state, so a reset (which builds a new state) forgets them.
const releaseStates = new WeakMap<SimState, ReleaseState>();

function releaseStateOf(state: SimState): ReleaseState {
  let held = releaseStates.get(state);
  if (held === undefined) {
    held = { release: null, installs: [] };
    releaseStates.set(state, held);
  }
  return held;
}

/** The address of the package of a package type. */
export function appPackageAddress(packageType: PackageTypeIndex): string {
  return `${CDN_PREFIX}/app/${packageFolder(packageType)}/${APP_PACKAGE_NAME}`;
}

/** What the client-version configuration of a package type announces in this run. */
export function announcedRelease(
  state: SimState,
  packageType: PackageTypeIndex,
): ClientVersionRelease | null {
  const { release } = releaseStateOf(state);
  if (release === null) return null;
  return {
    ver: release.ver,
    forceUpdateApp: release.forceUpdateApp,
    packageAddress: appPackageAddress(packageType),
  };
}

/** The package's bytes: the same for the same release, different for another version. */
export function appPackageBytes(release: AppRelease): Uint8Array {
  const bytes = new Uint8Array(release.packageBytes);
  let value = (release.ver * 2654435761) >>> 0;
  for (let i = 0; i < bytes.length; i += 1) {
    value = (Math.imul(value, 1664525) + 1013904223) >>> 0;
    bytes[i] = value >>> 24;
  }
  // A package file starts as a zip does.
  bytes.set([0x50, 0x4b, 0x03, 0x04].slice(0, bytes.length));
  return bytes;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A release from a control body, or the reason it is not one. */
function readRelease(body: unknown): AppRelease | string {
  if (!isRecord(body)) return 'a release is a JSON object';
  const { ver, forceUpdateApp = false, packageBytes = DEFAULT_PACKAGE_BYTES } = body;
  if (typeof ver !== 'number' || !Number.isSafeInteger(ver) || ver <= CURRENT_CLIENT_VERSION) {
    return `ver must be a whole number above ${CURRENT_CLIENT_VERSION}`;
  }
  if (typeof forceUpdateApp !== 'boolean') return 'forceUpdateApp must be true or false';
  if (typeof packageBytes !== 'number' || !Number.isSafeInteger(packageBytes) || packageBytes < 4) {
    return 'packageBytes must be a whole number from 4';
  }
  return { ver, forceUpdateApp, packageBytes };
}

function releaseAnswer(release: AppRelease | null) {
  if (release === null) return { release: null };
  const bytes = appPackageBytes(release);
  return {
    release,
    size: bytes.length,
    md5: bytesToHex(md5(bytes)),
    packageAddresses: PACKAGE_TYPES.map(appPackageAddress),
  };
}

/**
 * The package on the download servers (logged and faultable like any download) and the routes
 * that tests drive it with:
 *
 * - `POST /__sim/app-release` {ver, forceUpdateApp?, packageBytes?} publishes a release;
 *   `GET /__sim/app-release` answers it with the package's size, MD5 and its address for each
 *   package type;
 * - `POST /__native/installer/install` {path, size, md5} is the browser installer's call;
 *   `GET /__native/installer/installs` lists the calls.
 */
export function createAppReleaseRoutes(): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  routes.get(`${CDN_PREFIX}/app/:folder/${APP_PACKAGE_NAME}`, (c) => {
    const { release } = releaseStateOf(c.var.sim.state);
    if (release === null) return c.text('no package is published', 404);
    const bytes = appPackageBytes(release);
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
    });
  });

  routes.post(`${CONTROL_PREFIX}/app-release`, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'the body is not JSON' }, 400);
    }
    const release = readRelease(body);
    if (typeof release === 'string') return c.json({ error: release }, 400);
    releaseStateOf(c.var.sim.state).release = release;
    return c.json(releaseAnswer(release));
  });

  routes.get(`${CONTROL_PREFIX}/app-release`, (c) =>
    c.json(releaseAnswer(releaseStateOf(c.var.sim.state).release)),
  );

  routes.post(`${NATIVE_PREFIX}/installer/install`, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (
      !isRecord(body) ||
      typeof body.path !== 'string' ||
      typeof body.size !== 'number' ||
      typeof body.md5 !== 'string'
    ) {
      return c.json({ error: { message: 'an install call carries path, size and md5' } }, 400);
    }
    const held = releaseStateOf(c.var.sim.state);
    const published = held.release === null ? null : releaseAnswer(held.release);
    held.installs.push({
      path: body.path,
      size: body.size,
      md5: body.md5.toLowerCase(),
      complete:
        published !== null &&
        published.size === body.size &&
        published.md5 === body.md5.toLowerCase(),
      time: c.var.sim.now(),
    });
    return c.json({ value: true });
  });

  routes.get(`${NATIVE_PREFIX}/installer/installs`, (c) =>
    c.json(releaseStateOf(c.var.sim.state).installs),
  );

  return routes;
}
