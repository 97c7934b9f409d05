import { choose } from '../runtime';
import { capacitorAppState } from './capacitor';
import { memoryAppState } from './memory';
import { browserAppState } from './web';

/** Foreground and background of the app: timers stall while it is in the background. */
export interface AppStatePort {
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(cb: () => void): () => void;
  /** Calls back each time the app goes to the background (another app in front, screen off, tab hidden). */
  onBackground(cb: () => void): () => void;
}

let port: AppStatePort | undefined;

export function appStatePort(): AppStatePort {
  port ??= choose({ native: () => capacitorAppState, web: () => browserAppState, memory: () => memoryAppState() });
  return port;
}

export function setAppStatePort(p: AppStatePort | undefined): void {
  port = p;
}
