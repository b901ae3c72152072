import type { PreferenceTextStore } from '../preference-codec';

/** Runs a synchronous storage call as a promise, so its failure (a full storage) rejects. */
function settled<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * The keys of a `Storage` (localStorage) that begin with `prefix`, seen without it: several stores
 * share the page's one localStorage, each under its own prefix.
 */
export class PrefixedStorage implements PreferenceTextStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  read(key: string): Promise<string | null> {
    return settled(() => this.storage.getItem(this.prefix + key));
  }

  write(key: string, text: string): Promise<void> {
    return settled(() => {
      this.storage.setItem(this.prefix + key, text);
    });
  }

  delete(key: string): Promise<void> {
    return settled(() => {
      this.storage.removeItem(this.prefix + key);
    });
  }

  keys(): Promise<string[]> {
    return settled(() => {
      const keys: string[] = [];
      for (let index = 0; index < this.storage.length; index++) {
        const key = this.storage.key(index);
        if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
      }
      return keys;
    });
  }
}
