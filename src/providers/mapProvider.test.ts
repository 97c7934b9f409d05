/*
 * Drives MapProvider through real requests to a development server that is started once with 300
 * places and whose database supplies expected counts. Faults sent to that server replace, fail or
 * delay chosen replies, while storage, network state and app lifecycle come from the test harness.
 * The offline tests hand the provider an SQLite file held in memory instead. Since the server and
 * several ports outlive a single test, beforeEach puts them back before the next provider is made.
 */
import initSqlJs from 'sql.js';
import type { Fault } from '../../devserver/src/faults';
import { startTestServer, type TestServer } from '../test/devServer';
import { inlineMapData, resetMapDataClient } from '../map/mapDataClient';
import { CheckIn } from '../models/checkIn';
import { PlaceStatus } from '../models/enums';
import { Place } from '../models/place';
import { User } from '../models/user';
import { setAppStatePort } from '../platform/appState';
import { memoryAppState } from '../platform/appState/memory';
import { setOfflineDbPort } from '../platform/offlineDb';
import { memoryOfflineDb } from '../platform/offlineDb/memory';
import { setUpTestApp, type TestApp } from '../test/appHarness';
import { MapProvider } from './mapProvider';

let server: TestServer;
let origin: string;
let app: TestApp;

beforeAll(async () => {
  server = await startTestServer({ places: 300 });
  origin = server.origin;
});
afterAll(() => server.close());
beforeEach(async () => {
  // The address is known only once the server is running, so the app is set up here with it, anew
  // for each test.
  app = await setUpTestApp({ apiUrl: `${origin}/api/` });
  // Drops the client a test may have swapped in, as the gated lookup test does without putting the
  // old one back.
  resetMapDataClient();
  setAppStatePort(undefined);
  // Faults live in the shared server, so one left over would answer a request of the next test.
  await server.clearFaults();
});

const fault = (f: Fault) => server.fault(f);
/**
 * One place in the positional form of the map reply. row(8, null) lies at latitude 50.08,
 * longitude 19. The sixth value is true for id 2 only, which is where the discount of the featured
 * marker comes from. `over` replaces values by index, counted from 0.
 */
const row = (id: number, status: string | null, over: Record<number, unknown> = {}): unknown[] => {
  const r: unknown[] = [id, `Place ${id}`, 'wild', 50 + id / 100, 19, id === 2, null, null, 3, 4, 4.5, 2, '2026-11-02T10:00:00Z', `place-${id}`, status, null];
  for (const [k, v] of Object.entries(over)) r[Number(k)] = v;
  return r;
};
/**
 * Holds for one reply only; the request after it gets the server's own places again.
 */
const rowsReply = (rows: unknown[]): Fault => ({ path: 'v1/places/map', kind: 'body', text: JSON.stringify(rows), contentType: 'application/json', times: 1 });
/**
 * Reads the expected number from the server's database, so the tests do not depend on how the 300
 * places are spread over the types. The query must name its result `n`.
 */
const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n;

/**
 * The returned object is live: read `n` after the work, not before. Notices sent before this call
 * are not counted.
 */
function counting(holder: MapProvider): { readonly n: number } {
  const c = { n: 0 };
  holder.addListener(() => c.n++);
  return c;
}

/**
 * Returns what was thrown instead of throwing, so a test can check it together with the printed
 * lines. `thrown` is undefined when the work succeeded.
 */
async function quietly<T>(work: () => Promise<T>): Promise<{ thrown: unknown; printed: string[] }> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await work();
    // The calls are collected before `finally` runs, while the spy still has them.
    return { thrown: undefined, printed: log.mock.calls.map((c) => c.join(' ')) };
  } catch (thrown) {
    return { thrown, printed: log.mock.calls.map((c) => c.join(' ')) };
  } finally {
    log.mockRestore();
  }
}

