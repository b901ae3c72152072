import type { Platform } from '../platform/ports';
import type { BuildSettings } from '../platform/build-settings';
import type { BackDispatcher } from './navigation/back-dispatcher';
import type { Navigator } from './navigation/navigator';

/**
 * The app-wide services by name. The feature that owns a service adds its entry here by
 * declaration merging, next to the service's class:
 *
 * ```ts
 * declare module '../core/app-services' {
 *   interface AppServiceMap { sessionStore: SessionStore }
 * }
 * ```
 *
 * so that every layer can look the service up by name without importing the layer above it.
 */
export interface AppServiceMap {
  /** The app-wide navigator, whose top page is the screen in front. */
  rootNavigator: Navigator;
  /** Where the system back action goes. */
  backDispatcher: BackDispatcher;
}

/** The type registered under a name: its declared type, or `unknown` until its owner declares it. */
export type AppServiceType<K extends string> = K extends keyof AppServiceMap
  ? AppServiceMap[K]
  : unknown;

/** A lookup of a service that nobody registered: a wiring fault of the composition root. */
export class AppServiceMissingError extends Error {
  constructor(readonly key: string) {
    super(`No app-wide service is registered as "${key}"`);
    this.name = 'AppServiceMissingError';
  }
}

/** A second registration under a name that is already taken. */
export class AppServiceTakenError extends Error {
  constructor(readonly key: string) {
    super(`An app-wide service is already registered as "${key}"`);
    this.name = 'AppServiceTakenError';
  }
}

type Entry = { kind: 'ready'; value: unknown } | { kind: 'lazy'; factory: () => unknown };

/**
 * The registry of the app-wide services, built once by the composition root. A service is
 * registered either as an instance or lazily, by a factory that runs at its first lookup; the
 * instance then stays registered for the whole run.
 */
export class AppServices {
  private readonly entries = new Map<string, Entry>();

  constructor(
    /** The phone's services. */
    readonly platform: Platform,
    /** The fixed values of this build. */
    readonly settings: BuildSettings,
  ) {}

  /** Registers a ready instance. */
  register<K extends string>(key: K, value: AppServiceType<K>): void {
    this.claim(key);
    this.entries.set(key, { kind: 'ready', value });
  }

  /** Registers a factory that runs once, at the first lookup of `key`. */
  registerLazy<K extends string>(key: K, factory: () => AppServiceType<K>): void {
    this.claim(key);
    this.entries.set(key, { kind: 'lazy', factory });
  }

  /**
   * Removes the instance registered under `key` when it is `value` (a service that lives only as
   * long as a screen goes with it); another instance, or none, stays as it is.
   */
  unregister(key: string, value: unknown): void {
    const entry = this.entries.get(key);
    if (entry?.kind === 'ready' && entry.value === value) this.entries.delete(key);
  }

  /** Whether a service is registered under `key`, made yet or not. */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The service registered under `key`; a lazy one is made now if this is its first lookup. */
  get<K extends string>(key: K): AppServiceType<K> {
    const entry = this.entries.get(key);
    if (entry === undefined) throw new AppServiceMissingError(key);
    if (entry.kind === 'ready') return entry.value as AppServiceType<K>;
    // Mark the entry before running the factory, so a factory that looks itself up fails
    // loudly instead of recursing.
    this.entries.delete(key);
    let value: unknown;
    try {
      value = entry.factory();
    } catch (error) {
      this.entries.set(key, entry);
      throw error;
    }
    this.entries.set(key, { kind: 'ready', value });
    return value as AppServiceType<K>;
  }

  private claim(key: string): void {
    if (this.entries.has(key)) throw new AppServiceTakenError(key);
  }
}
