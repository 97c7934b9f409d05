import {
  Kind, MarkerColumnsBuilder, OFFLINE_DATE, OFFLINE_TEXTS, OFFLINE_THUMBNAIL, OFFLINE_TITLE, OfflineRowError, Slot, SLOTS, TEXT_NULL, type OfflineMarkerColumns,
} from './markerColumns';
import { LAYER_TYPES, MARKER_COLUMNS, type OfflineLayer } from './queries';

/**
 * The file holds something this reader does not read exactly as SQLite would (or is damaged): SQLite itself reads
 * it then, and fails it with its own message where it is broken.
 */
export class NotReadHere extends Error {
  constructor(why: string) {
    super(`Offline file not read directly: ${why}`);
    this.name = 'NotReadHere';
  }
}

function decline(why: string): never {
  throw new NotReadHere(why);
}

/** A page the file's download has not brought yet. */
class NotYet extends Error {}

const MAGIC = 'SQLite format 3\u0000';
const LEAF = 0x0d;
const INTERIOR = 0x05;
/** Body sizes of the serial types below 12 (10 and 11 are reserved). */
const SIZES = [0, 1, 2, 3, 4, 6, 8, 8, 0, 0, -1, -1];
/** Body sizes of the serial types of one varint byte. */
const SMALL_SIZES = Int32Array.from({ length: 128 }, (_, t) => (t >= 12 ? (t - 12) >> 1 : SIZES[t]));
const utf8 = new TextDecoder();

/**
 * The marker rows of a layer read straight from the SQLite file's pages (the file format is public: b-tree pages,
 * records of varint headers, overflow chains), in one pass and in table order, as the marker query returns them.
 * Files made the ordinary way (a UTF-8 rowid table, no index SQLite would read a layer through) are read here;
 * anything else is declined.
 */
export function readMarkerColumns(file: Uint8Array, layer: OfflineLayer): OfflineMarkerColumns {
  return new SqliteFile(wholeFile(file), true).markers(layer);
}

/**
 * The bytes of a file as they are here: pieces of `pieceSize` bytes each but the last (a size every page size
 * divides, so that no page spans two), `length` bytes in all.
 */
export interface FileBytes {
  pieces: Uint8Array[];
  pieceSize: number;
  length: number;
}

/** The largest piece size: a file in one buffer. */
const ONE_PIECE = 2 ** 53;

/** `file[0, length)` as one piece. */
export const wholeFile = (file: Uint8Array, length = file.length): FileBytes => ({ pieces: [file], pieceSize: ONE_PIECE, length });

/**
 * A marker read that goes along with the file's download: each leaf page is read as it arrives, in file order.
 * At the end the table's own order of leaves is checked against the pages read; when they differ (another table,
 * freed pages, a file rewritten out of order) the finished file is read again the ordinary way.
 */
export class MarkerStream {
  private read?: MarkerRead;
  private readonly pagesRead: number[] = [];
  private next = 2;
  private failed = false;
  /** Whether `finish` took the pages read along the way. */
  tookAhead = false;

  constructor(private readonly layer: OfflineLayer) {}

  /** So much of the file is here (its buffers may change from call to call). */
  advance(bytes: FileBytes): void {
    if (this.failed) return;
    try {
      if (bytes.length < 512) return;
      const file = new SqliteFile(bytes, false);
      if (!this.read) {
        if (file.limit < 1) return;
        this.read = file.markerRead(this.layer);
      }
      for (; this.next <= file.limit; this.next++) {
        if (!file.isLeaf(this.next)) continue;
        const mark = this.read.out.mark();
        try {
          file.readLeaf(this.next, this.read);
        } catch (e) {
          if (!(e instanceof NotYet)) throw e;
          // An overflow page still to come: this page is read again once it is here.
          this.read.out.rollback(mark);
          return;
        }
        this.pagesRead.push(this.next);
      }
    } catch (e) {
      // The schema on later pages, a damaged page, a bad row: left to the read of the whole file.
      if (!(e instanceof NotYet)) this.failed = true;
    }
  }

  /** The columns of the whole file (which every error and decline of an ordinary read comes from). */
  finish(bytes: FileBytes): OfflineMarkerColumns {
    this.advance(bytes);
    const file = new SqliteFile(bytes, true);
    if (!this.failed && this.read) {
      const leaves = file.leafPages(this.read.root);
      this.tookAhead = leaves.length === this.pagesRead.length && leaves.every((p, k) => p === this.pagesRead[k]);
      if (this.tookAhead) return this.read.out.finish();
    }
    return file.markers(this.layer);
  }
}

