/*
 * Collects the applied styles in `applied`, oldest first, so the last element is the current one.
 */
import type { StatusBarPort, SystemUiOverlayStyle } from './index';

export interface MemoryStatusBar extends StatusBarPort {
  readonly applied: SystemUiOverlayStyle[];
}

export function memoryStatusBar(): MemoryStatusBar {
  const applied: SystemUiOverlayStyle[] = [];
  return {
    applied,
    async apply(style) {
      applied.push(style);
    },
  };
}
