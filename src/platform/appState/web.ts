import type { AppStatePort } from './index';

export const browserAppState: AppStatePort = {
  onResume(cb) {
    const changed = () => {
      if (document.visibilityState === 'visible') cb();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