describe('MapProvider camera', () => {
  it('opens a fresh install at 53.46598, 14.3258, zoom 3.7 and a later start at the saved camera', async () => {
    const first = new MapProvider();
    expect([first.mapPosition.latitude, first.mapPosition.longitude, first.mapZoom]).toEqual([53.46598, 14.3258, 3.7]);
    // Latitude 0 is a real position; it has to come back as 0 after the restart and not fall back
    // to 53.46598.
    first.setMapPosition(0, 20.5, 9);
    expect(app.storage.getDouble('zoom', -1)).toBe(-1); // not a write per frame
    await first.saveCamera();
    const storage = await app.restart();
    expect([storage.getDouble('latitude', -1), storage.getDouble('longitude', -1), storage.getDouble('zoom', -1)]).toEqual([0, 20.5, 9]);
    const next = new MapProvider();
    expect([next.mapPosition.latitude, next.mapPosition.longitude, next.mapZoom]).toEqual([0, 20.5, 9]);
  });

  it('saves once a move has settled, and when the app goes to the background', async () => {
    vi.useFakeTimers();
    const lifecycle = memoryAppState();
    setAppStatePort(lifecycle);
    try {
      const holder = new MapProvider();
      // Thirty moves from 19.01 to 19.3 with no time passing between them count as one, so only
      // the last longitude is stored.
      for (let k = 1; k <= 30; k++) holder.setMapPosition(50, 19 + k / 100, 8);
      expect(app.storage.getDouble('longitude', -1)).toBe(-1);
      await vi.advanceTimersByTimeAsync(500);
      expect(app.storage.getDouble('longitude', -1)).toBe(19.3);
      holder.setMapPosition(51, 18, 7);
      lifecycle.goToBackground();
      // Advancing by 0 ms lets pending promises finish without reaching the settling delay, so
      // latitude 51 can only have been saved by the move to the background.
      await vi.advanceTimersByTimeAsync(0);
      expect(app.storage.getDouble('latitude', -1)).toBe(51);
    } finally {
      // Later tests wait for real replies and real timeouts, so the clock must come back even when
      // an expectation fails.
      vi.useRealTimers();
    }
  });
});

describe('MapProvider request ahead', () => {
  // The server keeps the count per method and path, and an address not asked for yet is absent,
  // hence the 0. Tests compare with a count taken first.
  const mapRequests = async () => ((await server.dev('GET', '/__dev/requests')) as Record<string, number>)['GET v1/places/map'] ?? 0;

  it('the next fetch takes the request sent ahead when it asks for the same one; changed filters send their own', async () => {
    const holder = new MapProvider();
    const before = await mapRequests();
    // Used up by the request sent ahead. A second request would load 300 places, so a count of 2
    // also shows that the fetch took the early reply.
    await fault(rowsReply([row(1, null), row(2, null)]));
    await holder.requestPlacesAhead();
    await holder.fetchPlaces();
    expect(holder.placeCount).toBe(2);
    expect(await mapRequests()).toBe(before + 1);

    await holder.requestPlacesAhead();
    holder.filters.showServices = true;
    holder.filters.includeOtherLayers = false;
    // The request ahead was for the old filters and cannot be taken. With one request from above,
    // one ahead and one sent here, the count is three over `before`.
    await holder.fetchPlaces();
    expect(await mapRequests()).toBe(before + 3);
    expect(holder.placeCount).toBe(count(`SELECT COUNT(*) AS n FROM places WHERE type = 'service'`));
    // Taken once: a later fetch sends its own request.
    await holder.fetchPlaces();
    expect(await mapRequests()).toBe(before + 4);
  });

  it('a failure of the request sent ahead is the failure of the fetch that takes it, without a second request', async () => {
    const holder = new MapProvider();
    const before = await mapRequests();
    await fault({ path: 'v1/places/map', kind: 'status', status: 500, body: { message: 'INTERNAL' }, times: 1 });
    // This resolves although the server answered 500; the failure is kept for the fetch that takes
    // the request.
    await holder.requestPlacesAhead();
    const { thrown } = await quietly(() => holder.fetchPlaces());
    expect(thrown).toBe('INTERNAL');
    expect(await mapRequests()).toBe(before + 1);
  });
});

