/**
 * Storage for the session secrets ("TVQ_LOGIN_COOKIE", "TVQ_LOGIN_ENTITY", "TVQ_LOGIN_HISTORY"):
 * the keystore or keychain on a phone, localStorage in the browser stand-in. Values are texts.
 * Nothing read from here is ever logged.
 */
export interface SecureStoragePort {
  /** The text under `key`; null when missing. */
  get(key: string): Promise<string | null>;
  /** Stores a text under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /** Removes the key; a missing key is fine. */
  remove(key: string): Promise<void>;
}
