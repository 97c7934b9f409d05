import type { AdvertisingPort } from './index';

// A browser serves no ads and needs no consent form.
export const browserAdvertising: AdvertisingPort = {
  async requestConsentInfoUpdate() {},
  async isConsentFormAvailable() {
    return false;
  },
  async loadConsentForm() {
    return { show: async () => undefined };
  },
  async getConsentStatus() {
    return 'notRequired';
  },
  async initialize() {},
};
