import { choose } from '../runtime';
import { capacitorPreferences } from './capacitor';
import { memoryPreferences } from './memory';
import { browserPreferences } from './web';

/** The device's key-value settings store; values are texts, the typed layer sits above. */
export interface PreferencesPort {
  /** Every stored entry, read once when the settings store is created. */
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let port: PreferencesPort | undefined;

export function preferencesPort(): PreferencesPort {
  port ??= choose({ native: () => capacitorPreferences, web: () => browserPreferences, memory: () => memoryPreferences() });
  return port;
}

/** Tests swap the store (a fresh memory store is a fresh installation). */
export function setPreferencesPort(p: PreferencesPort | undefined): void {
  port = p;
}