interface Shape {
  /** Column names as declared, in order. */
  names: string[];
  /** The column that stands for the rowid, or -1. */
  alias: number;
  collated: Set<number>;
  /** The value a row written before the column was added shows: undefined for none (null), null for one not read here. */
  defaults: (Default | null | undefined)[];
}

interface Default {
  kind: Kind;
  num: number;
  bytes: Uint8Array;
}

/** What one marker read needs of the table, and the columns it fills. */
interface MarkerRead {
  root: number;
  out: MarkerColumnsBuilder;
  wanted: Uint8Array[] | undefined;
  slotOf: Int8Array;
  columnOf: number[];
  last: number;
  alias: number;
  /** The slot whose column stands for the rowid, or -1. */
  aliasSlot: number;
  /** Whether the date column is read (it counts only with a last check-in). */
  hasDate: boolean;
  /** Per slot: its serial type in the current row (-1: the column's default), and where its value starts. */
  st: Int32Array;
  off: Int32Array;
  defaults: (Default | null | undefined)[];
}

/** The number a stored integer (serial types 1 to 6, 8, 9) or real (7) holds. */
function storedNumber(src: Uint8Array, view: DataView, t: number, o: number): number {
  switch (t) {
    case 1:
      return (src[o] << 24) >> 24;
    case 2:
      return ((src[o] << 24) | (src[o + 1] << 16)) >> 16;
    case 3:
      return ((src[o] << 24) | (src[o + 1] << 16) | (src[o + 2] << 8)) >> 8;
    case 4:
      return view.getInt32(o);
    case 5:
      return view.getInt16(o) * 2 ** 32 + view.getUint32(o + 2);
    case 6:
      return view.getInt32(o) * 2 ** 32 + view.getUint32(o + 4);
    case 7:
      return view.getFloat64(o);
    case 9:
      return 1;
    default:
      return 0;
  }
}

/** Serial types of integers (null, reals, texts and blobs are not). */
const isInt = (t: number) => (t >= 1 && t <= 6) || t === 8 || t === 9;

/**
 * One row's stored values into the columns, by the builder's rules for each (a value of the wrong kind fails the
 * read, naming the first such value in slot order). `rowid`: the id when the id column stands for the rowid.
 */
function storedRow(out: MarkerColumnsBuilder, i: number, st: Int32Array, off: Int32Array, src: Uint8Array, view: DataView, rowid: number | undefined, hasDate: boolean): void {
  const c = out.columns;
  let t = st[Slot.Id];
  const id = rowid ?? (isInt(t) || t === 7 ? storedNumber(src, view, t, off[Slot.Id]) : NaN);
  if (!Number.isInteger(id)) throw new OfflineRowError(i, Slot.Id);
  c.id[i] = id;
  text(out, i, Slot.Title, OFFLINE_TITLE, st[Slot.Title], off[Slot.Title], src);
  c.type[i] = word(out, i, Slot.Type, st[Slot.Type], off[Slot.Type], src);
  t = st[Slot.Latitude];
  if (!isInt(t) && t !== 7) throw new OfflineRowError(i, Slot.Latitude);
  c.latitude[i] = storedNumber(src, view, t, off[Slot.Latitude]);
  t = st[Slot.Longitude];
  if (!isInt(t) && t !== 7) throw new OfflineRowError(i, Slot.Longitude);
  c.longitude[i] = storedNumber(src, view, t, off[Slot.Longitude]);
  c.attraction[i] = word(out, i, Slot.Attraction, st[Slot.Attraction], off[Slot.Attraction], src);
  c.service[i] = word(out, i, Slot.Service, st[Slot.Service], off[Slot.Service], src);
  c.checkIns[i] = count(i, Slot.CheckIns, st[Slot.CheckIns], off[Slot.CheckIns], src, view);
  c.comments[i] = count(i, Slot.Comments, st[Slot.Comments], off[Slot.Comments], src, view);
  t = st[Slot.Rate];
  if (t === 0) c.rate[i] = NaN;
  else if (isInt(t) || t === 7) c.rate[i] = storedNumber(src, view, t, off[Slot.Rate]);
  else throw new OfflineRowError(i, Slot.Rate);
  c.ratesCount[i] = count(i, Slot.RatesCount, st[Slot.RatesCount], off[Slot.RatesCount], src, view);
  c.status[i] = word(out, i, Slot.Status, st[Slot.Status], off[Slot.Status], src);
  text(out, i, Slot.Thumbnail, OFFLINE_THUMBNAIL, st[Slot.Thumbnail], off[Slot.Thumbnail], src);
  // The date counts only with a last check-in.
  text(out, i, Slot.Date, OFFLINE_DATE, hasDate && st[Slot.LastCheckIn] !== 0 ? st[Slot.Date] : 0, off[Slot.Date], src);
}

