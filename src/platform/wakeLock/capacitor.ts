/*
 * Reads and switches the keep-awake state in the plugin; no copy is kept here.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockPort } from './index';

export const capacitorWakeLock: WakeLockPort = {
  async isEnabled() {
    return (await KeepAwake.isKeptAwake()).isKeptAwake;
  },
  async setEnabled(on) {
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
  },
};
