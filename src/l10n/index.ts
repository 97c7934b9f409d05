import { createContext, createElement, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ObservableSetting } from '../data/observableSettings';
import { serviceRegistry } from '../helpers/serviceRegistry';
import { Utils } from '../helpers/utils';
import type { AppLocalizations } from './appLocalizations';
import { AppLocalizationsDe } from './app_de';
import { AppLocalizationsEn } from './app_en';
import { AppLocalizationsPl } from './app_pl';
import { AppLocalizationsRu } from './app_ru';
import { AppLocalizationsSk } from './app_sk';

export type {
  AccountTexts,
  AppLocalizations,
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

function localeSetting(): ObservableSetting | undefined {
  if (!serviceRegistry.isRegistered('observableSettings')) return undefined;
  return serviceRegistry.get('observableSettings').locale(Utils.getDefaultLocale());
}

/** The catalogue of the current language, for code outside the view tree (state holders). */
export function l10n(): AppLocalizations {
  return lookupAppLocalizations(Utils.getCurrentLocale());
}

interface L10nState {
  locale: string;
  texts: AppLocalizations;
}

const L10nContext = createContext<L10nState | null>(null);

export interface L10nProviderProps {
  children?: ReactNode;
  /** The setting to follow; the registry's "locale" setting when not given. */
  setting?: ObservableSetting;
}

/** Holds the catalogue of the "locale" setting and swaps it, rebuilding every reader, when the setting changes. */
export function L10nProvider({ children, setting }: L10nProviderProps) {
  const [source] = useState(() => setting ?? localeSetting());
  const [locale, setLocale] = useState(() => source?.getValue() ?? Utils.getDefaultLocale());
  useEffect(() => source?.listen(setLocale), [source]);
  const state = useMemo<L10nState>(() => ({ locale, texts: lookupAppLocalizations(locale) }), [locale]);
  return createElement(L10nContext.Provider, { value: state }, children);
}

/** The catalogue of the current language, for views inside `L10nProvider`. */
export function useL10n(): AppLocalizations {
  const state = useContext(L10nContext);
  if (!state) throw new Error('useL10n() is used outside L10nProvider');
  return state.texts;
}

/** The language code the provider above shows. */
export function useLocaleCode(): string {
  const state = useContext(L10nContext);
  if (!state) throw new Error('useLocaleCode() is used outside L10nProvider');
  return state.locale;
}
