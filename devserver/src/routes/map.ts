/*
 * Turns the map's query string into one SELECT over the places and returns the matching markers as
 * a JSON array. Conditions and their bound values are gathered side by side and joined with AND,
 * so the values must be added in the order of their placeholders. The SQL text depends on which
 * filters are used and how many values they carry, not on the values themselves, and this lets the
 * handler reuse prepared statements. Filters meant for one kind of place let the other kinds
 * through.
 */
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser } from '../auth';
import type { ServerContext } from '../context';
import { compactRow, type MarkerRow } from './places';

type Query = Record<string, string | undefined>;

/**
 * "show" names the query parameter that switches a layer, "types" the values of the type column
 * that belong to it. No type stands in two layers.
 */
const LAYERS = {
  places: { show: 'showPlaces', types: ['wild', 'shed', 'parking', 'camper_park'] },
  campings: { show: 'showCampings', types: ['bivouac', 'camping'] },
  attractions: { show: 'showTouristAttractions', types: ['tourist_attraction'] },
  services: { show: 'showServices', types: ['service'] },
} as const;

const PLACE_FLAGS = ['shed', 'benches', 'tables', 'trashcan', 'tent', 'bonfire', 'combustible', 'grill', 'wc', 'shower', 'water', 'carWc', 'dirtWater', 'electricity', 'wifi'];
const CAMPING_FLAGS = [
  'camping_wc', 'camping_shower', 'camping_kitchen', 'camping_commonRoom', 'camping_laundry', 'camping_shed', 'camping_bonfire',
  'camping_playground', 'camping_shop', 'camping_restaurant', 'camping_pool', 'camping_wifi', 'camping_boardgames',
  'caravaning_wc', 'caravaning_dirtWater', 'caravaning_fillWater', 'caravaning_electricity', 'caravaning_water', 'caravaning_guest',
];
/** Query parameter -> key of the place's stored data, for the list choices of each layer. */
const PLACE_LISTS: [string, string][] = [['groundType', 'groundType'], ['accessType', 'accessType'], ['accessForType', 'accessFor'], ['gsmSignal', 'gsmSignal']];
const CAMPING_LISTS: [string, string][] = [
  ['camping_atmosphere', 'camping_atmosphere'], ['camping_groundType', 'camping_groundType'], ['camping_duration', 'camping_duration'],
  ['camping_pets', 'camping_pets'], ['camping_gsmSignal', 'camping_gsmSignal'],
];
/**
 * With "2 weeks" at 2024-03-15T12:00Z the limit becomes "2024-03-01T12:00:00.000Z". It is compared
 * as text, so the date columns must hold the same ISO form.
 */
const PERIOD_DAYS: Record<string, number> = { '2 weeks': 14, '1 month': 30, '3 months': 91, '6 months': 182, '1 year': 365 };

/**
 * A missing or empty parameter gives an empty list, which the callers take as no filter.
 */
const list = (v: string | undefined) => (v ? v.split(',').filter((x) => x !== '') : []);
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * The WHERE clause of the map query. Every fragment is a constant of this file; the client's values travel only as
 * bound parameters (json paths come from the constant key lists above, never from the query).
 */
