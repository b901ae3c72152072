import type { SecureStoragePort } from '../../platform/ports/secure-storage';
import { FaultList } from './fault-list';

/** The operations of `FakeSecureStorage`. */
export type SecureStorageOperation = keyof SecureStoragePort;

/** One recorded call; values are not recorded, as they are secrets in the app. */
export interface SecureStorageCall {
  readonly op: SecureStorageOperation;
  readonly key: string;
}

/**
 * Secure storage held in memory, for tests: records calls, can make chosen calls fail before they
 * have any effect, and lets a test set or read values at once.
 */
export class FakeSecureStorage implements SecureStoragePort {
  /** Every call in order, failed ones included. */
  readonly calls: SecureStorageCall[] = [];
  private readonly values = new Map<string, string>();
  private readonly faults = new FaultList<SecureStorageOperation>();

  /** Stores values at once, without a recorded call. */
  seed(values: Readonly<Record<string, string>>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  /** The value under `key`, without a recorded call. */
  peek(key: string): string | undefined {
    return this.values.get(key);
  }

  /**
   * Makes every later call of `op` reject with `error` (an Error by default); with `key`, only calls
   * on that key. The returned function lifts the failure.
   */
  failOn(op: SecureStorageOperation, key?: string, error?: Error): () => void {
    return this.faults.add(op, key, error ?? new Error(`Injected failure of ${op}`));
  }

  clearFailures(): void {
    this.faults.clear();
  }

  get(key: string): Promise<string | null> {
    return this.act('get', key, () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.act('set', key, () => {
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.act('remove', key, () => {
      this.values.delete(key);
    });
  }

  private act<T>(op: SecureStorageOperation, key: string, work: () => T): Promise<T> {
    this.calls.push({ op, key });
    try {
      this.faults.check(op, key);
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
