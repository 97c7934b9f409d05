/*
 * Shows banners through the AdMob plugin. `load` listens for size events, has the plugin show the
 * banner, and returns a handle that reads the latest size and takes both listener and banner down.
 */
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, type AdMobBannerSize } from '@capacitor-community/admob';
import type { AdBannerPort, AdSize } from './index';

/** The plugin draws its banner over the web view at the bottom centre; its size comes with an event. */
export const capacitorAdBanner: AdBannerPort = {
  async requestTrackingAuthorization() {
    const { status } = await AdMob.trackingAuthorizationStatus();
    if (status === 'notDetermined') await AdMob.requestTrackingAuthorization();
  },
  async load({ adUnitId }) {
    let size: AdSize | undefined;
    // Subscribed before showBanner, so a size reported during loading is not missed.
    const sized = await AdMob.addListener(BannerAdPluginEvents.SizeChanged, (info: AdMobBannerSize) => {
      size = { width: info.width, height: info.height };
    });
    try {
      await AdMob.showBanner({ adId: adUnitId, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 });
    } catch (e) {
      // The caller gets no handle on failure, so the listener must go here.
      await sized.remove();
      throw e;
    }
    return {
      size: () => size,
      dispose: () => {
        void sized.remove();
        void AdMob.removeBanner();
      },
    };
  },
};
