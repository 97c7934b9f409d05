/*
 * Reads the browser's most preferred language.
 */
import type { LocalePort } from './index';

export const browserLocale: LocalePort = {
  deviceLocale() {
    // An empty list falls through to `language`.
    return navigator.languages?.[0] ?? navigator.language ?? 'en-US';
  },
};
