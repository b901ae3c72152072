import { registerPlugin } from '@capacitor/core';
import type { SecureStoragePort } from '../ports/secure-storage';

/**
 * The app's secret store ("TvqSecureStorage"): texts kept encrypted with a key that never leaves
 * the Android keystore or the iOS keychain, readable by this app only. It holds the session
 * secrets ("TVQ_LOGIN_COOKIE", "TVQ_LOGIN_ENTITY", "TVQ_LOGIN_HISTORY"); the native side never
 * logs a key's value. It has no web implementation: the browser uses `WebSecureStorage`.
 */
export interface TvqSecureStoragePlugin {
  /**
   * The text under `key`. `value` is null when there is none, and also when a stored value can
   * no longer be decrypted (its key was lost with a restored backup or a new lock screen); the
   * native side then removes it.
   */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** Stores `value` under `key`, replacing what was there; resolves once it is on disk. */
  set(options: { key: string; value: string }): Promise<void>;
  /** Removes `key`; a missing key is fine. */
  remove(options: { key: string }): Promise<void>;
}

/** The registered plugin. */
export const TvqSecureStorage = registerPlugin<TvqSecureStoragePlugin>('TvqSecureStorage');

/** Secure storage of the phone, over our keystore/keychain plugin. */
export class CapacitorSecureStorage implements SecureStoragePort {
  constructor(private readonly plugin: TvqSecureStoragePlugin = TvqSecureStorage) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
