import type { ClockPort } from '../../platform/ports';
import { MemoryCookieStore } from '../../platform/web/cookie-store';
import { FAKE_HTTP_ORIGIN } from './http';

/**
 * The app's real in-memory cookie store on the test's clock, recording what it was given, so a
 * test can check what an answer stored and what a request would send.
 */
export class FakeCookieStore extends MemoryCookieStore {
  /** Every `storeFrom` call, in order. */
  readonly stored: { url: string; values: readonly string[] }[] = [];

  constructor(clock: ClockPort, baseUrl: string = FAKE_HTTP_ORIGIN) {
    super(clock, baseUrl);
  }

  override storeFrom(url: string, setCookieValues: readonly string[]): void {
    this.stored.push({ url, values: [...setCookieValues] });
    super.storeFrom(url, setCookieValues);
  }
}
