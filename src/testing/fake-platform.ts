import type { Platform } from '../platform/ports';
import { FakeAppInstaller } from './fakes/app-installer';
import { FakeCapture } from './fakes/capture';
import { FakeClipboard } from './fakes/clipboard';
import { FakeConnectivity } from './fakes/connectivity';
import { FakeCookieStore } from './fakes/cookies';
import { FakeDevice } from './fakes/device';
import { MemoryFiles } from './fakes/files';
import { FakeHttpTransport } from './fakes/http';
import { FakeImageCache } from './fakes/image-cache';
import { FakeKeyboard } from './fakes/keyboard';
import { FakeLifecycle } from './fakes/lifecycle';
import { FakeLog } from './fakes/log';
import { ManualTime } from './fakes/manual-time';
import { FakeGallerySaver, FakeImagePicker } from './fakes/media';
import { FakeMethodChannel } from './fakes/method-channel';
import { FakeOrientation } from './fakes/orientation';
import { FakePermissions } from './fakes/permissions';
import { FakePreferences } from './fakes/preferences';
import { FakeQrScanner } from './fakes/qr-scanner';
import { FakeRandom } from './fakes/random';
import { FakeSecureStorage } from './fakes/secure-storage';
import { FakeSqlite } from './fakes/sqlite';
import { FakeUrlLauncher } from './fakes/url-launcher';
import { FakeVideo } from './fakes/video';
import { FakeWakeLock } from './fakes/wake-lock';

/**
 * A platform made of fakes. Each field has its fake's own type, so a test reaches the fake's
 * controls where the app sees only the port: `platform.timers.advance(800)`,
 * `platform.http.respond(...)`, `platform.lifecycle.pressBack()`. The clock and the timers are
 * one `ManualTime`.
 */
export interface FakePlatform extends Platform {
  readonly device: FakeDevice;
  readonly preferences: FakePreferences;
  readonly secureStorage: FakeSecureStorage;
  readonly appFiles: MemoryFiles;
  readonly gameFiles: MemoryFiles;
  readonly http: FakeHttpTransport;
  readonly cookies: FakeCookieStore;
  readonly clock: ManualTime;
  readonly timers: ManualTime;
  readonly random: FakeRandom;
  readonly connectivity: FakeConnectivity;
  readonly permissions: FakePermissions;
  readonly clipboard: FakeClipboard;
  readonly qrScanner: FakeQrScanner;
  readonly imagePicker: FakeImagePicker;
  readonly gallery: FakeGallerySaver;
  readonly capture: FakeCapture;
  readonly orientation: FakeOrientation;
  readonly wakeLock: FakeWakeLock;
  readonly keyboard: FakeKeyboard;
  readonly lifecycle: FakeLifecycle;
  readonly urlLauncher: FakeUrlLauncher;
  readonly video: FakeVideo;
  readonly imageCache: FakeImageCache;
  readonly sqlite: FakeSqlite;
  readonly appInstaller: FakeAppInstaller;
  readonly utilChannel: FakeMethodChannel;
  readonly nativeChannel: FakeMethodChannel;
  readonly log: FakeLog;
}

/**
 * A fresh platform of fakes, with some services replaced. A replaced field keeps the type it was
 * given; the others stay fakes. The fakes that depend on time (cookie expiry, HTTP time-outs,
 * file times) run on the given clock and timers when those are replaced.
 */
export function createFakePlatform(): FakePlatform;
export function createFakePlatform<O extends Partial<Platform>>(
  overrides: O,
): Omit<FakePlatform, keyof O> & O;
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const time = new ManualTime();
  const clock = overrides.clock ?? time;
  const timers = overrides.timers ?? time;
  const fakes: FakePlatform = {
    device: new FakeDevice(),
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    appFiles: new MemoryFiles('app', { clock }),
    gameFiles: new MemoryFiles('game', { clock }),
    http: new FakeHttpTransport({ timers }),
    cookies: new FakeCookieStore(clock),
    clock: time,
    timers: time,
    random: new FakeRandom(),
    connectivity: new FakeConnectivity(),
    permissions: new FakePermissions(),
    clipboard: new FakeClipboard(),
    qrScanner: new FakeQrScanner(),
    imagePicker: new FakeImagePicker(),
    gallery: new FakeGallerySaver(),
    capture: new FakeCapture(),
    orientation: new FakeOrientation(),
    wakeLock: new FakeWakeLock(),
    keyboard: new FakeKeyboard(),
    lifecycle: new FakeLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    video: new FakeVideo(),
    imageCache: new FakeImageCache(),
    sqlite: new FakeSqlite(),
    appInstaller: new FakeAppInstaller({ clock }),
    utilChannel: new FakeMethodChannel('util'),
    nativeChannel: new FakeMethodChannel('native'),
    log: new FakeLog(),
  };
  return { ...fakes, ...overrides };
}
