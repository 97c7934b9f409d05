import type { ObservableSetting } from '../data/observableSettings';
import { serviceRegistry } from '../data/serviceRegistry';
import { getCurrentLocale, getDefaultLocale } from './locale';
import type { AppLocalizations } from './appLocalizations';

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

/** The languages of the app, in the order the shell lists them. */
export const supportedLocales = ['de', 'en', 'pl', 'ru', 'sk'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

// Each catalogue is its own chunk: the first load carries only the current language's.
const loaders: Record<SupportedLocale, () => Promise<AppLocalizations>> = {
  de: () => import('./app_de').then((m) => m.AppLocalizationsDe),
  en: () => import('./app_en').then((m) => m.AppLocalizationsEn),
  pl: () => import('./app_pl').then((m) => m.AppLocalizationsPl),
  ru: () => import('./app_ru').then((m) => m.AppLocalizationsRu),
  sk: () => import('./app_sk').then((m) => m.AppLocalizationsSk),
};

const loaded: Partial<Record<SupportedLocale, AppLocalizations>> = {};
const loading: Partial<Record<SupportedLocale, Promise<AppLocalizations>>> = {};
let lastLoaded: AppLocalizations | undefined;

/** The language part of a tag: "en_US", "en-US" and "en" all give "en". */
export function languageCode(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/** Only the language counts: "de_AT" is supported, "cs" is not. */
export function isSupportedLocale(tag: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageCode(tag));
}

function supportedCode(tag: string): SupportedLocale {
  const code = languageCode(tag);
  if (isSupportedLocale(code)) return code as SupportedLocale;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${tag}". ` +
      'The app ships texts for de, en, pl, ru and sk only; choose one of those languages.',
  );
}

/** Loads the catalogue of a language once; start-up waits for the current one, a language switch for the new one. */
export function loadAppLocalizations(tag: string): Promise<AppLocalizations> {
  const code = supportedCode(tag);
  const done = loaded[code];
  if (done) return Promise.resolve(done);
  loading[code] ??= loaders[code]().then(
    (texts) => {
      loaded[code] = texts;
      lastLoaded = texts;
      return texts;
    },
    (e: unknown) => {
      delete loading[code];
      throw e;
    },
  );
  return loading[code];
}

export function isAppLocalizationsLoaded(tag: string): boolean {
  return loaded[supportedCode(tag)] !== undefined;
}

/**
 * The catalogue of a language; an unsupported one has no fallback. While a newly chosen language is still
 * loading, the catalogue shown until now answers (and the load is started).
 */
export function lookupAppLocalizations(tag: string): AppLocalizations {
  const code = supportedCode(tag);
  const texts = loaded[code];
  if (texts) return texts;
  void loadAppLocalizations(code).catch(() => undefined);
  if (lastLoaded) return lastLoaded;
  throw new Error(`The catalogue of "${code}" is not loaded yet: wait for loadAppLocalizations() first.`);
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
