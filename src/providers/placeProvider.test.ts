/*
 * Exercises the place holder against a real HTTP test server, from selection and loading through
 * comments, check-ins and favourites to failures. One server serves all the tests, while the app,
 * the user and a recording map holder are rebuilt before each. The holder reaches the map and the
 * user through `ctx`, so a test reads the effects in three places: the holder's own state, the
 * arrays of `map`, and the server's request log. What a test writes to the server is not undone
 * here, which is why tests that write mostly use place ids of their own.
 */
import { vi } from 'vitest';
import { CheckIn } from '../models/checkIn';
import { parsePlaceMarker, type PlaceMarker } from '../models/placeMarker';
import { User } from '../models/user';
import { memoryPhoto } from '../platform/photoPicker/memory';
import { setUpTestApp, type TestApp } from '../test/appHarness';
import { startTestServer, type TestServer } from '../test/devServer';
import { standInPicturePool } from '../test/picturePool';
import { resetMapDataClient } from '../map/mapDataClient';
import { MapProvider } from './mapProvider';
import { PlaceProvider, type MapHolderLike, type PlaceContext } from './placeProvider';

let server: TestServer;
let token: string;
let app: TestApp;
let user: User;
/**
 * A map holder that only records: `temp` collects the markers shown, `counted` the sources of
 * counter updates, `notified` the redraws. `markers` is its input, the places it reports as
 * loaded.
 */
let map: MapHolderLike & { markers: PlaceMarker[]; temp: PlaceMarker[]; notified: number; counted: unknown[] };
let ctx: PlaceContext;

beforeAll(async () => {
  server = await startTestServer();
  token = server.tokenOf(1);
});
afterAll(() => server.close());

// The token belongs to user 1, the same id as the `User` built here, so the server and the holder
// agree on who is signed in. The request log is emptied after `setUpTestApp`, so nothing sent
// during set-up is counted.
beforeEach(async () => {
  app = await setUpTestApp({ apiUrl: `${server.origin}/api/`, secure: { token } });
  standInPicturePool();
  await server.clearFaults();
  server.requests.length = 0;
  user = new User({ id: 1, username: 'anna', status: 'active', favoritePlaces: [], visitedPlaces: [] });
  map = {
    markers: [],
    temp: [],
    notified: 0,
    counted: [],
    // Only the source is kept, not the place id, so a test on `counted` shows what was passed on
    // but not for which place.
    updateCounters: (source) => void map.counted.push(source),
    findBySlug: async (slug) => map.markers.find((m) => m.slug === slug),
    setTempMarker(m) {
      if (m) map.temp.push(m);
      return true;
    },
    notifyListeners: () => void map.notified++,
  };
  // Both are functions, so `map` and `user` are looked up when the holder asks, not when `ctx` is
  // built.
  ctx = { mapHolder: () => map, userHolder: () => ({ user }) };
});

/**
 * Counts notifications from this call on; what the holder announced earlier is left out. The
 * returned object is live, so a test reads `count` again after each step.
 */
function counting(holder: PlaceProvider): { count: number } {
  const c = { count: 0 };
  holder.addListener(() => c.count++);
  return c;
}

/**
 * Goes to the same server as the holder's calls, so a test that compares the whole request log
 * empties it after using this or `markerOf`.
 */
async function placeJson(id: number): Promise<Record<string, unknown>> {
  return (await fetch(`${server.origin}/api/v1/places/${id}`)).json() as Promise<Record<string, unknown>>;
}

/**
 * Each call parses a new object, which lets a test tell "same id" from "same object".
 */
const markerOf = async (id: number) => parsePlaceMarker(await placeJson(id), false);

