import { optDateTime } from '../models/fieldReaders';

/**
 * The loaded map places as columns: built from the compact marker rows off the main thread and moved across as
 * transferred buffers plus one joined text, so that 200k places cross threads without cloning 200k objects.
 */
export interface PlaceColumns {
  count: number;
  id: Float64Array;
  latitude: Float64Array;
  longitude: Float64Array;
  discount: Uint8Array;
  /** Indices into `words`; 0 is null. */
  type: Uint16Array;
  attraction: Uint16Array;
  service: Uint16Array;
  status: Uint16Array;
  /** NaN stands for null. */
  checkIns: Float64Array;
  comments: Float64Array;
  rate: Float64Array;
  ratesCount: Float64Array;
  words: string[];
  /** Title, slug, thumbnail and last check-in date of every place, one after the other. */
  text: string;
  /** Start of each of the four texts of each place in `text`, and one past the end. */
  textStart: Uint32Array;
  /** Bit 1: thumbnail null, bit 2: last check-in date null. */
  textNull: Uint8Array;
  /** Indices sorted by id, for lookups by binary search. */
  byId: Uint32Array;
  /** Indices of the featured places (drawn unclustered); every other place is clustered. */
  featured: Uint32Array;
}

export const FEATURED = 'featured';
const TEXTS = 4;
const NO_THUMBNAIL = 1;
const NO_DATE = 2;

