/*
 * Keeps the switch in `on`, which a test can read or set directly.
 */
import type { WakeLockPort } from './index';

export function memoryWakeLock(initial = false): WakeLockPort & { on: boolean } {
  return {
    on: initial,
    async isEnabled() {
      return this.on;
    },
    async setEnabled(on) {
      this.on = on;
    },
  };
}