/** A count: an integer (a real one too) or null (NaN). */
function count(i: number, slot: Slot, t: number, o: number, src: Uint8Array, view: DataView): number {
  if (t === 0) return NaN;
  if (isInt(t)) return storedNumber(src, view, t, o);
  const v = t === 7 ? view.getFloat64(o) : NaN;
  if (!Number.isInteger(v)) throw new OfflineRowError(i, slot);
  return v;
}

/** A word column's value: a text's word, or 0 for null. */
function word(out: MarkerColumnsBuilder, i: number, slot: Slot, t: number, o: number, src: Uint8Array): number {
  if (t === 0) return 0;
  if (t < 13 || (t & 1) === 0) throw new OfflineRowError(i, slot);
  return out.storeWord(i, slot, src, o, o + ((t - 13) >> 1));
}

/** A text: its bytes, or null (an empty title). */
function text(out: MarkerColumnsBuilder, i: number, slot: Slot, which: number, t: number, o: number, src: Uint8Array): void {
  const at = i * OFFLINE_TEXTS + which;
  if (t >= 13 && (t & 1) === 1) out.storeText(at, src, o, o + ((t - 13) >> 1));
  else if (t !== 0) throw new OfflineRowError(i, slot);
  else if (which === OFFLINE_TITLE) {
    out.columns.textStart[at] = 1;
    out.columns.textEnd[at] = 1;
  } else out.columns.textFlags[at] = TEXT_NULL;
}

class SqliteFile {
  readonly pageSize: number;
  private readonly usable: number;
  private readonly pages: number;
  /** Pages that are here: all of them, or those a download has brought so far. */
  readonly limit: number;
  private readonly pieces: Uint8Array[];
  private readonly views: DataView[] = [];
  private readonly pieceSize: number;
  /** The piece of the page last found (`locate`), and its view. */
  private b: Uint8Array;
  private view: DataView;
  /** Where the last varint read ended. */
  private at = 0;

  /** `whole`: the whole file is here; else only so many bytes as it tells (its header tells its size). */
  constructor(file: FileBytes, whole: boolean) {
    const { length, pieceSize } = file;
    this.pieces = file.pieces;
    this.pieceSize = pieceSize;
    const b = file.pieces[0];
    if (length < 512 || !b || b.length < 512) decline('too short');
    for (let k = 0; k < 16; k++) if (b[k] !== MAGIC.charCodeAt(k)) decline('no SQLite header');
    const v = this.viewOf(0);
    this.b = b;
    this.view = v;
    const raw = v.getUint16(16);
    this.pageSize = raw === 1 ? 65536 : raw;
    if (this.pageSize < 512 || this.pageSize > 65536 || (this.pageSize & (this.pageSize - 1)) !== 0) decline('page size');
    this.usable = this.pageSize - b[20];
    if (this.usable < 480) decline('reserved space');
    if (b[21] !== 64 || b[22] !== 32 || b[23] !== 32) decline('payload fractions');
    if (v.getUint32(56) !== 1) decline('text encoding');
    // The header's page count holds when it was written by the same change as the rest.
    const inHeader = v.getUint32(28);
    const current = inHeader !== 0 && v.getUint32(24) === v.getUint32(92);
    if (pieceSize % this.pageSize !== 0) decline('pieces');
    if (whole) {
      if (length % this.pageSize !== 0) decline('file size');
      this.pages = length / this.pageSize;
      if (current && inHeader !== this.pages) decline('page count');
      this.limit = this.pages;
    } else {
      if (!current) decline('page count');
      this.pages = inHeader;
      this.limit = Math.min(this.pages, Math.floor(length / this.pageSize));
    }
  }

  private viewOf(q: number): DataView {
    const piece = this.pieces[q];
    this.views[q] ??= new DataView(piece.buffer, piece.byteOffset, piece.byteLength);
    return this.views[q];
  }

  /**
   * Finds a page that must be here: its piece becomes `b` (and `view`), and its start in that piece is returned.
   * Whoever reads another page after takes `b` again.
   */
  private locate(p: number): number {
    if (p < 1 || p > this.pages) decline('page number');
    if (p > this.limit) throw new NotYet();
    const offset = (p - 1) * this.pageSize;
    const q = Math.floor(offset / this.pieceSize);
    this.b = this.pieces[q];
    this.view = this.viewOf(q);
    return offset - q * this.pieceSize;
  }

