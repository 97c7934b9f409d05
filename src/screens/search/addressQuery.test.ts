/*
 * Checks the coordinate parser, the merging of places into addresses and the complete lookup, all
 * without a network. Parser and merge get plain values, while the lookup runs against a fake that
 * notes each call. That lets a test assert both the suggestions returned and which sources were
 * asked, in what order.
 */
import { Suggestion } from '../../providers/geocodeProvider';
import { findSuggestions, mergeSuggestions, parseCoordinates, sortedIndex, type AddressLookup } from './addressQuery';

/**
 * A label is enough for the merge tests, because sorting looks at nothing else.
 */
const s = (label: string) => new Suggestion({ label });
/**
 * The extra fields are spread last so that they override the valid defaults; { type: undefined }
 * blanks the type this way.
 */
const record = (title: string, extra: Record<string, unknown> = {}) => ({
  id: 7, title, slug: 'x-7', type: 'camping', latitude: 50.1, longitude: 19.9, discount: false, rate: 4, ...extra,
});

describe('coordinates queries', () => {
  // The last row sits exactly on both limits, which are inclusive.
  it.each([
    ['52.23 21.01', 52.23, 21.01],
    ['52.23, 21.01', 52.23, 21.01],
    ['  52.23, 21.01 ', 52.23, 21.01],
    ['-33.9 18.4', -33.9, 18.4],
    ['+10 -170.5', 10, -170.5],
    ['90 180', 90, 180],
  ])('%j is the point (%d, %d)', (query, latitude, longitude) => {
    expect(parseCoordinates(query)).toEqual({ latitude, longitude });
  });

  // These fail at different steps. '52.2,21.0' has no space after the comma and '52.23  21.01' has
  // two, so the pattern refuses them. '1.2.3 4' and '. 4' match the pattern but give NaN, and '91
  // 20' and '20 180.5' are readable but out of range.
  it.each(['ul. 3 Maja', '52.2,21.0', '52.23  21.01', '91 20', '20 180.5', '1.2.3 4', '. 4', 'Krakow 2'])('%j is not', (query) => {
    expect(parseCoordinates(query)).toBeUndefined();
  });
});

describe('merging places into addresses', () => {
  it('puts each place at the lower bound of its first letter, in the order received', () => {
    // Places go in one at a time: Camp lands at 1 after Berlin, Dom at 2 before Dresden because
    // equal first letters insert in front, Zoo at the end and Alpha at 0.
    const merged = mergeSuggestions([s('Berlin'), s('Dresden'), s('Praha')], [s('Camp'), s('Dom'), s('Zoo'), s('Alpha')]);
    expect(merged.map((x) => x.label)).toEqual(['Alpha', 'Berlin', 'Camp', 'Dom', 'Dresden', 'Praha', 'Zoo']);
  });

  it('compares code units only: a lower-case or accented label sorts after the capitals; empty labels come first', () => {
    // The code of 'a' is 97 and that of 'Ä' is 196, both above 'Z' at 90, so each goes to the end.
    // An empty label counts as -1.
    expect(sortedIndex([s('Bar'), s('Zed')], s('apple'))).toBe(2);
    expect(sortedIndex([s('Bar'), s('Zed')], s('Ärger'))).toBe(2);
    expect(sortedIndex([s('Bar')], s(''))).toBe(0);
    expect(sortedIndex([s(''), s('Bar')], s('Any'))).toBe(1);
  });
});

describe('finding suggestions', () => {
  // Each call gets a fresh log. The brackets in an entry hold the joined countries, so no
  // countries reads as [].
  const lookup = (places: unknown[] = [record('Camping Krakus')]) => {
    const calls: string[] = [];
    const l: AddressLookup = {
      addresses: async (q, c) => {
        calls.push(`geo ${q} [${c}]`);
        return [new Suggestion({ label: 'Kraków, Poland', countryCode: 'PL', latitude: 50, longitude: 19 })];
      },
      places: async (q, c) => {
        calls.push(`places ${q} [${c}]`);
        return places;
      },
    };
    return { l, calls };
  };

  it('answers a coordinates query itself, labelled as typed', async () => {
    const { l, calls } = lookup();
    const [hit] = await findSuggestions('52.23, 21.01', [], false, l);
    expect(hit).toMatchObject({ label: '52.23, 21.01', latitude: 52.23, longitude: 21.01 });
    // An empty log proves that neither source was asked.
    expect(calls).toEqual([]);
  });

  it('asks both sources with the countries joined; places become suggestions with their marker', async () => {
    const { l, calls } = lookup();
    const list = await findSuggestions('Krak', ['PL', 'SK'], false, l);
    // The order is fixed because the geocoder is called first and both fakes log before they
    // yield.
    expect(calls).toEqual(['geo Krak [PL,SK]', 'places Krak [PL,SK]']);
    // 'C' sorts before 'K', so the place comes ahead of the address.
    expect(list.map((x) => x.label)).toEqual(['Camping Krakus', 'Kraków, Poland']);
    expect(list[0].place?.id).toBe(7);
    expect(list[0]).toMatchObject({ latitude: 50.1, longitude: 19.9 });
  });

  it('makes no place search for addresses only', async () => {
    const { l, calls } = lookup();
    await findSuggestions('ul. 3 Maja', [], true, l);
    expect(calls).toEqual(['geo ul. 3 Maja []']);
  });

  it.each([
    ['no type', { type: undefined }],
    ['an unknown type', { type: 'castle' }],
    ['no discount flag', { discount: undefined }],
    ['a text id', { id: '7' }],
  ])('fails on a place record with %s', async (_, extra) => {
    const { l } = lookup([record('Bad', extra)]);
    // One bad record rejects the whole lookup, and the address hits that did arrive are lost with
    // it.
    await expect(findSuggestions('Krak', [], false, l)).rejects.toThrow();
  });
});
