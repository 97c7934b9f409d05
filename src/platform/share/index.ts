import { choose } from '../runtime';
import { capacitorShare } from './capacitor';
import { memoryShare } from './memory';
import { browserShare } from './web';

/** The platform's share sheet. */
export interface SharePort {
  /** Offers the text to the apps the user picks; settles when the sheet is done (or cannot be shown). */
  shareText(text: string): Promise<void>;
}

let port: SharePort | undefined;

export function sharePort(): SharePort {
  port ??= choose({ native: () => capacitorShare, web: () => browserShare, memory: () => memoryShare() });
  return port;
}

export function setSharePort(p: SharePort | undefined): void {
  port = p;
}
