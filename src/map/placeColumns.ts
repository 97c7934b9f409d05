import { getPlaceStatus, getServiceType, getTouristAttractionType, getType } from '../models/enums';
import { optDateTime } from '../models/fieldReaders';
import { placeIcon } from '../models/labels';
import type { PlaceMarkerData } from '../models/placeMarker';
import {
  isUtcStamp, OFFLINE_DATE, OFFLINE_SLUG, OFFLINE_TEXTS, OFFLINE_THUMBNAIL, OFFLINE_TITLE, TEXT_ESCAPED, TEXT_NULL, type OfflineMarkerColumns,
} from '../platform/offlineDb/markerColumns';

/**
 * The loaded map places as columns, read straight from the reply's bytes on the map data worker, where they stay:
 * no object per place is built, and the page asks for the records it shows.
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
  /** The texts (UTF-8; an escaped one between its quotes, as the reply has it); the ranges below point into it. */
  bytes: Uint8Array;
  /** Title, slug, thumbnail and last check-in date of each place: start and end of the text between its quotes. */
  textStart: Uint32Array;
  textEnd: Uint32Array;
  /** Per text: NULL_TEXT when null, ESCAPED when it holds escapes. */
  textFlags: Uint8Array;
  /** Indices sorted by id, for lookups by binary search. */
  byId: Uint32Array;
  /** Indices of the featured places (drawn unclustered); every other place is clustered. */
  featured: Uint32Array;
}

// The offline columns' layout of texts is this one: they are taken as they come.
export const TITLE = OFFLINE_TITLE;
export const SLUG = OFFLINE_SLUG;
export const THUMBNAIL = OFFLINE_THUMBNAIL;
export const CHECK_IN_DATE = OFFLINE_DATE;
const TEXTS = OFFLINE_TEXTS;
const NULL_TEXT = TEXT_NULL;
const ESCAPED = TEXT_ESCAPED;
const FEATURED = 'featured';

export class RowError extends Error {
  constructor(index: number, what: string) {
    super(index < 0 ? `Map reply: ${what}` : `Marker row ${index}: ${what}`);
    this.name = 'FormatException';
  }
}

// Byte values of the JSON tokens read here.
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN = 91;
const CLOSE = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const COLON = 58;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const POW10 = Array.from({ length: 23 }, (_, k) => 10 ** k);

type Kind = 'string' | 'number' | 'true' | 'false' | 'null';

/** A reader of one compact-row reply: `[[v0, ..., v15], ...]`, whitespace allowed between tokens. */
class Reader {
  p = 0;
  kind: Kind = 'null';
  num = 0;
  start = 0;
  end = 0;
  escaped = false;

  /** The reply's bytes, or those of it in so far. */
  constructor(public b: Uint8Array) {}

  ws(): number {
    const b = this.b;
    let p = this.p;
    while (p < b.length && (b[p] === 32 || b[p] === 10 || b[p] === 13 || b[p] === 9)) p++;
    this.p = p;
    return p < b.length ? b[p] : -1;
  }

  fail(what: string): never {
    throw new RowError(-1, `${what} at byte ${this.p}`);
  }

  expect(c: number): void {
    if (this.ws() !== c) this.fail(`expected "${String.fromCharCode(c)}"`);
    this.p++;
  }

  /** Reads one text, number, true, false or null. */
  value(): void {
    const b = this.b;
    const c = this.ws();
    if (c === QUOTE) {
      let p = this.p + 1;
      const start = p;
      let escaped = false;
      for (;;) {
        if (p >= b.length) this.fail('unterminated text');
        const x = b[p];
        if (x === QUOTE) break;
        if (x === BACKSLASH) {
          escaped = true;
          p++;
        }
        p++;
      }
      this.kind = 'string';
      this.start = start;
      this.end = p;
      this.escaped = escaped;
      this.p = p + 1;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      this.number();
    } else if (c === 116 && b[this.p + 1] === 114 && b[this.p + 2] === 117 && b[this.p + 3] === 101) {
      this.kind = 'true';
      this.p += 4;
    } else if (c === 102 && b[this.p + 1] === 97 && b[this.p + 2] === 108 && b[this.p + 3] === 115 && b[this.p + 4] === 101) {
      this.kind = 'false';
      this.p += 5;
    } else if (c === 110 && b[this.p + 1] === 117 && b[this.p + 2] === 108 && b[this.p + 3] === 108) {
      this.kind = 'null';
      this.p += 4;
    } else {
      this.fail('unexpected value');
    }
  }