  markers(layer: OfflineLayer): OfflineMarkerColumns {
    const r = this.markerRead(layer);
    for (const page of this.leafPages(r.root)) this.readLeaf(page, r);
    return r.out.finish();
  }

  /** The places table's layout for a marker read of `layer`; a table this reader cannot read as SQLite does is declined. */
  markerRead(layer: OfflineLayer): MarkerRead {
    const { root, shape, typeIndex } = this.placesTable();
    // SQLite reads a layer through an index on the type, in its order; all places it reads in table order.
    if (typeIndex && layer !== 'all') decline('an index on the type');
    const lower = shape.names.map((n) => n.toLowerCase());
    // Column of each slot; the check-in date is read only from a column named exactly "date", as the query does.
    const columnOf = [...MARKER_COLUMNS].map((name) => {
      const k = lower.indexOf(name.toLowerCase());
      return k < 0 ? decline(`no column ${name}`) : k;
    });
    columnOf.push(shape.names.indexOf('date'));
    if (shape.collated.has(columnOf[Slot.Type])) decline('collated type');
    const slotOf = new Int8Array(shape.names.length).fill(-1);
    let last = 0;
    for (let s = 0; s < SLOTS; s++) {
      const k = columnOf[s];
      if (k < 0) continue;
      slotOf[k] = s;
      last = Math.max(last, k);
    }
    const types = LAYER_TYPES[layer];
    if (types === undefined) throw new Error('Unknown offline layer');
    const wanted = types?.map((t) => new TextEncoder().encode(t));
    // Rows of a few hundred bytes each: the columns rarely need to grow.
    const out = new MarkerColumnsBuilder(Math.min(1 << 16, 8 * this.pages));
    return {
      root, out, wanted, slotOf, columnOf, last, alias: shape.alias, aliasSlot: shape.alias < 0 ? -1 : slotOf[shape.alias], hasDate: columnOf[Slot.Date] >= 0,
      st: new Int32Array(SLOTS), off: new Int32Array(SLOTS), defaults: shape.defaults,
    };
  }

  /** The rows of one leaf page of the places table. */
  readLeaf(page: number, r: MarkerRead): void {
    const start = this.locate(page);
    const b = this.b;
    const view = this.view;
    if (page === 1 || b[start] !== LEAF) decline('page header');
    const n = (b[start + 3] << 8) | b[start + 4];
    const end = start + this.usable;
    const pointers = start + 8;
    if (pointers + 2 * n > end) decline('page header');
    for (let k = 0; k < n; k++) {
      const at = start + ((b[pointers + 2 * k] << 8) | b[pointers + 2 * k + 1]);
      if (at < pointers + 2 * n || at >= end) decline('cell offset');
      this.leafCell(b, view, at, end, r);
    }
  }

  /** Whether the page is a table leaf (a download's pages are read ahead by this guess, checked at the end). */
  isLeaf(page: number): boolean {
    if (page <= 1 || page > this.limit) return false;
    const start = this.locate(page);
    return this.b[start] === LEAF;
  }

