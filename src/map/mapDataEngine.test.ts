/*
 * Checks how place rows become columns, records, markers and clusters, both through the engine
 * directly and through the page-side view over an engine in this thread. Rows are built as the
 * server's positional arrays, loaded under a generation and activated, since queries answer only
 * from the active load. The cluster cases share one scatter of places that is the same on each
 * run. The last group holds the byte readers to one another: a reply read in parts must give the
 * same columns as the same reply read whole.
 */
import { MapDataEngine, POINT_FIELDS, type BBox } from './mapDataEngine';
import { LoadedPlaces, pointMarkers } from './loadedPlaces';
import { inlineMapData } from './mapDataClient';
import { placeMapMarker } from './mapMarker';
import { columnsFromBytes, columnsFromRows, indexOfId, indexOfSlug, RowStream } from './placeColumns';

/**
 * West, south, east, north, in degrees.
 */
const WORLD: BBox = [-180, -85, 180, 85];
type Row = unknown[];
/**
 * Builds a valid row of sixteen values; `over` replaces values by position. The positions used
 * below include 5 discount, 10 rating, 12 last visit, 13 slug, 14 status and 15 thumbnail, so `{
 * 14: 'featured' }` makes a featured place.
 */
const row = (id: number, lat: number, lng: number, over: Record<number, unknown> = {}): Row => {
  const r: Row = [id, `Place ${id}`, 'wild', lat, lng, false, null, null, null, null, 0, null, null, `place-${id}`, 'active', null];
  for (const [k, v] of Object.entries(over)) r[Number(k)] = v;
  return r;
};

/** The places of `rows` as the page holds them, over a map data engine in this thread. */
async function loaded(rows: Row[], client = inlineMapData()): Promise<LoadedPlaces> {
  // This only stages the rows. Without the activate that follows, reads for generation 1 would
  // find nothing.
  const summary = await client.loadRows(1, rows);
  await client.activate(1);
  return new LoadedPlaces(summary, 1, client);
}

/** A deterministic scatter over Europe, with a few places sharing one point. */
function sample(n: number): Row[] {
  // A fixed seed makes each run draw the same numbers. The product stays below about 3.7e13, so it
  // is exact in a double.
  let s = 7;
  const r = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  // The first five places share the point 50, 20 and are ordinary, index 0 included. After them
  // each index divisible by 50 is featured: for 3000 rows that is 50 to 2950, so 59 featured and
  // 2941 ordinary.
  return Array.from({ length: n }, (_, i) => (i < 5 ? row(i + 1, 50, 20) : row(i + 1, 40 + r() * 20, -5 + r() * 30, i % 50 === 0 ? { 14: 'featured' } : {})));
}

