import { getCurrentLocale } from '../l10n/locale';
import { continentNames, continentOf, countryNames } from './countryNames';

export type CountryLanguage = 'en' | 'de' | 'pl' | 'sk' | 'ru';

/** One choice of a country list: its name and continent in the list's language, and its code. */
export interface CountryRow {
  label: string;
  region: string;
  value: string;
}

const languages: readonly CountryLanguage[] = ['en', 'de', 'pl', 'sk', 'ru'];
const northAmerica = 2;
const centralAmerica = 3;

/** The Bahamas count as North America in German and Polish, Trinidad and Tobago in Polish only. */
function continentIndex(code: string, language: CountryLanguage): number {
  if (code === 'BS') return language === 'de' || language === 'pl' ? northAmerica : centralAmerica;
  if (code === 'TT') return language === 'pl' ? northAmerica : centralAmerica;
  return continentOf[code];
}

/** The country lists of every language; built anew by each view that offers countries. */
export class Countries {
  readonly data: Record<CountryLanguage, CountryRow[]>;

  constructor() {
    const data = {} as Record<CountryLanguage, CountryRow[]>;
    for (const language of languages) {
      const names = continentNames[language];
      data[language] = countryNames[language].map(([value, label]) => ({
        label,
        region: names[continentIndex(value, language)],
        value,
      }));
    }
    this.data = data;
  }

  /** The list of the current language (English for a language without one). */
  get all(): CountryRow[] {
    return this.data[getCurrentLocale() as CountryLanguage] ?? this.data.en;
  }
}