export class RowError extends Error {
  constructor(index: number, what: string) {
    super(`Marker row ${index}: ${what}`);
    this.name = 'FormatException';
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const optInt = (v: unknown) => v === null || v === undefined || isInt(v);
const optText = (v: unknown) => v === null || v === undefined || typeof v === 'string';

/** Checks one compact row by the marker reader's rules; a bad row fails the whole reply. */
function checkRow(row: unknown, i: number, offline: boolean): asserts row is unknown[] {
  if (!Array.isArray(row) || row.length < 16) throw new RowError(i, 'fewer than 16 values');
  if (!isInt(row[0])) throw new RowError(i, 'id');
  if (typeof row[1] !== 'string') throw new RowError(i, 'title');
  if (typeof row[13] !== 'string') throw new RowError(i, 'slug');
  if (typeof row[3] !== 'number' || typeof row[4] !== 'number') throw new RowError(i, 'coordinates');
  // Offline rows may lack a rating; the map reply always has one.
  if (typeof row[10] !== 'number' && !(offline && row[10] === null)) throw new RowError(i, 'rate');
  if (typeof row[5] !== 'boolean') throw new RowError(i, 'discount');
  if (!optText(row[2]) || !optText(row[6]) || !optText(row[7]) || !optText(row[14]) || !optText(row[15])) throw new RowError(i, 'word');
  if (!optInt(row[8]) || !optInt(row[9]) || !optInt(row[11])) throw new RowError(i, 'count');
  if (!optText(row[12])) throw new RowError(i, 'date');
  optDateTime(row[12], `rows[${i}].lastCheckInDate`);
}

const num = (v: unknown) => (typeof v === 'number' ? v : NaN);

/** Builds the columns of a decoded map reply (a list of compact rows). */
export function columnsFromRows(rows: unknown, offline = false): PlaceColumns {
  if (!Array.isArray(rows)) throw new RowError(-1, 'the reply is not a list');
  const n = rows.length;
  const c: PlaceColumns = {
    count: n,
    id: new Float64Array(n),
    latitude: new Float64Array(n),
    longitude: new Float64Array(n),
    discount: new Uint8Array(n),
    type: new Uint16Array(n),
    attraction: new Uint16Array(n),
    service: new Uint16Array(n),
    status: new Uint16Array(n),
    checkIns: new Float64Array(n),
    comments: new Float64Array(n),
    rate: new Float64Array(n),
    ratesCount: new Float64Array(n),
    words: [''],
    text: '',
    textStart: new Uint32Array(n * TEXTS + 1),
    textNull: new Uint8Array(n),
    byId: new Uint32Array(n),
    featured: new Uint32Array(0),
  };
  const wordIndex = new Map<string, number>();
  const code = (v: unknown): number => {
    if (typeof v !== 'string') return 0;
    let k = wordIndex.get(v);
    if (k === undefined) {
      k = c.words.length;
      if (k > 0xffff) throw new RowError(-1, 'too many distinct words');
      c.words.push(v);
      wordIndex.set(v, k);
    }
    return k;
  };
  const parts = new Array<string>(n * TEXTS);
  const featured: number[] = [];
  let offset = 0;
  let sorted = true;
  for (let i = 0; i < n; i++) {
    const row = rows[i] as unknown;
    checkRow(row, i, offline);
    c.id[i] = row[0] as number;
    if (i > 0 && c.id[i] < c.id[i - 1]) sorted = false;
    c.latitude[i] = row[3] as number;
    c.longitude[i] = row[4] as number;
    c.discount[i] = row[5] ? 1 : 0;
    c.type[i] = code(row[2]);
    c.attraction[i] = code(row[6]);
    c.service[i] = code(row[7]);
    c.status[i] = code(row[14]);
    if (row[14] === FEATURED) featured.push(i);
    c.checkIns[i] = num(row[8]);
    c.comments[i] = num(row[9]);
    c.rate[i] = num(row[10]);
    c.ratesCount[i] = num(row[11]);
    const texts = [row[1] as string, row[13] as string, (row[15] as string | null) ?? '', (row[12] as string | null) ?? ''];
    c.textNull[i] = (row[15] == null ? NO_THUMBNAIL : 0) | (row[12] == null ? NO_DATE : 0);
    for (let k = 0; k < TEXTS; k++) {
      c.textStart[i * TEXTS + k] = offset;
      parts[i * TEXTS + k] = texts[k];
      offset += texts[k].length;
    }
  }
  c.textStart[n * TEXTS] = offset;
  c.text = parts.join('');
  for (let i = 0; i < n; i++) c.byId[i] = i;
  if (!sorted) c.byId.sort((a, b) => c.id[a] - c.id[b]);
  c.featured = Uint32Array.from(featured);
  return c;
}

/** The buffers of the columns, to transfer rather than copy. */
export function columnBuffers(c: PlaceColumns): ArrayBuffer[] {
  return [c.id, c.latitude, c.longitude, c.discount, c.type, c.attraction, c.service, c.status, c.checkIns, c.comments, c.rate,
    c.ratesCount, c.textStart, c.textNull, c.byId, c.featured].map((a) => a.buffer as ArrayBuffer);
}

export function emptyColumns(): PlaceColumns {
  return columnsFromRows([]);
}

export function textAt(c: PlaceColumns, i: number, k: number): string {
  return c.text.slice(c.textStart[i * TEXTS + k], c.textStart[i * TEXTS + k + 1]);
}

/** Index of the place with this id, or -1. */
export function indexOfId(c: PlaceColumns, id: number): number {
  let lo = 0;
  let hi = c.count - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = c.id[c.byId[mid]];
    if (v === id) {
      // The first loaded place wins when ids repeat.
      let k = mid;
      while (k > 0 && c.id[c.byId[k - 1]] === id) k--;
      let best = c.byId[k];
      for (; k < c.count && c.id[c.byId[k]] === id; k++) best = Math.min(best, c.byId[k]);
      return best;
    }
    if (v < id) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

/** Index of the first place with exactly this slug, or -1. */
export function indexOfSlug(c: PlaceColumns, slug: string): number {
  if (slug === '') {
    for (let i = 0; i < c.count; i++) if (c.textStart[i * TEXTS + 1] === c.textStart[i * TEXTS + 2]) return i;
    return -1;
  }
  let from = 0;
  for (;;) {
    const at = c.text.indexOf(slug, from);
    if (at < 0) return -1;
    // Which text holds position `at`: the last start at or before it.
    let lo = 0;
    let hi = c.count * TEXTS - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (c.textStart[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    // Empty texts share a start: step to the slug text that starts exactly here.
    let k = lo;
    while (k > 0 && c.textStart[k - 1] === at) k--;
    for (; k < c.count * TEXTS && c.textStart[k] === at; k++) {
      if (k % TEXTS === 1 && c.textStart[k + 1] - at === slug.length) return (k - 1) / TEXTS;
    }
    from = at + 1;
  }
}
