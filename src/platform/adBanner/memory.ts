/*
 * Parks each `load` in `pending`; its promise settles when the test calls `loaded` or `failed` on
 * that entry.
 */
import type { AdBannerPort, AdSize, BannerAd, BannerRequest } from './index';

export interface PendingBanner {
  request: BannerRequest;
  loaded: (size?: AdSize) => BannerAd & { disposed: boolean };
  failed: (message: string) => void;
}

/** Banners that load when the test says so. */
export function memoryAdBanner(): AdBannerPort & { pending: PendingBanner[]; trackingAsked: number } {
  const self = {
    pending: [] as PendingBanner[],
    trackingAsked: 0,
    async requestTrackingAuthorization() {
      self.trackingAsked++;
    },
    load(request: BannerRequest) {
      return new Promise<BannerAd>((resolve, reject) => {
        self.pending.push({
          request,
          // Returns the very object that `load` resolves with, so a test can watch `disposed`
          // change after the code under test disposes it. Without an argument, size() gives
          // undefined.
          loaded: (size) => {
            const ad = {
              disposed: false,
              size: () => size,
              dispose() {
                ad.disposed = true;
              },
            };
            resolve(ad);
            return ad;
          },
          failed: (message) => reject(new Error(message)),
        });
      });
    },
  };
  return self;
}
