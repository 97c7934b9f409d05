import type { PictureCachePort } from './index';

const STORED_AT = 'x-stored-at';
const objectUrls = new Map<string, string>();

/**
 * The shared cache is the browser's own. A picture with a key and a stale period goes into a cache of its own,
 * named by the key, that holds that one picture for the period.
 */
export const browserPictureCache: PictureCachePort = {
  async resolve(url, options = {}) {
    const { cacheKey, stalePeriodMs } = options;
    if (!cacheKey || stalePeriodMs === undefined || typeof caches === 'undefined') return url;
    try {
      const cache = await caches.open(`picture-${cacheKey}`);
      const hit = await cache.match(cacheKey);
      const storedAt = Number(hit?.headers.get(STORED_AT) ?? 0);
      let blob: Blob;
      if (hit && Date.now() - storedAt < stalePeriodMs) {
        blob = await hit.blob();
      } else {
        const reply = await fetch(url);
        if (!reply.ok) return url;
        blob = await reply.blob();
        await cache.put(cacheKey, new Response(blob, { headers: { [STORED_AT]: String(Date.now()), 'content-type': blob.type } }));
      }
      const old = objectUrls.get(cacheKey);
      if (old) URL.revokeObjectURL(old);
      const shown = URL.createObjectURL(blob);
      objectUrls.set(cacheKey, shown);
      return shown;
    } catch {
      return url;
    }
  },
};
