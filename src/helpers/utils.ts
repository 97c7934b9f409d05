// The helpers under the names the rest of the code knows; each lives in the module of its job.
import { getCurrentLocale, getDefaultLocale } from '../l10n/locale';
import { isProductionFlavor } from '../platform/flavor';
import { getWebUrl, isMapOffline, isTablet } from './device';
import { roundDouble, toSnakeCase, whenNotZero } from './formatting';
import { timeAgoSinceDate } from './relativeTime';
import { getGalleryTheme, getSystemUiOverlayStyle, setSystemUiOverlayStyle } from './systemUi';

export { supportedLanguages } from '../l10n/locale';
export type { RelativeTimeTexts } from './relativeTime';
export { SystemUiStyle, systemUiStyleText, type GalleryTheme, type SystemUiOverlayStyle } from './systemUi';

export const Utils = {
  isProductionFlavor,
  getCurrentLocale,
  getDefaultLocale,
  setSystemUiOverlayStyle,
  getSystemUiOverlayStyle,
  isMapOffline,
  isTablet,
  whenNotZero,
  toSnakeCase,
  timeAgoSinceDate,
  roundDouble,
  getWebUrl,
  getGalleryTheme,
};
