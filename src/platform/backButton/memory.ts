/*
 * Stands in for the back key in memory: a press runs the listeners, and leaving the app is just
 * counted.
 */
import type { BackButtonPort } from './index';

export interface MemoryBackButton extends BackButtonPort {
  press(): void;
  exited: number;
}

export function memoryBackButton(): MemoryBackButton {
  const listeners = new Set<() => void>();
  return {
    exited: 0,
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp() {
      // `this` must be the port, so call it as a method.
      this.exited++;
    },
    press() {
      for (const l of [...listeners]) l();
    },
  };
}
