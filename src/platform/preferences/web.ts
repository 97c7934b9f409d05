/*
 * Stores settings in localStorage under a common prefix, which keeps them apart from entries of
 * other code.
 */
import type { PreferencesPort } from './index';

const PREFIX = 'orvanta.settings.';

export const browserPreferences: PreferencesPort = {
  async entries() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // Keys without the prefix are skipped and the prefix is cut off, so callers get back the
      // names they gave to `set`.
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
