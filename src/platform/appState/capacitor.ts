/*
 * Turns native app events into resume and background calls, one listener per subscription.
 */
import { App } from '@capacitor/app';
import type { AppStatePort } from './index';

export const capacitorAppState: AppStatePort = {
  onResume(cb) {
    const handle = App.addListener('appStateChange', (s) => {
      // The event also comes with false on leaving.
      if (s.isActive) cb();
    });
    return () => void handle.then((h) => h.remove());
  },
  onBackground(cb) {
    const handle = App.addListener('pause', cb);
    return () => void handle.then((h) => h.remove());
  },
};
