/*
 * Holds the entries unencrypted in a Map that lives as long as the object and is exposed as
 * `data`.
 */
import type { SecureStorePort } from './index';

export interface MemorySecureStore extends SecureStorePort {
  readonly data: Map<string, string>;
}

export function memorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      // Only a missing entry becomes null; a stored empty text comes back as it is.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}