describe('MapProvider.fetchPlaces', () => {
  it('loads every place of the filters with ordinary and featured markers apart, notifying once', async () => {
    // Only 'featured' sets a place apart. A null status, 'active' and the unknown 'nonsense' all
    // give ordinary 40-wide markers, so the four places split into one and three.
    await fault(rowsReply([row(1, null), row(2, 'featured'), row(3, 'active'), row(4, 'nonsense')]));
    const holder = new MapProvider();
    const seen = counting(holder);
    await holder.fetchPlaces();
    expect(seen.n).toBe(1);
    expect(holder.placeCount).toBe(4);
    expect(holder.featuredMarkers).toEqual([expect.objectContaining({ width: 45, height: 45, anchor: 'center', view: expect.objectContaining({ id: 2, discount: true }) })]);
    // The `&&` gives the id for a place and false for another kind of view, so a stray marker
    // would show up as false in the list.
    expect((await holder.markers()).map((m) => [m.view.kind === 'place' && m.view.id, m.width])).toEqual([[1, 40], [3, 40], [4, 40]]);
    const featured = (await holder.findById(2))!;
    expect(featured.status).toBe(PlaceStatus.Featured);
    expect((await holder.items()).map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });

  it('has the places active for a view asked for as its listeners hear of them', async () => {
    await fault(rowsReply([row(1, null), row(3, 'active'), row(5, 'active')]));
    const holder = new MapProvider();
    let asked: ReturnType<MapProvider['clusters']> | undefined;
    holder.addListener(() => {
      // Asked from inside the notice, and only at the first one, to show that the new places can
      // already be queried when listeners are told.
      asked ??= holder.clusters([-180, -85, 180, 85], 3, 50);
    });
    await holder.fetchPlaces();
    const view = await asked!;
    // Places may come back grouped or single; cluster counts plus single markers make 3 either
    // way.
    expect(view.clusters.reduce((n, c) => n + c.count, 0) + view.markers.length).toBe(3);
  });

  it('sends the query of the filters', async () => {
    const holder = new MapProvider();
    holder.filters.showServices = true;
    holder.filters.includeOtherLayers = false;
    await holder.fetchPlaces();
    expect(holder.placeCount).toBe(count(`SELECT COUNT(*) AS n FROM places WHERE type = 'service'`));
    expect((await holder.items()).every((p) => p.icon.includes('service'))).toBe(true);
  });

  it('keeps the places and notifies nobody when the server fails', async () => {
    const holder = new MapProvider();
    await holder.fetchPlaces();
    const seen = counting(holder);
    // Kept for an identity check at the end: after the failed fetch the lookup must return this
    // same object, not an equal one.
    const before = await holder.findById(1);
    await fault({ path: 'v1/places/map', kind: 'status', status: 500, body: { message: 'INTERNAL' } });
    const { thrown, printed } = await quietly(() => holder.fetchPlaces());
    expect(thrown).toBe('INTERNAL');
    // An error message from the server is passed on without printing, unlike the unreadable reply
    // in the next test, which prints one line.
    expect(printed).toEqual([]);
    expect(seen.n).toBe(0);
    expect(holder.placeCount).toBe(300);
    expect(await holder.findById(1)).toBe(before);
  });

  it('fails the whole reply on one bad row, printing one line and keeping what was shown', async () => {
    const holder = new MapProvider();
    await holder.fetchPlaces();
    const seen = counting(holder);
    // The first row is good and the second lacks the value at index 10. Still seeing 300 places
    // shows that the good row was not taken on its own.
    await fault(rowsReply([row(1, null), row(2, null, { 10: null })]));
    const { thrown, printed } = await quietly(() => holder.fetchPlaces());
    expect(thrown).toBeInstanceOf(Error);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^BŁĄD: fetchPlaces\(\) \| /);
    expect([seen.n, holder.placeCount]).toEqual([0, 300]);
    const view = await holder.clusters([-180, -85, 180, 85], 18, 50);
    // Featured markers are kept out of the clusters, so they are added here. The sum reaches 300
    // only if this view returns every other place singly.
    expect(view.markers.length + holder.featuredMarkers.length).toBe(300);
  });

  it('lets the newest of two overlapping fetches win', async () => {
    const holder = new MapProvider();
    const seen = counting(holder);
    await fault({ path: 'v1/places/map', kind: 'delay', delayMs: 400, times: 1 });
    const older = holder.fetchPlaces(); // every place, answered late
    // Gives the older request time to arrive and use up the single delay. Sent too soon, the newer
    // one might be held back instead, and the replies would come in the wrong order for this test.
    await new Promise((r) => setTimeout(r, 50));
    holder.filters.showServices = true;
    holder.filters.includeOtherLayers = false;
    const newer = holder.fetchPlaces();
    await Promise.all([older, newer]);
    const services = count(`SELECT COUNT(*) AS n FROM places WHERE type = 'service'`);
    expect(holder.placeCount).toBe(services);
    // The older fetch also resolves, but its late reply is dropped without a notice.
    expect(seen.n).toBe(1);
    const view = await holder.clusters([-180, -85, 180, 85], 18, 50);
    expect(view.markers.every(({ marker: m }) => m.view.kind === 'place' && m.view.icon.includes('service'))).toBe(true);
  });

  it('gives an empty reply empty lists and one notification', async () => {
    await fault(rowsReply([]));
    const holder = new MapProvider();
    const seen = counting(holder);
    await holder.fetchPlaces();
    expect([holder.placeCount, holder.markerCount, holder.featuredMarkers.length, seen.n]).toEqual([0, 0, 0, 1]);
  });

  it('hands a fetch started by a replaced holder to its successor', async () => {
    const old = new MapProvider();
    const pending = old.fetchPlaces();
    // Made while the request is still running. The listener sits on the successor, so the one
    // notice counted shows that the reply reached it.
    const next = new MapProvider(null, old);
    const seen = counting(next);
    await pending;
    expect([seen.n, next.placeCount]).toEqual([1, 300]);
    // The filters and the position are the same objects in both holders, not copies, so a change
    // made in place through one is seen through the other.
    expect(next.filters).toBe(old.filters);
    expect(next.mapPosition).toBe(old.mapPosition);
  });

  it('still asks the server when offline with nobody signed in', async () => {
    // Being offline is not enough to switch to the file: without a user the request still goes
    // out. The offline tests below pass a user.
    app.network.setConnected(false);
    const holder = new MapProvider();
    await holder.fetchPlaces();
    expect(holder.placeCount).toBe(300);
  });
});