describe('columnsFromRows', () => {
  it.each<[string, Row]>([
    ['a null rating', row(1, 50, 20, { 10: null })],
    ['a short row', [1, 'x', 'wild']],
    ['a text id', row(1, 50, 20, { 0: '1' })],
    ['a discount that is not a boolean', row(1, 50, 20, { 5: 1 })],
    ['a date that does not parse', row(1, 50, 20, { 12: 'yesterday' })],
    ['a day the month does not have', row(1, 50, 20, { 12: '2026-02-29T10:00:00.000Z' })],
  ])('fails the whole reply on %s', (_, bad) => {
    // A good row comes first, so the throw shows that one bad row is not just skipped.
    expect(() => columnsFromRows([row(2, 1, 1), bad])).toThrow();
  });

  it('takes dates in the server form and in the other forms the record reader knows', async () => {
    // The second row only has to load: a date that did not parse would reject here. The first date
    // is a real leap day, unlike the 2026 one refused above.
    const places = await loaded([row(1, 1, 1, { 12: '2024-02-29T23:59:59.999Z' }), row(2, 1, 1, { 12: '2026-11-02 10:00:00' })]);
    expect((await places.at(0))!.lastCheckInDate).toEqual(new Date('2024-02-29T23:59:59.999Z'));
  });

  it('lets an offline row go without a rating', () => {
    expect(columnsFromRows([row(1, 50, 20, { 10: null })], true).count).toBe(1);
  });

  it('draws the same marker from the worker points as from the place record, featured ones too', async () => {
    const rows = [
      row(1, 50, 20), row(2, 51, 21, { 2: 'service', 5: true, 7: 'lpg' }), row(3, 52, 22, { 2: 'tourist_attraction', 6: 'castle' }),
      row(4, 53, 23, { 2: null }), row(5, 54, 24, { 2: 'camping', 5: true, 14: 'featured' }),
    ];
    const places = await loaded(rows);
    const records = await places.items();
    // The one featured row is last, so the first four records are the ordinary places, in the same
    // load order as the markers.
    expect(await places.ordinaryMarkers()).toEqual(records.slice(0, 4).map((p) => placeMapMarker(p, 40)));
    expect(places.featuredMarkers).toEqual([placeMapMarker(records[4], 45)]);
  });

  it('shares one record per place between lookups, leaves and lists, and keeps counter updates on later reads', async () => {
    const client = inlineMapData();
    const places = await loaded([row(1, 50, 20, { 13: 'one' }), row(2, 50, 20), row(3, 10, 10)], client);
    const one = (await places.findById(1))!;
    expect(await places.findBySlug('one')).toBe(one);
    expect(await places.at(0)).toBe(one);
    // A record read while an update is on its way still gets it.
    const pending = places.findById(2);
    // The read was sent first, so the engine answers it with the old counters. The patch is kept
    // on the page side and applied when that answer becomes a record; `now` is false because no
    // record of place 2 is held yet.
    const update = places.updateCounters(2, { checkInsCount: 7, commentsCount: 1, rate: 3, ratesCount: 2 });
    expect(update.now).toBe(false);
    expect(await update.found).toBe(true);
    const two = (await pending)!;
    expect([two.checkInsCount, two.commentsCount, two.rate, two.ratesCount]).toEqual([7, 1, 3, 2]);
    expect((await places.items()).slice(0, 2)).toEqual([one, two]);
    // Place 1 already has a record, so it is patched before the call returns, without waiting for
    // the engine.
    expect(places.updateCounters(1, { checkInsCount: 1 }).now).toBe(true);
    expect(one.checkInsCount).toBe(1);
    expect(await places.updateCounters(99, {}).found).toBe(false);
    // A fresh page-side view of the same load reads the worker's patched columns.
    const again = new LoadedPlaces({ count: 3, featured: { points: new Float64Array(0), icons: [] } }, 1, client);
    // This view holds no records or patches of its own, so the 7 can only come from the engine's
    // columns. Its count has to be above 0, or it would not ask the client at all.
    expect((await again.findById(2))!.checkInsCount).toBe(7);
  });

  it('finds places by id in any order and by exact slug only', () => {
    const c = columnsFromRows([
      row(30, 1, 1, { 13: 'lake-2' }),
      row(10, 1, 1, { 1: 'lake', 13: 'old-lake', 15: 'lake' }),
      row(20, 1, 1, { 13: 'lake' }),
      row(10, 1, 1, { 13: 'second-ten' }),
    ]);
    // Id 10 occurs twice, at indexes 1 and 3, and the first one wins.
    expect([30, 10, 20, 99].map((id) => indexOfId(c, id))).toEqual([0, 1, 2, -1]);
    // 'lake' must skip the longer slug 'lake-2' at index 0 and the title and thumbnail 'lake' at
    // index 1, and match index 2. A slug's tail or the start of a title matches nothing.
    expect(['lake', 'lake-2', 'old-lake', 'ake', 'Place'].map((s) => indexOfSlug(c, s))).toEqual([2, 0, 1, -1, -1]);
  });
});

