import { TextStorePreferences } from '../preference-codec';
import { PrefixedStorage } from './local-storage';

/** The localStorage prefix of the browser's preferences. */
export const WEB_PREFERENCES_PREFIX = 'tvq.prefs.';

/**
 * Preferences of the browser, in localStorage under a prefix, each value in its kind's text form
 * (see `encodePreference`), so the kinds stay apart as they do on a phone.
 */
export class WebPreferences extends TextStorePreferences {
  constructor(storage: Storage, prefix: string = WEB_PREFERENCES_PREFIX) {
    super(new PrefixedStorage(storage, prefix));
  }
}
