/*
 * Checks the map endpoint mainly by comparing its rows with what SQL finds in the same database,
 * so the expected results follow the sample data. The setup strips the facility data from 600
 * places and gives it back to two of them. Apart from the raw case, queries are built with the
 * app's own parseFilters, which ties the client's filter model to the server's reading of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../src/server';
import { Filters, parseFilters } from '../../src/models/filters';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ places: 600 });
  // Only places 1 and 2 have the facilities this file filters by.
  server.db.prepare(`UPDATE places SET data = '{}'`).run();
  server.db.prepare(`UPDATE places SET data = '{"shed": true, "groundType": "grass"}' WHERE id IN (1, 2)`).run();
});
afterAll(() => server.app.close());

/**
 * Rows are read by position: 0 is the id, 2 the type, 3 the latitude and 4 the longitude.
 */
type Row = [number, string, string, number, number, boolean, ...unknown[]];
async function map(fields: Partial<Filters> | Record<string, string>, raw = false, token?: string): Promise<Row[]> {
  // Object.assign keeps the Filters defaults for whatever a case leaves out. With raw the model is
  // skipped and the strings go out as given.
  const query = raw ? (fields as Record<string, string>) : parseFilters(Object.assign(new Filters(), fields));
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const res = await server.app.inject({ method: 'GET', url: '/api/v1/places/map', query, headers });
  expect(res.statusCode).toBe(200);
  return res.json<Row[]>();
}
const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n;

describe('GET /api/v1/places/map', () => {
  it('gives every place as compact rows for the default filters', async () => {
    const rows = await map({});
    expect(rows).toHaveLength(600);
    expect(rows[0]).toHaveLength(16);
  });

  it.each<[string, Partial<Filters>, string]>([
    ['places layer', { showPlaces: true }, `type IN ('wild','shed','parking','camper_park')`],
    ['chosen place types', { showPlaces: true, placeTypes: ['shed'] }, `type = 'shed'`],
    ['services with the other layers', { showServices: true }, '1=1'],
    ['services only', { showServices: true, includeOtherLayers: false }, `type = 'service'`],
    ['country and region', { countries: ['PL'], regions: ['3', '4'] }, `country = 'PL' AND region IN (3, 4)`],
    ['discount', { discount: true }, 'discount = 1'],
    ['rating', { rate: 4 }, 'rate >= 4'],
    ['attraction kinds', { showTouristAttractions: true, touristAttractionTypes: ['lake'] }, `type = 'tourist_attraction' AND tourist_attraction = 'lake'`],
  ])('filters by %s', async (_, fields, where) => {
    expect((await map(fields)).length).toBe(count(`SELECT COUNT(*) AS n FROM places WHERE ${where}`));
  });

  it('applies the places layer facilities to places only', async () => {
    const rows = await map({ showPlaces: true, showCampings: true, infrastructure: ['shed'], groundTypes: ['grass'] });
    const placeRows = rows.filter((r) => ['wild', 'shed', 'parking', 'camper_park'].includes(r[2]));
    expect(placeRows.map((r) => r[0]).sort()).toEqual([1, 2]);
    // Bivouacs and campings lost their facility data in the setup, so they would be missing here
    // if the facilities were applied to them as well.
    expect(rows.length - placeRows.length).toBe(count(`SELECT COUNT(*) AS n FROM places WHERE type IN ('bivouac','camping')`));
  });

  it('keeps places within the distance of the searched address', async () => {
    // At 52 degrees north a degree of longitude is about 0.61 as long as one of latitude (the
    // cosine of 52.2), so the check below scales longitude by that factor before it takes the
    // distance.
    const rows = await map({ latitude: 52.2297, longitude: 21.0122, distance: 60 });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(600);
    // 150 km is about 1.35 degrees of latitude.
    for (const r of rows) expect(Math.hypot(r[3] - 52.2297, (r[4] - 21.0122) * 0.61)).toBeLessThan(1.36);
    expect(rows.length).toBeLessThan((await map({ latitude: 52.2297, longitude: 21.0122, distance: 70 })).length);
  });

  it("narrows to the signed-in user's favourites and visited places", async () => {
    const signIn = await server.app.inject({ method: 'POST', url: '/api/v1/auth/signin', payload: { email: 'anna@example.test', password: 'camping123' } });
    const { token, id } = signIn.json<{ token: string; id: number }>();
    const now = new Date().toISOString();
    // OR IGNORE passes over a favourite that is already there. The expected list is read from the
    // table, so it is right either way.
    for (const p of [5, 9]) server.db.prepare('INSERT OR IGNORE INTO favorites (user_id, place_id, created_at) VALUES (?, ?, ?)').run(id, p, now);
    // Place 7 is checked in twice but must count once: visited is [7, 11], and leaving the visited
    // places out gives 600 - 2 = 598 rows.
    for (const p of [7, 7, 11]) server.db.prepare('INSERT INTO check_ins (place_id, user_id, date) VALUES (?, ?, ?)').run(p, id, now);
    // Without the comparer, sort would order the numbers as text and put 11 before 7.
    const ids = (rows: Row[]) => rows.map((r) => r[0]).sort((a, b) => a - b);
    const of = (sql: string) => (server.db.prepare(sql).all(id) as { p: number }[]).map((r) => r.p).sort((a, b) => a - b);
    const visited = of('SELECT DISTINCT place_id AS p FROM check_ins WHERE user_id = ?');
    expect(visited).toEqual([7, 11]);
    expect(ids(await map({ favoritesList: 'null' }, false, token))).toEqual(of('SELECT place_id AS p FROM favorites WHERE user_id = ?'));
    expect(ids(await map({ placesVisitedIncluded: true }, false, token))).toEqual(visited);
    expect((await map({ placesVisitedIncluded: false }, false, token)).length).toBe(600 - visited.length);
    // Without a token there is no user to own favourites: the reply must be empty, not the
    // unfiltered map.
    expect(await map({ favoritesList: 'null' })).toEqual([]);
  });

  it('takes hostile values as data, never as SQL', async () => {
    // raw sends these strings without going through the filter model. As plain data they match no
    // type and no country, so the reply is empty.
    expect(await map({ type: "wild') OR 1=1 --", showCampings: 'false', showTouristAttractions: 'false', showServices: 'false', country: "PL' --" }, true)).toEqual([]);
  });
});
