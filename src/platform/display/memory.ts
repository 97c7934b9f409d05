/*
 * Holds a screen size that can be changed by hand, telling the listeners.
 */
import type { DisplayPort, ScreenSize } from './index';

export interface MemoryDisplay extends DisplayPort {
  setSize(size: ScreenSize): void;
}

/** A phone by default. */
export function memoryDisplay(initial: ScreenSize = { width: 390, height: 844 }): MemoryDisplay {
  let size = initial;
  const listeners = new Set<(s: ScreenSize) => void>();
  return {
    size: () => size,
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    setSize(s) {
      // Stored before the listeners run, so `size()` called inside one already gives the new size.
      size = s;
      for (const l of [...listeners]) l(s);
    },
  };
}
