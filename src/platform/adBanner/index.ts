import { choose } from '../runtime';
import { capacitorAdBanner } from './capacitor';
import { memoryAdBanner } from './memory';
import { browserAdBanner } from './web';

export interface AdSize {
  width: number;
  height: number;
}

/** One banner of the advertising service. */
export interface BannerAd {
  /** The size the platform reports for the loaded banner; none when it reports nothing. */
  size(): AdSize | undefined;
  dispose(): void;
}

export interface BannerRequest {
  adUnitId: string;
  /** Whole logical pixels. */
  width: number;
  maxHeight: number;
}

/** Inline adaptive banners of the advertising service. */
export interface AdBannerPort {
  /** Asks for the tracking permission where the platform has one (iOS). */
  requestTrackingAuthorization(): Promise<void>;
  /** Settles once the banner has loaded; fails when it could not. */
  load(request: BannerRequest): Promise<BannerAd>;
}

let port: AdBannerPort | undefined;

export function adBannerPort(): AdBannerPort {
  port ??= choose({ native: () => capacitorAdBanner, web: () => browserAdBanner, memory: () => memoryAdBanner() });
  return port;
}

export function setAdBannerPort(p: AdBannerPort | undefined): void {
  port = p;
}
