import { SettingsKeys } from './settingsKeys';
import type { SettingsStore } from './settingsStore';

/** Typed access to the settings store. Reads are synchronous; writes are started and seldom awaited. */
export class Storage {
  constructor(readonly preferences: SettingsStore) {}

  getBool(key: string): boolean {
    return this.preferences.getBool(key) ?? false;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.preferences.setBool(key, value);
  }

  containsKey(key: string): boolean {
    return this.preferences.containsKey(key);
  }

  getString(key: string, defaultValue: string): string {
    return this.preferences.getString(key) ?? defaultValue;
  }

  /** Stores the signed-in user's JSON under "userData"; no other key is written through it. */
  setString(value: string): Promise<boolean> {
    return this.preferences.setString(SettingsKeys.userData, value);
  }

  remove(key: string): Promise<boolean> {
    return this.preferences.remove(key);
  }

  /** The clustering level, 1 when never chosen. */
  getInt(): number {
    return this.preferences.getInt(SettingsKeys.mapClusterLevel) ?? 1;
  }

  setInt(value: number): Promise<boolean> {
    return this.preferences.setInt(SettingsKeys.mapClusterLevel, value);
  }

  getDouble(key: string, defaultValue: number): number {
    return this.preferences.getDouble(key) ?? defaultValue;
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.preferences.setDouble(key, value);
  }
}
