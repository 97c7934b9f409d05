import type { CapacitorConfig } from '@capacitor/cli';

// The flavour follows the installed app id: Android's product flavours (dev, stage, prod) and the iOS
// xcconfig files (ios/App/Config) add ".dev" / ".stage" to this id. Sync with CAP_FLAVOR=dev for a development
// build: its server on the local network speaks plain HTTP, which the web view otherwise refuses as mixed content.
const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
  android: { allowMixedContent: process.env.CAP_FLAVOR === 'dev' },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
  // Swift Package Manager names a local package after its folder ("analytics" here), which can clash with another
  // package in the graph; the analytics plugin's setup asks for a link under CapApp-SPM, which gives it a name of its own.
  experimental: { ios: { spm: { packageOptions: { '@capacitor-firebase/analytics': { symlink: true } } } } },
};

export default config;
