/*
 * Builds SQLite databases in memory, serializes them to file bytes and checks the page reader
 * against SQLite's own marker query run through sql.js. Both results are turned into plain place
 * values in load order, so a difference in row order fails a comparison just as a wrong value
 * does. Files the reader declines must throw NotReadHere and still be readable through
 * OfflineFile, while damaged ones must fail in both. The streaming tests feed the same bytes to
 * MarkerStream bit by bit and compare its columns with an ordinary read, also checking whether the
 * pages read ahead were used.
 */
import Database from 'better-sqlite3';
import { CHECK_IN_DATE, columnsFromBytes, columnsFromOffline, SLUG, textAt, THUMBNAIL, TITLE, type PlaceColumns } from '../../map/placeColumns';
import type { OfflineMarkerColumns } from './markerColumns';
import { OfflineFile } from './offlineFile';
import type { OfflineLayer } from './queries';
import { MarkerStream, NotReadHere, readMarkerColumns, wholeFile, type FileBytes } from './sqliteFile';
import { SqlJsSource } from './sqlJsSource';

// Files made by the same SQLite the development server writes its offline file with, read by the file reader
// and by SQLite's own marker query: both must give the same columns.

const COLUMNS = `title TEXT, description TEXT, type TEXT, latitude REAL, longitude REAL, touristAttractionType TEXT, serviceType TEXT,
  thumbnail TEXT, checkInsCount INTEGER, commentsCount INTEGER, ratesCount INTEGER, rate REAL, lastCheckIn TEXT, date TEXT, status TEXT`;
/**
 * The type 'other' belongs to no layer, so its rows may appear only under 'all'; a filtered layer
 * has to drop them.
 */
const TYPES = ['wild', 'shed', 'parking', 'camper_park', 'bivouac', 'camping', 'tourist_attraction', 'service', 'other', ''];
/**
 * The null title must come out as an empty text, as the query's coalesce makes it. The
 * 5000-character one outgrows a 4096-byte page and forces an overflow chain.
 */
const TITLES = ['Zażółć gęślą jaźń', 'Привал у реки 🏕️', 'say "hi"', 'back\\slash', 'line\nbreak\ttab', '', null, 'x'.repeat(5000)];
/**
 * The values sit at the edges of SQLite's integer widths: 0 and 1 take no body bytes, 127 takes
 * one, 128 two, 32768 three, -8388609 four, 2147483648 six and 2 ** 53 - 1 eight. A wrong sign
 * extension or width in the reader changes at least one of them.
 */
const INTS = [0, 1, -1, 127, 128, -129, 32767, 32768, 8388607, -8388609, 2147483647, 2147483648, 2 ** 40, -(2 ** 47), 2 ** 53 - 1, null];
const LAYERS: OfflineLayer[] = ['all', 'places', 'campings', 'touristAttractions', 'services'];

type Db = InstanceType<typeof Database>;

function file(setup: (db: Db) => void, pageSize = 4096): Uint8Array {
  const db = new Database(':memory:');
  db.pragma(`page_size = ${pageSize}`);
  setup(db);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/**
 * Ids default to 1, 4, 7 and so on, so row i has id 3 * i + 1. Where id is the primary key, a
 * second call on the same table needs an idOf whose ids do not meet the first's: 100 rows end at
 * 298, and the later calls start at 1000. `omit` names a column the table does not have yet.
 */
function fill(db: Db, rows: number, { idOf = (i: number) => 3 * i + 1, omit = '' } = {}): void {
  // Longitude 19 and rate 3 go into REAL columns, where SQLite stores whole numbers as integers,
  // so the reader must accept integer serial types there. The long description is no marker
  // column, but it lies before them in the record and its size has to be counted to reach them.
  const row = (i: number): Record<string, unknown> => ({
    id: idOf(i), title: TITLES[i % TITLES.length], description: i % 7 === 0 ? 'd'.repeat(9000 + i) : 'short', type: TYPES[i % TYPES.length],
    latitude: 49 + i / 1000, longitude: i % 3 === 0 ? 19 : 19.25 + i / 7, touristAttractionType: i % 5 === 0 ? 'castle' : null,
    serviceType: i % 4 === 0 ? 'water' : null, thumbnail: i % 2 ? `thumbs/${i}.jpg` : null, checkInsCount: INTS[i % INTS.length],
    commentsCount: INTS[(i + 3) % INTS.length], ratesCount: i % 3, rate: i % 4 === 0 ? null : i % 4 === 1 ? 3 : 4.5,
    lastCheckIn: i % 3 === 0 ? null : '1', date: i % 6 === 1 ? '2026-10-01T00:00:00.000Z' : i % 6 === 2 ? '2026-10-01 10:20:30' : null,
    status: i % 9 === 0 ? 'featured' : 'active',
  });
  const names = Object.keys(row(0)).filter((k) => k !== omit);
  const insert = db.prepare(`INSERT INTO places (${names.join(', ')}) VALUES (${names.map((k) => `@${k}`).join(', ')})`);
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const r = row(i);
      delete r[omit];
      insert.run(r);
    }
  })();
}