  private number(): void {
    const b = this.b;
    const begin = this.p;
    let p = begin;
    const negative = b[p] === MINUS;
    if (negative) p++;
    let mantissa = 0;
    let digits = 0;
    let decimals = 0;
    while (p < b.length && b[p] >= ZERO && b[p] <= NINE) {
      mantissa = mantissa * 10 + (b[p++] - ZERO);
      digits++;
    }
    if (digits === 0) this.fail('bad number');
    if (b[p] === DOT) {
      p++;
      const from = p;
      while (p < b.length && b[p] >= ZERO && b[p] <= NINE) {
        mantissa = mantissa * 10 + (b[p++] - ZERO);
        digits++;
      }
      decimals = p - from;
      if (decimals === 0) this.fail('bad number');
    }
    let exact = digits <= 15 && decimals < POW10.length;
    if (b[p] === 101 || b[p] === 69) {
      exact = false;
      p++;
      if (b[p] === 43 || b[p] === MINUS) p++;
      const from = p;
      while (p < b.length && b[p] >= ZERO && b[p] <= NINE) p++;
      if (p === from) this.fail('bad number');
    }
    // Up to 15 digits the mantissa is exact and one division rounds as the text's own value would.
    this.num = exact ? (negative ? -mantissa : mantissa) / POW10[decimals] : Number(latin1(b, begin, p));
    this.kind = 'number';
    this.p = p;
  }

  /** Skips any JSON value (the ignored values after the sixteenth). */
  skip(): void {
    if (this.ws() !== OPEN && this.ws() !== OPEN_OBJECT) return this.value();
    let depth = 0;
    for (;;) {
      const x = this.ws();
      if (x === -1) this.fail('unterminated list');
      if (x === OPEN || x === OPEN_OBJECT) {
        depth++;
        this.p++;
      } else if (x === CLOSE || x === CLOSE_OBJECT) {
        this.p++;
        if (--depth === 0) return;
      } else if (x === COMMA || x === COLON) {
        this.p++;
      } else {
        this.value();
      }
    }
  }
}

function latin1(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode.apply(null, b.subarray(from, to) as unknown as number[]);
}

const utf8 = new TextDecoder();

/** The text of a range; JSON escapes decoded. */
function textOf(b: Uint8Array, start: number, end: number, escaped: boolean): string {
  if (escaped) return JSON.parse(utf8.decode(b.subarray(start - 1, end + 1))) as string;
  // Short ASCII texts (words, dates) are cheaper to build by hand than to run through the decoder.
  if (end - start <= 32) {
    let ascii = true;
    for (let i = start; i < end; i++) if (b[i] > 127) ascii = false;
    if (ascii) return latin1(b, start, end);
  }
  return utf8.decode(b.subarray(start, end));
}

/**
 * Reads the map reply's compact rows into columns by the marker reader's rules: one row that breaks them fails
 * the whole reply. `offline`: rows of the offline file, which may lack a rating.
 */
export function columnsFromBytes(bytes: Uint8Array, offline = false): PlaceColumns {
  const rows = new RowsReader(offline);
  rows.read(bytes, true);
  return rows.finish();
}

/**
 * The reply read while it arrives: each part is read as far as its rows are whole, so that little is left to
 * read once the last byte is in. Reads the same columns, and fails on the same replies, as `columnsFromBytes`.
 */
export class RowStream {
  private bytes: Uint8Array;
  private size = 0;
  private readonly rows: RowsReader;
  private failure?: Error;

  /** `expected`: the reply's size, when known. */
  constructor(offline = false, expected = 0) {
    this.rows = new RowsReader(offline);
    this.bytes = new Uint8Array(Math.max(expected, 1 << 16));
  }

