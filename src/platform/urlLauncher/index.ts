import { choose } from '../runtime';
import { capacitorUrlLauncher } from './capacitor';
import { memoryUrlLauncher } from './memory';
import { browserUrlLauncher } from './web';

/** Opens addresses: in an in-app web view, or in whatever application handles them. */
export interface UrlLauncherPort {
  openInApp(url: string): Promise<void>;
  /** Whether an application took the address. */
  openExternal(url: string): Promise<boolean>;
}

let port: UrlLauncherPort | undefined;

export function urlLauncherPort(): UrlLauncherPort {
  port ??= choose({ native: () => capacitorUrlLauncher, web: () => browserUrlLauncher, memory: () => memoryUrlLauncher() });
  return port;
}

export function setUrlLauncherPort(p: UrlLauncherPort | undefined): void {
  port = p;
}