describe('MapProvider markers and lookups', () => {
  it('finds a place in the newer load when the places were replaced while the worker answered', async () => {
    const client = inlineMapData();
    // A placeholder until the promise below stores its own resolver here, which happens at once,
    // before the client is replaced.
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const findById = client.findById.bind(client);
    // Every lookup now waits for the gate, so the answer for the first load can be held back until
    // a second load has replaced it.
    resetMapDataClient({ ...client, findById: async (g, id) => (await gate, findById(g, id)) });
    const holder = new MapProvider();
    await holder.fetchPlaces();
    // Not awaited: the lookup starts against the first load and hangs at the gate while the next
    // line loads the places again.
    const asked = holder.findById(5);
    await holder.fetchPlaces();
    open();
    const found = await asked;
    expect(found?.id).toBe(5);
    // The late answer is the record of the newer load, the same object that a fresh lookup
    // returns.
    expect(await holder.findById(5)).toBe(found);
  });

  it('returns false silently for clearing a temporary marker that is not there, and notifies for any marker given', async () => {
    const holder = new MapProvider();
    const seen = counting(holder);
    expect(holder.setTempMarker(null)).toBe(false);
    expect(seen.n).toBe(0);
    await holder.fetchPlaces();
    const place = (await holder.findById(5))!;
    expect(holder.setTempMarker(place)).toBe(true);
    // Setting the same marker again still counts as a change. The 4 notices below are one from the
    // fetch, two from these calls and one from clearing.
    expect(holder.setTempMarker(place)).toBe(true);
    expect(holder.tempMarker).toMatchObject({ width: 45, height: 45, latitude: place.latitude });
    expect(holder.setTempMarker(undefined)).toBe(true);
    expect([holder.tempMarker, seen.n]).toEqual([undefined, 4]);
  });

  it('draws the pin of an address at (0, 20) but leaves the camera, and clears it with no address', () => {
    const holder = new MapProvider();
    const seen = counting(holder);
    // Latitude 0 is enough for the pin and the filters but leaves the camera at its start; the
    // address at (52.1, 21.2) below does move it.
    holder.setAddress('X', 0, 20);
    expect(holder.searchMarker).toMatchObject({ latitude: 0, longitude: 20, width: 52, height: 52, anchor: 'bottom', view: { kind: 'searchPin', color: 0xfff44336 } });
    expect([holder.mapPosition.latitude, holder.mapPosition.longitude]).toEqual([53.46598, 14.3258]);
    expect([holder.filters.address, holder.filters.latitude, holder.filters.longitude]).toEqual(['X', 0, 20]);
    holder.setAddress('Y', 52.1, 21.2);
    expect([holder.mapPosition.latitude, holder.mapPosition.longitude]).toEqual([52.1, 21.2]);
    holder.setAddress();
    expect([holder.searchMarker, holder.filters.address, holder.filters.latitude, holder.filters.longitude]).toEqual([undefined, undefined, undefined, undefined]);
    expect(seen.n).toBe(3);
    holder.setAddress('Z', 1, 1);
    holder.resetFilters();
    expect(holder.searchMarker).toBeUndefined();
  });

  it('updates the counters of the loaded record that the selection and the details bar share', async () => {
    await fault(rowsReply([row(7, null), row(8, null)]));
    const holder = new MapProvider();
    await holder.fetchPlaces();
    const selected = (await holder.findBySlug('place-8'))!;
    // Lookups by slug and by id give one shared object, so an update made for id 8 is visible
    // wherever that record is held.
    expect(selected).toBe(await holder.findById(8));
    const seen = counting(holder);
    holder.updateCounters({ checkInsCount: 9, commentsCount: 1, rate: 4, ratesCount: 3 }, 8);
    expect([selected.checkInsCount, selected.commentsCount, selected.rate, selected.ratesCount]).toEqual([9, 1, 4, 3]);
    const date = selected.lastCheckInDate;
    // Here the id comes from the place itself. Counters it lacks overwrite the old ones, so
    // commentsCount goes from 1 to undefined, while a missing last check-in leaves the date alone.
    holder.updateCounters(new Place(8, { checkInsCount: 10 }));
    expect([selected.checkInsCount, selected.commentsCount, selected.lastCheckInDate]).toEqual([10, undefined, date]);
    const when = new Date('2026-12-20T08:00:00Z');
    holder.updateCounters(new Place(8, { checkInsCount: 11, lastCheckIn: new CheckIn(1, { date: when }) }));
    expect(selected.lastCheckInDate).toEqual(when);
    expect(seen.n).toBe(3);
    // An id that is not loaded and a call with no id at all are both ignored, without a notice.
    holder.updateCounters({ checkInsCount: 1 }, 99);
    holder.updateCounters({ checkInsCount: 1 });
    await holder.findById(7);
    expect(seen.n).toBe(3);
    // A place nobody has read yet: its later record has the counters, and listeners hear of it.
    holder.updateCounters({ checkInsCount: 5, commentsCount: 2 }, 7);
    expect((await holder.findById(7))!.checkInsCount).toBe(5);
    expect(seen.n).toBe(4);
  });
});

