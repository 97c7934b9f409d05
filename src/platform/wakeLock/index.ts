/*
 * Hands out one shared wake lock port, chosen for the platform on first request.
 */
import { choose } from '../runtime';
import { capacitorWakeLock } from './capacitor';
import { memoryWakeLock } from './memory';
import { browserWakeLock } from './web';

/** Keeps the screen on while the app is in front. */
export interface WakeLockPort {
  isEnabled(): Promise<boolean>;
  setEnabled(on: boolean): Promise<void>;
}

let port: WakeLockPort | undefined;

export function wakeLockPort(): WakeLockPort {
  // `browserWakeLock()` adds a page listener when called, so it runs only if the browser is chosen
  // and not again while `port` is set.
  port ??= choose({ native: () => capacitorWakeLock, web: () => browserWakeLock(), memory: () => memoryWakeLock() });
  return port;
}

/**
 * Passing undefined makes the next `wakeLockPort()` choose again.
 */
export function setWakeLockPort(p: WakeLockPort | undefined): void {
  port = p;
}
