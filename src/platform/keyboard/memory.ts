/*
 * Plays the on-screen keyboard by hand, passing its visibility to the listeners.
 */
import type { KeyboardPort } from './index';

export interface MemoryKeyboard extends KeyboardPort {
  setVisible(visible: boolean): void;
}

export function memoryKeyboard(): MemoryKeyboard {
  const listeners = new Set<(v: boolean) => void>();
  return {
    onVisibility(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    // Repeated equal values are passed on too.
    setVisible(v) {
      for (const l of [...listeners]) l(v);
    },
  };
}
