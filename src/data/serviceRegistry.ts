import type { ObservableSettings } from './observableSettings';
import type { SettingsStore } from './settingsStore';
import type { Storage } from './storage';

/** What the process-wide registry holds, looked up by name. */
export interface Services {
  settingsStore: SettingsStore;
  observableSettings: ObservableSettings;
  storage: Storage;
}

type Entry<T> = { kind: 'async'; promise: Promise<T>; value?: T } | { kind: 'lazy'; factory: () => T; value?: T };

export class ServiceRegistry {
  private readonly entries = new Map<keyof Services, Entry<unknown>>();

  /** Starts the factory now; the entry is usable once it has completed. */
  registerSingletonAsync<K extends keyof Services>(name: K, factory: () => Promise<Services[K]>): void {
    const entry: Entry<Services[K]> = { kind: 'async', promise: factory() };
    entry.promise.then((v) => (entry.value = v)).catch(() => undefined);
    this.entries.set(name, entry);
  }

  /** Built at its first lookup. */
  registerLazySingleton<K extends keyof Services>(name: K, factory: () => Services[K]): void {
    this.entries.set(name, { kind: 'lazy', factory });
  }

  isRegistered(name: keyof Services): boolean {
    return this.entries.has(name);
  }

  get<K extends keyof Services>(name: K): Services[K] {
    const entry = this.entries.get(name) as Entry<Services[K]> | undefined;
    if (!entry) throw new Error(`Service ${name} is not registered`);
    if (entry.kind === 'lazy') {
      entry.value ??= entry.factory();
      return entry.value;
    }
    if (entry.value === undefined) throw new Error(`Service ${name} is not ready yet`);
    return entry.value;
  }

  /** Waits until the asynchronous entries named are ready. */
  async isReady(...names: (keyof Services)[]): Promise<void> {
    await Promise.all(
      names.map((n) => {
        const e = this.entries.get(n);
        if (!e) throw new Error(`Service ${n} is not registered`);
        return e.kind === 'async' ? e.promise : Promise.resolve();
      }),
    );
  }

  /** Tests start from an empty registry. */
  reset(): void {
    this.entries.clear();
  }
}

export const serviceRegistry = new ServiceRegistry();

/** Shorthand for the typed settings access every holder uses. */
export function appStorage(): Storage {
  return serviceRegistry.get('storage');
}
