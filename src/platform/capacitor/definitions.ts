import type { PluginListenerHandle } from '@capacitor/core';

/*
 * The contracts of the app's own Capacitor plugins: the native services that no official plugin
 * covers. The native projects implement them under the names given to `registerPlugin` in
 * plugins.ts. None has a web implementation: the browser uses the adapters in platform/web.
 *
 * Binary data crosses the bridge as Base64 text (standard alphabet, with padding). Screen areas
 * are in CSS pixels of the web view, relative to its top-left corner, as getBoundingClientRect
 * gives them; the native side scales them by the screen's density.
 */

/** An area of the web view. */
export interface ScreenArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The QR code scanner on the back camera ("TvqCamera"). At most one scan runs at a time. */
export interface TvqCameraPlugin {
  /**
   * Starts the back camera and shows its picture under the web view in `area` (the web view is
   * transparent there); resolves once the camera runs. Starting while a scan runs restarts it.
   */
  startScan(options: ScreenArea): Promise<void>;
  /** Stops the picture and the recognition, keeping the camera open. */
  pauseScan(): Promise<void>;
  resumeScan(): Promise<void>;
  /** Ends the scan and releases the camera. */
  stopScan(): Promise<void>;
  /** Fires with the text of each code recognised while the scan runs and is not paused. */
  addListener(
    eventName: 'codeScanned',
    listener: (event: { text: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** A picture crossing the bridge. */
export interface NativeImage {
  readonly name: string;
  readonly mimeType: string;
  /** The file's bytes, in Base64. */
  readonly data: string;
  /** The system's content address of the picture (Android). */
  readonly identifier?: string;
}

/** Pickers, the photo album and screen pictures ("TvqMedia"). */
export interface TvqMediaPlugin {
  /**
   * One picture from the rear camera or from the gallery, unscaled and not re-encoded; `image`
   * is absent when the player leaves without one.
   */
  pickImage(options: { source: 'camera' | 'gallery' }): Promise<{ image?: NativeImage }>;
  /**
   * Up to `maxCount` pictures from the gallery, in the order picked (empty when none). The
   * camera entry and the appearance fields apply to the Android gallery; colours are "#RRGGBB".
   */
  pickImages(options: {
    maxCount: number;
    offerCamera: boolean;
    title?: string;
    barColor?: string;
    accentColor?: string;
    tooManyText?: string;
    noneSelectedText?: string;
  }): Promise<{ images: NativeImage[] }>;
  /**
   * Saves encoded picture bytes to the photo album under `name` (or a name of the system's), at
   * `quality` (1 to 100) where the system re-encodes; asks for the album permission itself.
   */
  saveImage(options: {
    data: string;
    name?: string;
    quality?: number;
  }): Promise<{ saved: boolean }>;
  /**
   * A PNG picture of `area` of the web view as drawn now, at `pixelRatio` device pixels per CSS
   * pixel (the screen's own when absent); `data` is absent when nothing could be drawn.
   */
  captureArea(options: ScreenArea & { pixelRatio?: number }): Promise<{ data?: string }>;
}

/** The system services without an official plugin ("TvqSystem"). */
export interface TvqSystemPlugin {
  /**
   * The status of a runtime permission: "granted", "denied", "permanentlyDenied", "restricted"
   * or "limited". `kind` is "camera", "photos", "photosAddOnly", "phone", "storage" or
   * "microphone"; a kind that the system does not have is "granted".
   */
  checkPermission(options: { kind: string }): Promise<{ status: string }>;
  /** Asks the player where the system still may; answers the status afterwards. */
  requestPermission(options: { kind: string }): Promise<{ status: string }>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<{ opened: boolean }>;
  /** Keeps the screen on (or lets it turn off again) while the app is in front. */
  setKeepScreenOn(options: { enabled: boolean }): Promise<void>;
  /** Opens an http or https address in the system's browser, outside the app. */
  openExternalUrl(options: { url: string }): Promise<{ opened: boolean }>;
}
