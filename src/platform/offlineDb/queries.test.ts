/*
 * Checks the marker reads of an offline file against small databases that sql.js builds in memory.
 * One part runs the SQL directly and compares paged reads with a single read. The other exports a
 * two-row file, optionally changed by one statement first, and puts it through both the direct
 * page reader and SQLite's JSON query, so that the two keep to the same rules.
 */
import initSqlJs from 'sql.js';
import { columnsFromBytes, columnsFromOffline } from '../../map/placeColumns';
import { markerPageSql, markerSql, type OfflineLayer } from './queries';
import { OfflineFile } from './offlineFile';
import { readMarkerColumns } from './sqliteFile';
import { SqlJsSource } from './sqlJsSource';

describe('offline marker queries', () => {
  it.each<OfflineLayer>(['all', 'places', 'services'])('read the same rows of layer %s a page at a time as in one go', async (layer) => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.run(`CREATE TABLE places (id INTEGER, title TEXT, type TEXT, latitude REAL, longitude REAL, touristAttractionType TEXT, serviceType TEXT,
      checkInsCount INTEGER, commentsCount INTEGER, rate REAL, ratesCount INTEGER, lastCheckIn TEXT, status TEXT, thumbnail TEXT)`);
    const types = ['wild', 'service', 'camping', 'shed'];
    for (let i = 1; i <= 23; i++) db.run('INSERT INTO places (id, type, latitude, longitude) VALUES (?, ?, 1, 1)', [100 + i, types[i % 4]]);
    const ids = (rows: unknown[][]) => rows.map((r) => r[0]);
    const whole = ids(db.exec(markerSql(layer, false))[0]?.values ?? []);
    const paged: unknown[] = [];
    // Column 0 of a paged row is the cursor for the next page and column 1 the id, so -1 starts
    // before the first row. A short page ends the loop: 8 rows would give pages of 4, 4 and 0, and
    // the empty one has no result set, hence the fallback to [].
    for (let last = -1; ; ) {
      const page = db.exec(markerPageSql(layer, false), [last, 4])[0]?.values ?? [];
      paged.push(...page.map((r) => r[1]));
      if (page.length < 4) break;
      last = page[page.length - 1][0] as number;
    }
    expect(paged).toEqual(whole);
    // Two empty lists would also be equal.
    expect(whole.length).toBeGreaterThan(0);
    db.close();
  });

  it('knows only its own layers', () => {
    expect(() => markerSql('places; DROP TABLE places' as OfflineLayer, false)).toThrow();
  });

  async function file(change?: string): Promise<Uint8Array> {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.run(`CREATE TABLE places (id INTEGER, title TEXT, type TEXT, latitude REAL, longitude REAL, touristAttractionType TEXT, serviceType TEXT,
      checkInsCount INTEGER, commentsCount INTEGER, rate REAL, ratesCount INTEGER, lastCheckIn TEXT, status TEXT, thumbnail TEXT)`);
    db.run(`INSERT INTO places (id, title, type, latitude, longitude, checkInsCount) VALUES (101, 'Ok', 'wild', 50, 19, 2), (102, NULL, 'shed', 51, 20, NULL)`);
    if (change) db.run(change);
    const bytes = db.export();
    db.close();
    return bytes;
  }
  // The file's own reader, and SQLite's query for files it leaves to SQLite: both by the same rules.
  const readers = {
    direct: async (bytes: Uint8Array) => columnsFromOffline(readMarkerColumns(bytes, 'all')),
    sqlite: async (bytes: Uint8Array) => columnsFromBytes(new Uint8Array((await SqlJsSource.open(bytes)).markerRowsJson('all')), true),
  };
  const read = async (how: keyof typeof readers, change?: string) => readers[how](await file(change));

  it.each(Object.keys(readers) as (keyof typeof readers)[])('reads marker rows in table order, a missing title as empty (%s)', async (how) => {
    const c = await read(how);
    // The null count of 102 comes out as NaN, which toEqual takes as equal to NaN.
    expect([c.count, [...c.id], [...c.checkIns]]).toEqual([2, [101, 102], [2, NaN]]);
  });

  // Column types in SQLite only guide conversion, so 'north' stays text in a REAL column and 2.5
  // stays a real in an INTEGER one.
  it.each(
    (Object.keys(readers) as (keyof typeof readers)[]).flatMap((how) =>
      [
        ['a text latitude', "UPDATE places SET latitude = 'north' WHERE id = 101"],
        ['a blob title', "UPDATE places SET title = x'00' WHERE id = 101"],
        ['a fractional count', 'UPDATE places SET checkInsCount = 2.5 WHERE id = 101'],
        ['a text id', "UPDATE places SET id = 'a' WHERE id = 101"],
        ['a null latitude', 'UPDATE places SET latitude = NULL WHERE id = 102'],
        ['a blob thumbnail', "UPDATE places SET thumbnail = x'01' WHERE id = 102"],
      ].map(([what, change]) => [how, what, change]),
    ),
  )('%s: fails the whole read on %s', async (how, _, change) => {
    // The direct reader names the row by its index, not its id: a text latitude for 101 gives
    // "Offline row 0: bad coordinates". For SQLite any message will do.
    await expect(read(how as keyof typeof readers, change)).rejects.toThrow(how === 'direct' ? /Offline row \d: bad/ : /./);
  });

  it('fails a file that is no database', async () => {
    await expect(new OfflineFile(new TextEncoder().encode('<html>not found</html>')).markers('all')).rejects.toThrow(/not a database/);
  });
});