  /** One row of the places table (a cell of the leaf page in `b`) into the columns, when it is of the layer. */
  private leafCell(b: Uint8Array, pageView: DataView, cell: number, end: number, r: MarkerRead): void {
    const { out, wanted, slotOf, columnOf, last, alias, st, off, defaults } = r;
    // Payload size and rowid: one or two bytes each in all but huge tables.
    let size = b[cell];
    let p = cell + 1;
    if (size >= 0x80) {
      size = this.varintIn(b, cell);
      p = this.at;
    }
    let rowid = b[p];
    if (rowid < 0x80) p++;
    else if (b[p + 1] < 0x80) {
      rowid = ((rowid & 0x7f) << 7) | b[p + 1];
      p += 2;
    } else {
      rowid = this.varintIn(b, p);
      p = this.at;
    }
    let src = b;
    let view = pageView;
    let s = p;
    const local = this.localSize(size);
    if (local < size) {
      src = this.overflow(b, pageView, s, local, size, end);
      view = new DataView(src.buffer);
      s = 0;
    } else if (s + size > end) decline('cell past its page');
    const recordEnd = s + size;

    let headerSize = src[s];
    p = s + 1;
    if (headerSize >= 0x80) {
      headerSize = this.varintIn(src, s);
      p = this.at;
    }
    const headerEnd = s + headerSize;
    if (headerSize < 1 || headerEnd > recordEnd) decline('record header');
    st.fill(0);
    let body = headerEnd;
    let defaulted = false;
    for (let k = 0; k <= last; k++) {
      if (p >= headerEnd) {
        // A row written before columns were added stops early: they show their defaults.
        for (; k <= last; k++) {
          const slot = slotOf[k];
          if (slot < 0) continue;
          if (defaults[k] === null) decline('column default');
          st[slot] = defaults[k] ? -1 : 0;
          defaulted = true;
        }
        break;
      }
      let t = src[p];
      let bytes: number;
      if (t < 0x80) {
        p++;
        bytes = SMALL_SIZES[t];
      } else {
        if (src[p + 1] < 0x80) {
          t = ((t & 0x7f) << 7) | src[p + 1];
          p += 2;
        } else {
          t = this.varintIn(src, p);
          p = this.at;
        }
        bytes = (t - 12) >> 1;
      }
      const slot = slotOf[k];
      if (slot >= 0) {
        st[slot] = t;
        off[slot] = body;
      }
      if (bytes < 0) decline('serial type');
      body += bytes;
    }
    if (p > headerEnd || body > recordEnd) decline('record body');

    if (wanted) {
      const t = st[Slot.Type];
      if (t < 13 || (t & 1) === 0) return;
      const len = (t - 13) >> 1;
      const at = off[Slot.Type];
      let hit = false;
      for (const w of wanted) {
        if (w.length !== len) continue;
        let same = true;
        for (let j = 0; j < len && same; j++) same = src[at + j] === w[j];
        if (same) hit = true;
      }
      if (!hit) return;
    }

    const i = out.addRow();
    // Rows of columns that carry their stored values: written straight into the columns. Defaults and a rowid
    // standing for another marker column than the id take the value by value way.
    if (!defaulted && (r.aliasSlot < 0 || r.aliasSlot === Slot.Id)) {
      storedRow(out, i, st, off, src, view, r.aliasSlot === Slot.Id && st[Slot.Id] === 0 ? rowid : undefined, r.hasDate);
      return;
    }
    for (let slot = 0 as Slot; slot < SLOTS; slot++) {
      const k = columnOf[slot];
      const t = k < 0 || (slot === Slot.Date && st[Slot.LastCheckIn] === 0) ? 0 : st[slot];
      const o = off[slot];
      if (k === alias && k >= 0 && t === 0) {
        out.put(i, slot, Kind.Int, rowid, src, 0, 0);
        continue;
      }
      if (t === -1) {
        const d = defaults[k]!;
        out.put(i, slot, d.kind, d.num, d.bytes, 0, d.bytes.length);
        continue;
      }
      if (t >= 12) {
        const len = (t - 12) >> 1;
        out.put(i, slot, t & 1 ? Kind.Text : Kind.Blob, 0, src, o, o + len);
        continue;
      }
      let num = 0;
      switch (t) {
        case 0:
          out.put(i, slot, Kind.Null, 0, src, 0, 0);
          continue;
        case 1:
          num = (src[o] << 24) >> 24;
          break;
        case 2:
          num = ((src[o] << 24) | (src[o + 1] << 16)) >> 16;
          break;
        case 3:
          num = ((src[o] << 24) | (src[o + 1] << 16) | (src[o + 2] << 8)) >> 8;
          break;
        case 4:
          num = view.getInt32(o);
          break;
        case 5:
          num = view.getInt16(o) * 2 ** 32 + view.getUint32(o + 2);
          break;
        case 6:
          num = view.getInt32(o) * 2 ** 32 + view.getUint32(o + 4);
          break;
        case 7:
          num = view.getFloat64(o);
          out.put(i, slot, Kind.Real, num, src, 0, 0);
          continue;
        case 8:
          num = 0;
          break;
        case 9:
          num = 1;
          break;
      }
      out.put(i, slot, Kind.Int, num, src, 0, 0);
    }
  }

