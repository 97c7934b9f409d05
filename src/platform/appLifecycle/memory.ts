import type { AppLifecyclePort } from './index';

export interface MemoryAppLifecycle extends AppLifecyclePort {
  /** Sends the app to the background, as a test would. */
  goToBackground(): void;
}

export function memoryAppLifecycle(): MemoryAppLifecycle {
  const listeners = new Set<() => void>();
  return {
    onBackground(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    goToBackground() {
      for (const l of [...listeners]) l();
    },
  };
}
