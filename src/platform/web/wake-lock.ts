import { UnimplementedError, type WakeLockPort } from '../ports';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden; while the app
 * wants it, it is taken again when the page is shown.
 */
export class WebWakeLock implements WakeLockPort {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;

  constructor(
    /** Absent outside a secure context, or in a browser without the API. */
    private readonly wakeLock: Pick<WakeLock, 'request'> | undefined,
    document: Document,
  ) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || !this.wanted) return;
      this.acquire().catch(() => {
        // Taking it again is a best effort; the next visible moment tries once more.
      });
    });
  }

  async enable(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel !== null && !sentinel.released) await sentinel.release();
  }

  private async acquire(): Promise<void> {
    if (this.wakeLock === undefined) throw new UnimplementedError('the screen wake lock');
    if (this.sentinel !== null && !this.sentinel.released) return;
    const sentinel = await this.wakeLock.request('screen');
    if (this.wanted) this.sentinel = sentinel;
    else await sentinel.release();
  }
}