  /** The places table's root page and columns; a table or file this reader cannot read as SQLite does is declined. */
  private placesTable(): { root: number; shape: Shape; typeIndex: boolean } {
    let table: { root: number; sql: string } | undefined;
    let typeIndex = false;
    for (const page of this.leafPages(1)) {
      const { cells, end } = this.cellsOf(page);
      const b = this.b;
      const view = this.view;
      for (const cell of cells) {
        const size = this.varintIn(b, cell);
        this.varintIn(b, this.at);
        const s = this.at;
        const local = this.localSize(size);
        const src = local < size ? this.overflow(b, view, s, local, size, end) : b;
        const from = local < size ? 0 : s;
        if (from + size > (local < size ? size : end)) decline('cell past its page');
        const [type, name, tableName, root, sql] = this.record(src, from, size);
        const isPlaces = (v: unknown) => typeof v === 'string' && v.toLowerCase() === 'places';
        if (type === 'index' && isPlaces(tableName)) typeIndex ||= typeof sql !== 'string' || mayServeType(sql);
        if (type !== 'table' || !isPlaces(name)) continue;
        if (typeof root !== 'number' || root < 2 || typeof sql !== 'string') decline('schema row');
        table = { root, sql };
      }
    }
    if (!table) decline('no places table');
    return { root: table.root, shape: tableShape(table.sql), typeIndex };
  }

  /** Every value of a record (the schema's rows). */
  private record(src: Uint8Array, s: number, size: number): unknown[] {
    const view = new DataView(src.buffer, src.byteOffset, src.byteLength);
    const headerEnd = s + this.varintIn(src, s);
    let p = this.at;
    let body = headerEnd;
    const out: unknown[] = [];
    while (p < headerEnd) {
      const t = this.varintIn(src, p);
      p = this.at;
      const bytes = t >= 12 ? (t - 12) >> 1 : SIZES[t];
      if (bytes < 0 || body + bytes > s + size) decline('schema record');
      if (t >= 12) out.push(t & 1 ? utf8.decode(src.subarray(body, body + bytes)) : src.slice(body, body + bytes));
      else if (t === 7) out.push(view.getFloat64(body));
      else if (t === 8 || t === 9) out.push(t - 8);
      else if (t === 0) out.push(null);
      else {
        let v = (src[body] << 24) >> 24;
        for (let k = 1; k < bytes; k++) v = v * 256 + src[body + k];
        out.push(v);
      }
      body += bytes;
    }
    return out;
  }

  /** The leaf pages of the table b-tree rooted at `root`, in rowid order; each checked for its cells' pointers. */
  leafPages(root: number): number[] {
    const seen = new Uint8Array(this.limit + 1);
    const leaves: number[] = [];
    const walk = (page: number, depth: number): void => {
      const start = this.locate(page);
      const b = this.b;
      const view = this.view;
      if (seen[page] || depth > 64) decline('page loop');
      seen[page] = 1;
      const h = start + (page === 1 ? 100 : 0);
      const end = start + this.usable;
      const kind = b[h];
      const n = (b[h + 3] << 8) | b[h + 4];
      const pointers = h + (kind === INTERIOR ? 12 : 8);
      if ((kind !== LEAF && kind !== INTERIOR) || pointers + 2 * n > end) decline('page header');
      if (kind === LEAF) {
        leaves.push(page);
        return;
      }
      for (let k = 0; k < n; k++) {
        const at = start + ((b[pointers + 2 * k] << 8) | b[pointers + 2 * k + 1]);
        if (at < pointers + 2 * n || at + 4 > end) decline('cell offset');
        walk(view.getUint32(at), depth + 1);
      }
      walk(view.getUint32(h + 8), depth + 1);
    };
    walk(root, 0);
    return leaves;
  }

  /** The cells of a leaf page: offsets in its piece (now `b`), checked to lie on the page, after its pointers. */
  private cellsOf(page: number): { cells: number[]; end: number } {
    const start = this.locate(page);
    const b = this.b;
    const h = start + (page === 1 ? 100 : 0);
    const n = (b[h + 3] << 8) | b[h + 4];
    const end = start + this.usable;
    if (h + 8 + 2 * n > end) decline('page header');
    const cells: number[] = [];
    for (let k = 0; k < n; k++) {
      const at = start + ((b[h + 8 + 2 * k] << 8) | b[h + 9 + 2 * k]);
      if (at < h + 8 + 2 * n || at >= end) decline('cell offset');
      cells.push(at);
    }
    return { cells, end };
  }

  /** How much of a table leaf cell's payload stays on its page. */
  private localSize(size: number): number {
    const u = this.usable;
    if (size <= u - 35) return size;
    const min = Math.floor(((u - 12) * 32) / 255) - 23;
    const k = min + ((size - min) % (u - 4));
    return k <= u - 35 ? k : min;
  }

