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
 * The marker rows of a layer as one JSON text of value lists in slot order, built by SQLite itself in one statement:
 * no row crosses into script one by one. Values keep their stored kinds; a blob becomes a list, which the marker
 * reader refuses as it refuses a blob; the check-in date counts only with a last check-in.
 */
export function markerJsonSql(layer: OfflineLayer, withDate: boolean): string {
  const value = (c: string) => `CASE typeof(${c}) WHEN 'blob' THEN json('[]') ELSE ${c} END`;
  const values = MARKER_COLUMNS.map((c) => (c === 'lastCheckIn' ? 'CASE WHEN lastCheckIn IS NULL THEN NULL ELSE 1 END' : value(c)));
  values.push(withDate ? `CASE WHEN lastCheckIn IS NULL THEN NULL ELSE ${value('date')} END` : 'NULL');
  return `SELECT CAST(json_group_array(json_array(${values.join(', ')})) AS BLOB) FROM places WHERE ${layerWhere(layer)}`;
}

/**
 * The same query a page at a time, in row order, for a reader whose rows arrive on the main thread: the page's
 * last row id and its size are bound values, never part of the text.
 */
export function markerPageSql(layer: OfflineLayer, withDate: boolean): string {
  return `${markerSql(layer, withDate).replace('SELECT ', 'SELECT rowid AS pageKey, ')} AND rowid > ? ORDER BY rowid LIMIT ?`;
}
