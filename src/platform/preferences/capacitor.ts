/*
 * Keeps settings in the Capacitor Preferences plugin. Reading them all takes one call for the
 * keys, then one per key, run in parallel.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './index';

export const capacitorPreferences: PreferencesPort = {
  async entries() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out: Record<string, string> = {};
    keys.forEach((key, i) => {
      // `Promise.all` keeps the order of `keys`, so index i pairs a key with its own value; a null
      // value leaves the key out.
      const v = values[i].value;
      if (v !== null) out[key] = v;
    });
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
