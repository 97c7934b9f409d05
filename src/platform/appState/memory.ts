/*
 * Plays foreground and background changes by hand: subscribers go into one of two sets, and the
 * resume and background calls run the matching set.
 */
import type { AppStatePort } from './index';

export interface MemoryAppState extends AppStatePort {
  /** The app comes back to the foreground. */
  resume(): void;
  /** The app goes to the background. */
  goToBackground(): void;
  readonly listenerCount: number;
}

export function memoryAppState(): MemoryAppState {
  const listeners = new Set<() => void>();
  const background = new Set<() => void>();
  return {
    onResume(cb) {
      // A fresh wrapper per subscription: the same callback added twice is called twice, and each
      // unsubscribe removes its own entry.
      const own = () => cb();
      listeners.add(own);
      return () => listeners.delete(own);
    },
    onBackground(cb) {
      const own = () => cb();
      background.add(own);
      return () => background.delete(own);
    },
    goToBackground() {
      for (const l of [...background]) l();
    },
    resume() {
      for (const l of [...listeners]) l();
    },
    get listenerCount() {
      // Counts resume subscriptions, not background ones.
      return listeners.size;
    },
  };
}
