/*
 * Resolves each picture address to itself and notes it in `asked`; nothing is fetched or stored.
 */
import type { PictureCachePort } from './index';

export function memoryPictureCache(): PictureCachePort & { asked: string[] } {
  return {
    asked: [],
    async resolve(url) {
      this.asked.push(url);
      return url;
    },
  };
}