describe('MapDataEngine clusters', () => {
  const rows = sample(3000);
  const featured = rows.filter((r) => r[14] === 'featured').length;
  const engine = new MapDataEngine();
  // Loaded once for the group, so the cases that share this engine must leave its data as it is.
  engine.loadRows(1, rows);
  engine.activate(1);

  it.each([0, 3, 6, 9, 12, 17, 18])('accounts for every ordinary place once at zoom %i, and for no featured one', (zoom) => {
    const { clusters, points } = engine.clusters(WORLD, zoom, 50);
    let total = points.length / POINT_FIELDS;
    // Clusters are runs of four numbers with the count last, hence the start at 3 and the step of
    // 4.
    for (let k = 3; k < clusters.length; k += 4) total += clusters[k];
    expect(total).toBe(rows.length - featured);
    // Ids in the sample are index plus one, so id minus one leads back to the source row.
    for (let k = 0; k < points.length; k += POINT_FIELDS) expect(rows[points[k] - 1][14]).not.toBe('featured');
  });

  it('warms up on made-up places of its own, and not once real places are read', async () => {
    const before = engine.clusters(WORLD, 6, 50);
    // Loading rows has already marked real reading as begun, so the warm-up loop runs no step and
    // returns 0.
    expect(await engine.warm()).toBe(0);
    expect(engine.clusters(WORLD, 6, 50)).toEqual(before);
    // A new engine is not reading yet, and the warm-up's own loads go into separate engines, so
    // its steps run and add up to more than 0.
    expect(await new MapDataEngine().warm()).toBeGreaterThan(0);
  });

  it('parts a cluster at its expansion zoom, and lists its leaves', () => {
    const { clusters } = engine.clusters(WORLD, 4, 50);
    const id = clusters[0];
    const count = clusters[3];
    const leaves = engine.leaves(1, id, 50);
    // With no limit given, the leaves must be as many as the cluster's count.
    expect(leaves.length).toBe(count);
    const zoom = engine.expansionZoom(id, 50);
    const [w, s, e, n] = engine.bounds(id, 50);
    // The box is widened by a hair so that places lying exactly on its edges are not lost to
    // rounding.
    const inside = engine.clusters([w - 1e-9, s - 1e-9, e + 1e-9, n + 1e-9], zoom, 50);
    expect(inside.points.length / POINT_FIELDS + inside.clusters.length / 4).toBeGreaterThan(1);
    // One zoom less, the cluster's places still form one cluster.
    const before = engine.clusters(WORLD, zoom - 1, 50);
    const counts = before.clusters.filter((_, k) => k % 4 === 3);
    // At least as many, not equal: at the lower zoom, neighbouring places may have joined the
    // cluster.
    expect(counts.some((c) => c >= count)).toBe(true);
  });

  it('sends places at one point past the last clustered zoom', () => {
    const { clusters } = engine.clusters([19.9, 49.9, 20.1, 50.1], 17, 50);
    // Looks for a count of 5 in the count positions only, then steps back three to the id of that
    // cluster, the five places at 50, 20.
    const id = clusters[clusters.findIndex((_, k) => k % 4 === 3 && clusters[k] === 5) - 3];
    // No zoom parts places at one point, so the answer is one past 17, the last zoom that
    // clusters.
    expect(engine.expansionZoom(id, 50)).toBe(18);
  });

  it('keeps the active data when an older load is discarded, and switches on activate', () => {
    const other = new MapDataEngine();
    other.loadRows(1, rows);
    other.activate(1);
    other.loadRows(2, [row(1, 10, 10)]);
    other.loadRows(3, [row(1, 10, 10), row(2, 10, 10.5)]);
    other.discard(2);
    expect(other.clusters(WORLD, 0, 50).generation).toBe(1);
    other.activate(3);
    expect(other.clusters(WORLD, 0, 50)).toMatchObject({ generation: 3 });
    // Load 2 was discarded, so there is nothing staged to switch to and generation 3 stays
    // current.
    other.activate(2);
    expect(other.clusters(WORLD, 0, 50).generation).toBe(3);
  });

  it.each<[string, number, number]>([
    ['close across a cell border', -10, 10],
    ['within the radius across a border', -20, 29],
    ['apart by more than the radius', -5, 50],
  ])('clusters two places %s as a distance rule would', (_, left, right) => {
    // Pixels of zoom 10 (256 px tiles), around a border of the 50 px grid.
    const lngOf = (px: number) => (px / (256 * 1024) - 0.5) * 360;
    // A multiple of 50, so a cell border: pixel 250000 of the 262144 across the world at zoom 10,
    // near longitude 163.3. The pairs lie 20, 49 and 55 pixels apart, and only the last exceeds
    // the radius of 50. Both share a latitude, so only the horizontal distance counts.
    const border = 50 * 5000;
    const e = new MapDataEngine();
    e.loadRows(1, [row(1, 0.01, lngOf(border + left)), row(2, 0.01, lngOf(border + right))]);
    e.activate(1);
    const view = e.clusters(WORLD, 10, 50);
    expect(view.clusters.length / 4).toBe(right - left <= 50 ? 1 : 0);
    expect(view.points.length / POINT_FIELDS).toBe(right - left <= 50 ? 0 : 2);
  });

  it('crosses the antimeridian', () => {
    const e = new MapDataEngine();
    e.loadRows(1, [row(1, 0, 179.5), row(2, 0, -179.5), row(3, 0, 0)]);
    e.activate(1);
    // West is greater than east here, so the box runs from 170 over 180 to -170 and leaves out the
    // place at 0. Zoom 18 is past clustering, so the two places come back as points.
    const ids = pointMarkers(e.clusters([170, -10, -170, 10], 18, 50), 40).map((m) => m.view.kind === 'place' && m.view.id);
    expect(ids.sort()).toEqual([1, 2]);
  });
});

