import type { BuildSettings } from '../build-settings';
import { DeferredImageCache } from '../image-cache/deferred-image-cache';
import type { Platform } from '../ports';
import { SystemClock } from '../web/clock';
import { MemoryCookieStore } from '../web/cookie-store';
import { FetchHttpTransport } from '../web/fetch-http';
import { ConsoleLog } from '../web/log';
import { CryptoRandom } from '../web/random';
import { WebTimers } from '../web/timers';
import { HtmlVideo } from '../web/video';
import { NativeAppInstaller } from './app-installer';
import { createChannelPorts } from './channels';
import { CapacitorClipboard } from './clipboard';
import { CapacitorConnectivity } from './connectivity';
import { CapacitorDevice } from './device';
import { CapacitorFiles } from './files';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorLifecycle } from './lifecycle';
import { NativeCapture, NativeGallerySaver, NativeImagePicker } from './media';
import { CapacitorOrientation } from './orientation';
import { CapacitorPreferences } from './preferences';
import { NativeQrScanner } from './qr-scanner';
import { CapacitorSecureStorage } from './secure-storage';
import { CapacitorSqlite } from './sqlite';
import { NativePermissions, NativeWakeLock } from './system';
import { CapacitorUrlLauncher } from './url-launcher';

/** The folder of the app's data directory that holds the app's own files. */
export const NATIVE_APP_FILES_FOLDER = 'app';
/** The folder of the app's external directory that holds the game's files, which the game engine reads. */
export const NATIVE_GAME_FILES_FOLDER = 'game';
/** The folder of the app's external directory that downloaded client packages are kept under. */
export const NATIVE_PACKAGE_FILES_FOLDER = 'packages';

export { isNativePlatform } from './native-platform';

/**
 * The platform on a phone: the official plugins where one fits, our own plugins for the rest.
 * HTTP, timers, randomness, video and the log are the web view's own, as in the browser. The
 * picture cache's index opens once `imageCacheOpensAfter` settles (else at its first use).
 */
export function createCapacitorPlatform(
  settings: BuildSettings,
  imageCacheOpensAfter?: Promise<void>,
): Platform {
  const clock = new SystemClock();
  const timers = new WebTimers(window);
  const origin = window.location.origin;
  const appFiles = new CapacitorFiles('data', NATIVE_APP_FILES_FOLDER);
  const http = new FetchHttpTransport({
    fetch: (request) => window.fetch(request),
    timers,
    baseUrl: origin,
  });
  const sqlite = new CapacitorSqlite();
  const log = new ConsoleLog();
  const channels = createChannelPorts(settings);
  return {
    device: new CapacitorDevice(),
    preferences: new CapacitorPreferences(),
    secureStorage: new CapacitorSecureStorage(),
    appFiles,
    gameFiles: new CapacitorFiles('external', NATIVE_GAME_FILES_FOLDER),
    http,
    cookies: new MemoryCookieStore(clock, origin),
    clock,
    timers,
    random: new CryptoRandom(window.crypto),
    connectivity: new CapacitorConnectivity(),
    permissions: new NativePermissions(),
    clipboard: new CapacitorClipboard(),
    qrScanner: new NativeQrScanner(),
    imagePicker: new NativeImagePicker(),
    gallery: new NativeGallerySaver(),
    capture: new NativeCapture(),
    orientation: new CapacitorOrientation(),
    wakeLock: new NativeWakeLock(),
    keyboard: new CapacitorKeyboard(),
    lifecycle: new CapacitorLifecycle(),
    urlLauncher: new CapacitorUrlLauncher(),
    video: new HtmlVideo(document),
    imageCache: new DeferredImageCache(
      async () => {
        const [{ NetworkImageCache }, { WorkerHttpTransport }] = await Promise.all([
          import('../image-cache/network-image-cache'),
          import('../web/worker-http'),
        ]);
        // The pictures come through a worker of their own, so their downloads take none of the
        // page's time while a list scrolls.
        const pictureHttp = new WorkerHttpTransport(http);
        return new NetworkImageCache({ files: appFiles, sqlite, http: pictureHttp, clock, log });
      },
      log,
      imageCacheOpensAfter,
    ),
    sqlite,
    appInstaller: new NativeAppInstaller(
      new CapacitorFiles('external', NATIVE_PACKAGE_FILES_FOLDER),
      channels.nativeChannel,
    ),
    ...channels,
    log,
  };
}
