/**
 * The marker columns of the offline file's places, built where the file is read and moved to the map data worker
 * as they are: typed columns and one texts buffer, no object or JSON text per place on the way.
 */
export interface OfflineMarkerColumns {
  count: number;
  id: Float64Array;
  latitude: Float64Array;
  longitude: Float64Array;
  /** NaN stands for null. */
  checkIns: Float64Array;
  comments: Float64Array;
  rate: Float64Array;
  ratesCount: Float64Array;
  /** Indices into `words`; 0 is null. */
  type: Uint16Array;
  attraction: Uint16Array;
  service: Uint16Array;
  status: Uint16Array;
  words: string[];
  /** The texts, UTF-8 as they are stored, one after the other; every empty text has the range 1 to 1. */
  texts: Uint8Array;
  /** Per place, OFFLINE_TEXTS texts (title, slug, thumbnail, last check-in date): where each starts and ends. */
  textStart: Uint32Array;
  textEnd: Uint32Array;
  /** Per text: TEXT_NULL (no text is escaped). */
  textFlags: Uint8Array;
  /** Rows whose check-in date is not in the server's own form, which the map checks by the record reader's rule. */
  otherDates: Uint32Array;
}

/**
 * The texts of a place in the layout the map data worker keeps, so that it takes them as they come. An offline
 * place has no slug: its text is the empty one.
 */
export const OFFLINE_TITLE = 0;
export const OFFLINE_SLUG = 1;
export const OFFLINE_THUMBNAIL = 2;
export const OFFLINE_DATE = 3;
export const OFFLINE_TEXTS = 4;
export const TEXT_NULL = 1;
export const TEXT_ESCAPED = 2;

/** The kind of a stored value, as the file keeps it. */
export const Kind = { Null: 0, Int: 1, Real: 2, Text: 3, Blob: 4 } as const;
export type Kind = (typeof Kind)[keyof typeof Kind];

/** Values of one marker row, in this order (the marker query's columns; the date only counts with a last check-in). */
export const Slot = {
  Id: 0, Title: 1, Type: 2, Latitude: 3, Longitude: 4, Attraction: 5, Service: 6, CheckIns: 7, Comments: 8, Rate: 9, RatesCount: 10,
  LastCheckIn: 11, Status: 12, Thumbnail: 13, Date: 14,
} as const;
export type Slot = (typeof Slot)[keyof typeof Slot];
export const SLOTS = 15;

const SLOT_NAMES = [
  'id', 'title', 'type', 'coordinates', 'coordinates', 'touristAttractionType', 'serviceType', 'checkInsCount', 'commentsCount', 'rate',
  'ratesCount', 'lastCheckIn', 'status', 'thumbnail', 'date',
];

export class OfflineRowError extends Error {
  constructor(row: number, slot: Slot) {
    super(`Offline row ${row}: bad ${SLOT_NAMES[slot]}`);
    this.name = 'FormatException';
  }
}

const utf8Decoder = new TextDecoder();
const utf8Encoder = new TextEncoder();
const EMPTY = new Uint8Array(0);
/** Slots of the table of words last seen (a power of two). */
const RECENT = 256;
const WORD_SLOTS = new Set<Slot>([Slot.Type, Slot.Attraction, Slot.Service, Slot.Status]);

const MINUS = 45;
const COLON = 58;
const DOT = 46;
const ZERO = 48;
const NINE = 57;

const dd = (b: Uint8Array, p: number) => {
  const x = b[p] - ZERO;
  const y = b[p + 1] - ZERO;
  return x >= 0 && x <= 9 && y >= 0 && y <= 9 ? x * 10 + y : -1;
};

/**
 * The server's own form "2026-01-02T03:04:05.678Z", checked on the bytes; any other form goes to the record
 * reader's date rule, which has the last word.
 */
