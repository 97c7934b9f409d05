import { Browser } from '@capacitor/browser';
import type { UrlLauncherPort } from './index';

/** The in-app web view of a browser is a new window; the test hook can watch what was opened. */
export const browserUrlLauncher: UrlLauncherPort & { opened: string[] } = {
  opened: [],
  async openInApp(url) {
    browserUrlLauncher.opened.push(url);
    if (__E2E_HOOKS__) return;
    await Browser.open({ url });
  },
  async openExternal(url) {
    browserUrlLauncher.opened.push(url);
    if (__E2E_HOOKS__) return true;
    return window.open(url, '_blank') !== null;
  },
};
