import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from './index';

// The native side only: the plugin's own module registers a browser side too, which would bring the Firebase web
// SDK into the build, and the browser has its stand-in.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/**
 * Firebase Analytics. Firebase starts itself from the configuration file built into the app
 * (android/app/google-services.json, ios/App/App/GoogleService-Info.plist, supplied by the operator); an app built
 * without one sends nothing. The plugin has no default event parameters, so they are added to each event here.
 */
export function deviceAnalytics(plugin: FirebaseAnalyticsPlugin = FirebaseAnalytics): AnalyticsPort {
  let defaults: Record<string, string | number> = {};
  return {
    async initialize() {},
    logAppOpen() {
      return plugin.logEvent({ name: 'app_open', params: { ...defaults } });
    },
    logEvent(name, parameters) {
      return plugin.logEvent({ name, params: { ...defaults, ...parameters } });
    },
    logScreenView(screenName) {
      return plugin.setCurrentScreen({ screenName });
    },
    async setDefaultEventParameters(parameters) {
      defaults = { ...parameters };
    },
    setUserProperty(key, value) {
      return plugin.setUserProperty({ key, value });
    },
    setUserId(userId) {
      return plugin.setUserId({ userId });
    },
  };
}
