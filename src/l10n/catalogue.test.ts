/*
 * Pins the texts of the five languages: fixed texts must match a JSON fixture exactly, while
 * freely worded ones are checked only for being translated, for their script or for their length.
 * Other cases cover the lookup by tag, the current language and the catalogue type. Lookups are
 * synchronous, so the catalogues have to be loaded before the cases run: one not loaded yet
 * answers with the last loaded catalogue, or throws when there is none. The settings case fills
 * the shared service registry and empties it again.
 */
import fixture from './fixedTexts.fixture.json';
import { AppLocalizationsDe } from './app_de';
import { AppLocalizationsEn } from './app_en';
import {
  isSupportedLocale,
  l10n,
  lookupAppLocalizations,
  supportedLocales,
  type AppLocalizations,
} from './index';
import { ObservableSettings } from '../data/observableSettings';
import { SettingsStore } from '../data/settingsStore';
import { serviceRegistry } from '../data/serviceRegistry';
import { memoryPreferences } from '../platform/preferences/memory';

type Lang = (typeof supportedLocales)[number];
/**
 * A key may list only some of the languages; those it leaves out are not compared.
 */
const texts = fixture.texts as Record<string, Partial<Record<Lang, string>>>;
const controlNames = ['tabMap', 'tabProfile', 'favorite', 'moreOptions', 'addComment', 'loading', 'photo', 'removePhoto'];
/**
 * Typed by plain string so that a key held in a variable can be read. Some values are functions of
 * a count, hence `unknown` and the `typeof` tests below.
 */
const catalogue = (lang: Lang) => lookupAppLocalizations(lang) as unknown as Record<string, unknown>;

describe('catalogue texts', () => {
  it('holds every fixed text exactly, white space and invisible characters included', () => {
    // Gathered rather than asserted one by one, so a single run reports every mismatch.
    // JSON.stringify adds quotes, which make a space at either end visible.
    const mismatches: string[] = [];
    for (const [key, byLang] of Object.entries(texts)) {
      for (const [lang, text] of Object.entries(byLang)) {
        const actual = catalogue(lang as Lang)[key];
        if (actual !== text) mismatches.push(`${lang}.${key}: ${JSON.stringify(actual)} != ${JSON.stringify(text)}`);
      }
    }
    expect(mismatches).toEqual([]);
    // every plain key but the discount-card paragraph and the control names, which are ours to word
    const plainKeys = Object.keys(AppLocalizationsEn).filter((k) => typeof catalogue('en')[k] === 'string');
    // With the 8 control names this is 485 plain keys; 9 of them are absent from the fixture, so
    // it must cover the other 476. Adding a plain text means raising the number.
    expect(plainKeys).toHaveLength(477 + controlNames.length);
    // The comparison is ordered: the English catalogue must declare these keys in this sequence.
    expect(plainKeys.filter((k) => !(k in texts))).toEqual(['discountCardCopy', ...controlNames]);
  });

  // Covers trailing and doubled spaces, a no-break space, the variation selector after the hand
  // sign, straight quotes and a blank line. The two invisible characters are written as escapes so
  // that they can be seen here.
  it('keeps the characters that retyping loses', () => {
    expect(AppLocalizationsEn.checkInShort).toBe('Check in ');
    expect(lookupAppLocalizations('sk').month).toBe('Mesiac ');
    expect(AppLocalizationsDe.checkInExists).toBe('Sie sind an diesem Tag bereits angemeldet  ');
    expect(lookupAppLocalizations('pl').placeHeightLimitSelect2).toBe('Wprowadź wysokość\u00a0swojego pojazdu');
    expect(lookupAppLocalizations('sk').whatsNew_117_3.startsWith('  Nadviazali')).toBe(true);
    expect(AppLocalizationsEn.fromAppAuthorCopy).toContain('vanlifers,  wild');
    expect(AppLocalizationsEn.fromAppAuthorCopy.endsWith('🚐✌\ufe0f')).toBe(true);
    expect(AppLocalizationsEn.whatsNew_117_2).toBe('"Rebel w trasie" / "Rebel on tour"');
    expect(AppLocalizationsEn.aboutAppCopy).toContain('lovers\n\nTogether');
  });

  it('writes the line breaks of the Russian confirmation and author texts', () => {
    const ru = lookupAppLocalizations('ru');
    expect(ru.addedNewPlaceCopy).toBe('Благодарим!\n\nИнформация была выслана на проверку администраторам');
    expect(ru.editedPlaceCopy).toBe('Благодарим!\n\nИзменения были высланы на проверку администраторам');
    expect(ru.fromAppAuthorCopy).toContain('труда🙂\nЭто приложение');
    for (const lang of supportedLocales) {
      for (const value of Object.values(catalogue(lang))) {
        // A backslash in a finished text means a line break was escaped twice and would be shown
        // as a backslash and an "n".
        if (typeof value === 'string') expect(value).not.toMatch(/\\/);
      }
    }
  });

  it('names the web site of the language in the e-mail footer', () => {
    expect(lookupAppLocalizations('pl').emailFooter).toBe('Wysłano z aplikacji Orvanta (orvanta.pl)');
    expect(AppLocalizationsEn.emailFooter).toBe('Sent by Orvanta app (orvanta.eu)');
  });

  it.each(supportedLocales)('gives the pool the swimming-pool text in %s', (lang) => {
    const t = lookupAppLocalizations(lang);
    expect(t.campingPool).toBe(t.swimmingPool);
  });
});

