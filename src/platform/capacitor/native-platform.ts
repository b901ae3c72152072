import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs inside the phone shell (not in a browser). Kept apart from the phone's
 * adapters (`./index.ts`), which a browser never loads.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
