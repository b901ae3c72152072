/**
 * The runtime permissions the app asks for: the camera; the photo library, and adding to it only
 * (iOS); the phone state and identity (Android); storage, that is photos and files on the device
 * (Android); the microphone, for voice chat in games.
 */
export type PermissionKind =
  'camera' | 'photos' | 'photosAddOnly' | 'phone' | 'storage' | 'microphone';

/**
 * A permission's state as the system reports it. Only 'granted' lets the app go on;
 * 'permanentlyDenied' means the system will not ask the player again, so only the app's page in
 * the system settings can change it; 'restricted' (parental controls) and 'limited' (a chosen
 * subset of photos) count as not granted.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The system's permission service. */
export interface PermissionsPort {
  /** The current status, without asking the player. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the player where the system still may, and answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}
