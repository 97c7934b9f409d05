import { choose } from '../runtime';
import { capacitorAppInfo } from './capacitor';
import { memoryAppInfo } from './memory';
import { browserAppInfo } from './web';

export interface AppInfo {
  /** The package name (application id); it picks the flavour. */
  id: string;
  /** The name the system shows under the app's icon. */
  name: string;
  version: string;
  /** The build number of the installed package. */
  build: string;
}

export interface AppInfoPort {
  getInfo(): Promise<AppInfo>;
}

let port: AppInfoPort | undefined;

export function appInfoPort(): AppInfoPort {
  port ??= choose({ native: () => capacitorAppInfo, web: () => browserAppInfo, memory: () => memoryAppInfo() });
  return port;
}

export function setAppInfoPort(p: AppInfoPort | undefined): void {
  port = p;
}