describe('counting keys', () => {
  // Columns follow the order of the functions called below. Both forms of a unit receive the same
  // 7: they only place the number and do not choose the plural, so Polish gives "7 sekund temu"
  // from one and "7 sekundy temu" from the other.
  const seven: Record<Lang, string[]> = {
    de: ['vor 7 Sekunden', 'vor 7 Sekunden', 'vor 7 Minuten', 'vor 7 Minuten', 'vor 7 Stunden', 'vor 7 Tagen'],
    en: ['7 seconds ago', '7 seconds ago', '7 minutes ago', '7 minutes ago', '7 hours ago', '7 days ago'],
    pl: ['7 sekund temu', '7 sekundy temu', '7 minut temu', '7 minuty temu', '7 godzin temu', '7 dni temu'],
    ru: ['7 секунд назад', '7 секунды назад', '7 минут назад', '7 минуты назад', '7 часов назад', '7 дней назад'],
    sk: ['pred 7 sekundami', 'pred 7 sekundami', 'pred 7 minútmi', 'pred 7 minútmi', '7 hodinami', 'pred 7 dňami'],
  };
  it.each(supportedLocales)('frames the count in %s', (lang) => {
    const t = lookupAppLocalizations(lang);
    const got = [t.secondsAgo, t.secondsAgo2, t.minutesAgo, t.minutesAgo2, t.hoursAgo, t.daysAgo].map((f) => f('7'));
    expect(got).toEqual(seven[lang]);
  });
});