describe('selection and the open place', () => {
  // The count goes 0 for the forced clear of nothing, 1 for selecting `a`, still 1 for an equal
  // id, 2 when that is forced, and 3 for the real clear. Forcing therefore matters only while
  // something is selected.
  it('clearing nothing is silent, even forced; the same id keeps the old object and notifies only when forced', async () => {
    const holder = new PlaceProvider(user);
    const n = counting(holder);
    holder.setSelectedPlace(null, true);
    expect(n.count).toBe(0);
    const a = await markerOf(1);
    holder.setSelectedPlace(a);
    holder.setSelectedPlace(await markerOf(1));
    expect([holder.selectedPlace === a, n.count]).toEqual([true, 1]);
    holder.setSelectedPlace(await markerOf(1), true);
    holder.setSelectedPlace(null);
    expect([holder.selectedPlace, n.count]).toEqual([null, 3]);
  });

  // The description is what tells the two kinds of record apart: a place loaded by id has one, a
  // place seeded from a marker has it undefined until it is loaded. Keeping `full` matters because
  // seeding again from the marker would lose such fields.
  it('preparePlace keeps a full record of the same place and seeds a partial one for another, silently', async () => {
    const holder = new PlaceProvider(user);
    await holder.findById(5);
    const full = holder.place!;
    expect(full.description).toEqual(expect.any(String));
    const n = counting(holder);
    holder.preparePlace(await markerOf(5));
    expect(holder.place).toBe(full);
    const other = await markerOf(6);
    holder.preparePlace(other);
    expect(holder.place).toMatchObject({ id: 6, title: other.title, type: other.type, thumbnail: other.thumbnail, description: undefined });
    expect(n.count).toBe(0);
  });

  // The open place survives only because it is handed to the constructor; the selection is not
  // handed over and starts as null.
  it('a rebuilt holder keeps the open place and drops the selection', async () => {
    const holder = new PlaceProvider(user);
    await holder.findById(4);
    holder.setSelectedPlace(await markerOf(4));
    const rebuilt = new PlaceProvider(user, holder.place);
    expect([rebuilt.place, rebuilt.selectedPlace]).toEqual([holder.place, null]);
  });

  // The delay makes the reply for 7 arrive after the one for 8. Awaiting `older` before the check
  // is essential: without it the late reply would not have arrived yet, and the test would pass
  // even if it replaced the place.
  it('of two overlapping loads the older reply never replaces the newer place', async () => {
    await server.fault({ path: 'v1/places/7', kind: 'delay', delayMs: 400, times: 1 });
    const holder = new PlaceProvider(user);
    const older = holder.findById(7);
    await holder.findById(8);
    await older;
    expect(holder.place?.id).toBe(8);
  });

  // The fault works once, so only the second load of place 3 gets the empty body. The rejection is
  // compared with `toBe` because the thrown value is the code string itself, not an `Error` around
  // it.
  it('an empty reply changes nothing; an unknown place throws the server code and keeps the place', async () => {
    const holder = new PlaceProvider(user);
    await holder.findById(3);
    const held = holder.place;
    const n = counting(holder);
    await server.fault({ path: 'v1/places/3', kind: 'body', text: '', times: 1 });
    await holder.findById(3);
    await expect(holder.findById(99999)).rejects.toBe('PLACE_NOT_FOUND');
    expect([holder.place, n.count]).toEqual([held, 0]);
  });
});

