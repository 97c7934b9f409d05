import type { AppStatePort } from './index';

export interface MemoryAppState extends AppStatePort {
  /** The app comes back to the foreground. */
  resume(): void;
  readonly listenerCount: number;
}

export function memoryAppState(): MemoryAppState {
  const listeners = new Set<() => void>();
  return {
    onResume(cb) {
      const own = () => cb();
      listeners.add(own);
      return () => listeners.delete(own);
    },
    resume() {
      for (const l of [...listeners]) l();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
