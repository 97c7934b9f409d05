/*
 * Drives the place form's holder against a test server and checks the multipart forms that arrive,
 * then the rules of its two working copies. A submit test fills a copy, awaits submit and reads
 * the newest form the server recorded, so the checks cover the text as received rather than the
 * holder's fields. Server and token are made once and shared; the app setup, the picture pool and
 * the request log are renewed before each test. The marker icon, setter and number-text tests stay
 * local and need no reply.
 */
import { vi } from 'vitest';
import { AccessFor, CampingAtmosphere, CampingDuration, CampingPets, GroundType, AccessType, GsmSignal, PlaceType, ServiceType, TouristAttractionType } from '../models/enums';
import { Place } from '../models/place';
import { User } from '../models/user';
import { memoryPhoto } from '../platform/photoPicker/memory';
import { setUpTestApp } from '../test/appHarness';
import { startTestServer, type TestServer } from '../test/devServer';
import { standInPicturePool } from '../test/picturePool';
import { EditPlaceProvider, ScreenType, placeFormParts, realText } from './editPlaceProvider';

let server: TestServer;
let token: string;
let pool: { prepared: number };
/**
 * The id matches the token taken for user 1, and it is the number expected back as the "userId"
 * part.
 */
const user = new User({ id: 1, username: 'anna', status: 'active' });

beforeAll(async () => {
  server = await startTestServer({ places: 12 });
  token = server.tokenOf(1);
});
afterAll(() => server.close());

beforeEach(async () => {
  await setUpTestApp({ apiUrl: `${server.origin}/api/`, secure: { token } });
  pool = standInPicturePool();
  // Empties the recorded list in place, after the app setup, so that a test expecting no requests
  // sees only what it caused itself.
  server.requests.length = 0;
});

/**
 * The title has outer spaces to show trimming, and the longitude is a whole number to show the
 * added fraction: 21 must arrive as "21.0".
 */
const common = {
  title: '  Pine glade ',
  description: 'A quiet clearing in the woods, flat ground, far from the road and with a view over the lake.',
  country: 'PL',
  latitude: 52.2297,
  longitude: 21,
};

/**
 * The email is deliberate: a wild spot has no contact parts, so a value left in that field must
 * not reach the form. The overrides are spread last, so an explicit undefined replaces a default,
 * which the missing-value cases rely on.
 */
function wild(fields: Partial<Place> = {}): Place {
  return new Place(undefined, {
    ...common, type: PlaceType.Wild, region: 7, groundType: GroundType.Grass, accessType: AccessType.Dirt, accessFor: AccessFor.FourByFour,
    gsmSignal: GsmSignal.Good, shed: true, email: 'left@over.test', ...fields,
  });
}

/**
 * Sets groundType and heightLimit besides the campsite's own answers. Both belong to the other
 * category, so a form that contains them has mixed up the two groups.
 */
function campsite(fields: Partial<Place> = {}): Place {
  return new Place(undefined, {
    ...common, type: PlaceType.Camping, campingAtmosphere: CampingAtmosphere.Calm, campingGroundType: GroundType.Grass,
    campingDuration: CampingDuration.YearRound, campingPets: CampingPets.Permited, campingGsmSignal: GsmSignal.Bad, campingPool: true,
    groundType: GroundType.Sand, heightLimit: 3, ...fields,
  });
}

const names = (parts: { name: string }[]) => parts.map((p) => p.name);
/**
 * Gives the first part of that name, or undefined when there is none. An absent part therefore
 * differs from one sent as the text "null".
 */
const value = (parts: { name: string; value?: string }[], name: string) => parts.find((p) => p.name === name)?.value;

/**
 * Covers the plain path of a new place: fill the copy, pick the pictures, submit, then read back
 * the last form. A rejected submit passes through to the caller, so it suits only cases expected
 * to succeed.
 */
async function submitAdd(place: Place, pictures = 1) {
  const holder = new EditPlaceProvider(user);
  holder.addPlace = place;
  holder.setImages(ScreenType.Add, Array.from({ length: pictures }, (_, i) => memoryPhoto(new Uint8Array([i]))));
  const reply = await holder.submit(ScreenType.Add);
  return { reply, ...server.forms().at(-1)! };
}

