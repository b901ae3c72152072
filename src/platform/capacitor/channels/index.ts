import { registerPlugin } from '@capacitor/core';
import type { BuildSettings } from '../../build-settings';
import type { MethodChannelPort } from '../../ports';
import type { MethodChannelPlugin } from './definitions';
import { PluginMethodChannel } from './plugin-method-channel';
import { SimulatorChannelWeb } from './web';

/**
 * A plugin's web implementation factory that makes its implementation once. Capacitor asks the
 * factory again for every call made before its first call has got the implementation, so the
 * start-up's first calls, made at once, would each get a stand-in of their own instead of
 * sharing one (and one request to the simulator).
 */
export function madeOnce<T>(make: () => T): () => T {
  let made: { readonly value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/**
 * Our two channel plugins. The phone's native projects implement them; in a browser each makes
 * its web implementation (web.ts) on first use, which plays the native side against the
 * platform simulator. The web side is imported with the rest: an import on demand would let the
 * start-up's first native calls wait for a turn of the event loop, behind the screens' code.
 */
export const TvqUtilChannel = registerPlugin<MethodChannelPlugin>('TvqUtilChannel', {
  web: madeOnce(() => new SimulatorChannelWeb({ side: 'util' })),
});
export const TvqNativeChannel = registerPlugin<MethodChannelPlugin>('TvqNativeChannel', {
  web: madeOnce(() => new SimulatorChannelWeb({ side: 'native' })),
});

/** The two channels of the app, under the names that the build shares with its native side. */
export interface ChannelPorts {
  readonly utilChannel: MethodChannelPort;
  readonly nativeChannel: MethodChannelPort;
}

/** The utility channel and the native-to-app channel over our plugins. */
export function createChannelPorts(
  settings: Pick<BuildSettings, 'utilChannelName' | 'nativeChannelName'>,
): ChannelPorts {
  return {
    utilChannel: new PluginMethodChannel(settings.utilChannelName, TvqUtilChannel),
    nativeChannel: new PluginMethodChannel(settings.nativeChannelName, TvqNativeChannel),
  };
}

export type { InboundChannelCall, MethodChannelPlugin } from './definitions';
export { PluginMethodChannel } from './plugin-method-channel';
