import type { StatusBarPort } from './index';

// A browser has no system bars; the page's theme colour is the nearest thing, and it stays the app's own.
export const browserStatusBar: StatusBarPort = {
  async apply() {},
};