  push(part: Uint8Array): void {
    if (this.failure !== undefined) return;
    if (this.size + part.length > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.size + part.length));
      grown.set(this.bytes.subarray(0, this.size));
      this.bytes = grown;
    }
    this.bytes.set(part, this.size);
    this.size += part.length;
    try {
      this.rows.read(this.bytes.subarray(0, this.size), false);
    } catch (e) {
      this.failure = e as Error;
    }
  }

  /** The last byte is in: the columns, or the reply's error. */
  end(): PlaceColumns {
    if (this.failure !== undefined) throw this.failure;
    this.rows.read(this.bytes.subarray(0, this.size), true);
    return this.rows.finish();
  }
}

const newColumns = (cap: number) => ({
  id: new Float64Array(cap), latitude: new Float64Array(cap), longitude: new Float64Array(cap), discount: new Uint8Array(cap),
  type: new Uint16Array(cap), attraction: new Uint16Array(cap), service: new Uint16Array(cap), status: new Uint16Array(cap),
  checkIns: new Float64Array(cap), comments: new Float64Array(cap), rate: new Float64Array(cap), ratesCount: new Float64Array(cap),
  textStart: new Uint32Array(cap * TEXTS), textEnd: new Uint32Array(cap * TEXTS), textFlags: new Uint8Array(cap * TEXTS),
});

/**
 * The rows of a reply, read a row at a time from bytes that may still be growing (offsets never move): a row
 * that is not whole yet is read again, from its start, with more bytes.
 */
class RowsReader {
  private readonly r = new Reader(new Uint8Array(0));
  // Rows are counted as they come; the columns grow by doubling.
  private cap = 1024;
  private c = newColumns(this.cap);
  private readonly words = [''];
  private readonly wordIndex = new Map<string, number>();
  private readonly wordStart: number[] = [];
  // Words repeat on every row: find them by their bytes, without making a text for each.
  private readonly seen = new Map<number, number[]>();
  private readonly featured: number[] = [];
  /**
   * The texts alone, each with its quotes (an escaped text is read back as JSON), copied out of the reply as they
   * are read: the worker keeps these few bytes per place for the load's life rather than the whole reply.
   */
  private texts = new Uint8Array(1 << 16);
  private textsSize = 0;
  private n = 0;
  private sorted = true;
  private state: 'open' | 'first' | 'row' | 'separator' | 'closed' = 'open';

  constructor(private readonly offline: boolean) {}

  /** Reads on as far as `bytes` (the reply so far) holds whole rows; `last`: they are the whole reply. */
  read(bytes: Uint8Array, last: boolean): void {
    const r = this.r;
    r.b = bytes;
    for (;;) {
      if (this.state === 'open') {
        if (r.ws() === -1 && !last) return;
        r.expect(OPEN);
        this.state = 'first';
      }
      if (this.state === 'first') {
        const x = r.ws();
        if (x === -1 && !last) return;
        if (x === CLOSE) {
          r.p++;
          this.state = 'closed';
        } else this.state = 'row';
      }
      if (this.state === 'row') {
        const at = r.p;
        const featured = this.featured.length;
        const sorted = this.sorted;
        const texts = this.textsSize;
        try {
          this.row(this.n);
        } catch (e) {
          // A row cut short by the end of what is in so far: read again once more has come.
          if (last || !(e instanceof RowError)) throw e;
          r.p = at;
          this.featured.length = featured;
          this.sorted = sorted;
          this.textsSize = texts;
          return;
        }
        this.n++;
        this.state = 'separator';
      }
      if (this.state === 'separator') {
        const sep = r.ws();
        if (sep === -1 && !last) return;
        r.p++;
        if (sep === CLOSE) this.state = 'closed';
        else if (sep !== COMMA) throw new RowError(-1, 'bad separator between rows');
        else {
          this.state = 'row';
          continue;
        }
      }
      if (last && r.ws() !== -1) throw new RowError(-1, 'text after the list');
      return;
    }
  }

