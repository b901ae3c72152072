import type { SecureStoragePort } from '../ports/secure-storage';
import { PrefixedStorage } from './local-storage';

/** The localStorage prefix of the browser's stand-in for the keystore. */
export const WEB_SECURE_STORAGE_PREFIX = 'tvq.secure.';

/**
 * The browser's stand-in for the phone's keystore: localStorage under its own prefix. A browser
 * has no store that its own page cannot read, so this guards nothing more than the preferences
 * do; it keeps the session secrets apart from them, under the keys a phone uses.
 */
export class WebSecureStorage implements SecureStoragePort {
  private readonly store: PrefixedStorage;

  constructor(storage: Storage, prefix: string = WEB_SECURE_STORAGE_PREFIX) {
    this.store = new PrefixedStorage(storage, prefix);
  }

  get(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.delete(key);
  }
}