  /** A payload that spills over: its page's part (in `b`) and its overflow pages' parts, put together. */
  private overflow(b: Uint8Array, view: DataView, s: number, local: number, size: number, end: number): Uint8Array {
    if (s + local + 4 > end) decline('cell past its page');
    const out = new Uint8Array(size);
    out.set(b.subarray(s, s + local));
    let next = view.getUint32(s + local);
    let have = local;
    while (have < size) {
      const at = this.locate(next);
      const take = Math.min(size - have, this.usable - 4);
      out.set(this.b.subarray(at + 4, at + 4 + take), have);
      have += take;
      next = this.view.getUint32(at);
    }
    return out;
  }

  /** A varint at `p` (sets `at` after it); 64-bit values as the nearest number. */
  private varintIn(b: Uint8Array, p: number): number {
    let v = 0;
    for (let k = 0; k < 7; k++) {
      const x = b[p + k];
      v = v * 128 + (x & 0x7f);
      if (x < 0x80) {
        this.at = p + k + 1;
        return v;
      }
    }
    // Eight or nine bytes: exact only with big integers; nine bytes make a two's complement 64-bit value.
    let big = 0n;
    for (let k = 0; k < 8; k++) {
      const x = b[p + k];
      big = (big << 7n) | BigInt(x & 0x7f);
      if (x < 0x80) {
        this.at = p + k + 1;
        return Number(big);
      }
    }
    big = (big << 8n) | BigInt(b[p + 8]);
    this.at = p + 9;
    return Number(BigInt.asIntN(64, big));
  }
}

interface Token {
  /** w: a word, q: a quoted name, s: a string, p: punctuation. */
  t: 'w' | 'q' | 's' | 'p';
  v: string;
}

function tokenize(sql: string): Token[] {
  const out: Token[] = [];
  const word = /[A-Za-z0-9_$\u0080-\uffff]+/y;
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (/\s/.test(ch)) i++;
    else if (ch === '-' && sql[i + 1] === '-') {
      const e = sql.indexOf('\n', i);
      i = e < 0 ? sql.length : e + 1;
    } else if (ch === '/' && sql[i + 1] === '*') {
      const e = sql.indexOf('*/', i + 2);
      if (e < 0) decline('schema comment');
      i = e + 2;
    } else if (ch === "'" || ch === '"' || ch === '`' || ch === '[') {
      const close = ch === '[' ? ']' : ch;
      let v = '';
      let j = i + 1;
      for (;;) {
        const e = sql.indexOf(close, j);
        if (e < 0) decline('schema quote');
        v += sql.slice(j, e);
        if (close !== ']' && sql[e + 1] === close) {
          v += close;
          j = e + 2;
        } else {
          i = e + 1;
          break;
        }
      }
      out.push({ t: ch === "'" ? 's' : 'q', v });
    } else {
      word.lastIndex = i;
      const m = word.exec(sql);
      if (m) {
        out.push({ t: 'w', v: m[0] });
        i += m[0].length;
      } else {
        out.push({ t: 'p', v: ch });
        i++;
      }
    }
  }
  return out;
}

/**
 * A column's default as a row without the column shows it: NULL, a text on a text column, an integer on an integer
 * column. Any other default (an expression, a value SQLite would convert) is null: not read here.
 */
function defaultValue(rest: Token[], type: string): Default | null | undefined {
  let k = rest.findIndex((t, at) => t.t === 'w' && COLUMN_CONSTRAINTS.has(t.v.toUpperCase()) && (t.v.toUpperCase() !== 'NULL' || at > 0));
  if (k < 0) k = rest.length;
  const v = rest.slice(0, k);
  if (v.length === 1 && v[0].t === 'w' && v[0].v.toUpperCase() === 'NULL') return undefined;
  if (v.length === 1 && v[0].t === 's' && /CHAR|CLOB|TEXT/.test(type)) return { kind: Kind.Text, num: 0, bytes: new TextEncoder().encode(v[0].v) };
  const text = v.map((t) => t.v).join('');
  if (/INT/.test(type) && /^[-+]?\d{1,15}$/.test(text) && v.every((t) => t.t !== 's' && t.t !== 'q')) {
    return { kind: Kind.Int, num: Number(text), bytes: new Uint8Array(0) };
  }
  return null;
}