  private word(i: number, what: string): number {
    const r = this.r;
    if (r.kind === 'null') return 0;
    if (r.kind !== 'string') throw new RowError(i, what);
    const bytes = r.b;
    const { start, end } = r;
    const len = end - start;
    const key = len === 0 ? 0 : (len << 16) | (bytes[start] << 8) | bytes[end - 1];
    const candidates = r.escaped ? undefined : this.seen.get(key);
    if (candidates) {
      for (const k of candidates) {
        const at = this.wordStart[k];
        let same = true;
        for (let j = 0; j < len && same; j++) same = bytes[at + j] === bytes[start + j];
        if (same) return k;
      }
    }
    const w = textOf(bytes, start, end, r.escaped);
    let k = this.wordIndex.get(w);
    if (k === undefined) {
      k = this.words.length;
      if (k > 0xffff) throw new RowError(i, 'too many distinct words');
      this.words.push(w);
      this.wordIndex.set(w, k);
    }
    if (!r.escaped) {
      this.wordStart[k] = start;
      const list = this.seen.get(key);
      if (!list) this.seen.set(key, [k]);
      else if (!list.includes(k)) list.push(k);
    }
    return k;
  }

  private count(i: number, what: string): number {
    const r = this.r;
    if (r.kind === 'null') return NaN;
    if (r.kind !== 'number' || !Number.isInteger(r.num)) throw new RowError(i, what);
    return r.num;
  }

  private text(i: number, k: number, nullable: boolean, what: string): void {
    const r = this.r;
    const c = this.c;
    const at = i * TEXTS + k;
    if (r.kind === 'null' && nullable) {
      c.textStart[at] = 0;
      c.textEnd[at] = 0;
      c.textFlags[at] = NULL_TEXT;
      return;
    }
    if (r.kind !== 'string') throw new RowError(i, what);
    const from = r.start - 1;
    const length = r.end + 1 - from;
    let size = this.textsSize;
    if (size + length > this.texts.length) {
      const grown = new Uint8Array(Math.max(this.texts.length * 2, size + length));
      grown.set(this.texts.subarray(0, size));
      this.texts = grown;
    }
    const texts = this.texts;
    const b = r.b;
    // Short copies by hand: cheaper than a view and a set for a few bytes.
    if (length <= 64) for (let j = 0; j < length; j++) texts[size + j] = b[from + j];
    else texts.set(b.subarray(from, from + length), size);
    c.textStart[at] = size + 1;
    size += length;
    c.textEnd[at] = size - 1;
    this.textsSize = size;
    c.textFlags[at] = r.escaped ? ESCAPED : 0;
  }

  /** Row `i`, from the reader's place on. */
  private row(i: number): void {
    const r = this.r;
    if (i === this.cap) {
      const old = this.c;
      this.cap *= 2;
      this.c = newColumns(this.cap);
      for (const key of Object.keys(this.c) as (keyof typeof old)[]) this.c[key].set(old[key]);
    }
    const c = this.c;
    if (r.ws() !== OPEN) throw new RowError(i, 'not a list');
    r.p++;
    let k = 0;
    if (r.ws() === CLOSE) throw new RowError(i, 'fewer than 16 values');
    for (;;) {
      if (k < 16) {
        r.value();
        switch (k) {
          case 0:
            if (r.kind !== 'number' || !Number.isInteger(r.num)) throw new RowError(i, 'id');
            c.id[i] = r.num;
            if (i > 0 && r.num < c.id[i - 1]) this.sorted = false;
            break;
          case 1:
            this.text(i, TITLE, false, 'title');
            break;
          case 2:
            c.type[i] = this.word(i, 'type');
            break;
          case 3:
          case 4:
            if (r.kind !== 'number') throw new RowError(i, 'coordinates');
            (k === 3 ? c.latitude : c.longitude)[i] = r.num;
            break;
          case 5:
            if (r.kind !== 'true' && r.kind !== 'false') throw new RowError(i, 'discount');
            c.discount[i] = r.kind === 'true' ? 1 : 0;
            break;
          case 6:
            c.attraction[i] = this.word(i, 'tourist_attraction');
            break;
          case 7:
            c.service[i] = this.word(i, 'service');
            break;
          case 8:
            c.checkIns[i] = this.count(i, 'checkInsCount');
            break;
          case 9:
            c.comments[i] = this.count(i, 'commentsCount');
            break;
          case 10:
            if (r.kind === 'number') c.rate[i] = r.num;
            else if (this.offline && r.kind === 'null') c.rate[i] = NaN;
            else throw new RowError(i, 'rate');
            break;
          case 11:
            c.ratesCount[i] = this.count(i, 'ratesCount');
            break;
          case 12:
            this.text(i, CHECK_IN_DATE, true, 'lastCheckInDate');
            if (r.kind === 'string' && !(r.escaped === false && isUtcStamp(r.b, r.start, r.end))) {
              optDateTime(textOf(r.b, r.start, r.end, r.escaped), `rows[${i}].lastCheckInDate`);
            }
            break;
          case 13:
            this.text(i, SLUG, false, 'slug');
            break;
          case 14:
            c.status[i] = this.word(i, 'status');
            if (c.status[i] !== 0 && c.status[i] === (this.wordIndex.get(FEATURED) ?? -1)) this.featured.push(i);
            break;
          case 15:
            this.text(i, THUMBNAIL, true, 'thumbnail');
            break;
        }
      } else {
        r.skip();
      }
      k++;
      const sep = r.ws();
      r.p++;
      if (sep === CLOSE) break;
      if (sep !== COMMA) throw new RowError(i, 'bad separator');
    }
    if (k < 16) throw new RowError(i, 'fewer than 16 values');
  }

