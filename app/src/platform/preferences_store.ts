import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore } from './platform';

/** Preferences on Android's SharedPreferences, or the browser's local storage on the web. */
export function createCapacitorPreferencesStore(preferences: PreferencesPlugin = Preferences) {
  return {
    // The first call brings in the plugin's implementation; any call will do.
    open: async () => {
      await preferences.keys();
    },
    async get(key) {
      return (await preferences.get({ key })).value;
    },
    set: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
  } satisfies PreferencesStore;
}
