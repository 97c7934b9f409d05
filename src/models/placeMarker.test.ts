/*
 * Checks the two input forms of a map marker, compact rows and keyed objects, then whole lists,
 * the revival of copied markers and the worker job. The builders row and keyed return a fresh
 * valid value with single entries replaced, so a case shows the effect of the entries it names.
 * The failing list and job cases place a bad row after a good one to see that the index appears in
 * the error.
 */
import { PlaceStatus, PlaceType, ServiceType, TouristAttractionType } from './enums';
import { PlaceMarker, parsePlaceMarker, parsePlaceMarkers, revivePlaceMarkers } from './placeMarker';

/** A compact row of the map reply; `patch` replaces values by position. */
const row = (patch: Record<number, unknown> = {}) => {
  // The positions run id, title, type, latitude, longitude, discount, tourist attraction, service,
  // check-ins, comments, rate, number of rates, last check-in, slug, status, thumbnail. The array
  // is new for each call, so a patch does not leak into another case.
  const r: unknown[] = [7, 'Polana', 'tourist_attraction', 52, 19.25, true, 'tower', null, 3, 1, 4, 2, '2024-05-01T10:00:00Z', 'polana', 'featured', 't.jpg'];
  for (const [i, v] of Object.entries(patch)) r[Number(i)] = v;
  return r;
};

describe('parsePlaceMarker, compact rows', () => {
  it('reads every position', () => {
    const m = parsePlaceMarker(row());
    expect(m).toBeInstanceOf(PlaceMarker);
    // The spread keeps the own data fields and drops the class, so the comparison covers the data
    // alone; the icon getter sits on the prototype and is tested separately.
    expect({ ...m }).toEqual({
      id: 7, title: 'Polana', slug: 'polana', type: PlaceType.TouristAttraction, latitude: 52, longitude: 19.25, thumbnail: 't.jpg',
      touristAttractionType: TouristAttractionType.Tower, serviceType: undefined, status: PlaceStatus.Featured, discount: true,
      checkInsCount: 3, commentsCount: 1, rate: 4, ratesCount: 2, lastCheckInDate: new Date('2024-05-01T10:00:00Z'),
    });
    expect(m.icon).toBe('tourist_attractions/tower.svg');
  });

  it('leaves the optional positions unset when null', () => {
    const m = parsePlaceMarker(row({ 2: null, 6: null, 7: null, 8: null, 9: null, 11: null, 12: null, 14: null, 15: null }));
    expect([m.type, m.touristAttractionType, m.serviceType, m.checkInsCount, m.commentsCount, m.ratesCount, m.lastCheckInDate, m.status, m.thumbnail])
      .toEqual(Array(9).fill(undefined));
  });

  it('ignores values after the sixteenth and unknown kind words', () => {
    // The type word is unknown and the service word is known. With type unset the icon falls back
    // to pin.svg although a service is set.
    const m = parsePlaceMarker([...row({ 2: 'restaurant', 7: 'lpg' }), 'extra']);
    expect([m.type, m.serviceType, m.icon]).toEqual([undefined, ServiceType.Lpg, 'pin.svg']);
  });

  // Fifteen values fail although the missing last one may be null: the length is tested, not just
  // the content.
  it.each([
    ['15 values', row().slice(0, 15)],
    ['not a list', { id: 1 }],
    ['a real id', row({ 0: 7.5 })],
    ['a text id', row({ 0: '7' })],
    ['a missing title', row({ 1: null })],
    ['a missing slug', row({ 13: null })],
    ['a text latitude', row({ 3: '52' })],
    ['a null longitude', row({ 4: null })],
    ['a null rate', row({ 10: null })],
    ['a discount of 1', row({ 5: 1 })],
    ['a date that does not parse', row({ 12: '2024-02-31' })],
    ['a number as type', row({ 2: 3 })],
    ['a real count', row({ 8: 1.5 })],
  ])('fails for %s', (_n, value) => {
    expect(() => parsePlaceMarker(value)).toThrow(TypeError);
  });
});

describe('parsePlaceMarker, keyed objects', () => {
  const keyed = (extra: Record<string, unknown> = {}) => ({
    id: 7, title: 'Polana', type: 'service', latitude: 52, longitude: 19, discount: false, tourist_attraction: null, service: 'water',
    checkInsCount: null, commentsCount: 2, rate: 3.5, ratesCount: 1, lastCheckInDate: null, slug: 'polana', status: 'active', ...extra,
  });

  it('reads the same fields by key', () => {
    const m = parsePlaceMarker(keyed({ thumbnail: 'x.jpg' }), false);
    expect(m).toMatchObject({ id: 7, type: PlaceType.Service, serviceType: ServiceType.Water, discount: false, rate: 3.5, thumbnail: 'x.jpg' });
    expect(m.icon).toBe('services/water.svg');
  });

  it.each([
    ['a null thumbnail falls back to the first file', { thumbnail: null, files: [{ filename: 'f.jpg' }] }, 'f.jpg'],
    ['an empty files list gives none', { files: [] }, undefined],
    ['a first file without a name gives none', { files: [{}] }, undefined],
  ])('%s', (_n, extra, thumbnail) => {
    expect(parsePlaceMarker(keyed(extra), false).thumbnail).toBe(thumbnail);
  });

  it('fails for a missing rate', () => {
    expect(() => parsePlaceMarker(keyed({ rate: undefined }), false)).toThrow(TypeError);
  });
});

describe('parsePlaceMarkers', () => {
  it('keeps row order and gives an empty list for no rows', () => {
    expect(parsePlaceMarkers([])).toEqual([]);
    expect(parsePlaceMarkers([row({ 0: 1 }), row({ 0: 2 })]).map((m) => m.id)).toEqual([1, 2]);
  });

  it('fails the whole reply for one bad row, naming it', () => {
    // The index counts from 0, so the second row is rows[1], and the field name follows it.
    expect(() => parsePlaceMarkers([row(), row({ 10: null })])).toThrow(/rows\[1\]\.rate/);
  });

  it('gives markers that survive a structured copy and are revived with their methods', () => {
    // A structured clone keeps the Date but loses the prototype, so the copies have no icon until
    // they are revived.
    const copies = structuredClone(parsePlaceMarkers([row()]));
    const [m] = revivePlaceMarkers(copies);
    expect(m).toBeInstanceOf(PlaceMarker);
    expect(m.icon).toBe('tourist_attractions/tower.svg');
    expect(m.lastCheckInDate).toEqual(new Date('2024-05-01T10:00:00Z'));
  });
});

describe('the parsePlaceMarkers job', () => {
  it('runs on the pool and fails as a whole for a bad row', async () => {
    const { InlineWorkerPool } = await import('../workers/workerPool');
    const pool = new InlineWorkerPool();
    const markers = await pool.run<PlaceMarker[]>('parsePlaceMarkers', [row({ 0: 1 }), row({ 0: 2 })]);
    expect(markers.map((m) => m.id)).toEqual([1, 2]);
    // Through the pool the same failure arrives as a rejected promise, with the row's index still
    // in the message.
    await expect(pool.run('parsePlaceMarkers', [row(), row().slice(0, 15)])).rejects.toThrow(/rows\[1\]/);
  });
});
