import type { PermissionKind, PermissionsPort, PermissionStatus, WakeLockPort } from '../ports';
import { TvqSystem } from './plugins';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
];

/** A status from the native side; an unknown word is a fault of the native side. */
function statusOf(text: string): PermissionStatus {
  const status = STATUSES.find((known) => known === text);
  if (status === undefined)
    throw new Error(`unknown permission status from the native side: ${text}`);
  return status;
}

/** Runtime permissions through our system plugin. */
export class NativePermissions implements PermissionsPort {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    return statusOf((await TvqSystem.checkPermission({ kind })).status);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return statusOf((await TvqSystem.requestPermission({ kind })).status);
  }

  async openAppSettings(): Promise<boolean> {
    return (await TvqSystem.openAppSettings()).opened;
  }
}

/** Keeps the screen on through our system plugin. */
export class NativeWakeLock implements WakeLockPort {
  enable(): Promise<void> {
    return TvqSystem.setKeepScreenOn({ enabled: true });
  }

  disable(): Promise<void> {
    return TvqSystem.setKeepScreenOn({ enabled: false });
  }
}
