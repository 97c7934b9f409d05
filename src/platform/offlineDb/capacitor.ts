import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { OfflineDbPort } from './index';
import { MarkerColumnsBuilder } from './markerColumns';
import { MARKER_COLUMNS, markerPageSql, ROW_SQL, TABLE_INFO_SQL } from './queries';

const PAGE = 5000;

// The plugin names the file "<name>SQLite.db" in the app's databases folder; assets/databases/database.db is its source.
const NAME = 'database';

/** The device's offline file through the SQLite plugin: one read-only connection, opened once and reused. */
export function capacitorOfflineDb(): OfflineDbPort {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  let connection: Promise<{ db: SQLiteDBConnection; hasDate: boolean }> | undefined;

  async function connect() {
    // First start: take the file shipped with the app, when it ships one; never overwrite a file already there.
    if (!(await sqlite.isDatabase(NAME)).result) await sqlite.copyFromAssets(false).catch(() => undefined);
    if (!(await sqlite.isDatabase(NAME)).result) throw new Error('database.db not found');
    const existing = (await sqlite.isConnection(NAME, true)).result;
    const db = existing ? await sqlite.retrieveConnection(NAME, true) : await sqlite.createConnection(NAME, false, 'no-encryption', 1, true);
    await db.open();
    const info = (await db.query(TABLE_INFO_SQL, [])).values ?? [];
    return { db, hasDate: info.some((c: { name?: unknown }) => c.name === 'date') };
  }
  const open = () => {
    connection ??= connect();
    connection.catch(() => (connection = undefined));
    return connection;
  };

  return {
    // The plugin hands rows over on the main thread: a page at a time, so that no step blocks it for long.
    async markers(layer) {
      const { db, hasDate } = await open();
      const sql = markerPageSql(layer, hasDate);
      const keys = [...MARKER_COLUMNS, 'date'];
      const out = new MarkerColumnsBuilder();
      for (let last = -1; ; ) {
        const rows = ((await db.query(sql, [last, PAGE])).values ?? []) as Record<string, unknown>[];
        for (const r of rows) out.putRow(keys.map((k) => r[k] ?? null));
        if (rows.length < PAGE) break;
        last = rows[rows.length - 1].pageKey as number;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return { columns: out.finish() };
    },
    async row(id) {
      const { db } = await open();
      return ((await db.query(ROW_SQL, [id])).values ?? [])[0] as Record<string, unknown> | undefined;
    },
  };
}
