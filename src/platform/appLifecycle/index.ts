import { choose } from '../runtime';
import { capacitorAppLifecycle } from './capacitor';
import { memoryAppLifecycle } from './memory';
import { browserAppLifecycle } from './web';

/** The app going to the background (another app in front, the screen off, the tab hidden). */
export interface AppLifecyclePort {
  /** Calls back each time the app goes to the background; returns the unsubscribe. */
  onBackground(cb: () => void): () => void;
}

let port: AppLifecyclePort | undefined;

export function appLifecyclePort(): AppLifecyclePort {
  port ??= choose({ native: () => capacitorAppLifecycle, web: () => browserAppLifecycle, memory: () => memoryAppLifecycle() });
  return port;
}

export function setAppLifecyclePort(p: AppLifecyclePort | undefined): void {
  port = p;
}
