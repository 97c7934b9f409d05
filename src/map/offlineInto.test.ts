/*
 * Checks the offline places from download to loaded layer, in two suites. The first builds real
 * SQLite files in memory, serves them through a stubbed `fetch` and runs `offlineInto` against a
 * real engine. The second runs `loadOfflinePlaces` over a mocked client and database port, to see
 * which side reads the markers and whether the offered download ends in `done` or `failed`.
 */
import Database from 'better-sqlite3';
import type { OfflineDbPort, OfflineDownload, OfflineLayer, OfflineMarkers } from '../platform/offlineDb';
import { runTask } from '../workers/runTask';
import { InlineWorkerPool, type WorkerPool } from '../workers/workerPool';
import { loadOfflinePlaces, type MapDataClient } from './mapDataClient';
import { MapDataEngine, type LoadSummary } from './mapDataEngine';
import { offlineInto, type OfflineFetched, type OfflineSource } from './offlineInto';

/**
 * In an ordinary table SQLite makes an INTEGER PRIMARY KEY the rowid itself; WITHOUT ROWID, used
 * by a test below, changes how the rows are stored.
 */
const COLUMNS = `id INTEGER PRIMARY KEY, title TEXT, type TEXT, latitude REAL, longitude REAL, touristAttractionType TEXT, serviceType TEXT,
  thumbnail TEXT, checkInsCount INTEGER, commentsCount INTEGER, ratesCount INTEGER, rate REAL, lastCheckIn TEXT, date TEXT, status TEXT`;

/**
 * Builds a database file as bytes: `table` replaces the whole CREATE statement, and `after` is SQL
 * run once the rows are in. Columns the insert doesn't name stay null, ratings included.
 */
