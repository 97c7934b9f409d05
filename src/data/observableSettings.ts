import { SettingsKeys } from './settingsKeys';
import type { SettingsStore } from './settingsStore';

export interface ObservableSetting {
  readonly key: string;
  /** The stored text, or the default when none is stored. */
  getValue(): string;
  /** First the current value, then each newly stored value that differs from the last one delivered. */
  listen(listener: (value: string) => void): () => void;
  /** Stores the text, waits for the write, then tells the listeners. */
  setValue(value: string): Promise<boolean>;
}

/** The observable view of the settings store; the root view listens to "locale" through it. */
export class ObservableSettings {
  private readonly keyListeners = new Set<(key: string) => void>();

  constructor(private readonly store: SettingsStore) {}

  getString(key: string, defaultValue: string): ObservableSetting {
    const store = this.store;
    const keyListeners = this.keyListeners;
    const current = () => store.getString(key) ?? defaultValue;
    return {
      key,
      getValue: current,
      listen(listener) {
        let last = current();
        listener(last);
        const onKey = (changed: string) => {
          if (changed !== key) return;
          const value = current();
          if (value === last) return;
          last = value;
          listener(value);
        };
        keyListeners.add(onKey);
        return () => keyListeners.delete(onKey);
      },
      setValue: async (value) => {
        const ok = await store.setString(key, value);
        for (const l of [...keyListeners]) l(key);
        return ok;
      },
    };
  }

  locale(defaultLocale: string): ObservableSetting {
    return this.getString(SettingsKeys.locale, defaultLocale);
  }
}
