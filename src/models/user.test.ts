/*
 * Pins how server replies become users, check-ins and comments, and which text parseUser keeps
 * under "userData". The storing tests put a settings store over in-memory preferences, register a
 * Storage on it, parse, wait a turn for the write, then read the raw text back. The other tests
 * look only at returned objects and thrown errors. The service registry is state shared between
 * tests, so it is reset before each new store and after each parseUser test.
 */
import { SettingsStore } from '../data/settingsStore';
import { Storage } from '../data/storage';
import { serviceRegistry } from '../data/serviceRegistry';
import { memoryPreferences } from '../platform/preferences/memory';
import { parseCheckIn, parseCheckIns } from './checkIn';
import { commentFromJson } from './comment';
import { PlaceType, TouristAttractionType } from './enums';
import { LoginException, LoginExceptionType } from './loginException';
import { parseUser } from './user';

/**
 * Gives back the same store that the registered Storage writes to, so a test can read what
 * parseUser saved through the registry.
 */
async function freshStore(initial: Record<string, string> = {}) {
  serviceRegistry.reset();
  const store = await SettingsStore.open(memoryPreferences(initial));
  serviceRegistry.registerLazySingleton('storage', () => new Storage(store));
  return store;
}

/**
 * parseUser does not hand out the promise of its write, so there is nothing to await. A zero timer
 * fires only after the promise callbacks already queued have run, which is enough for in-memory
 * preferences.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('parseUser', () => {
  afterEach(() => serviceRegistry.reset());

  it('fills the defaults of a reply holding only a name, and stores exactly this text', async () => {
    const store = await freshStore();
    const u = parseUser({ username: 'ola' }, true);
    expect(u).toMatchObject({ username: 'ola', commentsCount: 0, checkInsCount: 0, favoritePlaces: [], visitedPlaces: [], lastCheckIn: undefined, id: undefined });
    await flush();
    // The whole text is compared, so key order and explicit nulls matter as much as values.
    // JSON.stringify would drop undefined fields; they appear here because storedForm turns them
    // into null.
    expect(store.getString('userData')).toBe(
      '{"id":null,"username":"ola","email":null,"avatar":null,"bio":null,"city":null,"country":null,"car":null,"carPhoto":null,' +
        '"facebook":null,"instagram":null,"website":null,"infoVersion":null,"commentsCount":0,"checkInsCount":0,"emailToken":null,' +
        '"favoritePlaces":[],"visitedPlaces":[],"status":null}',
    );
  });

  // The reply lists its keys in the reverse of the stored order, which shows that the order comes
  // from storedForm and not from the input. `checkIns` and `token` are not among its keys, so
  // neither reaches the text.
  it('stores the values read, in the fixed key order, without the check-ins', async () => {
    const store = await freshStore();
    parseUser(
      {
        status: 'active', visitedPlaces: [3], favoritePlaces: [1, 2], emailToken: 't', checkInsCount: 4, commentsCount: 2, infoVersion: 1,
        website: 'w', instagram: 'i', facebook: 'f', carPhoto: 'cp.jpg', car: 'van', country: 'PL', city: 'Kraków', bio: 'b', avatar: 'a.jpg',
        email: 'e', username: 'ola', id: 5, checkIns: [{ id: 1, date: '2024-01-01T00:00:00Z' }], token: 'secret',
      },
      true,
    );
    await flush();
    expect(store.getString('userData')).toBe(
      '{"id":5,"username":"ola","email":"e","avatar":"a.jpg","bio":"b","city":"Kraków","country":"PL","car":"van","carPhoto":"cp.jpg",' +
        '"facebook":"f","instagram":"i","website":"w","infoVersion":1,"commentsCount":2,"checkInsCount":4,"emailToken":"t",' +
        '"favoritePlaces":[1,2],"visitedPlaces":[3],"status":"active"}',
    );
  });

  it('stores nothing without saving, and nothing when the read fails', async () => {
    // The preferences hold a JSON pair with the text second: seeded with ["s","old"], getString
    // gives "old".
    const store = await freshStore({ userData: JSON.stringify(['s', 'old']) });
    parseUser({ username: 'ola' });
    // The count '3' is text and is not converted. The reader throws while the User is being built,
    // before the save step, so the earlier copy survives.
    expect(() => parseUser({ username: 'x', commentsCount: '3' }, true)).toThrow(TypeError);
    await flush();
    expect(store.getString('userData')).toBe('old');
  });

  // The entry is picked by position, without comparing dates. An unknown attraction type such as
  // 'nope' becomes undefined instead of failing, and the check-in's own user is ignored.
  it('takes the first check-in as the last one, with a place stub and no user', () => {
    const u = parseUser({
      username: 'ola',
      checkIns: [
        { id: 2, date: '2024-02-01T00:00:00Z', place: { id: 9, title: 'T', slug: 's', type: 'tourist_attraction', tourist_attraction: 'nope', service: null }, user: { username: 'x' } },
        { id: 1, date: '2024-01-01T00:00:00Z' },
      ],
    });
    expect(u.lastCheckIn).toMatchObject({ id: 2, user: undefined, place: { id: 9, type: PlaceType.TouristAttraction, touristAttractionType: undefined } });
    expect(parseUser({ username: 'ola', checkIns: [] }).lastCheckIn).toBeUndefined();
  });

  // Only the name is required of a user, but a field that is present must have the right type, and
  // the first check-in needs both id and date.
  it.each([
    ['no name', {}],
    ['a null name', { username: null }],
    ['a numeric name', { username: 5 }],
    ['a text list', { username: 'a', favoritePlaces: '1,2' }],
    ['a first check-in without id', { username: 'a', checkIns: [{ date: '2024-01-01' }] }],
    ['a first check-in without date', { username: 'a', checkIns: [{ id: 1 }] }],
  ])('fails for %s', (_n, json) => {
    expect(() => parseUser(json)).toThrow(TypeError);
  });
});

describe('parseCheckIn', () => {
  it('reads id, date, user stub and place stub', () => {
    const c = parseCheckIn({ id: 1, date: '2024-01-01 12:00:00', user: { id: 2, avatar: null, username: 'ola' }, place: { id: 3, title: 'P', tourist_attraction: 'church_wood' } });
    expect(c).toMatchObject({ id: 1, user: { id: 2, username: 'ola', checkInsCount: 0 }, place: { id: 3, touristAttractionType: TouristAttractionType.ChurchWood } });
    // A date without a zone is read as local time. Building the expected value from local parts
    // (month 0 is January) keeps the test independent of the machine's time zone.
    expect(c.date?.getTime()).toBe(new Date(2024, 0, 1, 12).getTime());
  });

  it('leaves a null date and a missing user unset', () => {
    // A null date is accepted here, while parseUser demands one for the first check-in.
    expect(parseCheckIn({ id: 1, date: null })).toMatchObject({ date: undefined, user: undefined, place: undefined });
  });

  // A missing date is allowed but an impossible one, such as month 13, is an error; likewise a
  // user may be absent, but once given it needs a name.
  it.each([
    ['no id', { date: null }],
    ['a bad date', { id: 1, date: '2024-13-01' }],
    ['a user without a name', { id: 1, user: { id: 2 } }],
  ])('fails for %s', (_n, json) => {
    expect(() => parseCheckIn(json)).toThrow(TypeError);
  });

  it('reads lists, which must hold maps', () => {
    expect(parseCheckIns([{ id: 1 }, { id: 2 }]).map((c) => c.id)).toEqual([1, 2]);
    expect(() => parseCheckIns([1])).toThrow(TypeError);
  });
});

describe('commentFromJson', () => {
  // A valid comment except for its author, which each test supplies. `extra` is spread last, so it
  // overrides the defaults, and `created: undefined` acts as a missing date.
  const comment = (extra: Record<string, unknown> = {}) => ({ id: 1, content: 'ok', rate: 5, created: '2024-01-01T00:00:00Z', ...extra });

  it('takes the author from "user", with its country', () => {
    const c = commentFromJson(comment({ user: { id: 4, avatar: 'a.jpg', username: 'ola', country: 'SK' }, files: [{ filename: 'f.jpg', parentId: 1 }] }));
    expect(c).toMatchObject({ id: 1, content: 'ok', rate: 5, user: { id: 4, username: 'ola', country: 'SK' }, files: [{ filename: 'f.jpg' }] });
  });

  it('without "user" carries only the comment\'s own name', () => {
    const c = commentFromJson(comment({ username: 'anon' }));
    // With no user record there is no id to link to, and `files` stays undefined rather than
    // becoming an empty list.
    expect(c.user).toMatchObject({ id: undefined, username: 'anon', avatar: undefined, country: undefined });
    expect(c.files).toBeUndefined();
  });

  it.each([
    ['no created', { created: undefined, username: 'a' }],
    ['a bad created', { created: 'later', username: 'a' }],
    ['no author name', {}],
    ['a text id', { id: '1', username: 'a' }],
  ])('fails for %s', (_n, extra) => {
    expect(() => commentFromJson(comment(extra))).toThrow(TypeError);
  });
});

describe('LoginException', () => {
  it('carries its type, the reply and the type text', () => {
    const e = new LoginException(LoginExceptionType.Apple, { loginMethod: 'apple' });
    expect(e).toBeInstanceOf(Error);
    // The message is the enum's name, a dot and the member's value, so renaming a value changes
    // the text too.
    expect([e.type, e.data, e.message]).toEqual([LoginExceptionType.Apple, { loginMethod: 'apple' }, 'LoginExceptionType.Apple']);
    expect(Object.values(LoginExceptionType)).toEqual(['Facebook', 'Google', 'Apple']);
  });
});
