import type { ObservableSetting } from '../data/observableSettings';
import { serviceRegistry } from '../data/serviceRegistry';
import { getCurrentLocale, getDefaultLocale } from './locale';
import type { AppLocalizations } from './appLocalizations';
import { AppLocalizationsDe } from './app_de';
import { AppLocalizationsEn } from './app_en';
import { AppLocalizationsPl } from './app_pl';
import { AppLocalizationsRu } from './app_ru';
import { AppLocalizationsSk } from './app_sk';

export type {
  AccountTexts,
  AppLocalizations,
  ControlNameTexts,
  MapTexts,
  PlaceEditingTexts,
  PlaceScreenTexts,
  PlaceVocabularyTexts,
  RelativeTimeTexts,
  SharedTexts,
} from './appLocalizations';
export { AppLocalizationsDe, AppLocalizationsEn, AppLocalizationsPl, AppLocalizationsRu, AppLocalizationsSk };

/** The languages of the app, in the order the shell lists them. */
export const supportedLocales = ['de', 'en', 'pl', 'ru', 'sk'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

const catalogues: Record<SupportedLocale, AppLocalizations> = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  pl: AppLocalizationsPl,
  ru: AppLocalizationsRu,
  sk: AppLocalizationsSk,
};

/** The language part of a tag: "en_US", "en-US" and "en" all give "en". */
export function languageCode(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/** Only the language counts: "de_AT" is supported, "cs" is not. */
export function isSupportedLocale(tag: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageCode(tag));
}

/** The catalogue of a language; there is no fallback to another language. */
export function lookupAppLocalizations(tag: string): AppLocalizations {
  const code = languageCode(tag);
  if (isSupportedLocale(code)) return catalogues[code as SupportedLocale];
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${tag}". ` +
      'The app ships texts for de, en, pl, ru and sk only; choose one of those languages.',
  );
}

/** The registry's "locale" setting, once start-up has registered it. */
export function localeSetting(): ObservableSetting | undefined {
  if (!serviceRegistry.isRegistered('observableSettings')) return undefined;
  return serviceRegistry.get('observableSettings').locale(getDefaultLocale());
}

/** The catalogue of the current language, for code outside the view tree (state holders). */
export function l10n(): AppLocalizations {
  return lookupAppLocalizations(getCurrentLocale());
}

export { getCurrentLocale, getDefaultLocale, supportedLanguages } from './locale';
