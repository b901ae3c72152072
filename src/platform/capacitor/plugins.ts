import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { TvqCameraPlugin, TvqMediaPlugin, TvqSystemPlugin } from './definitions';

/** The app's own native plugins; see definitions.ts (the two channel plugins are in channels/). */
export const TvqCamera = registerPlugin<TvqCameraPlugin>('TvqCamera');
export const TvqMedia = registerPlugin<TvqMediaPlugin>('TvqMedia');
export const TvqSystem = registerPlugin<TvqSystemPlugin>('TvqSystem');

/**
 * A synchronous unsubscribe for a listener that Capacitor registers asynchronously: the removal
 * waits for the registration, so a listener removed at once never stays behind.
 */
export function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle
      .then((registered) => registered.remove())
      .catch(() => {
        // The registration failed, so there is nothing to remove.
      });
  };
}

/** Base64 text of bytes, for the bridge. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let offset = 0; offset < bytes.length; offset += step) {
    text += String.fromCharCode(...bytes.subarray(offset, offset + step));
  }
  return btoa(text);
}

/** Bytes of Base64 text from the bridge. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The area of an element in the web view. */
export function areaOf(element: Element): { x: number; y: number; width: number; height: number } {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}
