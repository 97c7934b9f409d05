import { choose } from '../runtime';
import { capacitorSecureStore } from './capacitor';
import { memorySecureStore } from './memory';
import { browserSecureStore } from './web';

/** Encrypted key-value store for the sign-in token, its expiry and the user id (Keychain / Keystore on devices). */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

let port: SecureStorePort | undefined;

export function secureStorePort(): SecureStorePort {
  port ??= choose({ native: () => capacitorSecureStore, web: () => browserSecureStore(), memory: () => memorySecureStore() });
  return port;
}

export function setSecureStorePort(p: SecureStorePort | undefined): void {
  port = p;
}
