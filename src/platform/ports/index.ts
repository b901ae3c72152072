import type { AppInstallerPort } from './app-installer';
import type { CapturePort } from './capture';
import type { ClipboardPort } from './clipboard';
import type { ClockPort } from './clock';
import type { ConnectivityPort } from './connectivity';
import type { CookieStorePort } from './cookies';
import type { DevicePort } from './device';
import type { FilesPort } from './files';
import type { HttpTransportPort } from './http';
import type { ImageCachePort } from './image-cache';
import type { KeyboardPort } from './keyboard';
import type { AppLifecyclePort } from './lifecycle';
import type { LogPort } from './log';
import type { GallerySaverPort, ImagePickerPort } from './media';
import type { MethodChannelPort } from './method-channel';
import type { OrientationPort } from './orientation';
import type { PermissionsPort } from './permissions';
import type { PreferencesPort } from './preferences';
import type { QrScannerPort } from './qr-scanner';
import type { RandomPort } from './random';
import type { SecureStoragePort } from './secure-storage';
import type { SqlitePort } from './sqlite';
import type { TimersPort } from './timers';
import type { UrlLauncherPort } from './url-launcher';
import type { VideoPort } from './video';
import type { WakeLockPort } from './wake-lock';

/**
 * Every service of the phone and of the outside world that the app uses. `create-platform.ts`
 * builds the real one; tests build one with `createFakePlatform` from `src/testing`.
 */
export interface Platform {
  readonly device: DevicePort;
  readonly preferences: PreferencesPort;
  readonly secureStorage: SecureStoragePort;
  /** The app's own files (caches, downloaded packages). */
  readonly appFiles: FilesPort;
  /** The game data folder that the launcher fills and the game engine reads. */
  readonly gameFiles: FilesPort;
  readonly http: HttpTransportPort;
  readonly cookies: CookieStorePort;
  readonly clock: ClockPort;
  readonly timers: TimersPort;
  readonly random: RandomPort;
  readonly connectivity: ConnectivityPort;
  readonly permissions: PermissionsPort;
  readonly clipboard: ClipboardPort;
  readonly qrScanner: QrScannerPort;
  readonly imagePicker: ImagePickerPort;
  readonly gallery: GallerySaverPort;
  readonly capture: CapturePort;
  readonly orientation: OrientationPort;
  readonly wakeLock: WakeLockPort;
  readonly keyboard: KeyboardPort;
  readonly lifecycle: AppLifecyclePort;
  readonly urlLauncher: UrlLauncherPort;
  readonly video: VideoPort;
  readonly imageCache: ImageCachePort;
  readonly sqlite: SqlitePort;
  /** The package installer and the external storage folder that packages are downloaded into. */
  readonly appInstaller: AppInstallerPort;
  /** The utility method channel to the app's native side. */
  readonly utilChannel: MethodChannelPort;
  /** The native-to-app channel: SDK calls out, native calls in. */
  readonly nativeChannel: MethodChannelPort;
  readonly log: LogPort;
}

export type * from './app-installer';
export type * from './capture';
export type * from './clipboard';
export type * from './clock';
export type * from './connectivity';
export type * from './cookies';
export type * from './device';
export type * from './files';
export type * from './http';
export type * from './image-cache';
export type * from './inflate';
export type * from './keyboard';
export type * from './lifecycle';
export type * from './log';
export type * from './media';
export type * from './method-channel';
export type * from './orientation';
export type * from './permissions';
export type * from './preferences';
export type * from './qr-scanner';
export type * from './random';
export type * from './secure-storage';
export type * from './sqlite';
export type * from './timers';
export type * from './url-launcher';
export type * from './video';
export type * from './wake-lock';
export { DEFAULT_READ_CHUNK_BYTES, FilesError, readRange } from './files';
export { InflateOverrunError } from './inflate';
export { HttpResponseHeaders, MIN_SEND_BYTES_PER_SECOND, TransportError } from './http';
export { SqliteError } from './sqlite';
export { delay } from './timers';
export { UnimplementedError } from './unimplemented';
