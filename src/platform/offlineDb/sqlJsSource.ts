import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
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

  /** The compact marker rows of a layer as JSON bytes (SQLite's own query), ready to move to the map data worker. */
  markerRowsJson(layer: OfflineLayer): ArrayBuffer {
    const stmt = this.db.prepare(markerJsonSql(layer, this.columns()));
    try {
      stmt.step();
      const bytes = stmt.get()[0] as Uint8Array;
      return bytes.buffer.byteLength === bytes.byteLength ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
    } finally {
      stmt.free();
    }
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