function offlineFile(options: { rows?: number; table?: string; after?: string } = {}): Uint8Array {
  const db = new Database(':memory:');
  db.exec(options.table ?? `CREATE TABLE places (${COLUMNS})`);
  const insert = db.prepare('INSERT INTO places (id, title, type, latitude, longitude, status) VALUES (?, ?, ?, ?, ?, ?)');
  // Odd ids are wild and even ones camping, so the default 400 rows hold 200 of each, at latitudes
  // 50.01 to 54.
  for (let i = 1; i <= (options.rows ?? 400); i++) insert.run(i, `Place ${i}`, i % 2 ? 'wild' : 'camping', 50 + i / 100, 19, 'active');
  if (options.after) db.exec(options.after);
  // The image has to be taken while the database is open.
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

const world = [-180, -85, 180, 85] as [number, number, number, number];
const joined = (pieces: Uint8Array[]) => Buffer.concat(pieces);
/**
 * Answers any address with a fresh copy of the bytes, or with a 404 when there are none.
 */
const serve = (bytes: Uint8Array | undefined) =>
  vi.stubGlobal('fetch', async () => (bytes ? new Response(bytes.slice()) : new Response('', { status: 404 })));
afterEach(() => vi.unstubAllGlobals());

describe('the offline file downloaded where the places are kept', () => {
  it('reads the layer along with the download, stages it, and gives the whole file back', async () => {
    const bytes = offlineFile();
    serve(bytes);
    const engine = new MapDataEngine();
    const r = await offlineInto(engine, 4, { url: 'http://files.test/database.db' }, 'campings');
    // Only the 200 even ids belong to the campings layer.
    expect([r.summary?.count, r.declined, r.error]).toEqual([200, undefined, undefined]);
    expect(joined(r.file).equals(bytes)).toBe(true);
    // Loading only stages the places; clusters come from generation 4 once it is activated.
    engine.activate(4);
    expect(engine.clusters(world, 18, 60).generation).toBe(4);
  });

  // A REAL column keeps text it can't convert, so the update to 'north' succeeds and the reader is
  // what fails. Rows count from 0 in the message: id 9 is row 8.
  it.each<[string, Parameters<typeof offlineFile>[0], Partial<OfflineFetched<unknown>>]>([
    ['leaves a file it does not read to SQLite', { table: `CREATE TABLE places (${COLUMNS}) WITHOUT ROWID` }, { declined: true }],
    ['gives back why a bad row fails the read', { after: "UPDATE places SET latitude = 'north' WHERE id = 9" }, {
      error: { name: 'FormatException', message: 'Offline row 8: bad coordinates' },
    }],
  ])('%s, with the file', async (_, options, expected) => {
    const bytes = offlineFile(options);
    serve(bytes);
    const engine = new MapDataEngine();
    const r = await offlineInto(engine, 4, { url: 'http://files.test/database.db' }, 'all');
    expect(r).toMatchObject(expected);
    expect(r.summary).toBeUndefined();
    expect(joined(r.file).length).toBe(bytes.length);
    engine.activate(4);
    // Nothing was staged under 4, so activating it leaves the engine at generation 0.
    expect(engine.clusters(world, 18, 60).generation).toBe(0);
  });

  // The download is awaited outside the `try` of `offlineInto`, so its failure rejects the call
  // instead of coming back as `error`.
  it('fails when the file cannot be downloaded', async () => {
    serve(undefined);
    await expect(offlineInto(new MapDataEngine(), 4, { url: 'http://files.test/database.db' }, 'all')).rejects.toThrow('database.db not found (404)');
  });
});

describe('the offline places of a layer', () => {
  // A count of 3 marks the result of `fetchOffline`; `loadOffline` answers 7, so the count alone
  // tells which way a load went.
  const summary: LoadSummary = { count: 3, featured: { points: new Float64Array(0), icons: [] } };
  const read: OfflineMarkers = { rowsJson: new ArrayBuffer(2) };
  const file = [new Uint8Array(8)];

  const inline = new InlineWorkerPool();

  // Without `fetched` the client has no `fetchOffline`; with `offered` false the database port has
  // no download to give away.
  function setUp(fetched: (() => Promise<OfflineFetched>) | undefined, offered = true, pool: WorkerPool = inline) {
    const download = { url: 'http://files.test/database.db', done: vi.fn((_: Uint8Array[]) => undefined), failed: vi.fn(() => undefined) } satisfies OfflineDownload;
    const db = { markers: vi.fn(async () => read), row: vi.fn(), download: vi.fn(() => (offered ? download : undefined)) } satisfies OfflineDbPort;
    const client = {
      fetchOffline: fetched && vi.fn(fetched),
      loadOffline: vi.fn(async () => ({ ...summary, count: 7 })),
    } as unknown as MapDataClient & { fetchOffline?: ReturnType<typeof vi.fn>; loadOffline: ReturnType<typeof vi.fn> };
    return { db, client, download, load: () => loadOfflinePlaces(client, db, 5, 'campings', pool) };
  }

  it('are read where the places are kept along with the download, the file handed to its reader', async () => {
    const { db, client, download, load } = setUp(async () => ({ file, summary }));
    expect(await load()).toBe(summary);
    expect(client.fetchOffline).toHaveBeenCalledWith(5, { url: download.url }, 'campings');
    expect(download.done).toHaveBeenCalledWith(file);
    expect(db.markers).not.toHaveBeenCalled();
  });

  it('are read where the places are kept from the pieces a pool worker downloads', async () => {
    const bytes = offlineFile();
    serve(bytes);
    const engine = new MapDataEngine();
    // Runs the task in this thread, but as a pool other than the inline one, which makes the load
    // pass a port instead of the url.
    const pool: WorkerPool = { size: 1, run: async (task, payload) => (await runTask(task, payload)).value as never };
    const run = vi.spyOn(pool, 'run');
    const { client, download, load } = setUp(undefined, true, pool);
    // Set after `setUp` but before `load()`, which uses this same client object.
    client.fetchOffline = vi.fn(async (g: number, source: OfflineSource, layer: OfflineLayer) => {
      expect(source.port).toBeDefined();
      return offlineInto(engine, g, source, layer) as Promise<OfflineFetched>;
    });
    expect((await load()).count).toBe(200);
    // The last argument is the transfer list: the port is moved to the worker with the task.
    expect(run).toHaveBeenCalledWith('sendFile', { url: download.url, port: expect.anything() }, [expect.anything()]);
    expect(joined(download.done.mock.calls[0][0]).equals(bytes)).toBe(true);
  });

  it.each<[string, () => Promise<OfflineFetched>, boolean]>([
    ['a file left to SQLite is read by the file reader', async () => ({ file, declined: true }), true],
    ['a download made before is read by the file reader', async () => ({ file, summary }), false],
  ])('%s', async (_, fetched, offered) => {
    const { db, client, download, load } = setUp(fetched, offered);
    expect((await load()).count).toBe(7);
    expect(db.markers).toHaveBeenCalledWith('campings');
    expect(client.loadOffline).toHaveBeenCalledWith(5, read);
    // A declined file is still handed over, exactly once; with no download offered there is
    // nothing to complete.
    expect(download.done.mock.calls).toEqual(offered ? [[file]] : []);
  });

  it('fail with a bad row once the file is handed over, and give a failed download up for the next read', async () => {
    const bad = setUp(async () => ({ file, error: new Error('Offline row 8: bad coordinates') }));
    await expect(bad.load()).rejects.toThrow('bad coordinates');
    // The bytes arrived whole, so a bad row completes the download rather than failing it.
    expect([bad.download.done.mock.calls, bad.download.failed.mock.calls]).toEqual([[[file]], []]);
    const lost = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(lost.load()).rejects.toThrow(TypeError);
    // A lost download is failed once, and the load rejects without falling back to the file
    // reader.
    expect([lost.download.done.mock.calls, lost.download.failed.mock.calls.length, lost.db.markers.mock.calls]).toEqual([[], 1, []]);
    // A pool worker that dies sends no more pieces: the read that waits for them is given up.
    const dead: WorkerPool = { size: 1, run: () => Promise.reject(new Error('Worker failed')) };
    // This fetch never settles, so the rejection can only come from the pool.
    const gone = setUp(() => new Promise<never>(() => undefined), true, dead);
    await expect(gone.load()).rejects.toThrow('Worker failed');
    expect(gone.download.failed).toHaveBeenCalledOnce();
  });

  it('are read by the file reader where nothing else downloads', async () => {
    const { db, load } = setUp(undefined);
    expect((await load()).count).toBe(7);
    // Nobody else offered to download: the reader keeps its own download.
    expect(db.download).not.toHaveBeenCalled();
  });
});
