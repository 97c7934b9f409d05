/*
 * Derives resume and background calls from the page's visibility. Both listen to the same event
 * and pick out opposite states, so a change to hidden runs the background callbacks alone.
 */
import type { AppStatePort } from './index';

export const browserAppState: AppStatePort = {
  onResume(cb) {
    const changed = () => {
      if (document.visibilityState === 'visible') cb();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onBackground(cb) {
    const changed = () => {
      if (document.visibilityState === 'hidden') cb();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
