import type { PreferencesPort } from './ports/preferences';

/** A stored preference with its kind. */
export type PreferenceValue =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

/** Refuses an integer preference that is not a safe integer, before anything is stored. */
export function checkIntPreference(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
}

const INTEGER_TEXT = /^-?\d+$/;

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item: unknown) => typeof item === 'string');
}

/**
 * The text form of a preference in a store that holds only texts (localStorage, the phone's
 * preference plugin): a kind letter, ':' and the value: "s:" text, "b:1" or "b:0", "i:" decimal
 * integer, "d:" real number ("NaN", "Infinity" and "-0" included), "l:" JSON array of texts.
 */
export function encodePreference(preference: PreferenceValue): string {
  switch (preference.kind) {
    case 'string':
      return 's:' + preference.value;
    case 'bool':
      return preference.value ? 'b:1' : 'b:0';
    case 'int':
      return 'i:' + String(preference.value);
    case 'double':
      return 'd:' + (Object.is(preference.value, -0) ? '-0' : String(preference.value));
    case 'stringList':
      return 'l:' + JSON.stringify(preference.value);
  }
}

/** The preference a stored text holds; undefined for a text that is not in the form above. */
export function decodePreference(text: string): PreferenceValue | undefined {
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case 's:':
      return { kind: 'string', value: body };
    case 'b:':
      return body === '1' || body === '0' ? { kind: 'bool', value: body === '1' } : undefined;
    case 'i:': {
      const value = Number(body);
      return INTEGER_TEXT.test(body) && Number.isSafeInteger(value)
        ? { kind: 'int', value }
        : undefined;
    }
    case 'd:': {
      const value = Number(body);
      return body.trim() !== '' && (!Number.isNaN(value) || body === 'NaN')
        ? { kind: 'double', value }
        : undefined;
    }
    case 'l:': {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        return undefined;
      }
      return isTextList(parsed) ? { kind: 'stringList', value: parsed } : undefined;
    }
    default:
      return undefined;
  }
}

/** A store of texts by key, as localStorage and the phone's preference plugin are. */
export interface PreferenceTextStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key of this store (and only of this store), in any order. */
  keys(): Promise<string[]>;
}

/**
 * `PreferencesPort` over a store of texts, each value kept in its kind's text form. A text that
 * is not in that form (written by something else, or damaged) counts as no value.
 */
export class TextStorePreferences implements PreferencesPort {
  constructor(private readonly store: PreferenceTextStore) {}

  async getString(key: string): Promise<string | null> {
    const found = await this.read(key);
    return found?.kind === 'string' ? found.value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 'string', value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const found = await this.read(key);
    return found?.kind === 'bool' ? found.value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }

  async getInt(key: string): Promise<number | null> {
    const found = await this.read(key);
    return found?.kind === 'int' ? found.value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    checkIntPreference(value);
    await this.write(key, { kind: 'int', value });
  }

  async getDouble(key: string): Promise<number | null> {
    const found = await this.read(key);
    return found?.kind === 'double' ? found.value : null;
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { kind: 'double', value });
  }

  async getStringList(key: string): Promise<string[] | null> {
    const found = await this.read(key);
    return found?.kind === 'stringList' ? [...found.value] : null;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { kind: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<void> {
    return this.store.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== undefined;
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (const key of await this.store.keys()) {
      if ((await this.read(key)) !== undefined) keys.push(key);
    }
    return keys.sort();
  }

  async clear(): Promise<void> {
    for (const key of await this.store.keys()) await this.store.delete(key);
  }

  private async read(key: string): Promise<PreferenceValue | undefined> {
    const text = await this.store.read(key);
    return text === null ? undefined : decodePreference(text);
  }

  private write(key: string, preference: PreferenceValue): Promise<void> {
    return this.store.write(key, encodePreference(preference));
  }
}
