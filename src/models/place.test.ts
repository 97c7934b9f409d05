/*
 * Checks how a server reply becomes a Place, and how the constructor and the facility key lists
 * behave. The parsing cases start from base, a small valid reply, and override single keys, so a
 * failure points to the keys that were changed. The test for a check-in today is passed in as a
 * function, which lets a case fix its answer or record its calls. The remaining cases build a
 * Place directly and look at its fields, their order and the flags behind the key lists.
 */
import { AccessFor, CampingPets, GroundType, GsmSignal, PlaceStatus, PlaceType, TouristAttractionType } from './enums';
import { Place, parsePlaceData } from './place';
import type { CheckIn } from './checkIn';

const never = () => false;

/** The smallest reply the reader accepts. */
const base = (extra: Record<string, unknown> = {}) => ({ id: 3, rate: 4, rates: { '1': 0, '5': 2 }, ...extra });

describe('parsePlaceData', () => {
  it('reads a full reply field by field', () => {
    // Some inputs here show a rule: region "7" becomes the number 7, the top-level username loses
    // to user.username, and the first of the two files supplies the thumbnail.
    const p = parsePlaceData(
      base({
        title: 'Polana', slug: 'polana', description: 'd', country: 'PL', region: '7', latitude: 50, longitude: 19.5, type: 'camper_park',
        groundType: 'concrate', accessType: 'gravel', accessFor: '4x4', capacity: '5', cost: 'free', heightLimit: 3, gsmSignal: 'good',
        shed: true, benches: false, carWc: true, other_infrastructure: 'o', discount: true, discount_content: 'dc', priceList: 'pl',
        camping_atmosphere: 'calm', camping_duration: 'year_round', camping_groundType: 'sand', camping_pets: 'permited',
        camping_gsmSignal: 'bad', camping_commonRoom: true, caravaning_fillWater: false, tourist_attraction: 'tower', service: 'lpg',
        email: 'e', streetViewUrl: 's', youTubeUrl: 'y', files: [{ filename: 'a.jpg' }, { filename: 'b.jpg' }], checkInsCount: 2,
        commentsCount: 1, ratesCount: 2, isFavorite: true, user: { id: 9, avatar: 'av.jpg', username: 'ola' }, username: 'ignored',
        translations: { description: { content: 'D' } }, language: 'pl', created: '2024-05-01 10:20:30', status: 'featured',
        lastCheckIn: { id: 4, date: '2024-05-02T00:00:00Z' },
      }),
      never,
    );
    // toMatchObject compares just the listed keys; a listed undefined, as for tables, asserts that
    // the field is unset. userCheckIns is an empty list although the reply has no such key.
    expect(p).toMatchObject({
      id: 3, title: 'Polana', slug: 'polana', region: 7, latitude: 50, type: PlaceType.CamperPark, groundType: GroundType.Concrate,
      accessFor: AccessFor.FourByFour, heightLimit: 3, gsmSignal: GsmSignal.Good, shed: true, benches: false, carWc: true, tables: undefined,
      otherInfrastructure: 'o', discountContent: 'dc', campingPets: CampingPets.Permited, campingCommonRoom: true, caravaningFillWater: false,
      touristAttractionType: TouristAttractionType.Tower, thumbnail: 'a.jpg', rate: 4, rates: { '1': 0, '5': 2 }, isFavorite: true,
      creatorUsername: 'ola', language: 'pl', status: PlaceStatus.Featured, userCheckIns: [], isCheckedInToday: false, notes: undefined,
    });
    expect(p.user).toMatchObject({ id: 9, avatar: 'av.jpg', username: 'ola', commentsCount: 0, favoritePlaces: [] });
    // The text has no zone and is read as local time. The expected date is built from local parts
    // too, with month index 4 for May, so the result does not depend on the machine's time zone.
    expect(p.created?.getTime()).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime());
    expect(p.lastCheckIn?.id).toBe(4);
    expect(p.images).toHaveLength(2);
  });

  it('sets every choice to Unknown when the reply names none, and leaves kinds unset', () => {
    // The reply covers three ways to name no choice: null, a word the lookup does not know, and an
    // absent key.
    const p = parsePlaceData(base({ gsmSignal: null, accessFor: 'Cars', type: 'restaurant' }), never);
    expect([p.groundType, p.accessType, p.accessFor, p.gsmSignal, p.campingAtmosphere, p.campingDuration, p.campingGroundType, p.campingPets, p.campingGsmSignal])
      .toEqual(['unknown', 'unknown', 'unknown', 'unknown', 'unknown', 'unknown', 'unknown', 'unknown', 'unknown']);
    // A kind or status that is absent or not recognised stays undefined instead of becoming
    // unknown; "restaurant" is no known type.
    expect([p.type, p.touristAttractionType, p.serviceType, p.status]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['"7"', '7', 7],
    ['an integer', 12, 12],
    ['"x"', 'x', undefined],
    ['"7.5"', '7.5', undefined],
    ['null', null, undefined],
    ['a real', 7.5, undefined],
  ])('region %s gives %j', (_n, region, expected) => {
    // None of these inputs throws: an unusable region is dropped while the rest of the reply is
    // still read.
    expect(parsePlaceData(base({ region }), never).region).toBe(expected);
  });

  it('tells "files" absent from an empty list', () => {
    const without = parsePlaceData(base(), never);
    const empty = parsePlaceData(base({ files: [] }), never);
    expect([without.images, without.thumbnail]).toEqual([undefined, undefined]);
    expect([empty.images, empty.thumbnail]).toEqual([[], undefined]);
    // A first file without a filename gives no thumbnail and no error.
    expect(parsePlaceData(base({ files: [{ parentId: 1 }] }), never).thumbnail).toBeUndefined();
  });

  it('reads the own check-ins in order and tests only the first', () => {
    const seen: CheckIn[] = [];
    // The callback records its argument and then returns true through the comma expression, so the
    // case can see both which check-ins were tested and that the answer was used.
    const p = parsePlaceData(
      base({ userCheckIns: [{ id: 2, date: '2024-05-02T10:00:00Z' }, { id: 1, date: '2024-05-01T10:00:00Z' }] }),
      (c) => (seen.push(c), true),
    );
    expect(p.userCheckIns?.map((c) => c.id)).toEqual([2, 1]);
    expect(seen.map((c) => c.id)).toEqual([2]);
    expect(p.isCheckedInToday).toBe(true);
  });

  it('takes the creator name from the top level without "user"', () => {
    const p = parsePlaceData(base({ username: 'top' }), never);
    expect([p.user, p.creatorUsername]).toEqual([undefined, 'top']);
  });

  // An override of undefined replaces the value from base, and the reader treats it like a missing
  // key.
  it.each([
    ['rate null', { rate: null }],
    ['rate missing', { rate: undefined }],
    ['rate as text', { rate: '4' }],
    ['rates missing', { rates: undefined }],
    ['rates with a real', { rates: { '1': 1.5 } }],
    ['user without a name', { user: { id: 1 } }],
    ['created not a date', { created: '2024-02-30' }],
    ['created a number', { created: 17 }],
    ['a text for a flag', { wc: 'true' }],
    ['a number for a text', { title: 5 }],
    ['a number for a kind word', { type: 1 }],
    ['files not a list', { files: {} }],
    ['userCheckIns not a list', { userCheckIns: {} }],
    ['a check-in without id', { userCheckIns: [{ date: '2024-01-01' }] }],
    ['lastCheckIn with a bad date', { lastCheckIn: { id: 1, date: 'soon' } }],
    ['translations not a map', { translations: [] }],
    ['a text for the id', { id: '3' }],
  ])('fails for %s', (_n, extra) => {
    expect(() => parsePlaceData(base(extra), never)).toThrow(TypeError);
  });
});

