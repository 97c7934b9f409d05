/*
 * Delivers compass headings by hand to the current listeners.
 */
import type { HeadingPort } from './index';

export interface MemoryHeading extends HeadingPort {
  turn(degrees: number): void;
}

export function memoryHeading(): MemoryHeading {
  const listeners = new Set<(d: number) => void>();
  return {
    onHeading(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    turn(d) {
      // Loops over a copy, so listeners may unsubscribe while being called.
      for (const l of [...listeners]) l(d);
    },
  };
}
