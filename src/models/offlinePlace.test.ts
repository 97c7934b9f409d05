/*
 * Pins how a stored offline row becomes a place, and how that place becomes a map marker. Each
 * case starts from one valid row and changes a few columns, so a failure points at the column
 * under test. Values of the wrong type must raise a TypeError rather than be converted.
 */
import { AccessFor, GroundType, PlaceStatus, PlaceType } from './enums';
import { markerFromOfflinePlace, placeFromOfflineRow } from './offlinePlace';
import type { PlaceMarker } from './placeMarker';

/**
 * `extra` is spread last, so it replaces a column or adds one the base row lacks, such as
 * `campingWifi` or `date`.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 11, title: 'Las', description: null, type: 'wild', country: 'PL', region: 'null', latitude: 52, longitude: 19.5,
  groundType: 'grass', accessType: null, accessFor: '4x4', capacity: null, cost: null, heightLimit: null, gsmSignal: 'none',
  shed: '1', benches: '0', email: null, otherInfrastructure: null, thumbnail: 'a.jpg', images: null, checkInsCount: 2, commentsCount: null,
  rate: 4, ratesCount: 1, lastCheckIn: null, userCheckIns: null, user: null, translations: null, created: '2024-01-02 03:04:05',
  status: 'active', ...extra,
});

describe('placeFromOfflineRow', () => {
  it('reads the columns by their rules', () => {
    const p = placeFromOfflineRow(row());
    // Null reads differently by column: the description becomes undefined, the access type
    // 'unknown' and the e-mail an empty text. `wifi` isn't in the row at all and reads as false.
    expect(p).toMatchObject({
      id: 11, title: 'Las', description: undefined, type: PlaceType.Wild, region: undefined, latitude: 52, groundType: GroundType.Grass,
      accessType: 'unknown', accessFor: AccessFor.FourByFour, gsmSignal: 'none', shed: true, benches: false, wifi: false, email: '',
      otherInfrastructure: '', thumbnail: 'a.jpg', images: undefined, rate: 4, status: PlaceStatus.Active, isCheckedInToday: false,
    });
    expect([p.slug, p.discount, p.discountContent, p.isFavorite, p.rates]).toEqual(Array(5).fill(undefined));
    // The stored text has no time zone and is read as local time. Month 0 is January, so the
    // comparison holds in whatever zone the test runs.
    expect(p.created?.getTime()).toBe(new Date(2024, 0, 2, 3, 4, 5).getTime());
  });

  // Only the text "1" sets a flag; the integer 1 doesn't.
  it.each([
    ['the text "1"', '1', true],
    ['the integer 1', 1, false],
    ['the text "0"', '0', false],
    ['the text "true"', 'true', false],
    ['null', null, false],
  ])('reads a flag holding %s as %s', (_n, value, expected) => {
    expect(placeFromOfflineRow(row({ shed: value, campingWifi: value })).shed).toBe(expected);
    expect(placeFromOfflineRow(row({ campingWifi: value })).campingWifi).toBe(expected);
  });

  // The text "null" counts as no region, just like a real null.
  it.each([['"null"', 'null', undefined], ['null', null, undefined], ['12', 12, 12]])('reads region %s', (_n, region, expected) => {
    expect(placeFromOfflineRow(row({ region })).region).toBe(expected);
  });

  it('takes the latest check-in date from the row itself', () => {
    const p = placeFromOfflineRow(row({ lastCheckIn: 1, date: '2024-03-01T00:00:00Z' }));
    // The check-in's id is the row's 11, not the 1 held in `lastCheckIn`; its date comes from the
    // `date` column.
    expect(p.lastCheckIn).toMatchObject({ id: 11, user: undefined, place: undefined });
    expect(markerFromOfflinePlace(p).lastCheckInDate).toEqual(new Date('2024-03-01T00:00:00Z'));
  });

  it.each([
    ['a text id', { id: '11' }],
    ['a text rate', { rate: '4' }],
    ['a region text other than "null"', { region: '7' }],
    ['a number in a text column', { title: 5 }],
    ['a list value in images', { images: '[]' }],
    ['a user', { user: 'x' }],
    ['a created that does not parse', { created: 'yesterday' }],
  ])('fails for %s', (_n, extra) => {
    expect(() => placeFromOfflineRow(row(extra))).toThrow(TypeError);
  });
});

describe('markerFromOfflinePlace', () => {
  it('appends a marker with an empty slug and no discount badge', () => {
    const list: PlaceMarker[] = [];
    // The result is ignored on purpose: the list passed in must receive the marker.
    markerFromOfflinePlace(placeFromOfflineRow(row({ title: null })), list);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 11, title: '', slug: '', discount: false, latitude: 52, thumbnail: 'a.jpg', rate: 4, icon: 'wild.svg' });
  });

  it.each([['id', { id: null }], ['latitude', { latitude: null }], ['longitude', { longitude: null }]])('fails without %s', (_n, extra) => {
    // Both steps run inside the callback, so a TypeError from either one satisfies the test.
    expect(() => markerFromOfflinePlace(placeFromOfflineRow(row(extra)))).toThrow(TypeError);
  });
});
