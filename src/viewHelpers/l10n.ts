import { createContext, createElement, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ObservableSetting } from '../data/observableSettings';
import { getDefaultLocale, isAppLocalizationsLoaded, loadAppLocalizations, localeSetting, lookupAppLocalizations, type AppLocalizations } from '../l10n';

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
  const [locale, setLocale] = useState(() => source?.getValue() ?? getDefaultLocale());
  useEffect(
    () =>
      source?.listen((next) => {
        // A language not loaded yet keeps the current texts until its catalogue has arrived.
        if (isAppLocalizationsLoaded(next)) return setLocale(next);
        loadAppLocalizations(next)
          .then(() => {
            if (source.getValue() === next) setLocale(next);
          })
          .catch((e: unknown) => console.error(`ERROR: loadAppLocalizations(${next}) | ${e instanceof Error ? e.message : String(e)}`));
      }),
    [source],
  );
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