describe('Place constructor', () => {
  it('stores only what it is given', () => {
    const p = new Place(5);
    expect(p.id).toBe(5);
    expect(p.isCheckedInToday).toBe(false);
    const set = Object.entries(p).filter(([k, v]) => v !== undefined && k !== 'id' && k !== 'isCheckedInToday');
    expect(set).toEqual([]);
    // Declared fields exist as own keys even while undefined, so this number changes whenever a
    // data field is added to Place or removed. Methods and accessors live on the prototype and do
    // not count.
    expect(Object.keys(p)).toHaveLength(87);
  });

  it('keeps the fields in declaration order', () => {
    const keys = Object.keys(new Place());
    expect(keys.slice(0, 6)).toEqual(['id', 'title', 'slug', 'description', 'country', 'region']);
    expect(keys.slice(-3)).toEqual(['creatorUsername', 'created', 'status']);
  });
});

describe('Place facility key lists', () => {
  it('reads keys in flag order and writes every flag of its list', () => {
    // Tables is given before benches, yet the list comes back in flag order.
    const p = new Place(1, { tables: true, benches: true, campingPool: true });
    expect(p.infrastructureList).toEqual(['benches', 'tables']);
    // The write replaces the set: tables and benches are not listed and turn false, while
    // campingPool belongs to another list and stays true.
    p.infrastructureList = ['car-wc', 'wifi'];
    expect([p.carWc, p.wifi, p.tables, p.benches]).toEqual([true, true, false, false]);
    expect(p.campingInfrastructureList).toEqual(['camping_pool']);
    p.caravaningInfrastructureList = ['caravaning_guest'];
    expect(p.caravaningInfrastructureList).toEqual(['caravaning_guest']);
    expect(new Place().campingInfrastructureList).toEqual([]);
  });
});