  /** The columns of the rows read, once the last byte has been read. */
  finish(): PlaceColumns {
    const { c, n } = this;
    const cut = <T extends Float64Array | Uint8Array | Uint16Array | Uint32Array>(a: T, len: number): T => a.slice(0, len) as T;
    const byId = new Uint32Array(n);
    for (let i = 0; i < n; i++) byId[i] = i;
    const id = cut(c.id, n);
    if (!this.sorted) byId.sort((a, b) => id[a] - id[b]);
    return {
      count: n,
      id,
      latitude: cut(c.latitude, n),
      longitude: cut(c.longitude, n),
      discount: cut(c.discount, n),
      type: cut(c.type, n),
      attraction: cut(c.attraction, n),
      service: cut(c.service, n),
      status: cut(c.status, n),
      checkIns: cut(c.checkIns, n),
      comments: cut(c.comments, n),
      rate: cut(c.rate, n),
      ratesCount: cut(c.ratesCount, n),
      words: this.words,
      bytes: this.texts.slice(0, this.textsSize),
      textStart: cut(c.textStart, n * TEXTS),
      textEnd: cut(c.textEnd, n * TEXTS),
      textFlags: cut(c.textFlags, n * TEXTS),
      byId,
      featured: Uint32Array.from(this.featured),
    };
  }
}

/**
 * The offline file's marker columns as the map's columns: taken as they are, with the record reader's rule for
 * the check-in dates not in the server's form, the featured places and the id index added here.
 */
export function columnsFromOffline(o: OfflineMarkerColumns): PlaceColumns {
  const n = o.count;
  const b = o.texts;
  const featuredWord = o.words.indexOf(FEATURED);
  const featured: number[] = [];
  let sorted = true;
  for (const i of o.otherDates) {
    const d = i * TEXTS + CHECK_IN_DATE;
    optDateTime(textOf(b, o.textStart[d], o.textEnd[d], (o.textFlags[d] & ESCAPED) !== 0), `rows[${i}].lastCheckInDate`);
  }
  for (let i = 0; i < n; i++) {
    if (i > 0 && o.id[i] < o.id[i - 1]) sorted = false;
    if (featuredWord > 0 && o.status[i] === featuredWord) featured.push(i);
  }
  const byId = new Uint32Array(n);
  for (let i = 0; i < n; i++) byId[i] = i;
  if (!sorted) byId.sort((x, y) => o.id[x] - o.id[y]);
  return {
    count: n, id: o.id, latitude: o.latitude, longitude: o.longitude, discount: new Uint8Array(n), type: o.type, attraction: o.attraction,
    service: o.service, status: o.status, checkIns: o.checkIns, comments: o.comments, rate: o.rate, ratesCount: o.ratesCount,
    words: o.words, bytes: b, textStart: o.textStart, textEnd: o.textEnd, textFlags: o.textFlags, byId, featured: Uint32Array.from(featured),
  };
}