describe('slug lookup, comments and search', () => {
  // Only `setTimeout` is faked, so the rest of the app keeps its real clock. The async advance
  // also lets pending promises run, which the `then` that fills `found` needs: nothing is found at
  // 299 ms, and the marker is there at 300. The `finally` keeps fake timers from reaching later
  // tests when an expectation fails.
  it('a loaded slug comes back after the 300 ms wait without a request', async () => {
    const marker = await markerOf(9);
    map.markers = [marker];
    server.requests.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let found: PlaceMarker | undefined;
      void new PlaceProvider(user).findBySlug(ctx, marker.slug).then((m) => (found = m));
      await vi.advanceTimersByTimeAsync(299);
      expect(found).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(found).toBe(marker);
    } finally {
      vi.useRealTimers();
    }
    expect([server.requests, map.temp]).toEqual([[], []]);
  });

  // `map.markers` is empty, so the lookup has to go to the server. The slug with slashes must stay
  // one path segment: unencoded, its `..` would make the URL point at another address.
  it('another slug is fetched and shown as the temporary marker; an unknown one throws the server code', async () => {
    const { slug } = await placeJson(10);
    server.requests.length = 0;
    const holder = new PlaceProvider(user);
    const found = await holder.findBySlug(ctx, slug as string);
    expect([found.id, map.temp]).toEqual([10, [found]]);
    expect(server.requests).toEqual([`GET /api/v1/places/${slug as string}`]);
    await expect(holder.findBySlug(ctx, 'no-such/../place')).rejects.toBe('PLACE_NOT_FOUND');
    expect(server.requests.at(-1)).toBe('GET /api/v1/places/no-such%2F..%2Fplace');
  });

  // Six comments split into five and one, newest first, and page 3 is an empty list rather than
  // null; null is kept for "not asked". The three online pages notify once each, the empty one
  // included, and the offline call adds nothing. The exact lists need place 13 to start without
  // comments.
  it('comments come in pages of 5; offline there is no request and the answer is null', async () => {
    const holder = new PlaceProvider(user);
    for (let i = 0; i < 6; i++) await holder.addComment(13, 3, `Comment ${i}`, 'en', []);
    const n = counting(holder);
    expect((await holder.getComments(13, 1))!.map((c) => c.content)).toEqual(['Comment 5', 'Comment 4', 'Comment 3', 'Comment 2', 'Comment 1']);
    expect((await holder.getComments(13, 2))!.map((c) => c.content)).toEqual(['Comment 0']);
    expect(await holder.getComments(13, 3)).toEqual([]);
    expect(n.count).toBe(3);
    app.network.setConnected(false);
    server.requests.length = 0;
    expect(await holder.getComments(13, 1)).toBeNull();
    expect(server.requests).toEqual([]);
    expect(n.count).toBe(3);
  });

  // The result is compared as a whole list, so the title and country of place 2 must match no
  // other place on the server.
  it('searches the first page of ten, page and limit as texts', async () => {
    const { title, country } = await placeJson(2);
    const items = await new PlaceProvider(user).searchPlaces(title as string, country as string);
    expect(items).toEqual([expect.objectContaining({ id: 2, title })]);
    expect(server.requests.at(-1)).toMatch(/^GET \/api\/v1\/places\?page=1&limit=10&search=.+&country=[A-Z]{2}$/);
  });
});

