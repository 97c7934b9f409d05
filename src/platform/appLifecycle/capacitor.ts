/*
 * Reports the app's move to the background through Capacitor's native `pause` event.
 */
import { App } from '@capacitor/app';
import type { AppLifecyclePort } from './index';

export const capacitorAppLifecycle: AppLifecyclePort = {
  onBackground(cb) {
    const handle = App.addListener('pause', cb);
    // The handle is a promise, so unsubscribing at once still removes the listener.
    return () => void handle.then((h) => h.remove());
  },
};
