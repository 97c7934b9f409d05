import { choose } from '../runtime';
import { capacitorBackButton } from './capacitor';
import { memoryBackButton } from './memory';
import { browserBackButton } from './web';

/** The device's back key (Android) and leaving the app when nothing is left to close. */
export interface BackButtonPort {
  onBack(listener: () => void): () => void;
  exitApp(): void;
}

let port: BackButtonPort | undefined;

export function backButtonPort(): BackButtonPort {
  // A browser has no back key of its own: the same in-memory port, pressed by the test hook.
  port ??= choose({ native: () => capacitorBackButton(), web: () => browserBackButton(), memory: () => memoryBackButton() });
  return port;
}

export function setBackButtonPort(p: BackButtonPort | undefined): void {
  port = p;
}
