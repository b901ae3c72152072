import type { PreferencesPort } from '../../platform/ports/preferences';
import type { PreferenceValue } from '../../platform/preference-codec';
import { checkIntPreference } from '../../platform/preference-codec';
import { FaultList } from './fault-list';

/** The operations of `FakePreferences`, named as the port's methods. */
export type PreferencesOperation = keyof PreferencesPort;

/** One recorded call. */
export interface PreferencesCall {
  readonly op: PreferencesOperation;
  readonly key?: string;
  /** The value handed to a setter. */
  readonly value?: string | boolean | number | readonly string[];
}

/**
 * Preferences held in memory, for tests, with the port's rules (kinds kept apart, integers
 * checked). It records calls, can make chosen calls fail before they have any effect, and lets a
 * test set or read values with their kind at once.
 */
export class FakePreferences implements PreferencesPort {
  /** Every call in order, failed ones included. */
  readonly calls: PreferencesCall[] = [];
  private readonly values = new Map<string, PreferenceValue>();
  private readonly faults = new FaultList<PreferencesOperation>();

  /** Stores values at once, without a recorded call. */
  seed(values: Readonly<Record<string, PreferenceValue>>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  /** The value under `key` with its kind, without a recorded call. */
  peek(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  /**
   * Makes every later call of `op` reject with `error` (an Error by default); with `key`, only calls
   * on that key. The returned function lifts the failure.
   */
  failOn(op: PreferencesOperation, key?: string, error?: Error): () => void {
    return this.faults.add(op, key, error ?? new Error(`Injected failure of ${op}`));
  }

  clearFailures(): void {
    this.faults.clear();
  }

  getString(key: string): Promise<string | null> {
    return this.get('getString', key, (found) => (found.kind === 'string' ? found.value : null));
  }

  setString(key: string, value: string): Promise<void> {
    return this.set('setString', key, value, { kind: 'string', value });
  }

  getBool(key: string): Promise<boolean | null> {
    return this.get('getBool', key, (found) => (found.kind === 'bool' ? found.value : null));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set('setBool', key, value, { kind: 'bool', value });
  }

  getInt(key: string): Promise<number | null> {
    return this.get('getInt', key, (found) => (found.kind === 'int' ? found.value : null));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set('setInt', key, value, { kind: 'int', value }, () => {
      checkIntPreference(value);
    });
  }

  getDouble(key: string): Promise<number | null> {
    return this.get('getDouble', key, (found) => (found.kind === 'double' ? found.value : null));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set('setDouble', key, value, { kind: 'double', value });
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.get('getStringList', key, (found) =>
      found.kind === 'stringList' ? [...found.value] : null,
    );
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set('setStringList', key, [...value], { kind: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<void> {
    return this.act('remove', key, () => {
      this.values.delete(key);
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.act('containsKey', key, () => this.values.has(key));
  }

  keys(): Promise<string[]> {
    return this.act('keys', undefined, () => [...this.values.keys()].sort());
  }

  clear(): Promise<void> {
    return this.act('clear', undefined, () => {
      this.values.clear();
    });
  }

  private get<T>(
    op: PreferencesOperation,
    key: string,
    pick: (found: PreferenceValue) => T | null,
  ): Promise<T | null> {
    return this.act(op, key, () => {
      const found = this.values.get(key);
      return found === undefined ? null : pick(found);
    });
  }

  private set(
    op: PreferencesOperation,
    key: string,
    recorded: string | boolean | number | readonly string[],
    stored: PreferenceValue,
    check: () => void = () => undefined,
  ): Promise<void> {
    return this.act(
      op,
      key,
      () => {
        check();
        this.values.set(key, stored);
      },
      recorded,
    );
  }

  private act<T>(
    op: PreferencesOperation,
    key: string | undefined,
    work: () => T,
    value?: string | boolean | number | readonly string[],
  ): Promise<T> {
    const call: PreferencesCall =
      key === undefined ? { op } : value === undefined ? { op, key } : { op, key, value };
    this.calls.push(call);
    try {
      this.faults.check(op, key);
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
