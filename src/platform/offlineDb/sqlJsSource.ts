import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import { MarkerColumnsBuilder, type OfflineMarkerColumns } from './markerColumns';
import { markerJsonSql, ROW_SQL, TABLE_INFO_SQL, type OfflineLayer } from './queries';

/** The offline file opened with sql.js; used by the browser's worker and by tests in Node. */
export class SqlJsSource {
  private hasDate?: boolean;

  private constructor(private readonly db: Database) {}

  /** Loads and compiles sql.js (once: later calls share the first). `wasmUrl` is where the browser finds its wasm; Node finds it by itself. */
  static engine(wasmUrl?: string): Promise<SqlJsStatic> {
    return initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : undefined);
  }

  static async open(bytes: Uint8Array, wasmUrl?: string): Promise<SqlJsSource> {
    const SQL = await SqlJsSource.engine(wasmUrl);
    return new SqlJsSource(new SQL.Database(bytes));
  }

  private columns(): boolean {
    if (this.hasDate === undefined) {
      const info = this.db.exec(TABLE_INFO_SQL)[0];
      if (!info) throw new Error('no such table: places');
      const name = info.columns.indexOf('name');
      this.hasDate = info.values.some((r) => r[name] === 'date');
    }
    return this.hasDate;
  }

  /** The marker columns of a layer, by SQLite's own query: for files the direct reader leaves to it. */
  markerColumns(layer: OfflineLayer): OfflineMarkerColumns {
    const stmt = this.db.prepare(markerJsonSql(layer, this.columns()));
    let json: Uint8Array;
    try {
      stmt.step();
      json = stmt.get()[0] as Uint8Array;
    } finally {
      stmt.free();
    }
    // Stepping the rows one by one costs several calls into sql.js per value: one JSON text is far cheaper.
    const rows = JSON.parse(new TextDecoder().decode(json)) as unknown[][];
    const out = new MarkerColumnsBuilder(rows.length);
    for (const row of rows) out.putRow(row);
    return out.finish();
  }

  /** Every column of one place. */
  row(id: number): Record<string, SqlValue> | undefined {
    const stmt = this.db.prepare(ROW_SQL);
    try {
      stmt.bind([id]);
      return stmt.step() ? stmt.getAsObject() : undefined;
    } finally {
      stmt.free();
    }
  }
}
