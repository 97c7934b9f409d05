import type { AnalyticsPort } from './index';

// The browser build has no analytics back end: calls are accepted and dropped.
export const browserAnalytics: AnalyticsPort = {
  async initialize() {},
  async logAppOpen() {},
  async logEvent() {},
  async logScreenView() {},
  async setDefaultEventParameters() {},
  async setUserProperty() {},
  async setUserId() {},
};