/** Rows already decoded (the offline file on devices, tests) take the same way. */
export function columnsFromRows(rows: unknown, offline = false): PlaceColumns {
  if (!Array.isArray(rows)) throw new RowError(-1, 'the reply is not a list');
  return columnsFromBytes(new TextEncoder().encode(JSON.stringify(rows)), offline);
}

export function emptyColumns(): PlaceColumns {
  return columnsFromBytes(new TextEncoder().encode('[]'));
}

/** Text `k` of place `i`, or undefined for null. */
export function textAt(c: PlaceColumns, i: number, k: number): string | undefined {
  const at = i * TEXTS + k;
  const flags = c.textFlags[at];
  if (flags & NULL_TEXT) return undefined;
  return textOf(c.bytes, c.textStart[at], c.textEnd[at], (flags & ESCAPED) !== 0);
}

/** Index of the place with this id, or -1 (the first loaded one when ids repeat). */
export function indexOfId(c: PlaceColumns, id: number): number {
  let lo = 0;
  let hi = c.count - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = c.id[c.byId[mid]];
    if (v === id) {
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
  const want = new TextEncoder().encode(slug);
  const b = c.bytes;
  for (let i = 0; i < c.count; i++) {
    const at = i * TEXTS + SLUG;
    if (c.textFlags[at] & ESCAPED) {
      if (textAt(c, i, SLUG) === slug) return i;
      continue;
    }
    const s = c.textStart[at];
    if (c.textEnd[at] - s !== want.length) continue;
    let same = true;
    for (let j = 0; j < want.length && same; j++) same = b[s + j] === want[j];
    if (same) return i;
  }
  return -1;
}

const nul = (x: number) => (Number.isNaN(x) ? undefined : x);
const wordOf = (c: PlaceColumns, k: number) => (k === 0 ? undefined : c.words[k]);

/** The record fields of place `i`. */
export function recordAt(c: PlaceColumns, i: number): PlaceMarkerData {
  return {
    id: c.id[i],
    title: textAt(c, i, TITLE) ?? '',
    slug: textAt(c, i, SLUG) ?? '',
    type: getType(wordOf(c, c.type[i])),
    latitude: c.latitude[i],
    longitude: c.longitude[i],
    thumbnail: textAt(c, i, THUMBNAIL),
    touristAttractionType: getTouristAttractionType(wordOf(c, c.attraction[i])),
    serviceType: getServiceType(wordOf(c, c.service[i])),
    status: getPlaceStatus(wordOf(c, c.status[i])),
    discount: c.discount[i] === 1,
    checkInsCount: nul(c.checkIns[i]),
    commentsCount: nul(c.comments[i]),
    rate: nul(c.rate[i]),
    ratesCount: nul(c.ratesCount[i]),
    lastCheckInDate: optDateTime(textAt(c, i, CHECK_IN_DATE), 'lastCheckInDate'),
  };
}

/** The marker icon of place `i`, from its type and kind words. */
export function iconAt(c: PlaceColumns, i: number): string {
  return placeIcon({
    type: getType(wordOf(c, c.type[i])),
    touristAttractionType: getTouristAttractionType(wordOf(c, c.attraction[i])),
    serviceType: getServiceType(wordOf(c, c.service[i])),
  });
}

/** Every index whose place has this id, in load order. */
export function indicesOfId(c: PlaceColumns, id: number): number[] {
  const out: number[] = [];
  let lo = 0;
  let hi = c.count - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (c.id[c.byId[mid]] < id) lo = mid + 1;
    else hi = mid - 1;
  }
  for (let k = lo; k < c.count && c.id[c.byId[k]] === id; k++) out.push(c.byId[k]);
  return out.sort((a, b) => a - b);
}