describe('submitting a place', () => {
  it('a new wild spot: parts in order, "userId" last of the texts, no contact parts, then the pictures', async () => {
    const progress: number[][] = [];
    const holder = new EditPlaceProvider(user);
    holder.addPlace = wild();
    holder.setImages(ScreenType.Add, [memoryPhoto(new Uint8Array([1])), memoryPhoto(new Uint8Array([2]))]);
    const reply = await holder.submit(ScreenType.Add, (sent, total) => progress.push([sent, total]));
    const { path, parts } = server.forms().at(-1)!;
    expect(path).toBe('/api/v1/places');
    // Compares the whole list, so order and repeats count: two picked pictures must give two
    // "gallery" entries, after all texts.
    expect(names(parts)).toEqual([
      'title', 'description', 'type', 'country', 'region', 'latitude', 'longitude', 'other_infrastructure', 'notes',
      'groundType', 'accessType', 'accessFor', 'capacity', 'cost', 'heightLimit', 'gsmSignal',
      'shed', 'benches', 'tables', 'trashcan', 'tent', 'bonfire', 'combustible', 'grill', 'wc', 'shower', 'water', 'carWc', 'dirtWater',
      'electricity', 'wifi', 'prohibitions', 'advantages', 'userId', 'gallery', 'gallery',
    ]);
    // Region 7 is sent because the country is "PL". The title has lost its outer spaces, and
    // 52.2297 keeps its digits while 21 gains ".0".
    expect(parts.slice(0, 7).map((p) => p.value)).toEqual(['Pine glade', common.description, 'wild', 'PL', '7', '52.2297', '21.0']);
    // The fixture never sets wifi, yet the part is present: any flag that is not exactly true
    // travels as "false".
    expect([value(parts, 'accessFor'), value(parts, 'shed'), value(parts, 'wifi'), value(parts, 'userId')]).toEqual(['4x4', 'true', 'false', '1']);
    expect(reply).toMatchObject({ title: 'Pine glade', status: 'unverified' });
    const sent = progress.map(([s]) => s);
    // Equal to its own sorted copy means the sent count never falls. The comparator is needed
    // because the default sort compares numbers as text and would put 10 before 9.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
  });

  // A missing height limit becomes "0.0", unlike a missing coordinate, which becomes "null".
  it.each([
    [undefined, '0.0'],
    [3, '3.0'],
    [2.5, '2.5'],
  ])('a height limit of %s goes as "%s"', async (heightLimit, text) => {
    const { parts } = await submitAdd(wild({ heightLimit }));
    expect(value(parts, 'heightLimit')).toBe(text);
  });

  it('a region left from an earlier choice of Poland stays behind; "not defined" answers travel as "unknown"', async () => {
    // Unknown is a real enum member, so it passes the required check that stops undefined. The
    // region goes as "null" because the country is not "PL", although 7 is still in the copy.
    const { parts } = await submitAdd(wild({ country: 'DE', region: 7, groundType: GroundType.Unknown, gsmSignal: GsmSignal.Unknown }));
    expect([value(parts, 'region'), value(parts, 'groundType'), value(parts, 'gsmSignal')]).toEqual(['null', 'unknown', 'unknown']);
  });

  it('a campsite without a region sends "null", its own choices and contacts, and none of the place parts', async () => {
    const { parts } = await submitAdd(campsite({ region: undefined, website: ' https://camp.example.test ' }));
    expect(value(parts, 'region')).toBe('null');
    // The check compares whole names, so "camping_shed" in the list does not count as "shed".
    for (const absent of ['groundType', 'heightLimit', 'shed', 'carWc', 'wifi']) expect(names(parts)).not.toContain(absent);
    // Skips the nine parts that open the form for every type, from "title" to "notes", and pins
    // the rest in order.
    expect(names(parts).slice(9)).toEqual([
      'priceList', 'camping_atmosphere', 'camping_groundType', 'camping_duration', 'camping_pets', 'camping_gsmSignal',
      'camping_wc', 'camping_shower', 'camping_kitchen', 'camping_commonRoom', 'camping_laundry', 'camping_shed', 'camping_bonfire',
      'camping_playground', 'camping_shop', 'camping_restaurant', 'camping_pool', 'camping_wifi', 'camping_boardgames',
      'caravaning_wc', 'caravaning_dirtWater', 'caravaning_fillWater', 'caravaning_electricity', 'caravaning_water', 'caravaning_guest',
      'email', 'phone', 'website', 'facebook', 'userId', 'gallery',
    ]);
    expect([value(parts, 'camping_duration'), value(parts, 'camping_pets'), value(parts, 'camping_pool'), value(parts, 'website')]).toEqual([
      'year_round', 'permited', 'true', 'https://camp.example.test',
    ]);
  });

  it.each([
    [TouristAttractionType.Tower, 'tower'],
    [TouristAttractionType.Restaurant, 'restaurant'],
  ])('an attraction of kind %s goes as "%s"', (kind, word) => {
    // Calls the part builder directly, without a server. It returns name and value pairs, not
    // objects, hence the destructuring in the lookup below.
    const parts = placeFormParts(new Place(undefined, { ...common, type: PlaceType.TouristAttraction, touristAttractionType: kind }));
    expect(parts.find(([n]) => n === 'tourist_attraction')?.[1]).toBe(word);
  });

  it('a suggestion posts to "v1/suggestions/<id>" without "userId"; without new pictures it has no "gallery" part; the note is trimmed', async () => {
    const holder = new EditPlaceProvider(user);
    // The copy must exist before setNotes, which throws without one. No pictures are picked for
    // it, so its list is still empty at submit.
    holder.setData(ScreenType.Edit, wild({ id: 3 }));
    holder.editPlace!.id = 3;
    holder.setNotes('  the road is closed now  ');
    expect(await holder.submit(ScreenType.Edit)).toMatchObject({ placeId: 3, status: 'pending' });
    const { path, parts } = server.forms().at(-1)!;
    expect(path).toBe('/api/v1/suggestions/3');
    expect(names(parts)).not.toContain('userId');
    expect(names(parts)).not.toContain('gallery');
    expect(value(parts, 'notes')).toBe('the road is closed now');
  });

  // Each row holds a function that builds the place. The first three fail on an answer their
  // category demands; the last fails earlier, before any category is looked at.
  it.each([
    ['a wild spot without a ground type', () => wild({ groundType: undefined })],
    ['a campsite without its pets rule', () => campsite({ campingPets: undefined })],
    ['a service without its kind', () => new Place(undefined, { ...common, type: PlaceType.Service })],
    ['a place without a type', () => new Place(undefined, { ...common })],
  ])('%s fails before any picture is prepared and sends nothing', async (_name, make) => {
    const holder = new EditPlaceProvider(user);
    holder.addPlace = make();
    holder.setImages(ScreenType.Add, [memoryPhoto(new Uint8Array([1]))]);
    // Silences the failure line and records it, so its form can be checked. The finally block
    // restores the console even when an expectation fails.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(holder.submit(ScreenType.Add)).rejects.toThrow(/Missing required value/);
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^BŁĄD: submitEditPlace\(\) \| /)]);
    } finally {
      log.mockRestore();
    }
    // The text parts are built before the picture loop starts, so a missing answer costs no
    // picture work and no request.
    expect([pool.prepared, server.requests]).toEqual([0, []]);
  });

  it('a server refusal comes back as its code, with the working copy untouched', async () => {
    const holder = new EditPlaceProvider(user);
    // Coordinates are not checked by the holder: missing ones are sent as "null", and it is the
    // server that refuses them.
    holder.addPlace = wild({ latitude: undefined, longitude: undefined });
    const images = holder.setImages(ScreenType.Add, [memoryPhoto(new Uint8Array([1]))]);
    // The rejection is the code itself, a plain string, which is why it is compared with toBe and
    // not matched as an Error.
    await expect(holder.submit(ScreenType.Add)).rejects.toBe('MISSING_COORDINATES');
    expect(value(server.forms().at(-1)!.parts, 'latitude')).toBe('null');
    // The title still has its outer spaces, since submit trims only the text it sends. The user
    // can correct the form and send it again.
    expect([holder.addPlace.title, holder.addImages]).toEqual(['  Pine glade ', images]);
  });
});