describe('language lookup', () => {
  it.each(['de', 'en', 'pl', 'ru', 'sk', 'en_US', 'en-US', 'de_AT'])('supports %s', (tag) => {
    expect(isSupportedLocale(tag)).toBe(true);
  });
  it.each(['cs', 'fr', ''])('does not support "%s"', (tag) => {
    expect(isSupportedLocale(tag)).toBe(false);
  });

  it('lists the languages in the shell order and finds each by tag', () => {
    expect(supportedLocales).toEqual(['de', 'en', 'pl', 'ru', 'sk']);
    // `toBe` compares identity: a regional tag yields the very object of its language, not a copy.
    expect(lookupAppLocalizations('en_US')).toBe(AppLocalizationsEn);
    expect(lookupAppLocalizations('de-AT')).toBe(AppLocalizationsDe);
  });

  it('refuses an unsupported language with the delegate message', () => {
    // The message quotes the whole tag, not just "fr". The error is thrown synchronously, before
    // any load is started, so the call is wrapped in a function.
    expect(() => lookupAppLocalizations('fr_FR')).toThrow(/^AppLocalizations\.delegate failed to load unsupported locale "fr_FR"/);
  });

  // Callers share one object per language, so a write by one would change the texts for the
  // others.
  it('keeps the catalogues unchangeable', () => {
    expect(Object.isFrozen(lookupAppLocalizations('pl'))).toBe(true);
  });

  it('reads the current language from the "locale" setting', async () => {
    serviceRegistry.reset();
    const store = SettingsStore.open(memoryPreferences());
    // The store is still opening at this point; the factory awaits it, and `isReady` has to finish
    // before `get` is used.
    serviceRegistry.registerSingletonAsync('observableSettings', async () => new ObservableSettings(await store));
    await serviceRegistry.isReady('observableSettings');
    // The language is read anew on each `l10n()` call, so the second `setValue` shows without any
    // reset between them.
    await serviceRegistry.get('observableSettings').locale('en').setValue('pl');
    expect(l10n().search).toBe('Szukaj');
    await serviceRegistry.get('observableSettings').locale('en').setValue('ru');
    expect(l10n().search).toBe('Искать');
    // The registry outlives this case; once emptied, `l10n()` goes back to the device's language.
    serviceRegistry.reset();
  });
});

describe('catalogue type', () => {
  // The type checker does the real work: an expected error that does not occur is itself a compile
  // error. The assertions at run time only confirm how the two objects were built.
  it('refuses a language with a key missing or misspelt', () => {
    const { accountInactive: _dropped, ...rest } = AppLocalizationsEn;
    // @ts-expect-error a catalogue without `accountInactive` does not compile
    const missing: AppLocalizations = rest;
    // @ts-expect-error a misspelt key does not stand for the real one
    const misspelt: AppLocalizations = { ...rest, acountInactive: 'Account inactive' };
    expect('accountInactive' in missing).toBe(false);
    expect('accountInactive' in misspelt).toBe(false);
  });
});

describe('our translations', () => {
  // Words that read the same in the language as in English: names and loanwords.
  const sameAsEnglish: Record<string, Lang[]> = {
    facebook: ['de', 'pl', 'ru', 'sk'],
    instagram: ['de', 'pl', 'ru', 'sk'],
    streetView: ['de', 'pl', 'ru', 'sk'],
    wifi: ['de', 'pl', 'ru', 'sk'],
    parking: ['pl'],
    restaurant: ['de'],
    status: ['de', 'pl'],
    title: ['de'],
    tunnel: ['de'],
    zoo: ['de'],
  };
  // Kept in alphabetical order, because the keys found are sorted before the comparison.
  const latinInRussian = ['email', 'facebook', 'instagram', 'messanger', 'streetView', 'wifi'];
  const en = catalogue('en');

  it.each(['de', 'pl', 'ru', 'sk'] as const)('leaves no English text untranslated in %s', (lang) => {
    const t = catalogue(lang);
    // An exception holds per language: "parking" may equal the English in Polish, but would be
    // reported in German.
    const untranslated = [...fixture.englishOnly, ...controlNames].filter((k) => t[k] === en[k] && !sameAsEnglish[k]?.includes(lang));
    expect(untranslated).toEqual([]);
  });

  it('writes every Russian text in Cyrillic letters', () => {
    const ru = catalogue('ru');
    // One Cyrillic letter is enough, so mixed texts pass. "ё" is named separately because it lies
    // outside the range а-я.
    const latin = Object.keys(ru).filter((k) => typeof ru[k] === 'string' && !/[а-яё]/i.test(ru[k]));
    expect(latin.sort()).toEqual(latinInRussian);
  });

  it.each(supportedLocales)('words the discount-card paragraph in %s', (lang) => {
    expect(lookupAppLocalizations(lang).discountCardCopy.length).toBeGreaterThan(80);
  });
});