/** The columns as plain bytes and words: compared whole, fast, NaN included. */
const plain = (c: OfflineMarkerColumns) =>
  Object.fromEntries(Object.entries(c).map(([k, v]) => [k, ArrayBuffer.isView(v) ? Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('base64') : v]));

/** Every place's values as the map reads them, in load order. */
const places = (c: PlaceColumns) => ({
  featured: [...c.featured],
  byId: [...c.byId],
  rows: Array.from({ length: c.count }, (_, i) => [
    c.id[i], c.latitude[i], c.longitude[i], c.discount[i], ...[c.type, c.attraction, c.service, c.status].map((w) => (w[i] ? c.words[w[i]] : null)),
    c.checkIns[i], c.comments[i], c.rate[i], c.ratesCount[i], ...[TITLE, SLUG, THUMBNAIL, CHECK_IN_DATE].map((k) => textAt(c, i, k) ?? null),
  ]),
});
/** The map's places of the reader's columns, and of SQLite's own marker query read as a reply is. */
const direct = (bytes: Uint8Array, layer: OfflineLayer) => places(columnsFromOffline(readMarkerColumns(bytes, layer)));
const bySqlite = async (bytes: Uint8Array, layer: OfflineLayer) =>
  places(columnsFromBytes(new Uint8Array((await SqlJsSource.open(bytes)).markerRowsJson(layer)), true));