/** Whether an index (CREATE INDEX text) may lead with the type column: SQLite would read a layer through it. */
function mayServeType(sql: string): boolean {
  const tokens = tokenize(sql);
  const on = tokens.findIndex((t) => t.t === 'w' && t.v.toUpperCase() === 'ON');
  const open = tokens.findIndex((t, k) => k > on && t.t === 'p' && t.v === '(');
  const first = tokens[open + 1];
  const next = tokens[open + 2];
  if (on < 0 || open < 0 || !first || first.t === 'p' || first.t === 's') return true;
  // An expression (a function of the type, say) counts as leading with it.
  if (next?.t === 'p' && next.v !== ',' && next.v !== ')') return true;
  return first.v.toLowerCase() === 'type';
}

const COLUMN_CONSTRAINTS = new Set(['CONSTRAINT', 'PRIMARY', 'NOT', 'NULL', 'UNIQUE', 'CHECK', 'DEFAULT', 'COLLATE', 'REFERENCES', 'GENERATED', 'AS']);
const TABLE_CONSTRAINTS = new Set(['CONSTRAINT', 'PRIMARY', 'UNIQUE', 'CHECK', 'FOREIGN']);

/** The columns of a CREATE TABLE statement, which rowid alias it has, and which columns compare by a collation. */
export function tableShape(sql: string): Shape {
  const tokens = tokenize(sql);
  const is = (k: number, w: string) => tokens[k]?.t === 'w' && tokens[k].v.toUpperCase() === w;
  const punct = (k: number, c: string) => tokens[k]?.t === 'p' && tokens[k].v === c;
  let k = 0;
  if (!is(k++, 'CREATE')) decline('schema');
  if (is(k, 'TEMP') || is(k, 'TEMPORARY')) k++;
  if (!is(k++, 'TABLE')) decline('schema');
  if (is(k, 'IF')) k += 3;
  k++;
  if (punct(k, '.')) k += 2;
  if (!punct(k++, '(')) decline('table form');
  const defs: Token[][] = [[]];
  let depth = 0;
  for (; k < tokens.length; k++) {
    const tk = tokens[k];
    if (tk.t === 'p' && tk.v === '(') depth++;
    else if (tk.t === 'p' && tk.v === ')') {
      if (depth === 0) break;
      depth--;
    } else if (tk.t === 'p' && tk.v === ',' && depth === 0) {
      defs.push([]);
      continue;
    }
    defs[defs.length - 1].push(tk);
  }
  // WITHOUT ROWID and STRICT tables, or an unfinished statement.
  if (k !== tokens.length - 1) decline('table options');

  const names: string[] = [];
  const types: string[] = [];
  const defaults: (Default | null | undefined)[] = [];
  const collated = new Set<number>();
  let alias = -1;
  let tableKey: string[] | undefined;
  for (const def of defs) {
    const head = def[0];
    if (!head) decline('empty definition');
    if (head.t === 'w' && TABLE_CONSTRAINTS.has(head.v.toUpperCase())) {
      const p = def.findIndex((t) => t.t === 'w' && t.v.toUpperCase() === 'PRIMARY');
      if (p >= 0) {
        const inside = def.slice(p + 3, def.findIndex((t) => t.t === 'p' && t.v === ')'));
        if (inside.some((t) => t.t === 'w' && ['DESC', 'COLLATE'].includes(t.v.toUpperCase()))) decline('table key');
        tableKey = inside.filter((t) => t.t !== 'p' && !(t.t === 'w' && t.v.toUpperCase() === 'ASC')).map((t) => t.v.toLowerCase());
      }
      continue;
    }
    const column = names.length;
    names.push(head.v);
    let j = 1;
    const type: string[] = [];
    for (; j < def.length && !(def[j].t === 'w' && COLUMN_CONSTRAINTS.has(def[j].v.toUpperCase())); j++) {
      if (def[j].t === 'w') type.push(def[j].v.toUpperCase());
    }
    types.push(type.join(' '));
    defaults.push(undefined);
    for (; j < def.length; j++) {
      const w = def[j].t === 'w' ? def[j].v.toUpperCase() : '';
      if (w === 'GENERATED' || w === 'AS') decline('generated column');
      if (w === 'COLLATE') collated.add(column);
      if (w === 'DEFAULT') defaults[column] = defaultValue(def.slice(j + 1), types[column]);
      if (w === 'PRIMARY') {
        if ((def[j + 2]?.t === 'w' && def[j + 2].v.toUpperCase() === 'DESC')) decline('descending key');
        if (types[column] === 'INTEGER') alias = column;
      }
    }
  }
  if (tableKey?.length === 1) {
    const c = names.findIndex((n) => n.toLowerCase() === tableKey[0]);
    if (c >= 0 && types[c] === 'INTEGER') alias = c;
  }
  return { names, alias, collated, defaults };
}
