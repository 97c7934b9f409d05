import { choose } from '../runtime';
import { capacitorAppLinks } from './capacitor';
import { memoryAppLinks } from './memory';
import { browserAppLinks } from './web';

/** Links of the service's web site that open the app. */
export interface AppLinksPort {
  /** The link that opened the app, if any. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Links that come in while the app runs. */
  onUrlOpen(listener: (url: string) => void): () => void;
}

let port: AppLinksPort | undefined;

export function appLinksPort(): AppLinksPort {
  port ??= choose({ native: () => capacitorAppLinks, web: () => browserAppLinks, memory: () => memoryAppLinks() });
  return port;
}

export function setAppLinksPort(p: AppLinksPort | undefined): void {
  port = p;
}
