/**
 * The device's key-value preference store.
 *
 * Every key holds a value of one kind: text, flag, integer, real number or list of texts. A getter
 * answers only for its own kind: reading a key through another kind's getter gives null, as does a
 * missing key, so an integer is never read back as a real number nor a text as a flag. Setting a
 * key replaces its value and its kind. Operations complete when the value is stored.
 */
export interface PreferencesPort {
  /** The text under `key`; null when missing or of another kind. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The flag under `key`; null when missing or of another kind. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The integer under `key`; null when missing or of another kind. */
  getInt(key: string): Promise<number | null>;
  /** Stores an integer; rejects with a `RangeError` for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  /** The real number under `key`; null when missing or of another kind. */
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  /** The list of texts under `key`; null when missing or of another kind. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Removes the key and its value; a missing key is fine. */
  remove(key: string): Promise<void>;
  /** Whether the key holds a value of any kind. */
  containsKey(key: string): Promise<boolean>;
  /** Every key that holds a value, sorted. */
  keys(): Promise<string[]>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}
