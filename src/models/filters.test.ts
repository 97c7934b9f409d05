/*
 * Checks how the search criteria become the flat text query of the map request. Cases start from
 * default filters, override a few fields, and look at the type list, single parameters or the key
 * order. The last group resets a filled object in place and confirms that the height limit
 * survives and can be sent again.
 */
import { Filters, parseFilters, resetFilters } from './filters';

/**
 * Fields a case leaves out keep their defaults, such as distance 71 (no limit) and rate -1 (not
 * sent).
 */
const make = (fields: Partial<Filters>) => Object.assign(new Filters(), fields);
/**
 * Pairs keep the order in which parameters were added, which comparing plain objects would ignore.
 */
const entries = (f: Partial<Filters>) => Object.entries(parseFilters(make(f)));

describe('parseFilters', () => {
  it('gives exactly the four layer switches for the defaults, in order', () => {
    expect(entries({})).toEqual([
      ['type', ''],
      ['showPlaces', 'false'],
      ['showCampings', 'false'],
      ['showTouristAttractions', 'false'],
      ['showServices', 'false'],
    ]);
  });

  // When one of the places and campings layers has chosen types and the other is on with none, the
  // other sends its full word list. With no types on either side, neither adds words, so only the
  // attraction and service words remain.
  it.each<[string, Partial<Filters>, string]>([
    ['place types, campings with none chosen', { showPlaces: true, placeTypes: ['wild', 'shed'], showCampings: true }, 'wild,shed,bivouac,camping'],
    ['place types, campings off', { showPlaces: true, placeTypes: ['wild', 'shed'] }, 'wild,shed'],
    ['no place types, a camping type', { showPlaces: true, showCampings: true, campingTypes: ['camping'] }, 'wild,shed,parking,camper_park,camping'],
    ['all four layers, no types', { showPlaces: true, showCampings: true, showTouristAttractions: true, showServices: true }, 'tourist_attraction,service'],
  ])('type for %s', (_, f, type) => {
    expect(parseFilters(make(f)).type).toBe(type);
  });

  it('sends showCampings false when the campings layer is off', () => {
    expect(parseFilters(make({ showPlaces: true, placeTypes: ['wild'] })).showCampings).toBe('false');
  });

  // The position is floored first, so 50.9 is 50. Above 50 it becomes (v - 45) × 10: 51 gives 60,
  // 70 gives 250, and 71 gives 260, which is over the limit and drops the parameter.
  it.each<[number, string | undefined]>([
    [1, '1'],
    [50.9, '50'],
    [51, '60'],
    [70, '250'],
    [71, undefined],
  ])('distance %s sends %s with a point, nothing without one', (distance, sent) => {
    // The second check leaves out the longitude alone, since half a point is not enough for a
    // radius.
    expect(parseFilters(make({ distance, latitude: 52, longitude: 21 })).distance).toBe(sent);
    expect(parseFilters(make({ distance, latitude: 52 })).distance).toBeUndefined();
  });

  it.each<[string[], string | undefined]>([
    [['PL'], '3,5'],
    [['PL', 'DE'], undefined],
    [['DE'], undefined],
    [[], undefined],
  ])('regions with countries %j send %s', (countries, sent) => {
    expect(parseFilters(make({ countries, regions: ['3', '5'] })).region).toBe(sent);
  });

  // One filter object serves both calls, because building the query changes nothing in it.
  it('the visited answer goes only with a signed-in user', () => {
    const f = make({ placesVisitedIncluded: true });
    expect(parseFilters(f, { signedIn: true }).placesVisitedIncluded).toBe('true');
    expect(parseFilters(f, { signedIn: false }).placesVisitedIncluded).toBeUndefined();
  });

  // Rows list only the parameters they care about; undefined means the parameter must be left out.
  // Rate 0 is a real choice and is sent, while -1 is not. The favourites text itself is never
  // sent: a set value goes out as the word "null".
  it.each<[string, Partial<Filters>, Record<string, string | undefined>]>([
    ['rate 0', { rate: 0 }, { rate: '0' }],
    ['rate -1', { rate: -1 }, { rate: undefined }],
    ['empty cost and createDate', { showPlaces: true, cost: '', createDate: '' }, { cost: undefined, createDate: undefined }],
    ['whole coordinates', { latitude: 14, longitude: 53.25 }, { latitude: '14.0', longitude: '53.25' }],
    ['car-wc with places on', { showPlaces: true, infrastructure: ['car-wc', 'dirt-water'] }, { carWc: 'true', dirtWater: 'true', 'car-wc': undefined }],
    ['car-wc with places off', { infrastructure: ['car-wc'] }, { carWc: undefined, showPlaces: 'false' }],
    ['height limit', { showPlaces: true, heightLimit: 3 }, { heightLimit: '3.0' }],
    ['favourites marker', { favoritesList: 'anything' }, { favoritesList: 'null' }],
    ['visited excluded', { placesVisitedIncluded: false }, { placesVisitedIncluded: 'false' }],
    ['services only', { showServices: true, includeOtherLayers: false, serviceTypes: ['lpg', 'water'] }, { service: 'lpg,water', only_service_layer: 'true' }],
  ])('%s', (_, f, expected) => {
    const q = parseFilters(make(f));
    for (const [k, v] of Object.entries(expected)) expect(q[k]).toBe(v);
  });

  // Choices are given out of order on purpose: the query follows the fixed key lists, so
  // camping_wc precedes camping_wifi whatever order the user picked them in.
  it('orders camping and caravaning parameters as the server lists them', () => {
    const keys = Object.keys(
      parseFilters(make({ showCampings: true, campingPets: ['permited'], campingAtmospheres: ['calm'], caravaningInfrastructure: ['caravaning_guest', 'caravaning_wc'], campingInfrastructure: ['camping_wifi', 'camping_wc'] })),
    );
    expect(keys).toEqual(['type', 'showPlaces', 'camping_atmosphere', 'camping_pets', 'camping_wc', 'camping_wifi', 'caravaning_wc', 'caravaning_guest', 'showTouristAttractions', 'showServices']);
  });
});

describe('resetFilters', () => {
  it('resets everything but the height limit, which is sent again once the places layer is on', () => {
    const f = make({ heightLimit: 2.5, showPlaces: true, countries: ['PL'], rate: 4, distance: 10, includeOtherLayers: false, favoritesList: 'null' });
    // Keeps the old list to prove below that the reset puts in a new array instead of emptying
    // this one.
    const before = f.countries;
    resetFilters(f);
    // The kept height limit is masked with the default 0, so the remaining fields can be compared
    // with a fresh object in one go.
    expect({ ...f, heightLimit: 0 }).toEqual({ ...new Filters() });
    expect(f.countries).not.toBe(before);
    // The reset turned the places layer off, and the height limit is sent only while that layer is
    // on.
    f.showPlaces = true;
    expect(parseFilters(f).heightLimit).toBe('2.5');
  });
});
