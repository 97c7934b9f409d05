import type { CapacitorConfig } from '@capacitor/cli';

// The flavour follows the installed app id; CAP_APP_ID picks it when the native projects are synced.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
