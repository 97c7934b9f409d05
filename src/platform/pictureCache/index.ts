import { choose } from '../runtime';
import { capacitorPictureCache } from './capacitor';
import { memoryPictureCache } from './memory';
import { browserPictureCache } from './web';

export interface PictureCacheOptions {
  /** The picture's key in the cache; with `stalePeriodMs` also the name of a cache of its own. */
  cacheKey?: string;
  stalePeriodMs?: number;
}

/** The network picture cache: turns a picture address into one a picture element can show. */
export interface PictureCachePort {
  resolve(url: string, options?: PictureCacheOptions): Promise<string>;
}

let port: PictureCachePort | undefined;

export function pictureCachePort(): PictureCachePort {
  // The device's web view has the same cache facilities as a browser.
  port ??= choose({ native: () => capacitorPictureCache, web: () => browserPictureCache, memory: () => memoryPictureCache() });
  return port;
}

export function setPictureCachePort(p: PictureCachePort | undefined): void {
  port = p;
}
