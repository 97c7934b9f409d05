/*
 * Checks the geocoder holder on two levels: label and country code rules on plain values, and the
 * two queries through a test server. The server's own replies serve the normal cases, while
 * planted faults replace them for odd shapes, statuses and failures. The server is shared, so
 * faults are cleared before each test. Failures are compared with the text of the language
 * catalogue passed to the call.
 */
import type { Fault } from '../../devserver/src/faults';
import { startTestServer, type TestServer } from '../test/devServer';
import { lookupAppLocalizations } from '../l10n';
import { setUpTestApp } from '../test/appHarness';
import { countryCodeOf, GeocodeProvider } from './geocodeProvider';

let server: TestServer;
let origin: string;
const en = lookupAppLocalizations('en');
const pl = lookupAppLocalizations('pl');

beforeAll(async () => {
  server = await startTestServer({ places: 10 });
  origin = server.origin;
});
afterAll(() => server.close());
beforeEach(async () => {
  await setUpTestApp({ apiUrl: `${origin}/api/` });
  await server.clearFaults();
});

const fault = (f: Fault) => server.fault(f);
/**
 * Builds a planted reply for the geocode path. The status defaults to 201, since the queries do
 * not take their hits from a 200.
 */
const reply = (features: unknown[], status = 201): Fault => ({ path: 'v1/geocode', kind: 'body', status, text: JSON.stringify({ features }), contentType: 'application/json' });
/**
 * Coordinates are in longitude, latitude order, so the default means latitude 53.4 and longitude
 * 14.5.
 */
const feature = (properties: Record<string, unknown>, coordinates = [14.5, 53.4]) => ({ geometry: { coordinates }, properties });

describe('GeocodeProvider.getLabel', () => {
  // The region name goes in before the last part of the label: "Szczecin, Poland" has two parts,
  // so it lands between them, while "Szczecin" has one, so it lands in front. The word
  // "województwo" is cut out whatever its case.
  it.each<[string, Record<string, unknown>, string]>([
    ['a Polish hit names its voivodeship', { label: 'Szczecin, Poland', country_a: 'POL', region: 'województwo zachodniopomorskie' }, 'Szczecin, zachodniopomorskie, Poland'],
    ['a one-part label gets the region in front', { label: 'Szczecin', country_a: 'POL', region: 'Województwo Pomorze' }, 'Pomorze, Szczecin'],
    ['a Polish hit without region keeps its label', { label: 'Szczecin, Poland', country_a: 'POL' }, 'Szczecin, Poland'],
    ['other countries keep their label', { label: 'Berlin, Germany', country_a: 'DEU', region: 'Berlin' }, 'Berlin, Germany'],
  ])('%s', (_, properties, label) => {
    expect(new GeocodeProvider().getLabel(properties)).toBe(label);
  });
});

describe('countryCodeOf', () => {
  // Three-letter, two-letter and numeric codes all end as two letters. Kosovo is handled ahead of
  // the library lookup and gives "KV".
  it.each([['POL', 'PL'], ['DEU', 'DE'], ['SK', 'SK'], ['703', 'SK'], ['XKX', 'KV'], [undefined, '']])('%s -> %s', (code, alpha2) => {
    expect(countryCodeOf(code)).toBe(alpha2);
  });
});

describe('GeocodeProvider.fetchSuggestions', () => {
  it('turns the features into suggestions in reply order', async () => {
    const list = await new GeocodeProvider().fetchSuggestions('Szcz', '', en);
    // The hit's label has gained its voivodeship, and the coordinate pair has been swapped into
    // named fields.
    expect(list).toEqual([expect.objectContaining({ label: 'Szczecin, zachodniopomorskie, Poland', countryCode: 'PL', latitude: 53.4285, longitude: 14.5528 })]);
    expect(list[0].place).toBeUndefined();
    expect((await new GeocodeProvider().fetchSuggestions('B', 'DE,SK', en)).map((s) => s.countryCode)).toEqual(['DE', 'SK']);
  });

  it('gives an empty country code when the geocoder names none', async () => {
    await fault(reply([feature({ label: 'Somewhere' })]));
    expect((await new GeocodeProvider().fetchSuggestions('x', '', en))[0].countryCode).toBe('');
  });

  // The unknown country fails while the hits are being converted, so a single bad hit rejects the
  // whole list instead of being dropped.
  it.each<[string, Fault]>([
    ['a server failure', { path: 'v1/geocode', kind: 'status', status: 500, body: { message: 'BOOM' } }],
    ['status 200', reply([], 200)],
    ['a country that does not exist', reply([feature({ label: 'Nowhere', country_a: 'ZZZ' })])],
    ['a reply of another shape', { path: 'v1/geocode', kind: 'body', status: 201, text: '{"items": []}', contentType: 'application/json' }],
  ])('fails with the catalogue text on %s, printing one line', async (_, f) => {
    await fault(f);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(new GeocodeProvider().fetchSuggestions('Szcz', '', pl)).rejects.toBe(pl.errorDataDownload);
      expect(log).toHaveBeenCalledTimes(1);
      // The logged line describes the error only, and must not carry the request's credentials.
      expect(String(log.mock.calls[0][0])).not.toMatch(/Bearer|authorization/i);
    } finally {
      log.mockRestore();
    }
  });
});

describe('GeocodeProvider.reverse', () => {
  it('gives the first label as it is, and nothing far from any town', async () => {
    // The label comes back without the voivodeship, because reverse skips getLabel, unlike the
    // suggestions.
    expect(await new GeocodeProvider().reverse(53.43, 14.55, en)).toBe('Szczecin, Poland');
    expect(await new GeocodeProvider().reverse(0, 0, en)).toBeUndefined();
  });

  it('gives nothing for status 200, and fails with the catalogue text on a server failure', async () => {
    // Limited to one use, so it is spent by the next call and the 503 planted below takes effect.
    // A 200 means no address here, whereas for suggestions it is a failure.
    await fault({ ...reply([feature({ label: 'X' })], 200), times: 1 });
    expect(await new GeocodeProvider().reverse(53.43, 14.55, en)).toBeUndefined();
    await fault({ path: 'v1/geocode', kind: 'status', status: 503, body: { message: 'DOWN' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(new GeocodeProvider().reverse(53.43, 14.55, en)).rejects.toBe(en.errorDataDownload);
    log.mockRestore();
  });
});
