/*
 * Reads connectivity from the browser's online flag and its two events.
 */
import type { NetworkPort } from './index';

export const browserNetwork: NetworkPort = {
  async isConnected() {
    return navigator.onLine;
  },
  onChange(cb) {
    const on = () => cb(true);
    const off = () => cb(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    // Both handlers go together, or one direction would still be reported.
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