describe('reading the reply from its bytes', () => {
  it('reads escapes, other scripts, spacing and the values after the sixteenth as JSON does', () => {
    const rows = [
      [...row(1, 50.5, -3e-1).slice(0, 16), [1, [2, { x: ']' }]], { y: '],[' }],
      row(2, -1.25e2, 1, { 1: 'Tricky ],[1, "quoted" \\ Łąka 🏕', 13: 'łąka-2', 15: 'a\u00e9.jpg' }),
    ];
    // The indent puts line breaks and spaces between values, and the title's quotes and backslash
    // become escapes. Brackets inside strings, and the nested values after the sixteenth, must not
    // end a row early.
    const spaced = new TextEncoder().encode(JSON.stringify(rows, null, 2));
    const engine = new MapDataEngine();
    engine.loadBytes(1, spaced.buffer);
    engine.activate(1);
    const [a, b] = engine.records(1).map((r) => r.data);
    expect([a.latitude, a.longitude, b.latitude]).toEqual([50.5, -0.3, -125]);
    expect(b.title).toBe('Tricky ],[1, "quoted" \\ Łąka 🏕');
    expect(b.thumbnail).toBe('a\u00e9.jpg');
    expect(engine.findBySlug(1, 'łąka-2')?.index).toBe(1);
  });

  it.each(['', '[', '[[1]', '[] x', '[[1,"a","wild",1,1,false,null,null,null,null,1,null,null,"s",null,null],]'])('refuses the malformed reply %j', (text) => {
    expect(() => columnsFromBytes(new TextEncoder().encode(text))).toThrow();
  });

  /** The reply read while it arrives, in parts cut at `cuts`. */
  const streamed = (bytes: Uint8Array, cuts: number[], offline = false) => {
    // Cuts must be in ascending order. The length is added as the last one: cut at 5, ten bytes
    // arrive as 0 to 5 and 5 to 10. A cut at either end gives an empty part, which must do no
    // harm.
    const stream = new RowStream(offline, 0);
    let from = 0;
    for (const to of [...cuts, bytes.length]) {
      stream.push(bytes.subarray(from, to));
      from = to;
    }
    return stream.end();
  };

  it('reads the same columns while the reply arrives, wherever its parts are cut', () => {
    const rows = [
      [...row(1, 50.5, -3e-1, { 14: 'featured' }).slice(0, 16), [1, [2, { x: ']' }]], { y: '],[' }],
      row(2, -1.25e2, 1, { 1: 'Tricky ],[1, "quoted" \\ Łąka 🏕', 12: '2026-11-02 10:00:00', 13: 'łąka-2', 15: 'a\u00e9.jpg' }),
      row(0, 12.125, 19, { 10: null, 14: 'featured' }),
    ];
    const bytes = new TextEncoder().encode(JSON.stringify(rows, null, 1));
    // Read as offline rows because the third row has no rating, which an ordinary reply would be
    // refused for.
    const whole = columnsFromBytes(bytes, true);
    // Every single cut, then every byte a part of its own.
    for (let cut = 0; cut <= bytes.length; cut++) expect(streamed(bytes, [cut], true)).toEqual(whole);
    // Single-byte parts also split letters such as Ł, which take more than one byte in UTF-8.
    expect(streamed(bytes, Array.from({ length: bytes.length }, (_, i) => i), true)).toEqual(whole);
    const big = new TextEncoder().encode(JSON.stringify(sample(3000)));
    expect(streamed(big, [5, 4096, 4097, 70_000, 70_001, 150_000])).toEqual(columnsFromBytes(big));
  });

  it.each(['', '[', '[[1]', '[] x', '[[1,"a","wild",1,1,false,null,null,null,null,1,null,null,"s",null,null],]', '{}', '[[1,"a","wild",1,1,0'])(
    'refuses the malformed reply %j read while it arrives, and only once it is all in',
    (text) => {
      const bytes = new TextEncoder().encode(text);
      const stream = new RowStream(false, 0);
      // The pushes stand outside the expectation, so a throw from one of them fails the case: the
      // refusal has to wait for the end call.
      for (let i = 0; i < bytes.length; i++) stream.push(bytes.subarray(i, i + 1));
      expect(() => stream.end()).toThrow();
    },
  );
});
