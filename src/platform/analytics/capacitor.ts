import type { AnalyticsPort } from './index';

// No analytics back end is configured for this build (it needs an account and its keys); calls are accepted
// and dropped, so the callers' rules (what is sent, and only in production) stay in place for when one is.
export const deviceAnalytics: AnalyticsPort = {
  async initialize() {},
  async logAppOpen() {},
  async logEvent() {},
  async logScreenView() {},
  async setDefaultEventParameters() {},
  async setUserProperty() {},
  async setUserId() {},
};
