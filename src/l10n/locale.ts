import { serviceRegistry } from '../data/serviceRegistry';
import { localePort } from '../platform/locale';

/** The languages of the app, in this order. */
export const supportedLanguages = ['de', 'en', 'pl', 'ru', 'sk'] as const;

/** The platform's language when the app has it, else "en". */
export function getDefaultLocale(): string {
  const language = localePort().deviceLocale().slice(0, 2);
  return (supportedLanguages as readonly string[]).includes(language) ? language : 'en';
}

/** The stored "locale", else the default language. */
export function getCurrentLocale(): string {
  if (!serviceRegistry.isRegistered('observableSettings')) return getDefaultLocale();
  return serviceRegistry.get('observableSettings').locale(getDefaultLocale()).getValue();
}