export function isUtcStamp(b: Uint8Array, s: number, e: number): boolean {
  if (e - s !== 24 || b[s + 4] !== MINUS || b[s + 7] !== MINUS || b[s + 10] !== 84 || b[s + 13] !== COLON || b[s + 16] !== COLON) return false;
  if (b[s + 19] !== DOT || b[e - 1] !== 90) return false;
  const year = dd(b, s) * 100 + dd(b, s + 2);
  const month = dd(b, s + 5);
  const day = dd(b, s + 8);
  const ms = dd(b, s + 20);
  if (year < 0 || ms < 0 || b[s + 22] < ZERO || b[s + 22] > NINE) return false;
  const hour = dd(b, s + 11);
  const minute = dd(b, s + 14);
  const second = dd(b, s + 17);
  if (month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = month === 2 ? (leap ? 29 : 28) : month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return day <= days;
}

/**
 * Builds the columns a row at a time, by the marker reader's rules: a value of the wrong kind fails the whole read.
 * Values come either as stored bytes (`put`, the file reader) or as plain values (`putRow`, SQLite's own rows).
 */
export class MarkerColumnsBuilder {
  private cap: number;
  private n = 0;
  private c;
  private texts: Uint8Array;
  private used = 2;
  private readonly words: string[] = [''];
  private readonly wordIndex = new Map<string, number>();
  // Words repeat on every row: found by their bytes, without making a text for each.
  private readonly wordBytes: Uint8Array[] = [EMPTY];
  private readonly byKey = new Map<number, number[]>();
  private readonly recent = new Int32Array(RECENT);
  private otherDates: number[] = [];

  constructor(capacity = 1024) {
    this.cap = Math.max(16, capacity);
    this.c = this.make(this.cap);
    this.texts = new Uint8Array(Math.max(1024, this.cap * 64));
  }

  private make(cap: number) {
    return {
      id: new Float64Array(cap), latitude: new Float64Array(cap), longitude: new Float64Array(cap), checkIns: new Float64Array(cap),
      comments: new Float64Array(cap), rate: new Float64Array(cap), ratesCount: new Float64Array(cap), type: new Uint16Array(cap),
      attraction: new Uint16Array(cap), service: new Uint16Array(cap), status: new Uint16Array(cap),
      textStart: new Uint32Array(cap * OFFLINE_TEXTS), textEnd: new Uint32Array(cap * OFFLINE_TEXTS), textFlags: new Uint8Array(cap * OFFLINE_TEXTS),
    };
  }

  get count(): number {
    return this.n;
  }

  /** The columns rows go into, for a reader that writes values itself (taken again after each `addRow`: they grow). */
  get columns() {
    return this.c;
  }

  /** Where the rows end now, to go back to. */
  mark(): [rows: number, texts: number] {
    return [this.n, this.used];
  }

  /** Drops the rows after a mark (their words stay: a word's place in the list is that of its first row). */
  rollback([rows, texts]: [number, number]): void {
    const c = this.c;
    for (const a of [c.textStart, c.textEnd, c.textFlags]) a.fill(0, rows * OFFLINE_TEXTS, this.n * OFFLINE_TEXTS);
    this.n = rows;
    this.used = texts;
    this.otherDates = this.otherDates.filter((i) => i < rows);
  }

  /** Starts a row; its values follow, each once. */
  addRow(): number {
    if (this.n === this.cap) {
      const old = this.c;
      this.cap *= 2;
      this.c = this.make(this.cap);
      for (const key of Object.keys(old) as (keyof typeof old)[]) this.c[key].set(old[key]);
    }
    const slug = this.n * OFFLINE_TEXTS + OFFLINE_SLUG;
    this.c.textStart[slug] = 1;
    this.c.textEnd[slug] = 1;
    return this.n++;
  }

  /** One value of row `i`: a number (`num`), or a text or blob in `bytes[start, end)`. */
  put(i: number, slot: Slot, kind: Kind, num: number, bytes: Uint8Array, start: number, end: number): void {
    const c = this.c;
    switch (slot) {
      case Slot.Id:
        if (kind !== Kind.Int && !(kind === Kind.Real && Number.isInteger(num))) throw new OfflineRowError(i, slot);
        c.id[i] = num;
        return;
      case Slot.Latitude:
      case Slot.Longitude:
        if (kind !== Kind.Int && kind !== Kind.Real) throw new OfflineRowError(i, slot);
        (slot === Slot.Latitude ? c.latitude : c.longitude)[i] = num;
        return;
      case Slot.CheckIns:
      case Slot.Comments:
      case Slot.RatesCount: {
        let v = NaN;
        if (kind === Kind.Int || (kind === Kind.Real && Number.isInteger(num))) v = num;
        else if (kind !== Kind.Null) throw new OfflineRowError(i, slot);
        (slot === Slot.CheckIns ? c.checkIns : slot === Slot.Comments ? c.comments : c.ratesCount)[i] = v;
        return;
      }
      case Slot.Rate:
        if (kind === Kind.Int || kind === Kind.Real) c.rate[i] = num;
        else if (kind === Kind.Null) c.rate[i] = NaN;
        else throw new OfflineRowError(i, slot);
        return;
      case Slot.Type:
      case Slot.Attraction:
      case Slot.Service:
      case Slot.Status: {
        let w = 0;
        if (kind === Kind.Text) w = this.storeWord(i, slot, bytes, start, end);
        else if (kind !== Kind.Null) throw new OfflineRowError(i, slot);
        (slot === Slot.Type ? c.type : slot === Slot.Attraction ? c.attraction : slot === Slot.Service ? c.service : c.status)[i] = w;
        return;
      }
      case Slot.Title:
      case Slot.Thumbnail:
      case Slot.Date: {
        const at = i * OFFLINE_TEXTS + (slot === Slot.Title ? OFFLINE_TITLE : slot === Slot.Thumbnail ? OFFLINE_THUMBNAIL : OFFLINE_DATE);
        if (kind === Kind.Text) this.storeText(at, bytes, start, end);
        else if (kind === Kind.Null && slot === Slot.Title) {
          c.textStart[at] = 1;
          c.textEnd[at] = 1;
        } else if (kind === Kind.Null) c.textFlags[at] = TEXT_NULL;
        else throw new OfflineRowError(i, slot);
        return;
      }
      case Slot.LastCheckIn:
        return;
    }
  }

  /** One row of plain values in slot order (numbers, texts, byte arrays for blobs, null). */
  putRow(values: readonly unknown[]): void {
    const i = this.addRow();
    const noCheckIn = values[Slot.LastCheckIn] === null || values[Slot.LastCheckIn] === undefined;
    for (let slot = 0 as Slot; slot < SLOTS; slot++) {
      const v = slot === Slot.Date && noCheckIn ? null : values[slot];
      if (v === null || v === undefined) this.put(i, slot, Kind.Null, 0, EMPTY, 0, 0);
      else if (typeof v === 'number') this.put(i, slot, Number.isInteger(v) ? Kind.Int : Kind.Real, v, EMPTY, 0, 0);
      else if (typeof v === 'string' && WORD_SLOTS.has(slot)) this.putWord(i, slot, v);
      else if (typeof v === 'string') {
        const b = utf8Encoder.encode(v);
        this.put(i, slot, Kind.Text, 0, b, 0, b.length);
      } else this.put(i, slot, Kind.Blob, 0, EMPTY, 0, 0);
    }
  }

  /** A word given as a text: found by the text itself. */
  private putWord(i: number, slot: Slot, text: string): void {
    const k = this.wordNumber(i, slot, text);
    const c = this.c;
    (slot === Slot.Type ? c.type : slot === Slot.Attraction ? c.attraction : slot === Slot.Service ? c.service : c.status)[i] = k;
  }

  /** The number of a word, a new one the first time it is seen; the columns keep at most 65536. */
  private wordNumber(i: number, slot: Slot, text: string): number {
    let k = this.wordIndex.get(text);
    if (k === undefined) {
      k = this.words.length;
      if (k > 0xffff) throw new OfflineRowError(i, slot);
      this.words.push(text);
      this.wordIndex.set(text, k);
    }
    return k;
  }

  /** The number of the word in `b[start, end)` (a type, kind or status of row `i`). */
  storeWord(i: number, slot: Slot, b: Uint8Array, start: number, end: number): number {
    const len = end - start;
    // A word is first looked for where its length and end bytes last put one.
    const h = len === 0 ? 0 : (len * 31 + b[start] * 7 + b[end - 1]) & (RECENT - 1);
    const prev = this.recent[h];
    const w = this.wordBytes[prev];
    if (prev > 0 && w.length === len) {
      let same = true;
      for (let j = 0; j < len && same; j++) same = w[j] === b[start + j];
      if (same) return prev;
    }
    const k = this.findWord(i, slot, b, start, end);
    this.recent[h] = k;
    return k;
  }

  private findWord(i: number, slot: Slot, b: Uint8Array, start: number, end: number): number {
    const len = end - start;
    const key = len === 0 ? 0 : (len << 16) | (b[start] << 8) | b[end - 1];
    const list = this.byKey.get(key);
    if (list) {
      for (const k of list) {
        const w = this.wordBytes[k];
        let same = w.length === len;
        for (let j = 0; j < len && same; j++) same = w[j] === b[start + j];
        if (same) return k;
      }
    }
    const k = this.wordNumber(i, slot, utf8Decoder.decode(b.subarray(start, end)));
    this.wordBytes[k] = b.slice(start, end);
    if (!list) this.byKey.set(key, [k]);
    else list.push(k);
    return k;
  }

  /** The text in `b[start, end)` as text `at` (a row's index times OFFLINE_TEXTS, plus which text). */
  storeText(at: number, b: Uint8Array, start: number, end: number): void {
    const c = this.c;
    let from = 1;
    let to = 1;
    if (start < end) {
      this.room(end - start);
      const t = this.texts;
      from = this.used;
      to = from;
      for (let p = start; p < end; p++) t[to++] = b[p];
      this.used = to;
    }
    c.textStart[at] = from;
    c.textEnd[at] = to;
    if (at % OFFLINE_TEXTS === OFFLINE_DATE && !isUtcStamp(this.texts, from, to)) this.otherDates.push((at - OFFLINE_DATE) / OFFLINE_TEXTS);
  }

  private room(size: number): void {
    if (this.used + size <= this.texts.length) return;
    const bigger = new Uint8Array(Math.max(this.texts.length * 2, this.used + size));
    bigger.set(this.texts.subarray(0, this.used));
    this.texts = bigger;
  }

  finish(): OfflineMarkerColumns {
    const n = this.n;
    const c = this.c;
    const t = n * OFFLINE_TEXTS;
    return {
      count: n,
      id: c.id.slice(0, n), latitude: c.latitude.slice(0, n), longitude: c.longitude.slice(0, n), checkIns: c.checkIns.slice(0, n),
      comments: c.comments.slice(0, n), rate: c.rate.slice(0, n), ratesCount: c.ratesCount.slice(0, n), type: c.type.slice(0, n),
      attraction: c.attraction.slice(0, n), service: c.service.slice(0, n), status: c.status.slice(0, n), words: this.words,
      texts: this.texts.slice(0, this.used), textStart: c.textStart.slice(0, t), textEnd: c.textEnd.slice(0, t), textFlags: c.textFlags.slice(0, t),
      otherDates: Uint32Array.from(this.otherDates),
    };
  }
}

/**
 * The marker rows of a layer as they leave the offline file: columns read from its pages, or, for a file that
 * SQLite itself reads, the JSON text of the compact map rows that SQLite builds (read as a server reply is).
 */
export type OfflineMarkers = { columns: OfflineMarkerColumns; rowsJson?: undefined } | { rowsJson: ArrayBuffer; columns?: undefined };