export function mapWhere(q: Query, userId?: number, now = Date.now()): { sql: string; params: unknown[] } {
  const where: string[] = [];
  const params: unknown[] = [];
  // Condition and values go in together; pushing to either array alone would shift the later
  // placeholders.
  const add = (sql: string, ...p: unknown[]) => {
    where.push(sql);
    params.push(...p);
  };
  const inList = (column: string, values: string[]) => add(`${column} IN (${marks(values.length)})`, ...values);

  // Layers: those not sent as "false" are on; with none on, every layer shows.
  const on = Object.values(LAYERS).filter((l) => q[l.show] !== 'false');
  const chosen = list(q.type);
  if (on.length > 0) {
    const allowed = new Set<string>();
    for (const layer of on) {
      // The type choice narrows a layer only if it names one of that layer's types. With places
      // and campings on, type=wild leaves "wild" from the first but both types of the second.
      const named = layer.types.filter((t) => chosen.includes(t));
      for (const t of named.length > 0 ? named : layer.types) allowed.add(t);
    }
    // While the services layer is on, the types of the layers that are off are added back in full
    // unless only_service_layer is "true".
    if (on.includes(LAYERS.services) && q.only_service_layer !== 'true') {
      for (const layer of Object.values(LAYERS)) if (!on.includes(layer)) for (const t of layer.types) allowed.add(t);
    }
    inList('type', [...allowed]);
  }

  const attractions = list(q.tourist_attraction);
  // Rows of other types pass, so choosing an attraction kind does not empty the remaining layers.
  if (attractions.length > 0) add(`(type <> 'tourist_attraction' OR tourist_attraction IN (${marks(attractions.length)}))`, ...attractions);
  const services = list(q.service);
  if (services.length > 0) add(`(type <> 'service' OR service IN (${marks(services.length)}))`, ...services);

  const countries = list(q.country);
  if (countries.length > 0) inList('country', countries);
  // Pieces that are not whole numbers are dropped: "3,x" filters by region 3 alone.
  const regions = list(q.region).map(Number).filter(Number.isInteger);
  if (regions.length > 0) add(`region IN (${marks(regions.length)})`, ...regions);
  if (q.discount === 'true') add('discount = 1');
  const rate = Number(q.rate);
  if (q.rate !== undefined && Number.isFinite(rate) && rate > 0) add('rate >= ?', rate);

  const since = (v: string | undefined) => (v && PERIOD_DAYS[v] ? new Date(now - PERIOD_DAYS[v] * 86400000).toISOString() : undefined);
  const created = since(q.createDate);
  if (created) add('created_at >= ?', created);
  const checkedIn = since(q.lastCheckInDate);
  if (checkedIn) add('last_check_in_date >= ?', checkedIn);

  // Facilities of the places layer apply to its places only; likewise for campings.
  const placeTypes = marks(LAYERS.places.types.length);
  const campingTypes = marks(LAYERS.campings.types.length);
  for (const [param, key] of PLACE_LISTS) {
    const values = list(q[param]);
    // The types are bound before the values because their placeholders come first in the text.
    if (values.length > 0) add(`(type NOT IN (${placeTypes}) OR json_extract(data, '$.${key}') IN (${marks(values.length)}))`, ...LAYERS.places.types, ...values);
  }
  for (const flag of PLACE_FLAGS) {
    // SQLite extracts a JSON true as 1. A missing key gives NULL, so a place that says nothing
    // about the facility is left out.
    if (q[flag] === 'true') add(`(type NOT IN (${placeTypes}) OR json_extract(data, '$.${flag}') = 1)`, ...LAYERS.places.types);
  }
  if (q.cost === 'free' || q.cost === 'paid') {
    // The inner test yields 1 for free and 0 for paid and is compared with the wanted number. A
    // place with no stored cost counts as free.
    add(`(type NOT IN (${placeTypes}) OR (COALESCE(json_extract(data, '$.cost'), '') IN ('', 'free', '0')) = ?)`, ...LAYERS.places.types, q.cost === 'free' ? 1 : 0);
  }
  const height = Number(q.heightLimit);
  if (q.heightLimit !== undefined && Number.isFinite(height) && height > 0) {
    // Places without a stored limit stay in the result: no entry is taken as no restriction.
    add(`(type NOT IN (${placeTypes}) OR json_extract(data, '$.heightLimit') IS NULL OR json_extract(data, '$.heightLimit') >= ?)`, ...LAYERS.places.types, height);
  }
  for (const [param, key] of CAMPING_LISTS) {
    const values = list(q[param]);
    if (values.length > 0) add(`(type NOT IN (${campingTypes}) OR json_extract(data, '$.${key}') IN (${marks(values.length)}))`, ...LAYERS.campings.types, ...values);
  }
  for (const flag of CAMPING_FLAGS) {
    if (q[flag] === 'true') add(`(type NOT IN (${campingTypes}) OR json_extract(data, '$.${flag}') = 1)`, ...LAYERS.campings.types);
  }

  // The signed-in user's own lists; nobody signed in has none.
  if (q.favoritesList !== undefined) {
    // A condition that is never true gives an empty map; adding nothing would show all places
    // instead.
    if (userId === undefined) add('0 = 1');
    else add('id IN (SELECT place_id FROM favorites WHERE user_id = ?)', userId);
  }
  if (q.placesVisitedIncluded === 'true' || q.placesVisitedIncluded === 'false') {
    const visited = q.placesVisitedIncluded === 'true';
    // Without a user there are no visits: asking for visited places finds none, while asking for
    // unvisited ones needs no condition.
    if (userId === undefined) {
      if (visited) add('0 = 1');
    } else {
      add(`id ${visited ? 'IN' : 'NOT IN'} (SELECT place_id FROM check_ins WHERE user_id = ?)`, userId);
    }
  }

  // Distance around the searched address, in kilometres (great circle).
  const lat = Number(q.latitude);
  const lng = Number(q.longitude);
  const km = Number(q.distance);
  // The texts are tested as well as the numbers, because Number('') is 0 and an empty field would
  // pass for a coordinate. The text "0" is truthy, so the equator still works. The latitude is
  // bound twice, once for the difference and once for its cosine.
  if (q.latitude && q.longitude && q.distance && [lat, lng, km].every(Number.isFinite)) {
    add(
      `6371.0 * 2 * asin(sqrt(pow(sin(radians(latitude - ?) / 2), 2) + cos(radians(?)) * cos(radians(latitude)) * pow(sin(radians(longitude - ?) / 2), 2))) <= ?`,
      lat, lat, lng, km,
    );
  }
  return { sql: where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '', params };
}

const COLUMNS = `id, title, type, latitude, longitude, discount, tourist_attraction, service, check_ins_count, comments_count, rate,
  rates_count, last_check_in_date, slug, status, thumbnail`;

export function registerMap(app: FastifyInstance, { db }: ServerContext): void {
  // Statements are kept by their full SQL text. Filter combinations are numerous, so storing stops
  // at 200 entries; later ones are prepared anew for each request.
  const statements = new Map<string, Statement<unknown[]>>();
  app.get('/api/v1/places/map', async (req: FastifyRequest, reply) => {
    const { sql, params } = mapWhere(req.query as Query, optionalUser(req)?.id);
    const text = `SELECT ${COLUMNS} FROM places${sql} ORDER BY id`;
    let stmt = statements.get(text);
    if (!stmt) {
      stmt = db.prepare<unknown[]>(text);
      if (statements.size < 200) statements.set(text, stmt);
    }
    const rows = (stmt.all(...params) as MarkerRow[]).map(compactRow);
    return reply.type('application/json').send(JSON.stringify(rows));
  });
}
