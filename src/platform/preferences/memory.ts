/*
 * Holds settings in a Map that lives as long as the object and is exposed as `data`, so a caller
 * can inspect or change it directly.
 */
import type { PreferencesPort } from './index';

export interface MemoryPreferences extends PreferencesPort {
  readonly data: Map<string, string>;
}

export function memoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async entries() {
      // Builds a new object on each call, so changing the result leaves the store as it was.
      return Object.fromEntries(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
