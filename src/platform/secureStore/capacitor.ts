/*
 * Passes each call straight to the secure storage plugin; its promises, failures included, reach
 * the caller unchanged.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from './index';

export const capacitorSecureStore: SecureStorePort = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};
