/** The layer whose rows the offline map reads; each has a constant where clause. */
export type OfflineLayer = 'places' | 'campings' | 'touristAttractions' | 'services' | 'all';

/** The place types of each layer; null: every place. */
export const LAYER_TYPES: Record<OfflineLayer, readonly string[] | null> = {
  places: ['wild', 'shed', 'parking', 'camper_park'],
  campings: ['bivouac', 'camping'],
  touristAttractions: ['tourist_attraction'],
  services: ['service'],
  all: null,
};

/** The layer's constant where clause. */
function layerWhere(layer: OfflineLayer): string {
  if (!Object.prototype.hasOwnProperty.call(LAYER_TYPES, layer)) throw new Error('Unknown offline layer');
  const types = LAYER_TYPES[layer];
  return types ? `type IN (${types.map((t) => `'${t}'`).join(', ')})` : '1=1';
}

/** Columns a map marker needs, in the order of the marker row's slots (the check-in date follows them). */
export const MARKER_COLUMNS = [
  'id', 'title', 'type', 'latitude', 'longitude', 'touristAttractionType', 'serviceType', 'checkInsCount', 'commentsCount', 'rate',
  'ratesCount', 'lastCheckIn', 'status', 'thumbnail',
] as const;

export const TABLE_INFO_SQL = 'PRAGMA table_info(places)';
export const ROW_SQL = 'SELECT * FROM places WHERE id = ?';

/** The marker query of a layer, its columns in the order of the marker row's slots; with `withDate` the check-in date column is read too. */
export function markerSql(layer: OfflineLayer, withDate: boolean): string {
  return `SELECT ${MARKER_COLUMNS.join(', ')}${withDate ? ', date' : ', NULL AS date'} FROM places WHERE ${layerWhere(layer)}`;
}

/**
 * The marker rows of a layer as one JSON text of compact map rows, built by SQLite itself in one statement: no
 * row object crosses into script. Values keep their stored kinds, so a row of the wrong kind fails the reader of
 * the map rows exactly as a bad server row does (a blob fails the statement).
 */
export function markerJsonSql(layer: OfflineLayer, withDate: boolean): string {
  const date = withDate ? 'CASE WHEN lastCheckIn IS NULL THEN NULL ELSE date END' : 'NULL';
  return `SELECT CAST(json_group_array(json_array(id, coalesce(title, ''), type, latitude, longitude, json('false'),
    touristAttractionType, serviceType, checkInsCount, commentsCount, rate, ratesCount, ${date}, '', status, thumbnail)) AS BLOB)
    FROM places WHERE ${layerWhere(layer)}`;
}

/**
 * The same query a page at a time, in row order, for a reader whose rows arrive on the main thread: the page's
 * last row id and its size are bound values, never part of the text.
 */
export function markerPageSql(layer: OfflineLayer, withDate: boolean): string {
  return `${markerSql(layer, withDate).replace('SELECT ', 'SELECT rowid AS pageKey, ')} AND rowid > ? ORDER BY rowid LIMIT ?`;
}