describe('working copies', () => {
  it('setters trim and touch only their copy; the language is kept as given', () => {
    const holder = new EditPlaceProvider(user);
    holder.setData(ScreenType.Edit, wild());
    holder.setTitle(ScreenType.Add, '  Lake view  ');
    holder.setLanguage(ScreenType.Edit, 'de');
    expect(holder.addPlace.title).toBe('Lake view');
    // setData copies the title as it stands. Only the text setters trim, so the edit copy keeps
    // its spaces while the add copy was trimmed.
    expect(holder.editPlace).toMatchObject({ title: '  Pine glade ', language: 'de', description: common.description });
  });

  it('setData copies what the form edits and leaves the rest; resetData keeps only the id; a rebuild carries all four', () => {
    const holder = new EditPlaceProvider(user);
    const picked = holder.setImages(ScreenType.Add, [memoryPhoto(new Uint8Array([1]))]);
    // The notes, language, slug and rate are outside the list of editable fields, so they must be
    // undefined in the copy; streetViewUrl is inside it and must survive.
    const open = wild({ notes: 'n', language: 'pl', slug: 's', rate: 4, streetViewUrl: 'https://street.example.test' });
    open.id = 8;
    holder.setData(ScreenType.Edit, open);
    // Comes after setData, because picking pictures for a suggestion throws while no edit copy
    // exists.
    const edit = holder.setImages(ScreenType.Edit, [memoryPhoto(new Uint8Array([2]))]);
    expect(holder.editPlace).toMatchObject({ id: 8, title: open.title, groundType: GroundType.Grass, shed: true, streetViewUrl: 'https://street.example.test' });
    expect([holder.editPlace!.notes, holder.editPlace!.language, holder.editPlace!.slug, holder.editPlace!.rate]).toEqual([undefined, undefined, undefined, undefined]);
    const other = new User({ id: 2, username: 'ben' });
    const rebuilt = new EditPlaceProvider(other, holder);
    expect([rebuilt.user, rebuilt.addPlace, rebuilt.editPlace, rebuilt.addImages, rebuilt.editImages]).toEqual([other, holder.addPlace, holder.editPlace, picked, edit]);
    const reset = rebuilt.resetData(ScreenType.Edit);
    // Id 8 has passed through setData, the rebuild and the reset. A suggestion needs it for its
    // path, so losing it here would break the next submit.
    expect(reset).toEqual(new Place(8));
    expect(rebuilt.editImages).toEqual([]);
  });

  it('the edit copy must exist before it is used', async () => {
    const holder = new EditPlaceProvider(user);
    expect(() => holder.setNotes('x')).toThrow();
    expect(() => holder.resetData(ScreenType.Edit)).toThrow();
    // The setters throw at once, but submit looks up the copy inside its asynchronous call, so the
    // same mistake arrives as a rejection.
    await expect(holder.submit(ScreenType.Edit)).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });

  it('marker icons follow the type and kind; only setLatLng notifies', () => {
    const holder = new EditPlaceProvider(user);
    let notified = 0;
    holder.addListener(() => notified++);
    expect(holder.getMarkerIcon(ScreenType.Add)).toBe('pin.svg');
    holder.setType(ScreenType.Add, PlaceType.Service);
    expect(holder.getMarkerIcon(ScreenType.Add)).toBe('services/service.svg');
    holder.setServiceType(ScreenType.Add, ServiceType.Water);
    holder.setTouristAttractionType(ScreenType.Add, undefined);
    holder.setTitle(ScreenType.Add, 'x');
    // Checked before setLatLng so that a notification from any earlier setter would show.
    expect(notified).toBe(0);
    holder.setLatLng(ScreenType.Add, { lat: 50.5, lng: 19 });
    // One notification covers both coordinates, as it is sent after the second is stored.
    expect([notified, holder.addPlace.latitude, holder.addPlace.longitude]).toEqual([1, 50.5, 19]);
  });

  // Only texts made of digits with an optional minus gain ".0". The text "1e-7" has other
  // characters and stays as it is.
  it.each([
    [14, '14.0'],
    [52.2297, '52.2297'],
    [-3, '-3.0'],
    [1e-7, '1e-7'],
  ])('%s as a real-number text is "%s"', (x, text) => {
    expect(realText(x)).toBe(text);
  });
});
