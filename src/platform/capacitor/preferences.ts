import type { PreferencesPlugin } from '@capacitor/preferences';
import { Preferences } from '@capacitor/preferences';
import { TextStorePreferences } from '../preference-codec';

/**
 * Preferences of the phone, through the official preferences plugin (SharedPreferences on
 * Android, UserDefaults on iOS, in the plugin's own group). The plugin stores texts only, so each
 * value is kept in its kind's text form (see `encodePreference`), as in the browser.
 */
export class CapacitorPreferences extends TextStorePreferences {
  constructor(plugin: PreferencesPlugin = Preferences) {
    super({
      read: async (key) => (await plugin.get({ key })).value,
      write: (key, text) => plugin.set({ key, value: text }),
      delete: (key) => plugin.remove({ key }),
      keys: async () => (await plugin.keys()).keys,
    });
  }
}
