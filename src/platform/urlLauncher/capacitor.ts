import { Browser } from '@capacitor/browser';
import type { UrlLauncherPort } from './index';

export const capacitorUrlLauncher: UrlLauncherPort = {
  async openInApp(url) {
    await Browser.open({ url });
  },
  async openExternal(url) {
    // "_system" hands the address to the platform, which picks the application (maps, browser).
    return window.open(url, '_system') !== null;
  },
};
