import type { PluginListenerHandle } from '@capacitor/core';

/*
 * The contract of the app's two method-channel plugins, "TvqUtilChannel" (the utility channel)
 * and "TvqNativeChannel" (the native-to-app channel). The native projects implement each under
 * that plugin name; in a browser the web implementation (web.ts) plays the native side against
 * the platform simulator.
 *
 * Values are the standard message values as JSON: null, booleans, numbers, texts, lists and
 * maps. Every call carries the channel's name, a setting of the build that the native side holds
 * too: a side that finds another name refuses the call, so an app and a native side built with
 * different settings fail at the first call instead of talking past each other.
 */

/** A call that the native side makes on a channel on its own initiative. */
export interface InboundChannelCall {
  /** Pairs the call with its answer. */
  readonly callId: string;
  readonly method: string;
  readonly argument: unknown;
}

/** One method channel to the app's own native side. */
export interface MethodChannelPlugin {
  /**
   * Calls `method` with one argument on the channel named `channel`; resolves with the native
   * answer (`value` absent or null for none). Rejects with the native failure; a method that the
   * native side does not have rejects with the code "UNIMPLEMENTED".
   */
  invoke(options: {
    channel: string;
    method: string;
    argument: unknown;
  }): Promise<{ value?: unknown }>;
  /** Answers an inbound call: with `value`, or with a failure `error` message. */
  answerInbound(options: { callId: string; value?: unknown; error?: string }): Promise<void>;
  /**
   * Fires for each inbound call; every call expects one `answerInbound`. The native side delivers
   * inbound calls only once a listener is added, as it does not call an app that cannot answer.
   */
  addListener(
    eventName: 'inboundCall',
    listener: (call: InboundChannelCall) => void,
  ): Promise<PluginListenerHandle>;
}
