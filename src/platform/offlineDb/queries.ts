/** The layer whose rows the offline map reads; each has a constant where clause. */
export type OfflineLayer = 'places' | 'campings' | 'touristAttractions' | 'services' | 'all';

const LAYER_WHERE: Record<OfflineLayer, string> = {
  places: "type IN ('wild', 'shed', 'parking', 'camper_park')",
  campings: "type IN ('bivouac', 'camping')",
  touristAttractions: "type = 'tourist_attraction'",
  services: "type = 'service'",
  all: '1=1',
};

/** Columns a map marker needs, in the order of the compact row built from them. */
export const MARKER_COLUMNS = [
  'id', 'title', 'type', 'latitude', 'longitude', 'touristAttractionType', 'serviceType', 'checkInsCount', 'commentsCount', 'rate',
  'ratesCount', 'lastCheckIn', 'status', 'thumbnail',
] as const;

export const TABLE_INFO_SQL = 'PRAGMA table_info(places)';
export const ROW_SQL = 'SELECT * FROM places WHERE id = ?';

/** The marker query of a layer; with `withDate` the check-in date column is read too. */
export function markerSql(layer: OfflineLayer, withDate: boolean): string {
  if (!Object.prototype.hasOwnProperty.call(LAYER_WHERE, layer)) throw new Error('Unknown offline layer');
  return `SELECT ${MARKER_COLUMNS.join(', ')}${withDate ? ', date' : ', NULL AS date'} FROM places WHERE ${LAYER_WHERE[layer]}`;
}

/**
 * The marker rows of a layer as one JSON text of compact map rows, built by SQLite itself in one statement: no
 * row object crosses into script. Values keep their stored kinds, so a row of the wrong kind fails the reader of
 * the map rows exactly as a bad server row does (a blob fails the statement).
 */
export function markerJsonSql(layer: OfflineLayer, withDate: boolean): string {
  if (!Object.prototype.hasOwnProperty.call(LAYER_WHERE, layer)) throw new Error('Unknown offline layer');
  const date = withDate ? 'CASE WHEN lastCheckIn IS NULL THEN NULL ELSE date END' : 'NULL';
  return `SELECT CAST(json_group_array(json_array(id, coalesce(title, ''), type, latitude, longitude, json('false'),
    touristAttractionType, serviceType, checkInsCount, commentsCount, rate, ratesCount, ${date}, '', status, thumbnail)) AS BLOB)
    FROM places WHERE ${LAYER_WHERE[layer]}`;
}

/**
 * The same query a page at a time, in row order, for a reader whose rows arrive on the main thread: the page's
 * last row id and its size are bound values, never part of the text.
 */
export function markerPageSql(layer: OfflineLayer, withDate: boolean): string {
  return `${markerSql(layer, withDate).replace('SELECT ', 'SELECT rowid AS pageKey, ')} AND rowid > ? ORDER BY rowid LIMIT ?`;
}

class OfflineRowError extends Error {
  constructor(column: string) {
    super(`Offline row: bad ${column}`);
    this.name = 'FormatException';
  }
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
function text(v: unknown, column: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new OfflineRowError(column);
  return v;
}
function int(v: unknown, column: string): number | null {
  if (v === null || v === undefined) return null;
  if (!isInt(v)) throw new OfflineRowError(column);
  return v as number;
}

/**
 * One marker query row as a compact map row: no slug and no discount offline, the title empty when null, the
 * last check-in date only when the row has a last check-in. A row the offline reader cannot take fails the load.
 */
export function compactFromOfflineValues(v: readonly unknown[]): unknown[] {
  const [id, title, type, lat, lng, attraction, service, checkIns, comments, rate, ratesCount, lastCheckIn, status, thumbnail, date] = v;
  if (!isInt(id)) throw new OfflineRowError('id');
  if (typeof lat !== 'number' || typeof lng !== 'number') throw new OfflineRowError('coordinates');
  if (rate !== null && rate !== undefined && typeof rate !== 'number') throw new OfflineRowError('rate');
  const checkInDate = lastCheckIn === null || lastCheckIn === undefined ? null : text(date, 'date');
  if (checkInDate !== null && Number.isNaN(Date.parse(checkInDate))) throw new OfflineRowError('date');
  return [
    id, text(title, 'title') ?? '', text(type, 'type'), lat, lng, false, text(attraction, 'touristAttractionType'),
    text(service, 'serviceType'), int(checkIns, 'checkInsCount'), int(comments, 'commentsCount'), rate ?? null,
    int(ratesCount, 'ratesCount'), checkInDate, '', text(status, 'status'), text(thumbnail, 'thumbnail'),
  ];
}
