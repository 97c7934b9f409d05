/*
 * Takes a browser tab becoming hidden as the app going to the background.
 */
import type { AppLifecyclePort } from './index';

export const browserAppLifecycle: AppLifecyclePort = {
  onBackground(cb) {
    const onChange = () => {
      // The event fires on showing too.
      if (document.visibilityState === 'hidden') cb();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
