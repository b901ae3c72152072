import type { PermissionKind, Platform } from '../../platform/ports';

/** What asking for a permission needs of the platform. */
export type MediaPermissionPlatform = Pick<Platform, 'permissions' | 'device' | 'log'>;

/** Shown on iOS when the camera was denied for good: only the system settings can allow it. */
export const CAMERA_SETTINGS_TOAST = '请到设置中打开相机访问权限';
/** Shown on iOS when the photo library was denied for good. */
export const PHOTOS_SETTINGS_TOAST = '请到设置中打开相册访问权限';

/** The permissions asked for, in this order, once the player has agreed on the consent page. */
export const STARTUP_PERMISSIONS: readonly PermissionKind[] = ['phone', 'storage'];

/**
 * The recovery hint for a permission the system will not ask for again. Android shows its own
 * explanation, so only iOS gets one, and only for the camera and the photo library.
 */
function settingsHint(platform: MediaPermissionPlatform, kind: PermissionKind): string | null {
  if (platform.device.os !== 'ios') return null;
  if (kind === 'camera') return CAMERA_SETTINGS_TOAST;
  if (kind === 'photos' || kind === 'photosAddOnly') return PHOTOS_SETTINGS_TOAST;
  return null;
}

/**
 * Makes sure the app holds `kind`, asking the player where it does not yet: answers whether it
 * is granted at the end. A permission already granted is not asked for again. A failure of the
 * system's permission service rejects.
 */
export async function requestMediaPermission(
  platform: MediaPermissionPlatform,
  kind: PermissionKind,
  showToast: (message: string) => void,
): Promise<boolean> {
  if ((await platform.permissions.check(kind)) === 'granted') return true;
  const status = await platform.permissions.request(kind);
  switch (status) {
    case 'granted':
      return true;
    case 'denied':
      platform.log.write('debug', '拒绝权限');
      return false;
    case 'permanentlyDenied': {
      platform.log.write('debug', '拒绝一次');
      const hint = settingsHint(platform, kind);
      if (hint !== null) showToast(hint);
      return false;
    }
    case 'restricted':
    case 'limited':
      return false;
  }
}

/**
 * Asks, one after the other, for the permissions of `STARTUP_PERMISSIONS` and answers whether
 * each was granted. Only Android asks for them up front; elsewhere the answer is empty and
 * nothing is asked. The first failure of the permission service rejects and asks no further.
 */
export async function requestStartupPermissions(
  platform: MediaPermissionPlatform,
  showToast: (message: string) => void,
): Promise<Map<PermissionKind, boolean>> {
  const answers = new Map<PermissionKind, boolean>();
  if (platform.device.os !== 'android') return answers;
  for (const kind of STARTUP_PERMISSIONS) {
    answers.set(kind, await requestMediaPermission(platform, kind, showToast));
  }
  return answers;
}
