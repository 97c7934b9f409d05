import type { AdBannerPort } from './index';

/** The advertising service has no banners in a browser. */
export const browserAdBanner: AdBannerPort = {
  async requestTrackingAuthorization() {},
  async load() {
    throw new Error('No banners in a browser');
  },
};
