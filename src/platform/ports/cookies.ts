/**
 * The cookies that servers set during this run. Nothing is written to disk: the store starts
 * empty at every start. Cookies are sent back only to addresses they match (domain, path, the
 * secure flag) and only until they expire.
 */
export interface CookieStorePort {
  /** The value of the Cookie header for a request to `url`; null when no kept cookie matches. */
  headerFor(url: string): string | null;
  /** Keeps the cookies of an answer from `url`: each entry is the value of one Set-Cookie header. */
  storeFrom(url: string, setCookieValues: readonly string[]): void;
}
