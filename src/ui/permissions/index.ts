// Asking the system for runtime permissions.
export {
  CAMERA_SETTINGS_TOAST,
  PHOTOS_SETTINGS_TOAST,
  requestMediaPermission,
  requestStartupPermissions,
  STARTUP_PERMISSIONS,
  type MediaPermissionPlatform,
} from './media-permission';
