/*
 * Checks the lists that `Countries` builds against a JSON fixture: codes in order, continent of
 * each code, section sizes and selected labels. The tests before the last read one shared `data`
 * built while the suite is being declared, so none of them may change it. The last one sets up the
 * test app first and builds its own instance, because `all` depends on the current locale.
 */
import fixture from './countries.fixture.json';
import { Countries, type CountryLanguage, type CountryRow } from './countries';
import { setUpTestApp } from '../test/appHarness';

const languages = ['en', 'de', 'pl', 'sk', 'ru'] as const;
/**
 * Key order matters here: a continent's position is used as the index into each language's
 * `continentNames`.
 */
const continents = Object.keys(fixture.continents) as (keyof typeof fixture.continents)[];
/**
 * A null label means that the language's list has no row for that code.
 */
const telling = fixture.telling as Record<string, Record<CountryLanguage, string | null>>;

function sections(rows: CountryRow[]): Map<string, CountryRow[]> {
  const out = new Map<string, CountryRow[]>();
  // Setting an existing key keeps its place in the Map, so the keys stay in order of first
  // appearance.
  for (const row of rows) out.set(row.region, [...(out.get(row.region) ?? []), row]);
  return out;
}

describe('Countries', () => {
  const data = new Countries().data;

  it('holds the five lists in their order, sizes and row shape', () => {
    expect(Object.keys(data)).toEqual(['en', 'de', 'pl', 'sk', 'ru']);
    expect(languages.map((l) => data[l].length)).toEqual([204, 204, 206, 203, 204]);
    expect(data.en[0]).toEqual({ label: 'United Kingdom', region: 'Europe', value: 'GB' });
    // Comparing key arrays also fixes the property order, which `toEqual` on the row objects would
    // ignore.
    for (const l of languages) for (const row of data[l]) expect(Object.keys(row)).toEqual(['label', 'region', 'value']);
  });

  it.each(languages)('keeps the stored order with unique codes and labels in %s', (l) => {
    const rows = data[l];
    expect(rows.map((r) => r.value)).toEqual(fixture.orders[l]);
    expect(new Set(rows.map((r) => r.label)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.value)).size).toBe(rows.length);
  });

  it.each(languages)('gives each code its continent in %s', (l) => {
    const names = fixture.continentNames[l];
    // BS and TT change continent with the language, so they bypass the fixture lookup: in German
    // BS is North America while TT stays Central America.
    const bs = l === 'de' || l === 'pl' ? 'North America' : 'Central America';
    const tt = l === 'pl' ? 'North America' : 'Central America';
    for (const row of data[l]) {
      const expected = row.value === 'BS' ? bs : row.value === 'TT' ? tt : continents.find((c) => fixture.continents[c].includes(row.value));
      // The code is part of the compared pair so that a failure shows which country is wrong.
      expect([row.value, row.region]).toEqual([row.value, names[continents.indexOf(expected!)]]);
    }
    const byContinent = sections(data[l]);
    expect([...byContinent.keys()]).toEqual(names);
    expect(continents.map((_c, i) => byContinent.get(names[i])!.length)).toEqual(continents.map((c) => fixture.rowsPerContinent[c][l]));
  });

  it.each(languages)('writes the telling rows exactly in %s', (l) => {
    for (const [code, labels] of Object.entries(telling)) {
      // A missing row becomes null to match the fixture's null.
      expect([code, data[l].find((r) => r.value === code)?.label ?? null]).toEqual([code, labels[l]]);
    }
  });

  it('starts each list with its home country and keeps Kosovo as "KV"', () => {
    expect(languages.map((l) => data[l][0].value)).toEqual(['GB', 'DE', 'PL', 'SK', 'RU']);
    for (const l of languages) expect(data[l].some((r) => r.value === 'KV')).toBe(true);
    expect(data.pl.find((r) => r.value === 'AW')).toEqual({ label: 'Aruba', region: 'Ameryka Południowa', value: 'AW' });
    expect(data.pl.find((r) => r.value === 'TW')).toEqual({ label: 'Tajwan', region: 'Azja', value: 'TW' });
    expect(data.sk.filter((r) => ['ST', 'AW', 'TW'].includes(r.value))).toEqual([]);
  });

  it('offers the list of the current language, read at each call', async () => {
    const app = await setUpTestApp({ settings: { locale: 'sk' } });
    const countries = new Countries();
    // `toBe` requires the stored array itself, not a copy.
    expect(countries.all).toBe(countries.data.sk);
    // The same instance must follow the switch, so `all` cannot keep the list it returned first.
    await app.observableSettings.locale('en').setValue('ru');
    expect(countries.all[0]).toEqual({ label: 'Россия', region: 'Европа', value: 'RU' });
  });
});
