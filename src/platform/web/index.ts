import type { BuildSettings } from '../build-settings';
import { DeferredImageCache } from '../image-cache/deferred-image-cache';
import type { MethodChannelPort, PackageInfo, Platform } from '../ports';
import { SimulatorAppInstaller } from './app-installer';
import { WebClipboard } from './clipboard';
import { SystemClock } from './clock';
import { WebConnectivity } from './connectivity';
import { MemoryCookieStore } from './cookie-store';
import { WebDevice } from './device';
import { FetchHttpTransport, type FetchFunction } from './fetch-http';
import { WebGallerySaver } from './gallery-saver';
import { WebImagePicker } from './image-picker';
import { WebKeyboard } from './keyboard';
import { WebLifecycle } from './lifecycle';
import { ConsoleLog } from './log';
import { OpfsFiles } from './opfs-files';
import { WebOrientation } from './orientation';
import { AppSettingsPage } from './app-settings-page';
import { WebPermissions } from './permissions';
import { WebPreferences } from './preferences';
import { CryptoRandom } from './random';
import { WebSecureStorage } from './secure-storage';
import { WebSqlite } from './sqlite';
import { WebTimers } from './timers';
import { UnavailableMethodChannel } from './unavailable';
import { WebUrlLauncher } from './url-launcher';
import { HtmlVideo } from './video';
import { WebQrScanner } from './web-qr-scanner';
import { WebWakeLock } from './wake-lock';
import {
  WEB_APP_FILES_FOLDER,
  WEB_EXTERNAL_FILES_FOLDER,
  WEB_GAME_FILES_FOLDER,
} from './files-folders';

export {
  WEB_APP_FILES_FOLDER,
  WEB_EXTERNAL_FILES_FOLDER,
  WEB_GAME_FILES_FOLDER,
} from './files-folders';

/** What the browser platform is built from. */
export interface WebPlatformOptions {
  readonly settings: BuildSettings;
  /** The package's facts, from the build. */
  readonly packageInfo: PackageInfo;
  /** The phone the browser plays: Android unless asked for iOS. */
  readonly os?: 'android' | 'ios';
  /** Shows that the app has ended; a browser tab cannot close itself. */
  readonly onExit: (code: number) => void;
  /** The window the app runs in; the global one by default. */
  readonly window?: Window;
  /** The fetch that the HTTP transport sends through; the window's by default. */
  readonly fetch?: FetchFunction;
  /**
   * The two native channels, played against the platform simulator (`create-platform.ts` hands
   * in the web implementations of our channel plugins); without them every call fails.
   */
  /**
   * The picture cache loads once this settles (the app's first screen is drawn), and opens its
   * index once its first pictures are in; pictures come from the network until it loads.
   * Without it the cache loads at its first use.
   */
  readonly imageCacheOpensAfter?: Promise<void>;
  readonly channels?: {
    readonly utilChannel: MethodChannelPort;
    readonly nativeChannel: MethodChannelPort;
  };
}

/**
 * The platform of the browser stand-in: real services where the browser has them, and
 * `UnimplementedError` where it cannot (the native channels unless their stand-ins are handed
 * in). The app's page in the system settings is the stand-in's own `AppSettingsPage`.
 */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const window = options.window ?? globalThis.window;
  const { document, navigator } = window;
  const clock = new SystemClock();
  const timers = new WebTimers(window);
  const origin = window.location.origin;
  const appFiles = new OpfsFiles(WEB_APP_FILES_FOLDER);
  const http = new FetchHttpTransport({
    fetch: options.fetch ?? ((request) => window.fetch(request)),
    timers,
    baseUrl: origin,
  });
  const sqlite = new WebSqlite();
  const log = new ConsoleLog();
  const { imageCacheOpensAfter } = options;
  const lifecycle = new WebLifecycle(window, { onExit: options.onExit });
  return {
    device: new WebDevice({ os: options.os ?? 'android', packageInfo: options.packageInfo }),
    preferences: new WebPreferences(window.localStorage),
    secureStorage: new WebSecureStorage(window.localStorage),
    appFiles,
    gameFiles: new OpfsFiles(WEB_GAME_FILES_FOLDER),
    http,
    cookies: new MemoryCookieStore(clock, origin),
    clock,
    timers,
    random: new CryptoRandom(window.crypto),
    connectivity: new WebConnectivity({ navigator, events: window }),
    permissions: new WebPermissions({
      permissions: navigator.permissions,
      mediaDevices: navigator.mediaDevices,
      appSettings: new AppSettingsPage(document, window.localStorage, lifecycle),
    }),
    clipboard: new WebClipboard('clipboard' in navigator ? navigator.clipboard : undefined),
    qrScanner: new WebQrScanner({ mediaDevices: navigator.mediaDevices, log }),
    imagePicker: new WebImagePicker(document),
    gallery: new WebGallerySaver(document, URL, timers),
    // Loaded when a picture is first taken: it is not needed to start.
    capture: {
      capture: async (target, captureOptions) => {
        const { WebCapture } = await import('./capture');
        return new WebCapture(window).capture(target, captureOptions);
      },
    },
    orientation: new WebOrientation(window.screen.orientation),
    wakeLock: new WebWakeLock('wakeLock' in navigator ? navigator.wakeLock : undefined, document),
    keyboard: new WebKeyboard(window.visualViewport, () => window.innerHeight),
    lifecycle,
    urlLauncher: new WebUrlLauncher((url, target, features) => window.open(url, target, features)),
    video: new HtmlVideo(document),
    imageCache: new DeferredImageCache(
      async () => {
        const [
          { INDEX_QUIET_MS, NetworkImageCache },
          { FilesPictureWriter },
          { WorkerHttpTransport },
          { WorkerPictureWriter },
        ] = await Promise.all([
          import('../image-cache/network-image-cache'),
          import('../image-cache/picture-file-writer'),
          import('./worker-http'),
          import('./worker-picture-writer'),
        ]);
        // The pictures come through a worker of their own and their files are written by
        // another, so neither their downloads nor their storing take the page's time while a
        // list scrolls.
        return new NetworkImageCache({
          files: appFiles,
          writer: new WorkerPictureWriter(new FilesPictureWriter(appFiles)),
          sqlite,
          http: new WorkerHttpTransport(http),
          clock,
          log,
          // The index's database engine (a worker and its WebAssembly) is the largest download
          // of the start: it waits until the main screen's pictures are in.
          indexOpensWhenQuietMs: INDEX_QUIET_MS,
        });
      },
      log,
      imageCacheOpensAfter,
    ),
    sqlite,
    appInstaller: new SimulatorAppInstaller(
      new OpfsFiles(WEB_EXTERNAL_FILES_FOLDER),
      (address, init) => window.fetch(address, init),
    ),
    utilChannel:
      options.channels?.utilChannel ??
      new UnavailableMethodChannel(options.settings.utilChannelName),
    nativeChannel:
      options.channels?.nativeChannel ??
      new UnavailableMethodChannel(options.settings.nativeChannelName),
    log,
  };
}