describe('offline file reader', () => {
  // At page size 512 a payload above 477 bytes spills: of 1000 bytes, 39 stay on the leaf and 961
  // fill two overflow pages of up to 508 each. At 4096 the limit is 4061, so the long texts still
  // spill; at 65536 these rows fit on their pages. The header writes 65536 as 1.
  it.each([512, 4096, 65536])('reads what SQLite reads, page size %i (interior and overflow pages, NULLs, UTF-8, integer sizes)', async (pageSize) => {
    const bytes = file((db) => {
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS})`);
      fill(db, 1500);
    }, pageSize);
    for (const layer of LAYERS) {
      const read = direct(bytes, layer);
      expect(read).toEqual(await bySqlite(bytes, layer));
      // The fixed count keeps the comparison from passing on two equally incomplete results.
      if (layer === 'all') expect(read.rows).toHaveLength(1500);
    }
  });

  it.each([
    ['an id column apart from the rowid', `CREATE TABLE places (id INTEGER, ${COLUMNS})`],
    ['the key as a table constraint', `CREATE TABLE "places" ("id" integer, ${COLUMNS}, PRIMARY KEY (id))`],
    ['quoted names and comments', `CREATE TABLE [Places] ( -- the sample\n [id] INTEGER /* key */ PRIMARY KEY ASC, ${COLUMNS}, extra TEXT DEFAULT 'a,b')`],
  ])('reads a table with %s', async (_, schema) => {
    const bytes = file((db) => {
      db.exec(schema);
      // Ids fall from 1000 to 103 while rows are inserted. With a separate id column the table
      // stays in insertion order, and the id must come from the record; where id stands for the
      // rowid, the table is ordered by id and the record holds null in its place.
      fill(db, 300, { idOf: (i) => 1000 - 3 * i });
    });
    expect(direct(bytes, 'all')).toEqual(await bySqlite(bytes, 'all'));
  });

  it.each<[string, (db: Db) => void]>([
    ['a marker column added after the rows, with a default SQLite turns into a text', (db) => {
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS.replace(', status TEXT', '')})`);
      fill(db, 100, { omit: 'status' });
      // ADD COLUMN leaves the 100 stored records as they are, ending before status. SQLite shows
      // their default as the text '5'; defaultValue does no such conversion and gives null, so
      // leafCell declines at the first short record.
      db.exec('ALTER TABLE places ADD COLUMN status TEXT DEFAULT 5');
      fill(db, 100, { idOf: (i) => 1000 + i });
    }],
    ['an index on the type, which orders a layer otherwise', (db) => {
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS})`);
      fill(db, 200);
      db.exec('CREATE INDEX byType ON places (type, status)');
    }],
    ['a collation on the type', (db) => {
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS.replace('type TEXT', 'type TEXT COLLATE NOCASE')})`);
      fill(db, 200);
      // Under NOCASE the query's 'wild' also matches 'WILD', which the reader's byte comparison
      // would miss. That is why markerRead declines a collated type column.
      db.exec("UPDATE places SET type = 'WILD' WHERE type = 'wild'");
    }],
    ['no rowids', (db) => {
      // The words after the closing bracket make tableShape decline. Such a table keeps its rows
      // in index pages, not in the leaf pages this reader knows.
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS}) WITHOUT ROWID`);
      fill(db, 50);
    }],
  ])('leaves to SQLite a file with %s, which reads the same', async (_, make) => {
    const bytes = file(make);
    // A filtered layer is needed here: for 'all' an index on the type is no reason to decline,
    // since all places are read in table order.
    expect(() => readMarkerColumns(bytes, 'places')).toThrow(NotReadHere);
    const read = await new OfflineFile(bytes).markers('places');
    expect(read.rowsJson).toBeDefined();
    expect(columnsFromBytes(new Uint8Array(read.rowsJson!), true).count).toBeGreaterThan(0);
  });

  it.each([
    ['status TEXT DEFAULT \'featured\'', 'status'],
    ['status TEXT', 'status'],
    ['commentsCount INTEGER DEFAULT -3 CHECK (commentsCount > -9e15)', 'commentsCount'],
    ['date TEXT DEFAULT NULL', 'date'],
  ])('reads rows written before a column was added: %s', async (added, column) => {
    const bytes = file((db) => {
      // Takes the column out of the declaration so that it can be added later. For commentsCount
      // the default's tokens end at CHECK, leaving '-' and '3', which join to -3.
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS.replace(new RegExp(`, ${column} [A-Z]+`), '')})`);
      fill(db, 100, { omit: column });
      db.exec(`ALTER TABLE places ADD COLUMN ${added}`);
      // These rows carry the new column in their records, so one file takes both ways through
      // leafCell: short records go value by value through put, full ones through storedRow.
      fill(db, 100, { idOf: (i) => 1000 + i });
    });
    expect(direct(bytes, 'all')).toEqual(await bySqlite(bytes, 'all'));
  });

  it('fails a check-in date the record reader refuses as the read of SQLite\'s rows does, naming the first', async () => {
    const bytes = file((db) => {
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS})`);
      fill(db, 300);
      // Ids 31 and 61 are rows 10 and 20 (3 * i + 1), so the message must name rows[10]. The last
      // check-in is set along with the date because a date without one is read as null and would
      // not be refused.
      db.exec("UPDATE places SET lastCheckIn = '1', date = 'soon' WHERE id IN (31, 61)");
    });
    const sqlite = await bySqlite(bytes, 'all').then(() => undefined, (e: Error) => e.message);
    // A read that succeeds gives undefined, which fails here. The next check relies on that:
    // toThrow(undefined) would accept any error.
    expect(sqlite).toMatch(/rows\[10\]\.lastCheckInDate/);
    expect(() => direct(bytes, 'all')).toThrow(sqlite);
  });

  it('reads a layer itself when no index leads with the type, and all places whatever the indexes', async () => {
    const bytes = file((db) => {
      // UNIQUE makes SQLite create an index with no SQL text in the schema. placesTable counts
      // such an index as one that may lead with the type, so it alone would already decline a
      // filtered layer.
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS}, slug TEXT UNIQUE)`);
      db.exec('CREATE INDEX byStatus ON places (status, type); CREATE INDEX byType ON places (type)');
      fill(db, 200);
    });
    expect(direct(bytes, 'all')).toEqual(await bySqlite(bytes, 'all'));
    expect(() => readMarkerColumns(bytes, 'campings')).toThrow(NotReadHere);
    const other = file((db) => {
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS})`);
      // Neither index leads with the type: byStatus has it second, and the other starts with a
      // quoted name followed by DESC. mayServeType looks only at the first column, so the layer is
      // read directly.
      db.exec('CREATE INDEX byStatus ON places (status, type); CREATE INDEX "byCheckIns" ON "places" ("checkInsCount" DESC)');
      fill(db, 200);
    });
    expect(direct(other, 'campings')).toEqual(await bySqlite(other, 'campings'));
  });

  describe('a broken file', () => {
    const good = file((db) => {
      db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS})`);
      fill(db, 400);
    });
    // Each case damages its own copy; `good` stays intact for the others.
    const broken = (change: (b: Uint8Array) => void) => {
      const b = good.slice();
      change(b);
      return b;
    };
    // Zero-based page positions, so page k starts at byte 4096 * k. The first page is left out
    // because it holds the file header and the schema.
    const pages = Array.from({ length: good.length / 4096 }, (_, k) => k).slice(1);
    const leaf = 4096 * pages.find((k) => good[4096 * k] === 0x0d)!;
    // Pages that are neither leaves nor interior pages here hold the long texts' overflow.
    const overflow = pages.filter((k) => good[4096 * k] !== 0x0d && good[4096 * k] !== 0x05);
    // The cut file is still a whole number of pages, but its header counts more. The two bytes at
    // leaf + 8 are the first cell pointer, and 0xffff points past a 4096-byte page. An overflow
    // page begins with the number of the next one; the 9000-byte texts need at least two such
    // pages, so the bad number is followed.
    it.each([
      ['cut short', good.slice(0, 4096 * 6)],
      ['with a page of an unknown kind', broken((b) => (b[leaf] = 0x07))],
      ['with a cell pointer past its page', broken((b) => b.fill(0xff, leaf + 8, leaf + 10))],
      ['with an overflow chain past the file', broken((b) => overflow.forEach((k) => b.fill(0xff, 4096 * k, 4096 * k + 4)))],
      ['of random bytes', Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251)],
      ['with no places table', file((db) => db.exec('CREATE TABLE other (a)'))],
    ])('%s fails cleanly', async (_, bytes) => {
      expect(() => readMarkerColumns(bytes, 'all')).toThrow(NotReadHere);
      // Declining is not enough: SQLite, which gets the file next, must reject it too, so damage
      // ends in an error and not in an empty map.
      await expect(new OfflineFile(bytes).markers('all')).rejects.toThrow();
    });
  });

  describe('read along with the download', () => {
    /** Into one buffer that grows as a download's does, so the reader sees it change. */
    const streamed = (bytes: Uint8Array, layer: OfflineLayer, chunk: number) => {
      const stream = new MarkerStream(layer);
      let buffer = new Uint8Array(1024);
      for (let at = 0; at < bytes.length; at += chunk) {
        const end = Math.min(bytes.length, at + chunk);
        if (end > buffer.length) {
          // Doubling, or more where a chunk needs it: with 4096-byte chunks the buffer goes from
          // 1024 to 4096, 8192, then 16384. Views of the old buffer are stale after this, and
          // advance copes by building a new SqliteFile on each call.
          const bigger = new Uint8Array(Math.max(2 * buffer.length, end));
          bigger.set(buffer.subarray(0, at));
          buffer = bigger;
        }
        buffer.set(bytes.subarray(at, end), at);
        // Only `end` bytes count as arrived; the unused tail of the buffer must not be taken for
        // pages.
        stream.advance(wholeFile(buffer, end));
      }
      // finish has to run before tookAhead is read, since it is what sets the flag; the order of
      // these properties keeps that.
      return { columns: stream.finish(wholeFile(bytes)), tookAhead: stream.tookAhead };
    };
    /** In pieces of their own, as they come from another thread. */
    const inPieces = (bytes: Uint8Array, layer: OfflineLayer, pieceSize: number) => {
      const stream = new MarkerStream(layer);
      // The same object is passed on each call while its pieces and length grow. The piece size
      // must be a multiple of the page size, or the reader declines, because a page may not span
      // two pieces.
      const got: FileBytes = { pieces: [], pieceSize, length: 0 };
      for (let at = 0; at < bytes.length; at += pieceSize) {
        got.pieces.push(bytes.slice(at, at + pieceSize));
        got.length = Math.min(bytes.length, at + pieceSize);
        stream.advance(got);
      }
      return { columns: stream.finish(got), tookAhead: stream.tookAhead };
    };

    it.each<[string, number, typeof streamed]>([
      ['one buffer, 1000 bytes at a time', 1000, streamed],
      ['one buffer, 4096 bytes at a time', 4096, streamed],
      ['one buffer, 70000 bytes at a time', 70_000, streamed],
      ['pieces of 4096 bytes', 4096, inPieces],
      ['pieces of 65536 bytes', 65_536, inPieces],
    ])('reads what the whole file gives, in %s, with overflow pages coming late', (_, chunk, read) => {
      // With 1000-byte chunks the first four calls bring no whole page; the fifth, at 5000 bytes,
      // makes the schema page readable. A leaf whose overflow pages are still to come is rolled
      // back and read again on a later call.
      const bytes = file((db) => {
        db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS})`);
        fill(db, 1500);
      });
      for (const layer of ['all', 'campings'] as const) {
        const { columns, tookAhead } = read(bytes, layer, chunk);
        expect(plain(columns)).toEqual(plain(readMarkerColumns(bytes, layer)));
        // Without this the comparison proves little: a stream that gave up would read the whole
        // file the ordinary way and return the same columns.
        expect(tookAhead).toBe(true);
      }
    });

    it.each<[string, (db: Db) => void]>([
      ['another table between its pages', (db) => {
        db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS}); CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)`);
        for (let k = 0; k < 6; k++) {
          // Filling both tables in turn spreads their pages among each other. Leaves of notes
          // carry the same kind byte as those of places, so isLeaf cannot tell them apart and the
          // stream tries them too.
          fill(db, 100, { idOf: (i) => k * 1000 + i });
          const note = db.prepare('INSERT INTO notes (text) VALUES (?)');
          for (let i = 0; i < 50; i++) note.run('n'.repeat(200));
        }
      }],
      ['freed pages', (db) => {
        db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS})`);
        fill(db, 600);
        // Even ids are every second row, so this removes half of the first 300 rows, and their
        // overflow pages are freed along with them.
        db.exec('DELETE FROM places WHERE id % 2 = 0 AND id < 900');
      }],
    ])('reads the whole file again when the pages read ahead are not the table: %s', (_, make) => {
      const bytes = file(make);
      for (const { columns, tookAhead } of [streamed(bytes, 'all', 4096), inPieces(bytes, 'all', 8192)]) {
        expect(plain(columns)).toEqual(plain(readMarkerColumns(bytes, 'all')));
        // False shows that the result came from the second, ordinary read, not from the pages
        // gathered on the way.
        expect(tookAhead).toBe(false);
      }
    });

    it('fails a bad row as the ordinary read does', () => {
      const bytes = file((db) => {
        db.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, ${COLUMNS})`);
        fill(db, 300);
        // Id 301 is row 100. 'north' is no number, so the REAL column keeps it as text and
        // storedRow refuses its serial type.
        db.exec("UPDATE places SET latitude = 'north' WHERE id = 301");
      });
      // advance swallows the error and only marks the stream as failed; the message comes from the
      // full read in finish, which is why both calls give the same one.
      expect(() => streamed(bytes, 'all', 4096)).toThrow(/Offline row 100: bad coordinates/);
      expect(() => readMarkerColumns(bytes, 'all')).toThrow(/Offline row 100: bad coordinates/);
    });
  });
});
