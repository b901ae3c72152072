import type { WakeLockPort } from '../../platform/ports';

/** A wake lock whose state and calls a test reads. */
export class FakeWakeLock implements WakeLockPort {
  enabled = false;
  readonly calls: ('enable' | 'disable')[] = [];
  /** When set, `enable` rejects with it and the lock stays off. */
  failure: Error | null = null;

  enable(): Promise<void> {
    this.calls.push('enable');
    if (this.failure !== null) return Promise.reject(this.failure);
    this.enabled = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
    return Promise.resolve();
  }
}
