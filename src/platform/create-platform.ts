import type { BuildSettings } from './build-settings';
import { createChannelPorts } from './capacitor/channels';
import { isNativePlatform } from './capacitor/native-platform';
import type { Platform } from './ports';
import { createWebPlatform, type WebPlatformOptions } from './web';

/** What the platform is built from: the build's settings and what the browser stand-in needs. */
export interface PlatformOptions {
  readonly settings: BuildSettings;
  /** The picture cache's index opens once this settles; pictures come from the network till then. */
  readonly imageCacheOpensAfter?: Promise<void>;
  /** Used only in a browser; on a phone the package and the system tell these themselves. */
  readonly web: Omit<WebPlatformOptions, 'settings'>;
}

/**
 * The platform the app runs on: the phone's (Capacitor) inside the phone shell, the browser
 * stand-in's everywhere else. This is the one place that chooses. The phone's adapters are
 * loaded only on a phone, so a browser never fetches nor evaluates them. In the browser the two
 * native channels are our channel plugins too, whose web implementations play the native side
 * against the platform simulator.
 */
export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  if (isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform(options.settings, options.imageCacheOpensAfter);
  }
  return createWebPlatform({
    ...options.web,
    settings: options.settings,
    imageCacheOpensAfter: options.imageCacheOpensAfter,
    channels: createChannelPorts(options.settings),
  });
}