describe('comments', () => {
  // The content keeps its outer spaces, and 4.5 is sent as 4, not rounded up to 5. The counters
  // are applied in a separate step: `addComment` returns the reply, and `updateCounters` puts its
  // count and histogram into the held place.
  it('sends content, rate cut to a whole number, ip, language, then one "gallery" part per picture with its own UUID name', async () => {
    const holder = new PlaceProvider(user);
    await holder.findById(14);
    const before = holder.place!.commentsCount!;
    const progress: [number, number][] = [];
    const photos = [1, 2, 3].map((i) => memoryPhoto(new Uint8Array([i])));
    const reply = await holder.addComment(14, 4.5, '  Lovely  ', 'pl', photos, (sent, total) => progress.push([sent, total]));
    const { parts } = server.forms().at(-1)!;
    expect(parts.slice(0, 4)).toEqual([
      { name: 'content', value: '  Lovely  ' },
      { name: 'rate', value: '4' },
      { name: 'ip', value: '' },
      { name: 'language', value: 'pl' },
    ]);
    // The four text fields come first, so the rest are the pictures. The pattern accepts version 4
    // UUIDs only, and the set of three names shows that none is used twice.
    const files = parts.slice(4);
    expect(files.map((p) => [p.name, p.mimetype])).toEqual(Array(3).fill(['gallery', 'image/jpg']));
    for (const f of files) expect(f.filename).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    expect(new Set(files.map((f) => f.filename)).size).toBe(3);
    expect(reply!.comment.placeId).toBe(14);
    holder.updateCounters(ctx, 14, reply!);
    expect(holder.place!.commentsCount).toBe(before + 1);
    expect(holder.place!.rates!['4']).toBe((reply!.rates as Record<string, number>)['4']);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
  });

  // The edit cuts 5.9 to 5, so the histogram gains an entry under 5. The reply after it is written
  // by hand without `rates`: the earlier histogram must stay, while a null `checkInsCount` does
  // overwrite the held value, as undefined.
  it('edits and deletes with the counters reply; a reply without rates keeps the histogram', async () => {
    const holder = new PlaceProvider(user);
    await holder.findById(15);
    const added = await holder.addComment(15, 2, 'Meh', 'en', []);
    const id = (added!.comment as { id: number }).id;
    holder.updateCounters(ctx, 15, (await holder.updateComment(id, 5.9, 'Better than I said', 'en'))!);
    expect(holder.place!.rates!['5']).toBeGreaterThan(0);
    const rates = holder.place!.rates;
    holder.updateCounters(ctx, 15, { counters: { commentsCount: 9, rate: 4, ratesCount: 9, checkInsCount: null } });
    expect(holder.place).toMatchObject({ commentsCount: 9, rate: 4, ratesCount: 9, checkInsCount: undefined, rates });
    const deleted = await holder.deleteComment(id);
    expect(deleted!.comment).toEqual({ id, placeId: 15 });
  });

  // Without a third argument `field` is sent with no value; for a place the argument names the
  // text to translate. The `[en]` prefix is the test server's way of marking a translation.
  it('translating a comment sends "language" and a bare "field"', async () => {
    const holder = new PlaceProvider(user);
    const added = await holder.addComment(16, 4, 'Quiet nights', 'pl', []);
    const id = (added!.comment as { id: number }).id;
    expect(await holder.translate('comment', id)).toBe('[en] Quiet nights');
    expect(server.requests.at(-1)).toBe(`GET /api/v1/translate/comment/${id}?language=en&field`);
    const place = await placeJson(16);
    expect(await holder.translate('place', 16, 'description')).toBe(`[en] ${place.description as string}`);
  });

  // One request log covers all four calls, so a single request from any of them fails the test.
  // Null lets a caller tell "offline" from a refusal by the server, which is thrown.
  it('offline, comment changes and check-ins send nothing and answer null', async () => {
    app.network.setConnected(false);
    const holder = new PlaceProvider(user);
    expect(await holder.addComment(1, 3, 'x', 'en', [memoryPhoto(new Uint8Array([1]))])).toBeNull();
    expect(await holder.updateComment(1, 3, 'x', 'en')).toBeNull();
    expect(await holder.deleteComment(1)).toBeNull();
    expect(await holder.checkIn(ctx, 1, new Date())).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('check-ins', () => {
  // The limit lies between 23 and 25 hours back and is not the calendar date: a visit 23 hours ago
  // can fall on yesterday and still count. Each case has its own place, so a check-in stored by
  // one cannot affect the other.
  it.each([
    [23, true],
    [25, false],
  ])('a check-in %i hours ago counts as today: %s', async (hours, today) => {
    const placeId = hours === 23 ? 18 : 19;
    const holder = new PlaceProvider(user);
    await holder.findById(placeId);
    const before = holder.place!.checkInsCount!;
    const n = counting(holder);
    const reply = await holder.checkIn(ctx, placeId, new Date(Date.now() - hours * 3600_000));
    expect(reply).toMatchObject({ id: expect.any(Number) });
    // The reply carries no user, so the name expected in the list below has to be filled in by the
    // holder from the signed-in user.
    expect(reply).not.toHaveProperty('user');
    expect(holder.place!.isCheckedInToday).toBe(today);
    expect(holder.place!.userCheckIns![0].user?.username).toBe('anna');
    expect(holder.place!.checkInsCount).toBe(before + 1);
    // The marker is told by the one counters write the control calls after this.
    expect(map.counted).toEqual([]);
    expect([user.visitedPlaces, user.checkInsCount]).toEqual([[placeId], 1]);
    expect(n.count).toBe(1);
  });

  // The second check-in is ten days old, so it joins the list behind the first and `lastCheckIn`
  // stays the very same object. `visitedPlaces` grows by one entry per check-in, duplicates
  // included. Repeating the first visit's time is refused by the server.
  it('a back-dated check-in keeps the later last visit; the list stays newest first; each check-in adds the id again', async () => {
    const holder = new PlaceProvider(user);
    await holder.findById(20);
    await holder.checkIn(ctx, 20, new Date(Date.now() - 3600_000));
    const latest = holder.place!.lastCheckIn;
    await holder.checkIn(ctx, 20, new Date(Date.now() - 10 * 86400_000));
    expect(holder.place!.lastCheckIn).toBe(latest);
    const dates = holder.place!.userCheckIns!.map((c) => c.date!.getTime());
    // The expected order is built from a copy, because `sort` works in place and would otherwise
    // compare the array with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(user.visitedPlaces).toEqual([20, 20]);
    await expect(holder.checkIn(ctx, 20, new Date(Date.now() - 3600_000))).rejects.toBe('CHECKIN_EXISTS');
  });

  // The first holder serves only to put a check-in on the server. The second starts with null as
  // its place, so the answer cannot come from anything held before the load.
  it('a place loaded with nothing held yet (a reopened screen) still reads the own check-in of today', async () => {
    await new PlaceProvider(user, null).checkIn(ctx, 23, new Date(Date.now() - 2 * 3600_000));
    const fresh = new PlaceProvider(user, null);
    await fresh.findById(23);
    expect(fresh.place!.isCheckedInToday).toBe(true);
  });

  // Both check-ins are dated now, so their age never decides. The first false comes from having no
  // open place; after `preparePlace` the two answers differ only through the user.
  it("the rule: another user's check-in, or no open place, is never today", () => {
    const mine = new CheckIn(1, { date: new Date(), user: new User({ id: 1, username: 'anna' }) });
    const theirs = new CheckIn(2, { date: new Date(), user: new User({ id: 2, username: 'ben' }) });
    const holder = new PlaceProvider(user);
    expect(holder.isCheckedInToday(mine)).toBe(false);
    holder.preparePlace(parsePlaceMarker([1, 't', 'wild', 50, 20, false, null, null, 0, 0, 0, 0, null, 's', null, null]));
    expect([holder.isCheckedInToday(mine), holder.isCheckedInToday(theirs)]).toEqual([true, false]);
  });
});

describe('counters after a check-in or a comment', () => {
  // Uses a real `MapProvider` instead of the recording one. `marker` is fetched once and read
  // again after each update, which works because the loaded places share one record per place and
  // the counters are written into it.
  it('reach the held place and its map marker once each, with the counts the server keeps', async () => {
    resetMapDataClient();
    const maps = new MapProvider();
    await maps.fetchPlaces();
    const marker = (await maps.findById(24))!;
    const toMap = { mapHolder: () => maps, userHolder: () => ({ user }) };
    const holder = new PlaceProvider(user);
    await holder.findById(24);
    const mapHeard = { n: 0 };
    maps.addListener(() => mapHeard.n++);
    const heard = counting(holder);
    // Runs the query anew at each call, so it has to be called after the change it is meant to
    // show.
    const stored = () => server.db.prepare('SELECT check_ins_count AS c, comments_count AS m, rate AS r, rates_count AS n FROM places WHERE id = 24').get() as Record<string, number>;

    // Cut to a whole second, for example 1700000000789 to 1700000000000, so the exact comparison
    // below does not depend on milliseconds surviving the way through the server.
    const when = new Date(Math.floor((Date.now() - 3600_000) / 1000) * 1000);
    await holder.checkIn(toMap, 24, when);
    // With no reply given, the held place is the source. The check-in has already notified the
    // place's listeners, so this call notifies only the map's, and both counts end at 1. With a
    // reply, as after the comment below, each side is notified once more.
    holder.updateCounters(toMap, 24);
    const afterCheckIn = stored();
    expect([holder.place!.checkInsCount, marker.checkInsCount, marker.lastCheckInDate?.getTime()]).toEqual([afterCheckIn.c, afterCheckIn.c, when.getTime()]);
    expect([mapHeard.n, heard.count]).toEqual([1, 1]);

    holder.updateCounters(toMap, 24, (await holder.addComment(24, 5, 'Quiet', 'en', []))!);
    const afterComment = stored();
    const counts = (p: { commentsCount?: number; rate?: number; ratesCount?: number; checkInsCount?: number }) => [p.commentsCount, p.rate, p.ratesCount, p.checkInsCount];
    expect(counts(holder.place!)).toEqual([afterComment.m, afterComment.r, afterComment.n, afterComment.c]);
    expect(counts(marker)).toEqual(counts(holder.place!));
    expect([mapHeard.n, heard.count]).toEqual([2, 2]);
  });

  // The held place is 25 and the reply is for 26: the holder stays silent, yet the counters still
  // go to the map, where the marker of 26 may be loaded.
  it('a reply for another place than the held one leaves the held place alone and still reaches that marker', async () => {
    const holder = new PlaceProvider(user);
    await holder.findById(25);
    const before = holder.place!.commentsCount;
    const heard = counting(holder);
    const reply = { counters: { commentsCount: 7, rate: 3, ratesCount: 7, checkInsCount: 1 } };
    holder.updateCounters(ctx, 26, reply);
    expect([holder.place!.commentsCount, heard.count]).toEqual([before, 0]);
    expect(map.counted).toEqual([reply.counters]);
  });
});

describe('favourites', () => {
  // The list goes from 21, 7, 21 to 21, 7, 21, 21 and then to 7, 21, 21: switching on appends,
  // switching off removes the first match. The first switch turns the favourite on although 21 is
  // already listed, so the list alone does not set the direction.
  it('switching off removes one occurrence of the id and clears the open place; the map holder redraws', async () => {
    const holder = new PlaceProvider(user);
    await holder.findById(21);
    user.favoritePlaces.push(21, 7, 21);
    expect(await holder.toggleFavorite(ctx, 21)).toBe(true);
    expect(user.favoritePlaces).toEqual([21, 7, 21, 21]);
    expect(await holder.toggleFavorite(ctx, 21)).toBe(false);
    expect(user.favoritePlaces).toEqual([7, 21, 21]);
    expect(holder.place!.isFavorite).toBe(false);
    expect(map.notified).toBe(2);
  });

  // Signs in as user 2, so favourites stored for user 1 do not appear on the page. The id 99 is
  // added only locally; its disappearance shows that the first page replaces the list instead of
  // merging into it.
  it("the first page of favourites replaces the user's list with its ids", async () => {
    const other = new User({ id: 2, username: 'ben' });
    await setUpTestApp({ apiUrl: `${server.origin}/api/`, secure: { token: server.tokenOf(2) } });
    const holder = new PlaceProvider(other);
    const otherCtx: PlaceContext = { mapHolder: () => map, userHolder: () => ({ user: other }) };
    for (const id of [3, 4, 5]) await holder.toggleFavorite(otherCtx, id);
    other.favoritePlaces.push(99);
    const page = await holder.getFavorites(otherCtx, 1);
    expect(page!.map((p) => [p.id, typeof p.title, p.type !== undefined])).toEqual([3, 4, 5].map((id) => [id, 'string', true]));
    expect(other.favoritePlaces).toEqual([3, 4, 5]);
  });
});

describe('failures', () => {
  // The body is valid JSON with an id of the wrong type, so the request succeeds and reading the
  // reply fails. The result is a real `Error`, unlike the plain code strings of server refusals,
  // and it is logged exactly once.
  it('a failure that is not the server\'s is printed with the operation\'s prefix and thrown as it is', async () => {
    await server.fault({ path: 'v1/places/22/comments', kind: 'body', text: '{"items": [{"id": "x"}]}', contentType: 'application/json', times: 1 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(new PlaceProvider(user).getComments(22, 1)).rejects.toBeInstanceOf(Error);
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^BŁĄD: getComments\(\) \| /)]);
    } finally {
      log.mockRestore();
    }
  });
});
