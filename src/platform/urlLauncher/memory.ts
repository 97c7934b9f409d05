/*
 * Notes addresses in two lists, one for each way of opening, and opens nothing.
 */
import type { UrlLauncherPort } from './index';

export interface MemoryUrlLauncher extends UrlLauncherPort {
  inApp: string[];
  external: string[];
}

export function memoryUrlLauncher(answer = true): MemoryUrlLauncher {
  return {
    inApp: [],
    external: [],
    async openInApp(url) {
      this.inApp.push(url);
    },
    async openExternal(url) {
      this.external.push(url);
      // Creating the launcher with false plays the case where no application takes the address.
      return answer;
    },
  };
}