describe('MapProvider offline', () => {
  const user = new User({ id: 1, username: 'anna' });

  // Builds the bytes of an SQLite file from pairs of id and type. Id 1 gets a null title and only
  // id 2 a last check-in, so the defaults can be tested; columns not named in the insert stay
  // null.
  async function offlineFile(rows: [number, string][]): Promise<Uint8Array> {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.run(`CREATE TABLE places (id INTEGER, title TEXT, type TEXT, latitude REAL, longitude REAL, touristAttractionType TEXT,
      serviceType TEXT, checkInsCount INTEGER, commentsCount INTEGER, rate REAL, ratesCount INTEGER, lastCheckIn TEXT, date TEXT,
      status TEXT, thumbnail TEXT, shed TEXT, email TEXT, description TEXT)`);
    for (const [id, type] of rows) {
      db.run('INSERT INTO places (id, title, type, latitude, longitude, lastCheckIn, date, shed, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
        id, id === 1 ? null : `Offline ${id}`, type, 50, 19 + id / 10, id === 2 ? '1' : null, id === 2 ? '2026-10-01T00:00:00Z' : null, '1', 'active',
      ]);
    }
    // The bytes have to be taken out before `close` frees the database.
    const bytes = db.export();
    db.close();
    return bytes;
  }
  // One place for each type, so the ids that come back tell which types a filter let through.
  const ALL: [number, string][] = [
    [1, 'wild'], [2, 'shed'], [3, 'parking'], [4, 'camper_park'], [5, 'bivouac'], [6, 'camping'], [7, 'tourist_attraction'], [8, 'service'],
  ];

  // Layers do not add up offline: the first one switched on decides. Attractions with services
  // gives only 7, although services alone gives 8.
  it.each<[string, Record<string, boolean>, number[]]>([
    ['no layer', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['places and campings (the first wins)', { showPlaces: true, showCampings: true }, [1, 2, 3, 4]],
    ['campings', { showCampings: true }, [5, 6]],
    ['attractions and services', { showTouristAttractions: true, showServices: true }, [7]],
    ['services', { showServices: true }, [8]],
    ['discount only (not applied offline)', { discount: true }, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('reads the rows of %s', async (_, switches, ids) => {
    setOfflineDbPort(memoryOfflineDb(await offlineFile(ALL)));
    // With a user signed in, this setting is enough to read from the file even while the network
    // is up.
    await app.storage.setBool('mapOffline', true);
    const holder = new MapProvider(user);
    Object.assign(holder.filters, switches);
    await holder.fetchPlaces();
    expect((await holder.items()).map((p) => p.id)).toEqual(ids);
  });

  it('makes markers without slug or discount, and keeps the other columns reachable', async () => {
    setOfflineDbPort(memoryOfflineDb(await offlineFile(ALL)));
    // The other way into the file: no setting this time, but a signed-in user without a
    // connection.
    app.network.setConnected(false);
    const holder = new MapProvider(user);
    await holder.fetchPlaces();
    const first = (await holder.findById(1))!;
    expect([first.title, first.slug, first.discount, first.rate]).toEqual(['', '', false, undefined]);
    expect((await holder.findById(2))!.lastCheckInDate).toEqual(new Date('2026-10-01T00:00:00Z'));
    expect((await holder.findById(3))!.lastCheckInDate).toBeUndefined();
    // Reads columns the map records do not carry. The stored text '1' becomes true for `shed`, and
    // the null email an empty string.
    const place = await holder.offlinePlace(3);
    expect([place?.shed, place?.email, place?.title]).toEqual([true, '', 'Offline 3']);
  });

  it('gives an empty table empty lists, and keeps the places when the file is missing', async () => {
    setOfflineDbPort(memoryOfflineDb(await offlineFile([])));
    await app.storage.setBool('mapOffline', true);
    const holder = new MapProvider(user);
    await holder.fetchPlaces();
    expect(holder.placeCount).toBe(0);
    // The same holder takes up the new file at its next fetch. It has to hold 8 places before the
    // failure, or keeping them would prove nothing.
    setOfflineDbPort(memoryOfflineDb(await offlineFile(ALL)));
    await holder.fetchPlaces();
    // Without bytes there is no file to open, so the fetch fails.
    setOfflineDbPort(memoryOfflineDb());
    const seen = counting(holder);
    const { thrown, printed } = await quietly(() => holder.fetchPlaces());
    expect(thrown).toBeInstanceOf(Error);
    expect(printed[0]).toMatch(/^BŁĄD: fetchPlaces\(\) \| .*database\.db/);
    expect([holder.placeCount, seen.n]).toEqual([8, 0]);
  });

  it('reads the file the development server generates', async () => {
    // The file comes from the server this time, so the table layout read by the provider is tested
    // against one not written in these tests.
    const bytes = new Uint8Array(await (await fetch(`${origin}/offline/database.db`)).arrayBuffer());
    setOfflineDbPort(memoryOfflineDb(bytes));
    await app.storage.setBool('mapOffline', true);
    const holder = new MapProvider(user);
    holder.filters.showCampings = true;
    await holder.fetchPlaces();
    expect(holder.placeCount).toBe(count(`SELECT COUNT(*) AS n FROM places WHERE type IN ('bivouac', 'camping')`));
    // The layer loaded above includes 'camping', so a place of that type is sure to be found; its
    // date in the file must match the server's database.
    const withCheckIn = server.db.prepare(`SELECT id, last_check_in_date AS d FROM places WHERE last_check_in_date IS NOT NULL AND type = 'camping' LIMIT 1`).get() as { id: number; d: string };
    expect((await holder.findById(withCheckIn.id))!.lastCheckInDate).toEqual(new Date(withCheckIn.d));
  });
});
