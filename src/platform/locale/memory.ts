/*
 * Reports a fixed locale, "en-US" unless another is given.
 */
import type { LocalePort } from './index';

export function memoryLocale(tag = 'en-US'): LocalePort {
  return { deviceLocale: () => tag };
}
