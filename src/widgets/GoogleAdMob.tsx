/*
 * Picks the banner unit for a screen and platform, loads one ad through the banner port and keeps
 * a box of the ad's height for it. The effect runs again when target, width or orientation
 * changes. Each run has its own `live` flag; its cleanup clears the flag and disposes the banner
 * held in the ref. A load checks that flag after waiting, so a late ad from an older run cannot
 * replace a newer one.
 */
import { useEffect, useRef, useState } from 'react';
import { Utils } from '../helpers/utils';
import { adBannerPort, type AdSize, type BannerAd } from '../platform/adBanner';
import { Analytics } from '../helpers/analytics';
import { platformName } from '../platform/runtime';

export enum GoogleAdMobTarget {
  MainScreen = 'MainScreen',
  PlaceScreen = 'PlaceScreen',
}

/** The advertising service's published test banner units. */
const TEST_UNITS = { android: 'ca-app-pub-3940256099942544/9214589741', ios: 'ca-app-pub-3940256099942544/2435281174' };

/** Production banner units per target and platform: settings of ours. */
export const AD_UNITS: Record<GoogleAdMobTarget, { android: string; ios: string }> = {
  [GoogleAdMobTarget.MainScreen]: { android: 'ca-app-pub-0000000000000000/0000000001', ios: 'ca-app-pub-0000000000000000/0000000002' },
  [GoogleAdMobTarget.PlaceScreen]: { android: 'ca-app-pub-0000000000000000/0000000003', ios: 'ca-app-pub-0000000000000000/0000000004' },
};

export function getGoogleAdMobId(target: GoogleAdMobTarget, platform = platformName()): string {
  // Every platform name except 'ios' takes the android unit. Outside the production flavour the
  // target makes no difference, as both screens share the test unit.
  const os = platform === 'ios' ? 'ios' : 'android';
  return Utils.isProductionFlavor() ? AD_UNITS[target][os] : TEST_UNITS[os];
}

type Orientation = 'portrait' | 'landscape';

function orientation(): Orientation {
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

function useOrientation(): Orientation {
  const [value, setValue] = useState(orientation);
  useEffect(() => {
    // Setting an equal value changes no state, so a resize from 400x800 to 400x700 stays
    // 'portrait' and starts no new load.
    const onResize = () => setValue(orientation());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return value;
}

/** One inline adaptive banner, reloaded when the screen turns; a banner that loads after the view closed is let go. */
export function GoogleAdMob({ target, width }: { target: GoogleAdMobTarget; width?: number }) {
  const current = useOrientation();
  const adWidth = (width ?? window.innerWidth) - 24;
  const [loaded, setLoaded] = useState<{ size: AdSize; orientation: Orientation }>();

  const banner = useRef<BannerAd | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const ads = adBannerPort();
    const load = async () => {
      // A failed authorization request is swallowed, so the banner is still asked for.
      await ads.requestTrackingAuthorization().catch(() => undefined);
      if (!live) return;
      banner.current?.dispose();
      banner.current = undefined;
      setLoaded(undefined);
      let ad: BannerAd;
      try {
        ad = await ads.load({ adUnitId: getGoogleAdMobId(target), width: Math.trunc(adWidth), maxHeight: 56 });
      } catch (e) {
        console.error(`Inline adaptive banner failedToLoad: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      // The view may have closed while the banner loaded: nobody would release it then.
      if (!live) {
        ad.dispose();
        return;
      }
      const size = ad.size();
      if (!size) {
        console.error(`Error: getPlatformAdSize() returned null for GoogleAdMobTarget.${target}`);
        ad.dispose();
        return;
      }
      Analytics.event('ad_impression', {
        ad_platform: platformName() === 'ios' ? 'iOS' : 'Android',
        ad_format: `${size.width}x${size.height}`,
        ad_unit_name: `GoogleAdMobTarget.${target}`,
      });
      banner.current = ad;
      // `current` is the orientation this run started with, which the render below compares with
      // the present one.
      setLoaded({ size, orientation: current });
    };
    void load();
    return () => {
      live = false;
      banner.current?.dispose();
      banner.current = undefined;
    };
  }, [target, adWidth, current]);

  // After a turn the stored orientation no longer matches, so the box drops to height 0 at once,
  // before the effect has cleared `loaded`. A failed load leaves the same empty box.
  if (loaded && loaded.orientation === current) {
    return <div className="google-ad-mob" data-testid="ad-banner" style={{ width: adWidth, height: loaded.size.height, margin: '0 auto' }} />;
  }
  return <div className="google-ad-mob google-ad-mob--empty" style={{ width: adWidth, height: 0 }} />;
}
