/*
 * Hands over links that open the native app, both the launch link and later ones.
 */
import { App } from '@capacitor/app';
import type { AppLinksPort } from './index';

export const capacitorAppLinks: AppLinksPort = {
  async getLaunchUrl() {
    // An empty or absent link becomes undefined.
    return (await App.getLaunchUrl())?.url || undefined;
  },
  onUrlOpen(listener) {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove());
  },
};
